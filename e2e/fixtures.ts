// Each worker runs its own stand-in server, so tests never share records; each test starts from a reset.
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'

export interface StandIn {
  url: string
  /** A call to a test hook; returns the parsed JSON. */
  hook<T = unknown>(path: string, body?: unknown, method?: 'POST' | 'GET' | 'DELETE'): Promise<T>
  /** The API calls the stand-in has had since the test began, in order; only those to one path if given. */
  calls(path?: string): Promise<ApiCall[]>
}

/** One entry of the stand-in's call log, with its query read into `params`. */
export interface ApiCall {
  method: string
  path: string
  query: string
  params: Record<string, string>
  body: unknown
  at: number
}

export interface AccountKeys {
  token: string
  keys: Record<string, unknown>
}

async function startServer(): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--test', '--quiet', '--port', '0'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${out}`)), 20_000)
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /listening (\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(`http://127.0.0.1:${m[1]}`)
      }
    })
    proc.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()))
    proc.on('exit', (code) => reject(new Error(`stand-in exited ${code}: ${out}`)))
  })
  return { proc, url }
}

export const test = base.extend<{ standIn: StandIn }, { server: { url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const { proc, url } = await startServer()
      await use({ url })
      proc.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    const hook = async <T>(
      path: string,
      body?: unknown,
      method: 'POST' | 'GET' | 'DELETE' = 'POST',
    ): Promise<T> => {
      const res = await fetch(`${server.url}/__test${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as T
    }
    const calls = async (path?: string): Promise<ApiCall[]> =>
      (await hook<Omit<ApiCall, 'params'>[]>('/calls', undefined, 'GET'))
        .filter((c) => path === undefined || c.path === path)
        .map((c) => ({ ...c, params: Object.fromEntries(new URLSearchParams(c.query)) }))
    await hook('/reset')
    await use({ url: server.url, hook, calls })
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
})

export { expect }

let seeding = 0

/**
 * Writes values into the app's store before the app first starts on this page, once: a reload keeps
 * whatever the app has made of them since (a sign-out stays signed out). `undefined` removes a key.
 * With `everyLoad`, every load of the app starts from exactly these values, whatever an earlier load
 * wrote, so one page can run several independent launches.
 */
export async function seedStore(
  page: Page,
  values: Record<string, unknown>,
  { everyLoad = false }: { everyLoad?: boolean } = {},
): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [k, v === undefined ? null : JSON.stringify(v)])
  const flag = everyLoad ? null : `__seeded_${++seeding}`
  await page.addInitScript(
    ({ entries, flag }: { entries: (string | null)[][]; flag: string | null }) => {
      // about:blank and other origins have no store of the app's.
      if (!window.location.protocol.startsWith('http')) return
      if (flag === null) {
        for (const key of Object.keys(window.localStorage))
          if (key.startsWith('lanshi:')) window.localStorage.removeItem(key)
      } else {
        if (window.sessionStorage.getItem(flag)) return
        window.sessionStorage.setItem(flag, '1')
      }
      for (const [k, v] of entries) {
        if (v === null) window.localStorage.removeItem(`lanshi:${k}`)
        else window.localStorage.setItem(`lanshi:${k}`, v!)
      }
    },
    { entries, flag },
  )
}

/** Writes values into the store of the open app now, as another page of the app would. */
export async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v: Record<string, unknown>) => {
    for (const [k, x] of Object.entries(v)) {
      if (x === undefined) window.localStorage.removeItem(`lanshi:${k}`)
      else window.localStorage.setItem(`lanshi:${k}`, JSON.stringify(x))
    }
  }, values)
}

/** A value of the app's store as the app reads it; undefined when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`lanshi:${k}`), key)
  return raw === null ? undefined : JSON.parse(raw)
}

/** Records, in order, every key the app removes from its store. */
export async function recordRemovals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const removed: string[] = []
    ;(window as unknown as { __removed: string[] }).__removed = removed
    const remove = Storage.prototype.removeItem
    Storage.prototype.removeItem = function (key: string) {
      if (key.startsWith('lanshi:')) removed.push(key.slice('lanshi:'.length))
      return remove.call(this, key)
    }
  })
}

/** The keys removed since `recordRemovals`, in order. */
export const removals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __removed: string[] }).__removed)

/**
 * Signs a seeded user in through the stand-in and writes the account keys into the app's store, once
 * (or before every load: see `seedStore`).
 */
export async function signIn(
  page: Page,
  standIn: StandIn,
  phone: string,
  options?: { everyLoad?: boolean },
): Promise<AccountKeys> {
  const account = await standIn.hook<AccountKeys>('/login', { phone })
  await seedStore(page, account.keys, options)
  return account
}

/**
 * A second phone: a browser context of its own, signed in as `account`. It joins `contexts`, which the
 * caller closes after each test, so no socket outlives its test.
 */
export async function phoneOf(
  browser: Browser,
  standIn: StandIn,
  account: string,
  contexts: BrowserContext[],
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: standIn.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  contexts.push(context)
  const page = await context.newPage()
  await signIn(page, standIn, account)
  return page
}

/** The toast showing a text (toasts outlive navigation, so they are not scoped to a page). */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The modal on screen: its title, its text and its two buttons. */
export function dialog(page: Page) {
  const root = page.locator('.van-dialog:visible')
  return {
    root,
    title: root.locator('.van-dialog__header'),
    message: root.locator('.van-dialog__message'),
    confirmButton: root.locator('.van-dialog__confirm'),
    cancelButton: root.locator('.van-dialog__cancel'),
    confirm: () => root.locator('.van-dialog__confirm').click(),
    cancel: () => root.locator('.van-dialog__cancel').click(),
  }
}

/**
 * Resolves once the page has run two animation frames: by then whatever an input or a scroll set off
 * in the page (a request, a render) has started. Used before asserting that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}

/**
 * The next reply of an API path, with the query values given if any. Start waiting before the step that
 * asks; then, after it and a `settled()`, whatever that reply set off has started, so a check that it set
 * nothing off looks past the reply it depends on rather than only two frames ahead.
 */
export function replyTo(page: Page, path: string, query: Record<string, string> = {}): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url())
    return (
      url.pathname.endsWith(path) && Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v)
    )
  })
}

/** Settings the app reads before it starts. */
export async function withSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s: Record<string, unknown>) => {
    ;(window as unknown as { __APP_SETTINGS__: Record<string, unknown> }).__APP_SETTINGS__ = s
  }, settings)
}

/** The visible page of the stack (each stacked page stays mounted, hidden). */
export function activePage(page: Page, route?: string) {
  return page.locator(
    route
      ? `section.page-host[data-active="true"][data-route="${route}"]`
      : 'section.page-host[data-active="true"]',
  )
}

/** Opens the app straight on a route, skipping the splash. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route.replace(/^\//, '')}`)
  await expect(activePage(page, route.replace(/^\//, '').split('?')[0])).toBeVisible()
}

export const SEEKER = '13800000001'
export const SEEKER_2 = '13800000002'
export const COMPANY_APPROVED = '13800000003'
export const COMPANY_REVIEW = '13800000004'
export const COMPANY_REJECTED = '13800000005'
export const NO_IDENTITY = '13800000006'

/**
 * The requests the page sends to one API path, with their query, recorded as the browser sends them:
 * a request set off before a `settled()` is in the list without waiting for the stand-in to log it.
 */
export function watchRequests(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(path)) sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

/** Fake timers in the page, standing still: the page's time moves only by `page.clock.runFor`. */
export async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2025-03-03T09:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
}

/** From the next load on, every window.open of the page is recorded instead of opening anything. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = []
    ;(window as unknown as { __opened: unknown[][] }).__opened = opened
    window.open = (...args: unknown[]) => {
      opened.push(args)
      return null
    }
  })
}

/** The arguments of each window.open since `recordOpenedWindows`, in order. */
export const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)

/**
 * How many rows the card lists in `scope` hold, drawn or not: a long list keeps its far cards out of the
 * page and says on itself how many rows it has.
 */
export function heldRows(scope: Locator): Promise<number> {
  return scope
    .locator('.card-list')
    .evaluateAll((lists) => lists.reduce((n, l) => n + Number(l.getAttribute('data-rows')), 0))
}
