import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VitePWA } from 'vite-plugin-pwa'
import { iconFontFile, kitFolder } from './scripts/iconFont'
import { precompress } from './scripts/precompress'
import { routePreload } from './scripts/routePreload'
import { startFiles } from './scripts/startFiles'
import { sharedChunk } from './scripts/sharedChunk'
import { rpxPlugin } from './scripts/rpx'
import { textScalePlugin } from './scripts/textScale'
import { LINKED_SCREENS } from './app/src/data/linkedScreens'
import { ENTRY_ROUTE } from './app/src/data/entryRoute'
import { tabBar } from './app/src/data/tabBar'
import pictureSheets from './app/src/data/pictureSheets.json'

// Paths the server answers itself: the service worker never answers them, from its cache or
// with the page (API answers must always be fresh, and an offline call must fail as one).
const SERVER_PATHS = [/^\/base\//, /^\/shop\//, /^\/group\//, /^\/sandbox\//, /^\/uploads\//, /^\/files\//]

// A module imported by this many screens (or popups) is in the one shared chunk, not in a chunk
// of its own or in each screen's.
const SHARED_BY = 20

const APP_SRC = fileURLToPath(new URL('./app/src', import.meta.url))
const screenModule = (route: string) => `/app/src${route}.vue`
// The screens most often opened by a link from outside the app (the home tab, a shared goods):
// what they share beyond the shared chunk is one chunk of their own.
const LINKED_MODULES = LINKED_SCREENS.map(screenModule)
// A tab screen draws the tab bar too: its pictures are among the screen's first.
const TAB_PICTURES = Object.fromEntries(tabBar.list.map((tab) => [tab.pagePath, [tab.iconPath, tab.selectedIconPath]]))

// Seven characters of hash tell this many files apart (the bundler refuses fewer than it needs),
// and every name is in the entry's table of the lazy imports' files, which each first load pays.
const HASHED_NAMES = {
  entryFileNames: 'assets/[name]-[hash:7].js',
  chunkFileNames: 'assets/[name]-[hash:7].js',
  assetFileNames: 'assets/[name]-[hash:7][extname]',
}

// The kit's resolver imports every component from the kit's index; a chunk that names its modules
// (sharedChunk) would then carry the whole kit. Each component comes from its own folder instead.
const vantKit = VantResolver()
const KIT_THEME = fileURLToPath(new URL('./app/src/styles/kitTheme.css', import.meta.url))
const vantPerFolder: ComponentResolver = {
  type: 'component',
  resolve: (name) => {
    const found = vantKit.resolve(name)
    if (!found || typeof found !== 'object' || !('from' in found) || !name.startsWith('Van')) return found
    // Each component brings the kit's theme (its variables set from ours) with its own styles.
    const sideEffects = [found.sideEffects ?? [], KIT_THEME].flat()
    return { ...found, name: 'default', from: `vant/es/${kitFolder(name.slice(3))}/index.mjs`, sideEffects }
  },
}

// The client lives in app/; the sandbox server serves dist/ on the same origin as the API.
export default defineConfig(() => {
  // The version the app calls itself (about screen, update check): package.json's, the one source.
  const appVersion = (JSON.parse(readFileSync(fileURLToPath(new URL('./package.json', import.meta.url)), 'utf8')) as { version: string })
    .version
  return {
    root: fileURLToPath(new URL('./app', import.meta.url)),
    define: { __APP_VERSION__: JSON.stringify(appVersion) },
    envDir: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    plugins: [
      {
        // No screen or kit component is written with the options API, and devtools never attach
        // in production: Vue's code for them would only be entry bytes. Tests keep the full runtime.
        name: 'hy-vue-flags',
        config: (_config, { command }) =>
          command === 'build'
            ? { define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } }
            : undefined,
      },
      iconFontFile(fileURLToPath(new URL('./node_modules/.cache/hy-fonts', import.meta.url))),
      vue(),
      // Vant components are imported per use (component and its style), never the whole kit.
      Components({ resolvers: [vantPerFolder], dts: fileURLToPath(new URL('./app/components.d.ts', import.meta.url)), dirs: [] }),
      // Installable, and a repeat visit loads the shell and every hashed asset from the phone.
      VitePWA({
        registerType: 'autoUpdate',
        // The entry module registers the worker (platform/serviceWorker.ts): the page's policy allows
        // no inline script, and a registration file would be fetched on every visit.
        injectRegister: false,
        manifest: {
          name: '禾悦集',
          short_name: '禾悦集',
          description: '社区志愿活动与拼团购物',
          lang: 'zh-CN',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#F8F8F8',
          theme_color: '#F8F8F8',
          icons: [
            { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // What an offline start draws before any picture of the server: the shell, its icon font
          // (icons are glyphs; without it each is an empty box) and the entry screen's pictures,
          // which load before the worker controls the first page and so never reach its runtime cache.
          globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}', 'static/icons/*.png', 'static/my/*.png'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: SERVER_PATHS,
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // The app's own pictures change only with a release; the sandbox's are never cached here.
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/static/'),
              handler: 'StaleWhileRevalidate',
              options: { cacheName: 'hy-pictures', expiration: { maxEntries: 200 } },
            },
          ],
        },
      }),
      // What a lazily loaded screen's import asks for beside its own chunk (scripts/routePreload.ts).
      routePreload({ root: APP_SRC, linked: LINKED_SCREENS }),
      // What a start screen draws first is asked for in the round after the page (scripts/startFiles.ts).
      startFiles({
        root: APP_SRC,
        entry: ENTRY_ROUTE,
        screens: [ENTRY_ROUTE, ...LINKED_SCREENS],
        framePictures: TAB_PICTURES,
        sheets: pictureSheets,
      }),
      precompress(),
    ],
    // Layout figures are written in phone units (750 to the screen width); text sizes then follow
    // the member's chosen text scale (large text), the kit's as well as ours.
    css: { postcss: { plugins: [rpxPlugin(), textScalePlugin()] } },
    resolve: {
      alias: {
        '@': APP_SRC,
        '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      },
    },
    build: {
      outDir: fileURLToPath(new URL('./dist', import.meta.url)),
      emptyOutDir: true,
      chunkSizeWarningLimit: 600,
      // Terser packs what every first load sends a few per cent tighter than the default minifier
      // (about 2 KB of the entry and the framework, compressed), for a slower build; a third pass still gains.
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 3 }, format: { comments: false } },
      // Every browser the app supports has modulepreload; the polyfill would only cost entry bytes.
      modulePreload: { polyfill: false },
      // Small shared chunks are folded into their neighbours where that runs no code earlier: every
      // file costs its headers and a request, which on a cheap phone's network outweighs a few KB.
      rollupOptions: {
        output: {
          ...HASHED_NAMES,
          experimentalMinChunkSize: 4000,
          manualChunks: sharedChunk(SHARED_BY, screenModule(ENTRY_ROUTE), LINKED_MODULES),
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/base': 'http://127.0.0.1:8080',
        '/shop': 'http://127.0.0.1:8080',
        '/group': 'http://127.0.0.1:8080',
        '/sandbox': 'http://127.0.0.1:8080',
        '/files': 'http://127.0.0.1:8080',
        '/uploads': 'http://127.0.0.1:8080',
      },
    },
  }
})
