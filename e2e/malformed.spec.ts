// Every built screen against replies that break the contract: each must still render, throw nothing,
// never show "undefined", "null" or "NaN", and leave no loading mark or skeleton behind. The screens
// come from the route table, so a new screen joins this sweep by itself. One test per screen and identity walks through the faults as steps on one page: each step
// launches the app afresh from the same signed-in store, so the steps stay independent while the
// context, the sign-in and the browser's cache are paid for once.
import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect, activePage, signIn, settled, SEEKER, COMPANY_APPROVED } from './fixtures'

/** Every route of the table, in table order. */
function builtRoutes(): string[] {
  const table = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
  const body = table.slice(table.indexOf('export const routes'))
  return [...body.matchAll(/path: '([^']+)'/g)].map((m) => m[1]!)
}

type Fault = { status?: number; body?: unknown } | 'drop'

const envelope = (data: unknown) => ({ code: 0, msg: '', data })
const junk = [null, 0, 'text', [], true]

/**
 * One way of breaking every reply at a time. A dropped connection stands for every fault the request
 * client turns into its one failed reply: a refused or reset connection, a time-out, a body that is not
 * JSON (an HTTP 500 page) and JSON that is no envelope (a top-level array) all reach the app alike.
 */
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
  ['a failed reply', 'drop'],
]

function answer(route: Route, fault: Fault): Promise<void> {
  if (fault === 'drop') return route.abort('connectionreset')
  const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body)
  return route.fulfill({ status: fault.status ?? 200, contentType: 'application/json', body })
}

/** Whatever says "still loading": the app's mark, the page overlay, skeletons and the kit's spinners. */
function loadingMarks(page: Page) {
  return page
    .locator(
      '.app-loading, [data-testid="loading-overlay"], [data-testid="skeleton"], .van-skeleton, .van-loading',
    )
    .filter({ visible: true })
}

/** The browser's own note of a failed load is no error of the app's. */
const networkNote = /^Failed to load resource/
const badText = /undefined|null|NaN/

test.describe('malformed replies', () => {
  for (const route of builtRoutes()) {
    for (const [who, phone] of [
      ['job seeker', SEEKER],
      ['enterprise', COMPANY_APPROVED],
    ] as const) {
      test(`${route} as ${who}`, async ({ page, standIn }) => {
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(String(error)))
        page.on('console', (m) => {
          if (m.type() === 'error' && !networkNote.test(m.text())) errors.push(m.text())
        })
        let fault: Fault = 'drop'
        await page.route(
          (url) => url.pathname.includes('/kvb_fast/'),
          (r) => answer(r, fault),
        )
        await signIn(page, standIn, phone, { everyLoad: true })
        for (const [step, [name, broken]] of faults.entries()) {
          await test.step(name, async () => {
            fault = broken
            errors.length = 0
            // A new document address each step, so the launch is a whole one and not a move within
            // the page the step before left.
            await page.goto(`/?launch=${step}#/${route}`)
            await expect(activePage(page)).toBeVisible()
            // Replies answer at once here; a few frames let the second wave (asked after the first
            // replies) land too.
            for (let i = 0; i < 5; i++) await settled(page)
            await expect(activePage(page)).toBeVisible()
            await expect.soft(loadingMarks(page), `${name}: a loading mark is left`).toHaveCount(0)
            expect.soft(errors, `${name}: errors`).toEqual([])
            expect.soft(await page.locator('body').innerText(), `${name}: text`).not.toMatch(badText)
            const sources = await page
              .locator('img')
              .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''))
            expect
              .soft(
                sources.filter((src) => badText.test(src)),
                `${name}: pictures`,
              )
              .toEqual([])
          })
        }
      })
    }
  }
})
