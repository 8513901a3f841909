// `npm run bench`: size and speed of the built app against a floor page, in Chromium at 4x CPU throttling.
import { chromium, type Browser, type Page } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = resolve(import.meta.dirname, '..')
export const appDist = join(root, 'dist')
// Built into the app's output so that the stand-in serves it from the app's origin: the floor's requests
// then meet the same server, connection rules and storage as the app's.
const floorDist = join(appDist, 'bench-floor')
const CPU_THROTTLE = 4

/**
 * Numbers are rounded for the console by fmt, while strings such as routesNotLazy are printed as
 * they stand.
 */
export type Figures = Record<string, number | string>

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim()
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] })
}

/** A measure run on its own (`node --import tsx bench/<name>.ts`): a stand-in and a browser just for it. */
export async function runAlone(
  measure: (browser: Browser, baseUrl: string) => Promise<Figures>,
): Promise<void> {
  const standIn = await startStandIn()
  const browser = await launchBrowser()
  try {
    console.log(await measure(browser, standIn.url))
  } finally {
    await browser.close()
    standIn.stop()
  }
}

/** A test hook of the stand-in, with a JSON body when one is given. */
export async function hook<T>(base: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}/__test${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // fetch resolves for 4xx and 5xx replies too, so without this check a refused hook would go on
  // as if the state had been set up.
  if (!res.ok) throw new Error(`test hook ${path}: ${res.status}`)
  // T is the caller's word for the reply's shape; nothing checks it at run time.
  return (await res.json()) as T
}

/** The p-th percentile of an ascending list, by the nearest rank. */
export function percentile(sorted: number[], p: number): number {
  // With 100 values and p = 95 the index is ceil(95) - 1 = 94, the 95th value; with 5 values and p
  // = 50 it is ceil(2.5) - 1 = 2, the middle one. The clamp turns the -1 of p = 0 into 0. The list
  // must hold at least one value and be sorted already.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[i]!
}

/**
 * Port 0 lets the system choose a free port, so the real one has to be read from the child's
 * output before a URL can be given. The caller owns the process and must call stop.
 */
export async function startStandIn(): Promise<{ url: string; stop: () => void }> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--test', '--quiet', '--port', '0'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const url = await new Promise<string>((done, fail) => {
    let out = ''
    proc.stdout!.on('data', (c: Buffer) => {
      // The match runs on all output so far, since the word and its number may come in separate
      // chunks. Later chunks call done again, which a settled promise ignores.
      out += c.toString()
      const m = /listening (\d+)/.exec(out)
      if (m) done(`http://127.0.0.1:${m[1]}`)
    })
    // An exit before the port is printed rejects the start instead of leaving it waiting. After
    // that this has no effect, so stop raises no error here.
    proc.on('exit', (code) => fail(new Error(`stand-in exited ${code}`)))
  })
  return { url, stop: () => proc.kill('SIGTERM') }
}

/**
 * Each call makes a context of its own, so cookies and localStorage start empty and one measure's
 * sign-in does not reach the next. Closing the context closes the page with it.
 */
export async function phonePage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The rate belongs to this page and is set before the caller navigates, so loading is slowed as
  // well as later work.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  return { page, close: () => context.close() }
}

/**
 * Resolves once the page has been quiet for a while (three idle periods of the browser's longest in a
 * row): the work of the step before, its requests and redraws, is then over and out of the next measure.
 */
export async function quiet(page: Page): Promise<void> {
  // Given as text: the runner would wrap a named function in a helper the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let calm = 0
    const look = (deadline) => {
      calm = deadline.timeRemaining() >= 45 ? calm + 1 : 0
      if (calm >= 3) resolve()
      else requestIdleCallback(look)
    }
    requestIdleCallback(look)
  })`)
}

/** The account's keys stored before the app starts, as a signed-in phone holds them. */
export async function signIn(page: Page, keys: Record<string, unknown>): Promise<void> {
  await page.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(`lanshi:${k}`, JSON.stringify(v))
  }, keys)
}

/** The floor's page of steps, open beside the app's and driven through its `window.floor`. */
export async function floorPage(
  browser: Browser,
  baseUrl: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await phonePage(browser)
  await opened.page.addInitScript({ content: 'window.__name = (f) => f' })
  await opened.page.goto(`${baseUrl}/bench-floor/steps.html`)
  await opened.page.waitForFunction(() => 'floor' in window)
  return opened
}

/**
 * One interaction's times in the app and on the floor, taken in turns in the same run, as p50 and p95 of
 * each and the app/floor ratio of each percentile: the ratio holds where the machine's speed does not.
 */
export function stepFigures(name: string, app: number[], floor: number[]): Figures {
  const a = [...app].sort((x, y) => x - y)
  const f = [...floor].sort((x, y) => x - y)
  const [a50, a95, f50, f95] = [percentile(a, 50), percentile(a, 95), percentile(f, 50), percentile(f, 95)]
  return {
    [`${name}MedianMs`]: a50,
    [`${name}P95Ms`]: a95,
    [`${name}FloorMedianMs`]: f50,
    [`${name}FloorP95Ms`]: f95,
    [`${name}RatioP50`]: a50 / f50,
    [`${name}RatioP95`]: a95 / f95,
  }
}

/**
 * Garbage is collected first, so the figure is what the page still holds and not what happens to
 * await collection. usedSize is in bytes: 52428800 gives 50.
 */
export async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

/** Bytes (gzip) of the scripts and style sheets fetched before the first contentful paint. */
async function startFigures(page: Page, dist: string): Promise<{ js: number; css: number; paint: number }> {
  const entries = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1
    const resources = performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime }))
      .filter((e) => paint < 0 || e.start <= paint)
    return { paint, resources: resources.map((r) => r.name) }
  })
  let js = 0
  let css = 0
  // The entry module and style sheet are in the built HTML itself; everything else came as a resource.
  // (Not the live document: it also holds the preload links of code fetched after the paint.)
  const urls = new Set(entries.resources)
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g))
    urls.add(new URL(m[1]!, page.url()).href)
  for (const url of urls) {
    const path = new URL(url).pathname
    // Both pages are served from the app's output: the floor from a folder of it.
    const file = join(appDist, path)
    if (!existsSync(file)) continue
    const size = gzipSync(readFileSync(file), { level: 9 }).length
    if (path.endsWith('.js')) js += size
    else if (path.endsWith('.css')) css += size
  }
  return { js, css, paint: entries.paint }
}

/**
 * Sizes are in KiB after gzip; the paint is in milliseconds from the start of the navigation.
 */
interface PageFigures {
  jsGzipKiB: number
  cssGzipKiB: number
  firstPaintMs: number
  heapMiB: number
}

/** Start figures of one page: what loads before the first paint, the paint, and the heap once ready. */
async function measure(browser: Browser, url: string, dist: string, ready: string): Promise<PageFigures> {
  const { page, close } = await phonePage(browser)
  await page.goto(url)
  // The paint entry must exist before startFigures reads it, or every resource so far would count
  // as fetched before the paint.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
  const start = await startFigures(page, dist)
  await page.locator(ready).waitFor({ timeout: 20000 })
  await page.waitForTimeout(500)
  const heap = await heapMiB(page)
  await close()
  return {
    jsGzipKiB: start.js / 1024,
    cssGzipKiB: start.css / 1024,
    firstPaintMs: start.paint,
    heapMiB: heap,
  }
}

/**
 * The part of a Vite manifest entry used here. The manifest is keyed by source path or chunk name,
 * and imports lists the keys of static imports, not of dynamic ones.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
}

/** Which non-tab routes that have a screen of their own load it as a lazy chunk of their own. */
function routeChunks(): { built: number; ownChunk: number; inInitial: string[] } {
  const manifest = JSON.parse(readFileSync(join(appDist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const routesText = readFileSync(join(root, 'src/routes.ts'), 'utf8')
  // The routes are read as text, each path with the nearest load after it. A load of interim
  // leaves the second group undefined and is dropped, as is a match with "tab: {" between path and
  // load. A load of import('./pages/a.vue') becomes src/pages/a.vue, the form of a manifest key.
  const pages = [
    ...routesText.matchAll(/path: '([^']+)'[\s\S]*?load: (?:interim|\(\) => import\('\.\/([^']+)'\))/g),
  ]
    .filter((m) => m[2] && !m[0].includes('tab: {'))
    .map((m) => `src/${m[2]}`)
  const entry = Object.values(manifest).find((c) => c.isEntry)
  const initial = new Set<string>()
  // Collects what the entry pulls in through static imports, directly or through other chunks. The
  // check on entry also ends import cycles.
  const walk = (key: string) => {
    if (initial.has(key)) return
    initial.add(key)
    for (const i of manifest[key]?.imports ?? []) walk(i)
  }
  if (entry?.src) walk(entry.src)
  let ownChunk = 0
  const inInitial: string[] = []
  for (const src of pages) {
    const chunk = manifest[src]
    // A screen counts as lazy when it is a dynamic entry that the initial set does not reach. One
    // that is absent from the manifest lands in inInitial too.
    if (chunk?.isDynamicEntry && !initial.has(src)) ownChunk += 1
    else inInitial.push(src)
  }
  return { built: pages.length, ownChunk, inInitial }
}

/**
 * Whole numbers print as they are; others lose their decimals from 100 up and keep two below:
 * 123.456 gives 123 and 3.14159 gives 3.14.
 */
function fmt(n: number | string): string {
  if (typeof n !== 'number') return n
  return Number.isInteger(n) ? String(n) : n.toFixed(n >= 100 ? 0 : 2)
}

async function main(): Promise<void> {
  if (!existsSync(join(appDist, 'index.html')) || !existsSync(join(floorDist, 'index.html'))) {
    throw new Error('build first: npm run bench builds the app and the floor page')
  }
  const standIn = await startStandIn()
  const browser = await launchBrowser()
  const results: Record<string, Figures> = {}
  try {
    // The app's heap is read once the home tab shows, after the splash.
    const app = await measure(
      browser,
      `${standIn.url}/`,
      appDist,
      'section.page-host[data-active="true"][data-route="pages/index/index"]',
    )
    const base = await measure(
      browser,
      `${standIn.url}/bench-floor/index.html`,
      floorDist,
      '#floor .van-tabbar',
    )
    const chunks = routeChunks()
    const start: Figures = {
      appJsGzipKiB: app.jsGzipKiB,
      floorJsGzipKiB: base.jsGzipKiB,
      appCssGzipKiB: app.cssGzipKiB,
      floorCssGzipKiB: base.cssGzipKiB,
      appFirstPaintMs: app.firstPaintMs,
      floorFirstPaintMs: base.firstPaintMs,
      firstPaintRatio: Number(app.firstPaintMs) / Number(base.firstPaintMs),
      jsRatio: Number(app.jsGzipKiB) / Number(base.jsGzipKiB),
      appHeapMiB: app.heapMiB,
      floorHeapMiB: base.heapMiB,
      routesWithScreens: chunks.built,
      routesInOwnChunk: chunks.ownChunk,
    }
    if (chunks.inInitial.length) start.routesNotLazy = chunks.inInitial.join(' ')
    results.start = start
    const { measureFirstLoad } = await import('./firstLoad.ts')
    results.firstLoad = await measureFirstLoad(browser, standIn.url)
    const { measureLighthouse } = await import('./lighthouse.ts')
    results.lighthouse = await measureLighthouse(browser, standIn.url)
    const feedModule = join(root, 'bench/feed.ts')
    if (existsSync(feedModule)) {
      const { measureFeed } = (await import(feedModule)) as {
        measureFeed: (b: Browser, url: string) => Promise<Figures>
      }
      results.feed = await measureFeed(browser, standIn.url)
      const { measureLongFeed } = (await import(feedModule)) as {
        measureLongFeed: (b: Browser, url: string) => Promise<Figures>
      }
      results.longFeed = await measureLongFeed(browser, standIn.url)
    }
    const chatModule = join(root, 'bench/chat.ts')
    if (existsSync(chatModule)) {
      const { measureChat } = (await import(chatModule)) as {
        measureChat: (b: Browser, url: string) => Promise<Figures>
      }
      results.chat = await measureChat(browser, standIn.url)
    }
    const citiesModule = join(root, 'bench/cities.ts')
    if (existsSync(citiesModule)) {
      const { measureCitySearch } = (await import(citiesModule)) as {
        measureCitySearch: (b: Browser, url: string) => Promise<Figures>
      }
      results.citySearch = await measureCitySearch(browser, standIn.url)
    }
    const messageTabModule = join(root, 'bench/messageTab.ts')
    if (existsSync(messageTabModule)) {
      const { measureMessageTab } = (await import(messageTabModule)) as {
        measureMessageTab: (b: Browser, url: string) => Promise<Figures>
      }
      results.messageTab = await measureMessageTab(browser, standIn.url)
    }
    const detailModule = join(root, 'bench/detail.ts')
    if (existsSync(detailModule)) {
      const { measureDetail } = (await import(detailModule)) as {
        measureDetail: (b: Browser, url: string) => Promise<Figures>
      }
      results.detail = await measureDetail(browser, standIn.url)
    }
  } finally {
    await browser.close()
    standIn.stop()
  }
  console.log(`\nCPU throttling ${CPU_THROTTLE}x, Chromium, phone viewport 390x844\n`)
  for (const [group, figures] of Object.entries(results)) {
    console.log(group)
    for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(24)} ${fmt(value)}`)
  }
  console.log(
    '\napp against floor, same run, steps in turn (ms; ratio = app / floor; targets 2 at p50, 3 at p95)',
  )
  console.log(
    `  ${'step'.padEnd(14)} ${'app p50'.padStart(8)} ${'floor'.padStart(8)} ${'ratio'.padStart(6)}   ${'app p95'.padStart(8)} ${'floor'.padStart(8)} ${'ratio'.padStart(6)}`,
  )
  for (const figures of Object.values(results))
    for (const key of Object.keys(figures).filter((k) => k.endsWith('RatioP50'))) {
      const step = key.slice(0, -'RatioP50'.length)
      const cells = ['MedianMs', 'FloorMedianMs', 'RatioP50', 'P95Ms', 'FloorP95Ms', 'RatioP95'].map((k) =>
        fmt(figures[`${step}${k}`] ?? NaN),
      )
      console.log(
        `  ${step.padEnd(14)} ${cells[0]!.padStart(8)} ${cells[1]!.padStart(8)} ${cells[2]!.padStart(6)}   ${cells[3]!.padStart(8)} ${cells[4]!.padStart(8)} ${cells[5]!.padStart(6)}`,
      )
    }
  writeFileSync(
    join(root, 'bench/results.json'),
    `${JSON.stringify({ measuredAt: new Date().toISOString(), cpuThrottle: CPU_THROTTLE, ...results }, null, 2)}\n`,
  )
  console.log('\nwritten to bench/results.json')
}

// True when this module is the script being run. The other bench modules import it for its
// helpers, and that must not start the whole bench.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Not awaited at the top level: main imports modules that import this one, and they would wait
  // for it to finish while it waited for them.
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
