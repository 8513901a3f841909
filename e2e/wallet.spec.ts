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
  SEEKER,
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
    expect(order!.body).toEqual({ classify: '1', money: '30', type: '1' })
    expect(await standIn.calls('/app/aliPay/notify')).toHaveLength(1)

    await openRoute(page, WALLET)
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
    for (const choice of ['cancel', 'fail'] as const) {
      await topUp.getByTestId('pay').click()
      await sheet(page).choose(choice)
      await expect(sheet(page).root).toHaveCount(0)
    }
    expect(await balance(standIn, token)).toBe(118)
    await expect(toast(page, '支付信息有误')).toHaveCount(0)

    await topUp.getByTestId('way-2').click()
    await topUp.getByTestId('pay').click()
    await expect(sheet(page).root).toContainText('微信支付')
    await sheet(page).choose('pay')
    await expect(toast(page, '支付成功')).toBeVisible()
    expect(await balance(standIn, token)).toBe(130.5)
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
    await topUp.getByTestId('pay').click()
    await expect(toast(page, '请选择或输入充值的金额')).toBeVisible()
    await topUp.getByTestId('amount').locator('input').fill('0')
    await topUp.getByTestId('pay').click()
    await settled(page)
    expect(await standIn.calls(ALI_ORDER)).toHaveLength(0)

    await topUp.getByTestId('plan-tile').first().click()
    await topUp.getByTestId('pay').dblclick()
    await expect(sheet(page).root).toBeVisible()
    await settled(page)
    expect(await standIn.calls(ALI_ORDER)).toHaveLength(1)
    await sheet(page).choose('cancel')
  })
})
