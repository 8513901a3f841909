// Two phones in one chat: a job seeker and the approved enterprise, each in a browser context of its own,
// and what a test does with them.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import {
  activePage,
  COMPANY_APPROVED,
  dialog,
  expect,
  openRoute,
  phoneOf,
  SEEKER,
  toast,
  type StandIn,
} from './fixtures'

export const CHAT = 'pages/msg/im'
export const LIST = '/app/chat/selectChatContent'
export const SEEKER_ID = '10001'
export const COMPANY_ID = '10003'
/** A recruiting post of the approved enterprise (user 10003). */
export const POST = '1'
export const WITHIN_A_SECOND = { timeout: 1000 }

// Each phone is a context of its own; a spec closes them after each test (test.afterEach(closePhones)),
// so no socket outlives its test.
const contexts: BrowserContext[] = []
export async function closePhones(): Promise<void> {
  for (const context of contexts.splice(0)) await context.close()
}

export const phone = (browser: Browser, standIn: StandIn, account: string) =>
  phoneOf(browser, standIn, account, contexts)

export const chat = (page: Page) => activePage(page, CHAT)
export const messages = (page: Page) => chat(page).getByTestId('chat-text')
export const title = (page: Page) => chat(page).locator('[data-testid="page-title"]')

/** The frames a page sends on its chat socket, as text. */
export function sentFrames(page: Page): string[] {
  const frames: string[] = []
  page.on('websocket', (ws) => ws.on('framesent', (f) => frames.push(String(f.payload))))
  return frames
}

export async function say(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
}

export async function socketsOf(standIn: StandIn, userId: string): Promise<number> {
  const open = await standIn.hook<Record<string, number>>('/chat/sockets', undefined, 'GET')
  return open[userId] ?? 0
}

/** The seeker contacts the enterprise from its post; the enterprise opens the same conversation. */
export async function openPair(browser: Browser, standIn: StandIn) {
  const seeker = await phone(browser, standIn, SEEKER)
  const seekerFrames = sentFrames(seeker)
  await openRoute(seeker, `pages/index/game/order?postPushId=${POST}`)
  await activePage(seeker, 'pages/index/game/order').getByTestId('contact').click()
  await expect(chat(seeker)).toBeVisible()
  await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(1)
  const [conversation] = await standIn.hook<{ chatConversationId: number }[]>(
    '/chat/conversations',
    undefined,
    'GET',
  )
  const id = String(conversation!.chatConversationId)
  const company = await phone(browser, standIn, COMPANY_APPROVED)
  await openRoute(
    company,
    `${CHAT}?chatConversationId=${id}&byUserId=${SEEKER_ID}&resumesId=1&postPushId=${POST}`,
  )
  await expect.poll(() => socketsOf(standIn, COMPANY_ID)).toBe(1)
  return { seeker, company, id, seekerFrames }
}

/** The enterprise fills the chat's invitation form in (the picker's time, the chooser's first place) and sends it. */
export async function invite(company: Page, remarks: string): Promise<void> {
  await chat(company).getByTestId('bar-mianshiF').click()
  const form = chat(company).getByTestId('interview-form')
  await expect(form).toBeVisible()
  await form.getByTestId('interview-submit').click()
  await expect(toast(company, '请选择面试时间')).toBeVisible()
  await form.getByTestId('interview-time').click()
  await chat(company).locator('.van-picker__confirm').click()
  await expect(form.getByTestId('interview-time').locator('input')).toHaveValue(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  )
  await form.getByTestId('interview-place').click()
  await company.locator('.van-action-sheet__item').first().click()
  await expect(form.getByTestId('interview-place').locator('input')).toHaveValue(
    '河南省郑州市金水区花园路88号花园路88号',
  )
  await form.getByTestId('interview-remarks').locator('textarea').fill(remarks)
  await form.getByTestId('interview-submit').click()
  await expect(dialog(company).message).toHaveText('确定发起面试邀请吗？')
  await dialog(company).confirm()
  await expect(toast(company, '面试邀请已发送')).toBeVisible()
  await expect(form).toBeHidden()
}
