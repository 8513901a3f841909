// How the wallet pages read the server's rows: the balance, its entries, the top-up plans, the weekly
// card and the withdrawals; and the one check a typed amount passes before it is ordered.
import { isRecord, rowText } from '@/api/rows'

export const AMOUNT_MISSING = '请选择或输入充值的金额'

/**
 * Why an amount cannot be ordered, or null. A plan's price or a typed positive amount of at most two
 * decimals goes out unchanged; anything else would only be refused by the server after a round trip.
 */
export function amountProblem(money: string): string | null {
  return /^\d+(\.\d{1,2})?$/.test(money) && Number(money) > 0 ? null : AMOUNT_MISSING
}

/** The balance as it comes, "0" when it is empty, absent or 0. */
export function balanceText(money: unknown): string {
  const text = rowText(money).trim()
  return text === '' || Number(text) === 0 ? '0' : text
}

export interface BalanceEntry {
  key: string
  title: string
  content: string
  createTime: string
  /** The wallet's sign: "-" for an expense, "+" for anything else. */
  sign: '+' | '-'
  money: string
  /** The details page's amount line: income, expense, or none for another type. */
  kind: 'income' | 'expense' | null
}

export function balanceEntry(row: unknown, index = 0): BalanceEntry | null {
  if (!isRecord(row)) return null
  const type = Number(row.type)
  const id = rowText(row.balanceDetailedId)
  return {
    key: id ? `e${id}` : `i${index}`,
    title: rowText(row.title),
    content: rowText(row.content),
    createTime: rowText(row.createTime),
    sign: type === 2 ? '-' : '+',
    money: rowText(row.money),
    kind: type === 1 ? 'income' : type === 2 ? 'expense' : null,
  }
}

export interface PlanTile {
  /** Exactly as the server listed it; it becomes the order's amount. */
  price: string
}

export function planTile(row: unknown): PlanTile | null {
  if (!isRecord(row)) return null
  const price = rowText(row.price)
  return price ? { price } : null
}

export interface WeekCardView {
  active: boolean
  price: string
  /** The expiry's date: its first 10 characters. */
  endDate: string
  number: string
  viewResumes: string
}

/** The weekly card from the user record and the offer; an absent field shows as empty, never "undefined". */
export function weekCardView(user: unknown, offer: unknown): WeekCardView {
  const u = isRecord(user) ? user : {}
  const o = isRecord(offer) ? offer : {}
  return {
    active: rowText(u.weekMember) === '1',
    price: rowText(o.price),
    endDate: rowText(u.endWeekMemberTime).slice(0, 10),
    number: rowText(o.number) || '0',
    viewResumes: rowText(u.viewResumes) || '0',
  }
}

export interface WithdrawalView {
  key: string
  label: string
  failed: boolean
  money: string
  zhifubao: string
  zhifubaoName: string
  createAt: string
  /** Shown for a paid-out withdrawal only. */
  outAt: string | null
  /** Shown for a failed one only. */
  refund: string | null
}

const STATE_LABEL: Record<string, string> = { '1': '提现成功', '0': '提现中', '-1': '提现失败' }

export function withdrawalView(row: unknown, index = 0): WithdrawalView | null {
  if (!isRecord(row)) return null
  const state = rowText(row.state)
  const id = rowText(row.cashId)
  return {
    key: id ? `c${id}` : `i${index}`,
    label: STATE_LABEL[state] ?? '',
    failed: state === '-1',
    money: rowText(row.money),
    zhifubao: rowText(row.zhifubao),
    zhifubaoName: rowText(row.zhifubaoName),
    createAt: rowText(row.createAt),
    outAt: state === '1' ? rowText(row.outAt) : null,
    refund: state === '-1' ? rowText(row.refund) : null,
  }
}
