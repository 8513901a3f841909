// The chat under load: a conversation of 100 messages open on a job seeker's phone, then one new message at
// a time from the other party, each told to the phone by the stand-in's change frame. Figures:
// - frameToPaintMedianMs / frameToPaintP95Ms: from the change frame's arrival in the page to the reloaded
//   list of 100 messages, the new one in it, painted (a task queued by the next animation frame); the list
//   draws its newest messages and older ones as the user scrolls up (messagesDrawn);
// - heapAfter500MiB: JS heap after a collection, once 500 messages have been received.
// Each message is followed by a frame to the floor's page, which asks for the same list as the app (the frame
// carries no message, so no page can draw one without asking) and appends its newest message as one row:
// the same arrival and paint measured the same way.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/chat.ts`.
import type { Browser } from '@playwright/test'
import type { Page } from '@playwright/test'
import { floorPage, heapMiB, hook, phonePage, runAlone, stepFigures, type Figures, signIn } from './run.ts'

const SEEKER_PHONE = '13800000001'
const SEEKER = 10001
const ENTERPRISE = 10003
// A third account, party to neither side of the measured conversation: its frames are the floor's alone.
const FLOOR_PHONE = '13800000002'
const RECEIVED = 500
const LIST_PATH = '/app/chat/selectChatContent'
const CHAT = 'section.page-host[data-active="true"][data-route="pages/msg/im"]'

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)))
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/**
 * Armed before the messages come, so none of the runner's own work lands between a frame and its paint:
 * each frame's arrival, before the page's own handler runs; each message the first time it enters the
 * page; and the paint after it (a task queued by the next animation frame).
 */
function armPaints(): void {
  const w = window as unknown as {
    __frames: number[]
    __painted: { id: string; ms: number }[]
    __nth: (n: number) => Promise<{ id: string; ms: number }>
  }
  w.__frames = []
  // Every list reply of the run is kept, for the share of the step its round trip takes.
  performance.setResourceTimingBufferSize(5000)
  w.__painted = []
  const waiting: (() => void)[] = []
  w.__nth = (n) =>
    new Promise((resolve) => {
      const look = () => (w.__painted.length >= n ? resolve(w.__painted[n - 1]!) : waiting.push(look))
      look()
    })
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      this.addEventListener('message', () => w.__frames.push(performance.now()))
    }
  }
  const seen = new Set<string>()
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        const id =
          node instanceof HTMLElement && node.dataset.testid === 'chat-message' ? node.dataset.id : undefined
        if (id === undefined || seen.has(id)) continue
        seen.add(id)
        const frame = w.__frames.at(-1) ?? NaN
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.__painted.push({ id, ms: performance.now() - frame })
            waiting.splice(0).forEach((look) => look())
          }, 0),
        )
      }
  }).observe(document, { childList: true, subtree: true })
}

/** Asked before its message is sent, so the wait is in the page before the frame comes. */
function nthPaint(page: Page, n: number): Promise<{ id: string; ms: number }> {
  return page.evaluate(
    (n) => (window as unknown as { __nth: (n: number) => Promise<{ id: string; ms: number }> }).__nth(n),
    n,
  )
}

function painted(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __painted: unknown[] }).__painted.length)
}

export async function measureChat(browser: Browser, baseUrl: string): Promise<Figures> {
  await hook(baseUrl, '/reset')
  const account = await hook<{ keys: Record<string, unknown> }>(baseUrl, '/login', { phone: SEEKER_PHONE })
  const { data } = await hook<{ data: { chatConversationId: number } }>(baseUrl, '/chat/conversation', {
    userId: SEEKER,
    focusedUserId: ENTERPRISE,
  })
  const chatConversationId = data.chatConversationId
  await hook(baseUrl, '/chat/contents', { chatConversationId, count: 100, announce: false })

  const floorAccount = await hook<{ keys: { token: string; userId: number } }>(baseUrl, '/login', {
    phone: FLOOR_PHONE,
  })
  const { page, close } = await phonePage(browser)
  const floor = await floorPage(browser, baseUrl)
  try {
    // tsx keeps function names with a helper the page does not have; the measuring code below needs it.
    await page.addInitScript({ content: 'window.__name = (f) => f' })
    await signIn(page, account.keys)
    await page.addInitScript(armPaints)
    await page.goto(
      `${baseUrl}/#/pages/msg/im?chatConversationId=${chatConversationId}&byUserId=${ENTERPRISE}&postPushId=1`,
    )
    await page.locator(`${CHAT} [data-testid="chat-message"]`).last().waitFor({ timeout: 30000 })
    // Frames reach the page only once its socket is open: wait until the stand-in holds it.
    for (let i = 0; i < 100; i++) {
      const open = await (await fetch(`${baseUrl}/__test/chat/sockets`)).json()
      if ((open as Record<string, number>)[SEEKER]) break
      await new Promise((r) => setTimeout(r, 50))
    }

    const floorUser = floorAccount.keys.userId
    await floor.page.evaluate(armPaints)
    await floor.page.evaluate(
      (options) =>
        (window as unknown as { floor: { setup(o: unknown): Promise<void> } }).floor.setup(options),
      {
        feedUrl: `${baseUrl}/kvb_fast/app/postPush/userGetPostPushList?page=1&limit=10`,
        headers: { token: floorAccount.keys.token },
        chat: {
          socketUrl: `${baseUrl.replace(/^http/, 'ws')}/wss/chatSocket/${floorUser}`,
          listUrl: `${baseUrl}/kvb_fast${LIST_PATH}?page=1&limit=100&chatConversationId=${chatConversationId}&userId=${SEEKER}`,
          listHeaders: { token: String(account.keys.token) },
        },
      },
    )
    await floor.page.evaluate(() =>
      (window as unknown as { floor: { show(v: string): void } }).floor.show('chat'),
    )

    const base = await painted(page)
    const floorBase = await painted(floor.page)
    const samples: number[] = []
    const floorSamples: number[] = []
    for (let i = 0; i < RECEIVED; i++) {
      const next = nthPaint(page, base + i + 1)
      const { lastId } = await hook<{ lastId: number }>(baseUrl, '/chat/contents', {
        chatConversationId,
        count: 1,
        senderId: ENTERPRISE,
        content: `新消息 ${i + 1}`,
      })
      const { id, ms } = await withTimeout(next, 15000, `message ${lastId} never shown`)
      if (id !== String(lastId)) throw new Error(`message ${id} shown where ${lastId} was sent`)
      samples.push(ms)
      const floorNext = nthPaint(floor.page, floorBase + i + 1)
      await hook(baseUrl, '/chat/push', { userId: floorUser, text: JSON.stringify({ type: 'change' }) })
      floorSamples.push((await withTimeout(floorNext, 15000, `floor row ${i + 1} never shown`)).ms)
    }
    const shownCount = await page.locator(`${CHAT} [data-testid="chat-message"]`).count()
    // The change frame names only the conversation: the app and the floor ask for its list anew.
    const listReplies = await page.evaluate((path) => {
      const d = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .map((e) => e.duration)
        .sort((a, b) => a - b)
      return d[Math.floor(d.length / 2)] ?? -1
    }, LIST_PATH)
    const heap = await heapMiB(page)
    return {
      messagesDrawn: shownCount,
      messagesReceived: samples.length,
      ...stepFigures('frameToPaint', samples.filter(Number.isFinite), floorSamples.filter(Number.isFinite)),
      listReplyMedianMs: listReplies,
      heapAfter500MiB: heap,
    }
  } finally {
    await close()
    await floor.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureChat)
