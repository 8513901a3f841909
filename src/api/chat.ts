// Chat conversations as the market's pages create them before the chat opens, and the chat's own reads
// and writes: its message list, the conversation's exchange flags, recall and its own find-or-create.
import { getT, postJson, postT, seg, type Envelope, type RequestOptions } from '@/common/request'
import type { ListPage } from './types'

/** The conversation between a job seeker (`userId`) and an enterprise user (`focusedUserId`). */
export interface ConversationRequest {
  userId: number | string
  focusedUserId: number | string
  /** Sent by the job post detail only. */
  type?: 1
  /** The post and resume talked about; the order pages' conversations have neither. */
  postPushId?: number | string
  resumesId?: number | string
}

export interface Conversation {
  chatConversationId: number
  userId: number
  focusedUserId: number
  postPushId: number | string
  resumesId: number | string
}

/** Finds the pair's conversation or makes it; the reply names the conversation's own post and resume. */
export function insertChatConversation(
  body: ConversationRequest,
  options?: RequestOptions,
): Promise<Envelope<Conversation>> {
  return postJson<Conversation>('/app/chat/insertChatConversation', body, options)
}

/** A chat message as the server lists it; `userId` is the SENDER (in a frame it names the recipient). */
export interface ChatContent {
  chatContentId: number
  chatConversationId: number
  userId: number
  avatar: string
  /** The same picture under the name the chat history reads. */
  imageUrl?: string
  messageType: number
  content: string
  /** Voice length "mm:ss", type 3 only. */
  width: string
  /** On the exchanged cards (7, 8): 1 shows the company's number. */
  userType?: number
  /** Local date and time "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

/** The exchange flags of a conversation; any true value counts as set. */
export interface ConversationInfo {
  isSendPhone: unknown
  isSendWx: unknown
  isSendResumes: unknown
}

/** One frame of the chat socket, in the order its fields go on the wire; `userId` is the RECIPIENT. */
export interface ChatFrame {
  userId: number | string
  content: string
  width?: string
  messageType: number
  chatConversationId: number | string
}

/** What the stand-in's socket pushes: something changed in a conversation, or a frame was refused. */
export type ServerFrame = { type: 'change'; chatConversationId: number } | { type: 'error'; msg: string }

export const CHAT_PAGE_SIZE = 100

/**
 * The newest messages of a conversation, newest first; only the first page is ever asked. The history
 * sends `content` (empty for all), and only the messages holding that text come back.
 */
export function selectChatContent(
  ids: { chatConversationId: number | string; userId: number | string; content?: string },
  options?: RequestOptions,
): Promise<Envelope<ListPage<ChatContent>>> {
  const { chatConversationId, userId, content } = ids
  return getT<ListPage<ChatContent>>(
    '/app/chat/selectChatContent',
    {
      page: 1,
      limit: CHAT_PAGE_SIZE,
      chatConversationId,
      userId,
      ...(content === undefined ? {} : { content }),
    },
    options,
  )
}

export function getConversationInfo(
  chatConversationId: number | string,
  options?: RequestOptions,
): Promise<Envelope<ConversationInfo>> {
  return getT<ConversationInfo>('/app/chat/getConversationInfo', { chatConversationId }, options)
}

/** Recalls one of the caller's own messages. */
export function deleteChatContentById(
  chatContentId: number | string,
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return postT<null>(
    `/app/chat/deleteChatContentById?chatContentId=${seg(chatContentId)}`,
    undefined,
    options,
  )
}

/** The chat page's own find-or-create for a page opened without a conversation: the caller and the other party. */
export function insertOwnConversation(
  body: { focusedUserId: number | string; userId: number | string },
  options?: RequestOptions,
): Promise<Envelope<Conversation>> {
  return postJson<Conversation>('/appChat/insertChatConversation', body, options)
}
