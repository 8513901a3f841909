// First load on a slow phone network: a new visitor (empty cache, nothing stored) opens the home feed by its
// address, and the start page, under the slow-4G figures of the common mobile audit (150 ms round trip,
// 1.6 Mbps down, 750 kbps up) and 4x CPU. Figures from the page's own PerformanceObserver: LCP and FCP,
// the long tasks and their time past 50 ms each (what blocks a tap), and the requests the page made
// before its LCP. Each page is loaded RUNS times in a fresh context; the median run is reported.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/firstLoad.ts`.
import type { Browser } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { appDist, percentile, phonePage, quiet, runAlone, type Figures } from './run.ts'

const RUNS = 3
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const HOME_READY = 'section.page-host[data-active="true"][data-route="pages/index/index"] .job-card'
const START_READY = '[data-testid="splash"] img'

interface Load {
  lcp: number
  fcp: number
  longTasks: number
  blockingMs: number
  requestsBeforeLcp: number
}

async function load(browser: Browser, url: string, ready: string): Promise<Load> {
  const { page, close } = await phonePage(browser)
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await page.addInitScript(() => {
      const w = window as unknown as { __load: { lcp: number; fcp: number; tasks: number[] } }
      w.__load = { lcp: -1, fcp: -1, tasks: [] }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__load.lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__load.fcp = e.startTime
      }).observe({ type: 'paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__load.tasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(url)
    await page.locator(ready).first().waitFor({ timeout: 60000 })
    // The largest paint may still change while the first screen's pictures come in.
    await quiet(page)
    const figures = await page.evaluate(() => {
      const w = window as unknown as { __load: { lcp: number; fcp: number; tasks: number[] } }
      const { lcp, fcp, tasks } = w.__load
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < lcp && !e.name.startsWith('data:')).length
      return { lcp, fcp, tasks, requests }
    })
    return {
      lcp: figures.lcp,
      fcp: figures.fcp,
      longTasks: figures.tasks.length,
      blockingMs: figures.tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      // The document itself is one more.
      requestsBeforeLcp: figures.requests + 1,
    }
  } finally {
    await close()
  }
}

/** The run of median LCP among RUNS loads. */
async function medianLoad(browser: Browser, url: string, ready: string): Promise<Load> {
  const runs: Load[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await load(browser, url, ready))
  const lcps = runs.map((r) => r.lcp).sort((a, b) => a - b)
  const median = percentile(lcps, 50)
  return runs.find((r) => r.lcp === median)!
}

/** Gzip size of the module script the built page starts with. */
function entryGzipKiB(): number {
  // Run alone, the stand-in serves STANDIN_DIST.
  const served = process.env.STANDIN_DIST ?? appDist
  const html = readFileSync(join(served, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error('no entry script in index.html')
  return gzipSync(readFileSync(join(served, src)), { level: 9 }).length / 1024
}

export async function measureFirstLoad(browser: Browser, baseUrl: string): Promise<Figures> {
  const home = await medianLoad(browser, `${baseUrl}/#/pages/index/index`, HOME_READY)
  const start = await medianLoad(browser, `${baseUrl}/`, START_READY)
  return {
    runsEach: RUNS,
    entryGzipKiB: entryGzipKiB(),
    homeLcpMs: home.lcp,
    homeFcpMs: home.fcp,
    homeLongTasks: home.longTasks,
    homeBlockingMs: home.blockingMs,
    homeRequestsBeforeLcp: home.requestsBeforeLcp,
    startLcpMs: start.lcp,
    startFcpMs: start.fcp,
    startLongTasks: start.longTasks,
    startBlockingMs: start.blockingMs,
    startRequestsBeforeLcp: start.requestsBeforeLcp,
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureFirstLoad)
