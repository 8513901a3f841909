/*
 * Mounts the two membership pages against a fake server, router and dialogs, and checks what they
 * ask for and what they show. Replies are scripted before open(), because the page's first
 * requests go out inside it. The stored userType picks the layout of the VIP centre and the limits
 * it asks for. The weekly card follows the user record and the offer instead, and is read again
 * after a payment, which here always succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setData } from '@/common/utils'
import { noReply, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import VipCentre from './index.vue'
import WeekCard from './zhouka.vue'

// Vitest hoists vi.mock above the imports, so the factory fetches the fakes with a dynamic import
// of its own; `original` loads the real module for the fake to build on.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/payment', () => ({
  requestPayment: async () => ({ ok: true, errMsg: 'requestPayment:ok' }),
}))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()

// The kit's bar measures itself on a timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The prefix '/app/common/type/' is 17 characters long, so '/app/common/type/327' leaves '327'.
 * The ids stay in the order the page asked for them, which the layout test compares.
 */
const configs = () =>
  api.calls.filter((c) => c.path.startsWith('/app/common/type/')).map((c) => c.path.slice(17))

/**
 * The load event is fired by hand, since no real router opens the page. text() throws on a missing
 * element, so ask has() first about one that may be absent.
 */
async function open(page: typeof VipCentre) {
  const wrapper = mount(page)
  router.fire('load', {})
  await flushPromises()
  const text = (testid: string) => wrapper.find(`[data-testid="${testid}"]`).text()
  const has = (testid: string) => wrapper.find(`[data-testid="${testid}"]`).exists()
  return { wrapper, text, has }
}

describe('the VIP centre', () => {
  beforeEach(() => {
    // Type 327 answers '3' and any other id answers its own number after an n, so 'n329次/天' on the
    // screen tells which request filled that limit.
    api.reply('*', (c: ApiCall) =>
      ok({ id: 0, value: c.path.slice(17) === '327' ? '3' : `n${c.path.slice(17)}` }),
    )
  })

  // The ids stand in request order, the VIP limit before the normal one. A missing or empty
  // identity gets the enterprise layout here, whereas userIdentity would answer 1 for it.
  it.each([
    [undefined, 'enterprise', ['330', '329']],
    ['', 'enterprise', ['330', '329']],
    [2, 'enterprise', ['330', '329']],
    [1, 'seeker', ['328', '327']],
    ['1', 'seeker', ['328', '327']],
  ])('a stored identity of %j shows the %s layout with its two limits', async (userType, layout, ids) => {
    if (userType !== undefined) setData('userType', userType)
    const page = await open(VipCentre)
    expect(configs()).toEqual(ids)
    expect(page.text('vip-aim')).toBe(layout === 'seeker' ? '提升求职效率' : '提升招聘效率')
    expect(page.text('refresh-row')).toContain(layout === 'seeker' ? '简历刷新' : '招聘刷新')
    expect(page.text('normal-limit')).toBe(layout === 'seeker' ? '3次/天' : 'n329次/天')
    expect(page.text('vip-limit')).toBe(`n${ids[0]}次/天`)
  })

  // The two exact paths must win over the '*' reply set before each test; otherwise the page would
  // show n328 and 3 instead of the zeros.
  it('a limit shows 0 until its reply, and stays 0 when refused', async () => {
    setData('userType', 1)
    api.reply('/app/common/type/328', noReply())
    api.reply('/app/common/type/327', refused('x'))
    const page = await open(VipCentre)
    expect(page.text('vip-limit')).toBe('0次/天')
    expect(page.text('normal-limit')).toBe('0次/天')
    expect(ui.toasts).toEqual([])
  })
})

describe('the weekly card', () => {
  const offer = ok({ price: 19.9, number: 10 })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('weekMember %j is active: %s', async (weekMember, active) => {
    api.reply(
      '/app/user/selectUserById',
      ok({ weekMember, endWeekMemberTime: '2026-02-01 10:00:00', viewResumes: 4 }),
    )
    api.reply('/app/payClassify/selectWeekCard', offer)
    const page = await open(WeekCard)
    expect(page.has('week-buy')).toBe(!active)
    expect(page.has('week-check')).toBe(!active)
    expect(page.text('week-title')).toBe(active ? '已开通人才库周卡' : '人才库周卡')
    // The end date takes the place of the price once the card is active, and the clock part of the
    // time is cut off.
    if (active) expect(page.text('week-end')).toBe('到期:2026-02-01')
    else expect(page.text('week-price')).toBe('开通只需19.9元')
    expect(page.text('week-number')).toBe('每天10次')
    expect(page.text('week-left')).toBe('4')
  })

  it('is bought only with the agreement ticked, at the offered price, and read anew once paid', async () => {
    // The order reply sets this flag and the user reply reads it at each request, so the new end
    // date can appear only if the page asks for the user again after paying.
    let bought = false
    api.reply('/app/user/selectUserById', () =>
      ok(bought ? { weekMember: 1, endWeekMemberTime: '2026-02-08 10:00:00', viewResumes: 10 } : {}),
    )
    api.reply('/app/payClassify/selectWeekCard', offer)
    api.reply('/app/aliPay/payMoneyOrder', () => ((bought = true), ok('order text')))
    const page = await open(WeekCard)
    expect(page.has('week-end')).toBe(false)
    await page.wrapper.find('[data-testid="week-buy"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请阅读并同意《周卡开通协议》'])
    await page.wrapper.find('[data-testid="week-check"]').trigger('click')
    await page.wrapper.find('[data-testid="week-buy"]').trigger('click')
    await flushPromises()
    const order = api.calls.find((c) => c.path === '/app/aliPay/payMoneyOrder')!
    // The offer's number 19.9 goes out as text. Type '2' sets this order apart from a wallet
    // top-up, which sends '1'.
    expect(order.form).toEqual({ classify: '1', money: '19.9', type: '2' })
    expect(page.text('week-end')).toBe('到期:2026-02-08')
    await page.wrapper.find('[data-testid="week-agreement"]').trigger('click')
    expect(router.calls).toEqual(['navigateTo /my/setting/weekXiYi'])
  })
})
