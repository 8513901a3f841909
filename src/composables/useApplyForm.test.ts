/*
 * Mounts two program sign-up pages over fake api, dialogs and router, and checks loading, the
 * login gate, the field checks and the choice between a new apply and an update. The set-up stores
 * a user id and registers replies for a signed-in user without an earlier apply, and a test
 * overrides what it needs before it opens the page. The user id is read once, when load fires, so
 * it has to be stored or removed before that. Timers are faked to step through the second between
 * a saved form and leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dropConnection, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import richText from '@/components/richText.vue'
import StudyUpPage from '@/package/list/studyUp.vue'
import ZhiChengPage from '@/package/list/zhiCheng.vue'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()
const BANNERS = '/app/banner/selectBannerList'
const EARLIER = '/app/apply/selectApplyByUserIdAndClassify'
const INSERT = '/app/apply/insertApply'
const UPDATE = '/app/apply/updateApply'
/**
 * The keys are both the names of the inputs and the keys of the sent record, so one object can
 * fill the form and build the expected body.
 */
const FILLED = { applyName: '王五', applyAge: '28', applyPhone: '13900000009', applyContent: '安全员' }

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('userId', 10001)
  api.reply(
    BANNERS,
    ok([{ bannerId: 5, classify: 7, imageUrl: '/publicResource/banner/banner1.svg', sort: 1 }]),
  )
  // A null record means no earlier apply, so the form keeps its blank start and a save goes out as
  // an insert.
  api.reply(EARLIER, ok(null))
  api.reply(
    '/app/common/type/316',
    ok({ value: '<p>须知</p><img src=x onerror="alert(1)"><script>alert(2)</script>' }),
  )
  api.reply('/app/common/type/318', ok({ value: '职称须知' }))
})
afterEach(() => {
  removeStorageSync('userId')
  vi.useRealTimers()
})

async function open(page: typeof StudyUpPage = StudyUpPage) {
  const wrapper = mount(page)
  router.fire('load', {})
  await flushPromises()
  const field = (name: keyof typeof FILLED) => wrapper.find(`input[name="${name}"]`)
  return {
    wrapper,
    field,
    // Keys left out of values keep what was typed before, which lets a test complete the form one
    // field at a time.
    fill: async (values: Partial<typeof FILLED>) => {
      for (const [name, text] of Object.entries(values))
        await field(name as keyof typeof FILLED).setValue(text)
    },
    submit: async () => {
      await wrapper.find('button').trigger('click')
      await flushPromises()
    },
  }
}

describe('program sign-up forms', () => {
  it('loads the banners for everyone, the earlier apply and the program text only with a stored user id', async () => {
    const form = await open()
    // The three requests start together without waiting for each other, but in a fixed order:
    // banners, earlier apply, program text. The banners use a classify of their own, 7, while the
    // apply of this program uses 1.
    expect(api.sent()).toEqual([`${BANNERS}?classify=7`, `${EARLIER}?classify=1`, '/app/common/type/316'])
    expect(form.wrapper.findAll('[data-testid="apply-banner"]')).toHaveLength(1)
    // the program text is shown only through the sanitising block (whose own tests run under jsdom)
    expect(form.wrapper.findComponent(richText).props('html')).toContain('onerror')
    expect(form.wrapper.find('[data-testid="apply-text"]').text()).toContain('须知')

    removeStorageSync('userId')
    // Clears the calls of the first page, so the list checked below belongs to the signed-out page
    // alone.
    api.reset()
    api.reply(BANNERS, ok([]))
    router.reset()
    const signedOut = await open()
    // Without a user id, load adds nothing to the banner request.
    expect(api.sent()).toEqual([`${BANNERS}?classify=7`])
    expect(signedOut.wrapper.find('[data-testid="apply-text"]').exists()).toBe(false)
  })

  it.each([
    [true, ['navigateTo /pages/public/login']],
    [false, []],
  ])('meets a signed-out user with the login modal before any field (confirm %s)', async (answer, calls) => {
    removeStorageSync('userId')
    ui.modalAnswers.push(answer)
    const form = await open()
    await form.submit()
    expect(ui.modals).toEqual([{ title: '提示', content: '您还未登录,请先登录' }])
    // The form is empty here, yet no field message appears, because submit looks at the user id
    // before it checks the fields.
    expect(ui.toasts).toEqual([])
    expect(router.calls).toEqual(calls)
  })

  it('checks the four fields in order, a text of blanks passing, then sends a first apply with its classify only', async () => {
    api.reply(INSERT, ok(null))
    const form = await open()
    await form.submit()
    // A single blank counts as a name, so the next message is about the age.
    await form.fill({ applyName: ' ' })
    await form.submit()
    await form.fill({ applyAge: '28' })
    await form.submit()
    await form.fill({ applyPhone: '13900000009' })
    await form.submit()
    expect(ui.toasts).toEqual(['请输入真实姓名', '请输入年龄', '请输入联系电话', '请输入报考证书'])
    expect(api.sent(INSERT)).toEqual([])

    await form.fill({ applyContent: '安全员' })
    await form.submit()
    // The whole body is compared, so an extra key such as a status or an applyId would fail. The
    // blank name is sent untrimmed.
    expect(api.calls.find((c) => c.path === INSERT)?.json).toEqual({
      applyName: ' ',
      applyAge: '28',
      applyPhone: '13900000009',
      applyContent: '安全员',
      classify: 1,
    })
    expect(ui.toasts.at(-1)).toBe('提交成功！')
    // saved: a second tap before the page leaves sends nothing more
    await form.submit()
    // The busy flag stays set after a success, and submit returns before a second request.
    expect(api.sent(INSERT)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(router.calls).toEqual(['switchTab /pages/index/index'])
  })

  // The status of the earlier apply picks the request: 1 and 3 change it, 2 and 0 send a new one.
  // The toast follows the same choice.
  it.each([
    [1, UPDATE, '职称修改成功！'],
    [3, UPDATE, '职称修改成功！'],
    [2, INSERT, '职称提交成功！'],
    [0, INSERT, '职称提交成功！'],
  ])(
    'with an earlier apply of status %s sends the loaded record as edited to %s',
    async (status, path, toast) => {
      const record = { applyId: 9, ...FILLED, classify: 3, status, createTime: '2026-12-20 09:30:00' }
      // Replaces the null reply of the set-up, so the page opens with a loaded record.
      api.reply(EARLIER, ok(record))
      api.reply(path, ok(null))
      const form = await open(ZhiChengPage)
      expect((form.field('applyContent').element as HTMLInputElement).value).toBe('安全员')
      await form.fill({ applyContent: '中级职称' })
      await form.submit()
      // Filtering for both paths also proves that the other request was not sent.
      expect(api.sent().filter((p) => p === INSERT || p === UPDATE)).toEqual([path])
      // The record goes back whole, with its applyId, status and createTime, even when it is sent
      // as an insert. Only the edited field differs.
      expect(api.calls.find((c) => c.path === path)?.json).toEqual({ ...record, applyContent: '中级职称' })
      expect(ui.toasts).toEqual([toast])
    },
  )

  it.each([
    ['a refusal', refused('您已报名，请修改报名信息'), '您已报名，请修改报名信息'],
    ['a refusal whose text is only blanks', refused(' \n'), '提交失败'],
    ['a dead transport', dropConnection(), '网络异常，请稍后重试'],
  ])('shows %s, keeps the form and lets the user save again', async (_name, reply, msg) => {
    api.reply(INSERT, reply)
    const form = await open()
    // With all four fields filled the checks pass, so the toast below comes from the reply.
    await form.fill(FILLED)
    await form.submit()
    expect(ui.toasts).toEqual([msg])
    expect((form.field('applyName').element as HTMLInputElement).value).toBe('王五')
    // A failed save clears the busy flag, so the same form can be sent again without retyping.
    await form.submit()
    expect(api.sent(INSERT)).toHaveLength(2)
    // Twice the delay used after a success, to show that a failed save plans no page change.
    vi.advanceTimersByTime(2000)
    expect(router.calls).toEqual([])
  })
})
