// Messages from users to the platform's operators: feedback on the app and reports of job posts.
import type { FastifyInstance } from 'fastify'
import type { FeedbackMessage } from '../../src/api/feedback.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok } from '../envelope.ts'

const FEEDBACK_STATE: FeedbackMessage['state'] = 2
const REPORT_STATE: FeedbackMessage['state'] = 3

export interface SentMessage {
  messageId: number
  /** The sender, from the token. */
  userId: number
  title: string
  content: string
  state: number
  /** The reported post of a report; null for feedback. */
  byUserId: number | null
  createTime: string
}

export interface FeedbackSlice {
  /** Messages sent to the operators, oldest first. */
  sentMessages: SentMessage[]
}

export function seed(): FeedbackSlice {
  return { sentMessages: [] }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/message/insertMessage', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    const state = Number(body.state)
    if (state !== FEEDBACK_STATE && state !== REPORT_STATE) return fail('消息类型错误')
    if (typeof body.title !== 'string' || typeof body.content !== 'string') return fail('内容格式错误')
    let byUserId: number | null = null
    if (state === REPORT_STATE) {
      byUserId = Number(body.byUserId)
      if (!ctx.db.postPushes.some((p) => p.postPushId === byUserId)) return fail('举报的岗位不存在')
    }
    // Only what a sender may set: the sender is the token's user, whatever the body says.
    ctx.db.sentMessages.push({
      messageId: ctx.db.sentMessages.length + 1,
      userId: user.userId,
      title: body.title,
      content: body.content,
      state,
      byUserId,
      createTime: new Date().toISOString(),
    })
    return ok(undefined, '提交成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/sentMessages', async () => ctx.db.sentMessages)
}

export default { api, testHooks }
