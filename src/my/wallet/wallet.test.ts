/*
 * Follows two pages that list the same balance entries but page through them differently. The
 * wallet asks for the balance and page 1 each time it is shown and stops at the total, while the
 * details start at load and go on asking at each bottom. The fake server cuts a list of chosen
 * length into pages, and asked() reads back which pages were requested. Wallet tests must fire
 * show after open(), since load alone brings no entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { setData } from '@/common/utils'
import { deviceLog } from '@/platform/runtime'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import WalletPage from './wallet.vue'
import DetailPage from './mymoneydetail.vue'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()

const ENTRIES = '/app/userMoney/balanceDetailed'
const MONEY = '/app/userMoney/selectMyMoney'
/**
 * Title, content and money are all made from the id, so an amount of '+2' on the screen can only
 * be entry 2.
 */
const entry = (id: number, type: unknown = 1) => ({
  balanceDetailedId: id,
  title: `t${id}`,
  content: `c${id}`,
  createTime: 'x',
  type,
  money: id,
})
/** Pages of 10 out of `total` entries; a page past the end is empty. */
const entries = (total: number) => (c: ApiCall) => {
  // With a total of 12, page 2 starts after 10 and holds min(10, 2) = 2 ids, 11 and 12; page 3
  // comes to -8, raised to 0, and is empty.
  const from = (Number(c.query.page) - 1) * 10
  const ids = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => from + i + 1)
  return ok({ list: ids.map((id) => entry(id)), totalCount: total, totalPage: Math.ceil(total / 10) })
}

beforeEach(() => {
  vi.useFakeTimers()
  deviceLog.opened.length = 0
  vi.stubGlobal('open', () => null)
  setData('kefu', 'https://kefu.test/seeker')
  setData('kefuq', 'https://kefu.test/company')
  // The defaults are a job seeker without a weekly card; a test that needs another value
  // overwrites the key before it opens the page.
  setData('userType', 1)
  setData('weekMember', 0)
  api.reply(MONEY, ok({ money: 118, customizationMoney: 0 }))
})
afterEach(() => vi.useRealTimers())

async function open(page: Component) {
  const wrapper = mount(page)
  router.fire('load', {})
  await flushPromises()
  const fire = async (kind: 'show' | 'pullDownRefresh' | 'reachBottom') => {
    router.fire(kind)
    await flushPromises()
  }
  // A request without a page reads as 0 rather than NaN. For the balance path only the number of
  // requests matters.
  const asked = (path: string) =>
    api.calls.filter((c) => c.path === path).map((c) => Number(c.query.page || 0))
  const count = (testid: string) => wrapper.findAll(`[data-testid="${testid}"]`).length
  return { wrapper, fire, asked, count }
}

describe('the diamond wallet', () => {
  it('reads balance and page 1 at every show, pages up to the total, then says so and asks nothing', async () => {
    api.reply(ENTRIES, entries(12))
    const page = await open(WalletPage)
    await page.fire('show')
    expect(page.wrapper.find('[data-testid="balance"]').text()).toBe('118')
    await page.fire('reachBottom')
    // All 12 rows are in by now, so this second bottom sends no request and only raises the toast.
    await page.fire('reachBottom')
    expect(page.asked(ENTRIES)).toEqual([1, 2])
    expect(page.count('entry')).toBe(12)
    expect(ui.toasts).toEqual(['已经到底了~'])
    await page.fire('pullDownRefresh') // entries alone
    await page.fire('show')
    // The last two 1s are the pull-down and the second show. Each starts the list over, which is
    // why 10 rows remain and not 12 or more.
    expect(page.asked(ENTRIES)).toEqual([1, 2, 1, 1])
    expect(page.asked(MONEY)).toHaveLength(2)
    expect(page.count('entry')).toBe(10)
    expect(router.pullDownStops).toBe(1)
  })

  it('shows "-" for an expense and "+" otherwise; a refused page keeps its rows and the balance stays', async () => {
    // Type 7 is neither income nor expense and still gets '+' here; on the details page such an
    // entry has no amount line at all.
    api.reply(ENTRIES, ok({ list: [entry(1, 2), entry(2, 1), entry(3, 7)], totalCount: 3 }))
    const page = await open(WalletPage)
    await page.fire('show')
    expect(page.wrapper.findAll('[data-testid="entry-amount"]').map((e) => e.text())).toEqual([
      '-1',
      '+2',
      '+3',
    ])
    // Scripted after the first show, so the refusals meet the second one; the rows and the balance
    // checked next are those of the first.
    api.reply(ENTRIES, refused('x'))
    api.reply(MONEY, refused('x'))
    await page.fire('show')
    expect(page.count('entry')).toBe(3)
    expect(page.wrapper.find('[data-testid="balance"]').text()).toBe('118')
    expect(ui.toasts).toEqual([])
  })

  it.each([
    [0, true],
    [1, false],
    ['1', false],
  ])('a stored weekMember of %j shows "开通会员": %s; it opens the VIP centre', async (stored, shown) => {
    setData('weekMember', stored)
    api.reply(ENTRIES, ok({ list: [], totalCount: 0 }))
    const page = await open(WalletPage)
    await page.fire('show')
    expect(page.wrapper.text()).toContain('暂无内容')
    expect(page.count('open-vip')).toBe(shown ? 1 : 0)
    if (shown) {
      await page.wrapper.find('[data-testid="open-vip"]').trigger('click')
      expect(router.calls).toEqual(['navigateTo /my/vip/index'])
    }
  })

  it('a refund asks first; cancel opens nothing, confirm opens the enterprise service for a seeker too', async () => {
    api.reply(ENTRIES, ok({ list: [], totalCount: 0 }))
    const page = await open(WalletPage)
    // The answers are used in order, the first tap cancelled and the second confirmed, so the one
    // opened address belongs to the confirmed tap.
    ui.modalAnswers.push(false, true)
    for (let i = 0; i < 2; i++) {
      await page.wrapper.find('[data-testid="refund"]').trigger('click')
      await flushPromises()
    }
    expect(ui.modals[0]).toMatchObject({
      title: '提示',
      content: '联系客服后1-7个工作日内退回',
      confirmText: '联系客服',
    })
    // The stored identity is 1, yet the kefuq address opens: a refund does not choose by identity
    // as the invoice line of the top-up page does.
    expect(deviceLog.opened).toEqual(['https://kefu.test/company'])
  })
})

describe('the wallet details', () => {
  it('asks with getT at load and on at every bottom, past the end too, with the amount line by type', async () => {
    api.reply(ENTRIES, (c: ApiCall) =>
      Number(c.query.page) === 1
        ? ok({ list: [entry(1, 1), entry(2, 2), entry(3, 0)], totalCount: 3 })
        : ok({ list: [], totalCount: 3 }),
    )
    const page = await open(DetailPage)
    // Three entries give two amount lines, because type 0 has a null kind and its line is left
    // out.
    expect(page.wrapper.findAll('[data-testid="detail-amount"]').map((e) => e.text())).toEqual([
      '+1元',
      '-2元',
    ])
    expect(page.wrapper.find('[data-testid="detail"]').text()).toContain('创建时间：x')
    await page.fire('reachBottom')
    await page.fire('reachBottom')
    // Page 1 already held all 3 entries and page 2 came back empty, yet page 3 is asked for:
    // nothing stops this page at the total, and no toast is shown.
    expect(page.asked(ENTRIES)).toEqual([1, 2, 3])
    expect(ui.toasts).toEqual([])
  })

  it('shows "暂无明细" with no entries, and the overlay a second after the reply', async () => {
    api.reply(ENTRIES, ok({ list: [], totalCount: 0 }))
    const page = await open(DetailPage)
    expect(page.wrapper.text()).toContain('暂无明细')
    expect(page.wrapper.find('[data-testid="loading-overlay"]').exists()).toBe(true)
    // The reply is in already and the empty text is shown; the overlay waits for a timer, so only
    // moving the fake clock takes it down.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.wrapper.find('[data-testid="loading-overlay"]').exists()).toBe(false)
  })
})
