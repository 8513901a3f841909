// A text copied to the clipboard once the user confirms it, as the chat and its history do on a long press.
import { showToast } from '@/common/utils'
import { setClipboardData } from '@/platform/clipboard'
import type { PageContext } from '@/platform/router'
import { showModal } from '@/platform/ui'

export function confirmCopy(page: Pick<PageContext, 'alive'>, text: string): void {
  void (async () => {
    const { confirm } = await showModal({
      title: '温馨提示',
      content: '确认要复制此文字吗？',
      cancelText: '取消',
      confirmText: '确认',
    })
    if (!confirm || !page.alive) return
    if (await setClipboardData(text)) showToast('复制成功')
  })()
}
