/*
 * Drives the five request forms and the two encoders against a fake server, checking both what
 * goes on the wire and which envelope comes back. Before each test the local store is emptied and
 * a plain success reply is set; a test that needs another outcome replaces that reply before it
 * makes its call. A refusal by the server must arrive unchanged, while failed transports, timeouts
 * and aborts must resolve to the client's failed reply instead of rejecting. The timeout tests run
 * on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, getT, post, postT, postJson, seg, encodeParams, NETWORK_FAILURE_MSG } from './request'
import { setStorageSync } from '@/platform/storage'
import {
  API_ROOT,
  dropConnection,
  httpStatus,
  noReply,
  rawBody,
  stalledBody,
  useFakeApi,
  type Reply,
} from '@/test/fakes'

/**
 * Tests read `sent()[0]` as their own first request, so they rely on the recorded calls starting
 * empty for each test.
 */
const api = useFakeApi()
/** The requests as they went on the wire, with the whole address. */
const sent = () => api.calls.map((c) => ({ ...c, url: API_ROOT + c.url }))
const answerWith = (reply: Reply) => api.reply('*', reply)

// Clearing the store drops a token left by an earlier test, which would otherwise add a header to
// later requests.
beforeEach(() => {
  window.localStorage.clear()
  answerWith(rawBody('{"code":0,"msg":"ok","data":1}'))
})

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('request forms', () => {
  // Row order is name, call, method, address, body, content type. An empty value still sends its
  // key (`b=`), a path that already has a query is extended with `&`, and a form POST without
  // parameters sends an empty text as body, not undefined.
  it.each([
    [
      'get',
      () => get('/app/x', { a: 1, b: '' }),
      'GET',
      'https://api.test/kvb_fast/app/x?a=1&b=',
      undefined,
      undefined,
    ],
    [
      'getT with a written query',
      () => getT('/app/x?page=1', { q: '薪资 ' }),
      'GET',
      'https://api.test/kvb_fast/app/x?page=1&q=%E8%96%AA%E8%B5%84%20',
      undefined,
      undefined,
    ],
    [
      'post',
      () => post('/app/y', { phone: '138', empty: '' }),
      'POST',
      'https://api.test/kvb_fast/app/y',
      'phone=138&empty=',
      'application/x-www-form-urlencoded',
    ],
    [
      'postT without parameters',
      () => postT('/app/z?id=5'),
      'POST',
      'https://api.test/kvb_fast/app/z?id=5',
      '',
      'application/x-www-form-urlencoded',
    ],
    [
      'postJson',
      () => postJson('/app/j', { list: [1, { a: 'b' }] }),
      'POST',
      'https://api.test/kvb_fast/app/j',
      '{"list":[1,{"a":"b"}]}',
      'application/json;charset=UTF-8',
    ],
  ])('%s sends its own wire form', async (_name, call, method, url, body, type) => {
    const reply = await call()
    expect(reply).toEqual({ code: 0, msg: 'ok', data: 1 })
    expect(sent()[0]!.method).toBe(method)
    expect(sent()[0]!.url).toBe(url)
    expect(sent()[0]!.body).toBe(body)
    expect(sent()[0]!.headers['content-type']).toBe(type)
  })

  it('carries the stored token in a header, and none when signed out', async () => {
    await get('/a')
    expect(sent()[0]!.headers.token).toBeUndefined()
    setStorageSync('token', 'tok-1')
    // The token is read from the store on each request, so the second call carries it although
    // nothing was set up again.
    await post('/b', {})
    expect(sent()[1]!.headers.token).toBe('tok-1')
    expect(sent()[1]!.url).not.toContain('tok-1')
  })

  it('escapes typed values in paths and queries so they cannot change the path', () => {
    // Dots survive the escaping but each slash becomes %2F, so `/../` cannot act as a path step;
    // `?`, `=` and `&` cannot open or split a query.
    expect(seg('138 0000/../x?y=1&z')).toBe('138%200000%2F..%2Fx%3Fy%3D1%26z')
    expect(encodeParams({ k: 'a&b=c', blank: '工作经验 ', n: null, u: undefined, t: true })).toBe(
      'k=a%26b%3Dc&blank=%E5%B7%A5%E4%BD%9C%E7%BB%8F%E9%AA%8C%20&n=&u=&t=true',
    )
  })

  it('completes with a server refusal as it came', async () => {
    answerWith(rawBody('{"code":500,"msg":"手机号已注册","data":null}'))
    // `toEqual` would also fail on an added `transportFailed: true`, so a refusal stays
    // distinguishable from a broken connection.
    expect(await post('/r')).toEqual({ code: 500, msg: '手机号已注册', data: null })
  })
})

describe('failed transport', () => {
  // Matched partially with `toMatchObject`, because `aborted` is set in some cases only.
  const failed = { code: -1, status: -1, msg: NETWORK_FAILURE_MSG, transportFailed: true }

  // These fail at different points: the empty text makes `JSON.parse` throw, whereas `[1,2]`
  // parses and is then turned down for being an array.
  it.each([
    ['a refused connection', dropConnection()],
    ['a body that is not JSON', httpStatus(502, '<h1>502</h1>')],
    ['a JSON body that is no envelope', rawBody('[1,2]')],
    ['an empty body', rawBody('')],
  ])('%s resolves a readable failed reply', async (_name, reply) => {
    answerWith(reply)
    expect(await get('/x')).toMatchObject(failed)
  })

  it('gives up after 60000 ms with a failed reply instead of hanging', async () => {
    // The fake clock has to be in place before the call, or the time limit would be scheduled on
    // the real one.
    vi.useFakeTimers()
    answerWith(noReply())
    const pending = postJson('/slow', {})
    let settled = false
    // A flag shows whether the promise has settled; awaiting it here would block before the clock
    // is moved.
    void pending.then(() => (settled = true))
    // 59,999 ms and then 1 more pin the limit from both sides: still pending just before 60,000,
    // settled at it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject(failed)
  })

  it('gives up on a body that stops arriving after the headers, so a loading mark comes down', async () => {
    vi.useFakeTimers()
    // The time limit has to cover reading the body as well, not just the wait for headers.
    answerWith(stalledBody())
    const pending = get('/stall')
    let settled = false
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const reply = await pending
    expect(reply).toMatchObject(failed)
    // A timeout is not the caller's doing, so it must not carry the mark that pages use to
    // recognise their own abort.
    expect(reply.aborted).toBeUndefined()
  })

  it.each([
    ['get', (signal: AbortSignal) => get('/a', { q: 1 }, { signal })],
    ['getT', (signal: AbortSignal) => getT('/a', undefined, { signal })],
    ['post', (signal: AbortSignal) => post('/a', { q: 1 }, { signal })],
    ['postT', (signal: AbortSignal) => postT('/a', undefined, { signal })],
    ['postJson', (signal: AbortSignal) => postJson('/a', {}, { signal })],
  ])('%s resolves an aborted failed reply when its signal fires', async (_name, call) => {
    answerWith(noReply())
    const page = new AbortController()
    const pending = call(page.signal)
    // Gives the pending call a microtask turn before the signal fires.
    await Promise.resolve()
    page.abort()
    expect(await pending).toMatchObject({ ...failed, aborted: true })
    // An aborted request is not sent a second time.
    expect(sent()).toHaveLength(1)
  })
})
