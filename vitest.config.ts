/*
 * Configures Vitest to run the src, server and build tests with Vue templates compiled and Vant
 * components imported on demand.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { appVersionDefine } from './build/appVersion.ts'

/**
 * Vant is inlined so Vite, not Node, processes its style imports; the empty `dirs` leaves local
 * components needing explicit imports.
 */
export default defineConfig({
  define: appVersionDefine(),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
