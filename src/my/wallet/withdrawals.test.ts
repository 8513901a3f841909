/*
 * Mounts the withdrawal account form and the withdrawal record list against a faked API, dialogs
 * and router, then checks what each page requests, stores, shows and where it goes. A test queues
 * its replies first, because opening a page fires its load hook and waits for the answers. The
 * form tests go on to fill in the fields and press the bind button, while the record tests fire
 * the bottom-reached event. Storage is shared by the tests and set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getData, setData } from '@/common/utils'
import { removeStorageSync } from '@/platform/storage'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import Payee from './zhifubao.vue'
import Withdrawals from './cashList.vue'

// Vitest hoists these mocks above the imports, so the pages pick up the fakes when they load. The
// factories import the fakes module dynamically because the static import above is not ready when
// they run.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()

const USER = '/app/user/selectUserById'
const UPDATE = '/app/user/updateUser'
const CASH = '/app/cash/selectPayDetails'

// Fake timers let the delayed return be stepped by the millisecond. The user id and token are
// stored again each time because some tests remove them, and the two account keys are cleared
// because the save tests leave them behind.
beforeEach(() => {
  vi.useFakeTimers()
  setData('userId', 10001)
  setData('token', 't')
  for (const key of ['zhiFuBao', 'zhiFuBaoName']) removeStorageSync(key)
})
afterEach(() => vi.useRealTimers())

/**
 * Load is fired only after mounting, once the page has registered its hook; the flush then lets
 * the faked reply reach the fields.
 */
async function open(page: typeof Payee) {
  const wrapper = mount(page)
  router.fire('load', {})
  await flushPromises()
  const field = (testid: string) => wrapper.find(`[data-testid="${testid}"] input`)
  return { wrapper, field }
}

async function bind(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.find('[data-testid="bind"]').trigger('click')
  await flushPromises()
}

describe('the withdrawal account', () => {
  it.each([
    [{ zhiFuBao: '13800000001', zhiFuBaoName: '张伟' }, '13800000001', '张伟'],
    [{ zhiFuBao: '13800000001', zhiFuBaoName: '' }, '13800000001', ''],
    [{}, '', ''],
  ])('a user record of %j fills the fields it has', async (record, account, name) => {
    api.reply(USER, ok(record))
    const page = await open(Payee)
    expect((page.field('payee-account').element as HTMLInputElement).value).toBe(account)
    expect((page.field('payee-name').element as HTMLInputElement).value).toBe(name)
  })

  it('asks nothing without a stored user id', async () => {
    removeStorageSync('userId')
    await open(Payee)
    expect(api.calls).toEqual([])
  })

  // Three presses walk through the checks: nothing filled gives the account message, an account
  // alone gives the name message, and a single blank as the name passes. Only that third press
  // sends an update, with the blank untrimmed.
  it('checks the account before the name, blanks counting as filled', async () => {
    api.reply(USER, ok({}))
    api.reply(UPDATE, ok(null))
    const page = await open(Payee)
    await bind(page.wrapper)
    await page.field('payee-account').setValue('1380000')
    await bind(page.wrapper)
    expect(ui.toasts).toEqual(['请设置收款人支付宝账号', '请设置收款人姓名'])
    await page.field('payee-name').setValue(' ')
    await bind(page.wrapper)
    expect(api.calls.filter((c) => c.path === UPDATE).map((c) => c.json)).toEqual([
      { zhiFuBao: '1380000', zhiFuBaoName: ' ' },
    ])
  })

  it('a save keeps exactly what was sent and goes back a second after "修改成功"', async () => {
    api.reply(USER, ok({}))
    api.reply(UPDATE, ok(null))
    const page = await open(Payee)
    await page.field('payee-account').setValue('13800000001')
    await page.field('payee-name').setValue('张伟')
    await bind(page.wrapper)
    expect([getData('zhiFuBao'), getData('zhiFuBaoName')]).toEqual(['13800000001', '张伟'])
    expect(ui.toasts[0]).toBe('修改成功')
    expect(ui.loading.slice(0, 2)).toEqual(['show 修改中...', 'hide'])
    // Stopping at 999 ms and then adding one more pins the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.calls[0]).toBe('navigateBack 1')
  })

  it('a refused save says why, keeps the old local keys and the page', async () => {
    // An earlier value is stored so that an overwrite by the refused save would show.
    setData('zhiFuBao', 'old')
    api.reply(USER, ok({}))
    api.reply(UPDATE, refused('参数错误'))
    const page = await open(Payee)
    await page.field('payee-account').setValue('1')
    await page.field('payee-name').setValue('x')
    await bind(page.wrapper)
    expect(ui.toasts).toEqual(['参数错误'])
    expect(getData('zhiFuBao')).toBe('old')
    expect(ui.loadingShown).toBe(false)
    // Twice the delay after a successful save, so a return that was merely scheduled would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    expect(router.calls).toEqual([])
  })
})

describe('the withdrawal records', () => {
  // Every row carries a payout time and a refund reason whatever its state, so a line missing from
  // a card is down to the state alone.
  const row = (cashId: number, state: number) => ({
    cashId,
    state,
    money: 20,
    zhifubao: '138',
    zhifubaoName: '张伟',
    createAt: 'a',
    outAt: 'b',
    refund: '账号有误',
  })

  it('shows each state with its own lines, and asks on at every bottom, past the end too', async () => {
    // Page 1 holds all three rows and later pages are empty, though the total stays 3.
    api.reply(CASH, (c: ApiCall) =>
      ok({ list: Number(c.query.page) === 1 ? [row(1, 1), row(2, 0), row(3, -1)] : [], totalCount: 3 }),
    )
    const page = await open(Withdrawals)
    const cards = page.wrapper.findAll('[data-testid="cash"]')
    expect(cards.map((c) => c.find('[data-testid="cash-state"]').text())).toEqual([
      '提现成功',
      '提现中',
      '提现失败',
    ])
    expect(cards.map((c) => c.find('[data-testid="cash-out"]').exists())).toEqual([true, false, false])
    expect(cards.map((c) => c.find('[data-testid="cash-refund"]').exists())).toEqual([false, false, true])
    expect(cards[0]!.text()).toContain('成功时间 b')
    expect(cards[0]!.text()).toContain('支付宝账号：138')
    router.fire('reachBottom')
    await flushPromises()
    router.fire('reachBottom')
    await flushPromises()
    // Page 3 is requested even though page 2 came back empty and the total was already reached:
    // the list has no end check that stops it asking.
    expect(api.calls.map((c) => c.query.page)).toEqual(['1', '2', '3'])
    // The loading mark is shown for the first page only, yet each of the three replies hides it.
    expect(ui.loading).toEqual(['show 加载中...', 'hide', 'hide', 'hide'])
  })

  it('without a token asks nothing, shows "暂无提现记录" and takes the loading mark down', async () => {
    removeStorageSync('token')
    const page = await open(Withdrawals)
    expect(api.calls).toEqual([])
    expect(page.wrapper.text()).toContain('暂无提现记录')
    expect(ui.loadingShown).toBe(false)
  })
})
