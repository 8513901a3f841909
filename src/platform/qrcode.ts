// QR codes as pictures, made on the device. The generator throws on an empty text, so none reaches it.
import { toDataURL } from 'qrcode'
import type { PictureResult } from './canvas'

export interface QrOptions {
  /** Width and height in pixels. */
  size?: number
  /** Modules and position marks. */
  dark?: string
  light?: string
}

/** A data: address of a PNG of the code of `text`. */
export async function makeQrCode(text: string, options: QrOptions = {}): Promise<PictureResult> {
  if (!text) return { ok: false, errMsg: 'qrcode:fail empty text' }
  try {
    const path = await toDataURL(text, {
      width: options.size ?? 200,
      margin: 2,
      errorCorrectionLevel: 'M',
      color: { dark: options.dark ?? '#000000', light: options.light ?? '#ffffff' },
    })
    return { ok: true, path }
  } catch (err) {
    return { ok: false, errMsg: `qrcode:fail ${err instanceof Error ? err.message : 'unknown'}` }
  }
}
