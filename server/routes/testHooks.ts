// Hooks that exist only when the server runs for tests.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Fault } from '../app.ts'
import { jsonBody } from '../envelope.ts'
import { seedUsers } from '../fixtures/accounts.ts'
import { resources } from './index.ts'

export default function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.post('/reset', async () => {
    ctx.reset()
    return { ok: true }
  })

  /** Signs a seeded user in: the token and the keys the app keeps for a signed-in account. */
  app.post('/login', async (req, reply) => {
    const body = jsonBody(req)
    const user = ctx.db.users.find((u) => u.phone === body.phone || u.userId === Number(body.userId))
    if (!user) return reply.code(404).send({ error: 'no such user' })
    let token = [...ctx.db.tokens.entries()].find(([, id]) => id === user.userId)?.[0]
    if (!token) {
      token = seedUsers.find((s) => s.userId === user.userId)?.token ?? `test-token-${user.userId}`
      ctx.db.tokens.set(token, user.userId)
    }
    const keys: Record<string, unknown> = {
      token,
      userId: user.userId,
      userName: user.userName,
      avatar: user.avatar || '../../static/logo.png',
      phone: user.phone,
      invitationCode: user.invitationCode,
      userType: user.userType === 2 ? 2 : 1,
    }
    if (user.companyId) keys.companyId = user.companyId
    return { token, keys }
  })

  app.post('/fault', async (req) => {
    const fault = jsonBody(req) as unknown as Fault
    ctx.faults.push(fault)
    return { ok: true }
  })

  app.delete('/fault', async () => {
    ctx.faults = []
    return { ok: true }
  })

  app.get('/calls', async () => ctx.calls)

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

  // Resources add hooks of their own (SMS codes, review states, bulk records).
  for (const resource of resources) resource.testHooks?.(app, ctx)
}
