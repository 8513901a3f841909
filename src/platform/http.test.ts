/*
 * Checks how the HTTP calls end, by reply, time-out, caller abort or refused connection, with
 * fetch stubbed and the clock faked. The stub records the signal and init of each call, then
 * answers with whatever `respond` returns at that moment, so a test sets `respond` before it
 * calls. One table runs the same time-out and abort cases through request, upload and download;
 * the last group checks what an exchange sends and leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  downloadFile,
  request,
  uploadFile,
  NETWORK_TIMEOUT,
  type HttpReply,
  type DownloadReply,
} from './http'

// A response whose headers came but whose body never finishes arriving.
const stalledBody = () =>
  ({
    status: 200,
    text: () => new Promise(() => {}),
    blob: () => new Promise(() => {}),
  }) as unknown as Response

let seenSignals: AbortSignal[] = []
let seenInits: RequestInit[] = []
let respond: () => Promise<Response> = async () => stalledBody()

beforeEach(() => {
  vi.useFakeTimers()
  seenSignals = []
  seenInits = []
  // The stub ignores the signal it is given, so an aborted exchange can settle only through the
  // client's own race, not through fetch rejecting.
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      seenSignals.push(init.signal!)
      seenInits.push(init)
      return respond()
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  respond = async () => stalledBody()
})

const forms: [string, (signal?: AbortSignal) => Promise<HttpReply | DownloadReply>][] = [
  ['request', (signal) => request({ url: '/r', method: 'GET', signal })],
  ['upload', (signal) => uploadFile({ url: '/u', file: new Blob(['x']), signal })],
  ['download', (signal) => downloadFile('/d', { signal })],
]

describe.each(forms)('%s', (_name, run) => {
  it('gives up on a stalled body at the time-out and aborts the fetch', async () => {
    let settled: HttpReply | DownloadReply | undefined
    // Not awaited: the promise settles only once the fake clock is advanced below.
    void run().then((r) => (settled = r))
    // At 59999 ms the call is still pending; one more millisecond reaches 60000. The async advance
    // also runs promise callbacks, so `settled` is up to date when checked.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ ok: false, reason: 'timeout' })
    expect(seenSignals[0]!.aborted).toBe(true)
  })

  it.each([
    ['while waiting for the headers', () => new Promise<Response>(() => {})],
    ['while reading the body', async () => stalledBody()],
  ])('ends at once when the caller aborts %s', async (_when, answer) => {
    respond = answer
    const caller = new AbortController()
    const pending = run(caller.signal)
    // Lets the stubbed headers arrive, so the body case is already reading when the abort comes.
    await vi.advanceTimersByTimeAsync(10)
    caller.abort()
    expect(await pending).toMatchObject({ ok: false, reason: 'aborted' })
    expect(seenSignals[0]!.aborted).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('exchange bookkeeping', () => {
  it('sends nothing for a signal that is already aborted', async () => {
    const caller = new AbortController()
    caller.abort()
    expect(await request({ url: '/r', method: 'GET', signal: caller.signal })).toMatchObject({
      reason: 'aborted',
    })
    expect(seenSignals).toEqual([])
  })

  it('leaves no timer and no live abort behind a finished exchange', async () => {
    respond = async () => new Response('done', { status: 201 })
    const caller = new AbortController()
    expect(await request({ url: '/r', method: 'GET', signal: caller.signal })).toEqual({
      ok: true,
      status: 201,
      text: 'done',
    })
    expect(vi.getTimerCount()).toBe(0)
    caller.abort()
    // The caller's abort listener went with the finished exchange, so a late abort no longer
    // reaches the fetch's signal.
    expect(seenSignals[0]!.aborted).toBe(false)
  })

  it('data requests and uploads bypass the browser cache; a download may use it', async () => {
    respond = async () => new Response('x')
    await request({ url: '/r', method: 'GET' })
    await uploadFile({ url: '/u', file: new Blob(['x']) })
    await downloadFile('/d')
    // A download passes no cache mode, so its init has no such key.
    expect(seenInits.map((i) => i.cache)).toEqual(['no-store', 'no-store', undefined])
  })

  it('tells a refused connection from a time-out', async () => {
    respond = () => Promise.reject(new TypeError('Failed to fetch'))
    expect(await request({ url: '/r', method: 'GET' })).toEqual({
      ok: false,
      reason: 'network',
      message: 'Failed to fetch',
    })
  })
})
