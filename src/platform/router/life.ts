// A page's life: its entry, the page-bound calls it hands out (usePage), and what its unload ends.
import { markRaw, reactive, type Component } from 'vue'
import { reportError } from '../report'
import type { Query, RouteDef } from './addresses'
import { fire } from './hooks'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
/** A hook may be async: its rejection is reported like a throw. */
export type PageHook = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  route: string
  options: Query
  def: RouteDef
  component: Component
  title: string
  frontColor: string
  backgroundColor: string
  refreshing: boolean
  /** Between a show and the next hide or unload: the page is the one on screen. */
  shown: boolean
  scrollTop: number
  hooks: { [K in HookName]: PageHook[] }
  /** Resolved by the page host once the page is in the document. */
  mounted: Promise<void>
  markMounted: () => void
  /** Scroll container, set by the page host. */
  container: HTMLElement | null
  /** Runs the page's show hooks again, as the city list does for the page below it. */
  callShow: () => void
  /** The page-bound calls handed out by usePage(). */
  context: PageContext
}

/** What a page (or any component inside it) holds of its own page; everything here ends at unload. */
export interface PageContext {
  entry: PageEntry
  /** false from the moment the page's unload begins */
  readonly alive: boolean
  /** aborted when the page unloads; pass it to requests */
  readonly signal: AbortSignal
  /** runs once when the page unloads (at once when the page is already gone) */
  onDispose(fn: () => void): void
  /** ends this page's pull-down mark, whichever page is on top */
  stopPullDownRefresh(): void
  setTitle(title: string): void
  setBarColor(colors: { frontColor: string; backgroundColor: string }): void
  /** a timeout cleared when the page unloads; returns its cancel */
  setTimeout(fn: () => void, ms: number): () => void
}

/** What unload has to end. */
interface PageLife {
  alive: boolean
  controller: AbortController
  disposers: (() => void)[]
  timers: Set<ReturnType<typeof setTimeout>>
}

let nextId = 1
const lives = new WeakMap<PageContext, PageLife>()

/** A page of the route with its code at hand, not yet on the stack. */
export function newEntry(def: RouteDef, component: Component, options: Query): PageEntry {
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const entry: PageEntry = reactive({
    id: nextId++,
    route: def.path,
    options,
    def: markRaw(def),
    component: markRaw(component),
    title: def.title,
    frontColor: '#000000',
    backgroundColor: '#ffffff',
    refreshing: false,
    shown: false,
    scrollTop: 0,
    hooks: markRaw({
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
    }),
    mounted: markRaw(mounted) as Promise<void>,
    markMounted: () => markMounted(),
    container: null,
    callShow: () => fire(entry, 'show'),
    context: null as unknown as PageContext,
  }) as PageEntry
  entry.context = markRaw(pageContext(entry))
  return entry
}

function pageContext(entry: PageEntry): PageContext {
  const life: PageLife = { alive: true, controller: new AbortController(), disposers: [], timers: new Set() }
  const context: PageContext = {
    entry,
    get alive() {
      return life.alive
    },
    get signal() {
      return life.controller.signal
    },
    onDispose(fn) {
      if (life.alive) life.disposers.push(fn)
      else runDisposer(entry, fn)
    },
    stopPullDownRefresh() {
      entry.refreshing = false
    },
    setTitle(title) {
      entry.title = title
    },
    setBarColor(colors) {
      entry.frontColor = colors.frontColor
      entry.backgroundColor = colors.backgroundColor
    },
    setTimeout(fn, ms) {
      if (!life.alive) return () => {}
      const id = globalThis.setTimeout(() => {
        life.timers.delete(id)
        if (life.alive) fn()
      }, ms)
      life.timers.add(id)
      return () => {
        globalThis.clearTimeout(id)
        life.timers.delete(id)
      }
    },
  }
  lives.set(context, life)
  return context
}

function runDisposer(entry: PageEntry, fn: () => void): void {
  try {
    fn()
  } catch (error) {
    reportError(error, `dispose callback of ${entry.route}`)
  }
}

/**
 * Ends the page's life, once: alive goes false, its timers stop and its signal aborts first, so replies
 * landing from here on are ignored; then its unload hooks and its disposers run and its hooks are dropped.
 */
export function closePage(entry: PageEntry): void {
  const life = lives.get(entry.context)
  if (!life || !life.alive) return
  life.alive = false
  for (const id of life.timers) globalThis.clearTimeout(id)
  life.timers.clear()
  life.controller.abort()
  fire(entry, 'unload')
  for (const fn of life.disposers.splice(0)) runDisposer(entry, fn)
  for (const list of Object.values(entry.hooks)) list.length = 0
}
