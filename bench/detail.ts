// The job post detail from the feed: a signed-in job seeker taps a card of the home feed, and the time
// runs inside the page from the tap to the detail's head holding that post's title; then back, from the
// back key to the feed shown again with its cards. The first tap also loads the detail's code; the others
// are measured over TAPS cards, each step in turn with the floor's: a tap that fetches the same detail
// reply and shows its title, and a back that shows the kept list again.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/detail.ts`.
import type { Browser, Page } from '@playwright/test'
import { floorPage, hook, phonePage, quiet, runAlone, stepFigures, type Figures, signIn } from './run.ts'

const HOME = 'section.page-host[data-active="true"][data-route="pages/index/index"]'
const DETAIL = 'section.page-host[data-active="true"][data-route="pages/index/game/order"]'
const FEED_PATH = '/app/postPush/userGetPostPushList'
const DETAIL_PATH = '/app/postPush/selectPostPushDetails'
const TAPS = 100
const SEEKER_PHONE = '13800000001'

interface Screens {
  home: string
  detail: string
}

/** From a tap on the index-th card to the frame that shows its title on the detail. */
function tap(page: Page, screens: Screens, index: number): Promise<number> {
  return page.evaluate(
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
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
        t0 = performance.now()
        card.click()
      })
    },
    { ...screens, index },
  )
}

/** From the back key to the frame that shows the feed again with ten cards or more. */
async function back(page: Page, screens: Screens): Promise<number> {
  const ms = await page.evaluate(({ home }) => {
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('feed not shown again')), 15000)
      const observer = new MutationObserver(() => {
        const host = document.querySelector<HTMLElement>(home)
        if (!host?.checkVisibility() || host.getElementsByClassName('job-card').length < 10) return
        observer.disconnect()
        clearTimeout(timer)
        requestAnimationFrame(() => resolve(performance.now() - t0))
      })
      observer.observe(document.body, { childList: true, subtree: true, attributes: true })
      const t0 = performance.now()
      history.back()
    })
  }, screens)
  // The feed reloads on its return; the next tap comes once that is done, as a reader's would.
  await quiet(page)
  return ms
}

export async function measureDetail(browser: Browser, baseUrl: string): Promise<Figures> {
  await hook(baseUrl, '/reset')
  const account = await hook<{ keys: Record<string, unknown> }>(baseUrl, '/login', { phone: SEEKER_PHONE })
  const app = await phonePage(browser)
  const floor = await floorPage(browser, baseUrl)
  try {
    const { page } = app
    // The floor sends the very requests the app sent: the feed's first page and each tap's detail.
    let feed: { url: string; headers: Record<string, string> } | undefined
    let detailUrl = ''
    page.on('request', (request) => {
      if (!feed && request.url().includes(FEED_PATH))
        feed = { url: request.url(), headers: request.headers() }
      if (request.url().includes(DETAIL_PATH)) detailUrl = request.url()
    })
    await signIn(page, account.keys)
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator(`${HOME} .job-card`).nth(9).waitFor({ timeout: 30000 })
    await page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached', timeout: 10000 })
    if (!feed) throw new Error('the feed request was not seen')
    const { token } = feed.headers
    await floor.page.evaluate(
      (options) =>
        (window as unknown as { floor: { setup(o: unknown): Promise<void> } }).floor.setup(options),
      { feedUrl: feed.url, headers: token ? { token } : {} },
    )
    await floor.page.locator('#feed .job-card').nth(9).waitFor()

    const appScreens = { home: HOME, detail: DETAIL }
    const floorScreens = { home: '#feed', detail: '#detail' }
    const firstTapMs = await tap(page, appScreens, 0)
    await back(page, appScreens)
    const taps = { app: [] as number[], floor: [] as number[] }
    const backs = { app: [] as number[], floor: [] as number[] }
    for (let i = 0; i < TAPS; i++) {
      const index = (i % 9) + 1
      taps.app.push(await tap(page, appScreens, index))
      backs.app.push(await back(page, appScreens))
      await floor.page.evaluate(
        (url) => (window as unknown as { floor: { detailUrl(u: string): void } }).floor.detailUrl(url),
        detailUrl,
      )
      taps.floor.push(await tap(floor.page, floorScreens, index))
      backs.floor.push(await back(floor.page, floorScreens))
    }
    return {
      firstTapToDetailMs: firstTapMs,
      ...stepFigures('tapToDetail', taps.app, taps.floor),
      ...stepFigures('backToFeed', backs.app, backs.floor),
      taps: taps.app.length,
    }
  } finally {
    await app.close()
    await floor.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureDetail)
