/*
 * Drives useChatSocket over scripted sockets and fake time to pin down when it opens, retries,
 * stays silent and lets go. Each connectSocket call lands in fakeConnect, which adds a task to
 * `tasks`; a test then plays the platform through that task and reads the outcome from the refs,
 * the `events` log and the loading marks. The tests share `tasks` and `scopes`, so the hooks empty
 * the first before a test and stop the second after it; a scope left running would still react to
 * `online`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { SocketClose, SocketOptions, SocketTask } from '@/platform/socket'
import { RECONNECT_DELAYS, SLOW_RETRY_MS, useChatSocket } from './useChatSocket'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
// Vitest hoists this call above the imports, so fakeConnect is named inside an arrow and looked up
// only when a socket is opened. The 4000 here is the code the displacement test passes to drops.
vi.mock('@/platform/socket', () => ({ DISPLACED: 4000, connectSocket: (o: SocketOptions) => fakeConnect(o) }))

import { useFakeDialogs } from '@/test/fakes'

/** A socket task the test drives: what the platform would report, and what it was asked. */
interface FakeTask extends SocketTask {
  options: SocketOptions
  sent: string[]
  closed: boolean
  opens(): void
  receives(text: string): void
  fails(): void
  drops(code?: number): void
}

const tasks: FakeTask[] = []

function fakeConnect(options: SocketOptions): SocketTask {
  // Filled when the composable registers its listeners, just after connectSocket returns; nothing
  // fires until a test calls opens, receives, fails or drops.
  const on = {
    open: [] as (() => void)[],
    message: [] as ((d: string) => void)[],
    error: [] as ((m: string) => void)[],
    close: [] as ((e: SocketClose) => void)[],
  }
  let isOpen = false
  const task: FakeTask = {
    options,
    sent: [],
    closed: false,
    onOpen: (fn) => void on.open.push(fn),
    onMessage: (fn) => void on.message.push(fn),
    onError: (fn) => void on.error.push(fn),
    onClose: (fn) => void on.close.push(fn),
    send(data) {
      // A refused send is not recorded, so `sent` holds only what went out on an open socket.
      if (!isOpen) return false
      task.sent.push(data)
      return true
    },
    // No close listener runs here, so the composable has to reset its own state instead of waiting
    // for onClose.
    close() {
      task.closed = true
      isOpen = false
    },
    get open() {
      return isOpen
    },
    // The fake reports even after close, as a careless platform might: the composable must not listen.
    opens() {
      isOpen = true
      on.open.forEach((f) => f())
    },
    receives: (text) => on.message.forEach((f) => f(text)),
    // Error comes before close, and the order matters: the composable's onClose clears its current
    // task, after which an error from this socket would be ignored and never reported.
    fails() {
      isOpen = false
      on.error.forEach((f) => f('error'))
      on.close.forEach((f) => f({ code: 1006, reason: '' }))
    },
    // A close without an error. The default 1006 is the standard code for an abnormal closure,
    // which leads to a retry; 4000 counts as displaced and does not.
    drops(code = 1006) {
      isOpen = false
      on.close.forEach((f) => f({ code, reason: '' }))
    },
  }
  tasks.push(task)
  return task
}

const dialogs = useFakeDialogs()
const scopes: ReturnType<typeof effectScope>[] = []

/**
 * Creating the socket inside an effect scope gives it a current scope, so its clean-up is
 * registered and runs on scope.stop().
 */
function setup() {
  const events: string[] = []
  const scope = effectScope()
  scopes.push(scope)
  const socket = scope.run(() =>
    useChatSocket(() => ({ url: 'wss://h/wss/chatSocket/10001', token: 'tk' }), {
      onOpen: () => events.push('open'),
      onFrame: (t) => events.push(`frame ${t}`),
      onError: () => events.push('error'),
    }),
  )!
  return { socket, events, scope }
}

beforeEach(() => {
  tasks.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  // Scopes stop while the fake timers are still installed, so a pending retry is cleared by the
  // same clock that set it. splice(0) empties the list for the next test.
  for (const scope of scopes.splice(0)) scope.stop()
  vi.useRealTimers()
})

describe('chat socket', () => {
  it('connects once with the headers and the mark; a second connect while opening or open changes nothing', () => {
    const { socket, events } = setup()
    expect(socket.connect()).toBe(true)
    expect(tasks[0]!.options).toEqual({
      url: 'wss://h/wss/chatSocket/10001',
      method: 'GET',
      header: { 'content-type': 'application/json', token: 'tk' },
    })
    expect(dialogs.loading).toEqual(['show 连接中...'])
    expect(socket.connect()).toBe(false)
    tasks[0]!.opens()
    expect(socket.connect()).toBe(false)
    expect(tasks).toHaveLength(1)
    expect([socket.connected.value, socket.connecting.value]).toEqual([true, false])
    expect(dialogs.loading).toEqual(['show 连接中...', 'hide'])
    // Text that is not JSON reaches onFrame unchanged, since the socket never parses a frame.
    tasks[0]!.receives('not json')
    expect(events).toEqual(['open', 'frame not json'])
  })

  it('sends only while open', () => {
    const { socket } = setup()
    expect(socket.send('x')).toBe(false)
    socket.connect()
    // A task exists by now, but `connected` is still false until the platform reports the opening.
    expect(socket.send('x')).toBe(false)
    tasks[0]!.opens()
    expect(socket.send('{"a":1}')).toBe(true)
    expect(tasks[0]!.sent).toEqual(['{"a":1}'])
  })

  it('close resets the state at once; the closed socket is not heard and not reopened', () => {
    const { socket, events } = setup()
    socket.connect()
    socket.close()
    expect([socket.connected.value, socket.connecting.value]).toEqual([false, false])
    expect(tasks[0]!.closed).toBe(true)
    expect(dialogs.loading).toEqual(['show 连接中...', 'hide'])
    // close has set the current task to null, so each listener sees that its own task is no longer
    // the current one and returns.
    tasks[0]!.opens()
    tasks[0]!.receives('late')
    tasks[0]!.drops()
    // A minute is twice the slow interval, so a leftover retry would have shown up as a second
    // task.
    vi.advanceTimersByTime(60000)
    expect(events).toEqual([])
    expect(socket.connected.value).toBe(false)
    expect(tasks).toHaveLength(1)
    // and the next show connects anew
    expect(socket.connect()).toBe(true)
    expect(tasks).toHaveLength(2)
  })

  it('a failed opening says so once and takes the mark down', () => {
    const { socket, events } = setup()
    socket.connect()
    // Both error and close fire, yet only the error handler reports. The close also schedules a
    // retry, which ends with the scope in afterEach.
    tasks[0]!.fails()
    expect(events).toEqual(['error'])
    expect(dialogs.loading.at(-1)).toBe('hide')
    expect(socket.connecting.value).toBe(false)
  })

  it('a drop while held reconnects silently with a growing back-off, then a slow steady one; each reopening is announced', () => {
    const { socket, events } = setup()
    socket.connect()
    tasks[0]!.opens()
    tasks[0]!.drops()
    expect(socket.connected.value).toBe(false)
    // With i = 0 there is one task at 999 ms and a second at 1000 ms. Failing that one schedules
    // the next wait, 2000 ms, and so on through the table.
    for (const [i, delay] of RECONNECT_DELAYS.entries()) {
      vi.advanceTimersByTime(delay - 1)
      expect(tasks).toHaveLength(i + 1)
      vi.advanceTimersByTime(1)
      expect(tasks).toHaveLength(i + 2)
      tasks.at(-1)!.fails()
    }
    // Spent, the back-off does not give up on a page that is still shown: it keeps trying, slowly.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(SLOW_RETRY_MS - 1)
      expect(tasks).toHaveLength(RECONNECT_DELAYS.length + 1 + i)
      vi.advanceTimersByTime(1)
      tasks.at(-1)!.fails()
    }
    // Nine in all: the first socket, five from the back-off table and three slow retries.
    expect(tasks).toHaveLength(RECONNECT_DELAYS.length + 4)
    // Silent: no mark and no error modal for the attempts behind the user's back.
    expect(dialogs.loading).toEqual(['show 连接中...', 'hide'])
    expect(events).toEqual(['open'])

    // A show connects again, and a reconnect that works starts the back-off over.
    socket.connect()
    // Opening sets the retry count back to 0, so the drop that follows waits 1000 ms again and not
    // 30000.
    tasks.at(-1)!.opens()
    tasks.at(-1)!.drops()
    vi.advanceTimersByTime(RECONNECT_DELAYS[0])
    tasks.at(-1)!.opens()
    expect(events).toEqual(['open', 'open', 'open'])
    expect(socket.connected.value).toBe(true)
  })

  it('the device back online or a send reconnects at once, silently; neither opens a closed or open socket', () => {
    const { socket } = setup()
    window.dispatchEvent(new Event('online'))
    // Going online before any connect opened nothing, because no socket was wanted yet. retry
    // itself marks it as wanted and opens the first one.
    expect(socket.retry()).toBe(true)
    expect(tasks).toHaveLength(1)
    tasks[0]!.opens()
    window.dispatchEvent(new Event('online'))
    expect(socket.retry()).toBe(false)
    tasks[0]!.drops()
    window.dispatchEvent(new Event('online'))
    expect(tasks).toHaveLength(2)
    expect(socket.connecting.value).toBe(true)
    // The back-off's timer gave way to the reconnect and does not open a second socket beside it.
    vi.advanceTimersByTime(RECONNECT_DELAYS[0])
    expect(tasks).toHaveLength(2)
    // Still empty, as connect was never called and only connect raises the loading mark.
    expect(dialogs.loading).toEqual([])

    socket.close()
    window.dispatchEvent(new Event('online'))
    expect(tasks).toHaveLength(2)
  })

  it('displaced by another caller of the device socket, it lets go until asked again', () => {
    const { socket } = setup()
    socket.connect()
    tasks[0]!.opens()
    // This code clears `wanted` before the retry is scheduled, so neither the timer nor `online`
    // brings the socket back; a connect sets it again.
    tasks[0]!.drops(4000)
    expect(socket.connected.value).toBe(false)
    vi.advanceTimersByTime(10 * 60000)
    window.dispatchEvent(new Event('online'))
    expect(tasks).toHaveLength(1)
    expect(socket.connect()).toBe(true)
  })

  it('leaves with its scope: the socket closes and no reconnect is pending', () => {
    const { socket, scope } = setup()
    socket.connect()
    tasks[0]!.opens()
    // Stopping the scope removes the online listener and closes the socket, so the later drop,
    // wait and `online` event all find nothing to act on.
    scope.stop()
    expect(tasks[0]!.closed).toBe(true)
    tasks[0]!.drops()
    vi.advanceTimersByTime(60000)
    window.dispatchEvent(new Event('online'))
    expect(tasks).toHaveLength(1)
  })
})
