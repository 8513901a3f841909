// The job post detail from the feed: a signed-in job seeker taps a card of the home feed, and the time
// runs inside the page from the tap to the detail's head holding that post's title. The first tap also
// loads the detail's code; the others are measured over TAPS cards, going back to the feed between them.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/detail.ts`.
import type { Browser } from '@playwright/test'
import { hook, percentile, phonePage, quiet, runAlone, type Figures } from './run.ts'

const HOME = 'section.page-host[data-active="true"][data-route="pages/index/index"]'
const DETAIL = 'section.page-host[data-active="true"][data-route="pages/index/game/order"]'
const TAPS = 100
const SEEKER_PHONE = '13800000001'

export async function measureDetail(browser: Browser, baseUrl: string): Promise<Figures> {
  await hook(baseUrl, '/reset')
  const account = await hook<{ keys: Record<string, unknown> }>(baseUrl, '/login', { phone: SEEKER_PHONE })
  const { page, close } = await phonePage(browser)
  try {
    await page.addInitScript((keys) => {
      for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(`lanshi:${k}`, JSON.stringify(v))
    }, account.keys)
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator(`${HOME} .job-card`).nth(9).waitFor({ timeout: 30000 })
    await page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached', timeout: 10000 })

    const tap = (index: number) =>
      page.evaluate(
        ({ home, detail, index }) => {
          const card = document.querySelectorAll<HTMLElement>(`${home} .job-card`)[index]
          if (!card) throw new Error(`no card ${index}`)
          const title = card.querySelector('.job-title')?.textContent?.trim() ?? ''
          return new Promise<number>((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`detail of card ${index} not painted`)), 15000)
            let t0 = 0
            // No named helpers in here: the page gets this function's text, without the runner's helpers.
            const observer = new MutationObserver(() => {
              const station = document.querySelector(`${detail} [data-testid="station"]`)
              if (station?.textContent?.trim() !== title) return
              observer.disconnect()
              clearTimeout(timer)
              // The frame that shows it.
              requestAnimationFrame(() => resolve(performance.now() - t0))
            })
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
            })
            t0 = performance.now()
            card.click()
          })
        },
        { home: HOME, detail: DETAIL, index },
      )

    const back = async () => {
      await page.goBack()
      await page.locator(HOME).waitFor()
      await page.locator(`${HOME} .job-card`).nth(9).waitFor()
      // The feed reloads on its return; the next tap comes once that is done, as a reader's would.
      await quiet(page)
    }

    const firstTapMs = await tap(0)
    await back()
    const taps: number[] = []
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tap((i % 9) + 1))
      await back()
    }
    const sorted = [...taps].sort((a, b) => a - b)
    return {
      firstTapToDetailMs: firstTapMs,
      tapToDetailMedianMs: percentile(sorted, 50),
      tapToDetailP95Ms: percentile(sorted, 95),
      taps: taps.length,
    }
  } finally {
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureDetail)
