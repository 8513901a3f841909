// The diamond wallet: the money account, its balance entries, the top-up plans, the weekly card on offer,
// the withdrawals, and the payment orders that a top-up or the weekly card is paid through.
import { get, getT, post, type Envelope, type RequestOptions } from '@/common/request'
import { siftList, siftPage } from './rows'
import type { ListPage } from './types'

export interface MoneyAccount {
  /** The diamond balance. */
  money: number | string | null
  /** Points that offset a project's publishing fee. */
  customizationMoney: number | string | null
}

export interface BalanceEntryRow {
  balanceDetailedId: number
  title: string
  content: string
  createTime: string
  /** 1 income, 2 expense. */
  type: number
  /** Without sign. */
  money: number | string
}

export interface TopUpPlan {
  payClassifyId: number
  price: number | string
}

/** The talent-pool weekly card as it is sold: its price in yuan and its uses per day. */
export interface WeekCardOffer {
  price: number | string
  number: number | string
}

export interface WithdrawalRow {
  cashId: number
  /** 1 paid out, 0 in progress, -1 failed. */
  state: number
  money: number | string
  zhifubao: string
  zhifubaoName: string
  createAt: string
  outAt: string | null
  refund: string | null
}

export type BalancePage = ListPage<BalanceEntryRow>
export type WithdrawalPage = ListPage<WithdrawalRow>

export function selectMyMoney(options?: RequestOptions): Promise<Envelope<MoneyAccount>> {
  return get<MoneyAccount>('/app/userMoney/selectMyMoney', undefined, options)
}

/** One page of balance entries; the wallet asks with `get`, the details page with `getT`. */
export function balanceDetailed(
  page: number,
  limit: number,
  form: 'get' | 'getT' = 'get',
  options?: RequestOptions,
): Promise<Envelope<BalancePage>> {
  const ask = form === 'getT' ? getT : get
  return siftPage(ask<BalancePage>('/app/userMoney/balanceDetailed', { page, limit }, options), 'list')
}

export function selectPayClassifyList(options?: RequestOptions): Promise<Envelope<TopUpPlan[]>> {
  return siftList(get<TopUpPlan[]>('/app/payClassify/selectPayClassifyList', undefined, options))
}

export function selectWeekCard(options?: RequestOptions): Promise<Envelope<WeekCardOffer>> {
  return get<WeekCardOffer>('/app/payClassify/selectWeekCard', undefined, options)
}

export function selectPayDetails(
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<WithdrawalPage>> {
  return siftPage(getT<WithdrawalPage>('/app/cash/selectPayDetails', { page, limit }, options), 'list')
}

/** What an order buys: 1 diamonds, 2 the weekly card. */
export type OrderType = 1 | 2

export interface PayOrderParams {
  classify: 1
  /** As the page holds it: a plan's price as listed, or the typed text unchanged. */
  money: string
  type: OrderType
}

/** The WeChat Pay parameters of an order, handed to the provider unread. */
export interface WxPayParams {
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** Method 2 is WeChat Pay; any other is Alipay. */
export function payOrder(
  openWay: number,
  params: PayOrderParams,
  options?: RequestOptions,
): Promise<Envelope<string | WxPayParams>> {
  const path = openWay === 2 ? '/app/wxPay/wxPayOrder' : '/app/aliPay/payMoneyOrder'
  return post<string | WxPayParams>(path, { ...params }, options)
}
