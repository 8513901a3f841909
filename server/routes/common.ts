import type { FastifyInstance } from 'fastify'
import type { ChatCounts, ConfigValue } from '../../src/api/types.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import type { Ctx } from '../app.ts'
import { fail, ok, params } from '../envelope.ts'

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/app/common/type/:id', async (req) => {
    const id = Number(req.params.id)
    const value = ctx.db.config.get(id)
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
    if (p.userId && Number(p.userId) !== user.userId) return fail('无权操作')
    user.clientId = p.clientId ?? ''
    ctx.db.clientIds.push({ userId: user.userId, clientId: user.clientId })
    return ok()
  })
}

export default { api }
