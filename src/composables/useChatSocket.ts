// The chat's one socket, held while its page is shown: connect with the loading mark, silent reconnects
// after a drop (a growing back-off, then a slow steady one, at once when the device is back online or the
// user sends), close at once. Events of a socket that was closed or replaced are ignored, so a late open or
// frame of an old connection never touches the page's state. A socket that another caller displaced is
// not taken back behind that caller's back: the next show, or a send, connects again.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { hideLoading, showLoading } from '@/common/utils'
import { onNetworkOnline } from '@/platform/network'
import { connectSocket, DISPLACED, type SocketTask } from '@/platform/socket'

/** Waits before each reconnect after a drop; once they are used up, one more every SLOW_RETRY_MS. */
export const RECONNECT_DELAYS = [1000, 2000, 4000, 8000, 16000] as const
export const SLOW_RETRY_MS = 30000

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
    if (!wanted) return
    const delay = RECONNECT_DELAYS[retries] ?? SLOW_RETRY_MS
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
    t.onClose((event) => {
      if (task !== t) return
      task = null
      connecting.value = false
      connected.value = false
      if (event.code === DISPLACED) wanted = false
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

  /**
   * A reconnect now, silent, when the line is down: for a user who wants to send, who should not wait out
   * the back-off. False when the socket is open or opening.
   */
  function retry(): boolean {
    if (connected.value || connecting.value) return false
    return open(true)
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

  const stopOnline = onNetworkOnline(() => {
    if (wanted) retry()
  })

  if (getCurrentScope())
    onScopeDispose(() => {
      stopOnline()
      close()
    })

  return { connected, connecting, connect, retry, close, send }
}
