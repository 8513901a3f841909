// What the order pages show of an order: the taker's cards by state, the detail's amounts, and the
// messages the complaint and review forms send.
import type { OrderComplaint, OrderReview, TakeOrderStatus } from '@/api/orders'
import { isRecord, rowId, rowText } from '@/api/rows'
import { coordinate } from '@/platform/map'
import { dialableNumber } from '@/platform/phone'
import type { DeviceBlock } from './feedback'

export const TAKE_ORDER_TABS: readonly { name: string; status: TakeOrderStatus }[] = [
  { name: '全部', status: '' },
  { name: '进行中', status: '1' },
  { name: '已完成', status: '2' },
  { name: '已拒绝', status: '3' },
]

export const ORDER_STATE_NAMES: Readonly<Record<number, string>> = {
  0: '待接单',
  1: '进行中',
  2: '已完成',
  3: '已拒绝',
}

export const COMPLAINT_STATE: OrderComplaint['state'] = 9

function amount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The list's "实收": the product as it stands, no fixed decimals; a missing factor counts as 0. Binary
 * fractions would write 0.1 × 3 as 0.30000000000000004, so the product is rounded to the cent's hundredth.
 */
export function plainProduct(a: unknown, b: unknown): string {
  return String(Math.round(amount(a) * amount(b) * 1e4) / 1e4)
}

/** The detail's amounts: two decimals always. */
export function twoDecimals(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

export const namesOf = (joined: unknown): string[] =>
  rowText(joined)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

export interface TakeOrderCard {
  ordersId: number | string
  state: number
  statusName: string
  createTime: string
  homepageImg: string
  myLevel: string
  names: string[]
  /** "实收" without its unit. */
  income: string
  remarks: string
  /** The customer, the other party of the chat. */
  customerId: number | string
  /** Refuse and complete are offered only while the order is in progress. */
  inProgress: boolean
}

export function takeOrderCard(row: unknown): TakeOrderCard | null {
  if (!isRecord(row)) return null
  const ordersId = rowId(row.ordersId)
  if (ordersId === '') return null
  const state = Number(row.state)
  return {
    ordersId,
    state,
    statusName: ORDER_STATE_NAMES[state] ?? '',
    createTime: rowText(row.createTime),
    homepageImg: rowText(row.homepageImg),
    myLevel: rowText(row.myLevel),
    names: namesOf(row.gameName),
    income: plainProduct(row.oldMoney, row.orderNumber),
    remarks: rowText(row.remarks),
    customerId: rowId(row.ordersUserId),
    inProgress: state === 1,
  }
}

/** Where the two parties meet, as the system map takes it. */
export interface OrderPlace {
  latitude: number
  longitude: number
  name: string
}

/** The order's meeting place; null unless it has both coordinates and a name to show. */
export function orderPlace(row: Record<string, unknown>): OrderPlace | null {
  const latitude = coordinate(row.latitude, 90)
  const longitude = coordinate(row.longitude, 180)
  const name = rowText(row.address).trim()
  return latitude === null || longitude === null || name === '' ? null : { latitude, longitude, name }
}

export interface TakeOrderDetail extends TakeOrderCard {
  offerNames: string[]
  offerId: number | string
  payMoney: string
  /** `orderTaking.oldMoney` × `orderNumber`, two decimals. */
  price: string
  /** `orderTaking.money` × `orderNumber` less `payMoney`, two decimals. */
  vipMoney: string
  /** The customer's phone, only when it is a number to dial (the server sends it to the taker alone). */
  phone: string
  place: OrderPlace | null
  /** The signed-in user placed the order: the customer's controls, not the taker's. */
  isCustomer: boolean
  /** The customer may pay while the order is unpaid and not refused. */
  canPay: boolean
}

/** The detail as `me` (the stored `userId`) sees it: the customer pays, the taker acts on the order. */
export function takeOrderDetail(row: unknown, me = ''): TakeOrderDetail | null {
  const card = takeOrderCard(row)
  if (!card || !isRecord(row)) return null
  const offer = isRecord(row.orderTaking) ? row.orderTaking : {}
  const customer = isRecord(row.user) ? row.user : {}
  const count = amount(row.orderNumber)
  const phone = rowText(customer.phone).trim()
  const isCustomer = me !== '' && me === String(card.customerId)
  const paid = row.paid === true || row.paid === 1
  return {
    ...card,
    customerId: rowId(customer.userId) === '' ? card.customerId : rowId(customer.userId),
    offerNames: namesOf(offer.gameId),
    offerId: rowId(offer.orderTakingId),
    payMoney: twoDecimals(amount(row.payMoney)),
    price: twoDecimals(amount(offer.oldMoney) * count),
    vipMoney: twoDecimals(amount(offer.money) * count - amount(row.payMoney)),
    phone: dialableNumber(phone) === null ? '' : phone,
    place: orderPlace(row),
    isCustomer,
    canPay: isCustomer && !paid && card.state !== 3,
  }
}

/** The chat's other party from the conversation reply: whichever side the current user is not. */
export function otherParty(conversation: Record<string, unknown>, me: string): string {
  const userId = rowText(conversation.userId)
  return userId === me ? rowText(conversation.focusedUserId) : userId
}

/** The toast of the first empty field, the text before the contact; null when the complaint may go. */
export function complaintProblem(form: { content: string; contact: string }): string | null {
  if (form.content === '') return '请输入投诉内容'
  if (form.contact === '') return '请填写QQ或邮箱'
  return null
}

/** The device block, then the form's two fields: the operators read the keys in this order. */
export function complaintMessage(
  ordersId: string,
  block: DeviceBlock,
  form: { content: string; contact: string },
): OrderComplaint {
  const content = JSON.stringify({ ...block, content: form.content, contact: form.contact })
  return { ordersId, title: form.contact, content, state: COMPLAINT_STATE }
}

export function reviewProblem(content: string): string | null {
  return content === '' ? '请输入评价内容' : null
}

export function reviewBody(
  ids: { id: string; ordersId: string },
  content: string,
  score: number,
): OrderReview {
  return { id: ids.id, content, score, ordersId: ids.ordersId }
}
