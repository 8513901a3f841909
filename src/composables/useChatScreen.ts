// The chat screen as one piece: the room (socket, list, sends), the composer and the taps, with the page
// hooks each of them needs. The page only lays it out. A new bubble action joins `room.actions`, a
// more-panel entry the table here.
import type { MoreEntry } from '@/components/chat/morePanel.vue'
import type { PageContext, Query } from '@/platform/router'
import { useChatComposer } from './useChatComposer'
import { useChatRoom } from './useChatRoom'
import { useChatTaps } from './useChatTaps'

export function useChatScreen(page: Pick<PageContext, 'alive' | 'signal' | 'setTitle' | 'setTimeout'>) {
  const room = useChatRoom(page)
  const composer = useChatComposer(room, page)
  const taps = useChatTaps(room, page, composer.hideDrawer)

  const more: Record<MoreEntry, () => void> = {
    上传图片: () => void composer.chooseImage(),
    常用语句: composer.showChangYongSelect,
    添加语句: composer.goAdd,
    发送位置: () => void composer.goMapss(),
    聊天记录: composer.goHistory,
  }

  return {
    room,
    composer,
    taps,
    more,
    load(query: Query) {
      room.load(query)
    },
    show() {
      room.show()
      void composer.getChangYong()
    },
    hide() {
      taps.stopVoice()
      composer.hide()
      room.hide()
    },
    unload() {
      taps.dispose()
      composer.dispose()
      room.unload()
    },
  }
}
