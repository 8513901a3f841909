// The chat page's engine: its state record, the socket it holds while shown, the list of the newest 100
// messages rebuilt after every send, frame and recall, the conversation flags, recall and copy. The page
// keeps the hooks and handler names and calls in here. Every reply checks that the page is still there,
// and a list reply that a newer reload has overtaken is dropped, so the newest answer is what shows.
import { markRaw, nextTick, reactive } from 'vue'
import {
  deleteChatContentById,
  getConversationInfo,
  insertOwnConversation,
  selectChatContent,
} from '@/api/chat'
import { getConfig } from '@/api/common'
import { selectPostPushDetails } from '@/api/postPush'
import { isRecord, rowText } from '@/api/rows'
import { selectResumesByResumesId } from '@/api/resumes'
import { baseAddresses } from '@/common/config'
import { getChatSearchKeys, getData, hideLoading, showToast } from '@/common/utils'
import {
  actionsFor,
  buildMessageList,
  chatTitle,
  flagSet,
  keepUnchanged,
  minutesSince,
  LONG_PRESS,
  prepareSend,
  RECALL_LIMIT_MINUTES,
  refusedFrameText,
  type ChatActionKind,
  type ChatMessage,
  type Place,
  type SendType,
  type SendValue,
} from '@/domain/chat'
import { storedIdentity, storedText } from '@/domain/stored'
import { afterPaint } from '@/platform/frame'
import type { PageContext, Query } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { confirmCopy } from './confirmCopy'
import { useChatSocket } from './useChatSocket'

export const POOR_NETWORK = '网络较差，请稍后再试'
const RELOAD_AFTER_SEND_MS = 50
const CONFIRM_COLOR = '#FBC12B'
/** The config value that holds the chat's notice strip. */
const NOTICE_CONFIG = 311

export type ChatPage = Pick<PageContext, 'alive' | 'signal' | 'setTitle' | 'setTimeout'>

export function useChatRoom(page: ChatPage) {
  const state = reactive({
    userId: '' as string,
    userType: null as 1 | 2 | null,
    byUserId: '' as string,
    chatConversationId: 0 as number | string,
    postPushId: '',
    resumesId: '',
    content: '',
    mapsValue: '',
    ListItem: [] as ChatMessage[],
    page: 1,
    size: 100,
    isSendPhone: false,
    isSendWx: false,
    isSendResumes: false,
    activelist: [] as string[],
    activeInfo: null as ChatMessage | null,
    showActive: false,
    scrollTop: 0,
    /** The top card's record: the job post for a seeker, the resume for an enterprise. */
    postPushInfo: {} as Record<string, unknown>,
    resumesInfo: {} as Record<string, unknown>,
    imageUrl: '/static/logo.png',
    /** The notice strip's text. */
    messages: '',
  })

  const socket = useChatSocket(
    () => ({ url: baseAddresses().WSHOST1 + state.userId, token: storedText(getData('token')) }),
    {
      // Each opening reloads, so what came while the page was hidden or the line was down shows.
      onOpen() {
        void getTimeOrListItem1()
        if (state.mapsValue) setChatSave(18, state.mapsValue)
      },
      onFrame(text) {
        const refused = refusedFrameText(text)
        if (refused === null) return void getTimeOrListItem1()
        // The server refused what was sent last: the user gets the text back to mend it, and is told why.
        if (lastText !== null && state.content === '') state.content = lastText
        lastText = null
        showToast(refused)
      },
      onError: () => void showModal({ content: POOR_NETWORK, showCancel: false }),
    },
  )

  let listAsk = 0
  /** The text of the last text frame sent, until the server refuses it or another send replaces it. */
  let lastText: string | null = null
  let creating: Promise<void> | null = null

  const hasConversation = () => !['', '0'].includes(rowText(state.chatConversationId))

  function readIdentity(): void {
    state.userType = storedIdentity(getData('userType'))
  }

  async function getPostPushInfo(): Promise<void> {
    const reply = await selectPostPushDetails(
      { userId: storedText(getData('userId')), postPushId: state.postPushId },
      { signal: page.signal },
    )
    if (!page.alive || reply.code !== 0 || !isRecord(reply.data)) return
    state.postPushInfo = reply.data as unknown as Record<string, unknown>
    page.setTitle(chatTitle(1, reply.data))
  }

  async function getResumesInfo(): Promise<void> {
    const reply = await selectResumesByResumesId(
      {
        userId: storedText(getData('userId')),
        resumesId: state.resumesId,
        companyId: storedText(getData('companyId')),
      },
      { signal: page.signal },
    )
    if (!page.alive || reply.code !== 0 || !isRecord(reply.data)) return
    state.resumesInfo = reply.data as unknown as Record<string, unknown>
    page.setTitle(chatTitle(2, reply.data))
  }

  async function getMessage(): Promise<void> {
    const reply = await getConfig(NOTICE_CONFIG, 'getT', { signal: page.signal })
    if (!page.alive || reply.code !== 0 || !isRecord(reply.data)) return
    state.messages = rowText(reply.data.value)
  }

  function load(query: Query): void {
    if (query.postPushId) state.postPushId = query.postPushId
    readIdentity()
    if (state.userType === 1) void getPostPushInfo()
    else {
      state.resumesId = query.resumesId ?? ''
      void getResumesInfo()
    }
    state.userId = storedText(getData('userId'))
    void getMessage()
    const avatar = storedText(getData('avatar'))
    if (avatar) state.imageUrl = avatar
    state.byUserId = query.byUserId ?? ''
    if (query.chatConversationId) {
      state.chatConversationId = query.chatConversationId
      void getTimeOrListItem1()
    } else void insertChat()
    connect()
  }

  function show(): void {
    readIdentity()
    if (!socket.connected.value && !socket.connecting.value) connect()
  }

  function hide(): void {
    socket.close()
  }

  function unload(): void {
    socket.close()
    hideLoading()
  }

  function connect(): void {
    if (!socket.connect())
      void showModal({ content: '正在连接或者已经连接，请勿重复连接', showCancel: false })
  }

  async function getStatusInfo(): Promise<void> {
    if (!hasConversation()) return
    const reply = await getConversationInfo(state.chatConversationId, { signal: page.signal })
    if (!page.alive || reply.code !== 0 || !isRecord(reply.data)) return
    state.isSendWx = flagSet(reply.data.isSendWx)
    state.isSendPhone = flagSet(reply.data.isSendPhone)
    state.isSendResumes = flagSet(reply.data.isSendResumes)
  }

  async function getTimeOrListItem1(): Promise<void> {
    // Without a conversation there is nothing to list; asking for conversation 0 would only be refused.
    if (!hasConversation()) return
    const ask = ++listAsk
    const reply = await selectChatContent(
      { chatConversationId: state.chatConversationId, userId: state.userId },
      { signal: page.signal },
    )
    if (!page.alive || ask !== listAsk) return
    // No answer came: the chat stays as it was rather than going blank.
    if (reply.transportFailed) {
      hideLoading()
      return
    }
    const shownBefore = state.ListItem
    state.ListItem = []
    if (reply.data !== undefined && reply.data !== null) {
      const rows = isRecord(reply.data) ? reply.data.list : []
      // Messages are plain records the page only reads: raw, and reused where unchanged, so a reload
      // redraws what changed rather than the whole hundred (and marks only the new ones raw).
      const next = buildMessageList(rows, Date.now(), state.size)
      state.ListItem = keepUnchanged(shownBefore, next).map((m) => markRaw(m))
      // -1 first, so the list moves to its end even when the offset already was that large.
      state.scrollTop = -1
      void nextTick(() => (state.scrollTop = 99999999999))
      // The flags are asked once the new list is on the screen: asked before, their request would hold
      // up the paint of the new message.
      afterPaint(() => {
        if (page.alive) void getStatusInfo()
      })
    }
    hideLoading()
  }

  async function insertChat(): Promise<void> {
    const reply = await insertOwnConversation(
      { focusedUserId: state.byUserId, userId: state.userId },
      { signal: page.signal },
    )
    if (!page.alive || reply.code !== 0 || !isRecord(reply.data)) return
    const id = rowText(reply.data.chatConversationId)
    if (!id) return
    state.chatConversationId = reply.data.chatConversationId
    void getTimeOrListItem1()
  }

  /** Tests, builds and sends one frame; false when nothing went out. */
  function setChatSave(type: SendType, extra: SendValue = ''): boolean {
    const step = prepareSend(
      type,
      extra,
      { content: state.content, byUserId: state.byUserId, chatConversationId: state.chatConversationId },
      getChatSearchKeys,
    )
    if ('refused' in step) {
      showToast(step.refused)
      return false
    }
    // A frame for conversation 0 would be lost: the text waits, and the conversation is asked for again.
    if (!hasConversation()) {
      showToast(POOR_NETWORK)
      if (!creating) creating = insertChat().finally(() => (creating = null))
      return false
    }
    // A frame the socket cannot take would vanish with the text; the user keeps it and is told instead.
    // The reconnect starts at once rather than when the back-off next tries: the user is waiting to send.
    if (!socket.send(JSON.stringify(step.frame))) {
      showToast(POOR_NETWORK)
      socket.retry()
      return false
    }
    lastText = type === 1 ? state.content : null
    state.content = ''
    state.mapsValue = ''
    page.setTimeout(() => void getTimeOrListItem1(), RELOAD_AFTER_SEND_MS)
    return true
  }

  function copy(text: string): void {
    confirmCopy(page, text)
  }

  /** The long press of a message: own messages open their sheet, the other party's texts are copied. */
  function caozuoActive(message: ChatMessage, copyOnly = false): void {
    if (copyOnly || message.userId !== state.userId) {
      if (LONG_PRESS[message.messageType]?.otherCopies) copy(message.content)
      return
    }
    const entries = actionsFor(message, state.userId)
    if (!entries.length) return
    state.activelist = entries
    state.activeInfo = message
    state.showActive = true
  }

  async function recall(message: ChatMessage): Promise<void> {
    if (minutesSince(message.createTimes.replace(/-/g, '/'), Date.now()) > RECALL_LIMIT_MINUTES) {
      showToast('超过五分钟无法撤回')
      return
    }
    const { confirm } = await showModal({
      title: '提示',
      content: '确定要撤回吗？',
      confirmColor: CONFIRM_COLOR,
    })
    if (!confirm || !page.alive) return
    const reply = await deleteChatContentById(message.chatContentId, { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    showToast('已撤回')
    void getTimeOrListItem1()
  }

  function activeclick(index: number): void {
    const message = state.activeInfo
    const entry = state.activelist[index]
    state.showActive = false
    if (!message || !entry) return
    if (entry === '复制') copy(message.content)
    else if (entry === '撤回') void recall(message)
  }

  /**
   * A chosen place: sent at once on an open socket; otherwise held until the socket opens, by this connect
   * or by the opening already under way (without the guard modal: nothing was asked twice).
   */
  function sendPlace(place: Place): void {
    state.mapsValue = JSON.stringify(place)
    if (socket.connected.value) setChatSave(18, state.mapsValue)
    else if (!socket.connecting.value) connect()
  }

  /** What a bubble or an avatar asks of the page, one handler per kind; a kind without one does nothing. */
  const actions: Partial<Record<ChatActionKind, (message: ChatMessage) => void>> = {
    longpress: (message) => caozuoActive(message),
  }
  function onAction(kind: ChatActionKind, message: ChatMessage): void {
    actions[kind]?.(message)
  }

  return {
    state,
    actions,
    onAction,
    sendPlace,
    socket,
    load,
    show,
    hide,
    unload,
    connect,
    setChatSave,
    getTimeOrListItem1,
    getStatusInfo,
    getMessage,
    insertChat,
    caozuoActive,
    activeclick,
    copy,
  }
}
