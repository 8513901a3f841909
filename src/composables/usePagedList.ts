// One paged list: pages from 1, a page size, reload (pull-down, a tab or filter change), the next page on
// reaching the bottom, and the stop rule the list states. A reply of a load that a newer load replaced
// is dropped, so rows of an old filter never mix into the new list and never repeat. Made inside a page,
// the list belongs to it: its pull-down mark is that page's and nothing lands after the page unloaded.
// A list page is the list, `pageOf` over its request and `useListPageHooks` for the page's hooks.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isRecord } from '@/api/rows'
import type { Envelope } from '@/common/request'
import { reportError } from '@/platform/report'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, tryUsePage, type Query } from '@/platform/router'

/**
 * When to stop asking for pages:
 * - 'pages': while the page number is below the page count of the last reply;
 * - 'total': while fewer rows are loaded than the total of the last reply (then `onEnd`);
 * - 'none': every bottom reach asks for the next page.
 */
export type StopRule = 'pages' | 'total' | 'none'

/** One page as the caller reads its reply; `ok` false for a refusal or a failed transport. */
export interface PageResult<T> {
  ok: boolean
  rows?: readonly T[]
  pages?: number
  total?: number
}

export type LoadOutcome = 'applied' | 'refused' | 'dropped' | 'skipped'

export interface PagedListOptions<T> {
  /** `signal` is the owning page's, aborted when it unloads. */
  fetch: (page: number, limit: number, signal?: AbortSignal) => Promise<PageResult<T>>
  limit?: number
  stopRule?: StopRule
  /** On a refused page: keep the rows shown, or empty the list. */
  onRefused?: 'keep' | 'clear'
  /** A bottom reach past the end under the 'total' rule (e.g. the toast "已经到底了"). */
  onEnd?: () => void
}

export interface PagedList<T> {
  rows: ShallowRef<readonly T[]>
  /** The page last asked for. */
  page: Ref<number>
  limit: number
  /** Page count of the last applied reply; null before any. */
  pageCount: Ref<number | null>
  /** Total of the last applied reply; null before any. */
  total: Ref<number | null>
  /** A load is on its way. */
  loading: Readonly<Ref<boolean>>
  canLoadMore: Readonly<Ref<boolean>>
  /** Page 1 anew; its reply replaces the rows. */
  reload: () => Promise<LoadOutcome>
  /** The next page, when the stop rule allows; its reply is appended. */
  next: () => Promise<LoadOutcome>
  /** Pull-down: page 1 anew, then the refresh mark ends whatever the reply. */
  refresh: () => Promise<LoadOutcome>
  /** Forget the rows and the counts; a reply on its way is dropped. */
  reset: () => void
}

/** Where a page keeps its rows: the records page counts `pages` and `total`, the list page `totalPage`
 * and `totalCount`. */
export type PageKey = 'records' | 'list'

/** A page as the server writes it, its rows under `K`. */
export type PageData<K extends PageKey, R> = { [key in K]: readonly R[] | null } & {
  pages?: number
  total?: number
  totalPage?: number
  totalCount?: number
}

/**
 * One page of rows from a reply: anything but `code` 0 with a page is a refusal. The rows are read
 * under `key` alone: the api module sifted that list, not any other the reply may carry. Each row goes
 * through `map`; a row it gives null for is left out.
 */
export function pageOf<K extends PageKey, R>(
  reply: Envelope<PageData<K, R> | null | undefined>,
  key: K,
): PageResult<R>
export function pageOf<K extends PageKey, R, T>(
  reply: Envelope<PageData<K, R> | null | undefined>,
  key: K,
  map: (row: R) => T | null,
): PageResult<T>
export function pageOf<K extends PageKey, R, T>(
  reply: Envelope<PageData<K, R> | null | undefined>,
  key: K,
  map?: (row: R) => T | null,
): PageResult<R | T> {
  const data: unknown = reply.data
  if (reply.code !== 0 || !isRecord(data)) return { ok: false }
  const page = data as PageData<PageKey, R>
  const list = page[key]
  const got = Array.isArray(list) ? list : []
  const rows = map ? got.map(map).filter((row): row is T => row !== null) : got
  return key === 'records'
    ? { ok: true, rows, pages: page.pages, total: page.total }
    : { ok: true, rows, pages: page.totalPage, total: page.totalCount }
}

function count(value: unknown): number | null {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? null : n
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const owner = tryUsePage()
  const limit = options.limit ?? 10
  const stopRule = options.stopRule ?? 'pages'
  const rows = shallowRef<readonly T[]>([])
  const page = ref(1)
  const pageCount = ref<number | null>(null)
  const total = ref<number | null>(null)
  const pending = ref(0)
  let generation = 0
  // One further page at a time: two bottom reaches before a reply would otherwise skip a page.
  let nextBusy = false
  // Until page 1 of a reload is answered, the page count is the old list's: no further page yet.
  let reloading = false

  const canLoadMore = computed(() => {
    if (stopRule === 'none') return true
    if (stopRule === 'pages') return pageCount.value !== null && page.value < pageCount.value
    return total.value !== null && rows.value.length < total.value
  })

  function clear(): void {
    rows.value = []
    page.value = 1
    pageCount.value = null
    total.value = null
  }

  function apply(result: PageResult<T>, append: boolean): void {
    const got = Array.isArray(result.rows) ? result.rows : []
    rows.value = append ? rows.value.concat(got) : got
    pageCount.value = count(result.pages)
    total.value = count(result.total)
  }

  async function run(target: number, append: boolean): Promise<LoadOutcome> {
    const mine = generation
    pending.value += 1
    let result: PageResult<T>
    try {
      result = await options.fetch(target, limit, owner?.signal)
    } catch (error) {
      // The request client never rejects, so a throw is the app's own fault (a mapper that trips on a
      // row): said out loud, or the page would show an empty list and look fine.
      reportError(error, `paged list, page ${target}`)
      result = { ok: false }
    } finally {
      pending.value -= 1
    }
    if (mine !== generation || (owner && !owner.alive)) return 'dropped'
    if (!append) reloading = false
    if (!result.ok) {
      if (options.onRefused === 'clear') clear()
      // A page that did not come is asked again at the next bottom reach instead of being skipped.
      else if (append) page.value = target - 1
      else {
        // The rows kept are not page 1 of this load: paging on from them would repeat or mix rows.
        pageCount.value = null
        total.value = null
      }
      return 'refused'
    }
    apply(result, append)
    return 'applied'
  }

  function reload(): Promise<LoadOutcome> {
    generation += 1
    nextBusy = false
    reloading = true
    page.value = 1
    return run(1, false)
  }

  async function next(): Promise<LoadOutcome> {
    if (nextBusy || reloading) return 'skipped'
    if (!canLoadMore.value) {
      if (stopRule === 'total' && total.value !== null) options.onEnd?.()
      return 'skipped'
    }
    nextBusy = true
    const mine = generation
    page.value += 1
    try {
      return await run(page.value, true)
    } finally {
      if (mine === generation) nextBusy = false
    }
  }

  async function refresh(): Promise<LoadOutcome> {
    try {
      return await reload()
    } finally {
      // The page's own mark: the user may be pulling another page by the time this reply lands. A list
      // made outside a page has no mark of its own to end.
      owner?.stopPullDownRefresh()
    }
  }

  function reset(): void {
    generation += 1
    nextBusy = false
    reloading = false
    clear()
  }

  return {
    rows,
    page,
    limit,
    pageCount,
    total,
    loading: computed(() => pending.value > 0),
    canLoadMore,
    reload,
    next,
    refresh,
    reset,
  }
}

/**
 * A change of status tab: the old tab's rows go at once, and the list's own rule keeps a bottom reach
 * from asking page 2 of the new tab before its page 1 is in.
 */
export function changeTab(
  tab: Ref<number>,
  list: Pick<PagedList<unknown>, 'reset' | 'reload'>,
  index: number,
): void {
  tab.value = index
  list.reset()
  void list.reload()
}

export interface ListPageHookOptions {
  /** When page 1 is asked: once at load, or anew at every show (a return finds the rows current). */
  reloadOn?: 'load' | 'show'
  /** Runs at load before page 1 is asked, e.g. to read what the query says the list holds. */
  onLoad?: (query: Query) => void
  /** Runs at every show before page 1 is asked again. */
  onShow?: () => void
}

/**
 * The hooks of a page that is a paged list: page 1 at load (or at every show), page 1 anew on pull-down
 * (on routes without pull-down the hook never fires), the next page at the bottom. Call in the page setup.
 */
export function useListPageHooks(
  list: Pick<PagedList<unknown>, 'reload' | 'refresh' | 'next'>,
  options: ListPageHookOptions = {},
): void {
  const reloadOn = options.reloadOn ?? 'load'
  onLoad((query) => {
    options.onLoad?.(query)
    if (reloadOn === 'load') void list.reload()
  })
  if (reloadOn === 'show' || options.onShow)
    onShow(() => {
      options.onShow?.()
      if (reloadOn === 'show') void list.reload()
    })
  onPullDownRefresh(() => void list.refresh())
  onReachBottom(() => void list.next())
}
