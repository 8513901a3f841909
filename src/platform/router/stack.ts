// The page stack. Pages open only by route; every open page stays mounted in its own scroll container
// and only the top one is visible. Tab pages live on once opened.
//
// What each operation does, and the hooks it fires in this order (the router's table test walks it):
//
// | operation         | the stack after it                        | hooks, in order                                 |
// |-------------------|-------------------------------------------|-------------------------------------------------|
// | navigateTo X      | X pushed (never a tab page)               | hide top, load X, show X                        |
// | redirectTo X      | top replaced by X (never a tab page)      | unload top, load X, show X                      |
// | navigateBack n    | n popped (1 or more; the bottom stays)    | unload each popped, top first; show uncovered   |
// |   on a lone page  | reLaunch of the home tab (none on it)     | as reLaunch                                     |
// | switchTab T       | [T]; pages that are not tabs go           | unload those, top first; hide the tab on top if |
// |                   |                                           | it is another; T new: load T, show T; T alive:  |
// |                   |                                           | show T unless it was on top alone               |
// | reLaunch X        | [X]; every page and every tab goes        | unload the stack top first, then the tabs off   |
// |                   |                                           | it; load X, show X                              |
// | backKey           | an open overlay closes first; a quit page leaves the app; else navigateBack 1 |   |
// | app hidden/shown  | as it was                                 | hide / show the top page                        |
//
// A call that fails (unknown route, a tab page pushed, code that does not load) changes nothing and
// fires nothing.
import { reactive, shallowReactive, type Component } from 'vue'
import { reportError } from '../report'
import { requestExit } from '../runtime'
import { closeTopLayer } from '../backLayers'
import { findRoute, homePath, parseUrl, type Query, type RouteDef } from './addresses'
import { hookTrace, fire } from './hooks'
import { closePage, newEntry, type PageEntry } from './life'

export interface NavResult {
  ok: boolean
  errMsg: string
}

export const routerState = shallowReactive({
  /** Bottom to top. The bottom may be a tab page, which also sits in `tabs`. */
  stack: [] as PageEntry[],
  /** Tab pages alive, by route. */
  tabs: new Map<string, PageEntry>(),
  badges: reactive({} as Record<number, string>),
  /** Every page mounted, in a stable order for rendering. */
  mountedPages: [] as PageEntry[],
})

const addressListeners: ((top: PageEntry) => void)[] = []

// A page's code is asked for once: asked again, even an import that is already done waits for a task of
// its own, and every later opening of the page would mount that much later.
const loadedComponents = new WeakMap<RouteDef, Component>()

async function pageComponent(def: RouteDef): Promise<Component> {
  const cached = loadedComponents.get(def)
  if (cached) return cached
  const loaded = await def.load()
  const component = 'default' in loaded && loaded.default ? loaded.default : (loaded as Component)
  loadedComponents.set(def, component)
  return component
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
    return { entry: newEntry(def, await pageComponent(def), options) }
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
  closePage(entry)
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

/** The page on top of the stack, the one the user sees. */
export function topPage(): PageEntry | undefined {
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
    const def = findRoute(path)
    if (!def) return fail(op, `page "${path}" is not found`)
    if (def.tab) return fail(op, `can not ${op} a tabbar page "${path}"`)
    const { entry, failed } = await load(op, def, query)
    if (failed) return failed
    const current = topPage()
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
      const current = topPage()
      if (current?.route === homePath()) return fail('navigateBack', 'cannot navigate back at first page')
      return relaunchTo(homePath(), {}, 'navigateBack')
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
    const def = findRoute(path)
    if (!def) return fail('switchTab', `page "${path}" is not found`)
    if (!def.tab) return fail('switchTab', `can not switch to no-tabBar page "${path}"`)
    const alive = routerState.tabs.get(path)
    let entry = alive
    if (!entry) {
      const loaded = await load('switchTab', def, {})
      if (loaded.failed) return loaded.failed
      entry = loaded.entry
    }
    const current = topPage()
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
  const def = findRoute(path)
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
  // Whatever is open over the page takes the back key first, as on the device.
  const current = topPage()
  if (closeTopLayer(current)) return Promise.resolve(OK('back'))
  if (!current || current.def.quit) {
    requestExit()
    return Promise.resolve(OK('exit'))
  }
  return navigateBack({ delta: 1 })
}

/** Called when the app goes to the background or comes back. */
export function appVisibility(visible: boolean): void {
  const current = topPage()
  if (current) fire(current, visible ? 'show' : 'hide')
}

/** Calls `fn` with the top page after every stack change; returns the unsubscribe. */
export function onAddressChange(fn: (top: PageEntry) => void): () => void {
  addressListeners.push(fn)
  return () => {
    const at = addressListeners.indexOf(fn)
    if (at >= 0) addressListeners.splice(at, 1)
  }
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
