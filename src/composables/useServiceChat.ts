// The customer-service chat's engine: the user's service session asked for once per load, the service
// socket held while the page is shown (the chat's own socket with its reconnects, at the service host),
// the whole list rebuilt after every send and every frame, texts and pictures sent as frames. It holds the
// chat's mends: a text the socket could not take stays in the field, a refused frame gives its text back,
// each opening reloads what came while the line was down, and a reply a newer reload overtook is dropped.
import { reactive } from 'vue'
import { saveServiceSession, serviceMessages } from '@/api/serviceChat'
import { assetUrl, serviceSocketRoot } from '@/common/config'
import { getData, hideLoading, showToast } from '@/common/utils'
import { refusedFrameText, EMPTY_TEXT } from '@/domain/chat'
import { buildServiceList, serviceFrame, serviceSessionBody, type ServiceRow } from '@/domain/serviceChat'
import { rowText } from '@/api/rows'
import { storedText } from '@/domain/stored'
import { chooseImage as chooseDeviceImage, previewImage } from '@/platform/media'
import { usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { confirmCopy } from './confirmCopy'
import { POOR_NETWORK } from './useChatRoom'
import { useChatSocket } from './useChatSocket'
import { useLoadingOverlay } from './useLoadingOverlay'
import { useUpload } from './useUpload'

const RELOAD_AFTER_SEND_MS = 50
const SCROLL_AFTER_LIST_MS = 50

export function useServiceChat(scrollToEnd: () => void) {
  const page = usePage()
  const overlay = useLoadingOverlay()
  const uploads = useUpload()
  const state = reactive({
    chatId: '' as number | string,
    content: '',
    list: [] as ServiceRow[],
  })

  const userId = () => storedText(getData('userId'))
  let listAsk = 0
  let sessionAsk: Promise<void> | null = null
  /** The text of the last text frame sent, until the server refuses it or another send replaces it. */
  let lastText: string | null = null

  const socket = useChatSocket(
    () => ({ url: serviceSocketRoot() + userId(), token: storedText(getData('token')) }),
    {
      onOpen() {
        overlay.replied()
        void getTimeOrListItem1()
      },
      onFrame(text) {
        const refused = refusedFrameText(text)
        if (refused === null) return void getTimeOrListItem1()
        if (lastText !== null && state.content === '') state.content = lastText
        lastText = null
        showToast(refused)
      },
      onError() {
        overlay.replied()
        void showModal({ content: POOR_NETWORK, showCancel: false })
      },
    },
  )

  async function getChatSave(): Promise<void> {
    const reply = await saveServiceSession(
      serviceSessionBody({
        userId: getData('userId'),
        avatar: getData('avatar'),
        userName: getData('userName'),
      }),
      { signal: page.signal },
    )
    if (!page.alive || reply.status !== 0) return
    const chatId = rowText(reply.data?.chatId)
    if (!chatId) return
    state.chatId = reply.data.chatId
    overlay.start()
    void getTimeOrListItem1()
  }

  async function getTimeOrListItem1(): Promise<void> {
    // Without a session there is nothing to list; asking for session '' would only be refused.
    if (state.chatId === '') return
    const ask = ++listAsk
    const reply = await serviceMessages(state.chatId, { signal: page.signal })
    if (!page.alive || ask !== listAsk) return
    hideLoading()
    overlay.replied()
    // No answer came: the chat stays as it was rather than going blank.
    if (reply.transportFailed) return
    state.list = buildServiceList(reply.data, Date.now(), storedText(getData('avatar')))
    page.setTimeout(scrollToEnd, SCROLL_AFTER_LIST_MS)
  }

  function connect(): void {
    socket.connect()
  }

  function load(): void {
    void getChatSave()
    connect()
  }

  function show(): void {
    if (!socket.connected.value && !socket.connecting.value) connect()
  }

  function hide(): void {
    socket.close()
  }

  function unload(): void {
    socket.close()
    hideLoading()
    overlay.replied()
  }

  /** Sends a text (1) from the field, or a picture (2) by its address; false when nothing went out. */
  function setChatSave(type: 1 | 2, address = ''): boolean {
    if (type === 1 && state.content === '') {
      showToast(EMPTY_TEXT)
      return false
    }
    // No session yet: the text waits, and the session is asked for again.
    if (state.chatId === '') {
      showToast(POOR_NETWORK)
      if (!sessionAsk) sessionAsk = getChatSave().finally(() => (sessionAsk = null))
      return false
    }
    const content = type === 1 ? state.content : address
    // A frame the socket cannot take would vanish with the text; the user keeps it and is told instead.
    if (!socket.send(JSON.stringify(serviceFrame(userId(), state.chatId, type, content)))) {
      showToast(POOR_NETWORK)
      socket.retry()
      return false
    }
    lastText = type === 1 ? content : null
    state.content = ''
    page.setTimeout(() => void getTimeOrListItem1(), RELOAD_AFTER_SEND_MS)
    return true
  }

  async function chooseImage(): Promise<void> {
    const chosen = await chooseDeviceImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!chosen.ok || !page.alive) return
    const image = chosen.images[0]
    if (!image) return
    const address = await uploads.upload(image.file, { kind: 'image', loadingText: '上传中...' })
    overlay.replied()
    if (address) setChatSave(2, address)
  }

  const copy = (text: string) => confirmCopy(page, text)
  function viewImg(address: string): void {
    const url = assetUrl(address)
    previewImage({ urls: [url], current: url })
  }

  return {
    state,
    showLoading: overlay.showLoading,
    socket,
    load,
    show,
    hide,
    unload,
    connect,
    getChatSave,
    getTimeOrListItem1,
    setChatSave,
    chooseImage,
    copy,
    viewImg,
  }
}
