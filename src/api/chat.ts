// Chat conversations as the market's pages create them before the chat opens.
import { postJson, type Envelope, type RequestOptions } from '@/common/request'

/** The conversation between a job seeker (`userId`) and an enterprise user (`focusedUserId`). */
export interface ConversationRequest {
  userId: number | string
  focusedUserId: number | string
  /** Sent by the job post detail only. */
  type?: 1
  postPushId: number | string
  resumesId: number | string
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
