// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { amountCents } from './wallet.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// One server and one store serve every test here, and several tests expect the same account to
// start at 118, so each depends on this reset.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // userId 10001, balance 118
const OTHER = 'seed-token-seeker-2' // userId 10002, nothing yet

type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * Runs a request inside the process through `inject`, with no port opened. Leaving out the token
 * makes the caller signed out. The HTTP status is dropped, so tests judge a reply by the `code` in
 * its body.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  form?: Record<string, string>,
) {
  const res = await app.inject({
    method,
    url: `/kvb_fast${path}`,
    headers: {
      ...(token ? { token } : {}),
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
  })
  return res.json<Reply<T>>()
}

/**
 * The test hooks sit outside the `/kvb_fast` root, take JSON rather than a form, and answer with a
 * plain `ok` instead of the code, msg and data envelope.
 */
const hook = async (path: string, body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: `/__test${path}`, payload: body })).json<{
    ok: boolean
    msg?: string
  }>()

const balance = async (token: string) =>
  (await call<{ money: number }>('GET', '/app/userMoney/selectMyMoney', token)).data.money

/** An Alipay order made and read as the provider reads it: its trade number, amount and sign. */
async function alipayOrder(token: string, money: string, type = '1') {
  // `classify` is fixed at 1, since the order route refuses other values before it looks at the
  // amount.
  const reply = await call<string>('POST', '/app/aliPay/payMoneyOrder', token, { classify: '1', money, type })
  expect(reply.code).toBe(0)
  // Parsing undoes the percent-encoding that `alipayOrderText` puts on each value, so
  // `biz_content` is JSON again. The amount stays text because the notify compares it as text:
  // '30' is ordered, but '30.00' must come back.
  const fields = new URLSearchParams(reply.data)
  const biz = JSON.parse(fields.get('biz_content')!) as { out_trade_no: string; total_amount: string }
  return { tradeNo: biz.out_trade_no, amount: biz.total_amount, sign: fields.get('sign')! }
}

/**
 * Sent without a token: the trade number, sign and amount are the proof. The provider is taken
 * from the path, and the route sets it after spreading the form, so a form field could not replace
 * it.
 */
const notify = (o: { tradeNo: string; amount: string; sign: string }, provider = 'aliPay') =>
  call('POST', `/app/${provider}/notify`, undefined, o)

describe('typed amounts', () => {
  // Amounts become whole cents, so 12.5 gives 1250. The bound of 50000 is itself allowed, one cent
  // more is not, and zero is refused like malformed text.
  it.each([
    ['30', 3000],
    ['0.01', 1],
    ['12.5', 1250],
    ['50000', 5_000_000],
    ['50000.01', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    [' 5', null],
    ['05', null],
    ['', null],
  ])('%j is %s cents', (text, cents) => expect(amountCents(text)).toBe(cents))
})

describe('payment orders', () => {
  it('are refused without a token, of another classify or type, or with an amount out of rule', async () => {
    expect(
      (await call('POST', '/app/aliPay/payMoneyOrder', undefined, { classify: '1', money: '30', type: '1' }))
        .code,
    ).toBe(401)
    // Each form fails for its own reason: the classify is checked first, then the type, then the
    // amount. WeChat Pay stands for both providers, as both routes come from `makeOrder`.
    for (const form of [
      { classify: '2', money: '30', type: '1' },
      { classify: '1', money: '30', type: '3' },
      { classify: '1', money: 'abc', type: '1' },
      { classify: '1', money: '99999999', type: '1' },
      // The weekly card costs what the server says, not what is sent.
      { classify: '1', money: '0.01', type: '2' },
    ])
      expect((await call('POST', '/app/wxPay/wxPayOrder', SEEKER, form)).code).not.toBe(0)
    // An order is stored only after all checks pass, so the refusals must leave the list empty.
    expect(ctx.db.orders).toHaveLength(0)
  })

  it('gives WeChat Pay its parameters with a prepay id, and Alipay an order text', async () => {
    const wx = await call<Record<string, string>>('POST', '/app/wxPay/wxPayOrder', SEEKER, {
      classify: '1',
      money: '6',
      type: '1',
    })
    // The 32 hex digits are 16 random bytes, which keeps prepay ids from repeating the order
    // number.
    expect(wx.data.prepayid).toMatch(/^wx[0-9a-f]{32}$/)
    expect(Object.keys(wx.data).sort()).toEqual([
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    const ali = await alipayOrder(SEEKER, '12.5')
    expect(ali.amount).toBe('12.50')
  })

  it('credits the balance and leaves one entry only at the notify, once however often it comes', async () => {
    const order = await alipayOrder(SEEKER, '30')
    // Making the order moves no money; the balance changes only in `settle`, which the notify
    // calls.
    expect(await balance(SEEKER)).toBe(118)
    expect((await notify(order)).code).toBe(0)
    // The repeat still succeeds, because the order is found and the amount fits, but its `paid`
    // flag skips `settle`.
    expect((await notify(order)).code).toBe(0)
    // 118 + 30 = 148; a second credit would show 178 here and a fifth entry below.
    expect(await balance(SEEKER)).toBe(148)
    const page = await call<{ list: { title: string; type: number; money: number }[]; totalCount: number }>(
      'GET',
      '/app/userMoney/balanceDetailed?page=1&limit=10',
      SEEKER,
    )
    expect(page.data.totalCount).toBe(4)
    expect(page.data.list[0]).toMatchObject({ title: '钻石充值', type: 1, money: 30 })
  })

  it('settles nothing for a wrong sign, amount, provider or trade number', async () => {
    const order = await alipayOrder(SEEKER, '30')
    // The changed sign keeps its length and always differs in its last digit, so it reaches the
    // byte comparison. The other three cases fail on the amount, on the order belonging to Alipay,
    // and on a number no order has.
    for (const [forged, provider] of [
      [{ ...order, sign: order.sign.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }, 'aliPay'],
      [{ ...order, amount: '300.00' }, 'aliPay'],
      [order, 'wxPay'],
      [{ ...order, tradeNo: 'LS1' }, 'aliPay'],
    ] as const)
      expect((await notify(forged, provider)).code).not.toBe(0)
    expect(await balance(SEEKER)).toBe(118)
  })

  it('answers the provider what a payment is for, by its trade number and sign alone', async () => {
    const order = await alipayOrder(OTHER, '68')
    // The query wants the stored provider name, `alipay`, not the `aliPay` spelling of the paths.
    const q = (sign: string) =>
      call<{ money: string }>(
        'GET',
        `/app/payOrder/query?provider=alipay&tradeNo=${order.tradeNo}&sign=${sign}`,
      )
    expect((await q(order.sign)).data).toEqual({ money: '68.00', subject: '钻石充值', paid: false })
    // A sign of another length must be refused by the length check, because `timingSafeEqual`
    // throws on buffers of unequal length.
    expect((await q('x')).code).not.toBe(0)
  })

  it('a paid weekly card runs a week from now, then a week further from its end', async () => {
    // A card order is accepted only at the stored price, so the test reads it rather than
    // repeating a number.
    const price = String(ctx.db.weekCard.price)
    const user = ctx.db.users.find((u) => u.userId === 10001)!
    await notify(await alipayOrder(SEEKER, price, '2'))
    expect(user.weekMember).toBe(1)
    expect(user.viewResumes).toBe(Number(ctx.db.weekCard.number))
    // The end is stored as Beijing time without a zone. Adding +08:00 makes the result independent
    // of the machine's own time zone.
    const first = Date.parse(`${user.endWeekMemberTime.replace(' ', 'T')}+08:00`)
    // The minute of slack covers the time since the notify and any part of a second lost in the
    // stamp.
    expect(first - Date.now()).toBeGreaterThan(7 * 86_400_000 - 60_000)
    await notify(await alipayOrder(SEEKER, price, '2'))
    const second = Date.parse(`${user.endWeekMemberTime.replace(' ', 'T')}+08:00`)
    // Exact, unlike the first check: the second week is added to the stored end, so the clock
    // plays no part.
    expect(second - first).toBe(7 * 86_400_000)
    // A weekly card is paid in money, not diamonds.
    expect(await balance(SEEKER)).toBe(118)
  })

  it('a weekly card past its end reads as none', async () => {
    const user = ctx.db.users.find((u) => u.userId === 10001)!
    // Three uses are left on purpose, to show that they lapse together with the card.
    Object.assign(user, { weekMember: 1, endWeekMemberTime: '2020-01-01 00:00:00', viewResumes: 3 })
    const read = await call<{ weekMember: number; viewResumes: number }>(
      'GET',
      '/app/user/selectUserById',
      SEEKER,
    )
    expect(read.data).toMatchObject({ weekMember: 0, viewResumes: 0 })
  })
})

describe('withdrawals', () => {
  it('are never above the balance, need a bound account, and a failed one gives the money back', async () => {
    // This user has no balance either, so the message shows that the bound account is checked
    // before the money.
    expect(await hook('/cash/apply', { userId: 10002, money: '1' })).toMatchObject({
      ok: false,
      msg: '请先绑定提现账号',
    })
    Object.assign(
      ctx.db.users.find((u) => u.userId === 10001)!,
      { zhiFuBao: '13800000001', zhiFuBaoName: '张伟' },
    )
    expect(await hook('/cash/apply', { userId: 10001, money: '118.01' })).toMatchObject({ ok: false })
    const asked = (await hook('/cash/apply', { userId: 10001, money: '100' })) as {
      ok: boolean
      cashId: number
    }
    expect(asked.ok).toBe(true)
    // The money leaves the balance when the withdrawal is asked for, not when it ends, so the next
    // request is measured against 18.
    expect(await balance(SEEKER)).toBe(18)
    expect(await hook('/cash/apply', { userId: 10001, money: '18.01' })).toMatchObject({ ok: false })

    expect((await hook('/cash/end', { cashId: asked.cashId, state: -1, refund: '账号有误' })).ok).toBe(true)
    // Ending it twice must fail, or the 100 would come back twice and leave 218.
    expect((await hook('/cash/end', { cashId: asked.cashId, state: -1 })).ok).toBe(false)
    expect(await balance(SEEKER)).toBe(118)
    const rows = await call<{ list: { state: number; refund: string; zhifubao: string }[] }>(
      'GET',
      '/app/cash/selectPayDetails?page=1&limit=10',
      SEEKER,
    )
    expect(rows.data.list[0]).toMatchObject({ state: -1, refund: '账号有误', zhifubao: '13800000001' })
    expect(
      (await call<{ list: unknown[] }>('GET', '/app/cash/selectPayDetails?page=1&limit=10', OTHER)).data.list,
    ).toEqual([])
  })
})
