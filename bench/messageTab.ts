// The message tab of an enterprise with 200 conversations, of which the tab asks for 100 every second.
// Figures:
// - rowsShown, rowsDrawn: the rows the list holds, and those of them in the page (near the view);
// - shown / hidden idle cost, per minute: the requests the page sends (all, and the tab's own three) and
//   the main thread's busy time, over a window with the tab on screen and then with the mine tab on top;
//   the floor's page asks the same three addresses every second and draws the same 100 rows (shown), or
//   does nothing (hidden);
// - listUpdate: from the end of the conversation-list reply that carries a new message to the list
//   painted with it (a task queued by the next animation frame); the message comes to the conversation
//   least recently talked in, which then moves from beyond the first hundred to the top. The floor draws
//   the same reply's rows, measured the same way, in turns. This time also holds the wait for the frame,
//   which is no work of the page;
// - listUpdateWork: the main thread's busy time over the same span, up to the end of the frame that shows
//   the new row (its commit), read from a Chromium trace of further updates in turns: listUpdateScript is
//   its part outside rendering (reply parse, mapping, the Vue patch), listUpdateRender the frame's style,
//   layout, paint and commit. A trace, because the page's own timing lists do not give it: long animation
//   frames are reported only beyond 50 ms, and event timing covers input alone.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/messageTab.ts`.
import type { Browser, Page } from '@playwright/test'
import { floorPage, hook, phonePage, quiet, runAlone, stepFigures, type Figures, signIn } from './run.ts'

const ENTERPRISE_PHONE = '13800000003'
const ENTERPRISE = 10003
// Another account, party to none of the app's conversations: the floor's rows are its own.
const FLOOR_PHONE = '13800000004'
const FLOOR_USER = 10004
const SEEDED = 200
const UPDATES = 40
const IDLE_WINDOW_MS = 20000
const TAB = 'section.page-host[data-active="true"][data-route="pages/msg/index"]'
const MINE = 'section.page-host[data-active="true"][data-route="pages/my/index"]'
const TAB_PATHS = [
  '/app/chat/selectChatConversationPage',
  '/app/chats/userCount',
  '/app/message/selectMessageByUserIdLimit1',
]
const LIST_PATH = TAB_PATHS[0]!

/** Keeps every resource entry, so a list reply's end can be read however long the run. */
function armTimings(): void {
  performance.setResourceTimingBufferSize(1_000_000)
}

interface Update {
  /** From the reply's end to a task after the next frame, ms. */
  latency: number
  /** The reply's end on the page's clock. */
  replyEnd: number
  /** The user-timing mark set where the new preview is first in the document. */
  mark: string
}

/**
 * In the page: resolves once a preview shows `text`, with the time from the end of the latest list
 * reply before that to the paint after it. The probe looks only at what the mutations touched and reads
 * no layout, so that it adds next to nothing to the span it measures.
 */
function waitForPreview(page: Page, text: string, listPath: string, mark: string): Promise<Update> {
  return page.evaluate(
    ({ text, listPath, mark }) =>
      new Promise<Update>((resolve) => {
        const PREVIEW = '[data-testid="conversation-preview"]'
        const isShown = (el: Element) => el.textContent === text && el.checkVisibility()
        // A preview whose text changed, or one inside what was put in.
        const changed = (node: Node | null) =>
          node instanceof Element && node.matches(PREVIEW) && isShown(node)
        const added = (node: Node) =>
          node instanceof Element && (changed(node) || [...node.querySelectorAll(PREVIEW)].some(isShown))
        const done = () => {
          observer.disconnect()
          const at = performance.mark(mark).startTime
          requestAnimationFrame(() =>
            setTimeout(() => {
              const reply = performance
                .getEntriesByType('resource')
                .filter(
                  (e) => e.name.includes(listPath) && (e as PerformanceResourceTiming).responseEnd <= at,
                )
                .at(-1) as PerformanceResourceTiming | undefined
              const replyEnd = reply?.responseEnd ?? NaN
              resolve({ latency: performance.now() - replyEnd, replyEnd, mark })
            }, 0),
          )
        }
        const observer = new MutationObserver((records) => {
          const hit = records.some((r) =>
            r.type === 'characterData'
              ? changed(r.target.parentElement)
              : changed(r.target) || [...r.addedNodes].some(added),
          )
          if (hit) done()
        })
        observer.observe(document, { childList: true, subtree: true, characterData: true })
      }),
    { text, listPath, mark },
  )
}

interface TraceEvent {
  name: string
  cat: string
  ph: string
  /** Microseconds. */
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { startTime?: number } }
}

/** The whole browser traced while `run` runs: tasks, the rendering steps and the pages' user timing. */
async function tracing<T>(
  browser: Browser,
  run: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const cdp = await browser.newBrowserCDPSession()
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const e of value) events.push(e as unknown as TraceEvent)
  })
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    },
  })
  let result: T
  try {
    result = await run()
  } finally {
    await cdp.send('Tracing.end')
    await complete
    await cdp.detach()
  }
  return { result, events }
}

// The frame's own steps; the intersection pass belongs to it (it decides which rows are drawn).
const RENDER_STEPS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'IntersectionObserverController::computeIntersections',
])

interface Work {
  /** The main thread's busy time from the reply's end to the commit of the frame that shows it, ms. */
  busy: number
  /** Of it, the frame's style, layout, paint and commit. */
  render: number
}

/** Microseconds of [from, to] that the spans cover, an instant covered by several counted once. */
function covered(spans: TraceEvent[], from: number, to: number): number {
  const parts = spans
    .map((e) => [Math.max(from, e.ts), Math.min(to, e.ts + (e.dur ?? 0))] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let total = 0
  let end = -Infinity
  for (const [a, b] of parts) {
    if (b <= end) continue
    total += b - Math.max(a, end)
    end = b
  }
  return total
}

/**
 * One update's work, read on the thread that set its mark. The mark carries its time on the page's clock
 * too, which places the reply's end on the trace's.
 */
function updateWork(events: TraceEvent[], update: Update): Work {
  const none = { busy: NaN, render: NaN }
  const mark = events.find((e) => e.name === update.mark && e.cat.includes('blink.user_timing'))
  const markedAt = mark?.args?.data?.startTime
  if (!mark || markedAt === undefined) return none
  const thread = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X')
  const commit = thread
    .filter((e) => e.name === 'Commit' && e.ts >= mark.ts)
    .reduce<TraceEvent | undefined>((first, e) => (first && first.ts <= e.ts ? first : e), undefined)
  if (!commit) return none
  const from = mark.ts + (update.replyEnd - markedAt) * 1000
  const to = commit.ts + (commit.dur ?? 0)
  const ms = (names: (e: TraceEvent) => boolean) => covered(thread.filter(names), from, to) / 1000
  return { busy: ms((e) => e.name === 'RunTask'), render: ms((e) => RENDER_STEPS.has(e.name)) }
}

/** Requests and main-thread busy time over one window, scaled to a minute. */
async function idleCost(
  page: Page,
  windowMs: number,
): Promise<{ requests: number; tabRequests: number; busyMs: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
  }
  const sent: string[] = []
  const onRequest = (r: { url(): string }) => sent.push(new URL(r.url()).pathname)
  page.on('request', onRequest)
  const before = await busy()
  await new Promise((resolve) => setTimeout(resolve, windowMs))
  const after = await busy()
  page.off('request', onRequest)
  await cdp.detach()
  const perMinute = 60000 / windowMs
  const api = sent.filter((path) => path.includes('/kvb_fast/'))
  return {
    requests: api.length * perMinute,
    tabRequests: api.filter((path) => TAB_PATHS.some((p) => path.endsWith(p))).length * perMinute,
    busyMs: (after - before) * perMinute,
  }
}

async function conversationsOf(baseUrl: string, userId: number): Promise<{ id: number; other: number }[]> {
  const all = (await (await fetch(`${baseUrl}/__test/chat/conversations`)).json()) as {
    chatConversationId: number
    userId: number
    focusedUserId: number
  }[]
  return all
    .filter((c) => c.focusedUserId === userId)
    .map((c) => ({ id: c.chatConversationId, other: c.userId }))
}

function floorCall<T>(page: Page, script: string): Promise<T> {
  return page.evaluate(script) as Promise<T>
}

export async function measureMessageTab(browser: Browser, baseUrl: string): Promise<Figures> {
  await hook(baseUrl, '/reset')
  const account = await hook<{ keys: Record<string, unknown> }>(baseUrl, '/login', {
    phone: ENTERPRISE_PHONE,
  })
  const floorAccount = await hook<{ keys: { token: string } }>(baseUrl, '/login', { phone: FLOOR_PHONE })
  await hook(baseUrl, '/chat/inbox', { userId: ENTERPRISE, count: SEEDED })
  await hook(baseUrl, '/chat/inbox', { userId: FLOOR_USER, count: SEEDED })
  // Oldest talk first: each new message goes to the conversation least recently talked in.
  const appConversations = await conversationsOf(baseUrl, ENTERPRISE)
  const floorConversations = await conversationsOf(baseUrl, FLOOR_USER)

  const { page, close } = await phonePage(browser)
  const floor = await floorPage(browser, baseUrl)
  try {
    await page.addInitScript({ content: 'window.__name = (f) => f' })
    await signIn(page, account.keys)
    await page.addInitScript(armTimings)
    await page.goto(`${baseUrl}/#/pages/msg/index`)
    // The list holds the hundred rows and draws those near the view.
    await page.locator(`${TAB} .conversations[data-rows="100"]`).waitFor({ timeout: 30000 })
    const rowsShown = Number(await page.locator(`${TAB} .conversations`).getAttribute('data-rows'))
    const rowsDrawn = await page.locator(`${TAB} [data-testid="conversation"]`).count()

    await floor.page.evaluate(armTimings)
    const api = `${baseUrl}/kvb_fast`
    await floor.page.evaluate(
      (options) =>
        (window as unknown as { floor: { setup(o: unknown): Promise<void> } }).floor.setup(options),
      {
        feedUrl: `${api}/app/postPush/userGetPostPushList?page=1&limit=10`,
        headers: { token: floorAccount.keys.token },
      },
    )
    const floorUrls = [
      `${api}${LIST_PATH}?page=1&limit=100`,
      `${api}${TAB_PATHS[1]}`,
      `${api}${TAB_PATHS[2]}`,
    ]
    await floorCall(floor.page, `window.floor.show('inbox')`)
    await floorCall(floor.page, `window.floor.poll(${JSON.stringify(floorUrls)})`)

    // Idle with the tab shown, the app and the floor side by side over the same window.
    await quiet(page)
    const [shown, floorShown] = await Promise.all([
      idleCost(page, IDLE_WINDOW_MS),
      idleCost(floor.page, IDLE_WINDOW_MS),
    ])

    // A new message at a time, the app's and the floor's in turns; then as many again under a trace.
    const sides = [
      { name: 'app', page, conversations: appConversations },
      { name: 'floor', page: floor.page, conversations: floorConversations },
    ] as const
    let sent = 0
    const inTurns = async (label: string): Promise<[Update[], Update[]]> => {
      const got: [Update[], Update[]] = [[], []]
      for (let i = 0; i < UPDATES; i++, sent++) {
        const text = `${label} ${i + 1}`
        for (const [side, { name, page, conversations }] of sides.entries()) {
          const to = conversations[sent % conversations.length]!
          const next = waitForPreview(page, text, LIST_PATH, `${name} shows ${text}`)
          await hook(baseUrl, '/chat/contents', {
            chatConversationId: to.id,
            count: 1,
            senderId: to.other,
            content: text,
          })
          got[side]!.push(await next)
        }
      }
      return got
    }
    const [appUpdates, floorUpdates] = await inTurns('新消息')
    const samples = appUpdates.map((u) => u.latency)
    const floorSamples = floorUpdates.map((u) => u.latency)
    const traced = await tracing(browser, () => inTurns('又一条'))
    const [appWork, floorWork] = traced.result.map((updates) =>
      updates.map((u) => updateWork(traced.events, u)),
    ) as [Work[], Work[]]
    const figuresOf = (name: string, read: (w: Work) => number) =>
      stepFigures(
        name,
        appWork.map(read).filter(Number.isFinite),
        floorWork.map(read).filter(Number.isFinite),
      )

    // Hidden: the mine tab on top of it; the floor asks nothing any more.
    await floorCall(floor.page, 'window.floor.poll(null)')
    await page.locator('[data-tab="2"]').click()
    await page.locator(MINE).waitFor()
    await quiet(page)
    const [hidden, floorHidden] = await Promise.all([
      idleCost(page, IDLE_WINDOW_MS),
      idleCost(floor.page, IDLE_WINDOW_MS),
    ])

    return {
      conversationsSeeded: SEEDED,
      rowsShown,
      rowsDrawn,
      shownRequestsPerMin: shown.requests,
      shownTabRequestsPerMin: shown.tabRequests,
      shownBusyMsPerMin: shown.busyMs,
      floorShownRequestsPerMin: floorShown.requests,
      floorShownBusyMsPerMin: floorShown.busyMs,
      shownBusyRatio: shown.busyMs / floorShown.busyMs,
      hiddenRequestsPerMin: hidden.requests,
      hiddenTabRequestsPerMin: hidden.tabRequests,
      hiddenBusyMsPerMin: hidden.busyMs,
      floorHiddenBusyMsPerMin: floorHidden.busyMs,
      listUpdates: samples.length,
      ...stepFigures('listUpdate', samples.filter(Number.isFinite), floorSamples.filter(Number.isFinite)),
      listUpdatesTraced: appWork.filter((w) => Number.isFinite(w.busy)).length,
      ...figuresOf('listUpdateWork', (w) => w.busy),
      ...figuresOf('listUpdateScript', (w) => w.busy - w.render),
      ...figuresOf('listUpdateRender', (w) => w.render),
    }
  } finally {
    await close()
    await floor.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureMessageTab)
