// The message tab's rows, the system messages and the quick replies as their pages read them.
import { isRecord, rowText } from '@/api/rows'
import { MessageType, readLocalTime } from './chat'
import { storedIdentity } from './stored'

export const NO_STATION = '岗位名称'
export const SYSTEM_TITLE = '系统消息'

/** What a conversation row says of its last message: a text as it is, the others by their kind. */
export function conversationPreview(messageType: number, content: string): string {
  switch (messageType) {
    case MessageType.TEXT:
      return content
    case MessageType.LOCATION:
      return '位置'
    case MessageType.RESUME_REQUEST:
      return '简历请求'
    case MessageType.WECHAT_REQUEST:
      return '微信请求'
    case MessageType.PHONE_REQUEST:
      return '手机号请求'
    default:
      return '[图片]'
  }
}

/** The month and day of a local time ("3月5日"), however recent; '' for a text that is no date. */
export function monthDayLabel(time: string): string {
  const at = readLocalTime(time)
  if (Number.isNaN(at)) return ''
  const date = new Date(at)
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

export interface ConversationItem {
  chatConversationId: string
  userId: string
  focusedUserId: string
  postPushId: string
  resumesId: string
  avatar: string
  userName: string
  stationName: string
  preview: string
  /** Unread messages; 0 shows no mark. */
  contentCount: number
  timeLabel: string
}

/** A conversation row as the tab draws it; null for a row that is not a conversation. */
export function conversationItem(row: unknown): ConversationItem | null {
  if (!isRecord(row)) return null
  const chatConversationId = rowText(row.chatConversationId)
  if (!chatConversationId) return null
  const count = Number(row.contentCount)
  const hasMessage = row.messageType !== undefined && row.messageType !== null && row.messageType !== ''
  return {
    chatConversationId,
    userId: rowText(row.userId),
    focusedUserId: rowText(row.focusedUserId),
    postPushId: rowText(row.postPushId),
    resumesId: rowText(row.resumesId),
    avatar: rowText(row.avatar),
    userName: rowText(row.userName),
    stationName: rowText(row.stationName) || NO_STATION,
    preview: hasMessage ? conversationPreview(Number(row.messageType), rowText(row.content)) : '',
    contentCount: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
    timeLabel: monthDayLabel(rowText(row.messageTime)),
  }
}

/**
 * The other party of a conversation: whichever of its two users is not the viewer. A conversation the
 * chat page made lists its maker first whatever their side, so a rule by identity alone would name the
 * viewer. Only a row that names the viewer on neither side falls back to it.
 */
export function otherParty(row: ConversationItem, ownUserId: string, storedUserType: unknown): string {
  if (ownUserId && row.userId === ownUserId) return row.focusedUserId
  if (ownUserId && row.focusedUserId === ownUserId) return row.userId
  return storedUserType === 2 || storedUserType === '2' ? row.userId : row.focusedUserId
}

/**
 * The chat screen's query for a row: the conversation, the other party and the post; an enterprise
 * also names the resume. A key the row has no value for is left out.
 */
export function chatQuery(
  row: ConversationItem,
  ownUserId: string,
  storedUserType: unknown,
): Record<string, string> {
  const query: Record<string, string> = {
    chatConversationId: row.chatConversationId,
    byUserId: otherParty(row, ownUserId, storedUserType),
  }
  if (storedIdentity(storedUserType) !== 1 && row.resumesId) query.resumesId = row.resumesId
  if (row.postPushId) query.postPushId = row.postPushId
  return query
}

export interface SystemMessageItem {
  id: string
  title: string
  content: string
  /** Unread: the page marks it. */
  unread: boolean
  createAt: string
}

export function systemMessageItem(row: unknown): SystemMessageItem | null {
  if (!isRecord(row)) return null
  return {
    id: rowText(row.id),
    title: rowText(row.title) || SYSTEM_TITLE,
    content: rowText(row.content),
    unread: Number(row.isSee) === 0 && row.isSee !== null && row.isSee !== '',
    createAt: rowText(row.createAt),
  }
}

/**
 * The page a system message leads to, by what it speaks of: orders placed, orders taken, or an approved
 * order's post (kept with the others in post management). Anything else leads nowhere.
 */
export function relatedRoute(content: string): 'my/order/index' | 'my/takeOrder/index' | null {
  if (content.includes('下单')) return 'my/order/index'
  if (content.includes('接单')) return 'my/takeOrder/index'
  if (content.includes('订单审核通过')) return 'my/order/index'
  return null
}

export interface QuickReplyItem {
  id: string
  content: string
}

export function quickReplyItem(row: unknown): QuickReplyItem | null {
  if (!isRecord(row)) return null
  const id = rowText(row.id)
  return id ? { id, content: rowText(row.content) } : null
}
