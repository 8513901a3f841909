/*
 * Exercises the app's background requests against a stubbed `fetch`: the unread-count poll, the
 * config reload and the push client id report. Each test seeds stored data or settings, sets
 * `handler` to choose the reply, then checks the paths requested or the badge and stored values
 * left behind. Storage, badges and the path log are shared across tests, so they are cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pollUnread, reloadConfigKeys, reportPushClientId, startUnreadPoll, POLL_INTERVAL } from './startup'
import { routerState, setTabBarBadge } from '@/platform/router'
import { overrideSettings } from '@/platform/settings'
import { getData, setData } from '@/common/utils'

type Handler = (path: string) => Promise<Response> | Response
/**
 * Read at each request, so a test can set it after the stub is installed. It is not reset between
 * tests; one that expects a request must assign its own.
 */
let handler: Handler
const paths: string[] = []

function json(body: unknown): Response {
  return new Response(JSON.stringify(body))
}

beforeEach(() => {
  window.localStorage.clear()
  paths.length = 0
  // Badges live in module state that outlasts a test, so the keys are deleted in place from the
  // same object.
  for (const k of Object.keys(routerState.badges)) delete routerState.badges[Number(k)]
  overrideSettings({ apiRoot: 'https://api.test/kvb_fast', platform: 'android', pushClientId: 'cid-1' })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Strips the same root that the settings above supply, which leaves `paths` holding only the
      // path and query.
      const path = url.replace('https://api.test/kvb_fast', '')
      paths.push(path)
      return handler(path)
    }),
  )
})

afterEach(() => {
  // Some tests switch to fake timers; restoring here covers a test that fails midway as well.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Returns a handler rather than a response, so each request gets a fresh one: a Response body can
 * be read only once.
 */
const counts = (chatCount: number, messageCount: number) => () =>
  json({ code: 0, msg: '', data: { chatCount, messageCount } })

describe('unread-count poll', () => {
  // The badge shows the sum of both counts while only the message count is stored: 3 and 4 give
  // "7" and 4. The badge seeded with "9" makes the removal at zero visible.
  it.each([
    ['0 and 0 remove the badge', counts(0, 0), undefined, 0],
    ['3 and 4 show 7', counts(3, 4), '7', 4],
    ['no upper cap', counts(100, 20), '120', 20],
  ])('%s', async (_name, reply, badge, stored) => {
    setTabBarBadge({ index: 1, text: '9' })
    setData('userId', 10001)
    handler = reply
    await pollUnread()
    expect(routerState.badges[1]).toBe(badge)
    expect(getData('messageCount')).toBe(stored)
  })

  it.each([
    ['a refusal', () => json({ code: 401, msg: '请先登录', data: null })],
    ['a failed transport', () => Promise.reject(new TypeError('down'))],
    ['a body that is not JSON', () => new Response('oops')],
  ])('%s changes nothing', async (_name, reply) => {
    setTabBarBadge({ index: 1, text: '5' })
    setData('userId', 10001)
    setData('messageCount', 2)
    handler = reply
    // Awaited without a catch, so the poll must also resolve when the transport rejects or the
    // body fails to parse.
    await pollUnread()
    expect(routerState.badges[1]).toBe('5')
    expect(getData('messageCount')).toBe(2)
  })

  it('asks nothing without a stored user and keeps the badge as it was', async () => {
    vi.useFakeTimers()
    setTabBarBadge({ index: 1, text: '3' })
    handler = counts(0, 0)
    const stop = startUnreadPoll()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 3)
    expect(paths).toEqual([])
    expect(routerState.badges[1]).toBe('3')
    stop()
  })

  it('ticks every 3000 ms without waiting for a slow reply and drops an older reply that lands late', async () => {
    vi.useFakeTimers()
    setData('userId', 10001)
    // Holds the resolvers in request order, letting the test answer the second request before the
    // first.
    const slow: ((r: Response) => void)[] = []
    handler = () => new Promise<Response>((resolve) => slow.push(resolve))
    const stop = startUnreadPoll()
    // One millisecond short of the interval nothing has been asked, so starting the poll does not
    // itself send a request.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL - 1)
    expect(paths).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL)
    expect(paths).toEqual(['/app/chat/selectChatCount', '/app/chat/selectChatCount'])
    // The newer tick's reply lands first; the older one landing after it is stale and changes nothing.
    slow[1]!(counts(1, 1)())
    // Advancing by zero moves no clock time but lets the pending promise callbacks run before the
    // checks.
    await vi.advanceTimersByTimeAsync(0)
    slow[0]!(counts(5, 0)())
    await vi.advanceTimersByTimeAsync(0)
    // 1 + 1 from the newer reply stands; had the older one been applied, the badge would be "5"
    // and the stored count 0.
    expect(routerState.badges[1]).toBe('2')
    expect(getData('messageCount')).toBe(1)
    // A later tick still applies.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL)
    slow[2]!(counts(0, 3)())
    await vi.advanceTimersByTimeAsync(0)
    expect(routerState.badges[1]).toBe('3')
    stop()
  })
})

describe('foreground config reload', () => {
  // Answers by the id at the end of the path: a text comes back as a value, null as a success with
  // no data, and an id not listed as a refusal with code 500.
  const config = (values: Record<string, string | null>) => (path: string) => {
    const id = path.split('/').pop() ?? ''
    return id in values
      ? json({ code: 0, msg: '', data: values[id] === null ? null : { value: values[id] } })
      : json({ code: 500, msg: 'no', data: null })
  }

  it('writes each key from its own id and keeps the banned words when none come', async () => {
    setData('chatSearchKeys', '旧词')
    setData('kefuq', 'https://old')
    // Covers four kinds of answer at once: an empty value for 602 and 322, a real one for 324, no
    // data for 321, and a refusal for 323, which is not listed.
    handler = config({ '602': '', '322': '', '324': 'app-s', '321': null })
    await Promise.all(reloadConfigKeys())
    expect(paths).toEqual([
      '/app/common/type/602',
      '/app/common/type/322',
      '/app/common/type/324',
      '/app/common/type/321',
      '/app/common/type/323',
    ])
    expect(getData('chatSearchKeys')).toBe('旧词')
    expect(getData('kefu')).toBe('')
    expect(getData('kefuAppid')).toBe('app-s')
    expect(getData('kefuq')).toBe('')
    // 323 was refused: its key stays absent.
    expect(getData('kefuAppidq')).toBe('')
  })

  it('takes a new banned-word list', async () => {
    // The other ids are refused here, and the new word list must be stored regardless.
    handler = config({ '602': '赌博,诈骗' })
    await Promise.all(reloadConfigKeys())
    expect(getData('chatSearchKeys')).toBe('赌博,诈骗')
  })
})

describe('push client id report', () => {
  // The space and ampersand in the client id must arrive as %20 and %26; a raw ampersand would end
  // the parameter early. The remaining cases each change one condition and expect no request at
  // all.
  it.each([
    [
      'android with a user',
      'android',
      10001,
      'cid &1',
      ['/app/user/updateClientId?clientId=cid%20%261&userId=10001'],
    ],
    ['android without a user', 'android', '', 'cid &1', []],
    ['android without a push client', 'android', 10001, '', []],
    ['ios', 'ios', 10001, 'cid &1', []],
  ] as const)('%s', async (_name, platform, userId, pushClientId, expected) => {
    overrideSettings({ platform, pushClientId })
    // An empty user id is not written, so that case runs with the key absent from storage.
    if (userId) setData('userId', userId)
    handler = () => json({ code: 0, msg: '', data: null })
    await reportPushClientId()
    expect(paths).toEqual(expected)
  })
})
