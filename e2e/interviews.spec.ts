// The interview records of both sides: the enterprise's list with its edit, the seeker's with its answers,
// each on a phone of its own.
import type { Page } from '@playwright/test'
import { chat, closePhones, COMPANY_ID, invite, phone, POST, SEEKER_ID } from './chatPair'
import {
  activePage,
  COMPANY_APPROVED,
  dialog,
  expect,
  openRoute,
  SEEKER,
  SEEKER_2,
  test,
  toast,
} from './fixtures'

/**
 * Both routes ask the same endpoint, `LIST`, so its logged calls tell the two sides apart by their
 * parameters: the enterprise's carry `companyId`, the seeker's carry `userId`.
 */
const COMPANY_LIST = 'my/jilu/jilu'
const SEEKER_LIST = 'my/jilu/jiluUser'
const LIST = '/app/interviewRecord/interviewList'

// The tests open their phones by hand through `phone` and not through Playwright's `page` fixture,
// so they are closed here. The hook also runs after a failed test, which keeps its phones from
// outliving it.
test.afterEach(closePhones)

const cards = (page: Page, route: string) => activePage(page, route).getByTestId('interview-card')
/**
 * A locator searches the page afresh at each use. That lets the tests keep one card in a constant,
 * such as `fresh` or `mine`, and check it again after a reload or a change of tab has redrawn the
 * list.
 */
const card = (page: Page, route: string, recordId: string) =>
  activePage(page, route).locator(`[data-testid="interview-card"][data-record="${recordId}"]`)
const tab = (page: Page, route: string, name: string) =>
  activePage(page, route).getByTestId('status-tabs').getByRole('tab', { name })

test('an invitation made in the chat shows in both lists, is accepted on the seeker’s and reads accepted on the enterprise’s', async ({
  browser,
  standIn,
}) => {
  const { data } = await standIn.hook<{ data: { chatConversationId: number } }>('/chat/conversation', {
    userId: Number(SEEKER_ID),
    focusedUserId: Number(COMPANY_ID),
  })
  const company = await phone(browser, standIn, COMPANY_APPROVED)
  await openRoute(
    company,
    `pages/msg/im?chatConversationId=${data.chatConversationId}&byUserId=${SEEKER_ID}&resumesId=1&postPushId=${POST}`,
  )
  await expect(chat(company)).toBeVisible()
  await invite(company, '请带身份证')
  const [made] = (await standIn.hook<{ recordId: number; userId: number }[]>('/interviews', undefined, 'GET'))
    .filter((r) => r.userId === Number(SEEKER_ID))
    .sort((a, b) => b.recordId - a.recordId)
  const id = String(made!.recordId)

  await openRoute(company, COMPANY_LIST)
  const fresh = card(company, COMPANY_LIST, id)
  await expect(cards(company, COMPANY_LIST).first()).toHaveAttribute('data-record', id)
  await expect(fresh.getByTestId('interview-status')).toHaveText('待接受')
  await expect(fresh).toContainText('面试备注：请带身份证')
  await expect(fresh.getByTestId('interview-edit')).toBeVisible()
  expect((await standIn.calls(LIST)).at(-1)!.params).toEqual({
    status: '',
    page: '1',
    limit: '10',
    companyId: '1',
  })

  const seeker = await phone(browser, standIn, SEEKER)
  await openRoute(seeker, SEEKER_LIST)
  const mine = card(seeker, SEEKER_LIST, id)
  await expect(mine.getByTestId('interview-status')).toHaveText('待接受')
  expect((await standIn.calls(LIST)).at(-1)!.params).toEqual({
    status: '',
    page: '1',
    limit: '10',
    userId: SEEKER_ID,
  })
  // The seeded expired one offers no answer.
  await expect(card(seeker, SEEKER_LIST, '3').getByTestId('interview-status')).toHaveText('已过期')
  await expect(card(seeker, SEEKER_LIST, '3').getByTestId('interview-accept')).toHaveCount(0)

  await mine.getByTestId('interview-place-line').click()
  const maps = await seeker.evaluate(() => JSON.parse(sessionStorage.getItem('lanshi-device:maps') ?? '[]'))
  expect(maps.at(-1)).toMatchObject({ name: '河南省郑州市金水区花园路88号花园路88号' })

  await mine.getByTestId('interview-accept').click()
  await expect(dialog(seeker).message).toHaveText('确定接受该面试邀请？')
  // The wait for the list request is set up before the confirmation, because the reload can leave
  // before the toast check is done and a listener added later would miss it.
  const reload = seeker.waitForRequest((r) => r.url().includes(LIST))
  await dialog(seeker).confirm()
  await expect(toast(seeker, '已接受')).toBeVisible()
  await reload
  await expect(mine.getByTestId('interview-status')).toHaveText('已接受')
  await expect(mine.getByTestId('interview-accept')).toHaveCount(0)
  // Accepting sends type `1`, while the tab of accepted records asks the list for status `2`: the
  // answer and the record's status are numbered differently.
  expect((await standIn.calls('/app/interviewRecord/userUpdateInter'))[0]!.params).toEqual({
    recordId: id,
    type: '1',
  })

  // The enterprise's accepted tab now holds it, still open to an edit.
  await tab(company, COMPANY_LIST, '已接受').click()
  await expect(fresh.getByTestId('interview-status')).toHaveText('已接受')
  await expect(fresh.getByTestId('interview-edit')).toBeVisible()
  expect((await standIn.calls(LIST)).at(-1)!.params).toMatchObject({ status: '2', page: '1' })
})

test('an edited invitation shows its new time on both sides; a refused one offers no edit', async ({
  browser,
  standIn,
}) => {
  const company = await phone(browser, standIn, COMPANY_APPROVED)
  await openRoute(company, COMPANY_LIST)
  // Seeded: 1 accepted, 2 refused, 3 expired.
  const accepted = card(company, COMPANY_LIST, '1')
  await expect(accepted).toContainText('面试时间：2026-12-20 10:00:00')
  // A missing button would also pass on a list that is not drawn yet. The check above has already
  // waited for the text of card 1, so these counts look at loaded rows.
  await expect(card(company, COMPANY_LIST, '2').getByTestId('interview-edit')).toHaveCount(0)
  await expect(card(company, COMPANY_LIST, '3').getByTestId('interview-edit')).toHaveCount(0)

  await accepted.getByTestId('interview-edit').click()
  const form = activePage(company, COMPANY_LIST).getByTestId('interview-form')
  await expect(form.getByTestId('interview-time').locator('input')).toHaveValue('2026-12-20 10:00:00')
  await expect(form.getByTestId('interview-remarks').locator('textarea')).toHaveValue('请携带身份证')
  await form.getByTestId('interview-time').click()
  await activePage(company, COMPANY_LIST).locator('.van-picker__confirm').click()
  // The picked time is read back instead of being written into the test. The field now has no
  // seconds, so the checks below add them: a field of `2026-12-20 10:00` has to be saved and shown
  // as `2026-12-20 10:00:00`.
  const picked = await form.getByTestId('interview-time').locator('input').inputValue()
  expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await form.getByTestId('interview-submit').click()
  await expect(dialog(company).message).toHaveText('确定修改面试邀请吗？')
  await dialog(company).confirm()
  await expect(toast(company, '面试邀请已修改')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(accepted).toContainText(`面试时间：${picked}:00`)
  const [save] = await standIn.calls('/app/interviewRecord/saveInterview')
  expect(save!.body).toMatchObject({
    recordId: '1',
    interviewDateTime: `${picked}:00`,
    remarks: '请携带身份证',
  })

  // Record 1 stands in the second seeker's list, so that account signs in here. The edit must move
  // the time and leave the accepted status as it was.
  const seeker = await phone(browser, standIn, SEEKER_2)
  await openRoute(seeker, SEEKER_LIST)
  await expect(card(seeker, SEEKER_LIST, '1')).toContainText(`面试时间：${picked}:00`)
  await expect(card(seeker, SEEKER_LIST, '1').getByTestId('interview-status')).toHaveText('已接受')
})
