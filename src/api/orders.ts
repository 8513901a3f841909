// Orders a customer placed on a taker's offer: the taker's list, one order, its completion or refusal,
// its payment and its review. The acting user is always the token's.
import { get, post, postJson, type Envelope, type RequestOptions } from '@/common/request'
import type { ListPage } from './types'

/** 0 waiting to be taken, 1 in progress, 2 completed, 3 refused. */
export type OrderState = 0 | 1 | 2 | 3

export const ORDER_IN_PROGRESS = 1
export const ORDER_COMPLETED = 2
export const ORDER_REFUSED = 3

export interface OrderOffer {
  orderTakingId: number
  /** Names joined with ",". */
  gameId: string
  oldMoney: number
  money: number
}

export interface OrderCustomer {
  userId: number
  userName?: string
  avatar?: string
  /** Sent to the order's taker only, who may call the customer. */
  phone?: string
}

export interface Order {
  ordersId: number
  state: OrderState
  createTime: string
  homepageImg: string
  myLevel: string
  /** Names joined with ",". */
  gameName: string
  oldMoney: number
  orderNumber: number
  remarks: string
  ordersUserId: number
  payMoney: number
  user: OrderCustomer
  orderTaking: OrderOffer
  /** Whether the customer has paid it; only an unpaid order may be paid. */
  paid?: boolean
  /** The meeting place (gcj02), on orders that name one. */
  latitude?: number
  longitude?: number
  address?: string
}

/** The list's tabs: '' for every state, else "1", "2" or "3". */
export type TakeOrderStatus = '' | '1' | '2' | '3'

export function selectMyTakeOrders(
  query: { status: TakeOrderStatus; page: number; limit: number },
  options?: RequestOptions,
): Promise<Envelope<ListPage<Order>>> {
  return get<ListPage<Order>>('/app/orders/selectMyTakeOrders', query, options)
}

/** Refuse (3) or complete (2) an order in progress. */
export function cancelOrder(
  id: number | string,
  status: typeof ORDER_COMPLETED | typeof ORDER_REFUSED,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return get<unknown>('/app/orders/cancelOrder', { id, status }, options)
}

export function queryOrders(id: number | string, options?: RequestOptions): Promise<Envelope<Order>> {
  return get<Order>('/app/orders/queryOrders', { id }, options)
}

export function payOrder(ordersId: number | string, options?: RequestOptions): Promise<Envelope<unknown>> {
  return post<unknown>('/app/orders/payMoney', { ordersId }, options)
}

export interface OrderReview {
  id: string
  content: string
  score: number
  ordersId: string
}

export function addGoodsNum(body: OrderReview, options?: RequestOptions): Promise<Envelope<unknown>> {
  return post<unknown>('/app/takingComment/addGoodsNum', { ...body }, options)
}

/** A complaint about an order: a message of state 9 naming the order, the contact as its title. */
export interface OrderComplaint {
  ordersId: string
  title: string
  content: string
  state: 9
}

export function insertComplaint(body: OrderComplaint, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/message/insertMessage', body, options)
}
