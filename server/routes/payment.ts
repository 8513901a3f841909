// Payment orders. An order is made for the signed-in user with the amount checked here, and handed to
// the app as the provider takes it (an Alipay order text, or WeChat Pay's parameters). It is settled only
// by the provider's notify, which must name the order's trade number with the sign this server gave it
// and the order's amount; a notify for a settled order changes nothing, so no order is credited twice.
// The app's payment sheet stands in for the provider: its "pay" is what calls the notify.
import type { FastifyInstance } from 'fastify'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { OrderType, WxPayParams } from '../../src/api/wallet.ts'
import { API_ROOT, type Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import type { AccountSlice, UserRow } from './user.ts'
import { amountCents, beijingStamp, creditTopUp, type WalletSlice } from './wallet.ts'

export type Provider = 'alipay' | 'wxpay'

export interface PayOrder {
  orderNo: string
  userId: number
  provider: Provider
  type: OrderType
  cents: number
  /** What the provider knows the payment by: the prepay id of WeChat Pay, the order number for Alipay. */
  tradeNo: string
  /** Given with the order; a notify must bring it back. */
  sign: string
  paid: boolean
  createTime: string
  paidTime: string | null
}

export interface PaymentSlice {
  orders: PayOrder[]
  nextOrderSeq: number
}

export function seed(): PaymentSlice {
  return { orders: [], nextOrderSeq: 1 }
}

const WEEK_MS = 7 * 24 * 3_600_000
const token = () => randomBytes(16).toString('hex')
const amountText = (cents: number) => (cents / 100).toFixed(2)

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The amount of an order in cents, or why it cannot be made. */
export function orderCents(
  db: WalletSlice,
  type: string | undefined,
  money: string | undefined,
): number | string {
  if (type === '2') {
    const price = amountCents(String(db.weekCard.price))
    return price !== null && amountCents(money) === price ? price : '订单金额有误'
  }
  if (type !== '1') return '订单类型有误'
  // A listed plan's price as listed, or an amount the user typed within the bound.
  const plan = db.plans.find((p) => String(p.price) === money)
  const cents = amountCents(plan ? String(plan.price) : money)
  return cents ?? '订单金额有误'
}

const SUBJECT: Record<OrderType, string> = { 1: '钻石充值', 2: '人才库周卡' }

function alipayOrderText(order: PayOrder, notifyUrl: string): string {
  const biz = JSON.stringify({
    out_trade_no: order.tradeNo,
    total_amount: amountText(order.cents),
    subject: SUBJECT[order.type],
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const fields: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', notifyUrl],
    ['sign_type', 'RSA2'],
    ['timestamp', order.createTime],
    ['version', '1.0'],
    ['sign', order.sign],
  ]
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

function wxPayParams(order: PayOrder): WxPayParams {
  return {
    partnerid: '1900000109',
    prepayid: order.tradeNo,
    package: 'Sign=WXPay',
    noncestr: token(),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: order.sign,
  }
}

/** What a settled order buys: diamonds, or a week more of the weekly card. */
function settle(db: PaymentSlice & WalletSlice & AccountSlice, order: PayOrder, now: number): void {
  order.paid = true
  order.paidTime = beijingStamp(now)
  if (order.type === 1) {
    creditTopUp(db, order.userId, order.cents, order.provider === 'wxpay' ? '微信' : '支付宝', now)
    return
  }
  const user = db.users.find((u) => u.userId === order.userId)
  if (!user) return
  // A card still running is lengthened from its end, not from now.
  const running = Date.parse(`${user.endWeekMemberTime.replace(' ', 'T')}+08:00`)
  const from = user.weekMember === 1 && running > now ? running : now
  user.weekMember = 1
  user.endWeekMemberTime = beijingStamp(from + WEEK_MS)
  user.viewResumes = Number(db.weekCard.number) || 0
}

/** A weekly card past its end reads as none, with no uses left; the record is brought up to date. */
export function lapseWeekCard(user: UserRow, now: number): void {
  if (user.weekMember !== 1) return
  const end = Date.parse(`${user.endWeekMemberTime.replace(' ', 'T')}+08:00`)
  if (Number.isFinite(end) && end > now) return
  user.weekMember = 0
  user.viewResumes = 0
}

function findOrder(db: PaymentSlice, p: Record<string, string>): PayOrder | undefined {
  const order = db.orders.find((o) => o.provider === p.provider && o.tradeNo === p.tradeNo)
  return order && p.sign !== undefined && sameText(order.sign, p.sign) ? order : undefined
}

function api(app: FastifyInstance, ctx: Ctx): void {
  const makeOrder = (provider: Provider) => async (req: Parameters<typeof currentUser>[1]) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    if (p.classify !== '1') return fail('订单类型有误')
    const cents = orderCents(ctx.db, p.type, p.money)
    if (typeof cents === 'string') return fail(cents)
    const seq = ctx.db.nextOrderSeq++
    const orderNo = `LS${Date.now()}${String(seq).padStart(4, '0')}`
    const order: PayOrder = {
      orderNo,
      userId: user.userId,
      provider,
      type: p.type === '2' ? 2 : 1,
      cents,
      tradeNo: provider === 'wxpay' ? `wx${token()}` : orderNo,
      sign: token(),
      paid: false,
      createTime: beijingStamp(Date.now()),
      paidTime: null,
    }
    ctx.db.orders.push(order)
    if (provider === 'wxpay') return ok(wxPayParams(order))
    return ok(alipayOrderText(order, `${ctx.origin}${API_ROOT}/app/aliPay/notify`))
  }
  app.post('/app/aliPay/payMoneyOrder', makeOrder('alipay'))
  app.post('/app/wxPay/wxPayOrder', makeOrder('wxpay'))

  // The provider's side, asked without a token: what the payment is for, as the provider shows it.
  app.get('/app/payOrder/query', async (req) => {
    const order = findOrder(ctx.db, params(req))
    if (!order) return fail('订单不存在')
    return ok({ money: amountText(order.cents), subject: SUBJECT[order.type], paid: order.paid })
  })

  const notify = (provider: Provider) => async (req: Parameters<typeof currentUser>[1]) => {
    const p: Record<string, string> = { ...params(req), provider }
    const order = findOrder(ctx.db, p)
    if (!order) return fail('订单不存在')
    if (p.amount !== amountText(order.cents)) return fail('金额不符')
    if (!order.paid) settle(ctx.db, order, Date.now())
    return ok(null, 'success')
  }
  app.post('/app/aliPay/notify', notify('alipay'))
  app.post('/app/wxPay/notify', notify('wxpay'))
}

export default { api }
