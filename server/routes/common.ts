/*
 * Serves config values by id, the signed-in user's unread counts and the reporting of push client
 * ids, with test hooks to set the first two. seed builds the starting state, and the handlers read
 * and change it through ctx.db on each request, so what a hook writes shows in the next reply. The
 * counts are worked out from the message rows, not stored, which is why the unread hook writes
 * rows.
 */
import type { FastifyInstance } from 'fastify'
import type { ChatCounts, ConfigValue } from '../../src/api/types.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import type { Ctx } from '../app.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { configFixture } from '../fixtures/config.ts'
import {
  seedChatMessages,
  seedMessages,
  type SeedChatMessage,
  type SeedMessage,
} from '../fixtures/messages.ts'

/** Config values, the unread counts' messages and the push client ids reported. */
export interface CommonSlice {
  /**
   * Keyed by number, while the fixture's object keys and the route parameter are strings, so both
   * are converted before use.
   */
  config: Map<number, string>
  chatMessages: SeedChatMessage[]
  messages: SeedMessage[]
  /** Push client ids reported, newest last. */
  clientIds: { userId: number; clientId: string }[]
}

/**
 * Each message row is copied, so marking one read in the database does not alter the fixture that
 * later seeds start from.
 */
export function seed(origin: string): CommonSlice {
  return {
    config: new Map(Object.entries(configFixture(origin)).map(([id, value]) => [Number(id), value])),
    chatMessages: seedChatMessages.map((m) => ({ ...m })),
    messages: seedMessages.map((m) => ({ ...m })),
    clientIds: [],
  }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/app/common/type/:id', async (req) => {
    const id = Number(req.params.id)
    const value = ctx.db.config.get(id)
    // Tests for undefined rather than falsiness, so a config value that is an empty string is
    // still answered. An id such as abc becomes NaN and fails.
    if (!Number.isInteger(id) || value === undefined) return fail('配置不存在')
    const data: ConfigValue = { id, value }
    return ok(data)
  })

  app.get('/app/chat/selectChatCount', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const data: ChatCounts = {
      chatCount: ctx.db.chatMessages.filter((m) => m.toUserId === user.userId && !m.isRead).length,
      messageCount: ctx.db.messages.filter((m) => m.userId === user.userId && !m.isRead).length,
    }
    return ok(data)
  })

  app.post('/app/user/updateClientId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    // The userId parameter is optional, but when given it must match the token's user.
    if (p.userId && Number(p.userId) !== user.userId) return fail('无权操作')
    user.clientId = p.clientId ?? ''
    ctx.db.clientIds.push({ userId: user.userId, clientId: user.clientId })
    return ok()
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.post('/config', async (req) => {
    const body = jsonBody(req)
    ctx.db.config.set(Number(body.id), String(body.value ?? ''))
    return { ok: true }
  })

  app.post('/unread', async (req) => {
    const body = jsonBody(req)
    const userId = Number(body.userId)
    const chat = Number(body.chatCount ?? 0)
    const system = Number(body.messageCount ?? 0)
    // The user's read and unread rows both go first, so the new count is exact: chatCount 3 leaves
    // three rows, 9000 to 9002. Other users' rows stay.
    ctx.db.chatMessages = ctx.db.chatMessages.filter((m) => m.toUserId !== userId)
    ctx.db.messages = ctx.db.messages.filter((m) => m.userId !== userId)
    for (let i = 0; i < chat; i++)
      ctx.db.chatMessages.push({
        chatContentId: 9000 + i,
        chatConversationId: 0,
        fromUserId: 0,
        toUserId: userId,
        content: '',
        messageType: 1,
        isRead: false,
        createTime: '',
      })
    for (let i = 0; i < system; i++)
      ctx.db.messages.push({
        messageId: 9000 + i,
        userId,
        state: 5,
        title: '',
        content: '',
        isRead: false,
        createTime: '',
      })
    return { ok: true }
  })
}

export default { api, testHooks }
