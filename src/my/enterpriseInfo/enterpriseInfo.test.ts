/*
 * Mounts the company profile page against a fake API and a fake router, and checks its first
 * reads, its overlay, its job list and its silence after unload. A test sets its replies first,
 * then open() mounts the page and fires load by hand, and the requests made are read back from the
 * fake API's call list. Replies must be in place before open(), because the page asks for its data
 * as soon as it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok, refused, useFakeApi, useFakeRouter, type ApiCall } from '@/test/fakes'
import ProfilePage from './enterpriseInfo.vue'

// Vitest lifts this call above the imports, so the factory loads the fakes itself instead of using
// an imported name.
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const COMPANY = '/app/company/selectCompanyByCompanyId'
const FEED = '/app/postPush/userGetPostPushList'
const page = (rows: unknown[], pages = 1) => ok({ records: rows, total: rows.length, pages })

function answerLists(): void {
  api.reply('/app/postPush/getCityCompanyId', ok(['郑州市', '洛阳市']))
  api.reply('/app/postPush/getCompanyClassify', ok(['电工']))
  // Echoes the asked type: "薪资 " comes back with that code, trailing space kept, and the value
  // "薪资".
  api.reply('/app/dict/list', (c: ApiCall) =>
    ok([{ code: c.query.type ?? '', value: (c.query.type ?? '').trim() }]),
  )
  api.reply(FEED, page([{ postPushId: 5, ruleClassifyName: '电工', salaryRange: '5-8K' }]))
}

async function open(query: Record<string, string> = { companyId: '7' }) {
  const wrapper = mount(ProfilePage, { attachTo: document.body })
  router.fire('load', query)
  await flushPromises()
  return wrapper
}

describe('the company profile', () => {
  it('asks the five reads at once and the sheet for the company; the overlay comes down 1000 ms after a refused company', async () => {
    // The clock is faked before the page mounts, so the overlay's timer is created on it.
    vi.useFakeTimers()
    answerLists()
    api.reply(COMPANY, refused('企业不存在'))
    const wrapper = await open({ companyId: '7', type: 'yes' })
    // The order is part of the check, and so is the space after each dictionary type. The feed
    // request is looked up separately, so its place in the list is free.
    expect(api.calls.slice(0, 5).map((c) => `${c.path} ${c.query.companyId ?? c.query.type}`)).toEqual([
      `${COMPANY} 7`,
      '/app/postPush/getCityCompanyId 7',
      '/app/dict/list 薪资 ',
      '/app/dict/list 工作经验 ',
      '/app/postPush/getCompanyClassify 7',
    ])
    expect(api.calls.find((c) => c.path === FEED)?.query).toMatchObject({ companyId: '7', page: '1' })
    // The refused record leaves the fallbacks.
    expect(wrapper.find('[data-testid="company-business"]').text()).toContain('法人代表：未知')
    expect(wrapper.find('[data-testid="company-name"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="loading-overlay"]').exists()).toBe(true)
    // 999 ms and then 1 ms pin the limit from both sides: still up just before 1000, gone at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.find('[data-testid="loading-overlay"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid="loading-overlay"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('sends the chosen category, and a row opens its job', async () => {
    answerLists()
    api.reply(COMPANY, ok({ companyName: '某公司', companyAddress: '郑州市文化路' }))
    const wrapper = await open()
    // Only the city part of "郑州市文化路" is shown.
    expect(wrapper.find('[data-testid="company-address"]').text()).toBe('郑州市')
    const sheet = wrapper.findComponent({ name: 'btnPopous' })
    ;(sheet.vm as unknown as { change1: (v: string) => void }).change1('电工')
    await flushPromises()
    // Opening the page has already asked for the feed once, so the last request is the one the
    // category caused.
    expect(api.calls.filter((c) => c.path === FEED).at(-1)?.query).toMatchObject({
      ruleClassifyName: '电工',
      companyId: '7',
      page: '1',
    })
    await wrapper.find('[data-testid="sheet-row"]').trigger('click')
    // The 5 is the postPushId of the row that answerLists() puts in the feed.
    expect(router.calls).toEqual(['navigateTo /pages/index/game/order?postPushId=5'])
    wrapper.unmount()
  })

  it('writes nothing once the page has left', async () => {
    answerLists()
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until the test calls answer, which lets the page leave while its
    // request is still under way.
    api.reply(COMPANY, () => new Promise((r) => (answer = r)))
    const wrapper = await open()
    router.unload()
    answer(ok({ companyName: '迟到的公司' }))
    await flushPromises()
    expect(wrapper.text()).not.toContain('迟到的公司')
    wrapper.unmount()
  })
})
