import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { appVersionDefine } from './build/appVersion.ts'
import { precompressPlugin } from './build/compress.ts'
import { contentSecurityPolicyPlugin } from './build/csp.ts'
import { firstScreenGroup } from './build/firstScreen.ts'
import { firstScreenPreloadPlugin } from './build/firstScreenPreload.ts'
import { ICON_FONT_READY, iconFontPlugin } from './build/iconFont.ts'
import { MANIFEST_FILE, webManifestPlugin } from './build/webManifest.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
const apiTarget = process.env.DEV_API ?? 'http://127.0.0.1:8080'
const iconFont = iconFontPlugin()

export default defineConfig({
  define: appVersionDefine(),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      // Shared blocks are registered explicitly where they are used, so only Vant is auto-imported.
      dirs: [],
    }),
    contentSecurityPolicyPlugin(),
    webManifestPlugin(),
    iconFont,
    firstScreenPreloadPlugin(
      'pages/first',
      [
        // The splash shows its three pictures at once; the large one is what a visitor waits for.
        {
          route: 'pages/first',
          pictures: ['imgFirst/firstImg.png', 'imgFirst/textImg.png', 'imgFirst/firstBg.png'],
          picturesFrom: [src('pages/first.vue')],
        },
        // The home shows its loading mark while the feed's first page comes.
        {
          route: 'pages/index/index',
          module: src('pages/index/index.vue'),
          pictures: ['gif/loading.gif'],
          picturesFrom: [src('components/loading.vue')],
        },
      ],
      () => {
        const sheet = iconFont.lateSheet()
        return [
          // The browser reads it to offer adding the app to the home screen, which can wait for the paint.
          { rel: 'manifest', file: MANIFEST_FILE },
          ...(sheet ? [{ rel: 'stylesheet' as const, file: sheet, readyClass: ICON_FONT_READY }] : []),
        ]
      },
    ),
    precompressPlugin(),
  ],
  build: {
    target: 'es2020',
    // The benchmark reads which chunks each route needs.
    manifest: true,
    chunkSizeWarningLimit: 1000,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Without it, a group of our own makes the bundler split what the entry loads into shared
            // chunks: seven files before the first paint instead of one.
            { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false },
            firstScreenGroup('home', src('main.ts'), [
              src('pages/index/index.vue'),
              src('components/homeList.vue'),
              src('static/tabbar/icons.ts'),
            ]),
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/kvb_fast': { target: apiTarget, ws: true },
      '/wss': { target: apiTarget, ws: true },
      '/publicResource': apiTarget,
      '/uploads': apiTarget,
      '/emoji': apiTarget,
    },
  },
})
