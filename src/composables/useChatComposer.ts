// The chat's composer: the input bar's text and voice modes, the drawer with its emoji and more panels,
// quick replies, pictures from the album, a place, and voice clips held to talk. Every message it makes
// goes out through the room's one send. An upload that fails or is refused sends nothing and leaves the
// composer as it was: the reply's text is shown and the field keeps what was typed.
import { reactive } from 'vue'
import { QUICK_REPLY_STATE, selectMessageByUserId } from '@/api/message'
import { isRecord } from '@/api/rows'
import { showToast } from '@/common/utils'
import { quickReplies, recordLength, type QuickReply } from '@/domain/chat'
import { chooseImage as chooseAlbumImage } from '@/platform/media'
import { chooseLocation } from '@/platform/placeChooser'
import { getRecorderManager, type RecordedClip, type RecorderError } from '@/platform/recorder'
import { navigateTo } from '@/platform/router'
import { getSystemInfo } from '@/platform/runtime'
import { pageUrl } from '@/routes'
import type { ChatPage, useChatRoom } from './useChatRoom'
import { useUpload } from './useUpload'

type Room = ReturnType<typeof useChatRoom>

export const DRAWER_CLOSE_MS = 150
export const RECORD_TICK_MS = 1000
/** An upward slide of this many layout units (a 750th of the screen's width) drops the clip. */
export const CANCEL_SLIDE_UNITS = 100

export const HOLD_TO_TALK = '按住 说话'
export const RELEASE_TO_END = '松开 结束'
export const SLIDE_TO_CANCEL = '手指上滑 取消发送'
export const RELEASE_TO_CANCEL = '松开手指 取消发送'

/** Why a recording did not start, as the user is told. */
export const RECORDER_REFUSALS: Record<RecorderError['reason'], string> = {
  denied: '无法录音，请允许使用麦克风',
  unsupported: '当前设备不支持录音',
  failed: '录音失败，请重试',
}
export const EMPTY_RECORDING = '未录到声音，请重新录制'

/** The touch points of a touch event, as the hold-to-talk area reads them. */
export interface TouchLike {
  touches: ArrayLike<{ identifier: number; clientY: number }>
  preventDefault?(): void
}

export function useChatComposer(room: Room, page: Pick<ChatPage, 'alive' | 'signal' | 'setTimeout'>) {
  const state = reactive({
    isVoice: false,
    hideMore: true,
    hideEmoji: true,
    popupLayerClass: '',
    recording: false,
    willStop: false,
    recordLength: 0,
    voiceTis: HOLD_TO_TALK,
    recordTis: SLIDE_TO_CANCEL,
    initPoint: { identifier: 0, Y: 0 },
    changYongList: [] as QuickReply[],
    showChangYong: false,
  })

  const uploads = useUpload()
  let cancelPanelsHide: (() => void) | null = null
  let recordTimer: ReturnType<typeof setInterval> | undefined

  // ------------------------------------------------------------------------------------------ drawer

  function openDrawer(): void {
    // A panel opened within the closing time must not be hidden by the close before it.
    cancelPanelsHide?.()
    cancelPanelsHide = null
    state.popupLayerClass = 'showLayer'
  }

  function hideDrawer(): void {
    state.popupLayerClass = ''
    cancelPanelsHide?.()
    cancelPanelsHide = page.setTimeout(() => {
      cancelPanelsHide = null
      state.hideMore = true
      state.hideEmoji = true
    }, DRAWER_CLOSE_MS)
  }

  function showMore(): void {
    state.isVoice = false
    state.hideEmoji = true
    if (state.hideMore) {
      state.hideMore = false
      openDrawer()
    } else hideDrawer()
  }

  function chooseEmoji(): void {
    state.hideMore = true
    if (state.hideEmoji) {
      state.hideEmoji = false
      openDrawer()
    } else hideDrawer()
  }

  function textareaFocus(): void {
    if (state.popupLayerClass === 'showLayer' && !state.hideMore) hideDrawer()
  }

  function switchVoice(): void {
    hideDrawer()
    state.isVoice = !state.isVoice
  }

  /** A tap on an emoji of the panel; the drawer stays open for the next one. */
  function sendEmoji(name: string): void {
    room.setChatSave(4, name)
  }

  // ------------------------------------------------------------------------------------ quick replies

  let repliesAsk = 0
  async function getChangYong(): Promise<void> {
    const ask = ++repliesAsk
    const reply = await selectMessageByUserId(
      { page: 1, limit: 100, state: QUICK_REPLY_STATE },
      { signal: page.signal },
    )
    if (!page.alive || ask !== repliesAsk || reply.code !== 0 || !isRecord(reply.data)) return
    state.changYongList = quickReplies(reply.data.list)
  }

  function showChangYongSelect(): void {
    showMore()
    state.showChangYong = !state.showChangYong
  }

  /** The chosen quick reply replaces the field's text and goes out as a text, through the send's tests. */
  function selConfirm(reply: QuickReply | undefined): void {
    state.showChangYong = false
    if (!reply) return
    room.state.content = reply.label
    room.setChatSave(1)
  }

  function goAdd(): void {
    showMore()
    void navigateTo({ url: pageUrl('pages/msg/addmsg') })
  }

  function goHistory(): void {
    showMore()
    void navigateTo({
      url: pageUrl('pages/msg/chathistory', { chatConversationId: String(room.state.chatConversationId) }),
    })
  }

  // ------------------------------------------------------------------------------- picture and place

  async function chooseImage(): Promise<void> {
    const chosen = await chooseAlbumImage({ count: 1, sourceType: ['album'] })
    if (!chosen.ok || !page.alive) return
    const image = chosen.images[0]
    if (!image) return
    const address = await uploads.upload(image.file, { kind: 'image', loadingText: '上传中...' })
    if (address) room.setChatSave(2, address)
  }

  async function goMapss(): Promise<void> {
    const place = await chooseLocation()
    if (!place.ok || !page.alive) return
    const { latitude, longitude, name, address } = place
    room.sendPlace({ latitude, longitude, name, address })
    showMore()
  }

  // ------------------------------------------------------------------------------------------- voice

  const recorder = getRecorderManager()
  let pressing = false

  const cancelSlidePx = () => (CANCEL_SLIDE_UNITS * getSystemInfo().windowWidth) / 750

  function stopCounter(): void {
    clearInterval(recordTimer)
    recordTimer = undefined
  }

  function toIdle(): void {
    state.recording = false
    state.voiceTis = HOLD_TO_TALK
    state.recordTis = SLIDE_TO_CANCEL
  }

  function voiceBegin(event: TouchLike): void {
    if (event.touches.length > 1) return
    const touch = event.touches[0]
    if (!touch) return
    pressing = true
    state.initPoint = { identifier: touch.identifier, Y: touch.clientY }
    recorder.start()
  }

  function recordBegin(): void {
    // The finger was lifted while the microphone was still being granted: that recording is already dropped.
    if (!pressing) return
    state.recording = true
    state.voiceTis = RELEASE_TO_END
    state.recordLength = 0
    stopCounter()
    recordTimer = setInterval(() => (state.recordLength += 1), RECORD_TICK_MS)
  }

  function voiceIng(event: TouchLike): void {
    if (!state.recording) return
    event.preventDefault?.()
    const touch = event.touches[0]
    if (!touch) return
    if (state.initPoint.Y - touch.clientY >= cancelSlidePx()) {
      state.willStop = true
      state.recordTis = RELEASE_TO_CANCEL
    } else {
      state.willStop = false
      state.recordTis = SLIDE_TO_CANCEL
    }
  }

  function release(drop: boolean): void {
    const wasPressing = pressing
    pressing = false
    if (!state.recording) {
      // Lifted before the recorder started: what is still being asked for must not start behind the user.
      if (wasPressing) recorder.stop()
      return
    }
    if (drop) state.willStop = true
    toIdle()
    recorder.stop()
  }

  const voiceEnd = () => release(false)
  const voiceCancel = () => release(true)
  /**
   * The page hidden (another page, the background): a recording under way is dropped, so the microphone
   * is not left running with no finger on the screen to end it.
   */
  const hide = () => release(true)

  async function recordEnd(clip: RecordedClip): Promise<void> {
    stopCounter()
    const drop = state.willStop
    state.willStop = false
    // A recorder that stopped by itself leaves the page recording: it is idle now.
    if (state.recording) toIdle()
    if (drop || !page.alive) return
    if (!clip.file) {
      showToast(EMPTY_RECORDING)
      return
    }
    const width = recordLength(state.recordLength)
    const address = await uploads.upload(clip.file, { kind: 'audio', loadingText: '发送中...' })
    if (address) room.setChatSave(3, { content: address, width })
  }

  function recordFailed(error: RecorderError): void {
    pressing = false
    stopCounter()
    state.willStop = false
    toIdle()
    if (page.alive) showToast(RECORDER_REFUSALS[error.reason])
  }

  recorder.onStart(recordBegin)
  recorder.onStop((clip) => void recordEnd(clip))
  recorder.onError(recordFailed)

  /** At unload: a recording under way is dropped and its counter stopped. */
  function dispose(): void {
    stopCounter()
    recorder.dispose()
  }

  return {
    state,
    uploading: uploads.uploading,
    openDrawer,
    hideDrawer,
    showMore,
    chooseEmoji,
    textareaFocus,
    switchVoice,
    sendEmoji,
    getChangYong,
    showChangYongSelect,
    selConfirm,
    goAdd,
    goHistory,
    chooseImage,
    goMapss,
    voiceBegin,
    voiceIng,
    voiceEnd,
    voiceCancel,
    hide,
    recordBegin,
    recordEnd,
    dispose,
  }
}
