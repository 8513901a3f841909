import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, getT, post, postT, postJson, seg, encodeParams, NETWORK_FAILURE_MSG } from './request'
import { overrideSettings } from '@/platform/settings'
import { setStorageSync } from '@/platform/storage'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

let sent: Sent[] = []
let answer: () => Promise<Response> = async () => new Response('{"code":0,"msg":"ok","data":1}')

beforeEach(() => {
  window.localStorage.clear()
  overrideSettings({ apiRoot: 'https://api.test/kvb_fast' })
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      })
      return answer()
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  answer = async () => new Response('{"code":0,"msg":"ok","data":1}')
})

describe('request forms', () => {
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
    expect(sent[0]!.method).toBe(method)
    expect(sent[0]!.url).toBe(url)
    expect(sent[0]!.body).toBe(body)
    expect(sent[0]!.headers['content-type']).toBe(type)
  })

  it('carries the stored token in a header, and none when signed out', async () => {
    await get('/a')
    expect(sent[0]!.headers.token).toBeUndefined()
    setStorageSync('token', 'tok-1')
    await post('/b', {})
    expect(sent[1]!.headers.token).toBe('tok-1')
    expect(sent[1]!.url).not.toContain('tok-1')
  })

  it('escapes typed values in paths and queries so they cannot change the path', () => {
    expect(seg('138 0000/../x?y=1&z')).toBe('138%200000%2F..%2Fx%3Fy%3D1%26z')
    expect(encodeParams({ k: 'a&b=c', blank: '工作经验 ', n: null, u: undefined, t: true })).toBe(
      'k=a%26b%3Dc&blank=%E5%B7%A5%E4%BD%9C%E7%BB%8F%E9%AA%8C%20&n=&u=&t=true',
    )
  })

  it('completes with a server refusal as it came', async () => {
    answer = async () => new Response('{"code":500,"msg":"手机号已注册","data":null}', { status: 200 })
    expect(await post('/r')).toEqual({ code: 500, msg: '手机号已注册', data: null })
  })
})

describe('failed transport', () => {
  const failed = { code: -1, status: -1, msg: NETWORK_FAILURE_MSG, transportFailed: true }

  it.each([
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<h1>502</h1>', { status: 502 })],
    ['a JSON body that is no envelope', async () => new Response('[1,2]')],
    ['an empty body', async () => new Response('')],
  ])('%s resolves a readable failed reply', async (_name, fn) => {
    answer = fn
    expect(await get('/x')).toMatchObject(failed)
  })

  it('gives up after 60000 ms with a failed reply instead of hanging', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const pending = postJson('/slow', {})
    let settled = false
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject(failed)
  })

  it('gives up on a body that stops arriving after the headers, so a loading mark comes down', async () => {
    vi.useFakeTimers()
    answer = async () => ({ status: 200, text: () => new Promise(() => {}) }) as unknown as Response
    const pending = get('/stall')
    let settled = false
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const reply = await pending
    expect(reply).toMatchObject(failed)
    expect(reply.aborted).toBeUndefined()
  })

  it.each([
    ['get', (signal: AbortSignal) => get('/a', { q: 1 }, { signal })],
    ['getT', (signal: AbortSignal) => getT('/a', undefined, { signal })],
    ['post', (signal: AbortSignal) => post('/a', { q: 1 }, { signal })],
    ['postT', (signal: AbortSignal) => postT('/a', undefined, { signal })],
    ['postJson', (signal: AbortSignal) => postJson('/a', {}, { signal })],
  ])('%s resolves an aborted failed reply when its signal fires', async (_name, call) => {
    answer = () => new Promise<Response>(() => {})
    const page = new AbortController()
    const pending = call(page.signal)
    await Promise.resolve()
    page.abort()
    expect(await pending).toMatchObject({ ...failed, aborted: true })
    expect(sent).toHaveLength(1)
  })
})
