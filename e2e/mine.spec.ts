/*
 * Drives the mine tab in a browser, for seekers and enterprises: switching identity, counters,
 * job-seeking status, daily refreshes, logging out and the service link. The tests prepare server
 * state through hooks, act through clicks and dialogs, then compare what the page shows with the
 * browser's store and the requests the server recorded. Each test signs in before it opens the
 * tab, and those that record removals or opened windows start recording before the sign-in.
 * Recorded calls add up within a test, so an expected list covers everything sent up to that
 * point.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  openedWindows,
  openRoute,
  recordOpenedWindows,
  recordRemovals,
  removals,
  seedStore,
  settled,
  signIn,
  stored,
  toast,
  COMPANY_APPROVED,
  SEEKER,
  SEEKER_2,
  type StandIn,
} from './fixtures'

const MINE = 'pages/my/index'
const mine = (page: Page) => activePage(page, MINE)

/** The certification a user sends through the API, as the company page would. */
async function certify(standIn: StandIn, token: string): Promise<number> {
  const res = await fetch(`${standIn.url}/kvb_fast/app/company/insertCompany`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({
      companyName: '新郑建工有限公司',
      companyLegalPerson: '李娜',
      companyAddress1: '河南省郑州市金水区',
      companyAddress: '河南省郑州市金水区花园路1号',
      companyScope: '钢结构',
      companyPeople: '20-99人',
      companyRegisteredFund: '0',
      companyCreateTime: '2020-01-02',
      companyDetails: '<p>介绍</p>',
      companyLogo: '/uploads/a.png',
      companyCertification: '/uploads/b.png',
      email: 'a@b.c',
    }),
  })
  // Success is read from the code in the body, where 0 means accepted.
  expect(((await res.json()) as { code: number }).code).toBe(0)
  // The company's id is looked up separately, for a user id fixed in the query. The token passed
  // in must therefore belong to that same user, or the lookup would not find the company just
  // sent.
  const company = await standIn.hook<{ companyId: number }>('/recruit/company?userId=10002', undefined, 'GET')
  return company.companyId
}

test.describe('mine tab', () => {
  test('a seeker switches to enterprise through each company state', async ({ page, standIn }) => {
    // The token is kept so that certify() can send the company as the very user signed in on the
    // page.
    const { token } = await signIn(page, standIn, SEEKER_2)
    await openRoute(page, MINE)
    await expect(mine(page).getByTestId('mine-name')).toHaveText('李娜')
    // Handles only the first question, which is the same in each state. What follows depends on
    // the company, so the caller checks the second dialog and has to close it before asking again.
    const askSwitch = async () => {
      await mine(page).getByTestId('mine-switch').click()
      await expect(dialog(page).message).toHaveText('确认切换到招聘者身份吗？')
      await dialog(page).confirm()
    }

    // No company yet, then one under review, then a refused one: each offers the certification page.
    await askSwitch()
    await expect(dialog(page).message).toHaveText('您还未企业认证,请先进行认证')
    await dialog(page).cancel()

    const companyId = await certify(standIn, token)
    await askSwitch()
    await expect(dialog(page).message).toHaveText('您提交的企业认证正在审核，是否查看修改?')
    // Confirmed only in this state, to show where the offer leads; the other two are cancelled,
    // which leaves the tab in place for the next attempt.
    await dialog(page).confirm()
    await expect(activePage(page, 'my/renzheng/index')).toBeVisible()
    await page.goBack()
    await expect(mine(page)).toBeVisible()

    await standIn.hook('/recruit/review', { companyId, status: 3, auditContent: '执照不清晰' })
    await askSwitch()
    await expect(dialog(page).message).toHaveText('您提交的企业认证已被拒绝，是否查看修改?')
    await dialog(page).cancel()
    // Must stand before the approval: three confirmed attempts so far, and the server has not been
    // asked to switch once.
    expect(await standIn.calls('/app/user/updateUserEntity')).toEqual([])
    await expect(mine(page).getByTestId('mine')).toHaveAttribute('data-identity', '1')

    // Approved: the server hears of the switch, and the layout follows the reloaded record.
    await standIn.hook('/recruit/review', { companyId, status: 2 })
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // quick response and hang until the timeout.
    const reload = page.waitForResponse((r) => r.url().includes('/app/user/selectUserById'))
    await askSwitch()
    await reload
    await expect(mine(page).getByTestId('mine')).toHaveAttribute('data-identity', '2')
    await expect(mine(page).getByTestId('mine-company')).toBeVisible()
    const switches = await standIn.calls('/app/user/updateUserEntity')
    // Exactly one switch was sent in spite of four attempts. The request carries the type as the
    // string "2", while the store checked below holds the number 2.
    expect(switches.map((c) => c.body)).toEqual([{ userType: '2' }])
    expect(await stored(page, 'userType')).toBe(2)
    expect(await stored(page, 'companyId')).toBe(companyId)

    // Back to the seeker side from the enterprise layout.
    await mine(page).getByTestId('mine-switch').click()
    await expect(dialog(page).message).toHaveText('确认切换到求职者身份吗？')
    await dialog(page).confirm()
    await expect(mine(page).getByTestId('mine')).toHaveAttribute('data-identity', '1')
  })

  test('the counters are the record lists of the same user, and open them by title', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, MINE)
    const api = `${standIn.url}/kvb_fast`
    // Reads the total the server reports, not the number of records returned, which the limit of
    // 10 would cap. It becomes a string because the counter is compared as text.
    const total = async (path: string) => {
      // The token is fixed here instead of taken from signIn, so it has to be the one of the
      // seeker signed in above; another user's lists would have other totals.
      const res = await fetch(`${api}${path}?page=1&limit=10`, { headers: { token: 'seed-token-seeker-1' } })
      return String(((await res.json()) as { data: { total: number } }).data.total)
    }
    await expect(mine(page).getByTestId('mine-counter-投递记录').locator('strong')).toHaveText(
      await total('/app/sendRecord/getMyRecordList'),
    )
    await expect(mine(page).getByTestId('mine-counter-浏览记录').locator('strong')).toHaveText(
      await total('/app/userBrowse/selectMyBrowse'),
    )
    await expect(mine(page).getByTestId('mine-counter-我的收藏').locator('strong')).toHaveText(
      await total('/app/myCollection/getMyCollectionList'),
    )
    await mine(page).getByTestId('mine-counter-我的收藏').click()
    await expect(activePage(page, 'package/records/records')).toBeVisible()
    // page.url() returns the query percent-encoded, so the Chinese title must be encoded before it
    // is compared.
    expect(page.url()).toContain(`title=${encodeURIComponent('我的收藏')}`)
  })

  test('a seeker changes the job-seeking status', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, MINE)
    const status = mine(page).getByTestId('mine-status')
    await expect(status).toHaveText('离职-正在找工作')
    await status.click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet.locator('.van-action-sheet__description')).toHaveText('切换状态')
    // Given an array, toHaveText checks number and order too: the sheet offers the two other
    // statuses and leaves out the current one.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['在职-考虑机会', '在职-暂不考虑'])
    await sheet.locator('.van-action-sheet__name', { hasText: '在职-考虑机会' }).click()
    await expect(dialog(page).message).toHaveText('确认求职状态切换为:在职-考虑机会 吗？')
    await dialog(page).confirm()
    await expect(toast(page, '已切换')).toBeVisible()
    await expect(status).toHaveText('在职-考虑机会')
    const changes = await standIn.calls('/app/resumes/updateResumesStatus')
    expect(changes.map((c) => c.body)).toEqual([{ resumesId: '1', resumesStatus: '2' }])
    await status.click()
    // The sheet follows the new status: the former one is now on offer and the chosen one is gone.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['离职-正在找工作', '在职-暂不考虑'])
  })

  test('refreshes until the day’s limit; a non-member is offered membership, a member reads the reason', async ({
    page,
    standIn,
  }) => {
    // The day's count must not be split by a Beijing midnight during the run.
    await standIn.hook('/mine/clock', { now: '2026-03-01T23:59:59+08:00' })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, MINE)
    const refresh = mine(page).getByTestId('mine-refresh')
    for (let i = 1; i <= 3; i++) {
      await refresh.click()
      // Waits for the i-th request before looking at the toast, because the toast of the previous
      // round may still be visible and would pass for this one.
      await expect.poll(async () => (await standIn.calls('/app/resumes/refreshResumes')).length).toBe(i)
      await expect(toast(page, '刷新成功')).toBeVisible()
    }
    // The fourth click of a day that allows three.
    await refresh.click()
    await expect(dialog(page).message).toHaveText(
      '今日可刷新次数已使用完，开通会员可享更多刷新次数以及其他特权',
    )
    await expect(dialog(page).confirmButton).toHaveText('开通会员')
    await dialog(page).confirm()
    await expect(activePage(page, 'my/vip/index')).toBeVisible()
    // Four requests for three successes: the page asks the server each time and learns of the
    // limit from the answer, without keeping a count that would block the click.
    expect((await standIn.calls('/app/resumes/refreshResumes')).map((c) => c.body)).toEqual(
      Array(4).fill({ resumesId: '1' }),
    )

    // A member enterprise with a one-refresh day: the second refusal is the server's own text.
    await standIn.hook('/mine/vip', { userId: 10003, isCompanyVip: 1 })
    await standIn.hook('/config', { id: 330, value: '1' })
    // A separate context has its own storage, so the enterprise can sign in without replacing the
    // seeker's session.
    const context = await page.context().browser()!.newContext({ baseURL: standIn.url })
    const other = await context.newPage()
    await signIn(other, standIn, COMPANY_APPROVED)
    await openRoute(other, MINE)
    await expect(mine(other).getByTestId('mine')).toHaveAttribute('data-identity', '2')
    await expect(mine(other).getByTestId('mine-vip-badge')).toBeVisible()
    await mine(other).getByTestId('mine-refresh-job').click()
    await expect(toast(other, '刷新成功')).toBeVisible()
    await mine(other).getByTestId('mine-refresh-job').click()
    await expect(toast(other, '今日刷新次数已用完')).toBeVisible()
    // A member gets the toast alone; the dialog offering membership must not appear along with it.
    await expect(other.locator('.van-dialog:visible')).toHaveCount(0)
    // This context was made by hand, so the test closes it itself.
    await context.close()
  })

  test('logs out: exactly the account keys and the company id go, in order, and the page shows signed out', async ({
    page,
    standIn,
  }) => {
    await recordRemovals(page)
    await signIn(page, standIn, SEEKER)
    // These keys have to survive the log-out. companyStatus is among them although companyId is
    // removed.
    const kept = { companyStatus: 2, city: '郑州市', inviterCode: 'INV9' }
    await seedStore(page, { ...kept, companyId: 1, zhiFuBao: 'zfb@test', zhiFuBaoName: '张伟', isVIP: 1 })
    await openRoute(page, MINE)
    await expect(mine(page).getByTestId('mine-name')).toHaveText('张伟')

    await mine(page).getByTestId('mine-logout').click()
    await expect(dialog(page).title).toHaveText('提示')
    await expect(dialog(page).message).toHaveText('确定退出登录吗？')
    await dialog(page).cancel()
    // Gives a wrongly started log-out time to show. The empty list also proves that neither the
    // sign-in nor opening the tab removed a key, since recording began before both.
    await settled(page)
    expect(await removals(page)).toEqual([])

    await mine(page).getByTestId('mine-logout').click()
    await dialog(page).confirm()
    await expect(toast(page, '退出成功！')).toBeVisible()
    // toEqual compares order as well as content, so adding, dropping or moving one of the twelve
    // removals in the app fails here.
    expect(await removals(page)).toEqual([
      'userName',
      'avatar',
      'userId',
      'token',
      'phone',
      'zhiFuBaoName',
      'zhiFuBao',
      'invitationCode',
      'unionId',
      'openId',
      'isVIP',
      'companyId',
    ])
    for (const [key, value] of Object.entries(kept)) expect(await stored(page, key)).toBe(value)
    // weChatNum and userType were not seeded by this test but are present after the sign-in, and
    // they too stay behind.
    expect(await stored(page, 'weChatNum')).toBe('zhangwei_wx')
    expect(await stored(page, 'userType')).toBe(1)
    const shown = mine(page)
    await expect(shown.getByTestId('mine-name')).toHaveText('登录')
    await expect(shown.locator('.mine-counter strong')).toHaveText(['0', '0', '0'])
    await expect(shown.locator('.mine-vip-button')).toHaveText('开通会员')
    await expect(shown.getByTestId('mine-logout')).toHaveCount(0)
    await expect(shown.getByTestId('mine-status')).toHaveCount(0)
    await expect(shown.getByTestId('mine-switch')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/my\/index/)
    // Signed out, an entry opens the sign-in page without asking.
    await shown.getByTestId('mine-counter-投递记录').click()
    await expect(activePage(page, 'pages/public/login')).toBeVisible()
  })

  test('the service address opens only as an http(s) address, without a way back to the app', async ({
    page,
    standIn,
  }) => {
    await recordOpenedWindows(page)
    await signIn(page, standIn, SEEKER)
    await openRoute(page, MINE)
    // Clicking before the address is stored would leave the entry with nothing to open.
    await expect.poll(() => stored(page, 'kefu')).toBe(`${standIn.url}/kefu/seeker`)
    await mine(page).getByTestId('mine-entry-联系客服').click()
    const opened = () => openedWindows(page)
    // With "noopener" the new window gets no window.opener, so it has no handle on the app's page.
    expect(await opened()).toEqual([[`${standIn.url}/kefu/seeker`, '_blank', 'noopener']])

    // The stored value comes from config: one that is not a web address opens nothing.
    await page.evaluate(() =>
      window.localStorage.setItem('lanshi:kefu', JSON.stringify('javascript:alert(1)')),
    )
    await mine(page).getByTestId('mine-entry-联系客服').click()
    await settled(page)
    // The list still holds the opening from the first click, so a length of 1 means that the
    // second click added none.
    expect(await opened()).toHaveLength(1)
  })
})
