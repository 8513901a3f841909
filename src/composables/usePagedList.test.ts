/* eslint-disable vue/one-component-per-file -- fake pages for the stack, several per test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from '@/platform/PageStack.vue'
import { getCurrentPages, installRoutes, navigateTo, reLaunch, resetRouter } from '@/platform/router'
import { usePagedList, type PageResult, type PagedList, type PagedListOptions } from './usePagedList'

/** A fetch whose replies the test hands out one by one, in any order. */
function controlled() {
  // Kept in the order of the requests, so `calls[n]` is the request made n+1-th, whatever order
  // the answers are given in.
  const calls: { page: number; signal?: AbortSignal; answer: (r: PageResult<string>) => void }[] = []
  // The promise callback runs at once and the list calls `fetch` before its first await, so a call
  // can be answered right after `reload()` or `next()` returns its promise.
  const fetch = (page: number, _limit: number, signal?: AbortSignal) =>
    new Promise<PageResult<string>>((resolve) => calls.push({ page, signal, answer: resolve }))
  return { calls, fetch }
}

/**
 * Two rows a page, matching the limit of 2 that `list` sets; the page number in the text makes a
 * repeated or misplaced page visible.
 */
const rowsOf = (page: number) => [`p${page}a`, `p${page}b`]

/**
 * Built outside any component, so no page owns the list. Without overrides it runs under the
 * default 'pages' rule.
 */
function list(options: Partial<PagedListOptions<string>> = {}) {
  const c = controlled()
  const l = usePagedList<string>({ fetch: c.fetch, limit: 2, ...options })
  return { ...c, l }
}

describe('paged list', () => {
  it('pages under the page-count rule until the last page, asking nothing before a reply', async () => {
    const { calls, l } = list()
    // No reply yet means a null page count, so this is skipped without a fetch and the reload
    // below is still `calls[0]`.
    expect(await l.next()).toBe('skipped')
    const first = l.reload()
    calls[0]!.answer({ ok: true, rows: rowsOf(1), pages: 3 })
    expect(await first).toBe('applied')
    for (const page of [2, 3]) {
      const n = l.next()
      calls[calls.length - 1]!.answer({ ok: true, rows: rowsOf(page), pages: 3 })
      expect(await n).toBe('applied')
    }
    // The page is now 3 and the count is 3; 3 < 3 is false, so no fourth request goes out.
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
    // The reload raises the generation from 1 to 2 while the page 2 request still carries 1, which
    // is what gets its reply dropped.
    const fresh = l.reload() // a tab change
    calls[2]!.answer({ ok: true, rows: ['new1', 'new2'], pages: 5 })
    expect(await fresh).toBe('applied')
    // The old page 2 is answered last on purpose: were it appended, the rows would be new1, new2,
    // p2a, p2b.
    calls[1]!.answer({ ok: true, rows: rowsOf(2), pages: 5 })
    expect(await stale).toBe('dropped')
    expect(l.rows.value).toEqual(['new1', 'new2'])
    expect(l.page.value).toBe(1)
    // Of two page-1 loads answered out of order, the newer one stands.
    const a = l.reload()
    // These are the fourth and fifth requests, so `calls[3]` belongs to `a` and `calls[4]` to `b`;
    // `b` is answered first.
    const b = l.reload()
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
    // The old count still allows it, as 1 < 5, so the skip comes from the reload being unanswered
    // and not from the stop rule.
    expect(await l.next()).toBe('skipped')
    calls[1]!.answer({ ok: true, rows: ['new1', 'new2'], pages: 5 })
    await again
    const n = l.next()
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
    // The page is 2 of 5, so the stop rule would allow page 3; the unanswered request for page 2
    // is what blocks it.
    expect(await l.next()).toBe('skipped')
    calls[1]!.answer({ ok: true, rows: rowsOf(2), pages: 5 })
    await n1
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  // The columns are the option, then the rows, page and page count expected after page 2 is
  // refused. With 'keep' the page steps back from 2 to 1 and the count stays 5; with 'clear' the
  // list returns to its state before any load.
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
      // Left unanswered: the request is recorded as soon as `next` is called, and its page number
      // is all that is checked.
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
    // The reload set the page back to 1 while four rows stay shown. Had the count remained 5, this
    // would fetch page 2 and append p2a and p2b a second time; the refusal sets it to null
    // instead.
    expect(await l.next()).toBe('skipped')
  })

  it('a fetch that throws counts as refused and the list stays usable', async () => {
    const l = usePagedList<string>({
      fetch: vi
        .fn()
        .mockRejectedValueOnce(new Error('x'))
        .mockResolvedValue({ ok: true, rows: ['a'], pages: 1 }),
    })
    expect(await l.reload()).toBe('refused')
    expect(await l.reload()).toBe('applied')
    // The pending count goes down after a throw as well as after a reply, so the loading flag does
    // not stick.
    expect(l.loading.value).toBe(false)
  })

  it('the total rule stops at the total and says so; the none rule always asks', async () => {
    const onEnd = vi.fn()
    const total = usePagedList<string>({
      stopRule: 'total',
      onEnd,
      // After page 1 there are 2 rows of 4, so page 2 is requested; after page 2, 4 < 4 is false,
      // and the next bottom reach calls `onEnd` instead of fetching.
      fetch: async (page) => ({ ok: true, rows: rowsOf(page), total: 4 }),
      limit: 2,
    })
    await total.reload()
    expect(await total.next()).toBe('applied')
    expect(await total.next()).toBe('skipped')
    expect(onEnd).toHaveBeenCalledTimes(1)

    const pages: number[] = []
    const none = usePagedList<string>({
      stopRule: 'none',
      // The comma expression records the page and then returns an empty reply; even empty pages do
      // not stop the 'none' rule.
      fetch: async (page) => (pages.push(page), { ok: true, rows: [] }),
    })
    await none.reload()
    await none.next()
    await none.next()
    expect(pages).toEqual([1, 2, 3])
  })
})

describe('paged list inside a page', () => {
  afterEach(() => resetRouter())

  it("ends its own page's pull-down mark and drops what lands after the page unloaded", async () => {
    const c = controlled()
    let l: PagedList<string> | undefined
    const ListPage = defineComponent({
      setup() {
        // Made inside setup so that the list finds the page that owns it; the outer variable lets
        // the test drive it from outside.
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
    // Set by hand in place of a pull gesture, so that the end of the mark can be seen.
    listEntry.refreshing = true
    const pulled = l!.refresh()
    // The list page stays alive beneath the new one, so its reply is still applied although
    // another page is on top.
    await navigateTo({ url: '/other' })
    const otherEntry = getCurrentPages()[1]!
    otherEntry.refreshing = true // the user pulls the page now on top
    c.calls[0]!.answer({ ok: true, rows: ['a'], pages: 3 })
    expect(await pulled).toBe('applied')
    expect([listEntry.refreshing, otherEntry.refreshing]).toEqual([false, true])

    const late = l!.reload()
    // Relaunching unloads the list page, unlike the navigation above: its signal is aborted and
    // its list takes nothing more.
    await reLaunch({ url: '/other' })
    expect(c.calls[1]!.signal?.aborted).toBe(true)
    // The fake fetch ignores the abort, so this reply does arrive; the list drops it because its
    // owner is no longer alive, and the rows stay as the pull-down left them.
    c.calls[1]!.answer({ ok: true, rows: ['stale'], pages: 3 })
    expect(await late).toBe('dropped')
    expect(l!.rows.value).toEqual(['a'])
    wrapper.unmount()
  })
})
