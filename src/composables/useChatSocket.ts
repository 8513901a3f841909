// The chat's one socket, held while its page is shown: connect with the loading mark, silent reconnects
// with a bounded back-off after a drop, close at once. Events of a socket that was closed or replaced are
// ignored, so a late open or frame of an old connection never touches the page's state.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { hideLoading, showLoading } from '@/common/utils'
import { connectSocket, type SocketTask } from '@/platform/socket'

/** Waits before each reconnect after a drop; when they are used up, the next show connects again. */
export const RECONNECT_DELAYS = [1000, 2000, 4000, 8000, 16000] as const

export interface ChatSocketHandlers {
  /** Every opening, the first and each reconnect: what came while the socket was down is read then. */
  onOpen?(): void
  /** A frame arrived; the chat never reads its text, it reloads. */
  onFrame?(text: string): void
  /** The opening the user asked for failed. */
  onError?(): void
}

export function useChatSocket(
  address: () => { url: string; token: string },
  handlers: ChatSocketHandlers = {},
) {
  const connected = ref(false)
  const connecting = ref(false)
  let task: SocketTask | null = null
  // True from connect to close: a drop in between is not what the page asked for.
  let wanted = false
  let retries = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let markUp = false

  const lowerMark = () => {
    if (!markUp) return
    markUp = false
    hideLoading()
  }

  function scheduleRetry(): void {
    if (!wanted || retries >= RECONNECT_DELAYS.length) return
    const delay = RECONNECT_DELAYS[retries]!
    retries += 1
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      open(true)
    }, delay)
  }

  function open(silent: boolean): boolean {
    if (connected.value || connecting.value) return false
    clearTimeout(retryTimer)
    retryTimer = undefined
    wanted = true
    connecting.value = true
    if (!silent) {
      markUp = true
      showLoading('连接中...')
    }
    const { url, token } = address()
    const t = connectSocket({ url, method: 'GET', header: { 'content-type': 'application/json', token } })
    task = t
    t.onOpen(() => {
      if (task !== t) return
      connecting.value = false
      connected.value = true
      retries = 0
      lowerMark()
      handlers.onOpen?.()
    })
    t.onMessage((text) => {
      if (task === t) handlers.onFrame?.(text)
    })
    t.onError(() => {
      if (task !== t) return
      connecting.value = false
      connected.value = false
      if (silent) return
      lowerMark()
      handlers.onError?.()
    })
    t.onClose(() => {
      if (task !== t) return
      task = null
      connecting.value = false
      connected.value = false
      scheduleRetry()
    })
    return true
  }

  /** Opens the socket unless one is open or opening; false then, and nothing changes. */
  function connect(): boolean {
    if (connected.value || connecting.value) return false
    retries = 0
    return open(false)
  }

  /** Closes now: the state is reset at once and nothing of this socket is heard again. */
  function close(): void {
    wanted = false
    clearTimeout(retryTimer)
    retryTimer = undefined
    const t = task
    task = null
    connected.value = false
    connecting.value = false
    lowerMark()
    t?.close()
  }

  /** True when the frame went out on the open socket. */
  function send(text: string): boolean {
    return connected.value && task !== null && task.send(text)
  }

  if (getCurrentScope()) onScopeDispose(close)

  return { connected, connecting, connect, close, send }
}
