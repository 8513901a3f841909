// Hands a web page card to WeChat: the user picks a friend or the moments, and the platform shares it.
import { showToast } from '@/common/utils'
import type { ShareRequest } from '@/domain/invitation'
import { shareWebPage, type ShareResult, type ShareScene } from '@/platform/share'
import { showActionSheet } from '@/platform/ui'

const SCENES: { name: string; scene: ShareScene }[] = [
  { name: '微信好友', scene: 'WXSceneSession' },
  { name: '微信朋友圈', scene: 'WXSceneTimeline' },
]

/** Resolves once the share is done, refused or the sheet dismissed; `done` hears only a share tried. */
export async function launchShare(
  request: ShareRequest,
  done?: (result: ShareResult) => void,
): Promise<void> {
  const pick = await showActionSheet({ itemList: SCENES.map((s) => s.name) })
  const target = pick.confirm ? SCENES[pick.tapIndex] : undefined
  if (!target) return
  const result = await shareWebPage({
    scene: target.scene,
    type: request.type,
    href: request.shareUrl,
    title: request.shareTitle,
    summary: request.shareContent,
    imageUrl: request.shareImg,
  })
  if (!result.ok) showToast('分享失败')
  done?.(result)
}
