// Vant's icon font comes inlined in its style sheet as a data address: some 25 KiB (gzip) that every first
// paint would wait for, though only icons use it. The built sheets name it as a file of its own instead.
// Declared in the entry's sheet, that file would still be fetched while the first screen's code, pictures
// and data are on their way, and share the line with them: its face moves to a sheet of its own, which
// the page adds once it has painted. Until then the icons' glyphs are hidden, not drawn in a fallback
// font as boxes.
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { posix } from 'node:path'

/** The class the document gets once the late icon font sheet is in: the icons show from then on. */
export const ICON_FONT_READY = 'icon-font'
const FONT_FACE = /@font-face\s*\{([^}]*)\}/g
const ICON_FAMILY = /font-family:\s*["']?vant-icon["']?\s*(?:;|$)/
const DISPLAY = /font-display:\s*[\w-]+/
const HIDDEN_ICONS = `:root:not(.${ICON_FONT_READY}) .van-icon:before{visibility:hidden}`

/**
 * The sheet without the icon font's faces, hiding the icons' glyphs in their place, and those faces, set
 * to keep the glyphs hidden while the font loads. A sheet without them comes back as it was.
 */
export function splitIconFont(css: string): { css: string; faces: string[] } {
  const faces: string[] = []
  const rest = css.replace(FONT_FACE, (face, body: string) => {
    if (!ICON_FAMILY.test(body)) return face
    const blocking = DISPLAY.test(body)
      ? body.replace(DISPLAY, 'font-display:block')
      : `${body.replace(/;?\s*$/, '')};font-display:block`
    faces.push(`@font-face{${blocking}}`)
    return ''
  })
  return faces.length ? { css: rest + HIDDEN_ICONS, faces } : { css, faces }
}

const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/**
 * The sheet with each inlined woff2 font replaced by the address `place` gives for its bytes; the sheet
 * as it was when it has none.
 */
export function outlineFonts(css: string, place: (font: Buffer) => string): string {
  return css.replace(INLINE_FONT, (_, data: string) => `url(${place(Buffer.from(data, 'base64'))})`)
}

export interface IconFontPlugin extends Plugin {
  /** The late sheet's file in the build once the bundle is written, with the faces every sheet gave up. */
  lateSheet(): string | undefined
}

export function iconFontPlugin(): IconFontPlugin {
  let lateSheet: string | undefined
  return {
    name: 'lanshi-icon-font',
    apply: 'build',
    // Ahead of the plugin that writes the start script, which names the late sheet.
    enforce: 'pre',
    lateSheet: () => lateSheet,
    generateBundle(_, bundle) {
      const emitted = new Map<string, string>()
      const faces = new Set<string>()
      let dir = 'assets'
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string')
          continue
        const outlined = outlineFonts(asset.source, (font) => {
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
        const split = splitIconFont(outlined)
        asset.source = split.css
        if (split.faces.length) dir = posix.dirname(asset.fileName)
        for (const face of split.faces) faces.add(face)
      }
      if (!faces.size) return
      // The faces' font addresses are relative to the sheet they came from: the late sheet sits beside it.
      const source = [...faces].join('')
      const ref = this.emitFile({ type: 'asset', fileName: `${dir}/icon-font-${hash(source)}.css`, source })
      lateSheet = this.getFileName(ref)
    },
  }
}

function hash(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 8)
}
