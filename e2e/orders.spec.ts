import type { BrowserContext } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  openRoute,
  phoneOf,
  signIn,
  toast,
  SEEKER,
  SEEKER_2,
} from './fixtures'

const LIST = 'my/takeOrder/index'

test.describe('order taking, complaint and review', () => {
  const contexts: BrowserContext[] = []
  test.afterEach(async () => {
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
    await expect(cards).toHaveCount(10)
    const [first] = await standIn.calls('/app/orders/selectMyTakeOrders')
    expect(first!.params).toEqual({ status: '', page: '1', limit: '10' })

    // The newest order (12) is in progress: all three buttons; order 11 is finished: only the chat.
    const top = cards.first()
    await expect(top.getByTestId('take-order-status')).toHaveText('进行中')
    await expect(cards.nth(1).getByRole('button')).toHaveText(['联系TA'])
    await expect(top.getByTestId('take-order-income')).toHaveText('实收:240元')
    await top.getByTestId('take-order-complete').click()
    await expect(dialog(page).message).toHaveText('确定订单已经完成吗？如果未完成，客户投诉将采取封号处理')
    const relisted = page.waitForResponse((r) => r.url().includes('/app/orders/selectMyTakeOrders'))
    await dialog(page).confirm()
    await relisted
    await expect(top.getByTestId('take-order-status')).toHaveText('已完成')
    const [done] = await standIn.calls('/app/orders/cancelOrder')
    expect(done!.params).toEqual({ id: '12', status: '2' })

    await openRoute(page, 'my/order/complain?id=12')
    const complain = activePage(page, 'my/order/complain')
    await complain.locator('textarea[name="content"]').fill('到场迟了两小时')
    await complain.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请填写QQ或邮箱')).toBeVisible()
    await complain.locator('input[name="contact"]').fill('10001@qq.com')
    await complain.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '投诉成功')).toBeVisible()
    const [filed] = await standIn.calls('/app/message/insertMessage')
    const body = filed!.body as Record<string, unknown>
    expect(body).toMatchObject({ ordersId: '12', title: '10001@qq.com', state: 9 })
    expect(JSON.parse(String(body.content))).toMatchObject({
      content: '到场迟了两小时',
      contact: '10001@qq.com',
    })

    // The customer reviews the finished order; a second review is refused and keeps the text.
    const customer = await phoneOf(browser, standIn, SEEKER_2, contexts)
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
    expect(reviews.map((c) => c.body)).toEqual([
      { id: '112', content: '干活利索', score: '5', ordersId: '12' },
      { id: '112', content: '干活利索', score: '5', ordersId: '12' },
    ])
  })
})
