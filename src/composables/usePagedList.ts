// One paged list: pages from 1, a page size, reload (pull-down, a tab or filter change), the next page on
// reaching the bottom, and the stop rule the list states. A reply of a load that a newer load replaced
// is dropped, so rows of an old filter never mix into the new list and never repeat. Made inside a page,
// the list belongs to it: its pull-down mark is that page's and nothing lands after the page unloaded.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { stopPullDownRefresh, tryUsePage } from '@/platform/router'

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
    } catch {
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
      // The page's own mark: the user may be pulling another page by the time this reply lands.
      if (owner) owner.stopPullDownRefresh()
      else stopPullDownRefresh()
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
