import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reloadConfigKeys, reportPushClientId, startUnreadPoll, POLL_INTERVAL } from './startup'
import { routerState, setTabBarBadge } from '@/platform/router'
import { overrideSettings } from '@/platform/settings'
import { getData, setData } from '@/common/utils'
import { dropConnection, ok, rawBody, refused, useFakeApi, type ApiCall, type Reply } from '@/test/fakes'

const api = useFakeApi()
/** Every request of the test answers through the one handler it sets. */
const answer = (reply: Reply) => api.reply('*', reply)

beforeEach(() => {
  window.localStorage.clear()
  for (const k of Object.keys(routerState.badges)) delete routerState.badges[Number(k)]
  overrideSettings({ platform: 'android', pushClientId: 'cid-1' })
})

afterEach(() => {
  vi.useRealTimers()
})

const counts = (chatCount: number, messageCount: number) => () => ok({ chatCount, messageCount })

/** Runs the poll for its first tick and lets the reply land. */
async function oneTick(): Promise<void> {
  vi.useFakeTimers()
  const stop = startUnreadPoll()
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL)
  stop()
}

describe('unread-count poll', () => {
  it.each([
    ['0 and 0 remove the badge', counts(0, 0), undefined, 0],
    ['3 and 4 show 7', counts(3, 4), '7', 4],
    ['no upper cap', counts(100, 20), '120', 20],
  ])('%s', async (_name, reply, badge, stored) => {
    setTabBarBadge({ index: 1, text: '9' })
    setData('userId', 10001)
    answer(reply)
    await oneTick()
    expect(routerState.badges[1]).toBe(badge)
    expect(getData('messageCount')).toBe(stored)
  })

  it.each([
    ['a refusal', () => refused('请先登录', 401)],
    ['a failed transport', () => dropConnection()],
    ['a body that is not JSON', () => rawBody('oops')],
  ])('%s changes nothing', async (_name, reply) => {
    setTabBarBadge({ index: 1, text: '5' })
    setData('userId', 10001)
    setData('messageCount', 2)
    answer(reply)
    await oneTick()
    expect(api.sent()).toEqual(['/app/chat/selectChatCount'])
    expect(routerState.badges[1]).toBe('5')
    expect(getData('messageCount')).toBe(2)
  })

  it('asks nothing without a stored user and keeps the badge as it was', async () => {
    vi.useFakeTimers()
    setTabBarBadge({ index: 1, text: '3' })
    answer(counts(0, 0))
    const stop = startUnreadPoll()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 3)
    expect(api.sent()).toEqual([])
    expect(routerState.badges[1]).toBe('3')
    stop()
  })

  it('ticks every 3000 ms without waiting for a slow reply and drops an older reply that lands late', async () => {
    vi.useFakeTimers()
    setData('userId', 10001)
    const slow: ((r: unknown) => void)[] = []
    answer(() => new Promise((resolve) => slow.push(resolve)))
    const stop = startUnreadPoll()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL - 1)
    expect(api.sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL)
    expect(api.sent()).toEqual(['/app/chat/selectChatCount', '/app/chat/selectChatCount'])
    // The older tick's reply, were it to come after the newer one, is stale and changes nothing.
    slow[1]!(counts(1, 1)())
    await vi.advanceTimersByTimeAsync(0)
    slow[0]!(counts(5, 0)())
    await vi.advanceTimersByTimeAsync(0)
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
  const config = (values: Record<string, string | null>) => (call: ApiCall) => {
    const id = call.path.split('/').pop() ?? ''
    return id in values ? ok(values[id] === null ? null : { value: values[id] }) : refused('no')
  }

  it('writes each key from its own id and keeps the banned words when none come', async () => {
    setData('chatSearchKeys', '旧词')
    setData('kefuq', 'https://old')
    answer(config({ '602': '', '322': '', '324': 'app-s', '321': null }))
    await Promise.all(reloadConfigKeys())
    expect(api.sent()).toEqual([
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
    answer(config({ '602': '赌博,诈骗' }))
    await Promise.all(reloadConfigKeys())
    expect(getData('chatSearchKeys')).toBe('赌博,诈骗')
  })
})

describe('push client id report', () => {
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
    if (userId) setData('userId', userId)
    answer(ok(null))
    await reportPushClientId()
    expect(api.sent()).toEqual(expected)
  })
})
