// The page stack. Pages open only by route; every open page stays mounted in its own scroll
// container and only the top one is visible. Tab pages live on once opened.
import {
  getCurrentInstance,
  inject,
  markRaw,
  onUnmounted,
  reactive,
  shallowReactive,
  type Component,
  type InjectionKey,
} from 'vue'
import { reportError } from './report'
import { requestExit } from './runtime'
import { dismissOverlay } from './ui'

export interface TabDef {
  index: number
  text: string
  icon: string
  selectedIcon: string
}

export interface RouteDef {
  /** Page path without the leading "/", e.g. "pages/index/index". */
  path: string
  /** Bar title; an empty text shows none. */
  title: string
  /** No system bar: the page draws its own header. */
  customBar?: boolean
  tab?: TabDef
  quit?: boolean
  pullDown?: boolean
  noBackButton?: boolean
  noScrollBar?: boolean
  bounce?: boolean
  load: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>

/** Query values as callers hold them; null and undefined keys are left out of the url. */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
/** A hook may be async: its rejection is reported like a throw. */
type PageHook = (arg?: unknown) => unknown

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

/** The page's life: what unload has to end. */
interface PageLife {
  alive: boolean
  controller: AbortController
  disposers: (() => void)[]
  timers: Set<ReturnType<typeof setTimeout>>
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export interface PageEvent {
  kind: HookName
  route: string
}

const routes = new Map<string, RouteDef>()
let entryRoute = ''
let homeRoute = ''
let nextId = 1

export const routerState = shallowReactive({
  /** Bottom to top. The bottom may be a tab page, which also sits in `tabs`. */
  stack: [] as PageEntry[],
  /** Tab pages alive, by route. */
  tabs: new Map<string, PageEntry>(),
  badges: reactive({} as Record<number, string>),
  /** Every page mounted, in a stable order for rendering. */
  mountedPages: [] as PageEntry[],
})

/** The latest hook calls in order, for tests and diagnostics; bounded, since the app runs for hours. */
export const hookTrace: PageEvent[] = []
const TRACE_KEEP = 200
const addressListeners: ((top: PageEntry) => void)[] = []

export function installRoutes(table: readonly RouteDef[]): void {
  routes.clear()
  for (const def of table) routes.set(def.path, def)
  entryRoute = table[0]?.path ?? ''
  homeRoute = table.find((d) => d.tab?.index === 0)?.path ?? entryRoute
}

export function routeTable(): RouteDef[] {
  return [...routes.values()]
}

export function findRoute(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\//, ''))
}

export function tabDefs(): RouteDef[] {
  return routeTable()
    .filter((d) => d.tab)
    .sort((a, b) => (a.tab?.index ?? 0) - (b.tab?.index ?? 0))
}

export function parseUrl(url: string): { path: string; query: Query } {
  // Only the first "?" ends the path: split with a limit would silently drop a later "?..." of a value.
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1)
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/**
 * "/<path>?k=v&..." with every key and value encoded, so "+", "&", "#" or "=" in a value come back
 * unchanged through parseUrl. The typed form for the app is `pageUrl` in routes.ts.
 */
export function buildUrl(path: string, query: PageQuery = {}): string {
  const q = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== null && pair[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `/${path.replace(/^\/+/, '')}${q ? `?${q}` : ''}`
}

export function formatUrl(entry: { route: string; options: Query }): string {
  return buildUrl(entry.route, entry.options)
}

function fire(entry: PageEntry, kind: HookName, arg?: unknown): void {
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

// A page's code is asked for once: asked again, even an import that is already done waits for a task of
// its own, and every later opening of the page would mount that much later.
const loadedComponents = new WeakMap<RouteDef, Component>()

async function pageComponent(def: RouteDef): Promise<Component> {
  const loaded = await def.load()
  const component = 'default' in loaded && loaded.default ? loaded.default : (loaded as Component)
  loadedComponents.set(def, component)
  return component
}

async function createEntry(def: RouteDef, options: Query): Promise<PageEntry> {
  const component = loadedComponents.get(def) ?? (await pageComponent(def))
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

const lives = new WeakMap<PageContext, PageLife>()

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

/** Ends the page's life: alive goes false first, so replies landing from here on are ignored. */
function endLife(entry: PageEntry): void {
  const life = lives.get(entry.context)
  if (!life || !life.alive) return
  life.alive = false
  for (const id of life.timers) globalThis.clearTimeout(id)
  life.timers.clear()
  life.controller.abort()
}

function runDisposers(entry: PageEntry): void {
  const life = lives.get(entry.context)
  if (!life) return
  const list = life.disposers.splice(0)
  for (const fn of list) runDisposer(entry, fn)
}

function refreshMounted(): void {
  const list: PageEntry[] = []
  for (const tab of routerState.tabs.values()) list.push(tab)
  for (const page of routerState.stack) if (!list.includes(page)) list.push(page)
  list.sort((a, b) => a.id - b.id)
  routerState.mountedPages = list
}

function setStack(next: PageEntry[]): void {
  routerState.stack = next
  refreshMounted()
  const top = next[next.length - 1]
  if (top) for (const fn of addressListeners) fn(top)
}

type Loaded = { entry: PageEntry; failed?: undefined } | { entry?: undefined; failed: NavResult }

/** Loads the page's code before anything on the stack changes: a chunk that fails leaves all as it was. */
async function load(op: string, def: RouteDef, options: Query): Promise<Loaded> {
  try {
    return { entry: await createEntry(def, options) }
  } catch (error) {
    return { failed: fail(op, `page "${def.path}" could not be loaded`, error) }
  }
}

function keepTab(entry: PageEntry): void {
  if (entry.def.tab) routerState.tabs = new Map(routerState.tabs).set(entry.route, entry)
}

async function start(entry: PageEntry): Promise<void> {
  await entry.mounted
  fire(entry, 'load', { ...entry.options })
  fire(entry, 'show')
}

function unload(entry: PageEntry): void {
  if (!entry.context.alive) return
  endLife(entry)
  fire(entry, 'unload')
  runDisposers(entry)
  for (const list of Object.values(entry.hooks)) list.length = 0
  if (entry.def.tab && routerState.tabs.get(entry.route) === entry) {
    const tabs = new Map(routerState.tabs)
    tabs.delete(entry.route)
    routerState.tabs = tabs
  }
}

function fail(op: string, message: string, cause?: unknown): NavResult {
  if (cause === undefined) console.warn(`[router] ${op}:fail ${message}`)
  else console.warn(`[router] ${op}:fail ${message}`, cause)
  return { ok: false, errMsg: `${op}:fail ${message}` }
}

const OK = (op: string): NavResult => ({ ok: true, errMsg: `${op}:ok` })

// Navigation calls run one after another, so a tap during a page load never interleaves stacks. A
// call always answers: a fault of the router itself is reported and answered as a failure.
let queue: Promise<unknown> = Promise.resolve()
function serial(task: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(task).catch((error: unknown) => {
    reportError(error, 'navigation')
    return { ok: false, errMsg: 'navigation:fail' }
  })
  queue = run
  return run
}

function top(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

// A second tap on the same link while its page still loads (a slow chunk) joins the first call
// instead of pushing the page twice.
const inFlight = new Map<string, Promise<NavResult>>()
function once(op: string, url: string, task: () => Promise<NavResult>): Promise<NavResult> {
  const key = `${op} ${url}`
  const pending = inFlight.get(key)
  if (pending) return pending
  const run = serial(task).finally(() => inFlight.delete(key))
  inFlight.set(key, run)
  return run
}

/** A push or a replacement: any page but a tab page, which only switch-tab and relaunch open. */
function openPage(op: 'navigateTo' | 'redirectTo', url: string): Promise<NavResult> {
  return once(op, url, async () => {
    const { path, query } = parseUrl(url)
    const def = routes.get(path)
    if (!def) return fail(op, `page "${path}" is not found`)
    if (def.tab) return fail(op, `can not ${op} a tabbar page "${path}"`)
    const { entry, failed } = await load(op, def, query)
    if (failed) return failed
    const current = top()
    if (op === 'navigateTo') {
      if (current) fire(current, 'hide')
      setStack([...routerState.stack, entry])
    } else {
      if (current) unload(current)
      setStack([...routerState.stack.slice(0, -1), entry])
    }
    await start(entry)
    return OK(op)
  })
}

export function navigateTo(options: { url: string }): Promise<NavResult> {
  return openPage('navigateTo', options.url)
}

export function redirectTo(options: { url: string }): Promise<NavResult> {
  return openPage('redirectTo', options.url)
}

export function navigateBack(options: { delta?: number } = {}): Promise<NavResult> {
  return serial(async () => {
    const stack = routerState.stack
    if (stack.length <= 1) {
      const current = top()
      if (current?.route === homeRoute) return fail('navigateBack', 'cannot navigate back at first page')
      return relaunchTo(homeRoute, {}, 'navigateBack')
    }
    const delta = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), stack.length - 1)
    const popped = stack.slice(stack.length - delta).reverse()
    for (const page of popped) unload(page)
    const rest = stack.slice(0, stack.length - delta)
    setStack(rest)
    const uncovered = rest[rest.length - 1]!
    fire(uncovered, 'show')
    return OK('navigateBack')
  })
}

export function switchTab(options: { url: string }): Promise<NavResult> {
  return once('switchTab', options.url, async () => {
    const { path } = parseUrl(options.url)
    const def = routes.get(path)
    if (!def) return fail('switchTab', `page "${path}" is not found`)
    if (!def.tab) return fail('switchTab', `can not switch to no-tabBar page "${path}"`)
    const alive = routerState.tabs.get(path)
    let entry = alive
    if (!entry) {
      const loaded = await load('switchTab', def, {})
      if (loaded.failed) return loaded.failed
      entry = loaded.entry
    }
    const current = top()
    const dropped = routerState.stack.filter((p) => !p.def.tab).reverse()
    for (const page of dropped) unload(page)
    if (current && current.def.tab && current.route !== path) fire(current, 'hide')
    if (alive) {
      setStack([alive])
      if (current !== alive || dropped.length) fire(alive, 'show')
      return OK('switchTab')
    }
    keepTab(entry)
    setStack([entry])
    await start(entry)
    return OK('switchTab')
  })
}

async function relaunchTo(path: string, query: Query, op: string): Promise<NavResult> {
  const def = routes.get(path)
  if (!def) return fail(op, `page "${path}" is not found`)
  const { entry, failed } = await load(op, def, query)
  if (failed) return failed
  // Every page alive goes, the stack from the top down and then the tabs off the stack. They are
  // gathered before the new entry joins the tabs: it would otherwise stand in for an alive tab of its
  // route, which then left the screen without its unload.
  const dropped = [...routerState.stack].reverse()
  for (const tab of routerState.tabs.values()) if (!dropped.includes(tab)) dropped.push(tab)
  for (const page of dropped) unload(page)
  routerState.tabs = new Map()
  keepTab(entry)
  setStack([entry])
  await start(entry)
  return OK(op)
}

export function reLaunch(options: { url: string }): Promise<NavResult> {
  return once('reLaunch', options.url, () => {
    const { path, query } = parseUrl(options.url)
    return relaunchTo(path, query, 'reLaunch')
  })
}

export function getCurrentPages(): PageEntry[] {
  return [...routerState.stack]
}

/** The device's back key: quit pages leave the app, any other page goes back one. */
export function backKey(): Promise<NavResult> {
  // An open modal or action sheet takes the back key first, as on the device.
  if (dismissOverlay()) return Promise.resolve(OK('back'))
  const current = top()
  if (!current || current.def.quit) {
    requestExit()
    return Promise.resolve(OK('exit'))
  }
  return navigateBack({ delta: 1 })
}

/** Calls `fn` with the top page after every stack change; returns the unsubscribe. */
export function onAddressChange(fn: (top: PageEntry) => void): () => void {
  addressListeners.push(fn)
  return () => {
    const at = addressListeners.indexOf(fn)
    if (at >= 0) addressListeners.splice(at, 1)
  }
}

export function entryPath(): string {
  return entryRoute
}

/** Resets the stack, for tests. */
export function resetRouter(): void {
  routerState.stack = []
  routerState.tabs = new Map()
  routerState.mountedPages = []
  for (const key of Object.keys(routerState.badges)) delete routerState.badges[Number(key)]
  hookTrace.length = 0
  queue = Promise.resolve()
  inFlight.clear()
}

// Page hooks. A page's setup runs inside its host, which provides the entry.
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

// A hook leaves with the component that registered it: a child shown again by a v-if registers anew,
// and its old hooks must not fire a second time.
function hook<A = void>(kind: HookName) {
  return (fn: (arg: A) => unknown): void => {
    const list = usePage().entry.hooks[kind]
    const bound = fn as PageHook
    list.push(bound)
    onUnmounted(() => {
      const at = list.indexOf(bound)
      if (at >= 0) list.splice(at, 1)
    })
  }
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
  // Nobody will call stop on a page without a handler (an interim screen): end the mark at once.
  if (!handled) entry.refreshing = false
}

export function fireReachBottom(entry: PageEntry): void {
  fire(entry, 'reachBottom')
}

export function firePageScroll(entry: PageEntry, scrollTop: number): void {
  entry.scrollTop = scrollTop
  fire(entry, 'pageScroll', { scrollTop })
}

export function stopPullDownRefresh(): void {
  const current = top()
  if (current) current.refreshing = false
}

export function startPullDownRefresh(): void {
  const current = top()
  if (!current?.def.pullDown) return
  current.refreshing = true
  firePullDown(current)
}

/** Called when the app goes to the background or comes back. */
export function appVisibility(visible: boolean): void {
  const current = top()
  if (current) fire(current, visible ? 'show' : 'hide')
}

export function setNavigationBarTitle(options: { title: string }): void {
  const current = top()
  if (current) current.title = options.title
}

export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void {
  const current = top()
  if (!current) return
  current.frontColor = options.frontColor
  current.backgroundColor = options.backgroundColor
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  routerState.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  delete routerState.badges[options.index]
}

/** Scrolls the top page; with a duration the scroll eases there over that many milliseconds. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const container = top()?.container
  if (!container) return
  const duration = options.duration ?? 0
  const from = container.scrollTop
  if (duration <= 0 || typeof window.requestAnimationFrame !== 'function') {
    container.scrollTop = options.scrollTop
    return
  }
  const startedAt = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - startedAt) / duration)
    const eased = 1 - (1 - t) * (1 - t)
    container.scrollTop = from + (options.scrollTop - from) * eased
    if (t < 1) window.requestAnimationFrame(step)
  }
  window.requestAnimationFrame(step)
}
