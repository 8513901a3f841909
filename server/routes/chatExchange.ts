// The exchanges inside a chat: phone numbers and WeChat ids traded on a request's consent, a request
// refused, and a seeker's resume sent to the other party. A request is a chat message of its own type,
// sent over the socket with its fixed text; it stays pending while it holds that text. Consent and
// refusal belong to the request's recipient alone, and every action tells both parties' sockets.
//
// The exchange flags live on the conversation, which is one per pair of users: once two people traded
// phone numbers, a second post they talk about does not ask again.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import { announceChange, chatTime, type ContentRow, type ConversationRow } from './chat.ts'
import { leaveSendRecord } from './records.ts'
import type { UserRow } from './user.ts'

/** The request types and the one text each travels with. */
export const REQUEST_TEXT: Readonly<Record<number, string>> = {
  5: '手机号请求',
  6: '微信号请求',
  9: '简历请求',
}

const PHONE_REQUEST = 5
const WECHAT_REQUEST = 6
const RESUME_REQUEST = 9
const PHONE_CARD = 7
const WECHAT_CARD = 8
const NOTICE = 10
const REFUSAL_NOTICE = 12

/** What a consented request's text becomes: anything but the request text reads "已同意..." to its recipient. */
const AGREED = '已同意'
/** A refused request turns into a refusal notice in place, which both parties read as this text + "已拒绝". */
const REFUSED_TEXT: Readonly<Record<number, string>> = {
  5: '交换手机号请求',
  6: '交换微信号请求',
  9: '简历请求',
}
export const RESUME_SENT_NOTICE = '简历已发送'

/**
 * Why a request frame is refused: its text must be the type's own. Without this a sender could send a
 * request that already reads as agreed on the other side.
 */
export function requestFrameProblem(messageType: number, content: string): string | null {
  const text = REQUEST_TEXT[messageType]
  return text !== undefined && content !== text ? '请求内容不正确' : null
}

function id(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isInteger(n) && n > 0 ? n : null
}

function nextContentId(ctx: Ctx): number {
  return Math.max(0, ...ctx.db.contents.map((m) => m.chatContentId)) + 1
}

function isParty(c: ConversationRow, userId: number): boolean {
  return c.userId === userId || c.focusedUserId === userId
}

function otherParty(c: ConversationRow, userId: number): number {
  return c.userId === userId ? c.focusedUserId : c.userId
}

/** The pair's enterprise user and seeker: the enterprise is the one whose identity is not a seeker's. */
function sides(ctx: Ctx, c: ConversationRow): { company: UserRow | undefined; seeker: UserRow | undefined } {
  const a = ctx.db.users.find((u) => u.userId === c.userId)
  const b = ctx.db.users.find((u) => u.userId === c.focusedUserId)
  const isCompany = (u: UserRow | undefined) => Boolean(u && u.userType !== null && Number(u.userType) !== 1)
  if (isCompany(a) && !isCompany(b)) return { company: a, seeker: b }
  return { company: b, seeker: a }
}

type PendingRequest = { request: ContentRow; conversation: ConversationRow } | { refusal: string }

/** The caller's pending request of one of the given types, or why it cannot be answered. */
function pendingRequestFor(ctx: Ctx, user: UserRow, chatContentId: unknown, types: number[]): PendingRequest {
  const request = ctx.db.contents.find((m) => m.chatContentId === id(chatContentId))
  if (!request || !(request.messageType in REQUEST_TEXT)) return { refusal: '请求不存在' }
  const conversation = ctx.db.conversations.find((c) => c.chatConversationId === request.chatConversationId)
  if (!conversation || !isParty(conversation, user.userId)) return { refusal: '请求不存在' }
  // Only the one the request was sent to answers it.
  if (request.userId === user.userId || otherParty(conversation, request.userId) !== user.userId)
    return { refusal: '无权操作' }
  if (!types.includes(request.messageType)) return { refusal: '请求类型不正确' }
  // A resume request stays as sent; once a resume went to the asker it is answered, whatever it reads.
  const answered =
    request.content !== REQUEST_TEXT[request.messageType] ||
    (request.messageType === RESUME_REQUEST && conversation.isSendResumes === 1)
  if (answered) return { refusal: '该请求已处理' }
  return { request, conversation }
}

function addMessage(
  ctx: Ctx,
  conversation: ConversationRow,
  sender: number,
  fields: Pick<ContentRow, 'messageType' | 'content'> & { userType?: number },
): void {
  ctx.db.contents.push({
    chatContentId: nextContentId(ctx),
    chatConversationId: conversation.chatConversationId,
    userId: sender,
    width: '',
    createTime: chatTime(),
    ...fields,
  })
}

/**
 * The two contact cards of a consent, one from each party with that party's own number: the
 * enterprise's card is marked 1, which makes it show the company's field.
 */
function addContactCards(ctx: Ctx, conversation: ConversationRow, type: 5 | 6): void {
  const { company, seeker } = sides(ctx, conversation)
  const content =
    type === PHONE_REQUEST
      ? JSON.stringify({ companyPhone: company?.phone ?? '', userPhone: seeker?.phone ?? '' })
      : JSON.stringify({ companyWx: company?.weChatNum ?? '', userWx: seeker?.weChatNum ?? '' })
  const messageType = type === PHONE_REQUEST ? PHONE_CARD : WECHAT_CARD
  if (company) addMessage(ctx, conversation, company.userId, { messageType, content, userType: 1 })
  if (seeker) addMessage(ctx, conversation, seeker.userId, { messageType, content, userType: 2 })
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/chat/sendPhoneOrWx', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const type = Number(p.messageType)
    if (type !== PHONE_REQUEST && type !== WECHAT_REQUEST) return fail('请求类型不正确')
    const found = pendingRequestFor(ctx, user, p.chatContentId, [type])
    if ('refusal' in found) return fail(found.refusal)
    const { request, conversation } = found
    request.content = AGREED
    addContactCards(ctx, conversation, type)
    if (type === PHONE_REQUEST) conversation.isSendPhone = 1
    else conversation.isSendWx = 1
    announceChange(ctx, conversation)
    return ok(null)
  })

  app.get('/app/chat/refuseReqs', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const found = pendingRequestFor(ctx, user, params(req).chatContentId, [
      PHONE_REQUEST,
      WECHAT_REQUEST,
      RESUME_REQUEST,
    ])
    if ('refusal' in found) return fail(found.refusal)
    const { request, conversation } = found
    // In place, so the card with its buttons is gone from both screens and no flag is set: the sender
    // may ask again.
    request.content = REFUSED_TEXT[request.messageType] ?? ''
    request.messageType = REFUSAL_NOTICE
    announceChange(ctx, conversation)
    return ok(null, '已拒绝')
  })

  // The seeker's own resume to the other party of one of the seeker's conversations, for a post of that
  // party's company; it leaves the delivery record both sides' record lists read.
  app.post('/app/resumes/sendResumes', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const to = id(p.to)
    const conversation = ctx.db.conversations.find(
      (c) => to !== null && to !== user.userId && isParty(c, user.userId) && isParty(c, to),
    )
    if (to === null || !conversation) return fail('会话不存在')
    const company = ctx.db.companies.find((c) => c.userId === to)
    const post = ctx.db.postPushes.find((x) => x.postPushId === id(p.postPushId))
    if (!company || !post || post.companyId !== company.companyId) return fail('岗位不存在')
    if (!ctx.db.resumes.some((r) => r.userId === user.userId)) return fail('您还没有简历，请先完善简历')
    if (!leaveSendRecord(ctx.db, { userId: user.userId, to, postPushId: post.postPushId }))
      return fail('简历发送失败')
    conversation.isSendResumes = 1
    addMessage(ctx, conversation, user.userId, { messageType: NOTICE, content: RESUME_SENT_NOTICE })
    announceChange(ctx, conversation)
    return ok(null, '简历已发送')
  })
}

export default { api }
