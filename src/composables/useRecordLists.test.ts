/*
 * Mounts five list pages whole and drives them through a fake router, a fake API and fake dialogs,
 * checking the requests sent, the rows shown and the toasts raised. Each test sets its replies
 * first, opens a page, which fires `load` but not `show`, and then fires the page events itself.
 * The pages differ in when they load, when they stop paging and what a refusal does, and the
 * expected page numbers pin that down. Timers are fake, so the delays are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { REFUSAL_FALLBACK, setData } from '@/common/utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import RecordsPage from '@/package/records/records.vue'
import DeliveryPage from '@/package/deliveryRecord/deliveryRecord.vue'
import BrowsePage from '@/my/gird/browse.vue'
import VisitorPage from '@/my/gird/visitor.vue'
import FollowPage from '@/my/gird/guanzhu.vue'

// Vitest lifts vi.mock above the imports, so the factory imports the fakes itself when it runs
// instead of using the names imported above.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()

// The user id is stored before any page mounts; the application record requests are expected to
// carry it as '10001'.
beforeEach(() => {
  vi.useFakeTimers()
  setData('userId', 10001)
})
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

const post = (id: number) => ({
  postPush: { postPushId: id, stationName: `岗位${id}` },
  company: { companyName: 'c' },
})
/**
 * `total` counts just the rows of this one reply, while `pages` is set freely by each test: that
 * is the number the paging tests turn on.
 */
const records = (ids: number[], pages: number) => ok({ records: ids.map(post), total: ids.length, pages })
const pageNo = (c: ApiCall) => Number(c.query.page)

/**
 * Fires `load` alone, so a test can tell a page that loads on opening from one that waits for its
 * first show. `ids` reads the rows in the order they are drawn, and `fire` lets pending replies
 * land before it returns.
 */
async function open(page: Component, query: Record<string, string> = {}) {
  const wrapper = mount(page)
  router.fire('load', query)
  await flushPromises()
  const ids = (testid: string) =>
    wrapper.findAll(`[data-testid="${testid}"]`).map((e) => e.attributes('data-id'))
  const fire = async (kind: 'show' | 'pullDownRefresh' | 'reachBottom') => {
    router.fire(kind)
    await flushPromises()
  }
  return { wrapper, ids, fire }
}

describe('seeker record lists', () => {
  it.each([
    ['我的收藏', '/app/myCollection/getMyCollectionList', undefined],
    ['浏览记录', '/app/userBrowse/selectMyBrowse', undefined],
    ['投递记录', '/app/sendRecord/getMyRecordList', '10001'],
    ['其他', '/app/sendRecord/getMyRecordList', '10001'],
  ])('%s asks %s on its first show only, with the title in the bar', async (title, path, userId) => {
    api.reply(path, records([1], 1))
    const page = await open(RecordsPage, { title })
    // Nothing may be sent on load; the list waits for the show.
    expect(api.calls).toEqual([])
    await page.fire('show')
    // The first two lists send no user id, hence the undefined in their rows of the table.
    expect(api.calls.map((c) => [c.path, c.query.page, c.query.limit, c.query.userId])).toEqual([
      [path, '1', '10', userId],
    ])
    expect(router.page.entry.title).toBe(title)
  })

  it('pages up to the page count; a show after two pages holds page 1 alone', async () => {
    const path = '/app/myCollection/getMyCollectionList'
    api.reply(path, (c: ApiCall) => records(pageNo(c) === 1 ? [1, 2] : [3], 2))
    const page = await open(RecordsPage, { title: '我的收藏' })
    await page.fire('reachBottom') // before any reply: nothing to page from
    expect(api.calls).toEqual([])
    await page.fire('show')
    await page.fire('reachBottom')
    await page.fire('reachBottom')
    // The second bottom reach sends nothing, as page 2 of 2 is already in.
    expect(api.calls.map(pageNo)).toEqual([1, 2])
    expect(page.ids('record-card')).toEqual(['1', '2', '3'])
    await page.fire('show') // back from the detail
    expect(page.ids('record-card')).toEqual(['1', '2'])
  })

  it('drops a later page that lands after a pull-down, and keeps the rows on a refusal', async () => {
    const path = '/app/myCollection/getMyCollectionList'
    let later: (v: unknown) => void = () => {}
    // Page 2 is held back: its promise resolves only when the test calls `later`. Its row 9 would
    // show up if the late reply were still appended.
    api.reply(path, (c: ApiCall) =>
      pageNo(c) === 2 ? new Promise((r) => (later = () => r(records([9], 3)))) : records([1, 2], 3),
    )
    const page = await open(RecordsPage, { title: '我的收藏' })
    await page.fire('show')
    await page.fire('reachBottom') // page 2 on its way
    await page.fire('pullDownRefresh')
    // Page 1 has been loaded anew by now, so this reply belongs to a list that is no longer shown.
    later(null)
    await flushPromises()
    expect(page.ids('record-card')).toEqual(['1', '2'])
    expect(router.pullDownStops).toBe(1)

    api.reply(path, refused('服务繁忙'))
    await page.fire('pullDownRefresh')
    expect(page.ids('record-card')).toEqual(['1', '2'])
    // The pull-down indicator is stopped after a refusal too, and no toast is raised.
    expect(router.pullDownStops).toBe(2)
    expect(ui.toasts).toEqual([])
  })

  it('shows only the empty block for no rows, and the overlay until a second after the first reply', async () => {
    api.reply('/app/userBrowse/selectMyBrowse', records([], 0))
    const page = await open(RecordsPage, { title: '浏览记录' })
    const overlay = () => page.wrapper.find('[data-testid="loading-overlay"]').exists()
    expect(overlay()).toBe(true)
    await page.fire('show')
    // The reply has landed, yet the overlay stays until the clock moves on by 1000 ms.
    expect(overlay()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(overlay()).toBe(false)
    expect(page.ids('record-card')).toEqual([])
    expect(page.wrapper.find('.empty-block').exists()).toBe(true)
  })

  it('opens the detail of a row with a post, and nothing for a row without one', async () => {
    api.reply('/app/myCollection/getMyCollectionList', ok({ records: [post(4), { company: {} }], pages: 1 }))
    const page = await open(RecordsPage, { title: '我的收藏' })
    await page.fire('show')
    const cards = page.wrapper.findAll('[data-testid="record-card"]')
    // The row without a post is tapped first; had it opened anything, the list of router calls
    // below would hold two entries.
    await cards[1]!.trigger('click')
    await cards[0]!.trigger('click')
    expect(router.calls).toEqual(['navigateTo /pages/index/game/order?postPushId=4'])
  })
})

describe('enterprise resume lists', () => {
  const resumes = (ids: number[], pages?: number) =>
    ok({ records: ids.map((id) => ({ resumes: { resumesId: id } })), total: ids.length, pages })

  it('received resumes reload on every show and stop at the page count', async () => {
    api.reply('/app/sendRecord/getCompanyRecordList', (c: ApiCall) => resumes(pageNo(c) === 1 ? [1] : [2], 2))
    const page = await open(DeliveryPage)
    expect(api.calls).toEqual([])
    await page.fire('show')
    await page.fire('reachBottom')
    await page.fire('reachBottom')
    expect(api.calls.map(pageNo)).toEqual([1, 2])
    await page.fire('show')
    // The show starts again from page 1, so the row of page 2 is gone.
    expect(page.ids('resume-record')).toEqual(['1'])
  })

  it('the browse history loads on opening, not on show, and asks the next page at every bottom reach', async () => {
    // The reply claims a single page, yet pages 2 and 3 are still asked for: this list does not
    // stop at the page count. The show in between adds no request.
    api.reply('/app/userBrowse/selectMyBrowse', (c: ApiCall) => resumes(pageNo(c) === 1 ? [1] : [], 1))
    const page = await open(BrowsePage)
    await page.fire('show')
    await page.fire('reachBottom')
    await page.fire('reachBottom')
    expect(api.calls.map(pageNo)).toEqual([1, 2, 3])
    await page.wrapper.find('[data-testid="resume-record"]').trigger('click')
    expect(router.calls).toEqual(['navigateTo /pages/index/game/orderDet?resumesId=1'])
  })
})

describe('visitors', () => {
  const VISITORS = '/app/userBrowse/myVisitor'
  const visitors = (ids: number[]) =>
    ok({
      list: ids.map((id) => ({ id, userName: `u${id}`, avatar: '', updateTime: '' })),
      totalCount: 0,
      totalPage: 0,
    })

  it('deletes the pressed row by its id, even after a reload moved it', async () => {
    api.reply(VISITORS, visitors([11, 12, 13]))
    const page = await open(VisitorPage)
    // Queues a "no" for the next dialog, so the first press must send no delete.
    ui.modalAnswers.push(false)
    await page.wrapper.findAll('[data-testid="user-row"]')[2]!.trigger('contextmenu')
    await flushPromises()
    expect(api.sent('/app/userBrowse/deleteMyVisitor')).toEqual([])

    // The delete is on its way while a pull-down brings the rows in another order.
    let agree: (v: unknown) => void = () => {}
    api.reply('/app/userBrowse/deleteMyVisitor', () => new Promise((r) => (agree = () => r(ok(null)))))
    await page.wrapper.findAll('[data-testid="user-row"]')[2]!.trigger('contextmenu')
    await flushPromises()
    // Row 13 moves from the third place to the first. Removing by the old position would take out
    // 12 and leave 13 and 11; removing by id leaves 11 and 12.
    api.reply(VISITORS, visitors([13, 11, 12]))
    await page.fire('pullDownRefresh')
    agree(null)
    await flushPromises()
    expect(api.calls.filter((c) => c.path === '/app/userBrowse/deleteMyVisitor').map((c) => c.form)).toEqual([
      { id: '13' },
    ])
    expect(page.ids('user-row')).toEqual(['11', '12'])
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除吗？' })
    expect(ui.toasts).toEqual(['删除成功！'])
  })

  // An empty server text must fall back to the app's own refusal text.
  it.each([
    ['服务繁忙', '服务繁忙'],
    ['', REFUSAL_FALLBACK],
  ])('a refused delete (%j) leaves every row and says %s', async (msg, text) => {
    api.reply(VISITORS, visitors([11, 12]))
    api.reply('/app/userBrowse/deleteMyVisitor', refused(msg))
    const page = await open(VisitorPage)
    await page.wrapper.findAll('[data-testid="user-row"]')[0]!.trigger('contextmenu')
    await flushPromises()
    expect(page.ids('user-row')).toEqual(['11', '12'])
    expect(ui.toasts).toEqual([text])
  })
})

describe('fans and follows', () => {
  const follows = (statuses: number[]) =>
    ok({
      list: statuses.map((status, i) => ({ userId: 100 + i, status, userName: 'n' })),
      totalCount: 0,
      totalPage: 0,
    })

  // Two rows, with status 1 and 2, are listed each time. Without a type the own follows are asked
  // for, and the row with status 2 gets no button, so one label is expected instead of two.
  it.each([
    ['1', '/app/userFollow/selectFans', ['互相关注', '回关']],
    ['2', '/app/userFollow/selectMyFollow', ['互相关注', '已关注']],
    [undefined, '/app/userFollow/selectMyFollow', ['互相关注']],
  ])('type %j lists %s with its buttons', async (type, path, buttons) => {
    api.reply(path, follows([1, 2]))
    const page = await open(
      FollowPage,
      type === undefined ? { name: '我的关注' } : { type, name: '我的关注' },
    )
    expect(api.sent()).toEqual([`${path}?page=1&limit=10`])
    expect(page.wrapper.findAll('[data-testid="follow-button"]').map((b) => b.text())).toEqual(buttons)
    expect(router.page.entry.title).toBe('我的关注')
  })

  // The server's text wins when it says something. An empty or blank one gives way to a text
  // chosen by list and status: a fan with status 2 is followed back, the other two cases are
  // unfollowed.
  it.each([
    ['1', 2, '', '回关成功'],
    ['1', 1, ' ', '已取消关注'],
    ['2', 2, '', '已取消关注'],
    ['2', 2, '取消成功', '取消成功'],
  ])('type %s, status %i: a follow answered with %j says %s', async (type, status, msg, text) => {
    api.reply(
      type === '1' ? '/app/userFollow/selectFans' : '/app/userFollow/selectMyFollow',
      follows([status]),
    )
    api.reply('/app/userFollow/insert', ok(null, { msg }))
    const page = await open(FollowPage, { type })
    await page.wrapper.find('[data-testid="follow-button"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([text])
  })

  it('a follow shows the reply and reloads page 1 half a second later; a refused one shows its text and reloads nothing', async () => {
    api.reply('/app/userFollow/selectFans', follows([2]))
    api.reply('/app/userFollow/insert', ok(null, { msg: '回关成功' }))
    const page = await open(FollowPage, { type: '1' })
    // Brings the list requests to two, pages 1 and 2, before the follow; the counts below start
    // from there.
    await page.fire('reachBottom')
    await page.wrapper.find('[data-testid="follow-button"]').trigger('click')
    await flushPromises()
    expect(api.sent('/app/userFollow/insert')).toEqual(['/app/userFollow/insert?followUserId=100'])
    expect(ui.toasts).toEqual(['回关成功'])
    // Checked on both sides of the 500 ms: still two list requests at 499, and the reload of page
    // 1 as the third one a millisecond later.
    vi.advanceTimersByTime(499)
    expect(api.sent('/app/userFollow/selectFans')).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.calls.filter((c) => c.path === '/app/userFollow/selectFans').map(pageNo)).toEqual([1, 2, 1])

    // A second tap while the first follow waits for its reload sends nothing.
    await page.wrapper.find('[data-testid="follow-button"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-testid="follow-button"]').trigger('click')
    await flushPromises()
    // Three taps so far but two requests: the first follow, and one for the pair of quick taps.
    expect(api.sent('/app/userFollow/insert')).toHaveLength(2)
    vi.advanceTimersByTime(500)
    await flushPromises()

    // A refusal shows the server's text, or ours when it gave none, and the button is free again at once.
    api.reply('/app/userFollow/insert', refused('不能关注自己'))
    await page.wrapper.find('[data-testid="follow-button"]').trigger('click')
    await flushPromises()
    api.reply('/app/userFollow/insert', refused(''))
    await page.wrapper.find('[data-testid="follow-button"]').trigger('click')
    await flushPromises()
    // Gives a reload ample time to run. The list requests stay at four, the opening, page 2 and
    // two reloads, while both refused follows did go out and make four follow requests.
    vi.advanceTimersByTime(1000)
    expect(api.sent('/app/userFollow/insert')).toHaveLength(4)
    expect(api.sent('/app/userFollow/selectFans')).toHaveLength(4)
    expect(ui.toasts).toEqual(['回关成功', '回关成功', '不能关注自己', REFUSAL_FALLBACK])
  })
})
