// The message tab of an enterprise with 200 conversations, of which the tab asks for 100 every second.
// Figures:
// - shown / hidden idle cost, per minute: the requests the page sends (all, and the tab's own three) and
//   the main thread's busy time, over a window with the tab on screen and then with the mine tab on top;
//   the floor's page asks the same three addresses every second and draws the same 100 rows (shown), or
//   does nothing (hidden);
// - listUpdate: from the end of the conversation-list reply that carries a new message to the list
//   painted with it (a task queued by the next animation frame); the message comes to the conversation
//   least recently talked in, which then moves from beyond the first hundred to the top. The floor draws
//   the same reply's rows, measured the same way, in turns.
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

/**
 * In the page: resolves once a preview shows `text`, with the time from the end of the latest list
 * reply before that to the paint after it.
 */
function waitForPreview(page: Page, text: string, listPath: string): Promise<number> {
  return page.evaluate(
    ({ text, listPath }) =>
      new Promise<number>((resolve) => {
        const shown = () =>
          [...document.querySelectorAll('[data-testid="conversation-preview"]')].some(
            (el) => el.textContent === text && (el as HTMLElement).offsetParent !== null,
          )
        const done = () => {
          observer.disconnect()
          const at = performance.now()
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes(listPath) && (e as PerformanceResourceTiming).responseEnd <= at)
            .at(-1) as PerformanceResourceTiming | undefined
          requestAnimationFrame(() =>
            setTimeout(() => resolve(performance.now() - (reply?.responseEnd ?? NaN)), 0),
          )
        }
        const observer = new MutationObserver(() => {
          if (shown()) done()
        })
        observer.observe(document, { childList: true, subtree: true, characterData: true })
      }),
    { text, listPath },
  )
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
    await page.locator(`${TAB} [data-testid="conversation"]`).nth(99).waitFor({ timeout: 30000 })
    const rowsShown = await page.locator(`${TAB} [data-testid="conversation"]`).count()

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

    // A new message at a time, the app's and the floor's in turns.
    const samples: number[] = []
    const floorSamples: number[] = []
    for (let i = 0; i < UPDATES; i++) {
      const text = `新消息 ${i + 1}`
      const app = appConversations[i % appConversations.length]!
      const next = waitForPreview(page, text, LIST_PATH)
      await hook(baseUrl, '/chat/contents', {
        chatConversationId: app.id,
        count: 1,
        senderId: app.other,
        content: text,
      })
      samples.push(await next)
      const mark = floorConversations[i % floorConversations.length]!
      const floorNext = waitForPreview(floor.page, text, LIST_PATH)
      await hook(baseUrl, '/chat/contents', {
        chatConversationId: mark.id,
        count: 1,
        senderId: mark.other,
        content: text,
      })
      floorSamples.push(await floorNext)
    }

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
    }
  } finally {
    await close()
    await floor.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureMessageTab)
