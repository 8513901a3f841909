// Chat: conversations, one per pair of a job seeker and an enterprise user, found or made before a chat
// opens; their messages; and the chat socket. The socket only carries frames from the client and tells both
// parties that a conversation changed; the messages are read over HTTP. The caller is always the token's
// user, on the socket too, and must be one of the pair.
import type { FastifyInstance } from 'fastify'
import type { ChatContent, Conversation, ServerFrame } from '../../src/api/chat.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { EMOJI_NAMES } from './emoji.ts'
import { requestFrameProblem } from './chatExchange.ts'
import { leaveReadMark } from './chatList.ts'
import { frameText, parseFrame, socketOwnerCheck, socketRegistry } from '../sockets.ts'

export interface ConversationRow extends Conversation {
  isSendPhone: 0 | 1
  isSendWx: 0 | 1
  isSendResumes: 0 | 1
}

/** A stored message; the sender's picture is looked up when the list is read. */
export type ContentRow = Omit<ChatContent, 'avatar'>

export interface ChatSlice {
  conversations: ConversationRow[]
  contents: ContentRow[]
}

export function seed(): ChatSlice {
  return { conversations: [], contents: [] }
}

/** Types the app may send; the others (cards and notices) the server makes itself. */
const SENDABLE = new Set([1, 2, 3, 4, 5, 6, 9, 18])
/** The types the app offers to recall: texts, pictures, voice clips and emoji. */
const RECALLABLE = new Set([1, 2, 3, 4])
export const RECALL_MINUTES = 5
export const MAX_CONTENT = 1000

// Every chat time is written in one zone, China Standard Time (UTC+8, no daylight saving), whatever the
// machine's zone: the phone reads these texts as its local time.
const ZONE_OFFSET_MS = 8 * 3600 * 1000
export function chatTime(at = Date.now()): string {
  return new Date(at + ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The instant of a chat time text. */
function chatInstant(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`) - ZONE_OFFSET_MS
}

const UPLOAD_ADDRESS = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/

/** The address is one the stand-in handed `sender` for an upload of this kind ("image/", "audio/"). */
export function isOwnUpload(ctx: Ctx, sender: number, address: string, kind: string): boolean {
  const name = UPLOAD_ADDRESS.exec(address)?.[1]
  const file = name ? ctx.db.uploads.get(name) : undefined
  return file !== undefined && file.userId === sender && file.type.startsWith(kind)
}

/**
 * The content a frame of this type may carry, or why not: a picture or clip only the address of a file of
 * that kind the sender uploaded, an emoji only a name of the table, a location only a place (and stored as
 * exactly that place, nothing else the frame's text held).
 */
function contentOf(
  ctx: Ctx,
  sender: number,
  type: number,
  content: string,
): { content: string } | { refused: string } {
  if (type === 2 || type === 3) {
    if (!isOwnUpload(ctx, sender, content, type === 2 ? 'image/' : 'audio/'))
      return { refused: type === 2 ? '图片地址不正确' : '语音地址不正确' }
    return { content }
  }
  if (type === 4) return EMOJI_NAMES.has(content) ? { content } : { refused: '表情不存在' }
  if (type === 18) {
    let place: unknown
    try {
      place = JSON.parse(content)
    } catch {
      return { refused: '位置不正确' }
    }
    const p = (place ?? {}) as Record<string, unknown>
    const latitude = typeof p.latitude === 'number' ? p.latitude : NaN
    const longitude = typeof p.longitude === 'number' ? p.longitude : NaN
    if (
      !(Math.abs(latitude) <= 90) ||
      !(Math.abs(longitude) <= 180) ||
      typeof p.name !== 'string' ||
      typeof p.address !== 'string' ||
      p.address === ''
    )
      return { refused: '位置不正确' }
    return { content: JSON.stringify({ latitude, longitude, name: p.name, address: p.address }) }
  }
  return { content }
}

function id(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isInteger(n) && n > 0 ? n : null
}

/** An optional record id: '' when absent, the number otherwise. */
function optionalId(value: unknown): number | '' {
  return id(value) ?? ''
}

function nextId(rows: { [k: string]: unknown }[], key: string): number {
  return Math.max(0, ...rows.map((r) => Number(r[key]) || 0)) + 1
}

function isParty(c: Conversation, userId: number): boolean {
  return c.userId === userId || c.focusedUserId === userId
}

function otherParty(c: Conversation, userId: number): number {
  return c.userId === userId ? c.focusedUserId : c.userId
}

export function newConversation(ctx: Ctx, userId: number, focusedUserId: number): ConversationRow {
  const row: ConversationRow = {
    chatConversationId: nextId(ctx.db.conversations as never, 'chatConversationId'),
    userId,
    focusedUserId,
    postPushId: '',
    resumesId: '',
    isSendPhone: 0,
    isSendWx: 0,
    isSendResumes: 0,
  }
  ctx.db.conversations.push(row)
  return row
}

// ------------------------------------------------------------------------------------------ sockets

const sockets = socketRegistry()
/** A refusal a test asked for, given to the next frame whatever it holds. */
const refuseNext = new WeakMap<Ctx, string>()

function push(ctx: Ctx, userId: number, frame: ServerFrame | string): void {
  sockets.push(ctx, userId, typeof frame === 'string' ? frame : JSON.stringify(frame))
}

/** Tells every socket of both parties that the conversation changed. */
export function announceChange(ctx: Ctx, c: Conversation): void {
  const frame: ServerFrame = { type: 'change', chatConversationId: c.chatConversationId }
  push(ctx, c.userId, frame)
  push(ctx, c.focusedUserId, frame)
}

/** Why a frame from `sender` is refused, or the message it makes. */
export function readFrame(ctx: Ctx, sender: number, raw: string): { refused: string } | { row: ContentRow } {
  const parsed = parseFrame(raw)
  if ('refused' in parsed) return parsed
  const f = parsed.frame
  const messageType = Number(f.messageType)
  if (!SENDABLE.has(messageType)) return { refused: '不支持的消息类型' }
  if (typeof f.content !== 'string' || f.content === '') return { refused: '消息内容不能为空' }
  if (f.content.length > MAX_CONTENT) return { refused: '消息过长' }
  const requestProblem = requestFrameProblem(messageType, f.content)
  if (requestProblem) return { refused: requestProblem }
  const conversation = ctx.db.conversations.find((c) => c.chatConversationId === id(f.chatConversationId))
  if (!conversation || !isParty(conversation, sender)) return { refused: '会话不存在' }
  if (id(f.userId) !== otherParty(conversation, sender)) return { refused: '接收人不正确' }
  const checked = contentOf(ctx, sender, messageType, f.content)
  if ('refused' in checked) return checked
  const width =
    messageType === 3 && typeof f.width === 'string' && /^\d{2}:\d{2}$/.test(f.width) ? f.width : ''
  return {
    row: {
      chatContentId: nextId(ctx.db.contents as never, 'chatContentId'),
      chatConversationId: conversation.chatConversationId,
      userId: sender,
      messageType,
      content: checked.content,
      width,
      createTime: chatTime(),
    },
  }
}

function socketRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { userId: string } }>(
    '/wss/chatSocket/:userId',
    // Refused before the upgrade: no token, an unknown one, or a path naming another user.
    { websocket: true, preValidation: socketOwnerCheck(ctx) },
    (socket, req) => {
      const userId = Number(req.params.userId)
      sockets.add(ctx, userId, socket)
      socket.on('message', (data, isBinary) => {
        const answer = (msg: string) =>
          socket.send(JSON.stringify({ type: 'error', msg } satisfies ServerFrame))
        const text = frameText(data, isBinary)
        if (text === null) return answer('消息格式不正确')
        const forced = refuseNext.get(ctx)
        refuseNext.delete(ctx)
        const result = forced ? { refused: forced } : readFrame(ctx, userId, text)
        if ('refused' in result) return answer(result.refused)
        ctx.db.contents.push(result.row)
        const conversation = ctx.db.conversations.find(
          (c) => c.chatConversationId === result.row.chatConversationId,
        )
        if (conversation) announceChange(ctx, conversation)
      })
    },
  )
}

// --------------------------------------------------------------------------------------------- HTTP

function api(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/chat/insertChatConversation', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    const seeker = id(body.userId)
    const enterprise = id(body.focusedUserId)
    if (seeker === null || enterprise === null || seeker === enterprise) return fail('会话双方不正确')
    // The job post detail (type 1) is the seeker's own road: the seeker must be the caller. Otherwise the
    // caller is either side of the pair, never a third user speaking for two others.
    if (Number(body.type) === 1 ? seeker !== user.userId : ![seeker, enterprise].includes(user.userId))
      return fail('无权操作', 403)
    const postPushId = optionalId(body.postPushId)
    const resumesId = optionalId(body.resumesId)
    // The job road talks about one post: it must be a post of the enterprise named, or a seeker could tie
    // any enterprise's conversation (and its interview invitations) to a post that is not theirs.
    if (Number(body.type) === 1) {
      const post = ctx.db.postPushes.find((x) => x.postPushId === postPushId)
      if (!post) return fail('岗位不存在')
      if (post.userId !== enterprise) return fail('会话双方不正确')
    }
    let found = ctx.db.conversations.find((c) => c.userId === seeker && c.focusedUserId === enterprise)
    if (!found) found = newConversation(ctx, seeker, enterprise)
    // The latest post and resume talked about are the ones an interview invitation names.
    if (postPushId !== '') found.postPushId = postPushId
    if (resumesId !== '') found.resumesId = resumesId
    return ok({ ...found })
  })

  // The chat page's own road, for a page opened without a conversation: the caller and the other party,
  // the pair's conversation found in either order before a new one is made.
  app.post('/appChat/insertChatConversation', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    const other = id(body.focusedUserId)
    if (id(body.userId) !== user.userId) return fail('无权操作', 403)
    if (other === null || other === user.userId || !ctx.db.users.some((u) => u.userId === other))
      return fail('会话双方不正确')
    const found =
      ctx.db.conversations.find((c) => isParty(c, user.userId) && isParty(c, other)) ??
      newConversation(ctx, user.userId, other)
    return ok({ ...found })
  })

  app.get('/app/chat/selectChatContent', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const conversation = ctx.db.conversations.find((c) => c.chatConversationId === id(p.chatConversationId))
    if (!conversation || !isParty(conversation, user.userId)) return fail('会话不存在')
    const limit = Math.min(Math.max(id(p.limit) ?? 100, 1), 100)
    const page = id(p.page) ?? 1
    // The history's search: only the messages holding the text. Unsearched, the list is what the party
    // has now seen.
    const search = p.content ?? ''
    const all = ctx.db.contents.filter(
      (m) =>
        m.chatConversationId === conversation.chatConversationId && (!search || m.content.includes(search)),
    )
    if (!search) leaveReadMark(ctx.db, conversation.chatConversationId, user.userId)
    const newestFirst = [...all].reverse()
    const avatars = new Map(ctx.db.users.map((u) => [u.userId, u.avatar]))
    const list: ChatContent[] = newestFirst.slice((page - 1) * limit, page * limit).map((m) => {
      const avatar = avatars.get(m.userId) ?? ''
      return { ...m, avatar, imageUrl: avatar }
    })
    return ok({ list, totalCount: all.length, totalPage: Math.ceil(all.length / limit) })
  })

  app.get('/app/chat/getConversationInfo', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const c = ctx.db.conversations.find((row) => row.chatConversationId === id(p.chatConversationId))
    if (!c || !isParty(c, user.userId)) return fail('会话不存在')
    return ok({ ...c })
  })

  // Only the sender recalls a message, of the kinds the app offers to recall, and only until six whole
  // minutes have passed, as the app counts them; both parties hear of it at once.
  app.post('/app/chat/deleteChatContentById', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const at = ctx.db.contents.findIndex((m) => m.chatContentId === id(params(req).chatContentId))
    const row = ctx.db.contents[at]
    if (!row) return fail('消息不存在')
    if (row.userId !== user.userId) return fail('无权操作', 403)
    if (!RECALLABLE.has(row.messageType)) return fail('该消息不能撤回')
    if (Math.floor((Date.now() - chatInstant(row.createTime)) / 60000) > RECALL_MINUTES)
      return fail('超过五分钟无法撤回')
    ctx.db.contents.splice(at, 1)
    const conversation = ctx.db.conversations.find((c) => c.chatConversationId === row.chatConversationId)
    if (conversation) announceChange(ctx, conversation)
    return ok(null, '已撤回')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/chat/conversations', async () => ctx.db.conversations)

  app.get('/chat/contents', async () => ctx.db.contents)

  /** Messages of a conversation, oldest first, `ageMs` apart, the last one now; both parties hear it. */
  app.post('/chat/contents', async (req) => {
    const b = jsonBody(req)
    const conversation = ctx.db.conversations.find((c) => c.chatConversationId === id(b.chatConversationId))
    if (!conversation) return fail('会话不存在')
    const count = Math.min(id(b.count) ?? 1, 5000)
    const gap = Number(b.gapMs ?? 1000)
    const now = Date.now()
    for (let i = 0; i < count; i++) {
      const sender = i % 2 === 0 ? conversation.userId : conversation.focusedUserId
      ctx.db.contents.push({
        chatContentId: nextId(ctx.db.contents as never, 'chatContentId'),
        chatConversationId: conversation.chatConversationId,
        userId: id(b.senderId) ?? sender,
        messageType: Number(b.messageType ?? 1),
        content: typeof b.content === 'string' ? b.content : `消息 ${i + 1}`,
        width: '',
        createTime: chatTime(now - (count - 1 - i) * gap),
      })
    }
    if (b.announce !== false) announceChange(ctx, conversation)
    return { ok: true, count, lastId: ctx.db.contents.at(-1)?.chatContentId ?? 0 }
  })

  /** A conversation made directly, for tests that open the chat by its route. */
  app.post('/chat/conversation', async (req) => {
    const b = jsonBody(req)
    const userId = id(b.userId)
    const focusedUserId = id(b.focusedUserId)
    if (userId === null || focusedUserId === null) return fail('会话双方不正确')
    const made = newConversation(ctx, userId, focusedUserId)
    // Optionally about a post, as one opened from the post's detail is.
    const postPushId = optionalId(b.postPushId)
    if (postPushId !== '') made.postPushId = postPushId
    return ok(made)
  })

  /** Sends a text as it is to every socket of a user. */
  app.post('/chat/push', async (req) => {
    const b = jsonBody(req)
    const userId = id(b.userId)
    if (userId === null) return fail('userId')
    push(ctx, userId, typeof b.text === 'string' ? b.text : JSON.stringify({ type: 'change' }))
    return { ok: true, sockets: sockets.counts(ctx)[userId] ?? 0 }
  })

  /** Drops the connections of a user (or of everyone) as a broken network would: no closing handshake. */
  app.post('/chat/drop', async (req) => {
    const userId = id(jsonBody(req).userId)
    let dropped = 0
    for (const [owner, set] of sockets.of(ctx)) {
      if (userId !== null && owner !== userId) continue
      for (const socket of set) {
        socket.terminate()
        dropped += 1
      }
    }
    return { ok: true, dropped }
  })

  /** The next frame any user sends is refused with this text. */
  app.post('/chat/refuseNext', async (req) => {
    const msg = jsonBody(req).msg
    refuseNext.set(ctx, typeof msg === 'string' && msg ? msg : '发送失败')
    return { ok: true }
  })

  app.get('/chat/sockets', async () => sockets.counts(ctx))
}

export default { api, testHooks, files: socketRoutes }
