// The message tab: the latest system message, the service row and the conversations, asked again every
// second while the tab is on screen and never while it is hidden. The tab badge is the app's unread poll's;
// the tab only reads the system-message count that poll stores.
import { ref, shallowRef } from 'vue'
import { chatsUserCount, selectChatConversationPage } from '@/api/chatList'
import { selectMessageByUserIdLimit1 } from '@/api/message'
import { getData } from '@/common/utils'
import { serviceKey } from '@/domain/mine'
import {
  chatQuery,
  conversationItem,
  systemMessageItem,
  type ConversationItem,
  type SystemMessageItem,
} from '@/domain/messages'
import { storedText } from '@/domain/stored'
import { navigateTo, onPullDownRefresh, onShow, usePage } from '@/platform/router'
import { openURL } from '@/platform/runtime'
import { pageUrl } from '@/routes'
import { pageOf } from './usePagedList'
import { usePagePoll } from './usePagePoll'
import { keepUnchangedRows } from '@/domain/keepRows'

export const TAB_POLL_MS = 1000
/** The pull-down mark ends this long after the pull, whether or not the replies came. */
export const PULL_MARK_MS = 500

type Reply<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>

export function useMessageTab() {
  const page = usePage()
  const chatList = shallowRef<readonly ConversationItem[]>([])
  const msgList = shallowRef<readonly SystemMessageItem[]>([])
  const messageCount = ref(0)
  const userCount = ref(0)
  const userId = ref('')

  function copyMessageCount(): void {
    const n = Number(getData('messageCount'))
    messageCount.value = Number.isFinite(n) && n > 0 ? n : 0
  }

  // Each of the three replies is applied as soon as it lands, so the list never waits for the two small
  // ones. The poll's ticks and a pull-down ask side by side: a part drops a reply of an ask made before
  // the one it shows, however the replies arrive, so an old reply never puts back rows a newer one
  // replaced. A reply that failed leaves its part as it was; the next tick asks again.
  let asked = 0
  const part = <R>(take: (reply: R) => boolean) => {
    let shown = 0
    return (stamp: number, reply: R) => {
      if (stamp > shown && take(reply)) shown = stamp
    }
  }
  const landService = part((reply: Reply<typeof chatsUserCount>) => {
    if (reply.code !== 0) return false
    const n = Number(reply.data)
    userCount.value = Number.isFinite(n) && n > 0 ? n : 0
    return true
  })
  const landConversations = part((reply: Reply<typeof selectChatConversationPage>) => {
    const rows = pageOf(reply, 'list', conversationItem)
    if (rows.ok)
      chatList.value = keepUnchangedRows(chatList.value, rows.rows ?? [], (r) => r.chatConversationId)
    return rows.ok
  })
  const landSystem = part((reply: Reply<typeof selectMessageByUserIdLimit1>) => {
    const latest = pageOf(reply, 'list', systemMessageItem)
    if (latest.ok) msgList.value = keepUnchangedRows(msgList.value, latest.rows ?? [], (r) => r.id)
    return latest.ok
  })

  /** The three requests in their order; resolves once all have landed. */
  function ask(signal: AbortSignal): Promise<void> {
    const stamp = ++asked
    // Only while the page is there and the ask stands: hiding the tab or leaving it aborts the ask.
    const land =
      <R>(to: (stamp: number, reply: R) => void) =>
      (reply: R) => {
        if (page.alive && !signal.aborted) to(stamp, reply)
      }
    return Promise.all([
      chatsUserCount({ signal }).then(land(landService)),
      selectChatConversationPage({ signal }).then(land(landConversations)),
      selectMessageByUserIdLimit1({ signal }).then(land(landSystem)),
    ]).then(() => undefined)
  }

  const signedIn = () => Boolean(storedText(getData('userId')))

  // The first show asks at once; a return to the tab (from a chat, another tab) asks after one interval.
  usePagePoll({ ms: TAB_POLL_MS, atOnce: 'first show', when: signedIn, tick: ask, apply: copyMessageCount })

  onShow(() => {
    userId.value = storedText(getData('userId'))
    copyMessageCount()
    if (!userId.value) {
      chatList.value = []
      msgList.value = []
    }
  })

  onPullDownRefresh(() => {
    page.setTimeout(() => page.stopPullDownRefresh(), PULL_MARK_MS)
    if (!storedText(getData('token'))) return
    void ask(page.signal).then(() => {
      if (!page.alive) return
      copyMessageCount()
      page.stopPullDownRefresh()
    })
  })

  function goMsg(): void {
    void navigateTo({ url: pageUrl('pages/msg/message') })
  }

  /** The stored identity's service address, opened outside the app; anything but http(s) opens nothing. */
  function goChat(): void {
    openURL(storedText(getData(serviceKey(getData('userType')))))
  }

  function goIM(row: ConversationItem): void {
    const query = chatQuery(row, storedText(getData('userId')), getData('userType'))
    void navigateTo({ url: pageUrl('pages/msg/im', query) })
  }

  return { chatList, msgList, messageCount, userCount, userId, goMsg, goChat, goIM }
}
