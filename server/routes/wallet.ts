// The diamond wallet: each user's balance and its entries, the top-up plans and the weekly card on offer,
// and the withdrawals to the user's Alipay account. The balance moves only here, through the functions
// below: a settled payment order credits it (payment.ts), a project's fee, an order's payment and a
// withdrawal take from it, an order's taker and a refused order's customer are paid into it (orders.ts),
// each leaving its entry beside the change. Amounts are kept in cents, so sums never drift.
import type { FastifyInstance } from 'fastify'
import type {
  BalanceEntryRow,
  MoneyAccount,
  TopUpPlan,
  WeekCardOffer,
  WithdrawalRow,
} from '../../src/api/wallet.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { jsonBody, ok, params } from '../envelope.ts'
import { pageOf } from './market.ts'
import type { AccountSlice } from './user.ts'

export interface BalanceEntry {
  balanceDetailedId: number
  userId: number
  title: string
  content: string
  createTime: string
  type: 1 | 2
  cents: number
}

export interface Withdrawal {
  cashId: number
  userId: number
  state: 1 | 0 | -1
  cents: number
  zhifubao: string
  zhifubaoName: string
  createAt: string
  outAt: string | null
  refund: string | null
}

export interface WalletSlice {
  /** userId -> balance in cents; a user without an entry has 0. */
  balances: Map<number, number>
  /** userId -> customization deduction points. */
  customizationPoints: Map<number, number>
  balanceEntries: BalanceEntry[]
  withdrawals: Withdrawal[]
  plans: TopUpPlan[]
  weekCard: WeekCardOffer
  nextEntryId: number
  nextCashId: number
}

/** The largest amount one order or one withdrawal may carry, in cents. */
export const MAX_CENTS = 5_000_000

/**
 * An amount as a user types it, in cents: a positive number of yuan with at most two decimals, within
 * the bound; null for anything else ("1e3", "0x10", "-5", "1.234", " 5").
 */
export function amountCents(text: string | undefined): number | null {
  if (text === undefined || !/^(0|[1-9]\d{0,8})(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return cents > 0 && cents <= MAX_CENTS ? cents : null
}

/** Cents as the server writes money: a number of yuan. */
export const yuan = (cents: number): number => cents / 100

/** Beijing time, as the server writes its times. */
export function beijingStamp(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function seed(): WalletSlice {
  const at = (day: string) => `${day} 10:30:00`
  const entries: BalanceEntry[] = [
    { title: '钻石充值', content: '支付宝充值30元', createTime: at('2026-01-06'), type: 1, cents: 3000 },
    {
      title: '发布项目',
      content: '发布定制项目扣除钻石',
      createTime: at('2026-01-08'),
      type: 2,
      cents: 1200,
    },
    { title: '钻石充值', content: '微信充值100元', createTime: at('2026-01-12'), type: 1, cents: 10000 },
  ].map((e, i) => ({ ...e, balanceDetailedId: i + 1, userId: 10001 }) as BalanceEntry)
  const withdrawal = (
    cashId: number,
    state: Withdrawal['state'],
    cents: number,
    day: string,
  ): Withdrawal => ({
    cashId,
    userId: 10001,
    state,
    cents,
    zhifubao: '13800000001',
    zhifubaoName: '张伟',
    createAt: at(day),
    outAt: state === 1 ? `${day} 16:00:00` : null,
    refund: state === -1 ? '支付宝账号与姓名不一致' : null,
  })
  return {
    // The seeker's seeded entries add up to the seeded balance.
    balances: new Map([[10001, 11800]]),
    customizationPoints: new Map([[10003, 50]]),
    balanceEntries: entries,
    withdrawals: [
      withdrawal(1, 1, 2000, '2026-01-09'),
      withdrawal(2, -1, 1000, '2026-01-10'),
      withdrawal(3, 0, 500, '2026-01-13'),
    ],
    plans: [6, 30, 68, 128, 328, 648].map((price, i) => ({ payClassifyId: i + 1, price })),
    weekCard: { price: 19.9, number: 10 },
    nextEntryId: entries.length + 1,
    nextCashId: 4,
  }
}

export function balanceOf(db: WalletSlice, userId: number): number {
  return db.balances.get(userId) ?? 0
}

/** A change of one user's balance and the entry's texts that say why. */
export interface BalanceMove {
  userId: number
  /** Negative to take. */
  cents: number
  title: string
  content: string
}

/** Moves a balance and leaves the entry that says why. */
function move(db: WalletSlice, { userId, cents, title, content }: BalanceMove, now: number): void {
  db.balances.set(userId, balanceOf(db, userId) + cents)
  db.balanceEntries.push({
    balanceDetailedId: db.nextEntryId++,
    userId,
    title,
    content,
    createTime: beijingStamp(now),
    type: cents >= 0 ? 1 : 2,
    cents: Math.abs(cents),
  })
}

/** A settled top-up: the diamonds and their entry. Called by the payment order's settlement alone. */
export function creditTopUp(
  db: WalletSlice,
  userId: number,
  cents: number,
  method: string,
  now: number,
): void {
  move(db, { userId, cents, title: '钻石充值', content: `${method}充值${yuan(cents)}元` }, now)
}

/**
 * A payment of `cents` from the balance, which must cover it: the refusal's text with nothing taken, or
 * null once it is taken with its entry.
 */
export function chargeBalance(db: WalletSlice, charge: BalanceMove, now: number): string | null {
  if (charge.cents > balanceOf(db, charge.userId)) return '余额不足，请先充值'
  if (charge.cents > 0) move(db, { ...charge, cents: -charge.cents }, now)
  return null
}

/** Money into the balance, with the entry that says why. */
export function creditBalance(db: WalletSlice, credit: BalanceMove, now: number): void {
  if (credit.cents > 0) move(db, credit, now)
}

/**
 * A fee in points, one point a diamond: the deduction points first, then the balance, which must cover
 * the rest; nothing moves when it does not. The refusal's text, or null once charged.
 */
export function chargePoints(
  db: WalletSlice,
  userId: number,
  paid: number,
  deduction: number,
  why: string,
  now: number,
): string | null {
  const points = db.customizationPoints.get(userId) ?? 0
  if (deduction > points) return '定制化抵扣积分不足'
  const charge = { userId, cents: paid * 100, title: why, content: `${why}扣除${paid}积分` }
  const refusal = chargeBalance(db, charge, now)
  if (refusal) return refusal
  if (deduction > 0) db.customizationPoints.set(userId, points - deduction)
  return null
}

/** A fee given back as it was taken. */
export function refundPoints(
  db: WalletSlice,
  userId: number,
  paid: number,
  deduction: number,
  why: string,
  now: number,
): void {
  if (deduction > 0) db.customizationPoints.set(userId, (db.customizationPoints.get(userId) ?? 0) + deduction)
  creditBalance(db, { userId, cents: paid * 100, title: why, content: `${why}退回${paid}积分` }, now)
}

/**
 * A withdrawal asked to the user's bound Alipay account: never above the balance, which it takes at
 * once; a failed payout gives it back.
 */
export function requestWithdrawal(
  db: WalletSlice & AccountSlice,
  userId: number,
  cents: number | null,
  now: number,
): Withdrawal | string {
  const user = db.users.find((u) => u.userId === userId)
  if (!user) return '用户不存在'
  if (!user.zhiFuBao || !user.zhiFuBaoName) return '请先绑定提现账号'
  if (cents === null) return '请输入正确的提现金额'
  if (cents > balanceOf(db, userId)) return '提现金额不能大于余额'
  const cash: Withdrawal = {
    cashId: db.nextCashId++,
    userId,
    state: 0,
    cents,
    zhifubao: user.zhiFuBao,
    zhifubaoName: user.zhiFuBaoName,
    createAt: beijingStamp(now),
    outAt: null,
    refund: null,
  }
  db.withdrawals.push(cash)
  move(db, { userId, cents: -cents, title: '余额提现', content: `提现到支付宝账号${user.zhiFuBao}` }, now)
  return cash
}

/** The payout's end, once: paid out, or failed with the money back on the balance. */
export function endWithdrawal(
  db: WalletSlice,
  cash: Withdrawal,
  state: 1 | -1,
  refund: string,
  now: number,
): boolean {
  if (cash.state !== 0) return false
  cash.state = state
  if (state === 1) cash.outAt = beijingStamp(now)
  else {
    cash.refund = refund || '提现失败'
    move(db, { userId: cash.userId, cents: cash.cents, title: '提现退回', content: cash.refund }, now)
  }
  return true
}

const entryRow = (e: BalanceEntry): BalanceEntryRow => ({
  balanceDetailedId: e.balanceDetailedId,
  title: e.title,
  content: e.content,
  createTime: e.createTime,
  type: e.type,
  money: yuan(e.cents),
})

const withdrawalRow = (w: Withdrawal): WithdrawalRow => ({
  cashId: w.cashId,
  state: w.state,
  money: yuan(w.cents),
  zhifubao: w.zhifubao,
  zhifubaoName: w.zhifubaoName,
  createAt: w.createAt,
  outAt: w.outAt,
  refund: w.refund,
})

/** Newest first, one page of the list style. */
function listPage<T, R>(all: T[], p: Record<string, string>, row: (t: T) => R) {
  const { page, limit } = pageOf(p)
  const newest = [...all].reverse()
  return {
    list: newest.slice((page - 1) * limit, page * limit).map(row),
    totalCount: all.length,
    totalPage: Math.ceil(all.length / limit),
  }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/userMoney/selectMyMoney', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const data: MoneyAccount = {
      money: yuan(balanceOf(ctx.db, user.userId)),
      customizationMoney: ctx.db.customizationPoints.get(user.userId) ?? 0,
    }
    return ok(data)
  })

  app.get('/app/userMoney/balanceDetailed', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const own = ctx.db.balanceEntries.filter((e) => e.userId === user.userId)
    return ok(listPage(own, params(req), entryRow))
  })

  app.get('/app/payClassify/selectPayClassifyList', async () => ok(ctx.db.plans.map((p) => ({ ...p }))))

  app.get('/app/payClassify/selectWeekCard', async () => ok({ ...ctx.db.weekCard }))

  app.get('/app/cash/selectPayDetails', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const own = ctx.db.withdrawals.filter((w) => w.userId === user.userId)
    return ok(listPage(own, params(req), withdrawalRow))
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  // No screen asks a withdrawal: the server's back office does, for the user and amount given.
  app.post('/cash/apply', async (req) => {
    const body = jsonBody(req)
    const got = requestWithdrawal(ctx.db, Number(body.userId), amountCents(String(body.money)), Date.now())
    return typeof got === 'string' ? { ok: false, msg: got } : { ok: true, cashId: got.cashId }
  })

  app.post('/cash/end', async (req) => {
    const body = jsonBody(req)
    const cash = ctx.db.withdrawals.find((w) => w.cashId === Number(body.cashId))
    const state = Number(body.state) === 1 ? 1 : -1
    const ended = cash ? endWithdrawal(ctx.db, cash, state, String(body.refund ?? ''), Date.now()) : false
    return { ok: ended }
  })

  app.post('/wallet/balance', async (req) => {
    const body = jsonBody(req)
    ctx.db.balances.set(Number(body.userId), Math.round(Number(body.money) * 100))
    return { ok: true }
  })

  app.post('/wallet/plans', async (req) => {
    const body = jsonBody(req)
    const prices = Array.isArray(body.prices) ? body.prices : []
    ctx.db.plans = prices.map((price, i) => ({ payClassifyId: i + 1, price: price as number | string }))
    return { ok: true }
  })
}

export default { api, testHooks }
