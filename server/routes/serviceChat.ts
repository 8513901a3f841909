// The in-app customer-service chat: one service session per user, found or opened by the user; its
// messages from the user (sent over the service socket) and from the staff (written here through a test
// hook, as no staff desk exists); and the read mark that makes the service unread count. The socket is
// the token's user's alone: a frame names that user and that user's own session, and always stands on the
// user's side, so no user speaks for another or poses as the staff.
import type { FastifyInstance } from 'fastify'
import type {
  ServiceMessage,
  ServiceMessageType,
  ServiceSendType,
  ServiceSession,
} from '../../src/api/serviceChat.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import type { Db } from '../db.ts'
import { fail, failStatus, jsonBody, ok, okStatus, params } from '../envelope.ts'
import { frameText, parseFrame, socketOwnerCheck, socketRegistry } from '../sockets.ts'
import { chatTime, isOwnUpload, MAX_CONTENT } from './chat.ts'

export type ServiceMessageRow = Omit<ServiceMessage, 'chat'>

export interface ServiceChatSlice {
  serviceSessions: (ServiceSession & { /** The newest message id the user has listed. */ readUpTo: number })[]
  serviceMessages: ServiceMessageRow[]
}

export function seed(): ServiceChatSlice {
  return { serviceSessions: [], serviceMessages: [] }
}

const USER = 1
const STAFF = 2

const sockets = socketRegistry()

function id(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isInteger(n) && n > 0 ? n : null
}

function sessionOf(db: Db, userId: number) {
  return db.serviceSessions.find((s) => s.userId === userId)
}

function openSession(ctx: Ctx, userId: number) {
  const found = sessionOf(ctx.db, userId)
  if (found) return found
  const user = ctx.db.users.find((u) => u.userId === userId)
  const session = {
    chatId: Math.max(0, ...ctx.db.serviceSessions.map((s) => s.chatId)) + 1,
    userId,
    userHead: user?.avatar ?? '',
    userName: user?.userName || user?.nickName || '',
    storeId: '0',
    storeHead: '电竞',
    storeName: '',
    createTime: chatTime(),
    readUpTo: 0,
  }
  ctx.db.serviceSessions.push(session)
  return session
}

function addMessage(
  ctx: Ctx,
  chatId: number,
  sendType: ServiceSendType,
  type: ServiceMessageType,
  content: string,
): ServiceMessageRow {
  const row = {
    id: Math.max(0, ...ctx.db.serviceMessages.map((m) => m.id)) + 1,
    chatId,
    content,
    type,
    sendType,
    createTime: chatTime(),
  }
  ctx.db.serviceMessages.push(row)
  return row
}

/** Staff messages of the user's session the user has not listed yet. */
export function serviceUnread(db: Db, userId: number): number {
  const session = sessionOf(db, userId)
  if (!session) return 0
  return db.serviceMessages.filter(
    (m) => m.chatId === session.chatId && m.sendType === STAFF && m.id > session.readUpTo,
  ).length
}

/** Why a frame from `sender` is refused, or what it says. */
export function readServiceFrame(
  ctx: Ctx,
  sender: number,
  raw: string,
): { refused: string } | { chatId: number; type: 1 | 2; content: string } {
  const parsed = parseFrame(raw)
  if ('refused' in parsed) return parsed
  const f = parsed.frame
  if (id(f.userId) !== sender) return { refused: '无权操作' }
  const session = sessionOf(ctx.db, sender)
  if (!session || id(f.chatId) !== session.chatId) return { refused: '会话不存在' }
  const type = Number(f.type)
  if (type !== 1 && type !== 2) return { refused: '不支持的消息类型' }
  if (typeof f.content !== 'string' || f.content === '') return { refused: '消息内容不能为空' }
  if (f.content.length > MAX_CONTENT) return { refused: '消息过长' }
  if (type === 2 && !isOwnUpload(ctx, sender, f.content, 'image/')) return { refused: '图片地址不正确' }
  return { chatId: session.chatId, type, content: f.content }
}

function socketRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { userId: string } }>(
    '/wss/kvb_fast/websocket/:userId',
    { websocket: true, preValidation: socketOwnerCheck(ctx) },
    (socket, req) => {
      const userId = Number(req.params.userId)
      sockets.add(ctx, userId, socket)
      socket.on('message', (data, isBinary) => {
        const text = frameText(data, isBinary)
        const result = text === null ? { refused: '消息格式不正确' } : readServiceFrame(ctx, userId, text)
        if ('refused' in result) return socket.send(JSON.stringify({ type: 'error', msg: result.refused }))
        // Whatever the frame said of its side and store, it is the user's own message.
        addMessage(ctx, result.chatId, USER, result.type, result.content)
        sockets.push(ctx, userId, JSON.stringify({ type: 'change', chatId: result.chatId }))
      })
    },
  )
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/chats/save', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return failStatus('请先登录', 401)
    const body = jsonBody(req)
    // The session is the caller's own; a body that names someone else asks for another's session.
    if (body.userId !== undefined && body.userId !== '' && id(body.userId) !== user.userId)
      return failStatus('无权操作', 403)
    const { readUpTo: _, ...session } = openSession(ctx, user.userId)
    return okStatus(session)
  })

  app.get('/app/chats/list', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const session = sessionOf(ctx.db, user.userId)
    if (!session || id(params(req).chatId) !== session.chatId) return fail('会话不存在')
    const rows = ctx.db.serviceMessages.filter((m) => m.chatId === session.chatId)
    session.readUpTo = Math.max(session.readUpTo, ...rows.map((m) => m.id))
    const { readUpTo: _, ...chat } = session
    return ok(rows.map((m): ServiceMessage => ({ ...m, chat })))
  })

  app.get('/app/chats/userCount', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    return ok(serviceUnread(ctx.db, user.userId))
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/service/messages', async () => ctx.db.serviceMessages)

  /** A staff reply in the user's session (opened if none), heard on the user's service sockets. */
  app.post('/service/reply', async (req) => {
    const b = jsonBody(req)
    const userId = id(b.userId)
    if (userId === null) return fail('userId')
    const session = openSession(ctx, userId)
    const type = [1, 2, 3, 4].includes(Number(b.type)) ? (Number(b.type) as ServiceMessageType) : 1
    const row = addMessage(ctx, session.chatId, STAFF, type, typeof b.content === 'string' ? b.content : '')
    if (b.announce !== false)
      sockets.push(ctx, userId, JSON.stringify({ type: 'change', chatId: session.chatId }))
    return ok(row)
  })

  app.get('/service/sockets', async () => sockets.counts(ctx))
}

export default { api, testHooks, files: socketRoutes }
