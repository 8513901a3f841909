// Chat conversations: one per pair of a job seeker and an enterprise user, found or made before a chat
// opens. The caller must be one of the pair.
import type { FastifyInstance } from 'fastify'
import type { Conversation } from '../../src/api/chat.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok } from '../envelope.ts'

export interface ChatSlice {
  conversations: Conversation[]
}

export function seed(): ChatSlice {
  return { conversations: [] }
}

function id(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isInteger(n) && n > 0 ? n : null
}

/** An optional record id: '' when absent, the number otherwise. */
function optionalId(value: unknown): number | '' {
  return id(value) ?? ''
}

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
    let found = ctx.db.conversations.find((c) => c.userId === seeker && c.focusedUserId === enterprise)
    if (!found) {
      const chatConversationId = Math.max(0, ...ctx.db.conversations.map((c) => c.chatConversationId)) + 1
      found = { chatConversationId, userId: seeker, focusedUserId: enterprise, postPushId, resumesId }
      ctx.db.conversations.push(found)
    } else {
      // The latest post and resume talked about are the ones an interview invitation names.
      if (postPushId !== '') found.postPushId = postPushId
      if (resumesId !== '') found.resumesId = resumesId
    }
    return ok({ ...found })
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/chat/conversations', async () => ctx.db.conversations)
}

export default { api, testHooks }
