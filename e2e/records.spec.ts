import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  openRoute,
  signIn,
  toast,
  writeStore,
  COMPANY_APPROVED,
  SEEKER,
  type AccountKeys,
  type StandIn,
} from './fixtures'

const JOB = 'pages/index/game/order'
const RESUME = 'pages/index/game/orderDet'
const RECORDS = 'package/records/records'
const VISITORS = 'my/gird/visitor'
const FOLLOWS = 'my/gird/guanzhu'
const PINGBI = 'package/my/pingbi'
const BLACKLIST = 'package/blackList/blackList'

/** Signs another seeded user in on the open app, as a sign-in page would leave the store. */
async function switchUser(page: Page, standIn: StandIn, phone: string): Promise<void> {
  // The hook returns the store keys of the account, and they are written over those of the present
  // user. Open a route afterwards, since a page already on screen may still show the earlier
  // account.
  const account = await standIn.hook<AccountKeys>('/login', { phone })
  await writeStore(page, account.keys)
}

test.describe('records lists', () => {
  test('a favourite made on a job detail is listed, opens the detail and is gone once removed there', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, `${JOB}?postPushId=5`)
    const job = activePage(page, JOB)
    await job.getByTestId('collect').click()
    await expect(toast(page, '收藏成功')).toBeVisible()

    // The title is part of the query, so it is encoded here; the list has to show it decoded as
    // its page title.
    await openRoute(page, `${RECORDS}?title=${encodeURIComponent('我的收藏')}`)
    const list = activePage(page, RECORDS)
    await expect(list.getByTestId('record-card')).toHaveCount(1)
    await expect(list.getByTestId('record-card')).toHaveAttribute('data-id', '5')
    // Catches a card that prints a missing field as the word itself.
    await expect(list).not.toContainText('undefined')
    await expect(list.locator('[data-testid="page-title"]')).toHaveText('我的收藏')
    const [asked] = await standIn.calls('/app/myCollection/getMyCollectionList')
    expect(asked!.params).toEqual({ page: '1', limit: '10' })

    // The card leads to the same route as before, so the job locator made earlier fits again. The
    // button must now offer to undo the favourite.
    await list.getByTestId('record-card').click()
    await expect(job.getByTestId('collect')).toHaveText('取消')
    await job.getByTestId('collect').click()
    await expect(job.getByTestId('collect')).toHaveText('收藏')
    await page.goBack()
    // Shown again, the list asks page 1 anew and the removed favourite is gone.
    await expect(list.locator('.empty-block')).toBeVisible()
    await expect(list.getByTestId('record-card')).toHaveCount(0)
    expect(await standIn.calls('/app/myCollection/getMyCollectionList')).toHaveLength(2)
  })

  test('an enterprise’s look at a resume shows in the seeker’s visitors, and the seeker deletes that row after a delete that went unanswered', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, `${RESUME}?resumesId=1`)
    // The look at the resume is what makes the visitor row. Changing the account before the resume
    // is up could cut that short or send it as the wrong user.
    await expect(activePage(page, RESUME).getByTestId('resume-head')).toBeVisible()

    await switchUser(page, standIn, SEEKER)
    await openRoute(page, VISITORS)
    const visitors = activePage(page, VISITORS)
    const row = visitors.getByTestId('user-row').filter({ hasText: '王建国' })
    await expect(row).toContainText('访问了你')
    await expect(visitors.getByTestId('user-row').first()).toContainText('王建国')
    // Kept now because the row is gone by the time the request is compared. An attribute is text,
    // so the id is expected as text in the body as well.
    const id = await row.getAttribute('data-id')

    // A delete that gets no answer says so and keeps the row.
    await standIn.hook('/fault', { path: '/app/userBrowse/deleteMyVisitor', kind: 'error', times: 1 })
    await row.click({ button: 'right' })
    await dialog(page).confirm()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(row).toHaveCount(1)
    // The first dialog has to be gone, or the steps below could act on it instead of the new one.
    await expect(dialog(page).root).toHaveCount(0)

    await row.click({ button: 'right' })
    await expect(dialog(page).message).toHaveText('确定删除吗？')
    await dialog(page).confirm()
    await expect(toast(page, '删除成功！')).toBeVisible()
    await expect(row).toHaveCount(0)
    const [deleted] = await standIn.calls('/app/userBrowse/deleteMyVisitor')
    expect(deleted!.body).toEqual({ id })
  })

  test('a seeker follows a fan back, after a follow that went unanswered, and the row turns mutual', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, `${FOLLOWS}?type=1&name=${encodeURIComponent('我的粉丝')}`)
    const fans = activePage(page, FOLLOWS)
    const fan = fans.getByTestId('user-row').filter({ hasText: '王建国' })
    await expect(fan.getByTestId('follow-button')).toHaveText('回关')
    // A follow that gets no answer says so and leaves the row as it was, ready for another tap.
    await standIn.hook('/fault', { path: '/app/userFollow/insert', kind: 'error', times: 1 })
    await fan.getByTestId('follow-button').click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(fan.getByTestId('follow-button')).toHaveText('回关')
    await fan.getByTestId('follow-button').click()
    await expect(toast(page, '回关成功')).toBeVisible()
    await expect(fan.getByTestId('follow-button')).toHaveText('互相关注')
    const [followed] = await standIn.calls('/app/userFollow/insert')
    // The id is found among the parameters, where values are text, and not in the body.
    expect(followed!.params).toEqual({ followUserId: '10003' })
    // Two requests for page 1 fit the opening and one reload. Reloading after the failed follow as
    // well would make three.
    expect((await standIn.calls('/app/userFollow/selectFans')).map((c) => c.params.page)).toEqual(['1', '1'])
  })

  test('a seeker blocks a company found by name and removes the block', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, PINGBI)
    const screen = activePage(page, PINGBI)
    await expect(screen.locator('.empty-block')).toBeVisible()
    // Part of the name is typed and the company is then taken from the suggestions, so the request
    // carries its id and not the typed text.
    await screen.getByTestId('company-name').locator('input').fill('澜石')
    await screen.getByTestId('suggestion').filter({ hasText: '河南澜石建设工程有限公司' }).click()
    await screen.getByTestId('add-shield').click()
    await expect(toast(page, '屏蔽成功')).toBeVisible()
    const blocked = screen.getByTestId('blocked-company')
    await expect(blocked).toHaveCount(1)
    await expect(blocked).toContainText('河南澜石建设工程有限公司')
    const [inserted] = await standIn.calls('/app/shieldCompany/insertShieldCompany')
    // A seeker's block has shieldType 1, while an enterprise's blacklist entry, in the last test,
    // has 2. The values are numbers here but text in the requests that remove an entry.
    expect(inserted!.body).toEqual({ shieldType: 1, userId: 10001, companyId: 1 })

    await blocked.getByTestId('remove-shield').click()
    await expect(toast(page, '已移除屏蔽')).toBeVisible()
    await expect(blocked).toHaveCount(0)
    await expect(screen.locator('.empty-block')).toBeVisible()
  })

  test('a seeker with more than a page of blocks scrolls to the older ones and frees one', async ({
    page,
    standIn,
  }) => {
    // Twelve blocks, the oldest of a company the stand-in no longer holds.
    const ids = [9001, 1, 2, 3, 100, 101, 102, 103, 104, 9002, 9003, 9004]
    await standIn.hook('/records/shields', {
      entries: ids.map((companyId) => ({ shieldType: 1, userId: 10001, companyId })),
    })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, PINGBI)
    const screen = activePage(page, PINGBI)
    const blocked = screen.getByTestId('blocked-company')
    await expect(blocked).toHaveCount(10)
    // The list scrolls inside this element, not with the window, so the element itself is moved to
    // its end to bring in the next page.
    await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(blocked).toHaveCount(12)
    await blocked.last().getByTestId('remove-shield').click()
    await expect(toast(page, '已移除屏蔽')).toBeVisible()
    const [removed] = await standIn.calls('/app/shieldCompany/deleteShieldCompany')
    // The id 9001 proves that the last row on screen was the oldest block.
    expect(removed!.body).toMatchObject({ shieldType: '1', companyId: '9001' })
    // Eleven rows remain, so freeing one does not throw the list back to its first ten.
    await expect(blocked).toHaveCount(11)
  })

  test('an enterprise blacklists a seeker from the resume and removes them on the blacklist', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, `${RESUME}?resumesId=1`)
    const resume = activePage(page, RESUME)
    await resume.getByTestId('shield').click()
    await dialog(page).confirm()
    await expect(toast(page, '加入黑名单成功')).toBeVisible()

    await openRoute(page, BLACKLIST)
    const list = activePage(page, BLACKLIST)
    const row = list.getByTestId('blacklist-row').filter({ hasText: '张伟' })
    await expect(row).toHaveCount(1)
    // One entry was there already and the other has just been added. The count of 1 after the
    // removal shows that the other entry was left alone.
    await expect(list.getByTestId('blacklist-row')).toHaveCount(2)
    await row.getByTestId('remove-blacklist').click()
    await expect(toast(page, '移除成功')).toBeVisible()
    await expect(row).toHaveCount(0)
    await expect(list.getByTestId('blacklist-row')).toHaveCount(1)
    const [removed] = await standIn.calls('/app/shieldCompany/deleteShieldCompany')
    // userId is the seeker and companyId the company, the same way round as in a seeker's own
    // block; the type tells the two apart. shieldCompanyId is given by the server, so its form is
    // checked and not its value.
    expect(removed!.body).toEqual({
      shieldType: '2',
      userId: '10001',
      companyId: '1',
      shieldCompanyId: expect.stringMatching(/^\d+$/),
    })
  })
})
