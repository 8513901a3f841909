/*
 * Drives the post list and post detail composables through faked API, router and dialogs, so each
 * test reads outcomes from recorded calls, toasts, modals and navigations. A test sets a reply for
 * a path, calls the composable as a page would, and flushes promises wherever the composable
 * starts a load without returning it. Setting a path's reply again replaces the earlier one, which
 * is how a later request gets a different answer. Two tests hold a reply open to check what
 * happens while it is still on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setData } from '@/common/utils'
import { removeStorageSync } from '@/platform/storage'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { useOwnPostDetail, useOwnPostList } from './useOwnPosts'

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using the static ones.
vi.mock('@/platform/router', async (original) => {
  const f = await import('@/test/fakes')
  return { ...(await f.fakeRouterModule(original)), tryUsePage: () => f.router.page }
})
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
// Stored values outlive a test. Without this, the gate case with an undefined status would still
// find the 3 stored by the case before it.
afterEach(() => {
  removeStorageSync('companyStatus')
  removeStorageSync('companyId')
})

const LIST = '/app/postPush/getPostPushList'
/**
 * Ids run from `from` to `from + n - 1`: `rows(21, 3)` gives 21, 22 and 23.
 */
const rows = (from: number, n: number, status = 2) =>
  Array.from({ length: n }, (_, i) => ({
    postPushId: from + i,
    status,
    isOverdue: 0,
    stationName: `岗位${from + i}`,
  }))

/** A server of `total` posts answering each page from its query. */
function serve(total: number) {
  api.reply(LIST, (call: ApiCall) => {
    const page = Number(call.query.page)
    // With 23 posts, page 3 starts at id 21 and holds min(10, 23 - 20) = 3 rows. The outer max
    // turns a page past the end into an empty one instead of a negative length.
    return ok({
      records: rows((page - 1) * 10 + 1, Math.max(0, Math.min(10, total - (page - 1) * 10))),
      total,
    })
  })
}

describe('post management list', () => {
  it('asks the tab of the query with the stored company, pages by the total and says when it is at the end', async () => {
    setData('companyId', 1)
    serve(23)
    const list = useOwnPostList()
    list.load({ index: '5' })
    list.getlist()
    await flushPromises()
    // The recorded query holds strings, so the stored number 1 is expected as '1'.
    expect(api.calls[0]!.query).toEqual({ status: '5', page: '1', limit: '10', companyId: '1' })
    await list.list.next()
    await list.list.next()
    expect(list.list.rows.value).toHaveLength(23)
    // All 23 rows are in by now, so this step must send nothing: the list requests stay at three
    // and the toast is the sole effect.
    await list.list.next()
    expect(api.sent(LIST)).toHaveLength(3)
    expect(dialogs.toasts).toEqual(['已经到底了'])

    list.load({})
    list.getlist()
    await flushPromises()
    expect(api.calls.at(-1)!.query.status).toBe('')
  })

  it('a tab change empties the rows at once and asks no page 2 of the new tab before its page 1 is in', async () => {
    serve(30)
    const list = useOwnPostList()
    list.load({})
    list.getlist()
    await flushPromises()
    await list.list.next()
    await list.list.next()
    expect(list.list.page.value).toBe(3)

    // Keeps the resolver of the held request, so the test decides when page 1 of the new tab
    // arrives.
    let answer: (v: unknown) => void = () => {}
    api.reply(LIST, () => new Promise((resolve) => (answer = resolve)))
    list.tabChange(2)
    expect(list.list.rows.value).toEqual([])
    // Asked while page 1 is still pending. If it went out, a second entry would show up in the
    // sliced calls below.
    await list.list.next()
    answer(ok({ records: rows(100, 10), total: 12 }))
    await flushPromises()
    // The first three calls are pages 1 to 3 of the old tab, so the slice leaves those sent since
    // the tab change.
    expect(api.calls.slice(3).map((c) => [c.query.status, c.query.page])).toEqual([['2', '1']])
    expect(list.list.rows.value[0]!.postPushId).toBe('100')
  })

  it('a refused close keeps the rows and shows the server message; a confirmed one reloads from page 1', async () => {
    serve(12)
    const list = useOwnPostList()
    list.getlist()
    await flushPromises()
    await list.list.next()
    // Holds the array itself. The `toBe` below then proves that the refusal did not even swap in
    // an equal copy.
    const before = list.list.rows.value

    api.reply('/app/postPush/closeOrOpen', refused('当前状态不可操作'))
    await list.closeJob('3', 'close')
    expect(dialogs.modals[0]).toMatchObject({
      title: '提示',
      content: '关闭岗位后，该岗位不会再推荐给用户，是否关闭？',
    })
    expect(dialogs.toasts).toEqual(['当前状态不可操作'])
    expect(list.list.rows.value).toBe(before)
    expect(api.sent(LIST)).toHaveLength(2)

    // Queues a "no" for the next modal. The other calls here queue nothing and go ahead, so the
    // fake confirms by default.
    dialogs.modalAnswers.push(false)
    await list.cancelProject('3')
    expect(api.sent('/app/postPush/cancelPostPush')).toEqual([])

    api.reply('/app/postPush/cancelPostPush', ok(null))
    await list.cancelProject('3')
    await flushPromises()
    expect(api.calls.find((c) => c.path === '/app/postPush/cancelPostPush')!.form).toEqual({
      postPushId: '3',
    })
    expect(dialogs.toasts.at(-1)).toBe('取消成功')
    // Page 2 had been loaded before, so a query for page 1 and 10 rows instead of 12 show a
    // restart, not a refresh in place.
    expect(api.calls.at(-1)!.query.page).toBe('1')
    expect(list.list.rows.value).toHaveLength(10)
  })

  it.each([
    [1, '企业认证审核中，请审核通过后操作!', []],
    [3, '企业认证审核未通过，请重新认证!', []],
    [undefined, undefined, ['navigateTo /package/addJob/addJob?postPushId=9&type=updata']],
    [2, undefined, ['navigateTo /package/addJob/addJob?postPushId=9&type=updata']],
  ])('the form behind company status %j', (status, toast, calls) => {
    // The undefined case stores nothing, which covers an account whose status was never saved: it
    // passes the gate just as status 2 does.
    if (status !== undefined) setData('companyStatus', status)
    useOwnPostList().updataServeType('9', 'edit')
    expect(dialogs.toasts[0]).toBe(toast)
    expect(router.calls).toEqual(calls)
  })

  it('opens the detail of a card and the form to re-publish', () => {
    const list = useOwnPostList()
    // The cast lets a bare id stand for a whole card, which is enough because `goNav` reads no
    // other field.
    list.goNav({ postPushId: '4' } as never)
    list.updataServeType('4', 'republish')
    expect(router.calls).toEqual([
      'navigateTo /my/order/pay?postPushId=4',
      'navigateTo /package/addJob/addJob?postPushId=4&type=save',
    ])
  })
})

describe('own post detail', () => {
  it('keeps the post of a refused change and asks it again after an accepted one; writes nothing once the page left', async () => {
    const DETAIL = '/app/postPush/selectPostPushDetails'
    api.reply(DETAIL, ok({ postPushId: 5, status: 5, isOverdue: 0 }))
    const detail = useOwnPostDetail()
    detail.postPushId.value = '5'
    await detail.getInfo()
    expect(api.calls[0]!.query).toEqual({ postPushId: '5' })
    expect(detail.info.value!.actions).toEqual(['open', 'edit'])

    api.reply('/app/postPush/closeOrOpen', ok(null))
    // Set before the action, because the reload that follows an accepted change asks this path
    // again and must see the new status.
    api.reply(DETAIL, ok({ postPushId: 5, status: 2, isOverdue: 0 }))
    await detail.closeOpenJob('open')
    await flushPromises()
    expect(dialogs.modals[0]!.content).toBe('开启岗位后，该岗位会重新推荐给用户，是否开启？')
    expect(dialogs.toasts).toEqual(['已开启'])
    // The reload is quiet: only the first load put a mark over the page.
    expect(dialogs.loading).toEqual(['show 加载中...', 'hide'])
    expect(detail.info.value).toMatchObject({ statusName: '进行中', actions: ['close', 'edit'] })

    // A refusal after a good load must leave the last post on screen, so the name still comes from
    // the status 2 reply.
    api.reply(DETAIL, refused('岗位不存在'))
    await detail.getInfo()
    expect(detail.info.value!.statusName).toBe('进行中')

    let answer: (v: unknown) => void = () => {}
    api.reply(DETAIL, () => new Promise((resolve) => (answer = resolve)))
    const late = detail.getInfo()
    // The page leaves between request and reply. The late status 1 must not replace the view, so
    // the name stays that of status 2.
    router.unload()
    answer(ok({ postPushId: 5, status: 1 }))
    await late
    expect(detail.info.value!.statusName).toBe('进行中')
  })
})
