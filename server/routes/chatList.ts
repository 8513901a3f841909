// The conversation list and the unread counts, read from the chat's own messages: each party keeps a read
// mark per conversation, moved to the newest message whenever that party lists the conversation's
// messages. A message that arrives in an open chat is listed at once and so never counts as unread.
import type { FastifyInstance } from 'fastify'
import type { ConversationListRow } from '../../src/api/chatList.ts'
import type { ChatCounts } from '../../src/api/types.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import type { Db } from '../db.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { listPage, positiveInt } from '../paging.ts'
import { chatTime, newConversation, type ContentRow, type ConversationRow } from './chat.ts'
import { leaveSystemMessage, unreadSystemMessages } from './message.ts'

export interface ChatListSlice {
  /** "conversation:user" -> the newest chatContentId that user has listed. */
  readMarks: Map<string, number>
}

export function seed(): ChatListSlice {
  return { readMarks: new Map() }
}

const markKey = (chatConversationId: number, userId: number) => `${chatConversationId}:${userId}`

/** The party has now seen every message the conversation holds. */
export function leaveReadMark(db: Db, chatConversationId: number, userId: number): void {
  let newest = 0
  for (const m of db.contents)
    if (m.chatConversationId === chatConversationId && m.chatContentId > newest) newest = m.chatContentId
  db.readMarks.set(markKey(chatConversationId, userId), newest)
}

const isParty = (c: ConversationRow, userId: number) => c.userId === userId || c.focusedUserId === userId

interface Tally {
  last: ContentRow | null
  unread: number
}

/** Each of the user's conversations with its last message and the user's unread count, in one pass. */
function tallies(db: Db, userId: number): Map<number, Tally> {
  const out = new Map<number, Tally>()
  for (const c of db.conversations)
    if (isParty(c, userId)) out.set(c.chatConversationId, { last: null, unread: 0 })
  for (const m of db.contents) {
    const t = out.get(m.chatConversationId)
    if (!t) continue
    if (!t.last || m.chatContentId > t.last.chatContentId) t.last = m
    const mark = db.readMarks.get(markKey(m.chatConversationId, userId)) ?? 0
    if (m.userId !== userId && m.chatContentId > mark) t.unread += 1
  }
  return out
}

export function unreadChats(db: Db, userId: number): number {
  let sum = 0
  for (const t of tallies(db, userId).values()) sum += t.unread
  return sum
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/chat/selectChatConversationPage', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const db = ctx.db
    const counts = tallies(db, user.userId)
    const users = new Map(db.users.map((u) => [u.userId, u]))
    const posts = new Map(db.postPushes.map((x) => [x.postPushId, x]))
    // The latest talk first; conversations without a message after them, the newest first.
    const mine = db.conversations
      .filter((c) => counts.has(c.chatConversationId))
      .map((c) => ({ c, t: counts.get(c.chatConversationId)! }))
      .sort(
        (a, b) =>
          (b.t.last?.chatContentId ?? 0) - (a.t.last?.chatContentId ?? 0) ||
          b.c.chatConversationId - a.c.chatConversationId,
      )
    const shown = listPage(mine, params(req))
    const list: ConversationListRow[] = shown.list.map(({ c, t }) => {
      const other = users.get(c.userId === user.userId ? c.focusedUserId : c.userId)
      return {
        chatConversationId: c.chatConversationId,
        userId: c.userId,
        focusedUserId: c.focusedUserId,
        postPushId: c.postPushId,
        resumesId: c.resumesId,
        avatar: other?.avatar ?? '',
        userName: other?.userName || other?.nickName || '',
        stationName: posts.get(Number(c.postPushId))?.stationName ?? '',
        messageType: t.last?.messageType ?? '',
        content: t.last?.content ?? '',
        contentCount: t.unread,
        messageTime: t.last?.createTime ?? '',
      }
    })
    return ok({ ...shown, list })
  })

  app.get('/app/chat/selectChatCount', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const data: ChatCounts = {
      chatCount: unreadChats(ctx.db, user.userId),
      messageCount: unreadSystemMessages(ctx, user.userId),
    }
    return ok(data)
  })
}

function nextContentId(db: Db): number {
  return Math.max(0, ...db.contents.map((m) => m.chatContentId)) + 1
}

function textFrom(db: Db, c: ConversationRow, sender: number, content: string, at: number): void {
  db.contents.push({
    chatContentId: nextContentId(db),
    chatConversationId: c.chatConversationId,
    userId: sender,
    messageType: 1,
    content,
    width: '',
    createTime: chatTime(at),
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /**
   * Sets a user's unread counts: every conversation read and every system message seen, then `chatCount`
   * new texts from the other party of one conversation (made with another seeded user when there is none)
   * and `messageCount` new system messages.
   */
  app.post('/unread', async (req) => {
    const body = jsonBody(req)
    const userId = Number(body.userId)
    const db = ctx.db
    const user = db.users.find((u) => u.userId === userId)
    if (!user) return fail('userId')
    for (const c of db.conversations) if (isParty(c, userId)) leaveReadMark(db, c.chatConversationId, userId)
    for (const m of db.messages) if (m.userId === userId && m.state === 5) m.isSee = 1
    const chats = Math.min(positiveInt(body.chatCount, 0), 1000)
    if (chats > 0) {
      let c = db.conversations.find((x) => isParty(x, userId))
      if (!c) {
        const other = db.users.find((u) => u.userId !== userId && u.userType && u.userType !== user.userType)
        if (!other) return fail('no other party')
        c =
          user.userType === 2
            ? newConversation(ctx, other.userId, userId)
            : newConversation(ctx, userId, other.userId)
      }
      const sender = c.userId === userId ? c.focusedUserId : c.userId
      for (let i = 0; i < chats; i++) textFrom(db, c, sender, `未读消息 ${i + 1}`, Date.now())
    }
    const system = Math.min(positiveInt(body.messageCount, 0), 1000)
    for (let i = 0; i < system; i++) leaveSystemMessage(ctx, userId, '系统通知', `系统消息 ${i + 1}`)
    return { ok: true }
  })

  /** `count` conversations of a user with as many other parties, one text each from the other party. */
  app.post('/chat/inbox', async (req) => {
    const body = jsonBody(req)
    const userId = Number(body.userId)
    const count = Math.min(positiveInt(body.count, 1), 1000)
    const db = ctx.db
    const now = Date.now()
    for (let i = 0; i < count; i++) {
      const other = 900000 + i
      textFrom(
        db,
        newConversation(ctx, other, userId),
        other,
        `您好，第${i + 1}位求职者`,
        now - (count - i) * 1000,
      )
    }
    return { ok: true, count }
  })
}

export default { api, testHooks }
