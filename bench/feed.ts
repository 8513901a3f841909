// The job feed under load: bulk posts through the stand-in's test hook, a signed-in job seeker, and
// Chromium at the CPU throttling of bench/run.ts. Figures:
// - firstCardsAfterReplyMs: from the feed reply's body in the page to its first ten cards in the page;
// - pageAppendMedianMs / pageAppendP95Ms: from reaching the bottom to the next ten cards, over 30 pages;
// - heapAt300CardsMiB: JS heap after a collection, with 300 cards in the page.
// Each append is followed by the floor's: its list scrolled to the bottom, the next page of the same feed
// request fetched and its ten rows appended.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/feed.ts`.
import type { Browser, Page } from '@playwright/test'
import { floorPage, heapMiB, hook, phonePage, runAlone, stepFigures, type Figures } from './run.ts'

const FEED_PATH = '/app/postPush/userGetPostPushList'
const HOME = 'section.page-host[data-active="true"][data-route="pages/index/index"]'
const APPENDS = 30
const HEAP_AT_CARDS = 300
const SEEKER_PHONE = '13800000001'

/** From reaching the bottom of the scroller to ten more cards in it. */
function append(page: Page, scrollerSelector: string): Promise<number> {
  return page.evaluate((scrollerSelector) => {
    const scroller = document.querySelector<HTMLElement>(scrollerSelector)
    if (!scroller) throw new Error('no home scroller')
    const cards = scroller.getElementsByClassName('job-card')
    const want = cards.length + 10
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no page after ${cards.length} cards`)), 15000)
      const t0 = performance.now()
      const observer = new MutationObserver(() => {
        if (cards.length < want) return
        observer.disconnect()
        clearTimeout(timer)
        resolve(performance.now() - t0)
      })
      observer.observe(scroller, { childList: true, subtree: true })
      scroller.scrollTop = scroller.scrollHeight
    })
  }, scrollerSelector)
}

export async function measureFeed(browser: Browser, baseUrl: string): Promise<Figures> {
  await hook(baseUrl, '/reset')
  const { posts } = await hook<{ posts: number }>(baseUrl, '/market/bulk', { posts: 400, resumes: 100 })
  const account = await hook<{ keys: Record<string, unknown> }>(baseUrl, '/login', { phone: SEEKER_PHONE })

  const { page, close } = await phonePage(browser)
  const floor = await floorPage(browser, baseUrl)
  let feed: { url: string; token: string } | undefined
  page.on('request', (request) => {
    if (!feed && request.url().includes(FEED_PATH))
      feed = { url: request.url(), token: request.headers().token ?? '' }
  })
  try {
    await page.addInitScript(
      ({ keys, feedPath }) => {
        for (const [k, v] of Object.entries(keys))
          window.localStorage.setItem(`lanshi:${k}`, JSON.stringify(v))
        // The moment each feed reply's body is in the page, before the app reads it.
        const w = window as unknown as { __feedReplies: number[]; __firstTen: number }
        w.__feedReplies = []
        w.__firstTen = -1
        const text = Response.prototype.text
        Response.prototype.text = function (this: Response) {
          const url = this.url
          return text.call(this).then((body) => {
            if (url.includes(feedPath)) w.__feedReplies.push(performance.now())
            return body
          })
        }
        const cards = document.getElementsByClassName('job-card')
        new MutationObserver((_, observer) => {
          if (cards.length >= 10) {
            w.__firstTen = performance.now()
            observer.disconnect()
          }
        }).observe(document, { childList: true, subtree: true })
      },
      { keys: account.keys, feedPath: FEED_PATH },
    )
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator(`${HOME} .job-card`).nth(9).waitFor({ timeout: 30000 })
    const first = await page.evaluate(() => {
      const w = window as unknown as { __feedReplies: number[]; __firstTen: number }
      return { reply: w.__feedReplies[0] ?? -1, cards: w.__firstTen }
    })
    if (first.reply < 0 || first.cards < 0) throw new Error('the feed reply or its cards were not seen')
    if (!feed) throw new Error('the feed request was not seen')
    await floor.page.evaluate(
      (options) =>
        (window as unknown as { floor: { setup(o: unknown): Promise<void> } }).floor.setup(options),
      { feedUrl: feed.url, headers: feed.token ? { token: feed.token } : {} },
    )
    await floor.page.locator('#feed .job-card').nth(9).waitFor()
    // Let the overlay timers and late start-up requests settle before paging.
    await page.waitForTimeout(1500)

    const appends: number[] = []
    const floorAppends: number[] = []
    let heap = -1
    for (let i = 0; i < APPENDS; i++) {
      const ms = await append(page, `${HOME} .page-scroll`)
      appends.push(ms)
      const count = await page.locator(`${HOME} .job-card`).count()
      if (count === HEAP_AT_CARDS) heap = await heapMiB(page)
      // Reach-bottom fires once per content height; give the frame a moment as a finger would.
      await page.waitForTimeout(100)
      floorAppends.push(await append(floor.page, '#feed'))
      await floor.page.waitForTimeout(100)
    }
    return {
      bulkPosts: posts,
      firstCardsAfterReplyMs: first.cards - first.reply,
      ...stepFigures('pageAppend', appends, floorAppends),
      pagesAppended: appends.length,
      heapAt300CardsMiB: heap,
    }
  } finally {
    await close()
    await floor.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureFeed)
