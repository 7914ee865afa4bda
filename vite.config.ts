import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { pageGroups } from './scripts/page-groups-plugin';
import { iconFontFile } from './scripts/icon-font-plugin';
import { precompress } from './scripts/precompress-plugin';
import { inlineStyles } from './scripts/inline-styles-plugin';
import { startScript } from './scripts/start-script-plugin';
import { cspMeta } from './scripts/csp-plugin';

const src = fileURLToPath(new URL('./src', import.meta.url));

// The installed app's colours are the tokens': the bar colour of the window, the surface of the launch screen.
const tokens = readFileSync(new URL('./src/styles/tokens.css', import.meta.url), 'utf8');
function token(name: string): string {
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(tokens);
  if (!m?.[1]) throw new Error(`tokens.css: no colour --${name}`);
  return m[1];
}

/** The entry chunks of the build, noted before the preload lists are written. */
const entryChunks = new Set<string>();
const noteEntryChunks: Plugin = {
  name: 'qv-entry-chunks',
  generateBundle: {
    order: 'pre',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) entryChunks.add(chunk.fileName);
    },
  },
};

export default defineConfig(() => ({
  base: './',
  plugins: [
    noteEntryChunks,
    vue(),
    // Each page group is one lazily loaded chunk; the first screen needs the
    // frame and the home group only, whose chunks and styles index.html names.
    pageGroups(fileURLToPath(new URL('./src/pages', import.meta.url)), ['index/index']),
    // The home page's first requests go out while the app's code loads, and
    // the tab bar's icons of the home tab load beside it.
    startScript(fileURLToPath(new URL('./src/common/early-start.ts', import.meta.url)), { '@': src }, [
      'src/static/images/tabBar/index-red.png',
      'src/static/images/tabBar/classify.png',
      'src/static/images/tabBar/cart.png',
      'src/static/images/tabBar/my.png',
    ]),
    // The first screen's styles are written into index.html.
    inlineStyles(),
    // The content security policy, with the hashes of the document's inline scripts.
    cspMeta(),
    precompress(),
    // The installable shell: the manifest and a service worker that keeps the
    // app's built files (nothing from /api/ or /files/), so that it opens offline.
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Quorvel',
        short_name: 'Quorvel',
        description: 'Quorvel 烘焙原料与用品商城',
        lang: 'zh-Hans',
        start_url: './#/pages/index/index',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: token('qv-bg'),
        background_color: token('qv-surface'),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The cache is named for the app; each build's files carry their revision,
        // and an activated worker drops what an earlier build left behind.
        cacheId: 'quorvel',
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
        // The built files only; the .gz/.br copies are the same files for the server.
        globPatterns: ['**/*.{html,js,css,png,svg,jpg,webp,woff,woff2,ttf}'],
        globIgnores: ['**/*.gz', '**/*.br'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Every page lives behind the document's hash: the app's document, opened
        // with any query, is the kept one. Other documents of the origin (a framed
        // web page, a file) always come from the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/\/(index\.html)?(\?.*)?$/],
        navigateFallbackDenylist: [/\/api\//, /\/files\//, /\/__control\//],
        // Service replies and the buyer's uploads are never kept.
        runtimeCaching: [],
      },
    }),
    iconFontFile(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': src } },
  envPrefix: 'QV_',
  define: {
    // Every component is written with setup(): the options API is not shipped.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 4096,
    // Terser packs the first screen's code a few per cent smaller than esbuild.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    // Browsers without modulepreload load the modules when they are imported.
    // A page's chunk preloads what it needs and is not there yet: never the
    // entry chunk, which the document's own script tag has loaded (Firefox
    // reports a modulepreload of it as an error).
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => !entryChunks.has(d)) },
    rollupOptions: {
      output: {
        // The first screen's libraries in a few chunks of their own: its code
        // then comes in files of similar size side by side, none much longer
        // than the others.
        manualChunks: (id) => {
          const nm = id.replace(/\\/g, '/').split('/node_modules/')[1];
          if (!nm) return undefined;
          if (/^@vue\/(reactivity|shared)\//.test(nm)) return 'vue-reactivity';
          if (nm.startsWith('@vue/runtime-core/')) return 'vue-core';
          if (/^(@vue\/runtime-dom|vue)\//.test(nm)) return 'vue';
          // Only the parts of Vant the frame and the home page draw; other components stay with their pages.
          if (/^vant\/es\/(swipe|swipe-item|pull-refresh|loading)\//.test(nm)) return 'vant-base';
          return undefined;
        },
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' },
  },
}));
