/* eslint-disable vue/one-component-per-file -- fake pages for the stack, several per test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { failedReply } from '@/common/request'
import PageStack from '@/platform/PageStack.vue'
import { clearReports, recentReports } from '@/platform/report'
import {
  firePullDown,
  fireReachBottom,
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  reLaunch,
  resetRouter,
} from '@/platform/router'
import {
  pageOf,
  useListPageHooks,
  usePagedList,
  type ListPageHookOptions,
  type PageResult,
  type PagedList,
  type PagedListOptions,
} from './usePagedList'

/** A fetch whose replies the test hands out one by one, in any order. */
function controlled() {
  const calls: { page: number; signal?: AbortSignal; answer: (r: PageResult<string>) => void }[] = []
  const fetch = (page: number, _limit: number, signal?: AbortSignal) =>
    new Promise<PageResult<string>>((resolve) => calls.push({ page, signal, answer: resolve }))
  return { calls, fetch }
}

/**
 * Two rows a page, matching the limit of 2 below, with the page number in each row so that a
 * repeated or mixed page shows up in the comparison.
 */
const rowsOf = (page: number) => [`p${page}a`, `p${page}b`]

/**
 * Options are spread last, so a test can override the limit or add a rule while still answering
 * replies through the returned calls.
 */
function list(options: Partial<PagedListOptions<string>> = {}) {
  const c = controlled()
  const l = usePagedList<string>({ fetch: c.fetch, limit: 2, ...options })
  return { ...c, l }
}

describe('paged list', () => {
  it('pages under the page-count rule until the last page, asking nothing before a reply', async () => {
    const { calls, l } = list()
    // Before any reply the page count is null, so the 'pages' rule refuses and no request is
    // recorded.
    expect(await l.next()).toBe('skipped')
    const first = l.reload()
    calls[0]!.answer({ ok: true, rows: rowsOf(1), pages: 3 })
    expect(await first).toBe('applied')
    for (const page of [2, 3]) {
      const n = l.next()
      calls[calls.length - 1]!.answer({ ok: true, rows: rowsOf(page), pages: 3 })
      expect(await n).toBe('applied')
    }
    // Page 3 of 3 is in, and 3 < 3 is false, so the fourth page is never asked.
    expect(await l.next()).toBe('skipped')
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(l.rows.value).toEqual([...rowsOf(1), ...rowsOf(2), ...rowsOf(3)])
  })

  it('drops the replies of a load that a newer load replaced, so rows never repeat', async () => {
    const { calls, l } = list()
    const first = l.reload()
    calls[0]!.answer({ ok: true, rows: rowsOf(1), pages: 5 })
    await first
    const stale = l.next() // page 2 of the old list, still on its way
    const fresh = l.reload() // a tab change
    calls[2]!.answer({ ok: true, rows: ['new1', 'new2'], pages: 5 })
    expect(await fresh).toBe('applied')
    calls[1]!.answer({ ok: true, rows: rowsOf(2), pages: 5 })
    // The stale load started in generation 1 and the second reload moved the list to generation 2;
    // the mismatch drops the reply even though it succeeded.
    expect(await stale).toBe('dropped')
    expect(l.rows.value).toEqual(['new1', 'new2'])
    expect(l.page.value).toBe(1)
    // Of two page-1 loads answered out of order, the newer one stands.
    const a = l.reload()
    const b = l.reload()
    // calls[4] belongs to b and calls[3] to a, so the newer load is answered first and the older
    // one must not overwrite it afterwards.
    calls[4]!.answer({ ok: true, rows: ['b'], pages: 1 })
    calls[3]!.answer({ ok: true, rows: ['a'], pages: 1 })
    expect([await a, await b]).toEqual(['dropped', 'applied'])
    expect(l.rows.value).toEqual(['b'])
  })

  it('asks no further page while a reload waits for its page 1', async () => {
    const { calls, l } = list()
    const first = l.reload()
    calls[0]!.answer({ ok: true, rows: rowsOf(1), pages: 5 })
    await first
    const again = l.reload() // the list shown is the old one, with the old page count
    // The reload has set the page back to 1 while the old count of 5 still stands, so the stop
    // rule alone would allow page 2; the reloading flag is what skips it.
    expect(await l.next()).toBe('skipped')
    calls[1]!.answer({ ok: true, rows: ['new1', 'new2'], pages: 5 })
    await again
    const n = l.next()
    // next() runs synchronously up to its fetch, so page 2 is already recorded here, before its
    // reply is answered.
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2])
    calls[2]!.answer({ ok: true, rows: ['new3'], pages: 5 })
    await n
    expect(l.rows.value).toEqual(['new1', 'new2', 'new3'])
  })

  it('asks one further page at a time', async () => {
    const { calls, l } = list()
    const first = l.reload()
    calls[0]!.answer({ ok: true, rows: rowsOf(1), pages: 5 })
    await first
    const n1 = l.next()
    // The first next() has already moved the page to 2; without the busy flag this call would ask
    // for page 3 as well.
    expect(await l.next()).toBe('skipped')
    calls[1]!.answer({ ok: true, rows: rowsOf(2), pages: 5 })
    await n1
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  // Each row gives the policy, then the rows, page and page count expected after page 2 is
  // refused. The page ends at 1 either way: 'keep' steps back from 2, while 'clear' resets
  // everything, count included.
  it.each<['keep' | 'clear', string[], number, number | null]>([
    ['keep', rowsOf(1), 1, 5],
    ['clear', [], 1, null],
  ])('a refused further page (%s)', async (onRefused, rows, page, pageCount) => {
    const { calls, l } = list({ onRefused })
    const first = l.reload()
    calls[0]!.answer({ ok: true, rows: rowsOf(1), pages: 5 })
    await first
    const n = l.next()
    calls[1]!.answer({ ok: false })
    expect(await n).toBe('refused')
    expect(l.rows.value).toEqual(rows)
    expect(l.page.value).toBe(page)
    expect(l.pageCount.value).toBe(pageCount)
    // Kept rows: the page that did not come is asked again, not skipped.
    if (onRefused === 'keep') {
      // The request is recorded synchronously and never answered, so the outcome is deliberately
      // not awaited.
      void l.next()
      expect(calls[2]!.page).toBe(2)
    }
  })

  it('a refused reload keeps the rows but pages no further from them', async () => {
    const { calls, l } = list()
    const first = l.reload()
    calls[0]!.answer({ ok: true, rows: rowsOf(1), pages: 5 })
    await first
    const n = l.next()
    calls[1]!.answer({ ok: true, rows: rowsOf(2), pages: 5 })
    await n
    const again = l.reload()
    calls[2]!.answer({ ok: false })
    expect(await again).toBe('refused')
    expect(l.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)])
    // The reload put the page back to 1 with pages 1 and 2 still shown. Had the count of 5
    // survived, this call would ask for page 2 and append its rows a second time; the refusal sets
    // the count to null instead.
    expect(await l.next()).toBe('skipped')
  })

  it('a fetch that throws is reported, counts as refused, and the list stays usable', async () => {
    // Reports outlive a single test, so they are emptied before the exact comparison below and
    // again at the end.
    clearReports()
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {})
    const fault = new TypeError("Cannot read properties of null (reading 'postPushId')")
    const l = usePagedList<string>({
      fetch: vi
        .fn()
        .mockRejectedValueOnce(fault)
        .mockResolvedValue({ ok: true, rows: ['a'], pages: 1 }),
    })
    expect(await l.reload()).toBe('refused')
    expect(recentReports()).toEqual([{ error: fault, where: 'paged list, page 1' }])
    expect(console).toHaveBeenCalledTimes(1)
    expect(await l.reload()).toBe('applied')
    // The pending counter is lowered in a finally block, so a fetch that throws does not leave the
    // list marked as loading.
    expect(l.loading.value).toBe(false)
    console.mockRestore()
    clearReports()
  })

  it('the total rule stops at the total and says so; the none rule always asks', async () => {
    const onEnd = vi.fn()
    const total = usePagedList<string>({
      stopRule: 'total',
      onEnd,
      fetch: async (page) => ({ ok: true, rows: rowsOf(page), total: 4 }),
      limit: 2,
    })
    await total.reload()
    expect(await total.next()).toBe('applied')
    // Two pages of two rows reach the total of 4, and 4 < 4 is false, so this call asks nothing
    // and runs onEnd. The call before it started at 2 of 4 and did not.
    expect(await total.next()).toBe('skipped')
    expect(onEnd).toHaveBeenCalledTimes(1)

    const pages: number[] = []
    const none = usePagedList<string>({
      stopRule: 'none',
      // The comma expression records the page, then gives an empty reply without counts; under
      // 'none' neither the missing rows nor the missing counts stop the paging.
      fetch: async (page) => (pages.push(page), { ok: true, rows: [] }),
    })
    await none.reload()
    await none.next()
    await none.next()
    expect(pages).toEqual([1, 2, 3])
  })
})

describe('a reply as a page', () => {
  const ok = (data: unknown) => ({ code: 0, msg: '', data })
  // A reply that carries both lists: only the one the api module sifted may be read.
  const both = ok({ records: [1, 2], list: [null, 'x'], pages: 3, total: 5, totalPage: 7, totalCount: 9 })
  // Each row gives a reply, the key to read and the expected page. Without a mapper, null rows
  // pass through untouched; rows that are not an array become an empty page that is still ok. The
  // refusal carries records on purpose: a nonzero code wins over any data.
  it.each<[string, unknown, 'records' | 'list', PageResult<unknown>]>([
    ['records, with their counts', both, 'records', { ok: true, rows: [1, 2], pages: 3, total: 5 }],
    ['list, with its counts', both, 'list', { ok: true, rows: [null, 'x'], pages: 7, total: 9 }],
    ['a page without rows', ok({ pages: 0 }), 'records', { ok: true, rows: [], pages: 0, total: undefined }],
    [
      'rows that are not a list',
      ok({ records: 'x' }),
      'records',
      { ok: true, rows: [], pages: undefined, total: undefined },
    ],
    ['a refusal', { code: 500, msg: '未登录', data: { records: [1] } }, 'records', { ok: false }],
    ['a failed transport', failedReply(), 'records', { ok: false }],
    ['no page', ok(null), 'list', { ok: false }],
    ['a list in place of a page', ok([1, 2]), 'list', { ok: false }],
  ])('%s', (_name, reply, key, result) => {
    // The cast lets malformed replies past the type check. toEqual treats an undefined property
    // like a missing one, so the undefined counts in the table are there for the reader.
    expect(pageOf(reply as never, key)).toEqual(result)
  })

  it('maps each row and leaves out the rows the mapper refuses', () => {
    const reply = { code: 0, msg: '', data: { records: [{ id: 1 }, { id: 0 }, { id: 3 }], pages: 1 } }
    // The mapper gives null for id 0, so the middle row is left out and the order of the others is
    // kept.
    expect(pageOf(reply, 'records', (r) => (r.id ? `#${r.id}` : null)).rows).toEqual(['#1', '#3'])
  })
})

describe('paged list inside a page', () => {
  // The page stack belongs to the router, not to a test, so it is reset to keep one test's pages
  // out of the next.
  afterEach(() => resetRouter())

  it("ends its own page's pull-down mark and drops what lands after the page unloaded", async () => {
    const c = controlled()
    let l: PagedList<string> | undefined
    const ListPage = defineComponent({
      setup() {
        // Called inside setup, so the list finds its owning page; the outer variable lets the test
        // drive the list from outside the component.
        l = usePagedList<string>({ fetch: c.fetch, limit: 2 })
        return () => h('div')
      },
    })
    const Other = defineComponent({ setup: () => () => h('div') })
    installRoutes([
      { path: 'list', title: '', pullDown: true, load: async () => ListPage },
      { path: 'other', title: '', pullDown: true, load: async () => Other },
    ])
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/list' })
    const listEntry = getCurrentPages()[0]!
    listEntry.refreshing = true
    const pulled = l!.refresh()
    await navigateTo({ url: '/other' })
    const otherEntry = getCurrentPages()[1]!
    otherEntry.refreshing = true // the user pulls the page now on top
    c.calls[0]!.answer({ ok: true, rows: ['a'], pages: 3 })
    // The list page is covered but still alive, so its reply is applied and ends the mark on its
    // own entry, not on the page now on top.
    expect(await pulled).toBe('applied')
    expect([listEntry.refreshing, otherEntry.refreshing]).toEqual([false, true])

    const late = l!.reload()
    // Relaunching unloads the list page, which aborts its signal. No newer load has started, so it
    // is the owner's alive check, not the generation, that drops the reply answered below.
    await reLaunch({ url: '/other' })
    expect(c.calls[1]!.signal?.aborted).toBe(true)
    c.calls[1]!.answer({ ok: true, rows: ['stale'], pages: 3 })
    expect(await late).toBe('dropped')
    expect(l!.rows.value).toEqual(['a'])

    // A list made outside any page ends no page's mark: the one on top is the user's own pull.
    const loose = usePagedList<string>({ fetch: async () => ({ ok: true, rows: [] }) })
    // With no owning page, the alive check and the call that ends the mark are both skipped, and
    // the reply is still applied.
    expect(await loose.refresh()).toBe('applied')
    expect(otherEntry.refreshing).toBe(true)
    wrapper.unmount()
  })

  // Each trace is the exact order of calls. At load, the query handler runs before page 1 is
  // asked, and the return adds nothing. At every show, the show handler comes first, then the
  // reload, both on the first show and on the return.
  it.each<[string, ListPageHookOptions, string[]]>([
    ['at load', {}, ['load list=1', 'reload', 'refresh', 'next']],
    [
      'at every show',
      { reloadOn: 'show' },
      ['load list=1', 'show', 'reload', 'refresh', 'next', 'show', 'reload'],
    ],
  ])('the list page hooks ask page 1 %s', async (_when, options, trace) => {
    const seen: string[] = []
    // Only the three methods the hooks call are faked; each logs its name and resolves at once, so
    // the trace shows the wiring and not the paging.
    const fake = {
      reload: async () => (seen.push('reload'), 'applied' as const),
      refresh: async () => (seen.push('refresh'), 'applied' as const),
      next: async () => (seen.push('next'), 'applied' as const),
    }
    const ListPage = defineComponent({
      setup() {
        useListPageHooks(fake, {
          ...options,
          onLoad: (query) => seen.push(`load list=${query.list}`),
          onShow: options.reloadOn === 'show' ? () => seen.push('show') : undefined,
        })
        return () => h('div')
      },
    })
    installRoutes([
      { path: 'list', title: '', pullDown: true, load: async () => ListPage },
      { path: 'other', title: '', load: async () => defineComponent({ setup: () => () => h('div') }) },
    ])
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/list?list=1' })
    firePullDown(getCurrentPages()[0]!)
    fireReachBottom(getCurrentPages()[0]!)
    // Covering the page and coming back gives it a second show without a second load, which is
    // where the two modes part.
    await navigateTo({ url: '/other' })
    await navigateBack()
    expect(seen).toEqual(trace)
    wrapper.unmount()
  })
})
