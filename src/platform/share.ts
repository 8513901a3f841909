// WeChat sharing of a mini-program card or a web page. A browser has no WeChat: this stand-in records each
// card it was asked to share (shareLog), shows it in the device note, and answers as the `shareOutcome`
// setting says.
import { deviceNote, sessionLog } from './deviceNote'
import { settings } from './settings'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface MiniProgramShare {
  scene: ShareScene
  title: string
  /** The card's picture. */
  imageUrl: string
  miniProgram: {
    /** The mini-program's WeChat account id. */
    id: string
    /** The page path with its query, e.g. "/pages/index/game/order?postPushId=3". */
    path: string
    /** 0 release, 1 test, 2 preview. */
    type: number
    /** For WeChat clients without mini-programs. */
    webUrl: string
  }
}

/** A web page card: a link with its title, a line of text and a thumbnail. */
export interface WebPageShare {
  scene: ShareScene
  /** 0, the card of a web page. */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareRecord = (MiniProgramShare | WebPageShare) & { ok: boolean }

export interface ShareResult {
  ok: boolean
  errMsg: string
}

const log = sessionLog<ShareRecord>('lanshi-device:shares')

export function shareLog(): ShareRecord[] {
  return log.all()
}

async function share(card: MiniProgramShare | WebPageShare): Promise<ShareResult> {
  const ok = settings().shareOutcome !== 'fail'
  log.add({ ...card, ok })
  const where = card.scene === 'WXSceneSession' ? '微信好友' : '微信朋友圈'
  deviceNote(`分享到${where}：${card.title}（${ok ? '成功' : '失败'}）`)
  return ok ? { ok, errMsg: 'share:ok' } : { ok, errMsg: 'share:fail' }
}

export function shareMiniProgram(card: MiniProgramShare): Promise<ShareResult> {
  return share(card)
}

export function shareWebPage(card: WebPageShare): Promise<ShareResult> {
  return share(card)
}
