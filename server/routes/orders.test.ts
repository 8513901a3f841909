// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { callAs } from '../testApp.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// The tests finish, pay and review seeded orders, so each needs them back in their first state.
beforeEach(() => ctx.reset())

// The first seeker takes orders 1-12 from the second; order 13 goes the other way.
const TAKER = 'seed-token-seeker-1'
const CUSTOMER = 'seed-token-seeker-2'
/**
 * Party to neither order 1 nor order 3, so the routes answer as if those did not exist.
 */
const STRANGER = 'seed-token-company-1'

const stateOf = (id: number) => ctx.db.takeOrders.find((o) => o.ordersId === id)?.state
/**
 * Many refusals share code 500, so the message is compared too, to tell which check answered.
 */
const codeMsg = (r: { code: number; msg: string }) => [r.code, r.msg]

describe('orders on the stand-in', () => {
  it('lists only the taker’s own orders by state, paged with the total', async () => {
    const all = await callAs<{ list: { ordersId: number; state: number }[]; totalCount: number }>(
      app,
      '/app/orders/selectMyTakeOrders?status=&page=2&limit=10',
      TAKER,
    )
    expect(all.data.totalCount).toBe(12)
    // Ids run downwards: page 1 holds 12 to 3, which leaves 2 and 1 for page 2.
    expect(all.data.list.map((o) => o.ordersId)).toEqual([2, 1])
    expect(all.data.list[0]).not.toHaveProperty('takerId')
    const running = await callAs<{ list: { state: number }[]; totalCount: number }>(
      app,
      '/app/orders/selectMyTakeOrders?status=1&page=1&limit=10',
      TAKER,
    )
    // The total is counted after the state filter, so it is 5 here and not 12.
    expect(running.data.totalCount).toBe(5)
    expect(running.data.list.every((o) => o.state === 1)).toBe(true)
    const customer = await callAs<{ totalCount: number }>(
      app,
      '/app/orders/selectMyTakeOrders?status=&page=1&limit=10',
      CUSTOMER,
    )
    expect(customer.data.totalCount).toBe(1)
    expect((await callAs(app, '/app/orders/selectMyTakeOrders?status=', undefined)).code).toBe(401)
  })

  it('shows an order to its two parties only', async () => {
    expect((await callAs(app, '/app/orders/queryOrders?id=1', TAKER)).code).toBe(0)
    expect((await callAs(app, '/app/orders/queryOrders?id=1', CUSTOMER)).code).toBe(0)
    // The same answer as for an unknown id, so it does not tell whether the order exists.
    expect(codeMsg(await callAs(app, '/app/orders/queryOrders?id=1', STRANGER))).toEqual([500, '订单不存在'])
  })

  it('lets only the taker complete or refuse, only an order in progress, only to 2 or 3', async () => {
    // The rows run in order on the same data, so the refusals on order 1 must come before the row
    // that completes it. The route checks party, then taker, then the requested status, then the
    // order's state: order 1 with status 0 fails on the status, while order 3, already completed,
    // fails on its state.
    const cases: [string, string, number, string, number][] = [
      // token, order, status, expected code/msg, state after
      [CUSTOMER, '1', 2, '403 无权操作', 1],
      [STRANGER, '1', 2, '500 订单不存在', 1],
      [TAKER, '1', 0, '500 状态错误', 1],
      [TAKER, '1', 1, '500 状态错误', 1],
      [TAKER, '3', 3, '500 订单不在进行中', 2],
      [TAKER, '5', 2, '500 订单不在进行中', 0],
      [TAKER, '13', 2, '403 无权操作', 1],
      [TAKER, '1', 2, '0 操作成功', 2],
      [TAKER, '2', 3, '0 操作成功', 3],
    ]
    for (const [token, id, status, expected, after] of cases) {
      const r = await callAs(app, `/app/orders/cancelOrder?id=${id}&status=${status}`, token)
      expect(`${r.code} ${r.msg}`, `${token} ${id} ${status}`).toBe(expected)
      expect(stateOf(Number(id))).toBe(after)
    }
    // A finished order stays finished.
    expect((await callAs(app, '/app/orders/cancelOrder?id=1&status=3', TAKER)).code).toBe(500)
    expect(stateOf(1)).toBe(2)
  })

  it('takes a review from the customer of a completed order once, with a score of 1 to 5', async () => {
    const review = (token: string, ordersId: number, score: unknown, content = '干活利索') =>
      callAs(app, '/app/takingComment/addGoodsNum', token, { id: '103', ordersId, score, content })
    expect(codeMsg(await review(TAKER, 3, 5))).toEqual([403, '无权操作'])
    expect(codeMsg(await review(STRANGER, 3, 5))).toEqual([500, '订单不存在'])
    expect(codeMsg(await review(CUSTOMER, 1, 5))).toEqual([500, '订单未完成，不能评价'])
    // 0 and 6 lie outside the range, 2.5 is no integer and 'x' becomes NaN. The content sent here
    // is valid because the route checks it before the score.
    for (const bad of [0, 6, 2.5, 'x'])
      expect(codeMsg(await review(CUSTOMER, 3, bad))).toEqual([500, '评分错误'])
    expect(codeMsg(await review(CUSTOMER, 3, 5, '  '))).toEqual([500, '请输入评价内容'])
    // None of the refusals above may store a row; one for order 3 would make the next call a
    // duplicate.
    expect(ctx.db.orderReviews).toEqual([])
    expect(codeMsg(await review(CUSTOMER, 3, 4))).toEqual([0, '评价成功'])
    expect(codeMsg(await review(CUSTOMER, 3, 5))).toEqual([500, '该订单已评价'])
    // `toMatchObject` still compares the array length, so there is exactly one review, with the
    // first score and not the 5 of the repeat. The generated id and time are left open.
    expect(ctx.db.orderReviews).toMatchObject([
      { ordersId: 3, userId: 10002, id: '103', score: 4, content: '干活利索' },
    ])
  })

  it('files a complaint only from a party of the order, as a message of state 9 with its order', async () => {
    const complain = (token: string, ordersId: unknown, title = '12345@qq.com') =>
      callAs(app, '/app/message/insertMessage', token, {
        ordersId,
        title,
        content: '{"content":"没来"}',
        state: 9,
      })
    expect(codeMsg(await complain(STRANGER, 1))).toEqual([500, '订单不存在'])
    expect(codeMsg(await complain(TAKER, 99))).toEqual([500, '订单不存在'])
    expect(codeMsg(await complain(CUSTOMER, 1, ' '))).toEqual([500, '请填写QQ或邮箱'])
    expect((await complain(CUSTOMER, 1)).code).toBe(0)
    expect((await complain(TAKER, '1')).code).toBe(0)
    const filed = ctx.db.messages.filter((m) => m.state === 9)
    // The taker sent the order id as the string '1'; it is stored as the number 1, as in the
    // customer's row.
    expect(filed.map((m) => [m.userId, m.ordersId, m.title])).toEqual([
      [10002, 1, '12345@qq.com'],
      [10001, 1, '12345@qq.com'],
    ])
  })

  it('sends the customer’s current phone to the taker alone, and the meeting place to both', async () => {
    // Changed on the account only; the replies must follow it, since `shown` looks the phone up in
    // `users` at each read.
    ctx.db.users.find((u) => u.userId === 10002)!.phone = '13900000002'
    const asTaker = await callAs<{ user: Record<string, unknown>; address: string }>(
      app,
      '/app/orders/queryOrders?id=12',
      TAKER,
    )
    expect(asTaker.data.user).toEqual({ userId: 10002, phone: '13900000002' })
    const listed = await callAs<{ list: { user: Record<string, unknown> }[] }>(
      app,
      '/app/orders/selectMyTakeOrders?status=&page=1&limit=10',
      TAKER,
    )
    expect(listed.data.list[0]!.user.phone).toBe('13900000002')
    const asCustomer = await callAs<{ user: Record<string, unknown>; latitude: number; address: string }>(
      app,
      '/app/orders/queryOrders?id=12',
      CUSTOMER,
    )
    expect(asCustomer.data.user).toEqual({ userId: 10002 })
    expect(asCustomer.data).toMatchObject({ latitude: 34.8003, address: '郑州市金水区花园路8号工地' })
    // The first seeker is the customer of order 13: the taker's phone goes nowhere.
    const own = await callAs<{ user: Record<string, unknown> }>(app, '/app/orders/queryOrders?id=13', TAKER)
    expect(own.data.user).toEqual({ userId: 10001 })
  })

  describe('payment', () => {
    const pay = (token: string, ordersId: number, extra: Record<string, unknown> = {}) =>
      callAs(app, '/app/orders/payMoney', token, { ordersId, ...extra })
    // Balances are whole cents by user id; a user without an entry counts as 0.
    const balance = (userId: number) => ctx.db.balances.get(userId) ?? 0
    const paid = (id: number) => ctx.db.takeOrders.find((o) => o.ordersId === id)!.paid
    const entries = (userId: number) =>
      ctx.db.balanceEntries.filter((e) => e.userId === userId).map((e) => [e.title, e.type, e.cents])

    it('lets only the customer pay, once, the order’s own amount from the balance', async () => {
      // 500 yuan, enough for two payments of 230, so the second attempt is stopped by the paid
      // check and not by the balance.
      ctx.db.balances.set(10002, 50_000)
      expect(codeMsg(await pay(TAKER, 1))).toEqual([403, '无权操作'])
      expect(codeMsg(await pay(STRANGER, 1))).toEqual([500, '订单不存在'])
      // An amount from the client is no part of it.
      expect(codeMsg(await pay(CUSTOMER, 6, { payMoney: 0.01, money: 0.01 }))).toEqual([0, '支付成功'])
      expect(codeMsg(await pay(CUSTOMER, 6))).toEqual([500, '订单已支付'])
      expect(codeMsg(await pay(CUSTOMER, 4))).toEqual([500, '订单已拒绝'])
      // 50,000 less one charge of 23,000 cents: neither the client's 0.01 nor the repeat changed
      // it.
      expect(balance(10002)).toBe(27_000)
      expect(entries(10002)).toEqual([['订单支付', 2, 23_000]])
      const read = await callAs<{ paid: boolean }>(app, '/app/orders/queryOrders?id=6', CUSTOMER)
      expect(read.data.paid).toBe(true)
    })

    it('refuses a short balance with nothing taken and the order unpaid', async () => {
      // One cent below the price of 23,000. The route sets `paid` only after `chargeBalance` gives
      // no refusal, so all three values stay as they were.
      ctx.db.balances.set(10002, 22_999)
      expect(codeMsg(await pay(CUSTOMER, 6))).toEqual([500, '余额不足，请先充值'])
      expect([balance(10002), paid(6), entries(10002)]).toEqual([22_999, false, []])
    })

    it('pays the taker the card’s amount when a paid order completes, whichever comes first, and gives a refused one back', async () => {
      ctx.db.balances.set(10002, 100_000)
      // Taken as a starting point, so the sums below hold whatever the seed gave the taker.
      const before = balance(10001)
      // Order 1: 0.1 × 3 to the taker, 0.25 paid; paid, then completed.
      await pay(CUSTOMER, 1)
      // Payment calls `settle` too, but state 1 matches neither of its branches, so the money is
      // held.
      expect(balance(10001)).toBe(before)
      await callAs(app, '/app/orders/cancelOrder?id=1&status=2', TAKER)
      // `takerCents` gives 10 cents times 3 units, so 30, and not the 25 the customer paid.
      expect(balance(10001)).toBe(before + 30)
      // Order 3 was completed before it was paid: the payment pays the taker at once.
      await pay(CUSTOMER, 3)
      expect(balance(10001)).toBe(before + 30 + 24_000)
      // Order 10 paid, then refused: the customer has the payment back; an unpaid one moves nothing.
      await pay(CUSTOMER, 10)
      await callAs(app, '/app/orders/cancelOrder?id=10&status=3', TAKER)
      // Order 12 was never paid, so `settle` returns at once and its completion credits nobody.
      await callAs(app, '/app/orders/cancelOrder?id=12&status=2', TAKER)
      expect(balance(10001)).toBe(before + 30 + 24_000)
      // Order 1 cost 25 and order 3 cost 23,000; order 10 was charged and refunded in full, so the
      // balance shows nothing of it.
      expect(balance(10002)).toBe(100_000 - 25 - 23_000)
      expect(entries(10002).map(([title]) => title)).toEqual(['订单支付', '订单支付', '订单支付', '订单退款'])
    })
  })
})
