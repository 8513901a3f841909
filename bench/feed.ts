// The job feed under load: bulk posts through the stand-in's test hook, a signed-in job seeker, and
// Chromium at the CPU throttling of bench/run.ts. Figures:
// - firstCardsAfterReplyMs: from the feed reply's body in the page to its first ten cards in the page;
// - pageAppendMedianMs / pageAppendP95Ms: from reaching the bottom to the next ten cards, over 30 pages;
// - heapAt300CardsMiB: JS heap after a collection, with 300 cards in the page.
// Each append is followed by the floor's: its list scrolled to the bottom, the next page of the same feed
// request fetched and its ten rows appended.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/feed.ts [long]`.
import type { Browser, Page } from '@playwright/test'
import {
  floorPage,
  heapMiB,
  hook,
  percentile,
  phonePage,
  quiet,
  runAlone,
  stepFigures,
  type Figures,
} from './run.ts'

const FEED_PATH = '/app/postPush/userGetPostPushList'
const HOME = 'section.page-host[data-active="true"][data-route="pages/index/index"]'
const APPENDS = 30
const HEAP_AT_CARDS = 300
const SEEKER_PHONE = '13800000001'
const SCROLLER = `${HOME} .page-scroll`

/**
 * From reaching the bottom of the scroller to ten more rows drawn in its list (and, when `painted`, to the
 * frame that shows them). A list that keeps far rows out of its DOM draws them in blocks that say where
 * they start and how many rows they have: the last one drawn tells how far the drawn rows reach. A list
 * without blocks draws all it counts.
 */
export function append(page: Page, scrollerSelector: string, painted = false): Promise<number> {
  return page.evaluate(
    ({ scrollerSelector, painted }) => {
      const scroller = document.querySelector<HTMLElement>(scrollerSelector)
      if (!scroller) throw new Error('no home scroller')
      const cards = scroller.getElementsByClassName('job-card')
      const blocks = scroller.getElementsByClassName('card-list-block')
      const loaded = () => {
        const last = blocks[blocks.length - 1] as HTMLElement | undefined
        if (!last) return cards.length
        return Number(last.dataset.from) + Number(last.dataset.rows)
      }
      const want = loaded() + 10
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no page after ${loaded()} rows`)), 15000)
        const t0 = performance.now()
        const observer = new MutationObserver(() => {
          if (loaded() < want) return
          observer.disconnect()
          clearTimeout(timer)
          if (!painted) resolve(performance.now() - t0)
          // The frame that draws them has run once a task queued from its animation callback runs.
          else requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
        })
        observer.observe(scroller, { childList: true, subtree: true, attributes: true })
        scroller.scrollTop = scroller.scrollHeight
      })
    },
    { scrollerSelector, painted },
  )
}

interface OpenFeed {
  page: Page
  floor: Page
  bulkPosts: number
  firstCardsAfterReplyMs: number
  close: () => Promise<void>
}

/** Cards the floor keeps drawn in the long feed: about the screens the app's list keeps. */
const FLOOR_KEEP_LAST = 40

/** The home feed of a signed-in job seeker over `bulk` more posts, and the floor's on the same request;
 * with `keepLast`, the floor draws only its last cards. */
async function openFeed(
  browser: Browser,
  baseUrl: string,
  bulk: number,
  keepLast?: number,
): Promise<OpenFeed> {
  await hook(baseUrl, '/reset')
  const { posts } = await hook<{ posts: number }>(baseUrl, '/market/bulk', { posts: bulk, resumes: 100 })
  const account = await hook<{ keys: Record<string, unknown> }>(baseUrl, '/login', { phone: SEEKER_PHONE })

  const app = await phonePage(browser)
  const floor = await floorPage(browser, baseUrl)
  const close = async () => {
    await app.close()
    await floor.close()
  }
  const { page } = app
  let feed: { url: string; token: string } | undefined
  page.on('request', (request) => {
    if (!feed && request.url().includes(FEED_PATH))
      feed = { url: request.url(), token: request.headers().token ?? '' }
  })
  try {
    // The runner wraps the named functions of an evaluated body in a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f' })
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
      { feedUrl: feed.url, headers: feed.token ? { token: feed.token } : {}, keepLast },
    )
    await floor.page.locator('#feed .job-card').nth(9).waitFor()
    // Let the overlay timers and late start-up requests settle before paging.
    await page.waitForTimeout(1500)
    return {
      page,
      floor: floor.page,
      bulkPosts: posts,
      firstCardsAfterReplyMs: first.cards - first.reply,
      close,
    }
  } catch (error) {
    await close()
    throw error
  }
}

export async function measureFeed(browser: Browser, baseUrl: string): Promise<Figures> {
  const { page, floor, bulkPosts, firstCardsAfterReplyMs, close } = await openFeed(browser, baseUrl, 400)
  try {
    const appends: number[] = []
    const floorAppends: number[] = []
    let heap = -1
    for (let i = 0; i < APPENDS; i++) {
      appends.push(await append(page, SCROLLER))
      if (10 * (i + 2) === HEAP_AT_CARDS) heap = await heapMiB(page)
      // Reach-bottom fires once per content height; give the frame a moment as a finger would.
      await page.waitForTimeout(100)
      floorAppends.push(await append(floor, '#feed'))
      await floor.waitForTimeout(100)
    }
    return {
      bulkPosts,
      firstCardsAfterReplyMs,
      ...stepFigures('pageAppend', appends, floorAppends),
      pagesAppended: appends.length,
      heapAt300CardsMiB: heap,
    }
  } finally {
    await close()
  }
}

/** DOM nodes and listeners of the page after a collection, as the DevTools protocol counts them. */
async function domCounters(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const counters = await cdp.send('Memory.getDOMCounters')
  await cdp.detach()
  return { nodes: counters.nodes, listeners: counters.jsEventListeners }
}

/**
 * A scroll of the whole list from its top to its bottom at a finger's fast fling (a screen every few
 * frames), timing every frame: the frames a reader would see stall.
 */
function fullScroll(
  page: Page,
  scrollerSelector: string,
): Promise<{ frames: number; over50: number; maxMs: number }> {
  return page.evaluate(
    (scrollerSelector) =>
      new Promise<{ frames: number; over50: number; maxMs: number }>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(scrollerSelector)!
        const gaps: number[] = []
        let last = -1
        const step = () => {
          const now = performance.now()
          if (last >= 0) gaps.push(now - last)
          last = now
          const end = scroller.scrollHeight - scroller.clientHeight
          if (scroller.scrollTop >= end - 1) {
            resolve({
              frames: gaps.length,
              over50: gaps.filter((g) => g > 50).length,
              maxMs: Math.max(...gaps),
            })
            return
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + 300)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    scrollerSelector,
  )
}

const sortUp = (list: number[]) => [...list].sort((a, b) => a - b)

const LONG_PAGES = 100
const EARLY = [2, 10] as const
const LATE = [91, 100] as const
const COUNT_AT = [100, 300, 1000]

/**
 * The feed paged to 1000 cards: each page's append to its painted frame, early (pages 2-10) against late
 * (91-100), each beside the floor's append of the same page; heap and DOM at 100, 300 and 1000 cards; and
 * the frames of a full scroll at 1000.
 */
export async function measureLongFeed(browser: Browser, baseUrl: string): Promise<Figures> {
  const { page, floor, close } = await openFeed(browser, baseUrl, 1000, FLOOR_KEEP_LAST)
  try {
    const early: number[] = []
    const late: number[] = []
    const floorEarly: number[] = []
    const floorLate: number[] = []
    const figures: Figures = {}
    for (let pageNo = 2; pageNo <= LONG_PAGES; pageNo++) {
      const ms = await append(page, SCROLLER, true)
      await page.waitForTimeout(100)
      const floorMs = await append(floor, '#feed', true)
      await floor.waitForTimeout(100)
      if (pageNo >= EARLY[0] && pageNo <= EARLY[1]) {
        early.push(ms)
        floorEarly.push(floorMs)
      } else if (pageNo >= LATE[0] && pageNo <= LATE[1]) {
        late.push(ms)
        floorLate.push(floorMs)
      }
      const cards = pageNo * 10
      if (COUNT_AT.includes(cards)) {
        await quiet(page)
        figures[`heapAt${cards}CardsMiB`] = await heapMiB(page)
        const dom = await domCounters(page)
        figures[`domNodesAt${cards}Cards`] = dom.nodes
        figures[`listenersAt${cards}Cards`] = dom.listeners
      }
    }
    const early50 = percentile(
      [...early].sort((a, b) => a - b),
      50,
    )
    const late50 = percentile(
      [...late].sort((a, b) => a - b),
      50,
    )
    const early95 = percentile(
      [...early].sort((a, b) => a - b),
      95,
    )
    const late95 = percentile(
      [...late].sort((a, b) => a - b),
      95,
    )
    await quiet(page)
    const listHeightPx = await page.evaluate(
      (s) => document.querySelector<HTMLElement>(s)!.scrollHeight,
      SCROLLER,
    )
    // From the top, once the jump there (a redraw of the screen, not a scroll) is over.
    await page.evaluate((s) => (document.querySelector<HTMLElement>(s)!.scrollTop = 0), SCROLLER)
    await quiet(page)
    const scroll = await fullScroll(page, SCROLLER)
    return {
      ...stepFigures('appendEarly', early, floorEarly),
      ...stepFigures('appendLate', late, floorLate),
      lateOverEarlyP50: late50 / early50,
      lateOverEarlyP95: late95 / early95,
      // The same against the floor's pages in turn with them: what the machine's load did to both cancels.
      lateOverEarlyOfFloorRatioP50:
        late50 / percentile(sortUp(floorLate), 50) / (early50 / percentile(sortUp(floorEarly), 50)),
      ...figures,
      listHeightPx,
      scrollFrames: scroll.frames,
      scrollFramesOver50Ms: scroll.over50,
      scrollLongestFrameMs: scroll.maxMs,
    }
  } finally {
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  await runAlone(process.argv[2] === 'long' ? measureLongFeed : measureFeed)
