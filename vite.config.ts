import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

import { pageGroups } from './scripts/page-groups-plugin';
import { iconFontFile } from './scripts/icon-font-plugin';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Each page group is one lazily loaded chunk; the first screen needs the
    // frame and the home group only.
    pageGroups(fileURLToPath(new URL('./src/pages', import.meta.url))),
    iconFontFile(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  envPrefix: 'QV_',
  build: {
    target: 'es2020',
    assetsInlineLimit: 4096,
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' },
  },
});
