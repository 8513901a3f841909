/*
 * Runs the company transfer against a fake api, router and dialogs, and judges it by the requests
 * sent, the toasts and modals shown, the navigation made and what remains in the store. Before
 * each test the store is filled with a signed-in company owner, and useCompanyTransfer is called
 * after that because it copies the stored phone into its form on creation. The cases go from the
 * code button's countdown to the hand-over with its sign-out, and end with the company block.
 * Tests about delays use fake timers, while the late-reply test holds the answer back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ACCOUNT_KEYS, getData, REFUSAL_FALLBACK, setData } from '@/common/utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { transferCompany, useCompanyTransfer } from './useCompanyTransfer'

// The fakes are imported inside the factory because vitest lifts vi.mock above the file's imports.
// tryUsePage is added on top, answering with the page of the same fake router the tests drive.
vi.mock('@/platform/router', async (original) => {
  const f = await import('@/test/fakes')
  return { ...(await f.fakeRouterModule(original)), tryUsePage: () => f.router.page }
})
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()

const OWN = '13800000003'
const SMS = `/app/Login/sendMsg/${OWN}/forget`
const GIVE = '/app/company/giveCompany'

// Each account key gets a value of its own, such as "v-token", so a test can tell a kept key from
// a cleared one. The lines after the loop must follow it, or the loop could overwrite their
// values.
beforeEach(() => {
  for (const key of ACCOUNT_KEYS) setData(key, `v-${key}`)
  setData('phone', OWN)
  setData('userId', 10003)
  setData('userType', 2)
  setData('companyId', 1)
  setData('companyStatus', 2)
})
// Two tests switch to fake timers; left on, they would stall the real waiting in later ones.
afterEach(() => vi.useRealTimers())

describe('the code button', () => {
  it('asks the owner phone once, says the countdown starts and ends, and refuses taps while it runs', async () => {
    // Only the two timeout functions are faked; promises still settle by themselves, so getCode
    // can be awaited without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.reply(SMS, ok(null))
    const t = useCompanyTransfer()
    await t.getCode()
    expect(dialogs.loading[0]).toBe('show 正在获取验证码')
    expect(dialogs.toasts).toEqual(['验证码已发送', '倒计时开始'])
    // The countdown is running now, so this tap yields the wait toast and the count of sent
    // requests stays at one.
    await t.getCode()
    expect(dialogs.toasts.at(-1)).toBe('倒计时结束后再发送')
    expect(api.sent(SMS)).toHaveLength(1)
    expect(t.sms.state.sendTime).toBe('60秒后重新获取')
    // Pins the end to the full minute: at 59,999 ms the label still reads 1 second, and one
    // millisecond later, at 60,000, the countdown is over.
    vi.advanceTimersByTime(59_999)
    expect(dialogs.toasts).not.toContain('倒计时结束')
    expect(t.sms.state.sendTime).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1)
    expect(dialogs.toasts.at(-1)).toBe('倒计时结束')
    expect(t.sms.state.sending).toBe(false)
  })

  // The second number has eleven digits like a valid one, so it is turned down for its 128 prefix
  // and not for its length.
  it.each([
    ['', '请输入正确的手机号'],
    ['12800000003', '请输入正确的手机号'],
  ])('an own phone of %j stops with %j and sends nothing', async (phone, toast) => {
    setData('phone', phone)
    await useCompanyTransfer().getCode()
    expect(dialogs.toasts).toEqual([toast])
    expect(api.calls).toEqual([])
  })

  // With the refusal's message empty, the modal falls back to its own wording; `sending` stays
  // false, so the button is free for another try.
  it('a refused request with no message says to wait a minute and starts no countdown', async () => {
    api.reply(SMS, refused(''))
    const t = useCompanyTransfer()
    await t.getCode()
    expect(dialogs.modals[0]).toMatchObject({
      title: '短信发送失败',
      content: '请一分钟后再获取验证码',
      showCancel: false,
    })
    expect(t.sms.state.sending).toBe(false)
  })
})

describe('the transfer', () => {
  // The code is filled in so that the receiving phone, equal to the owner's, is the one thing left
  // to object to.
  it('checks the receiving phone before anything is sent', async () => {
    const t = useCompanyTransfer()
    t.form.code = '123456'
    t.form.givePhone = OWN
    await t.submit()
    expect(dialogs.toasts).toEqual(['请勿转让企业给自己'])
    expect(api.calls).toEqual([])
  })

  // The second row's message is a lone space: blank counts as no message, and the fallback text is
  // shown.
  it.each([
    ['the server message', '该手机号未注册', '该手机号未注册'],
    ['ours when the server gives none', ' ', REFUSAL_FALLBACK],
  ])('a refusal shows %s and keeps the form and the store', async (_name, msg, content) => {
    api.reply(GIVE, refused(msg))
    const t = useCompanyTransfer()
    Object.assign(t.form, { code: '123456', givePhone: '13900000077' })
    await t.submit()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content, showCancel: false })
    // The fields are emptied only after a successful hand-over, so a refused owner can correct
    // them and send again.
    expect(t.form).toEqual({ phone: OWN, code: '123456', givePhone: '13900000077' })
    expect(getData('token')).toBe('v-token')
  })

  it('after a transfer the account keys go, the identity is a seeker, the company keys stay, then the mine tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.reply(GIVE, ok(null))
    const t = useCompanyTransfer()
    Object.assign(t.form, { code: '123456', givePhone: '13800000006' })
    await t.submit()
    // The code typed into the form travels under the name `msg`.
    expect(api.calls[0]!.form).toEqual({ phone: OWN, msg: '123456', givePhone: '13800000006' })
    expect(t.form).toEqual({ phone: '', code: '', givePhone: '' })
    for (const key of ACCOUNT_KEYS) expect(getData(key), key).toBe('')
    expect(getData('userType')).toBe(1)
    // These two are not account keys, so signing out leaves the seeded 1 and 2 in place.
    expect([getData('companyId'), getData('companyStatus')]).toEqual([1, 2])
    expect(dialogs.toasts).toEqual(['转让成功,请重新登录！'])
    // The move to the mine tab waits exactly 1000 ms: nothing at 999, the relaunch one millisecond
    // later.
    vi.advanceTimersByTime(999)
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.calls).toEqual(['reLaunch /pages/my/index'])
  })

  it.each([
    ['a hand-over still signs the phone out', ok(null), ['', 1]],
    ['a refusal changes nothing', refused('验证码错误'), ['v-token', 2]],
  ])(
    'a reply landing after the page left: %s, and shows nothing',
    async (_name, reply, [token, userType]) => {
      // Keeps the resolver of the pending reply, so the test decides when the answer lands.
      let answer!: (v: unknown) => void
      api.reply(GIVE, () => new Promise((r) => (answer = r)))
      const t = useCompanyTransfer()
      Object.assign(t.form, { code: '123456', givePhone: '13800000006' })
      const done = t.submit()
      // The request must be out before the page is unloaded; otherwise the test would not be about
      // a late reply.
      await vi.waitFor(() => expect(api.sent(GIVE)).toHaveLength(1))
      router.unload()
      answer(reply)
      await done
      expect([getData('token'), getData('userType')]).toEqual([token, userType])
      if (reply.code === 0) for (const key of ACCOUNT_KEYS) expect(getData(key), key).toBe('')
      // With the page gone, submit signs out without going through goOut, hence no toast and no
      // relaunch.
      expect([dialogs.toasts, dialogs.modals, router.calls]).toEqual([[], [], []])
    },
  )
})

describe('the company block', () => {
  // The id is stored as the number 10003 and sent as text. Markup is stripped from the details, so
  // `<p>专注<b>房建</b></p>` becomes 专注房建.
  it('asks with the stored user id and shows the details as text; a refusal shows its modal', async () => {
    api.reply(
      '/app/company/selectCompanyByUserId',
      ok({ companyName: '澜石', companyDetails: '<p>专注<b>房建</b></p>' }),
    )
    const t = useCompanyTransfer()
    await t.getQiyeInfo()
    expect(api.calls[0]!.query).toEqual({ userId: '10003' })
    expect(t.company.value).toEqual(transferCompany({ companyName: '澜石', companyDetails: '专注房建' }))

    api.reply('/app/company/selectCompanyByUserId', refused('查询出错'))
    await useCompanyTransfer().getQiyeInfo()
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '查询失败', content: '查询出错', showCancel: false })
  })
})
