/*
 * Drives connectSocket through a hand-operated WebSocket stub, checking what a task reports and
 * what reaches the wire. Before each test the stub replaces the global, and connectSocket then
 * constructs it, which files the instance in the shared list `made`. The test plays the server on
 * that instance and compares the recorded events. Fake timers keep the opening time-out under the
 * test's control. The socket module's own current connection is not reset between tests, so a task
 * left open by one test is displaced by the next connect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, DISPLACED, SOCKET_TIMEOUT } from './socket'

/** A stub of the browser's WebSocket that the test drives by hand. */
class FakeSocket {
  /**
   * The client compares readyState with `WebSocket.OPEN`, read from the stubbed global, so these
   * numbers must be statics here; without OPEN no send would go through.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static made: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  closedWith: number | undefined
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(
    readonly url: string,
    readonly protocols?: string[],
  ) {
    // Thrown before the instance is filed, so a refused socket does not appear in `made`.
    if (protocols?.some((p) => /\s/.test(p))) throw new SyntaxError('bad subprotocol')
    FakeSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code?: number) {
    // Calling close() without a code is recorded as 1005, which sets it apart from the explicit
    // 1000 of an owner's close. No close event fires here; a test raises it through serverCloses.
    this.closedWith = code ?? 1005
    this.readyState = FakeSocket.CLOSED
  }
  // what the server does
  serverOpens() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  serverSends(data: unknown) {
    this.onmessage?.({ data })
  }
  serverCloses(code = 1006) {
    this.readyState = FakeSocket.CLOSED
    this.onclose?.({ code, reason: '' })
  }
}

/**
 * All four kinds of event go into one array, so a test can check their order across kinds.
 */
function record(task: ReturnType<typeof connectSocket>): string[] {
  const events: string[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage((d) => events.push(`message ${d}`))
  task.onError(() => events.push('error'))
  task.onClose((e) => events.push(`close ${e.code}`))
  return events
}

beforeEach(() => {
  FakeSocket.made = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('socket', () => {
  it('carries the token as the subprotocol list, never in the address', () => {
    connectSocket({
      url: 'wss://h/wss/chatSocket/7',
      header: { 'content-type': 'application/json', token: 'tk-1' },
    })
    const [ws] = FakeSocket.made
    expect(ws!.url).toBe('wss://h/wss/chatSocket/7')
    expect(ws!.protocols).toEqual(['token', 'tk-1'])
  })

  it('sends only on an open socket and reports its events in order', () => {
    const task = connectSocket({ url: 'wss://h/a', header: { token: 't' } })
    const events = record(task)
    expect(task.send('early')).toBe(false)
    const ws = FakeSocket.made[0]!
    ws.serverOpens()
    expect(task.open).toBe(true)
    expect(task.send('{"a":1}')).toBe(true)
    ws.serverSends('not json')
    // A binary frame is passed on as empty text, hence the bare 'message ' expected below.
    ws.serverSends(new ArrayBuffer(2))
    ws.serverCloses(1001)
    expect(task.send('late')).toBe(false)
    expect(ws.sent).toEqual(['{"a":1}'])
    expect(events).toEqual(['open', 'message not json', 'message ', 'close 1001'])
  })

  it('an error reports error then close once, and the task falls silent', () => {
    const task = connectSocket({ url: 'wss://h/a' })
    const events = record(task)
    const ws = FakeSocket.made[0]!
    ws.onerror?.()
    // By now the handlers are cleared, so this reaches nobody: the expected 'close 1006' came from
    // the error itself.
    ws.serverCloses()
    ws.serverSends('x')
    expect(events).toEqual(['error', 'close 1006'])
  })

  it('a socket closed by its owner reports nothing more', () => {
    const task = connectSocket({ url: 'wss://h/a' })
    const events = record(task)
    const ws = FakeSocket.made[0]!
    ws.serverOpens()
    task.close()
    ws.serverSends('x')
    ws.serverCloses()
    expect(ws.closedWith).toBe(1000)
    expect(events).toEqual(['open'])
  })

  it('the device holds one connection: a new one closes the one before, which tells its owner once', () => {
    const first = connectSocket({ url: 'wss://h/1' })
    const firstEvents = record(first)
    FakeSocket.made[0]!.serverOpens()
    const second = connectSocket({ url: 'wss://h/2' })
    const secondEvents = record(second)
    FakeSocket.made[0]!.serverSends('stale')
    FakeSocket.made[0]!.serverCloses()
    FakeSocket.made[1]!.serverOpens()
    expect(FakeSocket.made[0]!.closedWith).toBe(1000)
    expect(first.send('x')).toBe(false)
    expect(firstEvents).toEqual(['open', `close ${DISPLACED}`])
    expect(secondEvents).toEqual(['open'])
  })

  it('an opening that never completes fails after the time-out', () => {
    const task = connectSocket({ url: 'wss://h/a' })
    const events = record(task)
    // At 59999 ms nothing has happened yet; the one millisecond added below reaches 60000 and
    // fires the time-out.
    vi.advanceTimersByTime(SOCKET_TIMEOUT - 1)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error', 'close 1006'])
    expect(FakeSocket.made[0]!.closedWith).toBeDefined()
  })

  it('an address or token the browser refuses is reported as a failed opening, not thrown', async () => {
    const task = connectSocket({ url: 'wss://h/a', header: { token: 'has blank' } })
    const events = record(task)
    // The refusal is reported from a microtask, after record() has attached its listeners; this
    // await lets it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['error', 'close 1006'])
    expect(task.send('x')).toBe(false)
  })
})
