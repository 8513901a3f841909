// `npm run bench`: size and speed of the built app against a floor page, in Chromium at 4x CPU throttling.
import { chromium, type Browser, type Page } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Taken from this module's own folder, so the paths below hold whatever directory the run starts
 * in.
 */
const root = resolve(import.meta.dirname, '..')
const appDist = join(root, 'dist')
const floorDist = join(root, 'bench/floor/dist')
const CPU_THROTTLE = 4

/**
 * Numbers are rounded for the console by fmt, while strings such as routesNotLazy are printed as
 * they stand.
 */
export type Figures = Record<string, number | string>

/**
 * CHROMIUM_PATH wins when it is set and not empty. Otherwise the shell looks up the two names in
 * turn, and execSync throws if neither is on the PATH.
 */
function chromiumPath(): string {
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

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
}

function serveStatic(dir: string): Promise<{ url: string; stop: () => void }> {
  const server = createServer((req, res) => {
    // The query is cut off and a bare "/" becomes the index page: "/assets/a.js?v=1" is looked up
    // as assets/a.js under dir.
    const path = join(
      dir,
      decodeURIComponent((req.url ?? '/').split('?')[0] ?? '').replace(/^\/$/, '/index.html'),
    )
    if (!path.startsWith(dir) || !existsSync(path)) {
      res.statusCode = 404
      res.end()
      return
    }
    res.setHeader('content-type', types[extname(path)] ?? 'application/octet-stream')
    res.end(readFileSync(path))
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      // address() may also be a string or null by its type; for a TCP server that is listening it
      // is the object with the port.
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      done({ url: `http://127.0.0.1:${port}`, stop: () => server.close() })
    }),
  )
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
    // Without a paint entry this is -1, and the filter below then keeps every resource.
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
  // Resolving against the page's URL gives "./assets/x.js" the same absolute form as the resource
  // entries, so the Set counts a file found in both places once.
  for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g))
    urls.add(new URL(m[1]!, page.url()).href)
  for (const url of urls) {
    const path = new URL(url).pathname
    const file = join(dist, path)
    // A request with no file at that path in the build, such as a data reply, adds nothing.
    if (!existsSync(file)) continue
    // The size comes from the built file, so it does not depend on whether the server compresses
    // its replies.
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
  const floor = await serveStatic(floorDist)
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
    const base = await measure(browser, `${floor.url}/index.html`, floorDist, '#floor .van-tabbar')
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
    // The key is left out when every such route is lazy, so its presence in the results is itself
    // the signal.
    if (chunks.inInitial.length) start.routesNotLazy = chunks.inInitial.join(' ')
    results.start = start
    const feedModule = join(root, 'bench/feed.ts')
    if (existsSync(feedModule)) {
      const { measureFeed } = (await import(feedModule)) as {
        measureFeed: (b: Browser, url: string) => Promise<Figures>
      }
      results.feed = await measureFeed(browser, standIn.url)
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
    const detailModule = join(root, 'bench/detail.ts')
    if (existsSync(detailModule)) {
      const { measureDetail } = (await import(detailModule)) as {
        measureDetail: (b: Browser, url: string) => Promise<Figures>
      }
      results.detail = await measureDetail(browser, standIn.url)
    }
  } finally {
    // Runs after a failed measure too, so that the browser, the child process and the static
    // server do not outlive the run.
    await browser.close()
    standIn.stop()
    floor.stop()
  }
  console.log(`\nCPU throttling ${CPU_THROTTLE}x, Chromium, phone viewport 390x844\n`)
  for (const [group, figures] of Object.entries(results)) {
    console.log(group)
    for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(24)} ${fmt(value)}`)
  }
  // Reached when every measure has succeeded; a failure leaves the earlier results file as it was.
  // The numbers are written unrounded, unlike those on the console.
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
