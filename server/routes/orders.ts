// Orders between a customer and a taker. Only the two parties read or act on an order; the taker alone
// completes or refuses it, and only while it is in progress; the customer alone pays it, once, from the
// wallet and, once it is completed, reviews it once. The money moves with the order: the customer's
// payment is held until the order ends, then the taker is paid what the order card promises ("实收") on
// completion, or the customer gets the payment back on refusal.
import type { FastifyInstance } from 'fastify'
import type { Order } from '../../src/api/orders.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import { listPage } from '../paging.ts'
import { seedOrders } from '../fixtures/orders.ts'
import { chatTime } from './chat.ts'
import type { AccountSlice } from './user.ts'
import { chargeBalance, creditBalance, yuan, type WalletSlice } from './wallet.ts'

export type OrderRow = Order & { takerId: number }

export interface OrderReviewRow {
  takingCommentId: number
  ordersId: number
  userId: number
  /** The page's `id`, kept as it came. */
  id: string
  content: string
  score: number
  createTime: string
}

export interface OrderSlice {
  takeOrders: OrderRow[]
  orderReviews: OrderReviewRow[]
}

const NOT_FOUND = '订单不存在'
const REVIEW_LIMIT = 500

export function seed(): OrderSlice {
  return { takeOrders: seedOrders(), orderReviews: [] }
}

/** The order of this id when the user is one of its parties; a stranger is told it does not exist. */
export function partyOrder(ctx: Ctx, userId: number, id: unknown): OrderRow | undefined {
  const wanted = String(id ?? '').trim()
  return ctx.db.takeOrders.find(
    (o) => String(o.ordersId) === wanted && (o.takerId === userId || o.ordersUserId === userId),
  )
}

/**
 * The row as the app reads it: the taker's id stays on the server, and the customer's phone, as it stands
 * on the account, goes to the taker alone.
 */
function shown(o: OrderRow, viewerId: number, db: AccountSlice): Order {
  const { takerId, ...rest } = o
  const user = { ...rest.user }
  const phone = db.users.find((u) => u.userId === o.ordersUserId)?.phone
  if (viewerId === takerId && phone) user.phone = phone
  return { ...rest, paid: o.paid === true, user, orderTaking: { ...rest.orderTaking } }
}

/** An amount of the row in cents; a missing or negative one moves nothing. */
function cents(value: unknown): number {
  const n = Math.round(Number(value) * 100)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What the taker receives for the order: the unit amount times the units, as the order card says. */
const takerCents = (o: OrderRow): number =>
  cents(o.oldMoney) * Math.max(0, Math.trunc(Number(o.orderNumber)) || 0)

/** A paid order that ended: completed pays the taker, refused gives the customer the payment back. */
function settle(db: WalletSlice, o: OrderRow, now: number): void {
  if (!o.paid) return
  if (o.state === 2) {
    const income = {
      userId: o.takerId,
      cents: takerCents(o),
      title: '订单收入',
      content: `完成订单${o.ordersId}`,
    }
    creditBalance(db, income, now)
  }
  if (o.state === 3) {
    const back = cents(o.payMoney)
    const content = `订单${o.ordersId}已拒绝，退回${yuan(back)}元`
    creditBalance(db, { userId: o.ordersUserId, cents: back, title: '订单退款', content }, now)
  }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/orders/selectMyTakeOrders', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const status = (p.status ?? '').trim()
    if (status !== '' && !['0', '1', '2', '3'].includes(status)) return fail('状态错误')
    const own = ctx.db.takeOrders
      .filter((o) => o.takerId === user.userId && (status === '' || o.state === Number(status)))
      .sort((a, b) => b.ordersId - a.ordersId)
    const page = listPage(own, p)
    return ok({ ...page, list: page.list.map((o) => shown(o, user.userId, ctx.db)) })
  })

  app.get('/app/orders/queryOrders', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const row = partyOrder(ctx, user.userId, params(req).id)
    return row ? ok(shown(row, user.userId, ctx.db)) : fail(NOT_FOUND)
  })

  app.get('/app/orders/cancelOrder', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const row = partyOrder(ctx, user.userId, p.id)
    if (!row) return fail(NOT_FOUND)
    if (row.takerId !== user.userId) return fail('无权操作', 403)
    if (p.status !== '2' && p.status !== '3') return fail('状态错误')
    if (row.state !== 1) return fail('订单不在进行中')
    row.state = p.status === '2' ? 2 : 3
    settle(ctx.db, row, Date.now())
    return ok(null)
  })

  app.post('/app/orders/payMoney', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const row = partyOrder(ctx, user.userId, params(req).ordersId)
    if (!row) return fail(NOT_FOUND)
    if (row.ordersUserId !== user.userId) return fail('无权操作', 403)
    if (row.paid) return fail('订单已支付')
    if (row.state === 3) return fail('订单已拒绝')
    const now = Date.now()
    // The amount is the order's own; the client names only which order.
    const charge = {
      userId: user.userId,
      cents: cents(row.payMoney),
      title: '订单支付',
      content: `支付订单${row.ordersId}`,
    }
    const refusal = chargeBalance(ctx.db, charge, now)
    if (refusal) return fail(refusal)
    row.paid = true
    // Paid after the taker already completed it: the taker is paid now.
    settle(ctx.db, row, now)
    return ok(null, '支付成功')
  })

  app.post('/app/takingComment/addGoodsNum', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const row = partyOrder(ctx, user.userId, p.ordersId)
    if (!row) return fail(NOT_FOUND)
    if (row.ordersUserId !== user.userId) return fail('无权操作', 403)
    if (row.state !== 2) return fail('订单未完成，不能评价')
    if (ctx.db.orderReviews.some((r) => r.ordersId === row.ordersId)) return fail('该订单已评价')
    const content = (p.content ?? '').trim()
    if (!content) return fail('请输入评价内容')
    if ([...content].length > REVIEW_LIMIT) return fail(`评价不能超过${REVIEW_LIMIT}个字`)
    const score = Number(p.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分错误')
    ctx.db.orderReviews.push({
      takingCommentId: ctx.db.orderReviews.length + 1,
      ordersId: row.ordersId,
      userId: user.userId,
      id: p.id ?? '',
      content,
      score,
      createTime: chatTime(),
    })
    return ok(null, '评价成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/takeOrders', async () => ctx.db.takeOrders.map((o) => ({ ...o })))
  app.get('/orderReviews', async () => ctx.db.orderReviews.map((r) => ({ ...r })))
}

export default { api, testHooks }
