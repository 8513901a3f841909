// The chat under load: a conversation of 100 messages open on a job seeker's phone, then one new message at
// a time from the other party, each told to the phone by the stand-in's change frame. Figures:
// - frameToPaintMedianMs / frameToPaintP95Ms: from the change frame's arrival in the page to the reloaded
//   list of 100 messages, the new one in it, painted (a task queued by the next animation frame); the list
//   draws its newest 20 and older ones as the user scrolls up (messagesDrawn);
// - heapAfter500MiB: JS heap after a collection, once 500 messages have been received.
// Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/chat.ts`.
import type { Browser } from '@playwright/test'
import { heapMiB, hook, percentile, phonePage, runAlone, type Figures } from './run.ts'

const SEEKER_PHONE = '13800000001'
const SEEKER = 10001
const ENTERPRISE = 10003
const RECEIVED = 500
const CHAT = 'section.page-host[data-active="true"][data-route="pages/msg/im"]'

export async function measureChat(browser: Browser, baseUrl: string): Promise<Figures> {
  await hook(baseUrl, '/reset')
  const account = await hook<{ keys: Record<string, unknown> }>(baseUrl, '/login', { phone: SEEKER_PHONE })
  const { data } = await hook<{ data: { chatConversationId: number } }>(baseUrl, '/chat/conversation', {
    userId: SEEKER,
    focusedUserId: ENTERPRISE,
  })
  const chatConversationId = data.chatConversationId
  await hook(baseUrl, '/chat/contents', { chatConversationId, count: 100, announce: false })

  const { page, close } = await phonePage(browser)
  try {
    // tsx keeps function names with a helper the page does not have; the measuring code below needs it.
    await page.addInitScript({ content: 'window.__name = (f) => f' })
    await page.addInitScript((keys) => {
      for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(`lanshi:${k}`, JSON.stringify(v))
      // The moment each frame reaches the page, before the app's own handler runs.
      const w = window as unknown as { __frames: number[] }
      w.__frames = []
      const Native = window.WebSocket
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          this.addEventListener('message', () => w.__frames.push(performance.now()))
        }
      }
    }, account.keys)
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

    const samples: number[] = []
    for (let i = 0; i < RECEIVED; i++) {
      const { lastId } = await hook<{ lastId: number }>(baseUrl, '/chat/contents', {
        chatConversationId,
        count: 1,
        senderId: ENTERPRISE,
        content: `新消息 ${i + 1}`,
      })
      const ms = await page.evaluate(
        ({ chat, id }) =>
          new Promise<number>((resolve, reject) => {
            const w = window as unknown as { __frames: number[] }
            const timer = setTimeout(() => reject(new Error(`message ${id} never shown`)), 15000)
            // A task queued from the frame callback runs once that frame is painted.
            const painted = () =>
              requestAnimationFrame(() =>
                setTimeout(() => {
                  clearTimeout(timer)
                  resolve(performance.now() - (w.__frames.at(-1) ?? NaN))
                }, 0),
              )
            const shown = () => document.querySelector(`${chat} [data-id="${id}"]`)
            if (shown()) return painted()
            const observer = new MutationObserver(() => {
              if (!shown()) return
              observer.disconnect()
              painted()
            })
            observer.observe(document.body, { childList: true, subtree: true })
          }),
        { chat: CHAT, id: lastId },
      )
      samples.push(ms)
    }
    const shownCount = await page.locator(`${CHAT} [data-testid="chat-message"]`).count()
    const heap = await heapMiB(page)
    const sorted = samples.filter(Number.isFinite).sort((a, b) => a - b)
    return {
      messagesDrawn: shownCount,
      messagesReceived: samples.length,
      frameToPaintMedianMs: percentile(sorted, 50),
      frameToPaintP95Ms: percentile(sorted, 95),
      heapAfter500MiB: heap,
    }
  } finally {
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureChat)
