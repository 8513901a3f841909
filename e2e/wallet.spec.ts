import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  settled,
  signIn,
  toast,
  withSettings,
  COMPANY_APPROVED,
  SEEKER,
  SEEKER_2,
  stored,
  type StandIn,
} from './fixtures'

const WALLET = 'my/wallet/wallet'
const TOP_UP = 'my/wallet/index'
const ALI_ORDER = '/app/aliPay/payMoneyOrder'

/** The balance as the stand-in holds it, asked as the app asks it. */
async function balance(standIn: StandIn, token: string): Promise<number> {
  const res = await fetch(`${standIn.url}/kvb_fast/app/userMoney/selectMyMoney`, { headers: { token } })
  return ((await res.json()) as { data: { money: number } }).data.money
}

/**
 * Wraps locators only, so it can be called before the sheet exists and again for each new sheet.
 * The choice becomes part of the test id: 'fail' taps pay-sheet-fail.
 */
function sheet(page: Page) {
  const root = page.getByTestId('pay-sheet')
  return {
    root,
    choose: (choice: 'pay' | 'fail' | 'cancel') => root.getByTestId(`pay-sheet-${choice}`).click(),
  }
}

test.describe('diamond top-up', () => {
  test('a plan paid through the sheet shows in the balance and as a new entry back on the wallet', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, WALLET)
    const wallet = activePage(page, WALLET)
    await expect(wallet.getByTestId('balance')).toHaveText('118')

    await openRoute(page, TOP_UP)
    const topUp = activePage(page, TOP_UP)
    // The pattern takes the whole text of the tile. A plain '30' would also match a tile such as
    // 300.
    await topUp.getByTestId('plan-tile').filter({ hasText: /^30$/ }).click()
    await expect(topUp.getByTestId('amount').locator('input')).toHaveValue('30')
    await topUp.getByTestId('pay').click()
    await expect(sheet(page).root).toContainText('支付宝')
    await expect(sheet(page).root.getByTestId('pay-sheet-amount')).toHaveText('￥30.00')
    await sheet(page).choose('pay')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(sheet(page).root).toHaveCount(0)
    // Nothing on the page moves after a success.
    await expect(topUp.getByTestId('amount').locator('input')).toHaveValue('30')

    const [order] = await standIn.calls(ALI_ORDER)
    // The order carries the amount as the plain string '30', while the sheet shows it with two
    // decimals.
    expect(order!.body).toEqual({ classify: '1', money: '30', type: '1' })
    expect(await standIn.calls('/app/aliPay/notify')).toHaveLength(1)

    await openRoute(page, WALLET)
    // Opening the wallet again loads the new balance: 118 before, plus the 30 paid, gives 148.
    await expect(wallet.getByTestId('balance')).toHaveText('148')
    await expect(wallet.getByTestId('entry').first()).toContainText('钻石充值')
    await expect(wallet.getByTestId('entry-amount').first()).toHaveText('+30')
  })

  test('a cancelled and a failed payment change nothing, and a new tap then pays by WeChat', async ({
    page,
    standIn,
  }) => {
    const { token } = await signIn(page, standIn, SEEKER)
    await withSettings(page, { wxAppId: 'wx-test-app' })
    await openRoute(page, TOP_UP)
    const topUp = activePage(page, TOP_UP)
    await topUp.getByTestId('amount').locator('input').fill('12.5')
    // The sheet must be gone before the next round, and the pay button has to work again after
    // each outcome. No amount is typed again, so 12.5 must still be in the field.
    for (const choice of ['cancel', 'fail'] as const) {
      await topUp.getByTestId('pay').click()
      await sheet(page).choose(choice)
      await expect(sheet(page).root).toHaveCount(0)
    }
    // Both rounds made an order, but neither was paid, so the balance is still the 118 it began
    // with.
    expect(await balance(standIn, token)).toBe(118)
    await expect(toast(page, '支付信息有误')).toHaveCount(0)

    await topUp.getByTestId('way-2').click()
    await topUp.getByTestId('pay').click()
    await expect(sheet(page).root).toContainText('微信支付')
    await sheet(page).choose('pay')
    await expect(toast(page, '支付成功')).toBeVisible()
    // Only the WeChat payment counts: 118 + 12.5 = 130.5.
    expect(await balance(standIn, token)).toBe(130.5)
    // The two orders are those of the cancelled and the failed round. The third payment has its
    // own path, so it must not appear here.
    expect((await standIn.calls(ALI_ORDER)).map((c) => (c.body as { money: string }).money)).toEqual([
      '12.5',
      '12.5',
    ])
    expect(await standIn.calls('/app/wxPay/wxPayOrder')).toHaveLength(1)
  })

  test('two quick taps make one order; an amount out of rule orders nothing', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, TOP_UP)
    const topUp = activePage(page, TOP_UP)
    // Nothing has been chosen or typed at this point, so the tap must bring the prompt instead of
    // an order.
    await topUp.getByTestId('pay').click()
    await expect(toast(page, '请选择或输入充值的金额')).toBeVisible()
    await topUp.getByTestId('amount').locator('input').fill('0')
    await topUp.getByTestId('pay').click()
    // Gives a wrongly made order time to arrive before the count is taken.
    await settled(page)
    expect(await standIn.calls(ALI_ORDER)).toHaveLength(0)

    await topUp.getByTestId('plan-tile').first().click()
    // The second click follows at once, before the first order can be expected to have finished.
    // The page then settles, so that a late second order would be counted.
    await topUp.getByTestId('pay').dblclick()
    await expect(sheet(page).root).toBeVisible()
    await settled(page)
    expect(await standIn.calls(ALI_ORDER)).toHaveLength(1)
    await sheet(page).choose('cancel')
  })
})

test.describe('membership', () => {
  // Each entry gives the test's name, the phone to sign in with, the row label, the two limits and
  // the config ids they are read from. One test is made per identity.
  for (const [who, phone, row, normal, member, ids] of [
    ['a job seeker', SEEKER, '简历刷新', '3次/天', '10次/天', ['328', '327']],
    ['an enterprise', COMPANY_APPROVED, '招聘刷新', '5次/天', '20次/天', ['330', '329']],
  ] as const)
    test(`the VIP centre shows ${who} the refresh limits of the identity`, async ({ page, standIn }) => {
      await signIn(page, standIn, phone)
      await openRoute(page, 'my/vip/index')
      const vip = activePage(page, 'my/vip/index')
      await expect(vip.getByTestId('refresh-row')).toContainText(row)
      await expect(vip.getByTestId('normal-limit')).toHaveText(normal)
      await expect(vip.getByTestId('vip-limit')).toHaveText(member)
      // A limit that failed to load would show up as one of these words in the text.
      await expect(vip).not.toContainText(/undefined|null|NaN/)
      // The app's start asks its own configs (321 to 324); of the limits, only the identity's.
      const limits = (await standIn.calls())
        .map((c) => c.path.split('/app/common/type/')[1])
        .filter((id) => id !== undefined && Number(id) >= 327 && Number(id) <= 330)
      expect(limits.sort()).toEqual([...ids].sort())
    })

  test('the weekly card, once paid, shows its end a week ahead and no buy button', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'my/vip/zhouka')
    const week = activePage(page, 'my/vip/zhouka')
    await expect(week.getByTestId('week-price')).toHaveText('开通只需19.9元')
    // Tapped before the agreement is ticked, so it must ask for consent; the second tap, after the
    // tick, opens the sheet.
    await week.getByTestId('week-buy').click()
    await expect(toast(page, '请阅读并同意《周卡开通协议》')).toBeVisible()
    await week.getByTestId('week-check').click()
    await week.getByTestId('week-buy').click()
    await expect(sheet(page).root.getByTestId('pay-sheet-amount')).toHaveText('￥19.90')
    await sheet(page).choose('pay')
    await expect(week.getByTestId('week-title')).toHaveText('已开通人才库周卡')
    // Adding 8 hours makes the UTC text of toISOString show the date at UTC+8; 7 days are then
    // added and the first ten characters kept. At 20:00 UTC on the 1st it is already 04:00 on the
    // 2nd there, so the expected end is the 9th.
    const end = new Date(Date.now() + 8 * 3_600_000 + 7 * 86_400_000).toISOString().slice(0, 10)
    await expect(week.getByTestId('week-end')).toHaveText(`到期:${end}`)
    await expect(week.getByTestId('week-buy')).toHaveCount(0)
    await expect(week.getByTestId('week-left')).toHaveText('10')
    const [order] = await standIn.calls(ALI_ORDER)
    expect(order!.body).toEqual({ classify: '1', money: '19.9', type: '2' })
  })
})

test.describe('withdrawals', () => {
  test('a bound account is where a withdrawal goes, never above the balance, and the records show it', async ({
    page,
    standIn,
  }) => {
    const { token } = await signIn(page, standIn, SEEKER_2)
    await openRoute(page, 'my/wallet/cashList')
    await expect(activePage(page, 'my/wallet/cashList')).toContainText('暂无提现记录')
    // Asked before an account has been bound, and refused.
    expect(await standIn.hook('/cash/apply', { userId: 10002, money: '1' })).toMatchObject({ ok: false })

    await openRoute(page, 'my/wallet/zhifubao')
    const payee = activePage(page, 'my/wallet/zhifubao')
    await payee.getByTestId('payee-name').locator('input').fill('李娜')
    await payee.getByTestId('payee-account').locator('input').fill('13800000002')
    await payee.getByTestId('bind').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [saved] = await standIn.calls('/app/user/updateUser')
    // Only the two account fields are sent, nothing else of the user.
    expect(saved!.body).toEqual({ zhiFuBao: '13800000002', zhiFuBaoName: '李娜' })
    expect(await stored(page, 'zhiFuBao')).toBe('13800000002')

    // Opened anew, the fields come from the server.
    await openRoute(page, 'my/wallet/zhifubao')
    await expect(payee.getByTestId('payee-account').locator('input')).toHaveValue('13800000002')

    // Sets a known balance for the two requests after it: 50.01 is one cent too much and is
    // refused, 20 is accepted. 50 - 20 leaves the 30 checked below, so the refused request took
    // nothing.
    await standIn.hook('/wallet/balance', { userId: 10002, money: 50 })
    expect(await standIn.hook('/cash/apply', { userId: 10002, money: '50.01' })).toMatchObject({ ok: false })
    expect(await standIn.hook('/cash/apply', { userId: 10002, money: '20' })).toMatchObject({ ok: true })
    expect(await balance(standIn, token)).toBe(30)

    await openRoute(page, 'my/wallet/cashList')
    const cash = activePage(page, 'my/wallet/cashList').getByTestId('cash')
    // One record for three requests: the two refused ones leave no trace in the list.
    await expect(cash).toHaveCount(1)
    await expect(cash.getByTestId('cash-state')).toHaveText('提现中')
    await expect(cash).toContainText('￥20')
    await expect(cash).toContainText('支付宝账号：13800000002')
    await expect(cash).toContainText('支付宝姓名：李娜')
    // The list was opened twice; this is the first request, from the opening with no records. The
    // values are strings because they come from the query.
    const [asked] = await standIn.calls('/app/cash/selectPayDetails')
    expect(asked!.params).toEqual({ page: '1', limit: '10' })
  })
})
