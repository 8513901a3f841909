// The device's websocket client. The device holds one socket connection: connecting anew closes the one
// before, which reports that close to its owner (code DISPLACED), so the owner knows its line is gone and
// does not take it back by itself; after that a closed or replaced task never reports again. A browser websocket cannot set headers, so the
// `token` header travels as the subprotocol list ["token", <token>] (never in the address) and the others,
// such as content-type, stay behind. Opening is cut off after 60000 ms like every other exchange.
export const SOCKET_TIMEOUT = 60000
/** The close code of a task that another caller's connection displaced. */
export const DISPLACED = 4000

export interface SocketOptions {
  url: string
  header?: Record<string, string>
  method?: 'GET'
  timeout?: number
}

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketTask {
  onOpen(fn: () => void): void
  /** A text frame; a binary frame arrives as the empty text. */
  onMessage(fn: (data: string) => void): void
  onError(fn: (message: string) => void): void
  onClose(fn: (event: SocketClose) => void): void
  /** True when the frame was handed to an open socket; false (and nothing sent) otherwise. */
  send(data: string): boolean
  /** Closes the socket; no event of this task follows, a close event included. */
  close(code?: number, reason?: string): void
  readonly open: boolean
}

interface Listeners {
  open: (() => void)[]
  message: ((data: string) => void)[]
  error: ((message: string) => void)[]
  close: ((event: SocketClose) => void)[]
}

let current: { displace(): void } | null = null

function subprotocols(header: Record<string, string> | undefined): string[] | undefined {
  const token = header?.token
  return token ? ['token', token] : undefined
}

export function connectSocket(options: SocketOptions): SocketTask {
  current?.displace()
  const listeners: Listeners = { open: [], message: [], error: [], close: [] }
  let ended = false
  let ws: WebSocket | null = null

  const end = () => {
    ended = true
    clearTimeout(timer)
    if (ws) {
      ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    }
    if (current === handle) current = null
  }
  // Listeners added right after connect must hear failures that happen at once, hence the deferral.
  const fail = (message: string, event: SocketClose) => {
    if (ended) return
    end()
    for (const fn of listeners.error) fn(message)
    for (const fn of listeners.close) fn(event)
    try {
      ws?.close()
    } catch {
      // already closing
    }
  }

  const task: SocketTask = {
    onOpen: (fn) => void listeners.open.push(fn),
    onMessage: (fn) => void listeners.message.push(fn),
    onError: (fn) => void listeners.error.push(fn),
    onClose: (fn) => void listeners.close.push(fn),
    send(data) {
      if (ended || !ws || ws.readyState !== WebSocket.OPEN) return false
      try {
        ws.send(data)
        return true
      } catch {
        return false
      }
    },
    close(code = 1000, reason = '') {
      if (ended) return
      end()
      try {
        ws?.close(code, reason)
      } catch {
        ws?.close()
      }
    },
    get open() {
      return !ended && ws?.readyState === WebSocket.OPEN
    },
  }
  const handle = {
    displace() {
      if (ended) return
      end()
      try {
        ws?.close(1000, 'displaced')
      } catch {
        ws?.close()
      }
      for (const fn of listeners.close) fn({ code: DISPLACED, reason: 'displaced' })
    },
  }
  current = handle

  const timer = setTimeout(
    () => fail('socket open timed out', { code: 1006, reason: 'timeout' }),
    options.timeout ?? SOCKET_TIMEOUT,
  )
  try {
    ws = new WebSocket(options.url, subprotocols(options.header))
  } catch (error) {
    // A malformed address or token: reported like any failed opening, after the caller has listened.
    const message = error instanceof Error ? error.message : String(error)
    queueMicrotask(() => fail(message, { code: 1006, reason: message }))
    return task
  }
  ws.onopen = () => {
    clearTimeout(timer)
    for (const fn of listeners.open) fn()
  }
  ws.onmessage = (event: MessageEvent) => {
    const data = typeof event.data === 'string' ? event.data : ''
    for (const fn of listeners.message) fn(data)
  }
  ws.onerror = () => fail('socket error', { code: 1006, reason: '' })
  ws.onclose = (event: CloseEvent) => {
    if (ended) return
    end()
    for (const fn of listeners.close) fn({ code: event.code, reason: event.reason })
  }
  return task
}
