// Phone, WeChat and resume exchanges and interview invitations between a job seeker and an enterprise,
// each in a browser context of its own.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import WebSocket from 'ws'
import {
  activePage,
  COMPANY_APPROVED,
  dialog,
  expect,
  openRoute,
  phoneOf,
  SEEKER,
  seedStore,
  settled,
  test,
  toast,
  writeStore,
  type StandIn,
} from './fixtures'
import { invite } from './chatPair'

const CHAT = 'pages/msg/im'
const SEEKER_ID = 10001
const COMPANY_ID = 10003
const SEEKER_TOKEN = 'seed-token-seeker-1'
/** Two recruiting posts of the approved enterprise (user 10003). */
const POST = 1
const OTHER_POST = 2
const COMPANY_NAME = '河南澜石建设工程有限公司'

/**
 * Shared by the tests of this file: `phone` hands it to `phoneOf`, and the hook below closes
 * whatever it holds after each test.
 */
const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // `splice(0)` takes the contexts out and empties the array in one step, so even if a close
  // throws, the next test does not meet contexts from this one.
  for (const context of contexts.splice(0)) await context.close()
})

/** A signed-in phone whose store holds the WeChat id, as the home and mine tabs' profile sync leaves it. */
async function phone(browser: Browser, standIn: StandIn, account: string, weChatNum: string): Promise<Page> {
  const page = await phoneOf(browser, standIn, account, contexts)
  // Seeded before `openPair` opens the chat, so the chat starts with the id in its store. Tests
  // that change the id while the chat is open use `writeStore` instead.
  await seedStore(page, { weChatNum })
  return page
}

const chat = (page: Page) => activePage(page, CHAT)
/**
 * Covers the exchange cards only, not plain chat text. A `toHaveText` with an array on this
 * locator checks the number of cards and their order as well as their wording.
 */
const cards = (page: Page) => chat(page).getByTestId('chat-exchange')
const bar = (page: Page, handler: string) => chat(page).getByTestId(`bar-${handler}`)

async function sockets(standIn: StandIn, userId: number): Promise<number> {
  const open = await standIn.hook<Record<string, number>>('/chat/sockets', undefined, 'GET')
  // A user without an entry in the reply counts as zero sockets, so polling can start before the
  // page has connected.
  return open[userId] ?? 0
}

/** Both sides in one conversation about `post`, each with its socket open. */
async function openPair(browser: Browser, standIn: StandIn, post = POST) {
  const { data } = await standIn.hook<{ data: { chatConversationId: number } }>('/chat/conversation', {
    userId: SEEKER_ID,
    focusedUserId: COMPANY_ID,
  })
  const id = data.chatConversationId
  const seeker = await phone(browser, standIn, SEEKER, 'zhangwei_wx')
  await openRoute(seeker, `${CHAT}?chatConversationId=${id}&byUserId=${COMPANY_ID}&postPushId=${post}`)
  const company = await phone(browser, standIn, COMPANY_APPROVED, 'wangjg_hr')
  // Each side's `byUserId` names the other party: the seeker's route carries 10003 and the
  // enterprise's 10001. Only the enterprise's route also names a resume.
  await openRoute(
    company,
    `${CHAT}?chatConversationId=${id}&byUserId=${SEEKER_ID}&resumesId=1&postPushId=${post}`,
  )
  // Messages reach the other side over its socket, so no test may act before both are connected.
  // Exactly one socket per user is expected.
  await expect.poll(() => sockets(standIn, SEEKER_ID)).toBe(1)
  await expect.poll(() => sockets(standIn, COMPANY_ID)).toBe(1)
  return { seeker, company, id }
}

test.describe('exchanges', () => {
  test('phone numbers: asked, agreed, each side sees both numbers, and the button only reminds after', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    // The pattern allows any whitespace between the labels, so only the set of buttons and their
    // order count. The enterprise has a fourth button, for interviews.
    await expect(chat(seeker).getByTestId('exchange-bar')).toHaveText(/换电话\s*换微信\s*发简历/)
    await expect(chat(company).getByTestId('exchange-bar')).toHaveText(/换电话\s*换微信\s*求简历\s*约面试/)

    await bar(seeker, 'currentPhone').click()
    await expect(dialog(seeker).title).toHaveText('确定与对方交换电话吗？')
    await dialog(seeker).confirm()
    await expect(cards(seeker)).toHaveText(['交换手机号请求已发送，等待对方同意'])
    // Found by its wording, so the locator stops matching once the card's text changes after the
    // answer.
    const request = cards(company).filter({ hasText: '我想跟你交换手机号，是否同意？' })
    await expect(request).toBeVisible()

    await request.getByTestId('exchange-agree').click()
    await expect(dialog(company).message).toHaveText('同意后将交换手机号，是否同意？')
    await dialog(company).confirm()
    const both = ['我的手机号为：13800000003', '我的手机号为：13800000001']
    // On the side that agreed, the request card itself turns into the agreed card; on the side
    // that asked, the card for the sent request stays as it was. The two number cards follow in
    // the same order on both sides.
    await expect(cards(company)).toHaveText(['已同意交换手机号', ...both])
    await expect(cards(seeker)).toHaveText(['交换手机号请求已发送，等待对方同意', ...both])
    const [consent] = await standIn.calls('/app/chat/sendPhoneOrWx')
    expect(consent!.method).toBe('POST')
    // `messageType` travels as a string here. The content id is assigned by the server during the
    // run, so only its form is checked.
    expect(consent!.body).toMatchObject({ messageType: '5', chatContentId: expect.stringMatching(/^\d+$/) })

    // The flags reloaded: the button only reminds, on both sides.
    await bar(seeker, 'currentPhone').click()
    await expect(toast(seeker, '已交换过手机号，请查看聊天记录')).toBeVisible()
    await bar(company, 'currentPhone').click()
    await expect(toast(company, '已交换过手机号，请查看聊天记录')).toBeVisible()
  })

  test('WeChat ids: the gate without an id, a refusal both sides read, then asked again and agreed', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    await bar(company, 'currentWchat').click()
    await expect(dialog(company).title).toHaveText('确定与对方交换微信吗？')
    await dialog(company).confirm()
    const request = cards(seeker).filter({ hasText: '我想跟你交换微信号，是否同意？' })
    await expect(request).toBeVisible()

    // Without a WeChat id of its own the seeker cannot agree: the gate leads to the profile page.
    await writeStore(seeker, { weChatNum: '' })
    await request.getByTestId('exchange-agree').click()
    await expect(dialog(seeker).message).toHaveText('请先再个人信息页面完善微信号后操作')
    await expect(dialog(seeker).confirmButton).toHaveText('去完善')
    // Cancelling leaves the request unanswered, which the refusal below depends on.
    await dialog(seeker).cancel()

    await request.getByTestId('exchange-refuse').click()
    await expect(dialog(seeker).message).toHaveText('确定拒绝吗？')
    await dialog(seeker).confirm()
    await expect(toast(seeker, '已拒绝')).toBeVisible()
    // A refusal replaces the text of the existing card on both sides and adds no new one, so one
    // card remains in each list.
    await expect(cards(seeker)).toHaveText(['交换微信号请求已拒绝'])
    await expect(cards(company)).toHaveText(['交换微信号请求已拒绝'])
    // Neither the blocked consent nor the refusal may reach the request that hands over the ids.
    expect((await standIn.calls('/app/chat/sendPhoneOrWx')).length).toBe(0)

    // A refusal does not use up the exchange: the button opens the question again, where a
    // completed exchange would only give a reminder.
    await bar(company, 'currentWchat').click()
    await expect(dialog(company).title).toHaveText('确定与对方交换微信吗？')
    await dialog(company).confirm()
    // The refused card no longer holds this wording, so the filter finds the new request alone.
    const again = cards(seeker).filter({ hasText: '我想跟你交换微信号，是否同意？' })
    // The id has to be back in the store before the click, or the gate from above would open
    // instead of the consent question.
    await writeStore(seeker, { weChatNum: 'zhangwei_wx' })
    await again.getByTestId('exchange-agree').click()
    await expect(dialog(seeker).message).toHaveText('同意后将交换微信号，是否同意？')
    await dialog(seeker).confirm()
    const both = ['我的微信号为：wangjg_hr', '我的微信号为：zhangwei_wx']
    // The refused card stays first in both lists. After it the seeker, who agreed, has the agreed
    // card, while the enterprise, who asked, keeps its card for the sent request.
    await expect(cards(seeker)).toHaveText(['交换微信号请求已拒绝', '已同意交换微信号', ...both])
    await expect(cards(company)).toHaveText([
      '交换微信号请求已拒绝',
      '交换微信号请求已发送，等待对方同意',
      ...both,
    ])
  })

  test('the resume asked for and sent: the card reads agreed and both record lists show the delivery', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    await bar(company, 'giveSendResumes').click()
    await expect(dialog(company).message).toHaveText(
      '是否将简历请求发送给对方？，对方同意后将会收到对方的简历',
    )
    await dialog(company).confirm()
    await expect(cards(company)).toHaveText(['简历请求已发送，等待对方同意'])
    const request = cards(seeker).filter({ hasText: '我想要你的一份简历，是否同意？' })
    await request.getByTestId('exchange-agree').click()
    await expect(dialog(seeker).message).toHaveText('确定发送简历给对方？')
    await dialog(seeker).confirm()
    await expect(toast(seeker, '简历已发送')).toBeVisible()
    await expect(cards(seeker)).toHaveText(['简历请求已同意'])
    // The delivery reaches the enterprise as an ordinary chat message, so it is looked for among
    // the texts and not among the exchange cards.
    await expect(chat(company).getByTestId('chat-text').filter({ hasText: '简历已发送' })).toBeVisible()
    const [sent] = await standIn.calls('/app/resumes/sendResumes')
    expect(sent!.body).toEqual({ to: String(COMPANY_ID), postPushId: String(POST) })

    // From here on both buttons only remind, each with its own wording: the seeker has already
    // sent the resume, and the enterprise has already received it.
    await bar(seeker, 'sendResumes').click()
    await expect(toast(seeker, '已发送过简历，请勿重复操作')).toBeVisible()
    await bar(company, 'giveSendResumes').click()
    await expect(toast(company, '对方已发送过简历，请查看')).toBeVisible()

    await openRoute(company, 'package/deliveryRecord/deliveryRecord')
    const received = activePage(company).getByTestId('resume-record').first()
    await expect(received).toContainText('张伟')
    await expect(received.getByTestId('sent-post')).toContainText('钢筋工（住宅项目）')
    await received.click()
    await expect(activePage(company, 'pages/index/game/orderDet').getByTestId('resume-head')).toBeVisible()
    // The title is not ASCII and sits in a query string, so it is encoded before it goes into the
    // route.
    await openRoute(seeker, `package/records/records?title=${encodeURIComponent('投递记录')}`)
    await expect(activePage(seeker).getByTestId('record-card').first()).toHaveAttribute(
      'data-id',
      String(POST),
    )
  })

  test('a forged agreed card or request over the socket is refused and shows nothing on the other side', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company, id } = await openPair(browser, standIn)
    const ws = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/wss/chatSocket/${SEEKER_ID}`, [
      'token',
      SEEKER_TOKEN,
    ])
    const answers: unknown[] = []
    ws.on('message', (data) => answers.push(JSON.parse(String(data))))
    // The `ws` library throws on a send while the connection is still being made, so the frames
    // wait for the open event.
    await new Promise((done) => ws.once('open', done))
    const forged = [
      { messageType: 7, content: JSON.stringify({ companyPhone: '1', userPhone: '2' }) },
      { messageType: 5, content: '已同意' },
      { messageType: 12, content: '交换手机号请求' },
    ]
    // All three frames go out in the seeker's name to the enterprise: an exchanged numbers card,
    // an agreement and a request.
    for (const f of forged) ws.send(JSON.stringify({ userId: COMPANY_ID, ...f, chatConversationId: id }))
    // One error is expected for each of the three frames. Answers of other types are left out of
    // the count.
    await expect.poll(() => answers.filter((a) => (a as { type: string }).type === 'error').length).toBe(3)
    ws.close()
    expect(await standIn.hook<unknown[]>('/chat/contents', undefined, 'GET')).toEqual([])

    // A real message after them arrives alone.
    await chat(seeker).getByTestId('chat-input').fill('真的消息')
    await chat(seeker).getByTestId('chat-send').click()
    await expect(chat(company).getByTestId('chat-text').filter({ hasText: '真的消息' })).toBeVisible()
    await settled(company)
    // The single message is the real one sent just before. A forged frame that had been passed on
    // would raise the count, or show as a card in the check below.
    await expect(chat(company).getByTestId('chat-message')).toHaveCount(1)
    await expect(cards(company)).toHaveCount(0)
  })
})

test.describe('interview invitations', () => {
  test('one sent and accepted: the seeker’s poll shows it, the answer closes it, a second is not offered', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    await invite(company, '请带身份证')
    const [save] = await standIn.calls('/app/interviewRecord/saveInterview')
    const body = save!.body as Record<string, unknown>
    // Comparing the key list as an array fixes the order of the fields too, not just which ones
    // are present.
    expect(Object.keys(body)).toEqual([
      'interviewDateTime',
      'companyId',
      'remarks',
      'userId',
      'postPushId',
      'province',
      'city',
      'county',
      'lng',
      'lat',
      'detailedAddress',
    ])
    // The date depends on the day of the run, so only the current year and the zero seconds are
    // fixed. The backslashes are doubled because the pattern is built from a string.
    expect(body).toMatchObject({
      interviewDateTime: expect.stringMatching(
        new RegExp(`^${new Date().getFullYear()}-\\d{2}-\\d{2} \\d{2}:\\d{2}:00$`),
      ),
      companyId: '1',
      remarks: '请带身份证',
      userId: String(SEEKER_ID),
      postPushId: String(POST),
      province: '河南省',
      city: '郑州市',
      county: '金水区',
    })

    // The seeker's chat asks every 5000 ms; the next poll finds it.
    const dialogBox = chat(seeker).getByTestId('interview-dialog')
    // The chat asks every 5 seconds, so 7 seconds cover one full interval and leave two for the
    // request and the drawing.
    await expect(dialogBox).toBeVisible({ timeout: 7000 })
    await expect(dialogBox).toContainText('面试岗位：钢筋工（住宅项目）')
    await expect(dialogBox).toContainText('面试备注：请带身份证')
    await expect(dialogBox).toContainText(`来自${COMPANY_NAME}的面试邀请，是否接受?`)
    const polls = await standIn.calls('/app/interviewRecord/interviewList')
    expect(polls[0]!.params).toEqual({ userId: String(SEEKER_ID), status: '1', postPushId: String(POST) })

    await dialogBox.getByTestId('interview-accept').click()
    await expect(dialog(seeker).message).toHaveText(`确定接受来自${COMPANY_NAME}的面试邀请吗？`)
    await dialog(seeker).confirm()
    await expect(toast(seeker, '已接受面试邀请')).toBeVisible()
    await expect(dialogBox).toBeHidden()
    const [answer] = await standIn.calls('/app/interviewRecord/userUpdateInter')
    expect(answer!.params).toMatchObject({ type: '1' })
    // The stored invitation ends with status 2 after an acceptance; the test below expects 3 after
    // a refusal.
    expect(await standIn.hook<{ status: number }[]>('/interviews', undefined, 'GET')).toContainEqual(
      expect.objectContaining({ userId: SEEKER_ID, postPushId: POST, status: 2 }),
    )

    // Accepted, it still stands: no second invitation for this post. Invitations sent no chat frame.
    await bar(company, 'mianshiF').click()
    await expect(toast(company, '已发送过面试邀请')).toBeVisible()
    await expect(chat(company).getByTestId('interview-form')).toBeHidden()
    expect(await standIn.hook<unknown[]>('/chat/contents', undefined, 'GET')).toEqual([])
  })

  test('another, for another post, refused; the dialog stays away once answered', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company, id } = await openPair(browser, standIn, OTHER_POST)
    await invite(company, '')
    const dialogBox = chat(seeker).getByTestId('interview-dialog')
    await expect(dialogBox).toBeVisible({ timeout: 7000 })
    // An invitation sent with an empty remark still shows the remark line, with the text for none.
    await expect(dialogBox).toContainText('面试备注：暂无')
    // The back key leaves the chat rather than the dialog; back in the chat it waits there again.
    await seeker.goBack()
    await expect(activePage(seeker, 'pages/index/index')).toBeVisible()
    await openRoute(
      seeker,
      `${CHAT}?chatConversationId=${id}&byUserId=${COMPANY_ID}&postPushId=${OTHER_POST}`,
    )
    await expect(dialogBox).toBeVisible()
    await dialogBox.getByTestId('interview-refuse').click()
    await expect(dialog(seeker).message).toHaveText(`确定拒绝来自${COMPANY_NAME}的面试邀请吗？`)
    await dialog(seeker).confirm()
    await expect(toast(seeker, `已拒绝来自${COMPANY_NAME}的面试邀请`)).toBeVisible()
    await expect(dialogBox).toBeHidden()
    expect(await standIn.hook<{ status: number }[]>('/interviews', undefined, 'GET')).toContainEqual(
      expect.objectContaining({ userId: SEEKER_ID, postPushId: OTHER_POST, status: 3 }),
    )

    // The next poll lists nothing waiting, and the dialog stays away.
    const polled = async () => (await standIn.calls('/app/interviewRecord/interviewList')).length
    const before = await polled()
    // Waits until at least one more poll has gone out since the answer. Without it the last check
    // would only repeat the one made right after the refusal.
    await expect.poll(polled, { timeout: 7000 }).toBeGreaterThan(before)
    await expect(dialogBox).toBeHidden()
  })
})
