/*
 * Checks the two string steps that the icon font plugin runs on each style sheet: moving inlined
 * woff2 data out to a file address, then taking the vant-icon faces out of the sheet. Both are
 * called directly on short sheets and compared as exact strings, so no bundle is needed.
 */
import { describe, expect, it } from 'vitest'
import { outlineFonts, splitIconFont } from './iconFont'

describe('outlineFonts', () => {
  const font = Buffer.from([0x77, 0x4f, 0x46, 0x32, 0, 1, 2, 255])
  const data = font.toString('base64')

  it('moves each inlined woff2 out by its bytes, keeping the rest of the sheet', () => {
    // One address has a charset and no quotes, the other quotes and no charset: both forms must
    // match. The png stays inlined.
    const css =
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${data}) format("woff2")}` +
      `.a{background:url("data:font/woff2;base64,${data}")}.b{background:url(data:image/png;base64,iVBOR)}`
    const seen: Buffer[] = []
    const out = outlineFonts(css, (bytes) => {
      seen.push(bytes)
      return 'vant-icon-x.woff2'
    })
    // Equal bytes still give two calls: reusing one file for duplicates is the plugin's part, not
    // this function's.
    expect(seen).toEqual([font, font])
    expect(out).toBe(
      '@font-face{font-family:vant-icon;src:url(vant-icon-x.woff2) format("woff2")}' +
        '.a{background:url(vant-icon-x.woff2)}.b{background:url(data:image/png;base64,iVBOR)}',
    )
  })
})

describe('splitIconFont', () => {
  const other = '@font-face{font-family:other;src:url(o.woff2)}'
  // Expected once, after the rest of the sheet, and only where a face was taken out.
  const hidden = ':root:not(.icon-font) .van-icon:before{visibility:hidden}'

  it.each([
    [
      'the icon face leaves, blocking while it loads; the icons wait hidden',
      `.a{}@font-face{font-family:vant-icon;font-display:auto;src:url(v.woff2)format("woff2")}${other}`,
      {
        css: `.a{}${other}${hidden}`,
        faces: ['@font-face{font-family:vant-icon;font-display:block;src:url(v.woff2)format("woff2")}'],
      },
    ],
    [
      'a face without a display rule gets one',
      '@font-face{src:url(v.woff2);font-family:"vant-icon"}',
      { css: hidden, faces: ['@font-face{src:url(v.woff2);font-family:"vant-icon";font-display:block}'] },
    ],
    [
      'a sheet without the icon face stays as it was',
      `${other}.van-icon{font-family:vant-icon}`,
      { css: `${other}.van-icon{font-family:vant-icon}`, faces: [] },
    ],
  ])('%s', (_, css, expected) => {
    expect(splitIconFont(css)).toEqual(expected)
  })
})
