import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

import { pageGroups } from './scripts/page-groups-plugin';
import { iconFontFile } from './scripts/icon-font-plugin';
import { precompress } from './scripts/precompress-plugin';

// The home page's banner list is its largest picture's source: ask for it
// while the scripts load.
function preloadHomeData(serviceHost: string): Plugin {
  return {
    name: 'preload-home-data',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: serviceHost + '/api/banner/getList' }, injectTo: 'head' },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    // Each page group is one lazily loaded chunk; the first screen needs the
    // frame and the home group only.
    pageGroups(fileURLToPath(new URL('./src/pages', import.meta.url)), ['index']),
    precompress(),
    preloadHomeData(loadEnv(mode, process.cwd(), 'QV_').QV_SERVICE_HOST ?? ''),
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
}));
