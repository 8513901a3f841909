// Messages kept per user under one store, told apart by `state`: feedback and reports go to the
// platform's operators, system messages come from the platform, and a user's quick replies are kept there
// too.
import { get, getT, postJson, postT, seg, type Envelope, type RequestOptions } from '@/common/request'
import type { ListPage } from './types'

export const FEEDBACK_STATE = 2
export const REPORT_STATE = 3
export const SYSTEM_MESSAGE_STATE = 5
export const COMPLAINT_STATE = 9
export const QUICK_REPLY_STATE = 20

/** The longest quick reply, in characters. */
export const QUICK_REPLY_MAX = 100

export interface MessageRow {
  id: number
  /** The owner. */
  userId: number
  state: number
  /** A system message's title; the contact typed with feedback, a report or a complaint. */
  title?: string
  content: string
  /** A report's job post. */
  byUserId?: number | null
  /** A complaint's order. */
  ordersId?: number | null
  /** A system message: 0 while unread. */
  isSee?: number
  createAt: string
}

/** The signed-in user's messages of one state, newest first. */
export function selectMessageByUserId(
  query: { page: number; limit: number; state: number },
  options?: RequestOptions,
): Promise<Envelope<ListPage<MessageRow>>> {
  return getT<ListPage<MessageRow>>('/app/message/selectMessageByUserId', query, options)
}

/** The signed-in user's latest system message, as a list of at most one. */
export function selectMessageByUserIdLimit1(
  options?: RequestOptions,
): Promise<Envelope<ListPage<MessageRow>>> {
  return get<ListPage<MessageRow>>('/app/message/selectMessageByUserIdLimit1', undefined, options)
}

/** One of the signed-in user's own messages. */
export function selectMessageById(
  id: number | string,
  options?: RequestOptions,
): Promise<Envelope<MessageRow>> {
  return getT<MessageRow>(`/app/message/selectMessageById?id=${seg(id)}`, undefined, options)
}

export interface QuickReplyWrite {
  state: typeof QUICK_REPLY_STATE
  userId: number | string
  content: string
  /** Only when changing one. */
  id?: number | string
}

export function insertQuickReply(
  body: QuickReplyWrite,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/message/insertMessage', body, options)
}

export function updateMessage(body: QuickReplyWrite, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/message/updateMessage', body, options)
}

export function deleteMessage(id: number | string, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postT<unknown>(`/app/message/deleteMessage?id=${seg(id)}`, undefined, options)
}
