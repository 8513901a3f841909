// Every built screen against replies that break the contract: each must still render, throw nothing
// and never show "undefined", "null" or "NaN". The screens come from the route table, so a screen that
// replaces the shared interim page joins this sweep by itself.
import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect, activePage, signIn, settled, SEEKER, COMPANY_APPROVED } from './fixtures'

/** The routes of the table whose screen is built, i.e. not the shared interim page, in table order. */
function builtRoutes(): string[] {
  const table = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
  const body = table.slice(table.indexOf('export const routes'))
  const starts = [...body.matchAll(/path: '([^']+)'/g)]
  return starts
    .filter((m, i) => !body.slice(m.index, starts[i + 1]?.index ?? body.length).includes('load: interim'))
    .map((m) => m[1]!)
}

type Fault = { status?: number; body?: unknown } | 'drop'

const envelope = (data: unknown) => ({ code: 0, msg: '', data })
const junk = [null, 0, 'text', [], true]

/** One way of breaking every reply at a time. */
const faults: [string, Fault][] = [
  ['data null', { body: envelope(null) }],
  ['data a text', { body: envelope('not a record') }],
  ['a list of junk', { body: envelope(junk) }],
  ['rows without fields', { body: envelope([{}, {}]) }],
  [
    'pages of junk rows',
    { body: envelope({ records: junk, list: junk, pages: 'x', total: null, totalPage: {} }) },
  ],
  ['pages of rows without fields', { body: envelope({ records: [{}], list: [{}], pages: 1, totalPage: 1 }) }],
  ['code as a text', { body: { code: '0', msg: '', data: [{}] } }],
  ['a top-level array', { body: [envelope([])] }],
  ['HTTP 500', { status: 500, body: '<h1>500</h1>' }],
  ['a dropped connection', 'drop'],
]

async function breakApi(page: Page, fault: Fault): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/kvb_fast/'),
    (route: Route) => {
      if (fault === 'drop') return route.abort('connectionreset')
      const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body)
      return route.fulfill({ status: fault.status ?? 200, contentType: 'application/json', body })
    },
  )
}

/** The browser's own note of a failed load is no error of the app's. */
const networkNote = /^Failed to load resource/

test.describe('malformed replies', () => {
  for (const route of builtRoutes()) {
    for (const [who, phone] of [
      ['job seeker', SEEKER],
      ['enterprise', COMPANY_APPROVED],
    ] as const) {
      for (const [name, fault] of faults) {
        test(`${route} as ${who}: ${name}`, async ({ page, standIn }) => {
          const errors: string[] = []
          page.on('pageerror', (error) => errors.push(String(error)))
          page.on('console', (m) => {
            if (m.type() === 'error' && !networkNote.test(m.text())) errors.push(m.text())
          })
          await signIn(page, standIn, phone)
          await breakApi(page, fault)
          await page.goto(`/#/${route}`)
          await expect(activePage(page)).toBeVisible()
          // Replies answer at once here; a few frames let the second wave (asked after the first
          // replies) land too.
          for (let i = 0; i < 5; i++) await settled(page)
          await expect(activePage(page)).toBeVisible()
          expect(errors).toEqual([])
          const text = await page.locator('body').innerText()
          expect(text).not.toMatch(/undefined|null|NaN/)
          const sources = await page
            .locator('img')
            .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''))
          expect(sources.filter((src) => /undefined|null|NaN/.test(src))).toEqual([])
        })
      }
    }
  }
})
