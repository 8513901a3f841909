// Each worker runs its own stand-in server, so tests never share records; each test starts from a reset.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'

export interface StandIn {
  url: string
  /** A call to a test hook; returns the parsed JSON. */
  hook<T = unknown>(path: string, body?: unknown, method?: 'POST' | 'GET' | 'DELETE'): Promise<T>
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
    await hook('/reset')
    await use({ url: server.url, hook })
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
})

export { expect }

/** Signs a seeded user in through the stand-in and writes the account keys into the app's store. */
export async function signIn(page: Page, standIn: StandIn, phone: string): Promise<AccountKeys> {
  const account = await standIn.hook<AccountKeys>('/login', { phone })
  await page.addInitScript((keys: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(`lanshi:${k}`, JSON.stringify(v))
  }, account.keys)
  return account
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
