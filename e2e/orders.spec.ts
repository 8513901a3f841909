import type { BrowserContext, Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  openRoute,
  phoneOf,
  replyTo,
  signIn,
  toast,
  COMPANY_APPROVED,
  SEEKER,
  SEEKER_2,
  type StandIn,
} from './fixtures'

/**
 * Routes are written without a leading slash. openRoute also takes them with a query appended,
 * while activePage is given the bare route.
 */
const LIST = 'my/takeOrder/index'
const DETAIL = 'my/takeOrder/takeDetail'

/** A user's wallet balance in yuan, asked as the wallet screen asks it. */
async function walletOf(standIn: StandIn, token: string): Promise<number> {
  // Asks the server directly with the user's token, so the figure does not depend on what a page
  // has drawn. A reply without data makes the property read throw, which fails the test.
  const res = await fetch(`${standIn.url}/kvb_fast/app/userMoney/selectMyMoney`, { headers: { token } })
  return ((await res.json()) as { data: { money: number } }).data.money
}

/**
 * The browser's own answer to a tel: link is a protocol prompt that holds the page's input: here the
 * system dialer takes the link, and the test reads back which links it was handed.
 */
async function holdDialer(page: Page): Promise<() => Promise<string[]>> {
  // Call this before the first navigation: an init script runs ahead of the page's own scripts in
  // documents loaded later, not in one already open. It runs again after a full load, which starts
  // the list empty.
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    // The inherited method is kept so that other links still work; calling this.click() inside the
    // replacement would recurse without end. What is caught is a script calling click() on an
    // anchor, not a finger tapping one.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // protocol includes the colon, and href is the whole link, so a dial is recorded as
      // tel:13800000002.
      if (this.protocol === 'tel:') dialled.push(this.href)
      else click.call(this)
    }
  })
  // Reads the list at call time, so the caller gets the links recorded up to that moment.
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
}

/**
 * Takes the flag from the server's own order list, not from a screen. An id that is not listed
 * makes find return undefined, and reading paid from it throws.
 */
const paidOf = async (standIn: StandIn, ordersId: number) =>
  (await standIn.hook<{ ordersId: number; paid: boolean }[]>('/takeOrders', undefined, 'GET')).find(
    (o) => o.ordersId === ordersId,
  )!.paid

test.describe('order taking, complaint and review', () => {
  const contexts: BrowserContext[] = []
  test.afterEach(async () => {
    // splice(0) empties the array while handing over its contents, so the next test starts with
    // none and no context is closed twice.
    for (const context of contexts.splice(0)) await context.close()
  })

  test('the taker completes an order from the list, then complains about it; the customer reviews it', async ({
    page,
    browser,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, LIST)
    const list = activePage(page, LIST)
    const cards = list.getByTestId('take-order-card')
    // Waiting for the cards also means the list request has been answered before the call log is
    // read. Ten is the limit sent with it.
    await expect(cards).toHaveCount(10)
    const [first] = await standIn.calls('/app/orders/selectMyTakeOrders')
    expect(first!.params).toEqual({ status: '', page: '1', limit: '10' })

    // The newest order (12) is in progress: all three buttons; order 11 is finished: only the chat.
    const top = cards.first()
    await expect(top.getByTestId('take-order-status')).toHaveText('进行中')
    // An array given to toHaveText fixes the number, order and text of the buttons, so one button
    // too many fails as well.
    await expect(cards.nth(1).getByRole('button')).toHaveText(['联系TA'])
    await expect(top.getByTestId('take-order-income')).toHaveText('实收:240元')
    await top.getByTestId('take-order-complete').click()
    await expect(dialog(page).message).toHaveText('确定订单已经完成吗？如果未完成，客户投诉将采取封号处理')
    // The wait is set up before the confirm, because a reply that came in before it was listening
    // would be missed.
    const relisted = page.waitForResponse((r) => r.url().includes('/app/orders/selectMyTakeOrders'))
    await dialog(page).confirm()
    await relisted
    // top is a lazy locator: it is looked up again here and finds the first card of the reloaded
    // list.
    await expect(top.getByTestId('take-order-status')).toHaveText('已完成')
    const [done] = await standIn.calls('/app/orders/cancelOrder')
    // Completing goes through the cancelOrder path, with status '2' in the request.
    expect(done!.params).toEqual({ id: '12', status: '2' })
    await top.click()
    await expect(activePage(page, DETAIL)).toBeVisible()

    await openRoute(page, 'my/order/complain?id=12')
    const complain = activePage(page, 'my/order/complain')
    await complain.locator('textarea[name="content"]').fill('到场迟了两小时')
    await complain.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请填写QQ或邮箱')).toBeVisible()
    await complain.locator('input[name="contact"]').fill('10001@qq.com')
    await complain.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '投诉成功')).toBeVisible()
    // This takes the first message logged. Had the submit without a contact reached the server, it
    // would be this one and the title below would not match.
    const [filed] = await standIn.calls('/app/message/insertMessage')
    const body = filed!.body as Record<string, unknown>
    expect(body).toMatchObject({ ordersId: '12', title: '10001@qq.com', state: 9 })
    // The content field is itself a JSON string, so it is parsed before matching. The contact is
    // sent twice, as the title and inside this string.
    expect(JSON.parse(String(body.content))).toMatchObject({
      content: '到场迟了两小时',
      contact: '10001@qq.com',
    })

    // The customer reviews the finished order; a second review is refused and keeps the text.
    const customer = await phoneOf(browser, standIn, SEEKER_2, contexts)
    // The route is opened anew on both passes, because a successful review leaves the page for the
    // home tab.
    for (const outcome of ['评价成功', '该订单已评价']) {
      await openRoute(customer, 'my/order/feedback?id=112&ordersId=12')
      const review = activePage(customer, 'my/order/feedback')
      await review.locator('textarea[name="content"]').fill('干活利索')
      await review.getByRole('button', { name: '提交' }).click()
      if (outcome === '评价成功') {
        await expect(toast(customer, outcome)).toBeVisible()
        // Nothing was below the page: going back opens the home tab.
        await expect(activePage(customer, 'pages/index/index')).toBeVisible()
      } else {
        await expect(dialog(customer).title).toHaveText('评价失败')
        await expect(dialog(customer).message).toHaveText(outcome)
        await expect(review.locator('textarea[name="content"]')).toHaveValue('干活利索')
      }
    }
    const reviews = await standIn.calls('/app/takingComment/addGoodsNum')
    // Both attempts reach the server with the same body, so the refusal is the server's. The test
    // picks no score: 5 is what the form sends untouched.
    expect(reviews.map((c) => c.body)).toEqual([
      { id: '112', content: '干活利索', score: '5', ordersId: '12' },
      { id: '112', content: '干活利索', score: '5', ordersId: '12' },
    ])
  })

  test('the customer pays from the detail and the wallet moves; a short balance and a stranger are refused; the taker is paid on completion', async ({
    page,
    browser,
    standIn,
  }) => {
    // Enough for one payment but not two: 300 − 230 leaves 70, which does not cover order 8.
    await standIn.hook('/wallet/balance', { userId: 10002, money: 300 })
    const { token } = await signIn(page, standIn, SEEKER_2)
    await openRoute(page, `${DETAIL}?id=6`)
    const detail = activePage(page, DETAIL)
    // The customer's controls: the payment, none of the taker's, and no phone of its own.
    await expect(detail.getByTestId('detail-pay')).toBeVisible()
    await expect(detail.locator('.buttons').getByRole('button')).toHaveText(['立即付款'])
    // A count of 0 would also hold on a page not yet drawn, so it comes after the payment button
    // has been seen.
    await expect(detail.getByTestId('detail-phone')).toHaveCount(0)
    await detail.getByTestId('detail-pay').click()
    await expect(dialog(page).title).toHaveText('付款提示')
    await expect(dialog(page).message).toHaveText('确认支付230.00元吗?')
    await dialog(page).confirm()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    const [paid] = await standIn.calls('/app/orders/payMoney')
    // The match is exact: the page sends the order id and no amount, so the sum taken is settled
    // by the server.
    expect(paid!.body).toEqual({ ordersId: '6' })
    expect(await walletOf(standIn, token)).toBe(70)
    expect(await paidOf(standIn, 6)).toBe(true)

    // 70 left: order 8 is refused with the server's text, nothing taken, still unpaid and payable.
    await openRoute(page, `${DETAIL}?id=8`)
    const second = activePage(page, DETAIL)
    await second.getByTestId('detail-pay').click()
    await dialog(page).confirm()
    // Once the toast is up the server has answered, so the balance and the paid flag read below
    // are those after the refusal.
    await expect(toast(page, '余额不足，请先充值')).toBeVisible()
    await expect(second.getByTestId('detail-pay')).toBeVisible()
    expect(await walletOf(standIn, token)).toBe(70)
    expect(await paidOf(standIn, 8)).toBe(false)

    // A stranger reads no such order, so has nothing to pay, and the server refuses one sent anyway.
    const stranger = await phoneOf(browser, standIn, COMPANY_APPROVED, contexts)
    await openRoute(stranger, `${DETAIL}?id=8`)
    await expect(activePage(stranger, DETAIL).getByTestId('detail-missing')).toBeVisible()
    await expect(activePage(stranger, DETAIL).getByTestId('detail-pay')).toHaveCount(0)
    // phoneOf gives back a page and not a token, so the direct request below gets one from the
    // login hook.
    const strangerToken = (await standIn.hook<{ token: string }>('/login', { phone: COMPANY_APPROVED })).token
    const refused = await fetch(`${standIn.url}/kvb_fast/app/orders/payMoney`, {
      method: 'POST',
      headers: { token: strangerToken, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'ordersId=8',
    })
    // The 500 is a field of the JSON reply; the HTTP status is not looked at.
    expect(await refused.json()).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await paidOf(standIn, 8)).toBe(false)

    // The taker completes the paid order from its detail and is paid the card's 120 × 2.
    const taker = await phoneOf(browser, standIn, SEEKER, contexts)
    const takerToken = (await standIn.hook<{ token: string }>('/login', { phone: SEEKER })).token
    // Read before completion, so the last check measures the gain and does not depend on the
    // taker's starting balance.
    const before = await walletOf(standIn, takerToken)
    await openRoute(taker, `${DETAIL}?id=6`)
    const takerDetail = activePage(taker, DETAIL)
    await expect(takerDetail.getByTestId('detail-pay')).toHaveCount(0)
    // Armed before the click and awaited after the confirm, so that the status is checked once the
    // order has been read again.
    const reread = replyTo(taker, '/app/orders/queryOrders')
    await takerDetail.getByTestId('detail-complete').click()
    await dialog(taker).confirm()
    await reread
    await expect(takerDetail.getByTestId('detail-status')).toHaveText('已完成')
    expect(await walletOf(standIn, takerToken)).toBe(before + 240)
  })

  test('the taker’s detail calls the customer after the confirm and opens the meeting place on the map', async ({
    page,
    standIn,
  }) => {
    // Has to come before signIn, so that the override is in place when the app first loads.
    const dialled = await holdDialer(page)
    await signIn(page, standIn, SEEKER)
    await openRoute(page, `${DETAIL}?id=12`)
    const detail = activePage(page, DETAIL)
    const phone = detail.getByTestId('detail-phone')
    await expect(phone).toContainText('13800000002')
    await phone.click()
    await expect(dialog(page).title).toHaveText('提示')
    await expect(dialog(page).message).toHaveText('是否拨打电话')
    // The first attempt is cancelled on purpose: the exact one-entry lists below then show that it
    // dialled nothing.
    await dialog(page).cancel()
    await phone.click()
    await dialog(page).confirm()
    await expect(page.getByTestId('device-note').first()).toContainText('拨打电话：13800000002')
    const calls = await page.evaluate(() => JSON.parse(sessionStorage.getItem('lanshi-device:calls') ?? '[]'))
    expect(calls).toEqual([{ number: '13800000002' }])
    expect(await dialled()).toEqual(['tel:13800000002'])

    await detail.getByTestId('detail-place').click()
    await expect(page.getByTestId('device-note').filter({ hasText: '系统地图' })).toBeVisible()
    const maps = await page.evaluate(() => JSON.parse(sessionStorage.getItem('lanshi-device:maps') ?? '[]'))
    expect(maps).toEqual([
      {
        latitude: 34.8003,
        longitude: 113.6602,
        name: '郑州市金水区花园路8号工地',
        address: '郑州市金水区花园路8号工地',
      },
    ])
    // The dial left the app where it was.
    await expect(detail).toBeVisible()

    // An order without a meeting place offers no place row.
    await openRoute(page, `${DETAIL}?id=11`)
    await expect(activePage(page, DETAIL).getByTestId('detail-status')).toHaveText('已完成')
    await expect(activePage(page, DETAIL).getByTestId('detail-place')).toHaveCount(0)
  })
})
