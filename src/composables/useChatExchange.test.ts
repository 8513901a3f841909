/*
 * Checks how phone numbers, WeChat numbers and resumes are exchanged in a chat, by calling the
 * exchange with a stub page, a small chat state and callbacks that record what they are given. The
 * usual path runs from a modal to a request or a sent frame, and then to a toast or a reload.
 * Modal answers are taken from a queue, and a modal with no queued answer counts as confirmed. The
 * card actions agree and refuse return before their work is done, so the tests wait with settle()
 * before looking at the results.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useChatExchange, type ExchangeTarget } from './useChatExchange'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const dialogs = useFakeDialogs()
const router = useFakeRouter()

const CONSENT = '/app/chat/sendPhoneOrWx'
const REFUSE = '/app/chat/refuseReqs'
const SEND = '/app/resumes/sendResumes'

/**
 * Builds a chat between the user 10001 and the partner 10003. The flags are spread after the
 * defaults, so a test names just the ones it wants set.
 */
function chat(flags: Partial<{ isSendPhone: boolean; isSendWx: boolean; isSendResumes: boolean }> = {}) {
  const page = {
    alive: true,
    signal: new AbortController().signal,
    setTitle: () => {},
    // Never runs its callback; it only hands back a cancel function that does nothing.
    setTimeout: () => () => {},
  }
  const state = reactive({
    isSendPhone: false,
    isSendWx: false,
    isSendResumes: false,
    ...flags,
    byUserId: '10003',
    postPushId: '2',
    userId: '10001',
  })
  const sent: number[] = []
  const copied: string[] = []
  let reloads = 0
  const exchange = useChatExchange({
    page,
    state,
    setChatSave: (type) => (sent.push(type), true),
    reload: () => (reloads += 1),
    copy: (text) => copied.push(text),
  })
  // The arrays are shared by reference, but the reload count is a plain number that would be
  // frozen at this point, so it is returned as a function.
  return { exchange, page, state, sent, copied, reloads: () => reloads }
}

const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * The partner is the sender unless a test passes another id; '10001' makes it the user's own card.
 */
const request = (id: number, messageType: number, content: string, userId = '10003'): ExchangeTarget => ({
  chatContentId: String(id),
  userId,
  messageType,
  content,
})

describe('consent on a request card', () => {
  it('to a WeChat request passes the WeChat-number gate first, which leads to the profile page', async () => {
    setStorageSync('weChatNum', '')
    const { exchange } = chat()
    exchange.agree(request(7, 6, '微信号请求'))
    await settle()
    expect(dialogs.modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '请先再个人信息页面完善微信号后操作',
        confirmText: '去完善',
      }),
    ])
    // Confirming this modal only navigates; the consent itself is not posted.
    expect(router.calls).toEqual(['navigateTo /pages/my/userinfo'])
    expect(api.calls).toHaveLength(0)
  })

  // Each row gives the request's type, its text, the WeChat number in storage and the question
  // expected in the modal.
  it.each([
    [5, '手机号请求', '', '同意后将交换手机号，是否同意？'],
    [6, '微信号请求', 'zw', '同意后将交换微信号，是否同意？'],
  ])('to type %i asks, posts the request’s type and id and reloads', async (type, content, wx, asked) => {
    setStorageSync('weChatNum', wx)
    api.reply(CONSENT, ok(null))
    const { exchange, reloads } = chat()
    exchange.agree(request(7, type, content))
    await settle()
    expect(dialogs.modals.map((m) => m.content)).toEqual([asked])
    // The type and id come from the card and are posted as strings.
    expect(api.calls.map((c) => [c.method, c.form])).toEqual([
      ['POST', { messageType: String(type), chatContentId: '7' }],
    ])
    expect(reloads()).toBe(1)
  })

  it('to a resume request sends the resume for the chat’s post; a refusal says why and reloads nothing', async () => {
    api.reply(SEND, refused('您还没有简历，请先完善简历'))
    const { exchange, reloads } = chat()
    exchange.agree(request(8, 9, '简历请求'))
    await settle()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['确定发送简历给对方？'])
    // A resume goes to its own address with the chat's post, '2', and not with the card's id 8.
    expect(api.calls[0]!.form).toEqual({ to: '10003', postPushId: '2' })
    expect(dialogs.toasts).toEqual(['您还没有简历，请先完善简历'])
    expect(reloads()).toBe(0)
  })

  it('that the server refuses says so rather than leaving the card looking live', async () => {
    api.reply(CONSENT, refused('该请求已处理'))
    const { exchange, reloads } = chat()
    exchange.agree(request(7, 5, '手机号请求'))
    await settle()
    expect(dialogs.toasts).toEqual(['该请求已处理'])
    expect(reloads()).toBe(0)
  })

  it('does nothing on an agreed resume card or when the modal is cancelled', async () => {
    // With the resume flag set, the type 9 card must stop before any request; the phone card after
    // it is stopped by the queued refusal of its modal. Either one going on would show up as an
    // api call.
    const { exchange } = chat({ isSendResumes: true })
    exchange.agree(request(8, 9, '简历请求'))
    dialogs.modalAnswers.push(false)
    exchange.agree(request(7, 5, '手机号请求'))
    await settle()
    expect(api.calls).toHaveLength(0)
  })
})

describe('refusal on a request card', () => {
  it('asks, refuses the request and reloads; a refused refusal shows its msg', async () => {
    api.reply(REFUSE, ok(null))
    const { exchange, reloads } = chat()
    exchange.refuse(request(9, 5, '手机号请求'))
    await settle()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['确定拒绝吗？'])
    // The id travels in the query here, while consent posts it in a form.
    expect(api.sent(REFUSE)).toEqual(['/app/chat/refuseReqs?chatContentId=9'])
    expect(dialogs.toasts).toEqual(['已拒绝'])
    expect(reloads()).toBe(1)

    api.reply(REFUSE, refused(''))
    exchange.refuse(request(9, 5, '手机号请求'))
    await settle()
    expect(dialogs.toasts.at(-1)).toBe('操作失败，请稍后重试')
    // The count is still the one from the successful refusal above.
    expect(reloads()).toBe(1)
  })

  it('answered after the page left writes nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the reply open by storing its resolver, so the test decides when the server answers.
    api.reply(REFUSE, () => new Promise((r) => (answer = r)))
    const { exchange, page, reloads } = chat()
    exchange.refuse(request(9, 6, '微信号请求'))
    // The request has to be under way before the answer is given; until then the variable still
    // holds the empty function.
    await settle()
    // The exchange holds this same page object, so the change is seen when the reply arrives.
    page.alive = false
    answer(ok(null))
    await settle()
    expect(dialogs.toasts).toEqual([])
    expect(reloads()).toBe(0)
  })
})

describe('top-bar buttons', () => {
  it('send the request frame once confirmed, and nothing when cancelled', async () => {
    // A stored number keeps the WeChat gate from putting its own modal in front of the expected
    // one.
    setStorageSync('weChatNum', 'zw')
    const { exchange, sent } = chat()
    // One answer per modal, in order: phone yes, WeChat no, resume yes. That is why types 5 and 9
    // are sent and 6 is missing.
    dialogs.modalAnswers.push(true, false, true)
    await exchange.currentPhone()
    await exchange.currentWchat()
    await exchange.giveSendResumes()
    expect(dialogs.modals.map((m) => m.title)).toEqual([
      '确定与对方交换电话吗？',
      '确定与对方交换微信吗？',
      '提示',
    ])
    expect(sent).toEqual([5, 9])
  })

  it('with the flag set only remind, and "发简历" posts the resume at once after its modal', async () => {
    api.reply(SEND, ok(null))
    const { exchange, sent, reloads } = chat({ isSendPhone: true })
    await exchange.currentPhone()
    await exchange.sendResumes()
    await settle()
    expect(dialogs.toasts).toEqual(['已交换过手机号，请查看聊天记录', '简历已发送'])
    // Nothing goes through the chat's send: the phone button only reminds, and the resume is
    // posted directly and followed by one reload.
    expect(sent).toEqual([])
    expect(reloads()).toBe(1)
  })
})

it('a long press copies a contact card’s shown number and a request card’s text', () => {
  const { exchange, copied } = chat()
  const card = JSON.stringify({ companyPhone: '13800000003', userPhone: '13800000001' })
  // The user's own contact card yields its userPhone, and the partner's card on the next line
  // yields companyPhone.
  exchange.copyss({ ...request(3, 7, card, '10001'), userType: 2 })
  exchange.copyss({ ...request(4, 7, card), userType: 1 })
  exchange.copyss(request(5, 5, '手机号请求'))
  // The own waiting request has no action.
  exchange.copyss(request(6, 5, '手机号请求', '10001'))
  // Four calls leave three texts, because the last one copies nothing.
  expect(copied).toEqual(['13800000001', '13800000003', '手机号请求'])
})
