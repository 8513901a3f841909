// Messages kept per user under one store, told apart by `state`: the chat's quick replies are state 20.
import { getT, type Envelope, type RequestOptions } from '@/common/request'
import type { ListPage } from './types'

export const QUICK_REPLY_STATE = 20

export interface MessageRow {
  id: number
  userId: number
  state: number
  content: string
  createAt: string
}

/** The signed-in user's messages of one state, newest first. */
export function selectMessageByUserId(
  query: { page: number; limit: number; state: number },
  options?: RequestOptions,
): Promise<Envelope<ListPage<MessageRow>>> {
  return getT<ListPage<MessageRow>>('/app/message/selectMessageByUserId', query, options)
}
