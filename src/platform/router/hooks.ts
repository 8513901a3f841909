// Page hooks: a page (or a component inside it) registers them in its setup; the stack fires them.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { reportError } from '../report'
import type { Query } from './addresses'
import type { HookName, PageContext, PageEntry, PageHook } from './life'

export interface PageEvent {
  kind: HookName
  route: string
}

/** The latest hook calls in order, for tests and diagnostics; bounded, since the app runs for hours. */
export const hookTrace: PageEvent[] = []
const TRACE_KEEP = 200

export function fire(entry: PageEntry, kind: HookName, arg?: unknown): void {
  if (kind === 'show') entry.shown = true
  else if (kind === 'hide' || kind === 'unload') entry.shown = false
  if (kind !== 'pageScroll') {
    hookTrace.push({ kind, route: entry.route })
    if (hookTrace.length > TRACE_KEEP) hookTrace.splice(0, hookTrace.length - TRACE_KEEP)
  }
  const where = `${kind} hook of ${entry.route}`
  for (const fn of [...entry.hooks[kind]]) {
    try {
      const result = fn(arg)
      if (result instanceof Promise) result.catch((error: unknown) => reportError(error, where))
    } catch (error) {
      reportError(error, where)
    }
  }
}

// A page's setup runs inside its host, which provides the entry.
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page-bound calls of the page being set up: in a page's setup or in a child component's. */
export function usePage(): PageContext {
  const page = tryUsePage()
  if (!page) throw new Error('page hooks must be called in a page setup')
  return page
}

/** The page being set up, or null outside any page (a unit test, an app-level composable). */
export function tryUsePage(): PageContext | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)?.context ?? null
}

/**
 * Adds a hook to a page's list. It leaves with the component that registered it: a child shown again
 * by a v-if registers anew, and its old hooks must not fire a second time.
 */
export function addHook(entry: PageEntry, kind: HookName, fn: PageHook): void {
  const list = entry.hooks[kind]
  list.push(fn)
  if (!getCurrentInstance()) return
  onUnmounted(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

function hook<A = void>(kind: HookName) {
  return (fn: (arg: A) => unknown): void => addHook(usePage().entry, kind, fn as PageHook)
}

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')

export function firePullDown(entry: PageEntry): void {
  if (!entry.def.pullDown) return
  const handled = entry.hooks.pullDownRefresh.length > 0
  fire(entry, 'pullDownRefresh')
  // Nobody will call stop on a page without a handler: end the mark at once.
  if (!handled) entry.refreshing = false
}

export function fireReachBottom(entry: PageEntry): void {
  fire(entry, 'reachBottom')
}

export function firePageScroll(entry: PageEntry, scrollTop: number): void {
  entry.scrollTop = scrollTop
  fire(entry, 'pageScroll', { scrollTop })
}
