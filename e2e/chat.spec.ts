// The chat between a job seeker and an enterprise, each in a browser context of its own.
import { activePage, dialog, expect, test, toast } from './fixtures'
import {
  chat,
  closePhones,
  COMPANY_ID,
  LIST,
  messages,
  openPair,
  say,
  SEEKER_ID,
  socketsOf,
  title,
  WITHIN_A_SECOND,
  POST,
} from './chatPair'

// A hook runs after a failed test too, which a closing call at the end of the test body would not.
test.afterEach(closePhones)

test.describe('chat', () => {
  test('both sides write both ways and see each other within a second; titles by identity', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company, id, seekerFrames } = await openPair(browser, standIn)
    await expect(title(seeker)).toHaveText(/\S/)
    // The expected title comes from the server's own data, fetched outside the browser, so the
    // test repeats no company name.
    const post = (await (
      await fetch(`${standIn.url}/kvb_fast/app/postPush/selectPostPushDetails?postPushId=${POST}`)
    ).json()) as { data: { company: { companyName: string } } }
    await expect(title(seeker)).toHaveText(post.data.company.companyName)
    await expect(title(company)).not.toHaveText('')

    // The trailing space is deliberate: the frame below must carry the text untrimmed.
    await say(seeker, '你好，请问还招人吗 ')
    await expect(chat(seeker).getByTestId('chat-input')).toHaveValue('')
    await expect(messages(company).filter({ hasText: '你好，请问还招人吗' })).toBeVisible(WITHIN_A_SECOND)
    // Compares the raw text, so the order of keys and the ids as strings count too. The user id is
    // the receiver's, not the sender's, and the list holds exactly one frame for one message.
    expect(seekerFrames).toEqual([
      `{"userId":"${COMPANY_ID}","content":"你好，请问还招人吗 ","messageType":1,"chatConversationId":"${id}"}`,
    ])
    await say(company, '招的，明天来面试吧')
    await expect(messages(seeker).filter({ hasText: '招的，明天来面试吧' })).toBeVisible(WITHIN_A_SECOND)

    // Own messages on the right, the other party's on the left, under one label for the run.
    const items = chat(seeker).getByTestId('chat-message')
    // The count is awaited before the items are picked by position.
    await expect(items).toHaveCount(2)
    await expect(items.nth(0)).toHaveAttribute('data-own', 'true')
    await expect(items.nth(1)).toHaveAttribute('data-own', 'false')
    // An array of one text demands exactly one label for both messages.
    await expect(chat(seeker).getByTestId('chat-label')).toHaveText(['刚刚'])
    const lists = await standIn.calls(LIST)
    // The enterprise may load the same list, so the seeker's call is picked by its user id.
    // Numbers are strings here, being request parameters.
    expect(lists.find((c) => c.params.userId === SEEKER_ID)!.params).toEqual({
      page: '1',
      limit: '100',
      chatConversationId: id,
      userId: SEEKER_ID,
    })
    await expect(chat(seeker)).not.toContainText('undefined')
  })

  test('a recall disappears on both sides; a banned word is refused and kept in the field', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company, seekerFrames } = await openPair(browser, standIn)
    await say(seeker, '发错了')
    // The message must have arrived before the recall; otherwise the enterprise's empty list
    // further down would prove nothing.
    await expect(messages(company).filter({ hasText: '发错了' })).toBeVisible(WITHIN_A_SECOND)

    // The right click raises the context menu event, which opens the message's actions here.
    await messages(seeker).filter({ hasText: '发错了' }).click({ button: 'right' })
    // Limited to the visible sheet, as a closed one may remain in the document.
    const sheet = seeker.locator('.van-action-sheet:visible')
    await expect(sheet.locator('.van-action-sheet__description')).toHaveText('操作')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['复制', '撤回'])
    await sheet.getByText('撤回').click()
    await expect(dialog(seeker).message).toHaveText('确定要撤回吗？')
    await dialog(seeker).confirm()
    await expect(toast(seeker, '已撤回')).toBeVisible()
    await expect(messages(seeker)).toHaveCount(0)
    await expect(messages(company)).toHaveCount(0, WITHIN_A_SECOND)
    // The recall goes as an HTTP request and not as a socket frame, and names the message by a
    // numeric id.
    const [recall] = await standIn.calls('/app/chat/deleteChatContentById')
    expect(recall!.method).toBe('POST')
    expect(recall!.params.chatContentId).toMatch(/^\d+$/)

    // The other party's text has no sheet: its long press offers to copy it.
    await say(company, '收到')
    await messages(seeker).filter({ hasText: '收到' }).click({ button: 'right' })
    await expect(dialog(seeker).message).toHaveText('确认要复制此文字吗？')
    await dialog(seeker).cancel()

    // Counted just before the send, so earlier frames do not matter: the banned text must add
    // none, which shows that it was stopped on the page and not by the server.
    const before = seekerFrames.length
    await say(seeker, '要不要赌博')
    await expect(toast(seeker, '输入内容带有非法关键字请重新输入')).toBeVisible()
    await expect(chat(seeker).getByTestId('chat-input')).toHaveValue('要不要赌博')
    expect(seekerFrames).toHaveLength(before)
  })

  test('a frame the server refuses gives its text back and says why; the field takes no more than the server', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    // Set before the send, as it applies to the next frame only: the retry below goes through.
    await standIn.hook('/chat/refuseNext', { msg: '接收人不正确' })
    await say(seeker, '这句被拒了')
    await expect(toast(seeker, '接收人不正确')).toBeVisible()
    await expect(chat(seeker).getByTestId('chat-input')).toHaveValue('这句被拒了')
    // Clicks the button directly, because the refused text is already back in the field.
    await chat(seeker).getByTestId('chat-send').click()
    await expect(messages(company).filter({ hasText: '这句被拒了' })).toBeVisible(WITHIN_A_SECOND)
    // One stored message after two sends: the refused one was not kept.
    expect((await standIn.hook<unknown[]>('/chat/contents', undefined, 'GET')).length).toBe(1)

    // One character over the limit: of 1001 the field keeps 1000.
    await chat(seeker).getByTestId('chat-input').fill('长'.repeat(1001))
    await expect(chat(seeker).getByTestId('chat-input')).toHaveValue('长'.repeat(1000))
  })

  test('a socket dropped by the server comes back and loses nothing; odd frames only reload', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    await standIn.hook('/chat/drop', { userId: Number(SEEKER_ID) })
    // While the seeker is off the line the enterprise writes; the reopened socket reloads the list.
    await say(company, '断线时发的消息')
    await expect(messages(company).filter({ hasText: '断线时发的消息' })).toBeVisible()
    // Allows more than a second, because the text arrives only after the socket has reopened and
    // the list has loaded again.
    await expect(messages(seeker).filter({ hasText: '断线时发的消息' })).toBeVisible({ timeout: 5000 })
    // One and not two: the reconnect must not leave a second socket open.
    await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(1)
    await say(seeker, '又连上了')
    await expect(messages(company).filter({ hasText: '又连上了' })).toBeVisible(WITHIN_A_SECOND)

    // The list has been loaded before, at least on opening, so the count so far is the baseline
    // and the odd frame must raise it.
    const reloads = (await standIn.calls(LIST)).filter((c) => c.params.userId === SEEKER_ID).length
    await standIn.hook('/chat/push', { userId: Number(SEEKER_ID), text: 'not json at all' })
    await expect
      .poll(async () => (await standIn.calls(LIST)).filter((c) => c.params.userId === SEEKER_ID).length)
      .toBeGreaterThan(reloads)
    // Still the two real messages: the odd frame is not shown as one.
    await expect(messages(seeker)).toHaveCount(2)
  })

  test('the app in the background closes the socket; back in front it reconnects and shows what came meanwhile', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    // The test page never really goes to the background, so the state is overridden and the event
    // sent by hand.
    const setVisibility = (state: 'hidden' | 'visible') =>
      seeker.evaluate((s) => {
        // Must stay configurable: the second call defines the property again with another value,
        // which would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // The socket must be gone before the enterprise writes; otherwise the message could arrive
    // over the open line and the return to the front would prove nothing.
    await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(0)
    await say(company, '你不在的时候发的')
    await expect(messages(company).filter({ hasText: '你不在的时候发的' })).toBeVisible()
    await setVisibility('visible')
    await expect(messages(seeker).filter({ hasText: '你不在的时候发的' })).toBeVisible()
    // Polled, since the list may show the message before the server counts the new socket.
    await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(1)
  })

  test('leaving the chat closes its socket; a send with the line down keeps the text', async ({
    browser,
    standIn,
  }) => {
    const { seeker } = await openPair(browser, standIn)
    await seeker.goBack()
    await expect(activePage(seeker, 'pages/index/game/order')).toBeVisible()
    // Going back must close the socket, not just hide the chat.
    await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(0)
    await activePage(seeker, 'pages/index/game/order').getByTestId('contact').click()
    await expect(chat(seeker)).toBeVisible()
    // The new socket must be up before the drop below, or the later count of zero could pass
    // before it had even opened.
    await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(1)

    // With the token gone every reconnect is refused, so the line stays down after the drop.
    await seeker.evaluate(() => window.localStorage.setItem('lanshi:token', JSON.stringify('revoked')))
    await standIn.hook('/chat/drop', { userId: Number(SEEKER_ID) })
    await expect.poll(() => socketsOf(standIn, SEEKER_ID)).toBe(0)
    await say(seeker, '还在吗')
    await expect(toast(seeker, '网络较差，请稍后再试')).toBeVisible()
    await expect(chat(seeker).getByTestId('chat-input')).toHaveValue('还在吗')
    // Nothing was stored: the unsent text stays in the field alone, for the user to send again.
    expect((await standIn.hook<unknown[]>('/chat/contents', undefined, 'GET')).length).toBe(0)
  })
})
