// Vant's icon font comes inlined in its style sheet as a data address: some 25 KiB (gzip) that every first
// paint would wait for, though only icons use it. The built sheets name it as a file of its own instead,
// which the browser fetches once an icon is on the page, off the first paint's path.
import type { Plugin } from 'vite'
import { posix } from 'node:path'

const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/**
 * The sheet with each inlined woff2 font replaced by the address `place` gives for its bytes; the sheet
 * as it was when it has none.
 */
export function outlineFonts(css: string, place: (font: Buffer) => string): string {
  return css.replace(INLINE_FONT, (_, data: string) => `url(${place(Buffer.from(data, 'base64'))})`)
}

export function iconFontPlugin(): Plugin {
  return {
    name: 'lanshi-icon-font',
    apply: 'build',
    generateBundle(_, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string')
          continue
        asset.source = outlineFonts(asset.source, (font) => {
          const key = font.toString('base64')
          let fileName = emitted.get(key)
          if (!fileName) {
            fileName = this.getFileName(
              this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }),
            )
            emitted.set(key, fileName)
          }
          return posix.relative(posix.dirname(asset.fileName), fileName)
        })
      }
    },
  }
}
