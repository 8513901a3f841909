// The message tab's reads: the signed-in user's conversations with their last message and unread count,
// and the unread count of the customer-service chat.
import { get, type Envelope, type RequestOptions } from '@/common/request'
import type { ListPage } from './types'

/** A conversation as the list gives it; the names and picture are the other party's. */
export interface ConversationListRow {
  chatConversationId: number
  /** The job seeker of the pair, or the user that opened the chat on the chat page's own road. */
  userId: number
  focusedUserId: number
  postPushId: number | string
  resumesId: number | string
  avatar: string
  userName: string
  stationName: string
  /** Of the last message; '' while there is none. */
  messageType: number | ''
  content: string
  /** Messages of the other party the viewer has not read. */
  contentCount: number
  /** "YYYY-MM-DD HH:mm:ss"; '' while there is no message. */
  messageTime: string
}

export const CONVERSATION_LIMIT = 100

export function selectChatConversationPage(
  options?: RequestOptions,
): Promise<Envelope<ListPage<ConversationListRow>>> {
  return get<ListPage<ConversationListRow>>(
    '/app/chat/selectChatConversationPage',
    { page: 1, limit: CONVERSATION_LIMIT },
    options,
  )
}

/** Unread messages of the customer-service chat. */
export function chatsUserCount(options?: RequestOptions): Promise<Envelope<number>> {
  return get<number>('/app/chats/userCount', undefined, options)
}
