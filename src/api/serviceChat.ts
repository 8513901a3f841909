// The in-app customer-service chat: the user's one service session, its messages from both sides, and
// the frames the user sends on the service socket. Its replies carry `status` where other endpoints
// carry `code`.
import { getT, postJson, seg, type Envelope, type RequestOptions } from '@/common/request'

/** The session request, in the order its keys go on the wire. */
export interface ServiceSessionBody {
  userId: string
  userHead: string
  userName: string
  storeId: '0'
  storeHead: string
  storeName: string
}

/** The user's service session as the server keeps it. */
export interface ServiceSession {
  chatId: number
  userId: number
  userHead: string
  userName: string
  storeId: string
  storeHead: string
  storeName: string
  createTime: string
}

/** 1 text, 2 picture, 3 order card, 4 product card; the app sends 1 and 2 only. */
export type ServiceMessageType = 1 | 2 | 3 | 4
/** 1 written by the user, 2 by the service staff. */
export type ServiceSendType = 1 | 2

export interface ServiceMessage {
  id: number
  chatId: number
  /** The session, of which the screen reads `userHead`. */
  chat: ServiceSession
  /** The text, a picture's address, or a card's parts joined with ",". */
  content: string
  type: ServiceMessageType
  sendType: ServiceSendType
  createTime: string
}

/** One frame of the service socket, in the order its fields go on the wire. */
export interface ServiceFrame {
  /** The sender: the signed-in user. */
  userId: string
  content: string
  chatId: number | string
  type: 1 | 2
  storeId: '0'
  sendType: '1'
}

/** Finds the user's service session or opens one. */
export function saveServiceSession(
  body: ServiceSessionBody,
  options?: RequestOptions,
): Promise<Envelope<ServiceSession>> {
  return postJson<ServiceSession>('/app/chats/save', body, options)
}

/** Every message of the session, in the order the server gives them; `data` is a bare list. */
export function serviceMessages(
  chatId: number | string,
  options?: RequestOptions,
): Promise<Envelope<ServiceMessage[]>> {
  return getT<ServiceMessage[]>(`/app/chats/list?chatId=${seg(chatId)}`, undefined, options)
}
