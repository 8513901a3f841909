import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig({
  root: here('.'),
  base: './',
  build: {
    // Beside the app's files, where the stand-in serves them from the app's origin.
    outDir: here('../../dist/bench-floor'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: { index: here('index.html'), steps: here('steps.html') } },
  },
})
