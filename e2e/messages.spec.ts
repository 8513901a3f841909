// The message tab: conversations with their unread marks, the system row and the service row, asked
// again every second while the tab is shown; two phones in one conversation.
import type { Page } from '@playwright/test'
import {
  activePage,
  COMPANY_APPROVED,
  expect,
  openedWindows,
  openRoute,
  recordOpenedWindows,
  settled,
  SEEKER,
  signIn,
  stored,
  test,
  type StandIn,
} from './fixtures'
import { CHAT, chat, closePhones, COMPANY_ID, messages, phone, say, SEEKER_ID, socketsOf } from './chatPair'

// Registered at file level, so it runs after each test of both groups, also after one that failed
// halfway. No test here closes the phones it opened.
test.afterEach(closePhones)

const TAB = 'pages/msg/index'
const CONVERSATIONS = '/app/chat/selectChatConversationPage'
const tab = (page: Page) => activePage(page, TAB)
/**
 * Looked up from the whole page instead of inside tab(page), so it can also be asked for while the
 * chat is shown. Without unread messages there is no badge element, which is why the tests expect
 * a count of 0 and not the text "0".
 */
const tabBadge = (page: Page) => page.locator('[data-tab="1"] .van-badge')

/**
 * The first id is the maker of the conversation and the second the other party, so swapping the
 * arguments makes a different case. Ids are strings in the tests; they become numbers for the
 * hook, and the new id comes back as a string, ready for a selector or a URL.
 */
async function conversation(standIn: StandIn, userId: string, focusedUserId: string): Promise<string> {
  const made = await standIn.hook<{ data: { chatConversationId: number } }>('/chat/conversation', {
    userId: Number(userId),
    focusedUserId: Number(focusedUserId),
  })
  return String(made.data.chatConversationId)
}

const noUnread = (standIn: StandIn, userId: string) =>
  standIn.hook('/unread', { userId: Number(userId), chatCount: 0, messageCount: 0 })

test.describe('message tab', () => {
  test('a message from the other phone raises the tab badge and the row mark; opening the chat clears both', async ({
    browser,
    standIn,
  }) => {
    const id = await conversation(standIn, SEEKER_ID, COMPANY_ID)
    // Both counts start at zero, so the "1" expected on the badge further down can only come from
    // the one message sent in this test.
    await noUnread(standIn, SEEKER_ID)
    const seeker = await phone(browser, standIn, SEEKER)
    await openRoute(seeker, TAB)
    // A locator is looked up anew at each use, so this one still serves after the trip to the chat
    // and back.
    const row = tab(seeker).locator(`[data-testid="conversation"][data-id="${id}"]`)
    await expect(row).toBeVisible()
    await expect(row.getByTestId('conversation-unread')).toHaveCount(0)

    const company = await phone(browser, standIn, COMPANY_APPROVED)
    // byUserId names the other party as seen from the phone that opens the chat: the seeker's id
    // here, the company's id when the seeker opens the same conversation below.
    await openRoute(company, `${CHAT}?chatConversationId=${id}&byUserId=${SEEKER_ID}`)
    // Writing starts only once the server counts one socket for the company, so the message is not
    // typed into a chat that is still connecting.
    await expect.poll(() => socketsOf(standIn, COMPANY_ID)).toBe(1)
    await say(company, '明天来面试吧')
    // Nothing is touched on the seeker's phone. The expectation retries until one of the tab's
    // repeated list requests brings the new preview.
    await expect(row.getByTestId('conversation-preview')).toHaveText('明天来面试吧')
    await expect(row.getByTestId('conversation-unread')).toHaveText('1')
    await expect(tabBadge(seeker)).toHaveText('1')

    await row.click()
    await expect(chat(seeker)).toBeVisible()
    expect(seeker.url()).toContain(`chatConversationId=${id}&byUserId=${COMPANY_ID}`)
    await expect(messages(seeker).filter({ hasText: '明天来面试吧' })).toBeVisible()
    // A reply that arrives in the company's open chat is read there: it never counts as unread.
    await say(seeker, '好的')
    // The reply must have reached the company's chat before the count is fetched; asked earlier, a
    // 0 could just mean that the message had not arrived.
    await expect(messages(company).filter({ hasText: '好的' })).toBeVisible()
    // Asks the server directly with the company's own token, so the result does not depend on when
    // the app last refreshed its count.
    const companyCounts = await fetch(`${standIn.url}/kvb_fast/app/chat/selectChatCount`, {
      headers: { token: String(await stored(company, 'token')) },
    })
    expect(((await companyCounts.json()) as { data: { chatCount: number } }).data.chatCount).toBe(0)
    // In the chat the tab asks nothing: two of the app's counts pass without a list request.
    const waitCount = () => seeker.waitForResponse((r) => r.url().includes('/app/chat/selectChatCount'))
    // The first count is only a starting point: a list request sent just as the tab was left has
    // had time to be recorded. The second closes the stretch in which the number must not move,
    // for example 7 calls before and 7 after.
    await waitCount()
    const before = (await standIn.calls(CONVERSATIONS)).length
    await waitCount()
    expect((await standIn.calls(CONVERSATIONS)).length).toBe(before)
    await expect(tabBadge(seeker)).toHaveCount(0)

    await seeker.goBack()
    await expect(tab(seeker)).toBeVisible()
    await expect(row.getByTestId('conversation-unread')).toHaveCount(0)
    await expect(tabBadge(seeker)).toHaveCount(0)
    const asked = (await standIn.calls(CONVERSATIONS)).at(-1)!
    expect(asked.params).toEqual({ page: '1', limit: '100' })
  })

  test('a conversation the enterprise opened from the chat page still names the enterprise as the other party', async ({
    browser,
    standIn,
  }) => {
    // The chat page's own road lists its maker first, here the enterprise.
    const id = await conversation(standIn, COMPANY_ID, SEEKER_ID)
    const seeker = await phone(browser, standIn, SEEKER)
    await openRoute(seeker, TAB)
    await tab(seeker).locator(`[data-testid="conversation"][data-id="${id}"]`).click()
    await expect(chat(seeker)).toBeVisible()
    // The route and its query stand behind the "#", where URL would treat them as part of the
    // hash. Taking out "#/" turns host/#/chat?byUserId=2 into host/chat?byUserId=2, and
    // searchParams can read it.
    expect(new URL(seeker.url().replace('#/', '')).searchParams.get('byUserId')).toBe(COMPANY_ID)
    await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(1)
    await say(seeker, '您好')
    await expect(messages(seeker).filter({ hasText: '您好' })).toBeVisible()
    // Inside this test the name hides the imported stored() helper. The whole list is compared
    // below, so a second message, or one filed under another conversation or sender, fails the
    // test.
    const stored = await standIn.hook<{ chatConversationId: number; userId: number; content: string }[]>(
      '/chat/contents',
      undefined,
      'GET',
    )
    expect(stored.map((m) => [String(m.chatConversationId), String(m.userId), m.content])).toEqual([
      [id, SEEKER_ID, '您好'],
    ])
  })

  test('the rows read from the list: preview by kind, the post or "岗位名称", the date and the system row', async ({
    page,
    standIn,
  }) => {
    const id = await conversation(standIn, SEEKER_ID, COMPANY_ID)
    await standIn.hook('/chat/contents', {
      chatConversationId: Number(id),
      count: 1,
      messageType: 9,
      content: '简历请求',
    })
    await standIn.hook('/systemMessages', { userId: Number(SEEKER_ID), title: '', content: '您的订单已下单' })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, TAB)
    // Without an id this relies on the seeker having just this one conversation, since Playwright
    // rejects a text check on a locator that matches several elements.
    const row = tab(page).getByTestId('conversation')
    await expect(row.getByTestId('conversation-preview')).toHaveText('简历请求')
    // conversation() passes no post, so the row shows its fallback label; the test with the long
    // post name covers a conversation that has one.
    await expect(row.getByTestId('conversation-station')).toHaveText('岗位名称')
    // Shifting by eight hours and reading the UTC fields gives the date at UTC+8 whatever the zone
    // of the test machine. At 17:30 UTC on 31 March the shifted time is 01:30 on 1 April, so the
    // row must say 4月1日; getUTCMonth counts from 0, hence the + 1.
    const now = new Date(Date.now() + 8 * 3600_000)
    await expect(row.getByTestId('conversation-time')).toHaveText(
      `${now.getUTCMonth() + 1}月${now.getUTCDate()}日`,
    )
    const system = tab(page).getByTestId('system-row')
    await expect(system.getByTestId('system-title')).toHaveText('系统消息')
    await expect(system.getByTestId('system-content')).toHaveText('您的订单已下单')
    // Five unread system messages once the app's count has been stored.
    await expect.poll(() => stored(page, 'messageCount'), { timeout: 5000 }).toBe(5)
    await expect(system.getByTestId('system-unread')).toHaveText('5')
    await expect(tab(page)).not.toContainText('undefined')
    await system.click()
    await expect(activePage(page, 'pages/msg/message')).toBeVisible()
  })

  test('a hundred conversations: only the rows near the view are drawn, each where the list puts it, down to the hundredth', async ({
    page,
    standIn,
  }) => {
    // The newest first: the tab's hundred are the 150th to the 51st.
    await standIn.hook('/chat/inbox', { userId: Number(COMPANY_ID), count: 150 })
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, TAB)
    // data-rows gives the length of the list, while counting the elements gives the rows drawn.
    // Waiting for 100 here makes sure the small count below is not that of a list still loading.
    await expect(tab(page).locator('.conversations')).toHaveAttribute('data-rows', '100')
    const rows = tab(page).getByTestId('conversation')
    await expect(rows.first().getByTestId('conversation-preview')).toHaveText('您好，第150位求职者')
    expect(await rows.count()).toBeLessThan(40)
    const scroller = tab(page).locator('.page-scroll')
    // The row under the middle of the screen, its place in the list by its text and by where it is drawn.
    const middleRow = () =>
      scroller.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const row = document
          .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          ?.closest<HTMLElement>('[data-testid="conversation"]')
        const list = el.querySelector('.conversations')
        if (!row || !list) return null
        const n = Number(/第(\d+)位/.exec(row.textContent ?? '')?.[1])
        // Row 0 carries number 150, so the text with 120 belongs at place 30. By place, its top
        // must lie 30 row heights below the top of the list; both edges move together on
        // scrolling, so the scroll position cancels out.
        return {
          byText: 150 - n,
          byPlace: (row.getBoundingClientRect().top - list.getBoundingClientRect().top) / row.offsetHeight,
        }
      })
    for (const rowsDown of [30, 62]) {
      // The factor 73 turns rows into pixels: 30 rows are 2190 and 62 rows are 4526.
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), rowsDown * 73)
      await expect.poll(middleRow).toMatchObject({ byText: expect.any(Number) })
      const middle = (await middleRow())!
      expect(middle.byPlace).toBe(middle.byText)
      // The equality above would also hold for a list that never moved. This bound, above 28 and
      // then above 60, proves that the scroll took effect.
      expect(middle.byText).toBeGreaterThan(rowsDown - 2)
    }
    // scrollHeight is more than the scroller can move, so the browser stops at the end. The
    // hundredth row has place 99 and therefore number 150 - 99 = 51.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const last = rows.last()
    await expect(last.getByTestId('conversation-preview')).toHaveText('您好，第51位求职者')
    await expect(last).toBeInViewport()
    expect(await rows.count()).toBeLessThan(40)
  })

  test('a long post name ends in "…" and keeps the rows, their time and mark, within the screen', async ({
    page,
    standIn,
  }) => {
    const company = await standIn.hook<{ keys: { token: string } }>('/login', { phone: COMPANY_APPROVED })
    const posts = await fetch(
      `${standIn.url}/kvb_fast/app/postPush/getPostPushList?status=2&page=1&limit=1&ruleClassifyName=&companyId=1`,
      { headers: { token: company.keys.token } },
    )
    // Uses an existing post of the company and renames it below. With an empty list post would be
    // undefined, and the test would stop at the first use of its id.
    const post = ((await posts.json()) as { data: { records: { postPushId: number }[] } }).data.records[0]!
    const station = '高级结构工程师（钢结构方向，需持一级注册结构工程师证书，长期驻场施工现场）'
    await standIn.hook('/market/post', { postPushId: post.postPushId, stationName: station })
    const made = await standIn.hook<{ data: { chatConversationId: number } }>('/chat/conversation', {
      userId: Number(SEEKER_ID),
      focusedUserId: Number(COMPANY_ID),
      postPushId: post.postPushId,
    })
    // The company is the sender, so the message is unread for the seeker and the row gets the mark
    // whose position is checked at the end.
    await standIn.hook('/chat/contents', {
      chatConversationId: made.data.chatConversationId,
      count: 1,
      senderId: Number(COMPANY_ID),
      content: '您好',
    })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, TAB)
    const row = tab(page).locator(`[data-testid="conversation"][data-id="${made.data.chatConversationId}"]`)
    await expect(row.getByTestId('conversation-station')).toHaveText(station)
    // The text check above passes for the full name even when it is drawn cut, because an ellipsis
    // from CSS leaves the text content alone. The cut has to be measured: content wider than its
    // box, together with the ellipsis style.
    const cut = await row
      .getByTestId('conversation-station')
      .evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')
    expect(cut).toBe(true)
    const width = page.viewportSize()!.width
    for (const box of await tab(page)
      .getByTestId('conversation')
      .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().right)))
      expect(box).toBeLessThanOrEqual(width)
    // A ratio of 1 asks for the whole element in view; by default a visible sliver would be
    // enough.
    await expect(row.getByTestId('conversation-time')).toBeInViewport({ ratio: 1 })
    await expect(row.getByTestId('conversation-unread')).toBeInViewport({ ratio: 1 })
  })

  test('signed out: the service row and "暂无消息", no request, and the service row still opens', async ({
    page,
    standIn,
  }) => {
    await recordOpenedWindows(page)
    await openRoute(page, TAB)
    await expect(tab(page).getByTestId('service-row')).toBeVisible()
    await expect(tab(page)).toContainText('暂无消息')
    await expect(tab(page).getByTestId('system-row')).toHaveCount(0)
    // The click comes after the service address has been stored, so the row has something to open.
    await expect.poll(() => stored(page, 'kefuq')).toBe(`${standIn.url}/kefu/company`)
    await tab(page).getByTestId('service-row').click()
    await settled(page)
    expect(await openedWindows(page)).toEqual([[`${standIn.url}/kefu/company`, '_blank', 'noopener']])
    // That no request was made can only be judged late, so both lists are read after the click and
    // after the page has settled.
    expect(await standIn.calls(CONVERSATIONS)).toEqual([])
    expect(await standIn.calls('/app/message/selectMessageByUserIdLimit1')).toEqual([])
  })
})

test.describe('system messages', () => {
  test('ten a page, the eleventh at the bottom, the unread marked; a message about orders opens them', async ({
    page,
    standIn,
  }) => {
    // Four seeded, then seven more: the newest speaks of an order placed.
    await standIn.hook('/systemMessages', { userId: Number(SEEKER_ID), count: 6 })
    await standIn.hook('/systemMessages', {
      userId: Number(SEEKER_ID),
      title: '订单通知',
      content: '您有一笔新的下单',
    })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'pages/msg/message')
    const view = activePage(page, 'pages/msg/message')
    const cards = view.getByTestId('system-message')
    await expect(cards).toHaveCount(10)
    await expect(view.getByTestId('system-message-unread')).toHaveCount(10)
    await expect(cards.first()).toContainText('订单通知')
    await view.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards).toHaveCount(11)
    await expect(cards.last()).toContainText('您的简历已通过审核（1）')
    // Comparing the full list of calls shows that each page was asked for once, with no repeat and
    // no third request after the single message of page 2.
    const asked = (await standIn.calls('/app/message/selectMessageByUserId')).map((c) => c.params)
    expect(asked).toEqual([
      { page: '1', limit: '10', state: '5' },
      { page: '2', limit: '10', state: '5' },
    ])
    // Listed is read: the app's count comes down without the page sending anything else.
    await expect.poll(() => stored(page, 'messageCount'), { timeout: 5000 }).toBe(0)
    await cards.first().click()
    await expect(activePage(page, 'my/order/index')).toBeVisible()
  })
})
