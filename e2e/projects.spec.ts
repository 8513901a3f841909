import type { Page } from '@playwright/test'
import { test, expect, activePage, openRoute, signIn, toast, dialog, COMPANY_APPROVED } from './fixtures'

const FORM = 'my/publish/serveTypes'
const POSITION = 'my/publish/gangws'
const LIST = 'my/order/myIndex'
const OWNER_ID = 10003 // the approved company's account, holding 50 deduction points

/** Confirms the option sheet or picker on screen with its first entry. */
async function confirmSheet(page: Page): Promise<void> {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // Waits until no picker is visible. Without it the next choice could confirm a sheet that is
  // still closing.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

/**
 * Accepts whatever entry the picker rests on and does not report it, so it suits rows where the
 * value does not matter to the test.
 */
async function choose(page: Page, route: string, testId: string): Promise<void> {
  await activePage(page, route).getByTestId(testId).click()
  await confirmSheet(page)
}

async function addPosition(page: Page, heads: string): Promise<void> {
  await activePage(page, FORM).getByTestId('add-position').click()
  const form = activePage(page, POSITION)
  await expect(form).toBeVisible()
  for (const row of ['position-postName', 'position-rulePostName', 'position-postPrice'])
    await choose(page, POSITION, row)
  // The wait is set up before the fill that brings on the price request, so that a quick answer is
  // not missed. It is awaited before the remaining rows are chosen.
  const priced = page.waitForResponse((r) => r.url().includes('/selectPositionPrice'))
  await form.getByTestId('position-heads').locator('input').fill(heads)
  await priced
  for (const row of ['position-postSex', 'position-postAge', 'position-education'])
    await choose(page, POSITION, row)
  // Four heads must show 80积分 and two heads 40积分. heads is typed as text and turned into a number
  // here, so it has to be digits.
  await expect(form.getByText(`${Number(heads) * 20}积分`)).toBeVisible()
  await form.getByTestId('position-save').click()
  // Ends on the project form, where the next call looks for its add button.
  await expect(activePage(page, FORM)).toBeVisible()
}

/** Fills every field of the custom project form but the welfare and the positions. */
async function fillProject(page: Page, phone = '13900000001'): Promise<void> {
  const form = activePage(page, FORM)
  await form.getByTestId('project-address').click()
  await confirmSheet(page)
  await form.getByTestId('project-details').locator('input').fill('金水路1号')
  await choose(page, FORM, 'project-name')
  await choose(page, FORM, 'project-type')
  await form.getByTestId('project-months').locator('input').fill('6')
  await choose(page, FORM, 'project-time')
  await form.getByTestId('project-contact').locator('input').fill('李工')
  await form.getByTestId('project-phone').locator('input').fill(phone)
}

test.describe('custom projects', () => {
  test('a project with two positions is paid, found by status and cancelled with its fee back', async ({
    page,
    standIn,
  }) => {
    const { token } = await signIn(page, standIn, COMPANY_APPROVED)
    // Has to cover the 70 points left to pay further down, and gives a known figure to compare
    // with after the cancellation.
    await standIn.hook('/wallet/balance', { userId: OWNER_ID, money: 100 })
    await openRoute(page, FORM)
    const form = activePage(page, FORM)

    // Twelve digits are typed and the first eleven must remain, so the 9 at the end is cut off.
    await fillProject(page, '139000000019')
    await expect(form.getByTestId('project-phone').locator('input')).toHaveValue('13900000001')
    await expect(form.getByTestId('award-hint')).toBeVisible()
    await choose(page, FORM, 'add-award')
    await expect(form.getByTestId('award-hint')).toHaveCount(0)

    // Checked before anything is sent.
    await form.getByTestId('project-submit').click()
    await expect(toast(page, '请添加岗位')).toBeVisible()

    await addPosition(page, '4')
    await addPosition(page, '2')
    await expect(form.getByTestId('position-card')).toHaveCount(2)
    await expect(form.getByTestId('fee-unit').first()).toHaveText('单价:20积分')

    await form.getByTestId('project-submit').click()
    const sheet = page.getByTestId('fee-sheet')
    // Six heads at 20 points make 120. The account's 50 deduction points come off first, which
    // leaves 70.
    await expect(sheet.getByTestId('deduction')).toContainText('-50积分')
    await expect(sheet.getByTestId('sheet-total')).toHaveText('70积分')
    await sheet.getByTestId('project-pay').click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(activePage(page, LIST)).toBeVisible()

    const [saved] = await standIn.calls('/app/postPush/saveProject')
    const body = saved!.body as { classify: number; postDetailsList: Record<string, unknown>[] }
    expect(body.classify).toBe(1)
    // The head counts travel as the text that was typed, in the order in which the positions were
    // added.
    expect(body.postDetailsList.map((p) => p.postPeopleNum)).toEqual(['4', '2'])
    // The fee is the server's: no price travels with the positions.
    expect(body.postDetailsList.some((p) => 'customizationPrices' in p || 'money' in p)).toBe(false)

    const list = activePage(page, LIST)
    // An expected text given as an array also fixes the number of elements, so there must be
    // exactly one project.
    await expect(list.getByTestId('project-status')).toHaveText(['待审核'])
    const [first] = await standIn.calls('/app/postPush/selectPostPushListByUserId')
    expect(first!.params).toMatchObject({ status: '', classify: '1', page: '1', limit: '10' })

    // A project awaiting approval does not belong under this tab. Going back to 全部 brings the card
    // up again, which the cancel step needs.
    await list.getByRole('tab', { name: '进行中' }).click()
    await expect(list.getByTestId('project-card')).toHaveCount(0)
    await list.getByRole('tab', { name: '全部' }).click()
    await expect(list.getByTestId('project-card')).toHaveCount(1)

    await list.getByTestId('project-cancel').click()
    await expect(dialog(page).message).toHaveText('确认取消该项目？')
    await dialog(page).confirm()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(list.getByTestId('project-status')).toHaveText(['已取消'])
    await expect(list.getByTestId('project-edit')).toBeVisible()
    await list.getByTestId('project-card').click()
    await expect(activePage(page, 'my/order/pay').getByTestId('own-post-detail')).toBeVisible()

    const money = (await (
      await page.request.get(`${standIn.url}/kvb_fast/app/userMoney/selectMyMoney`, {
        headers: { token },
      })
    ).json()) as { data: { money: number; customizationMoney: number } }
    // Asked from the server with the token from the sign-in, not read off the page. Both parts of
    // the 120 must be back: the 70 from the balance and the 50 deduction points.
    expect(money.data).toEqual({ money: 100, customizationMoney: 50 })
  })

  test('a fee above the balance is refused and the form is kept', async ({ page, standIn }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, FORM)
    const form = activePage(page, FORM)
    await fillProject(page)
    // Nine heads make 180 points, and 130 are still due after the 50 deduction points. The balance
    // is not set in this test, so it depends on the account starting with less than 130.
    await addPosition(page, '9')
    await form.getByTestId('project-submit').click()
    await page.getByTestId('fee-sheet').getByTestId('project-pay').click()
    await expect(toast(page, '余额不足，请先充值')).toBeVisible()
    // The position and the typed address are still in place after the refusal, so the project need
    // not be entered again.
    await expect(form.getByTestId('position-card')).toHaveCount(1)
    await expect(form.getByTestId('project-details').locator('input')).toHaveValue('金水路1号')
  })
})
