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
  keepUnchangedRows,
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

export const TAB_POLL_MS = 1000
/** The pull-down mark ends this long after the pull, whether or not the replies came. */
export const PULL_MARK_MS = 500

type Replies = Awaited<ReturnType<typeof askAll>>

function askAll(signal: AbortSignal) {
  return Promise.all([
    chatsUserCount({ signal }),
    selectChatConversationPage({ signal }),
    selectMessageByUserIdLimit1({ signal }),
  ])
}

export function useMessageTab() {
  const page = usePage()
  const chatList = shallowRef<readonly ConversationItem[]>([])
  const msgList = shallowRef<readonly SystemMessageItem[]>([])
  const messageCount = ref(0)
  const userCount = ref(0)
  const userId = ref('')

  // The poll's ticks and a pull-down ask side by side: whichever was asked last wins, however the replies
  // arrive, so an old reply never puts back rows a newer one replaced.
  let asked = 0
  let applied = 0
  const ask = async (signal: AbortSignal) => ({ stamp: ++asked, replies: await askAll(signal) })

  function copyMessageCount(): void {
    const n = Number(getData('messageCount'))
    messageCount.value = Number.isFinite(n) && n > 0 ? n : 0
  }

  /** Each reply that failed leaves its list or count as it was; the next tick asks again. */
  function apply({
    stamp,
    replies: [service, conversations, system],
  }: {
    stamp: number
    replies: Replies
  }): void {
    if (stamp < applied) return
    applied = stamp
    if (service.code === 0) {
      const n = Number(service.data)
      userCount.value = Number.isFinite(n) && n > 0 ? n : 0
    }
    const rows = pageOf(conversations, 'list', conversationItem)
    if (rows.ok)
      chatList.value = keepUnchangedRows(chatList.value, rows.rows ?? [], (r) => r.chatConversationId)
    const latest = pageOf(system, 'list', systemMessageItem)
    if (latest.ok) msgList.value = latest.rows ?? []
    copyMessageCount()
  }

  const signedIn = () => Boolean(storedText(getData('userId')))

  // The first show asks at once; a return to the tab (from a chat, another tab) asks after one interval.
  usePagePoll({ ms: TAB_POLL_MS, atOnce: 'first show', when: signedIn, tick: ask, apply })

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
    void ask(page.signal).then((result) => {
      if (!page.alive) return
      apply(result)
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
