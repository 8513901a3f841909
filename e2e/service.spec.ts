// The customer-service contact page and the service chat: a message to the service and the staff's reply
// (the stand-in's test hook writes it), its unread count on the message tab, and the user chat and the
// service chat taking the device's one socket in turn.
import type { Page } from '@playwright/test'
import {
  chat,
  closePhones,
  messages,
  openPair,
  say,
  SEEKER_ID,
  sentFrames,
  WITHIN_A_SECOND,
} from './chatPair'
import {
  activePage,
  expect,
  openRoute,
  SEEKER,
  signIn,
  test,
  toast,
  withSettings,
  type StandIn,
} from './fixtures'

const CONTACT = 'my/setting/customer'
const SERVICE = 'my/setting/chat'

// Registered for the whole file, so it runs after each test, a failed one included, and also after
// the two tests that never call openPair.
test.afterEach(closePhones)

/**
 * Builds a locator, which looks the page up again at each use. It can therefore be asked for
 * before the chat is showing, and stays good when the chat is left and reopened.
 */
const service = (page: Page) => activePage(page, SERVICE)

/**
 * The hook gives open sockets by user id. A user with no entry counts as 0, so a caller can poll
 * for "closed" just as it polls for "open".
 */
async function serviceSockets(standIn: StandIn): Promise<number> {
  const open = await standIn.hook<Record<string, number>>('/service/sockets', undefined, 'GET')
  return open[SEEKER_ID] ?? 0
}

/** From the contact page into the service chat, its socket open. */
async function openService(page: Page, standIn: StandIn): Promise<void> {
  await openRoute(page, CONTACT)
  await activePage(page, CONTACT).getByTestId('service-go-chat').click()
  await expect(service(page)).toBeVisible()
  // The page can be visible before its socket is connected, so the count is polled. Callers send
  // and let the staff reply only after this. Exactly 1 is asked for, so a second socket of the
  // same user would fail here too.
  await expect.poll(() => serviceSockets(standIn)).toBe(1)
}

/**
 * Returns the hook's promise, and callers await it, so the reply has been handed over before they
 * look for it. SEEKER_ID is a string elsewhere in this file, as a key and in the frames; this hook
 * is given a number.
 */
function staffReply(standIn: StandIn, content: string) {
  return standIn.hook('/service/reply', { userId: Number(SEEKER_ID), content })
}

test('a message to the service gets the staff’s reply; a reply not yet read counts on the message tab', async ({
  page,
  standIn,
}) => {
  const { token } = await signIn(page, standIn, SEEKER)
  // Started before the chat opens its socket, so the first frame is not missed. The list is read
  // only once the message is on the page.
  const frames = sentFrames(page)
  await openRoute(page, CONTACT)
  const contact = activePage(page, CONTACT)
  await expect(contact.getByTestId('service-wechat')).toHaveText('微信号：lanshi_kefu')
  await expect(contact.getByTestId('service-qr')).toHaveAttribute('src', /textImg\.png$/)
  await contact.getByTestId('service-copy').click()
  await expect(toast(page, '复制成功')).toBeVisible()

  await openService(page, standIn)
  // No message has been written yet, so this call comes from opening the chat alone.
  const [save] = await standIn.calls('/app/chats/save')
  expect(save!.body).toMatchObject({ userId: SEEKER_ID, storeId: '0', storeHead: '电竞', storeName: '' })
  await service(page).getByTestId('service-input').fill('你好，我想咨询会员')
  await service(page).getByTestId('service-send').click()
  await expect(
    service(page).getByTestId('service-text').filter({ hasText: '你好，我想咨询会员' }),
  ).toBeVisible()
  await expect(service(page).getByTestId('service-input')).toHaveValue('')
  // The conversation's id is given out at run time, so it is read back from the stored message and
  // then expected in the frame.
  const chatId = (await standIn.hook<{ chatId: number }[]>('/service/messages', undefined, 'GET'))[0]!.chatId
  // The whole list is compared: one message must make exactly one frame, with these fields and no
  // others.
  expect(frames.map((f) => JSON.parse(f))).toEqual([
    { userId: SEEKER_ID, content: '你好，我想咨询会员', chatId, type: 1, storeId: '0', sendType: '1' },
  ])

  await staffReply(standIn, '您好，请问有什么可以帮您？')
  // Matches the bubbles that are not the user's own. Only one exists at the next check; after the
  // second reply there are more, which is why the later check takes the last.
  const reply = service(page).locator('[data-own="false"]').getByTestId('service-text')
  await expect(reply).toHaveText('您好，请问有什么可以帮您？', WITHIN_A_SECOND)

  // Away from the chat a reply waits unread: the message tab counts it until the chat lists it.
  await openRoute(page, 'pages/msg/index')
  // The reply must come after the socket has closed. Sent earlier, it could still reach the open
  // chat and would not test the unread count.
  await expect.poll(() => serviceSockets(standIn)).toBe(0)
  await staffReply(standIn, '还在吗？')
  await expect(activePage(page, 'pages/msg/index').getByTestId('service-unread')).toHaveText('1')
  await openService(page, standIn)
  await expect(reply.last()).toHaveText('还在吗？')
  // Asked directly with the seeker's token, so the zero is the server's count and not merely a
  // badge the page has hidden.
  const count = await fetch(`${standIn.url}/kvb_fast/app/chats/userCount`, { headers: { token } })
  expect(await count.json()).toMatchObject({ code: 0, data: 0 })
})

test('signed out, the contact page shows the settings’ number when the server has none and leads to the sign-in', async ({
  page,
}) => {
  await withSettings(page, { serviceWeChat: 'kefu_setting' })
  // Set before the page opens, because a route catches only requests made after it is registered.
  await page.route('**/kvb_fast/app/common/type/44', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', data: { value: '' } }),
    }),
  )
  await openRoute(page, CONTACT)
  await expect(activePage(page, CONTACT).getByTestId('service-wechat')).toHaveText('微信号：kefu_setting')
  await activePage(page, CONTACT).getByTestId('service-go-chat').click()
  await expect(activePage(page, 'pages/public/loginphone')).toBeVisible()
})

test('the user chat and the service chat, opened in turn, both keep working', async ({
  browser,
  standIn,
}) => {
  const { seeker, company, id } = await openPair(browser, standIn)
  await say(seeker, '第一句')
  await expect(messages(company).filter({ hasText: '第一句' })).toBeVisible(WITHIN_A_SECOND)

  await openService(seeker, standIn)
  await service(seeker).getByTestId('service-input').fill('在吗')
  await service(seeker).getByTestId('service-send').click()
  await staffReply(standIn, '在的')
  await expect(service(seeker).locator('[data-own="false"]').getByTestId('service-text')).toHaveText('在的')

  await openRoute(seeker, `pages/msg/im?chatConversationId=${id}&byUserId=10003&postPushId=1`)
  await expect(chat(seeker)).toBeVisible()
  // Once the service socket is gone, the next messages have to travel over the user chat's own
  // connection. They are then checked both ways, first received by the seeker and then sent.
  await expect.poll(() => serviceSockets(standIn)).toBe(0)
  await say(company, '第二句')
  await expect(messages(seeker).filter({ hasText: '第二句' })).toBeVisible(WITHIN_A_SECOND)
  await say(seeker, '第三句')
  await expect(messages(company).filter({ hasText: '第三句' })).toBeVisible(WITHIN_A_SECOND)
})
