/*
 * Runs the chat history against a fake API, router and dialogs, entering it as the page does, by
 * firing `load` with a conversation id. Each test sets the list reply first, lets the requests
 * settle, then reads the state, the sent requests and the toasts or modals. The clock is fake
 * throughout, so a row stamped with the current time keeps its "刚刚" label however slow the run is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setData } from '@/common/utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { useChatHistory } from './useChatHistory'

// Vitest lifts these mocks above the imports, so each factory loads the fakes itself through a
// dynamic import.
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()

const LIST = '/app/chat/selectChatContent'
/**
 * Moving the fake clock by 0 ms runs what is already due and lets pending promises finish, without
 * ageing the rows.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/** Rows as the server lists them, newest first. */
const rows = (...contents: [string, number][]) =>
  contents.map(([content, userId], i) => ({
    chatContentId: 100 - i,
    userId,
    imageUrl: `/uploads/${userId}.png`,
    messageType: 1,
    content,
    width: '',
    createTime: now(),
  }))
const page = (list: unknown[]) => ok({ list, totalCount: list.length, totalPage: 1 })

beforeEach(() => {
  vi.useFakeTimers()
  setData('userId', 10001)
  api.reply('/app/chat/getConversationInfo', ok({ isSendPhone: 0, isSendWx: 0, isSendResumes: 1 }))
})
afterEach(() => {
  vi.useRealTimers()
  window.localStorage.clear()
})

describe('chat history', () => {
  it('asks the newest hundred with an empty search, and shows them oldest first, one label over the newest of a run', async () => {
    api.reply(LIST, page(rows(['三', 10003], ['二', 10001], ['一', 10003])))
    const { state } = useChatHistory()
    router.fire('load', { chatConversationId: '7' })
    await settle()
    expect(api.sent(LIST)).toEqual([`${LIST}?page=1&limit=100&chatConversationId=7&userId=10001&content=`])
    // The server's order 三, 二, 一 is turned round. All three rows share one time, so only the
    // newest carries a label.
    expect(state.ListItem.map((m) => [m.content, m.createTime, m.avatar])).toEqual([
      ['一', '', '/uploads/10003.png'],
      ['二', '', '/uploads/10001.png'],
      ['三', '刚刚', '/uploads/10003.png'],
    ])
    // No avatar is stored in this test, so the own picture falls back to the logo.
    expect(state.imageUrl).toBe('/static/logo.png')
    expect(state.isSendResumes).toBe(true)
  })

  it('searches with the text as one value, and shows only the latest search however the replies arrive', async () => {
    // Holds one resolver per list request, in the order asked, so the test can answer them out of
    // order.
    const answers: ((value: unknown) => void)[] = []
    api.reply(LIST, () => new Promise((resolve) => answers.push(resolve)))
    const history = useChatHistory()
    router.fire('load', { chatConversationId: '7' })
    history.state.search = 'a & b=#%'
    history.rtBubble()
    history.state.search = '面试'
    history.rtBubble()
    await settle()
    const sent = api.calls.filter((c: ApiCall) => c.path === LIST)
    expect(sent.map((c) => c.query.content)).toEqual(['', 'a & b=#%', '面试'])
    expect(sent[1]!.query).toMatchObject({ chatConversationId: '7', userId: '10001' })
    // Three requests went out, so only the third matches the counter. Its answer is shown, and the
    // two released later carry 2 and 1 and are dropped.
    answers[2]!(page(rows(['明天面试', 10003])))
    await settle()
    answers[1]!(page(rows(['a & b=#%1', 10003])))
    answers[0]!(page(rows(['旧的', 10003])))
    await settle()
    expect(history.state.ListItem.map((m) => m.content)).toEqual(['明天面试'])
    expect(history.state.search).toBe('面试')
  })

  it('a refused reply empties the list and says why; no match shows an empty list', async () => {
    api.reply(LIST, page(rows(['一', 10003])))
    const history = useChatHistory()
    router.fire('load', { chatConversationId: '7' })
    await settle()
    api.reply(LIST, refused('会话不存在'))
    history.rtBubble()
    await settle()
    expect(history.state.ListItem).toEqual([])
    expect(dialogs.toasts).toEqual(['会话不存在'])
    api.reply(LIST, page([]))
    history.rtBubble()
    await settle()
    expect(history.state.ListItem).toEqual([])
    // Still the one toast of the refusal: an empty list is a valid answer and says nothing.
    expect(dialogs.toasts).toHaveLength(1)
  })

  it('a long press copies an own text after a confirm, and does nothing on the other party’s', async () => {
    api.reply(LIST, page(rows(['他的', 10003], ['我的', 10001])))
    const history = useChatHistory()
    router.fire('load', { chatConversationId: '7' })
    await settle()
    const [mine, theirs] = history.state.ListItem
    // Queues one "cancel". The other party's text must open no modal, so the single modal seen
    // below belongs to the own text.
    dialogs.modalAnswers.push(false)
    history.onAction('longpress', theirs!)
    history.onAction('longpress', mine!)
    await settle()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['确认要复制此文字吗？'])
  })
})
