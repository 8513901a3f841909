// The customer-service chat's rules: the session request, the frame a send builds, and how the server's
// rows read into the shown list (its time labels, each side's avatar, the card parts).
import type { ServiceFrame, ServiceSessionBody } from '@/api/serviceChat'
import { isRecord, rowText } from '@/api/rows'
import { getDateDiff } from './chat'

const LOGO = '/static/logo.png'

/** The session request from the stored account. */
export function serviceSessionBody(stored: {
  userId: unknown
  avatar: unknown
  userName: unknown
}): ServiceSessionBody {
  return {
    userId: rowText(stored.userId),
    userHead: rowText(stored.avatar),
    userName: rowText(stored.userName),
    storeId: '0',
    storeHead: '电竞',
    storeName: '',
  }
}

export function serviceFrame(
  userId: string,
  chatId: number | string,
  type: 1 | 2,
  content: string,
): ServiceFrame {
  return { userId, content, chatId, type, storeId: '0', sendType: '1' }
}

/** How a row is drawn: the user's rows offer every kind, the staff's only texts and pictures. */
export type ServiceBubble = 'text' | 'image' | 'product' | 'order' | 'none'

export interface ServiceCard {
  picture: string
  title: string
  amount: string
  /** Order cards only. */
  orderNumber: string
  createTime: string
}

export interface ServiceRow {
  key: string
  /** The user's own row stands on the right. */
  own: boolean
  bubble: ServiceBubble
  content: string
  card: ServiceCard | null
  avatar: string
  /** The time label; '' where the row before carries the same one. */
  label: string
}

const OWN_BUBBLES: Partial<Record<number, ServiceBubble>> = {
  1: 'text',
  2: 'image',
  3: 'order',
  4: 'product',
}
const STAFF_BUBBLES: Partial<Record<number, ServiceBubble>> = { 1: 'text', 2: 'image' }

/** A card's parts by position: an order card (3) and a product card (4) keep them in another order. */
function readCard(type: number, content: string): ServiceCard | null {
  const part = content.split(',')
  const at = (i: number) => part[i] ?? ''
  if (type === 3)
    return { picture: at(0), title: at(1), orderNumber: at(3), createTime: at(4), amount: at(5) }
  if (type === 4) return { picture: at(0), title: at(1), amount: at(2), orderNumber: '', createTime: '' }
  return null
}

/**
 * The shown list from the server's rows, in the server's order: each row labelled by its time unless the
 * row before carries the same label; the user's rows with the session's avatar, else the stored one, else
 * the logo; the staff's with the logo. Rows that are not records are skipped.
 */
export function buildServiceList(rows: unknown, now: number, storedAvatar: string): ServiceRow[] {
  let last = ''
  const out: ServiceRow[] = []
  for (const [i, row] of (Array.isArray(rows) ? rows : []).entries()) {
    if (!isRecord(row)) continue
    const own = Number(row.sendType) === 1
    const staff = Number(row.sendType) === 2
    const type = Number(row.type)
    const content = rowText(row.content)
    const bubble = (content && (own ? OWN_BUBBLES : staff ? STAFF_BUBBLES : {})[type]) || 'none'
    const label = getDateDiff(rowText(row.createTime), now)
    const head = isRecord(row.chat) ? rowText(row.chat.userHead) : ''
    out.push({
      key: rowText(row.id) || `row-${i}`,
      own,
      bubble,
      content,
      card: bubble === 'order' || bubble === 'product' ? readCard(type, content) : null,
      avatar: own ? head || storedAvatar || LOGO : LOGO,
      label: label === last ? '' : label,
    })
    last = label
  }
  return out
}
