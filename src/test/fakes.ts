// Fakes for unit tests: the API server behind a stubbed fetch (so the request client and its wire
// encoding stay real), the dialogs of '@/platform/ui' and the router's navigation.
//
// The API:     const api = useFakeApi()              // stubs fetch for every test of the file
//              api.reply('/app/user/selectUserById', { code: 0, msg: '', data: user })
//              api.calls                              // [{ method, path, query, form, json, ... }]
// The dialogs: vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
//              const dialogs = useFakeDialogs()
// The router:  vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
//              const router = useFakeRouter()
// A vi.mock factory cannot see the file's imports, hence the dynamic import of this module inside it;
// the test's own import of this module is the same instance, so both sides share the records.
import { afterEach, beforeEach, vi } from 'vitest'
import { overrideSettings } from '@/platform/settings'
import type * as UiModule from '@/platform/ui'
import type * as RouterModule from '@/platform/router'
import type * as SocketModule from '@/platform/socket'
import type { SocketOptions, SocketTask } from '@/platform/socket'
import type { RouteDef } from '@/platform/router'
// The fake page is a real page of the router, made off any stack: the page life itself is not faked.
import { addHook } from '@/platform/router/hooks'
import { closePage, newEntry, type PageContext } from '@/platform/router/life'

export const API_ROOT = 'https://api.test/kvb_fast'

// ---------------------------------------------------------------------------------------------- API

export interface ApiCall {
  method: string
  /** The path below the API root, without its query. */
  path: string
  /** The query as sent, decoded. */
  query: Record<string, string>
  /** A form-encoded body, decoded in the order sent; empty for other bodies. */
  form: Record<string, string>
  /** A JSON body, parsed; undefined for other bodies. */
  json: unknown
  /** The body exactly as it went on the wire; undefined when the request had none. */
  body: string | undefined
  /** The path with its query exactly as it went on the wire. */
  url: string
  headers: Record<string, string>
}

/** A reply other than a JSON document with status 200. */
export type WireReply =
  { kind: 'http'; status: number; body: string } | { kind: 'drop' } | { kind: 'never' } | { kind: 'stall' }

const WIRE = Symbol('wire')
type Wire = { [WIRE]: WireReply }

/** An HTTP status with an optional body (text as it is, anything else as JSON). */
export function httpStatus(status: number, body: unknown = ''): Wire {
  return { [WIRE]: { kind: 'http', status, body: typeof body === 'string' ? body : JSON.stringify(body) } }
}
/** A body that is sent as it is, e.g. one that is not JSON. */
export function rawBody(text: string): Wire {
  return { [WIRE]: { kind: 'http', status: 200, body: text } }
}
/** The connection drops: fetch rejects. */
export function dropConnection(): Wire {
  return { [WIRE]: { kind: 'drop' } }
}
/** The headers come, the body never ends. */
export function stalledBody(): Wire {
  return { [WIRE]: { kind: 'stall' } }
}
/** No reply ever comes (until the request is aborted). */
export function noReply(): Wire {
  return { [WIRE]: { kind: 'never' } }
}

type Answer = unknown | Wire
export type Reply = Answer | ((call: ApiCall) => Answer | Promise<Answer>)

export interface FakeApi {
  /** Every request, in the order sent. */
  readonly calls: ApiCall[]
  /** Sets the reply of a path (without query); "POST /path" limits it to one method, "*" answers any path. */
  reply(path: string, reply: Reply): FakeApi
  /** The requests to one path, or the paths of every request (with their query) when none is given. */
  sent(path?: string): string[]
  /** Forgets the calls and the replies. */
  reset(): void
}

function isWire(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && WIRE in value
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(headers).forEach((value, key) => (out[key] = value))
  return out
}

function decodeForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    // A form body the client writes escapes a blank as %20, never as "+": decode it strictly.
    out[decodeURIComponent(key)] = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1))
  }
  return out
}

function toCall(url: string, init: RequestInit | undefined): ApiCall {
  if (!url.startsWith(API_ROOT)) throw new Error(`request outside the API root: ${url}`)
  const rest = url.slice(API_ROOT.length)
  const q = rest.indexOf('?')
  const path = q < 0 ? rest : rest.slice(0, q)
  const headers = headerRecord(init?.headers)
  const body = typeof init?.body === 'string' ? init.body : undefined
  const type = headers['content-type'] ?? ''
  return {
    method: String(init?.method ?? 'GET').toUpperCase(),
    path,
    query: decodeForm(q < 0 ? '' : rest.slice(q + 1)),
    form: type.startsWith('application/x-www-form-urlencoded') ? decodeForm(body ?? '') : {},
    json: type.startsWith('application/json') && body ? (JSON.parse(body) as unknown) : undefined,
    body,
    url: rest,
    headers,
  }
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError')
}

/** The fake server alone; `useFakeApi` installs it around every test of a file. */
export function createFakeApi(): FakeApi & { fetch: typeof fetch; unmatched: string[] } {
  const replies = new Map<string, Reply>()
  const calls: ApiCall[] = []
  const unmatched: string[] = []

  async function answer(call: ApiCall, signal: AbortSignal | null | undefined): Promise<Response> {
    const reply = replies.get(`${call.method} ${call.path}`) ?? replies.get(call.path) ?? replies.get('*')
    if (reply === undefined) {
      unmatched.push(`${call.method} ${call.url}`)
      throw new Error(`no reply set for ${call.method} ${call.url}`)
    }
    const value = await (typeof reply === 'function' ? (reply as (c: ApiCall) => Answer)(call) : reply)
    const wire: WireReply = isWire(value)
      ? value[WIRE]
      : { kind: 'http', status: 200, body: JSON.stringify(value) }
    if (wire.kind === 'drop') throw new TypeError('Failed to fetch')
    if (wire.kind === 'never') {
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(abortError())))
    }
    if (wire.kind === 'stall') return new Response(new ReadableStream({ start() {} }), { status: 200 })
    return new Response(wire.body, { status: wire.status, headers: { 'content-type': 'application/json' } })
  }

  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const call = toCall(url, init)
    calls.push(call)
    const signal = init?.signal
    if (signal?.aborted) throw abortError()
    const response = answer(call, signal)
    if (!signal) return response
    return Promise.race([
      response,
      new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(abortError()))),
    ])
  }) as typeof fetch

  const api = {
    calls,
    unmatched,
    fetch: fakeFetch,
    reply(path: string, reply: Reply) {
      replies.set(path, reply)
      return api
    },
    sent(path?: string) {
      return path === undefined
        ? calls.map((c) => c.url)
        : calls.filter((c) => c.path === path).map((c) => c.url)
    },
    reset() {
      calls.length = 0
      unmatched.length = 0
      replies.clear()
    },
  }
  return api
}

/**
 * Stubs fetch for every test of the file with one fake server, fresh for each test, and points the API
 * root at it. A request to a path with no reply fails the test: the client would turn the thrown error
 * into a quiet network failure, so the miss is checked after the test as well.
 */
export function useFakeApi(): FakeApi {
  const api = createFakeApi()
  beforeEach(() => {
    api.reset()
    overrideSettings({ apiRoot: API_ROOT })
    vi.stubGlobal('fetch', api.fetch)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    if (api.unmatched.length) throw new Error(`requests with no reply set:\n  ${api.unmatched.join('\n  ')}`)
  })
  return api
}

/** A reply envelope with code 0. */
export function ok<T>(data: T, extra: Record<string, unknown> = {}): { code: 0; msg: string; data: T } {
  return { code: 0, msg: '', data, ...extra }
}

/** A refusal envelope. */
export function refused(msg: string, code = 500): { code: number; msg: string; data: null } {
  return { code, msg, data: null }
}

// ------------------------------------------------------------------------------------------ dialogs

type ModalOptions = UiModule.ModalOptions
type ModalResult = UiModule.ModalResult
type ActionSheetResult = UiModule.ActionSheetResult

export interface FakeDialogs {
  /** Toast texts, in order. */
  toasts: string[]
  /** Modals as asked, in order. */
  modals: ModalOptions[]
  /** Loading marks: "show <title>" and "hide", in order. */
  loading: string[]
  /** Whether a loading mark is up now. */
  loadingShown: boolean
  /** Action sheets as asked: their item lists. */
  sheets: string[][]
  /** The answer of the next modals, in order; once used up every modal is confirmed. */
  modalAnswers: boolean[]
  /** The tap of the next action sheets, in order (-1: cancelled); once used up every sheet is cancelled. */
  sheetAnswers: number[]
  reset(): void
}

export const dialogs: FakeDialogs = {
  toasts: [],
  modals: [],
  loading: [],
  loadingShown: false,
  sheets: [],
  modalAnswers: [],
  sheetAnswers: [],
  reset() {
    dialogs.toasts.length = 0
    dialogs.modals.length = 0
    dialogs.loading.length = 0
    dialogs.loadingShown = false
    dialogs.sheets.length = 0
    dialogs.modalAnswers.length = 0
    dialogs.sheetAnswers.length = 0
  },
}

const fakeUi = {
  showToast(options: UiModule.ToastOptions | string): void {
    dialogs.toasts.push(typeof options === 'string' ? options : options.title)
  },
  async showModal(options: ModalOptions): Promise<ModalResult> {
    dialogs.modals.push(options)
    const confirm = dialogs.modalAnswers.shift() ?? true
    return { confirm, cancel: !confirm }
  },
  showLoading(options: { title?: string; mask?: boolean } | string = {}): void {
    const title = typeof options === 'string' ? options : (options.title ?? '')
    dialogs.loading.push(`show ${title}`)
    dialogs.loadingShown = true
  },
  hideLoading(): void {
    dialogs.loading.push('hide')
    dialogs.loadingShown = false
  },
  async showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult> {
    dialogs.sheets.push([...options.itemList])
    const tapIndex = dialogs.sheetAnswers.shift() ?? -1
    return { confirm: tapIndex >= 0, tapIndex }
  },
} satisfies Partial<typeof UiModule>

/** The module factory for `vi.mock('@/platform/ui', ...)`: the real module with its dialogs recorded. */
export async function fakeUiModule(original: () => Promise<unknown>): Promise<typeof UiModule> {
  return { ...((await original()) as typeof UiModule), ...fakeUi }
}

/** Resets the dialog records before every test of the file. */
export function useFakeDialogs(): FakeDialogs {
  beforeEach(() => dialogs.reset())
  return dialogs
}

// ------------------------------------------------------------------------------------------- router

type HookKind = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface FakeRouter {
  /** Navigation calls in order, e.g. "navigateTo /my/renzheng/index", "navigateBack 2", "switchTab /pages/index/index". */
  calls: string[]
  /** The routes of the open pages, bottom to top, as getCurrentPages reports them. */
  stack: string[]
  /**
   * The page that page hooks, usePage() and tryUsePage() belong to: a real page of the router with its
   * own life (alive, signal, timers, disposers, bar and pull-down mark), standing on no stack.
   */
  page: PageContext
  /** Pull-down marks the page was asked to end. */
  pullDownStops: number
  /** Runs the page's hooks of one kind, as the router would; a hook that throws fails the test. */
  fire(kind: HookKind, arg?: unknown): void
  /** Unloads the page as the router does: its life ends first, then its unload hooks and disposers run. */
  unload(): void
  reset(): void
}

const FAKE_ROUTE: RouteDef = { path: 'pages/test/page', title: '', pullDown: true, load: async () => ({}) }

function newPage(): PageContext {
  const page = newEntry(FAKE_ROUTE, {}, {}).context
  const stop = page.stopPullDownRefresh
  page.stopPullDownRefresh = () => {
    router.pullDownStops += 1
    stop()
  }
  return page
}

export const router: FakeRouter = {
  calls: [],
  stack: [],
  page: newPage(),
  pullDownStops: 0,
  fire(kind, arg) {
    const { entry } = router.page
    if (kind === 'show') entry.shown = true
    else if (kind === 'hide') entry.shown = false
    for (const fn of [...entry.hooks[kind]]) void fn(arg)
  },
  unload() {
    closePage(router.page.entry)
  },
  reset() {
    router.calls.length = 0
    router.stack.length = 0
    router.pullDownStops = 0
    router.page = newPage()
  },
}

const navOk = { ok: true, errMsg: 'ok' }

function hook(kind: HookKind) {
  return (fn: (arg: never) => unknown): void =>
    addHook(router.page.entry, kind, fn as (arg?: unknown) => unknown)
}

const fakeRouter = {
  async navigateTo({ url }: { url: string }) {
    router.calls.push(`navigateTo ${url}`)
    return navOk
  },
  async redirectTo({ url }: { url: string }) {
    router.calls.push(`redirectTo ${url}`)
    return navOk
  },
  async navigateBack({ delta = 1 }: { delta?: number } = {}) {
    router.calls.push(`navigateBack ${delta}`)
    return navOk
  },
  async switchTab({ url }: { url: string }) {
    router.calls.push(`switchTab ${url}`)
    return navOk
  },
  async reLaunch({ url }: { url: string }) {
    router.calls.push(`reLaunch ${url}`)
    return navOk
  },
  getCurrentPages: () => router.stack.map((route) => ({ route, options: {} })),
  usePage: () => router.page,
  tryUsePage: () => router.page,
  onLoad: hook('load'),
  onShow: hook('show'),
  onHide: hook('hide'),
  onUnload: hook('unload'),
  onPullDownRefresh: hook('pullDownRefresh'),
  onReachBottom: hook('reachBottom'),
  onPageScroll: hook('pageScroll'),
}

/**
 * The module factory for `vi.mock('@/platform/router', ...)`: the real module (its url helpers and route
 * table) with navigation recorded and the page hooks bound to one fake page.
 */
export async function fakeRouterModule(original: () => Promise<unknown>): Promise<typeof RouterModule> {
  // getCurrentPages gives the routes alone, not whole entries: the cast is the seam.
  return {
    ...((await original()) as typeof RouterModule),
    ...(fakeRouter as unknown as Partial<typeof RouterModule>),
  }
}

/** Resets the router records (and gives a fresh page) before every test of the file. */
export function useFakeRouter(): FakeRouter {
  beforeEach(() => router.reset())
  return router
}

// ------------------------------------------------------------------------------------------- socket

/** A socket the code under test opened: what it was opened with, what it sent, and its two events. */
export interface FakeSocket {
  options: SocketOptions
  sent: string[]
  open(): void
  frame(text: string): void
}

/**
 * Sockets opened through `connectSocket`, in order:
 * vi.mock('@/platform/socket', (original) => import('@/test/fakes').then((f) => f.fakeSocketModule(original)))
 */
export const sockets: FakeSocket[] = []

function fakeSocket(options: SocketOptions): SocketTask {
  const on: { open: (() => void)[]; message: ((t: string) => void)[] } = { open: [], message: [] }
  let isOpen = false
  const record: FakeSocket = {
    options,
    sent: [],
    open() {
      isOpen = true
      on.open.forEach((f) => f())
    },
    frame: (t) => on.message.forEach((f) => f(t)),
  }
  sockets.push(record)
  return {
    onOpen: (f) => void on.open.push(f),
    onMessage: (f) => void on.message.push(f),
    onError: () => {},
    onClose: () => {},
    send: (d) => isOpen && (record.sent.push(d), true),
    close: () => void (isOpen = false),
    get open() {
      return isOpen
    },
  }
}

/** The module factory for `vi.mock('@/platform/socket', ...)`: the real module with its sockets faked. */
export async function fakeSocketModule(original: () => Promise<unknown>): Promise<typeof SocketModule> {
  return { ...((await original()) as typeof SocketModule), connectSocket: fakeSocket }
}
