// Quick replies: the list and the editor, and the chat's composer offering what was added.
import type { Page } from '@playwright/test'
import { activePage, dialog, expect, openRoute, SEEKER, signIn, test, toast, type StandIn } from './fixtures'
import { CHAT, chat, COMPANY_ID, SEEKER_ID } from './chatPair'

const LIST = 'pages/msg/addmsg'
const EDITOR = 'pages/msg/add'
const INSERT = '/app/message/insertMessage'
const list = (page: Page) => activePage(page, LIST)
const editor = (page: Page) => activePage(page, EDITOR)

/**
 * The entry is found by its text inside the panel, and the click fails if the text fits more than
 * one element there.
 */
async function openMore(page: Page, entry: string): Promise<void> {
  await chat(page).getByTestId('chat-more').click()
  await chat(page).getByTestId('chat-more-panel').getByText(entry).click()
}

interface Stored {
  id: number
  userId: number
  state: number
  content: string
}
/**
 * The hook is given no user, so its answer is narrowed here to one owner and to state 20, the
 * value that the insert request below carries for a phrase.
 */
const storedReplies = async (standIn: StandIn, userId: number) =>
  (await standIn.hook<Stored[]>('/messages', undefined, 'GET')).filter(
    (m) => m.state === 20 && m.userId === userId,
  )

test.describe('quick replies', () => {
  test('a phrase added from the chat is offered in its composer', async ({ page, standIn }) => {
    // The conversation has to exist before the chat is opened, because its id goes into the route.
    const made = await standIn.hook<{ data: { chatConversationId: number } }>('/chat/conversation', {
      userId: Number(SEEKER_ID),
      focusedUserId: Number(COMPANY_ID),
    })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, `${CHAT}?chatConversationId=${made.data.chatConversationId}&byUserId=${COMPANY_ID}`)
    await openMore(page, '添加语句')
    // The array fixes both the number and the order of the phrases, so the test relies on the
    // seeker starting with exactly these two.
    await expect(list(page).getByTestId('quick-reply')).toHaveText([
      '我有五年工地施工经验，方便聊聊吗？',
      '您好，请问这个岗位还在招吗？',
    ])
    await list(page).getByTestId('quick-reply-add').click()
    await expect(editor(page)).toBeVisible()
    await expect(editor(page).getByTestId('page-title')).toHaveText('新增')

    // An empty phrase is refused before anything is sent.
    await editor(page).getByTestId('quick-reply-save').click()
    await expect(toast(page, '请输入信息内容！')).toBeVisible()
    expect(await standIn.calls(INSERT)).toEqual([])
    // The box takes no more than 100 characters.
    const box = editor(page).getByTestId('quick-reply-text').locator('textarea')
    await box.fill('长'.repeat(120))
    await expect(box).toHaveValue('长'.repeat(100))

    await box.fill('您好，明天上午方便面试吗？')
    await editor(page).getByTestId('quick-reply-save').click()
    await expect(toast(page, '添加成功！')).toBeVisible()
    await expect(list(page)).toBeVisible()
    // The new phrase stands ahead of the two that were there before.
    await expect(list(page).getByTestId('quick-reply').first()).toHaveText('您好，明天上午方便面试吗？')
    // The empty attempt sent nothing, so the first logged call is the one for this phrase.
    const [sent] = await standIn.calls(INSERT)
    expect(sent!.body).toEqual({
      state: 20,
      userId: Number(SEEKER_ID),
      content: '您好，明天上午方便面试吗？',
    })

    // Saving has already led from the editor back to the list, so one step back reaches the chat.
    await page.goBack()
    await expect(chat(page)).toBeVisible()
    // The chat was opened before the phrase existed, so this shows that its picker takes in
    // phrases added since.
    await openMore(page, '常用语句')
    await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toHaveText(
      '您好，明天上午方便面试吗？',
    )
  })

  test('a phrase is changed and deleted after a confirm; "暂无常用语信息" once none is left', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, LIST)
    // A locator is looked up anew at each use, so rows.first() below means whichever row leads at
    // that moment.
    const rows = list(page).getByTestId('quick-reply')
    await expect(rows).toHaveCount(2)
    // The first row gets a text that must be saved, the second an empty one that must be refused.
    // With "as const" each pair stays a tuple, so at is a number and text a string.
    for (const [at, text] of [
      [0, '改过的常用语'],
      [1, ''],
    ] as const) {
      await rows.nth(at).click()
      await expect(editor(page).getByTestId('page-title')).toHaveText('编辑信息')
      // Waits for the phrase to load. If the box were filled earlier, a late answer could
      // overwrite the new text.
      await expect(editor(page).locator('textarea')).not.toHaveValue('')
      await editor(page).locator('textarea').fill(text)
      await editor(page).getByTestId('quick-reply-update').click()
      await expect(dialog(page).message).toHaveText('您确认要修改当前信息吗？')
      await dialog(page).confirm()
      if (text) {
        await expect(toast(page, '修改成功！')).toBeVisible()
        await expect(list(page)).toBeVisible()
      } else {
        // An empty change is sent; the server keeps no empty phrase and says so.
        await expect(toast(page, '请输入信息内容！')).toBeVisible()
        await expect(editor(page)).toBeVisible()
        // The refused change leaves the editor open, so the test goes back by hand. Both branches
        // end on the list, where the next round starts.
        await page.goBack()
      }
    }
    // Editing did not move the phrase: it still leads the list.
    await expect(rows.first()).toHaveText('改过的常用语')

    // Two rows are left at the start, so left is 1 and then 0, the count expected after each
    // deletion. The first row is taken both times because the other moves up.
    for (let left = 1; left >= 0; left--) {
      await rows.first().click()
      await editor(page).getByTestId('quick-reply-delete').click()
      await expect(dialog(page).message).toHaveText('您确认要删除当前信息吗？')
      await dialog(page).confirm()
      await expect(toast(page, '删除成功！')).toBeVisible()
      await expect(list(page)).toBeVisible()
      await expect(rows).toHaveCount(left)
    }
    await expect(list(page)).toContainText('暂无常用语信息')
    expect(await storedReplies(standIn, Number(SEEKER_ID))).toEqual([])
  })

  test("another user's phrase can be neither read, changed nor deleted", async ({ page, standIn }) => {
    const [theirs] = await storedReplies(standIn, Number(COMPANY_ID))
    await signIn(page, standIn, SEEKER)
    await openRoute(page, `${EDITOR}?type=1&type1=0&id=${theirs!.id}`)
    await expect(editor(page).locator('textarea')).toHaveValue('')
    await editor(page).locator('textarea').fill('抢来的')
    await editor(page).getByTestId('quick-reply-update').click()
    await dialog(page).confirm()
    await expect(toast(page, '信息不存在')).toBeVisible()
    await editor(page).getByTestId('quick-reply-delete').click()
    await dialog(page).confirm()
    await expect(toast(page, '信息不存在')).toBeVisible()
    // The whole record is compared, so a changed text would fail here just as a deleted phrase
    // would.
    expect(await storedReplies(standIn, Number(COMPANY_ID))).toContainEqual(theirs)
  })
})
