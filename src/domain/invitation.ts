// The invitation pages' rules: the landing link, the copy text, the share card, when the poster may be
// composed and how it is laid out.
import type { Drawing } from '@/platform/canvas'

export type InviteLayout = 'seeker' | 'company'

/** The banner group whose first picture is the poster's background. */
export const BANNER_GROUP: Record<InviteLayout, number> = { seeker: 5, company: 6 }

export const LOADING_TEXT = '海报生成中...'
export const NO_CODE_TEXT = '暂无邀请码，无法生成海报'
export const NO_BACKGROUND_TEXT = '暂无海报背景，无法生成海报'
export const NO_QR_TEXT = '二维码生成失败，请稍后重试'
export const COMPOSE_FAILED_TEXT = '海报生成失败，请稍后重试'

/**
 * The seeker's landing page on the API host, outside its context path, with the code. The code is
 * escaped: it lands in the page's own query, where "&" or "#" would cut it short.
 */
export function landingLink(apiRoot: string, code: string): string {
  let origin: string
  try {
    origin = new URL(apiRoot).origin
  } catch {
    return ''
  }
  return `${origin}/publicResource/h5/#/?invitation=${encodeURIComponent(code)}`
}

export function copyText(head: string, code: string, url: string): string {
  return `${head}${code}\n${url}`
}

/** What "文案推广" does on the enterprise page by config 136: a WeChat share, the copy dialog, or nothing. */
export function promotionAction(value: string): 'share' | 'copy' | null {
  return value === '是' ? 'share' : value === '否' ? 'copy' : null
}

export interface ShareRequest {
  shareUrl: string
  shareTitle: string
  shareContent: string
  shareImg: string
  type: 0
}

export function shareRequest(url: string, title: string, code: string, publicRoot: string): ShareRequest {
  return {
    shareUrl: url,
    shareTitle: title,
    shareContent: `邀请码：${code}，${title}`,
    shareImg: `${publicRoot}/logo.png`,
    type: 0,
  }
}

/** One input of the poster: still on its way, known to be missing, or there. */
export type Input = { state: 'wait' } | { state: 'none' } | { state: 'ready'; path: string }

export type PosterStep = 'idle' | 'wait' | 'compose' | { fail: string }

/**
 * Where an asked-for poster stands. It is composed once the background and the QR picture are both
 * there, in whichever order they came; a missing one ends the wait with its reason, so the loading mark
 * never stays up for an input that will not come.
 */
export function posterStep(asked: boolean, code: string, background: Input, qr: Input): PosterStep {
  if (!asked) return 'idle'
  if (!code) return { fail: NO_CODE_TEXT }
  if (background.state === 'none') return { fail: NO_BACKGROUND_TEXT }
  if (qr.state === 'none') return { fail: NO_QR_TEXT }
  return background.state === 'ready' && qr.state === 'ready' ? 'compose' : 'wait'
}

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 960
const QR_SIZE = 220

/** The poster: the banner over the whole picture, a white card at its foot with the QR code and the texts. */
export function posterDrawing(p: { background: string; qr: string; title: string; code: string }): Drawing {
  const card = { x: 30, y: 650, width: 540, height: 280 }
  const qrAt = { x: card.x + 24, y: card.y + (card.height - QR_SIZE) / 2 }
  const textX = qrAt.x + QR_SIZE + 20
  const textWidth = card.x + card.width - 20 - textX
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    background: '#ffffff',
    layers: [
      {
        kind: 'image',
        src: p.background,
        x: 0,
        y: 0,
        width: POSTER_WIDTH,
        height: POSTER_HEIGHT,
        fit: 'cover',
      },
      { kind: 'rect', ...card, color: '#ffffff', radius: 16 },
      { kind: 'image', src: p.qr, x: qrAt.x, y: qrAt.y, width: QR_SIZE, height: QR_SIZE },
      {
        kind: 'text',
        text: p.title,
        x: textX,
        y: card.y + 40,
        maxWidth: textWidth,
        lineHeight: 38,
        font: 'bold 26px sans-serif',
        color: '#333333',
        maxLines: 4,
      },
      {
        kind: 'text',
        text: `我的邀请码:${p.code}`,
        x: textX,
        y: card.y + 210,
        maxWidth: textWidth,
        lineHeight: 30,
        font: '20px sans-serif',
        color: '#FBC12B',
        maxLines: 2,
      },
    ],
  }
}
