/*
 * Checks both ways through makeQrCode: the empty text it answers before the generator, and a link
 * it turns into a picture.
 */
import { describe, expect, it } from 'vitest'
import { makeQrCode } from './qrcode'

describe('makeQrCode', () => {
  it('refuses an empty text instead of throwing, and makes a PNG of any other', async () => {
    expect(await makeQrCode('')).toEqual({ ok: false, errMsg: 'qrcode:fail empty text' })
    const made = await makeQrCode('https://a.cn/publicResource/h5/#/?invitation=AB12')
    expect(made.ok && made.path.startsWith('data:image/png;base64,')).toBe(true)
  })
})
