import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  signIn,
  seedStore,
  writeStore,
  toast,
  dialog,
  stored,
  COMPANY_APPROVED,
  NO_IDENTITY,
  type StandIn,
} from './fixtures'

const LIST = 'my/order/index'
const DETAIL = 'my/order/pay'
const FORM = 'package/addJob/addJob'
const TRANSFER = 'my/renzheng/zhuanrang'
const MINE = 'pages/my/index'
/**
 * The path as the call log knows it; direct fetches put /kvb_fast in front.
 */
const LIST_API = '/app/postPush/getPostPushList'

/**
 * Locators are looked up when used, so this and card can be called again after the list has been
 * redrawn and still find the current elements.
 */
const list = (page: Page) => activePage(page, LIST)
const card = (page: Page, id: number) => list(page).locator(`[data-testid="own-post"][data-post="${id}"]`)

function query(page: Page): Record<string, string> {
  // The route and its query sit in the hash, where the URL's own search part does not reach:
  // #/a/b?x=1 gives { x: '1' }. Use it on a route that has a query, since without a question mark
  // the whole hash would be parsed.
  const hash = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

/** Whether the job feed that seekers see lists the post, over all its pages. */
async function inFeed(standIn: StandIn, id: number): Promise<boolean> {
  // Stops at the first hit or after the last page: 250 posts at 100 a page are read in three
  // requests. With no posts at all, page 1 already ends the loop.
  for (let p = 1; ; p++) {
    const reply = (await (
      await fetch(`${standIn.url}/kvb_fast/app/postPush/userGetPostPushList?page=${p}&limit=100`)
    ).json()) as { data: { records: { postPushId: number }[]; pages: number } }
    if (reply.data.records.some((r) => r.postPushId === id)) return true
    if (p >= reply.data.pages) return false
  }
}

/**
 * Status 2 lets the company manage its posts; with 1 the pages stop a re-publish as still under
 * review.
 */
async function enterprise(page: Page, standIn: StandIn, companyStatus = 2): Promise<void> {
  await signIn(page, standIn, COMPANY_APPROVED)
  await seedStore(page, { companyStatus })
}

async function confirmModal(page: Page, text: string): Promise<void> {
  // The text is checked before confirming, so an unexpected dialog fails the test instead of being
  // accepted.
  await expect(dialog(page).message).toHaveText(text)
  await dialog(page).confirm()
}

test.describe('post management', () => {
  test('close, reopen and cancel a post, with the feed following each change', async ({ page, standIn }) => {
    await enterprise(page, standIn)
    await openRoute(page, `${LIST}?index=2`)
    // The index in the route selects the tab, and the request below carries it as status '2'.
    // Seeing the card first means that request has been logged.
    await expect(card(page, 12)).toContainText('河南澜石建设工程有限公司')
    expect((await standIn.calls(LIST_API))[0]!.params).toEqual({
      status: '2',
      page: '1',
      limit: '10',
      companyId: '1',
    })
    // A baseline: without it, the post's absence from the feed after closing would prove nothing.
    expect(await inFeed(standIn, 12)).toBe(true)

    await card(page, 12).getByTestId('action-close').click()
    await confirmModal(page, '关闭岗位后，该岗位不会再推荐给用户，是否关闭？')
    await expect(toast(page, '已关闭')).toBeVisible()
    // A closed post no longer has this tab's status, so its card goes from here and turns up under
    // the closed tab.
    await expect(card(page, 12)).toHaveCount(0)
    expect(await inFeed(standIn, 12)).toBe(false)

    await list(page).getByRole('tab', { name: '已关闭' }).click()
    await expect(card(page, 12).getByRole('button')).toHaveText(['开启岗位', '修改内容'])
    // The last logged request is the one made by the tab switch, as the card it brought is already
    // on screen.
    expect((await standIn.calls(LIST_API)).at(-1)!.params.status).toBe('5')
    await card(page, 12).getByTestId('action-open').click()
    await confirmModal(page, '开启岗位后，该岗位会重新推荐给用户，是否开启？')
    await expect(toast(page, '已开启')).toBeVisible()
    await expect(card(page, 12)).toHaveCount(0)
    expect(await inFeed(standIn, 12)).toBe(true)

    await list(page).getByRole('tab', { name: '待审核' }).click()
    await card(page, 13).getByTestId('action-cancel').click()
    await confirmModal(page, '确认取消该招聘？')
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(card(page, 13)).toHaveCount(0)
    // Post 13 was the one post on this tab, so cancelling it leaves the empty block.
    await expect(list(page).locator('.empty-block')).toBeVisible()
    // Comparing the whole list also shows that the cancel was sent once.
    expect((await standIn.calls('/app/postPush/cancelPostPush')).map((c) => c.body)).toEqual([
      { postPushId: '13' },
    ])
    await list(page).getByRole('tab', { name: '已取消' }).click()
    await expect(card(page, 13).getByRole('button')).toHaveText(['重新发布'])
  })

  test('pages to the end of a tab and starts afresh on another', async ({ page, standIn }) => {
    await enterprise(page, standIn)
    await openRoute(page, LIST)
    const cards = list(page).getByTestId('own-post')
    await expect(cards).toHaveCount(10)
    // The page scrolls inside its own element, not the window. The height is read on each call
    // because the list grows after the second page.
    const bottom = () =>
      list(page)
        .locator('.page-scroll')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await bottom()
    // The company has 17 posts: the second page holds the last 7.
    await expect(cards).toHaveCount(17)
    // Scrolled to the end, the status tabs are still on screen, right under the bar.
    const tabs = list(page).getByTestId('status-tabs')
    await expect(tabs).toBeInViewport()
    const [tabsBox, barBox] = [
      await tabs.boundingBox(),
      await list(page).getByTestId('page-bar').boundingBox(),
    ]
    // Rounding hides fractions of a pixel; the top of the tabs must equal the bar's top plus its
    // height.
    expect(Math.round(tabsBox!.y)).toBe(Math.round(barBox!.y + barBox!.height))
    await bottom()
    await expect(toast(page, '已经到底了')).toBeVisible()
    // The second scroll to the end shows the toast and asks for no page 3, so the log holds just
    // two requests.
    expect((await standIn.calls(LIST_API)).map((c) => [c.params.status, c.params.page])).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    await list(page).getByRole('tab', { name: '招聘中' }).click()
    await expect(cards).toHaveCount(10)
    expect((await standIn.calls(LIST_API)).at(-1)!.params).toMatchObject({ status: '2', page: '1' })
  })

  test('a refused change keeps the card and shows the server message', async ({ page, standIn }) => {
    await enterprise(page, standIn)
    await openRoute(page, `${LIST}?index=2`)
    // The card has to be drawn before the status is changed behind the page's back, or the list
    // would load without it and there would be nothing to click.
    await expect(card(page, 12)).toBeVisible()
    // Cancelled meanwhile on another device: the server refuses to close it.
    await standIn.hook('/market/post', { postPushId: 12, status: 4 })
    const asked = (await standIn.calls(LIST_API)).length
    await card(page, 12).getByTestId('action-close').click()
    await dialog(page).confirm()
    await expect(toast(page, '当前状态不可操作')).toBeVisible()
    await expect(card(page, 12)).toBeVisible()
    // The same number of list requests as before the click: a refusal does not reload the list.
    expect(await standIn.calls(LIST_API)).toHaveLength(asked)
  })

  test('re-publish opens the form with the post; a company under review is stopped on both pages', async ({
    page,
    standIn,
  }) => {
    await enterprise(page, standIn)
    // A cancelled post with every field the form checks.
    await standIn.hook('/market/post', {
      postPushId: 15,
      stationName: '钢筋班组长（再发布）',
      salaryRange: '5-10K',
      industry: '房屋建筑',
      positionWelfare: '包吃',
    })
    await standIn.hook('/detail/post', { postPushId: 15, tag: '日结', positionDetails: '负责钢筋绑扎' })
    await openRoute(page, `${LIST}?index=4`)
    await card(page, 15).getByTestId('action-republish').click()
    const form = activePage(page, FORM)
    await expect(form).toBeVisible()
    expect(query(page)).toEqual({ postPushId: '15', type: 'save' })
    // The tag was set through the detail hook, so seeing it means the post's details have reached
    // the form before it is submitted.
    await expect(form.getByTestId('tag-chip')).toHaveText(['日结'])
    await form.getByTestId('agree').click()
    await form.getByTestId('publish').click()
    await dialog(page).confirm()
    await expect(toast(page, '发布成功')).toBeVisible()
    // A re-publish is a new post: the cancelled one stays as it was, the new one recruits.
    const [saved] = await standIn.calls('/app/postPush/savePostPush')
    expect(saved!.body).not.toHaveProperty('postPushId')
    await expect(list(page)).toBeVisible()
    await expect(card(page, 15)).toBeVisible()
    await list(page).getByRole('tab', { name: '招聘中' }).click()
    // The new post comes first on the recruiting tab, under the name copied from the cancelled
    // one.
    await expect(list(page).getByTestId('own-post').first()).toContainText('钢筋班组长（再发布）')
    await list(page).getByRole('tab', { name: '已取消' }).click()
    // Lowered only now, since the first re-publish needed status 2. From here both the card and
    // the detail page must refuse.
    await writeStore(page, { companyStatus: 1 })
    await card(page, 15).getByTestId('action-republish').click()
    await expect(toast(page, '企业认证审核中，请审核通过后操作!')).toBeVisible()
    await card(page, 15).click()
    const detail = activePage(page, DETAIL)
    await expect(detail.getByTestId('detail-status')).toHaveText('已取消')
    await detail.getByTestId('bar-republish').click()
    // The toast from the list may still be in the page, and an expectation on two matches would
    // fail as ambiguous, so last() picks one.
    await expect(toast(page, '企业认证审核中，请审核通过后操作!').last()).toBeVisible()
    await expect(activePage(page, DETAIL)).toBeVisible()
  })

  test('the detail of a refused and of an expired recruiting post', async ({ page, standIn }) => {
    await enterprise(page, standIn)
    await openRoute(page, `${DETAIL}?postPushId=14`)
    const detail = activePage(page, DETAIL)
    await expect(detail.getByTestId('refusal')).toHaveText('拒绝原因:岗位描述不完整')
    await expect(detail.locator('.bars').getByRole('button')).toHaveText(['修改内容'])
    // Catches a field missing from the post being printed as text.
    await expect(detail).not.toContainText('undefined')

    await openRoute(page, `${DETAIL}?postPushId=17`)
    const expired = activePage(page, DETAIL)
    // Expiry does not replace the status: the detail still says it is in progress and shows the
    // expiry separately.
    await expect(expired.getByTestId('detail-status')).toHaveText('进行中')
    await expect(expired.getByTestId('expired')).toContainText('已到期')
    await expect(expired.locator('.bars').getByRole('button')).toHaveText(['重新发布'])
    await openRoute(page, `${LIST}?index=2`)
    await expect(card(page, 17).getByTestId('post-head')).toHaveText('到期招聘中')
    // The list card keeps all three actions for the expired post, while its detail page offers
    // re-publishing alone.
    await expect(card(page, 17).getByRole('button')).toHaveText(['关闭岗位', '重新发布', '修改内容'])
  })
})

test.describe('company transfer', () => {
  test('hands the company to another phone, signs out here, and the new owner finds it approved', async ({
    page,
    standIn,
  }) => {
    await enterprise(page, standIn)
    await openRoute(page, TRANSFER)
    const form = activePage(page, TRANSFER)
    await expect(form.locator('input[name="companyName"]')).toHaveValue('河南澜石建设工程有限公司')
    await expect(form.locator('input[name="phone"]')).toHaveValue(COMPANY_APPROVED)

    await form.getByTestId('sms-button').click()
    await expect(toast(page, '倒计时开始')).toBeVisible()
    // A pattern, because the number of seconds in front of this text keeps changing.
    await expect(form.getByTestId('sms-button')).toHaveText(/秒后重新获取/)
    // The code is read from the server in place of a real text message, after the toast that tells
    // it was sent.
    const { code } = await standIn.hook<{ code: string }>(
      `/sms?phone=${COMPANY_APPROVED}&purpose=forget`,
      undefined,
      'GET',
    )

    // Only digits stay in the code and the phone.
    await form.locator('input[name="code"]').fill('1a2-3')
    await expect(form.locator('input[name="code"]')).toHaveValue('123')
    await form.locator('input[name="code"]').fill(code)
    await form.locator('input[name="givePhone"]').fill('139-0 0x')
    await expect(form.locator('input[name="givePhone"]')).toHaveValue('13900')
    await form.locator('input[name="givePhone"]').fill('13900000077')
    await form.getByTestId('transfer-submit').click()
    await expect(dialog(page).title).toHaveText('提示')
    await expect(dialog(page).message).toHaveText('该手机号未注册')
    await dialog(page).confirm()
    // The code must survive the refusal, because the second attempt submits it again without
    // asking for a new one.
    await expect(form.locator('input[name="code"]')).toHaveValue(code)

    await form.locator('input[name="givePhone"]').fill(NO_IDENTITY)
    await form.getByTestId('transfer-submit').click()
    await expect(toast(page, '转让成功,请重新登录！')).toBeVisible()
    // The attempt with the unregistered phone came earlier, so the last call is the one to
    // compare.
    expect((await standIn.calls('/app/company/giveCompany')).at(-1)!.body).toEqual({
      phone: COMPANY_APPROVED,
      msg: code,
      givePhone: NO_IDENTITY,
    })
    await expect(activePage(page, MINE)).toBeVisible()
    // One page host left means the stack was cleared, with no transfer page underneath to go back
    // to.
    await expect(page.locator('section.page-host')).toHaveCount(1)
    expect(await stored(page, 'token')).toBeUndefined()
    // Signing out drops the token but leaves the user type and company id in the store, even
    // though the company has just changed hands.
    expect(await stored(page, 'userType')).toBe(1)
    expect(await stored(page, 'companyId')).toBe(1)

    const owner = await standIn.hook<{ token: string; keys: Record<string, unknown> }>('/login', {
      phone: NO_IDENTITY,
    })
    expect(owner.keys.companyId).toBe(1)
    const company = (await (
      await fetch(`${standIn.url}/kvb_fast/app/company/selectCompanyByUserId`, {
        headers: { token: owner.token },
      })
    ).json()) as { data: { companyId: number; status: number } }
    // The company keeps its id and status 2, so the new owner need not have it approved again.
    expect(company.data).toMatchObject({ companyId: 1, status: 2 })
    // Turns the open page over to the new owner by writing that login's keys into the store.
    // companyStatus is spread last, so it wins over a value among the keys.
    await writeStore(page, { ...owner.keys, companyStatus: 2 })
    await openRoute(page, `${LIST}?index=2`)
    await expect(card(page, 12)).toBeVisible()
    await openRoute(page, TRANSFER)
    await expect(activePage(page, TRANSFER).locator('input[name="companyName"]')).toHaveValue(
      '河南澜石建设工程有限公司',
    )
  })
})
