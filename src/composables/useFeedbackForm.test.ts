/*
 * Mounts the real feedback and report pages on fake API, router and dialogs, and checks what a
 * send posts, shows and does to navigation. A test sets the reply for the insert path, fires the
 * page's load through the router fake, types and taps, then reads the recorded calls, toasts,
 * modals and router calls. Timers are faked in each test, so the second that follows a reply
 * passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dropConnection, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import FeedbackPage from '@/my/feedback/index.vue'
import ReportPage from '@/my/feedback/jubao.vue'

// Vitest lifts vi.mock above the imports, so the factory loads the fakes with its own dynamic
// import instead of relying on the names imported at the top.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()
const INSERT = '/app/message/insertMessage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The page is mounted before load is fired, so it is there to take the query. The helpers flush
 * promises but never move the clock, which leaves the form's delayed steps pending until the test
 * advances it.
 */
async function open(page: typeof FeedbackPage, query: Record<string, string> = {}) {
  const wrapper = mount(page)
  router.fire('load', query)
  await flushPromises()
  const type = async (name: 'content' | 'contact', text: string) => {
    const field = wrapper.find(name === 'content' ? 'textarea' : `input[name="contact"]`)
    await field.setValue(text)
  }
  const submit = async () => {
    await wrapper.find('button').trigger('click')
    await flushPromises()
  }
  const overlay = () => wrapper.find('[data-testid="loading-overlay"]').exists()
  return { wrapper, type, submit, overlay }
}

describe('sending feedback and reports', () => {
  it('meets the empty fields in order and sends nothing', async () => {
    const form = await open(FeedbackPage)
    await form.submit()
    // Two spaces get past the content check: the second toast is already about the contact field.
    await form.type('content', '  ')
    await form.submit()
    expect(ui.toasts).toEqual(['请输入反馈内容', '请填写QQ或邮箱'])
    expect(api.calls).toEqual([])
  })

  it('sends feedback under the overlay, thanks, and goes back a second after the reply', async () => {
    api.reply(INSERT, ok(null))
    const form = await open(FeedbackPage)
    await form.type('content', '偶尔白屏')
    await form.type('contact', '10001')
    await form.submit()

    const [call] = api.calls
    expect(call?.json).toMatchObject({ title: '10001', state: 2 })
    expect(call?.json).not.toHaveProperty('byUserId')
    // The content field is itself a JSON string holding score, text and contact, so it has to be
    // parsed before it can be compared.
    expect(JSON.parse((call?.json as { content: string }).content)).toMatchObject({
      score: 5,
      content: '偶尔白屏',
      contact: '10001',
    })
    expect(ui.toasts).toEqual(['投诉成功'])
    // The reply has arrived, yet the overlay stays until the 1000 ms timer runs. That is what
    // stops the second tap below from sending again.
    expect(form.overlay()).toBe(true)
    // a second tap under the overlay sends nothing more
    await form.submit()
    expect(api.calls).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(form.overlay()).toBe(false)
    expect(router.calls).toEqual(['navigateBack 1'])
  })

  // Both failures reach the form as a reply with a non-zero code and a message, so one modal path
  // serves them.
  it.each([
    ['a refusal', refused('内容含有敏感词'), '内容含有敏感词'],
    ['a failed transport', dropConnection(), '网络异常，请稍后重试'],
  ])('shows %s in the "投诉失败" modal and keeps the page and the form', async (_name, reply, msg) => {
    api.reply(INSERT, reply)
    const form = await open(ReportPage, { postPushId: '42' })
    await form.type('content', '虚假')
    await form.type('contact', 'a@b.cn')
    await form.submit()
    expect(ui.modals).toEqual([{ title: '投诉失败', content: msg, showCancel: false }])
    // Moving past the delay shows that no go-back was scheduled after a failure.
    vi.advanceTimersByTime(1000)
    expect(router.calls).toEqual([])
    expect(form.wrapper.find('textarea').element.value).toBe('虚假')
  })

  it('reports the post of the query with state 3 and says "提交成功"', async () => {
    api.reply(INSERT, ok(null))
    const form = await open(ReportPage, { postPushId: '42' })
    await form.type('content', '虚假招聘')
    await form.type('contact', 'a@b.cn')
    await form.submit()
    expect(api.calls[0]?.json).toMatchObject({ state: 3, byUserId: '42' })
    expect(ui.toasts).toEqual(['提交成功'])
  })

  it('replaces the typed text with a chosen phrase and keeps it when the sheet is dismissed', async () => {
    const form = await open(ReportPage)
    await form.type('content', '我自己写的')
    // The answers are indexes into the phrase list: -1 stands for a dismissed sheet, 1 picks the
    // second phrase.
    ui.sheetAnswers.push(-1, 1)
    await form.wrapper.find('[data-testid="feedback-quick"]').trigger('click')
    await flushPromises()
    expect(form.wrapper.find('textarea').element.value).toBe('我自己写的')
    await form.wrapper.find('[data-testid="feedback-quick"]').trigger('click')
    await flushPromises()
    expect(ui.sheets[0]).toEqual(['岗位不符', '虚假岗位', '内容违规', '虚假招聘'])
    expect(form.wrapper.find('textarea').element.value).toBe('虚假岗位')
  })

  it('writes nothing when the page is left before the reply', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is held open so that the page can be unloaded between the tap and the answer; the
    // form must then drop the answer at its alive check.
    api.reply(INSERT, () => new Promise((resolve) => (answer = resolve)))
    const form = await open(FeedbackPage)
    await form.type('content', '慢')
    await form.type('contact', '1')
    await form.wrapper.find('button').trigger('click')
    router.unload()
    answer(ok(null))
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
    expect(router.calls).toEqual([])
  })
})
