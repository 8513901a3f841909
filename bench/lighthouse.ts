// The common mobile audit's own figures for a first load: Lighthouse's mobile preset with its default
// simulated throttling (slow 4G, 4x CPU), on the home feed opened by its address and on the start page,
// each run RUNS times in a fresh browser profile; the median of each figure is reported, with the LCP
// element of the median-LCP run. Lighthouse is no dependency of the app: one pinned release comes through
// npx. Its Chromium is the one the end-to-end runs use (CHROMIUM_PATH, else the one on PATH).
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/lighthouse.ts`.
import type { Browser } from '@playwright/test'
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { chromiumPath, percentile, runAlone, type Figures } from './run.ts'

// The last release that runs on Node 20; later ones need Node 22.
const LIGHTHOUSE = 'lighthouse@12.8.2'
const RUNS = 3
const run = promisify(execFile)

interface Audit {
  numericValue?: number
  details?: { items?: { items?: { node?: { selector?: string } }[] }[] }
}

interface Report {
  categories: { performance: { score: number | null } }
  audits: Record<string, Audit | undefined>
  runtimeError?: { code: string; message: string }
  environment?: { benchmarkIndex?: number }
}

interface Audited {
  performance: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  cls: number
  speedIndexMs: number
  lcpElement: string
  benchmarkIndex: number
}

function numeric(report: Report, audit: string): number {
  const value = report.audits[audit]?.numericValue
  if (value === undefined) throw new Error(`lighthouse: no ${audit} figure`)
  return value
}

async function audit(url: string): Promise<Audited> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'))
  const out = join(dir, 'report.json')
  try {
    await run(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        // As the end-to-end runs: no sandbox for root in a container, no GPU on this machine.
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 180_000 },
    )
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report
    if (report.runtimeError) throw new Error(`lighthouse ${url}: ${report.runtimeError.code}`)
    const score = report.categories.performance.score
    if (score === null) throw new Error(`lighthouse ${url}: no performance score`)
    const element = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]
    return {
      performance: score,
      lcpMs: numeric(report, 'largest-contentful-paint'),
      fcpMs: numeric(report, 'first-contentful-paint'),
      tbtMs: numeric(report, 'total-blocking-time'),
      cls: numeric(report, 'cumulative-layout-shift'),
      speedIndexMs: numeric(report, 'speed-index'),
      lcpElement: element?.node?.selector ?? '',
      benchmarkIndex: report.environment?.benchmarkIndex ?? NaN,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** RUNS audits of one page, one after another: two at once would share the CPU the audit times. */
async function medianAudit(url: string): Promise<Audited> {
  const runs: Audited[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await audit(url))
  const median = (key: Exclude<keyof Audited, 'lcpElement'>) =>
    percentile(
      runs.map((r) => r[key]).sort((a, b) => a - b),
      50,
    )
  const lcpMs = median('lcpMs')
  return {
    performance: median('performance'),
    lcpMs,
    fcpMs: median('fcpMs'),
    tbtMs: median('tbtMs'),
    cls: median('cls'),
    speedIndexMs: median('speedIndexMs'),
    lcpElement: runs.find((r) => r.lcpMs === lcpMs)!.lcpElement,
    benchmarkIndex: median('benchmarkIndex'),
  }
}

function pageFigures(name: string, audited: Audited): Figures {
  return Object.fromEntries(
    Object.entries(audited).map(([key, value]) => [`${name}${key[0]!.toUpperCase()}${key.slice(1)}`, value]),
  )
}

export async function measureLighthouse(_browser: Browser, baseUrl: string): Promise<Figures> {
  const home = await medianAudit(`${baseUrl}/#/pages/index/index`)
  const start = await medianAudit(`${baseUrl}/`)
  return {
    lighthouse: LIGHTHOUSE,
    runsEach: RUNS,
    ...pageFigures('home', home),
    ...pageFigures('start', start),
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureLighthouse)
