/*
 * Drives the message tab through show, hide and pull-down on a fake clock and counts the requests
 * each step causes. The three scripted replies (service count, conversations, latest system
 * message) stand until a test replaces one, so the next tick meets the new answer. The stored user
 * id is what lets the poll run, while the token is what a pull-down needs. Much of the checking is
 * about order: which ask came first, which reply landed last and which row objects survived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setData } from '@/common/utils'
import { ok, refused, useFakeApi, useFakeRouter } from '@/test/fakes'
import { useMessageTab } from './useMessageTab'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const router = useFakeRouter()

const COUNT = '/app/chats/userCount'
const LIST = '/app/chat/selectChatConversationPage'
const LATEST = '/app/message/selectMessageByUserIdLimit1'

/**
 * The stored user 10001 talks to 10003. The time is fixed, so two calls with the same id and
 * content build equal rows, which the unchanged-row test depends on.
 */
const conversation = (id: number, content = '你好') => ({
  chatConversationId: id,
  userId: 10001,
  focusedUserId: 10003,
  postPushId: 1,
  resumesId: '',
  messageType: 1,
  content,
  contentCount: 1,
  messageTime: '2026-12-20 10:00:00',
})
const page = (list: unknown[]) => ok({ list, totalCount: list.length, totalPage: 1 })

function serve(list: unknown[] = [conversation(1)]) {
  api.reply(COUNT, ok(2))
  api.reply(LIST, page(list))
  // The title is left empty on purpose: the row must still show '系统消息' as its title.
  api.reply(LATEST, page([{ id: 1, title: '', content: '审核通过', isSee: 0 }]))
}

const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  setData('userId', 10001)
  setData('token', 't')
  setData('userType', 1)
  // No request brings this number; the tab only copies it from the store, hence the 3 expected
  // next to the served count of 2.
  setData('messageCount', 3)
})
afterEach(() => {
  vi.useRealTimers()
  window.localStorage.clear()
})

describe('message tab', () => {
  it('asks the three at the first show and then every second while shown, and nothing while hidden', async () => {
    serve()
    const tab = useMessageTab()
    // Three intervals before any show: creating the tab must not start the poll.
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.sent()).toEqual([])
    router.fire('show')
    await settle()
    expect(api.calls.map((c) => c.path)).toEqual([COUNT, LIST, LATEST])
    expect(api.sent(LIST)).toEqual([`${LIST}?page=1&limit=100`])
    expect(tab.chatList.value.map((r) => r.preview)).toEqual(['你好'])
    expect(tab.msgList.value.map((r) => r.title)).toEqual(['系统消息'])
    expect([tab.userCount.value, tab.messageCount.value]).toEqual([2, 3])
    // One ask at the show plus ticks at 1000 and 2000 ms make three.
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.sent(LIST)).toHaveLength(3)

    router.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.sent(LIST)).toHaveLength(3)
    // Back from a chat: the first ask comes one interval after the show, and one poll runs.
    router.fire('show')
    // A second show with no hide between: if it started a second poll, the next second would add
    // two asks instead of one.
    router.fire('show')
    await settle()
    expect(api.sent(LIST)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.sent(LIST)).toHaveLength(4)
  })

  it('signed out, asks nothing and shows no rows', async () => {
    window.localStorage.clear()
    const tab = useMessageTab()
    router.fire('show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.sent()).toEqual([])
    expect([tab.chatList.value, tab.msgList.value]).toEqual([[], []])
  })

  it('keeps what a refused or failed reply would have replaced, and the next tick asks again', async () => {
    serve()
    const tab = useMessageTab()
    router.fire('show')
    await settle()
    // One server refusal and one failed request (code -1). Both parts keep their values, and
    // neither reply counts as the newest shown.
    api.reply(LIST, refused('忙'))
    api.reply(COUNT, { code: -1, msg: '网络异常' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tab.chatList.value).toHaveLength(1)
    expect(tab.userCount.value).toBe(2)
    api.reply(LIST, page([conversation(2), conversation(1)]))
    await vi.advanceTimersByTimeAsync(1000)
    expect(tab.chatList.value.map((r) => r.chatConversationId)).toEqual(['2', '1'])
  })

  it('keeps an unchanged row as the object shown, so it is not drawn again', async () => {
    serve([conversation(1), conversation(2)])
    const tab = useMessageTab()
    router.fire('show')
    await settle()
    const [first, second] = tab.chatList.value
    // Conversation 1 comes back equal and 2 with a new text. toBe compares identity, so the first
    // row must be the very object shown before and the second a new one.
    api.reply(LIST, page([conversation(1), conversation(2, '新消息')]))
    await vi.advanceTimersByTimeAsync(1000)
    expect(tab.chatList.value[0]).toBe(first)
    expect(tab.chatList.value[1]).not.toBe(second)
    expect(tab.chatList.value[1]!.preview).toBe('新消息')
  })

  it('pull-down: asks once, and a tick asked before it can no longer replace its rows', async () => {
    serve()
    const tab = useMessageTab()
    router.fire('show')
    await settle()
    // The next tick's list is slow; the pull-down asked after it answers first.
    let answerSlow: (value: unknown) => void = () => {}
    // Holds the reply open until answerSlow is called, so the test decides when the old ask lands.
    api.reply(LIST, () => new Promise((resolve) => (answerSlow = resolve)))
    await vi.advanceTimersByTimeAsync(1000)
    api.reply(LIST, page([conversation(9, '最新')]))
    router.fire('pullDownRefresh')
    await settle()
    expect(tab.chatList.value.map((r) => r.preview)).toEqual(['最新'])
    expect(router.pullDownStops).toBe(1)
    // The show was ask 1, the slow tick 2 and the pull-down 3. Ask 3 is already shown, so reply 2
    // is older and gets dropped.
    answerSlow(page([conversation(1, '旧的')]))
    await settle()
    expect(tab.chatList.value.map((r) => r.preview)).toEqual(['最新'])
    // The mark also ends 500 ms after the pull, whether or not the replies came.
    await vi.advanceTimersByTimeAsync(500)
    expect(router.pullDownStops).toBe(2)
  })

  it('pull-down without a token asks nothing and still ends its mark', async () => {
    // The mark's timer is set before the token is looked at, which is why the single stop still
    // comes.
    window.localStorage.clear()
    useMessageTab()
    router.fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.sent()).toEqual([])
    expect(router.pullDownStops).toBe(1)
  })

  it('opens the chat with the other party, the system messages and the service address', async () => {
    // The two ids are swapped, so the stored user is now the focused one. The chat must still open
    // with byUserId=10003, the party that is not the user.
    serve([{ ...conversation(1), userId: 10003, focusedUserId: 10001 }])
    // Identity 1, stored in beforeEach, reads its service address from this key.
    setData('kefu', 'https://kefu.test/seeker')
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const tab = useMessageTab()
    router.fire('show')
    await settle()
    tab.goIM(tab.chatList.value[0]!)
    tab.goMsg()
    tab.goChat()
    expect(router.calls).toEqual([
      'navigateTo /pages/msg/im?chatConversationId=1&byUserId=10003&postPushId=1',
      'navigateTo /pages/msg/message',
    ])
    expect(open).toHaveBeenCalledWith('https://kefu.test/seeker', '_blank', 'noopener')
  })
})
