// The chat history: the newest hundred messages of one conversation, or those holding a searched text,
// drawn with the chat's own list and bubbles but read only: no socket, no sending, no recall, and the
// requests in its cards are not answered here. Pictures, clips, places and avatars do what they do in
// the chat; a long press copies an own text or a card's number.
import { nextTick, reactive } from 'vue'
import { getConversationInfo, selectChatContent } from '@/api/chat'
import { isRecord, rowText } from '@/api/rows'
import { getData, refusalText, showToast } from '@/common/utils'
import { buildMessageList, flagSet, MessageType, type ChatActionKind, type ChatMessage } from '@/domain/chat'
import { exchangeCopyText, exchangeView } from '@/domain/exchange'
import { storedText } from '@/domain/stored'
import { onHide, onLoad, onUnload, usePage } from '@/platform/router'
import { confirmCopy } from './confirmCopy'
import { useChatTaps } from './useChatTaps'
import { useLoadingOverlay } from './useLoadingOverlay'

const LOGO = '/static/logo.png'

/** The history's rows name the sender's picture `imageUrl`; the bubbles read `avatar`. */
function withPicture(rows: unknown): unknown[] {
  return (Array.isArray(rows) ? rows : []).map((row) =>
    isRecord(row) ? { ...row, avatar: rowText(row.imageUrl) } : row,
  )
}

export function useChatHistory() {
  const page = usePage()
  const overlay = useLoadingOverlay()
  const state = reactive({
    chatConversationId: '',
    userId: '',
    search: '',
    ListItem: [] as ChatMessage[],
    imageUrl: LOGO,
    // The conversation's exchange flags: a resume request card reads whether it was agreed to.
    isSendPhone: false,
    isSendWx: false,
    isSendResumes: false,
    scrollTop: 0,
  })

  const actions: Partial<Record<ChatActionKind, (message: ChatMessage) => void>> = {}
  const taps = useChatTaps({ actions }, page)

  const copy = (text: string) => confirmCopy(page, text)

  const own = (message: ChatMessage) => message.userId !== '' && message.userId === state.userId
  actions.longpress = (message) => {
    if (own(message) && message.messageType === MessageType.TEXT) copy(message.content)
  }
  actions.copyCard = (message) => {
    const mine = own(message)
    const text = exchangeCopyText(exchangeView(message, mine, state.isSendResumes), message, mine)
    if (text !== null) copy(text)
  }

  let asked = 0
  /** Loads the list with the search box's text; only the latest search is shown. */
  async function getTimeOrListItem1(): Promise<void> {
    const mine = ++asked
    overlay.start()
    const reply = await selectChatContent(
      { chatConversationId: state.chatConversationId, userId: state.userId, content: state.search },
      { signal: page.signal },
    )
    if (!page.alive || mine !== asked) return
    overlay.replied()
    state.ListItem = []
    if (reply.code !== 0) {
      if (!reply.aborted) showToast(refusalText(reply.msg))
      return
    }
    const data = reply.data as unknown
    state.ListItem = isRecord(data) ? buildMessageList(withPicture(data.list), Date.now()) : []
    state.scrollTop = -1
    void nextTick(() => (state.scrollTop = 99999999999))
  }

  async function loadFlags(): Promise<void> {
    const reply = await getConversationInfo(state.chatConversationId, { signal: page.signal })
    if (!page.alive || reply.code !== 0 || !isRecord(reply.data)) return
    state.isSendPhone = flagSet(reply.data.isSendPhone)
    state.isSendWx = flagSet(reply.data.isSendWx)
    state.isSendResumes = flagSet(reply.data.isSendResumes)
  }

  onLoad((query) => {
    state.chatConversationId = rowText(query.chatConversationId)
    state.userId = storedText(getData('userId'))
    state.imageUrl = storedText(getData('avatar')) || LOGO
    void loadFlags()
    void getTimeOrListItem1()
  })
  onHide(() => taps.stopVoice())
  onUnload(() => taps.dispose())

  return {
    state,
    showLoading: overlay.showLoading,
    playingId: () => taps.state.playMsgid,
    avatarSheet: taps,
    rtBubble: () => void getTimeOrListItem1(),
    onAction: (kind: ChatActionKind, message: ChatMessage) => actions[kind]?.(message),
  }
}
