// The one message store: feedback and reports a user sends to the operators, system messages the platform
// sends to a user, and each user's quick replies, told apart by `state`. A user reads, changes and
// deletes only their own; the owner is always the token's user, whatever the body names.
import type { FastifyInstance } from 'fastify'
import type { MessageRow } from '../../src/api/message.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { listPage, positiveInt } from '../paging.ts'
import { seedSystemMessages } from '../fixtures/messages.ts'
import { quickReplyFixture } from '../fixtures/quickReplies.ts'
import { chatTime } from './chat.ts'
import { partyOrder } from './orders.ts'

const FEEDBACK = 2
const REPORT = 3
const COMPLAINT = 9
const SYSTEM = 5
const QUICK_REPLY = 20
const QUICK_REPLY_MAX = 100

export interface MessageSlice {
  /** Every message of every kind, oldest first. */
  messages: MessageRow[]
}

export function seed(): MessageSlice {
  const rows = [...seedSystemMessages(), ...quickReplyFixture()]
  return { messages: rows.map((m, i) => ({ ...m, id: i + 1 })) }
}

function nextId(ctx: Ctx): number {
  return Math.max(0, ...ctx.db.messages.map((m) => m.id)) + 1
}

/** The caller's own message of this id, if there is one. */
function ownMessage(ctx: Ctx, userId: number, id: unknown): MessageRow | undefined {
  const wanted = Number(id)
  return ctx.db.messages.find((m) => m.id === wanted && m.userId === userId)
}

/** Why a quick reply's text is refused, or null. */
function quickReplyProblem(content: unknown): string | null {
  if (typeof content !== 'string' || content.trim() === '') return '请输入信息内容！'
  if ([...content].length > QUICK_REPLY_MAX) return `信息内容不能超过${QUICK_REPLY_MAX}个字`
  return null
}

/** A system message to a user, unread; the test hooks and any server-side event use it. */
export function leaveSystemMessage(ctx: Ctx, userId: number, title: string, content: string): MessageRow {
  const row: MessageRow = {
    id: nextId(ctx),
    userId,
    state: SYSTEM,
    title,
    content,
    isSee: 0,
    createAt: chatTime(),
  }
  ctx.db.messages.push(row)
  return row
}

/** The user's unread system messages, the count the app's badge adds to the unread chats. */
export function unreadSystemMessages(ctx: Ctx, userId: number): number {
  return ctx.db.messages.filter((m) => m.userId === userId && m.state === SYSTEM && m.isSee === 0).length
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/message/selectMessageByUserId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const state = Number(p.state)
    const own = ctx.db.messages.filter((m) => m.userId === user.userId && m.state === state).reverse()
    const shown = listPage(own, p)
    const list = shown.list.map((m) => ({ ...m }))
    // Listed is read: the rows go out as they stood, so the page still marks the ones that were new.
    for (const m of shown.list) if (m.state === SYSTEM) m.isSee = 1
    return ok({ ...shown, list })
  })

  app.get('/app/message/selectMessageByUserIdLimit1', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const latest = ctx.db.messages.findLast((m) => m.userId === user.userId && m.state === SYSTEM)
    const list = latest ? [{ ...latest }] : []
    return ok({ list, totalCount: list.length, totalPage: list.length })
  })

  app.get('/app/message/selectMessageById', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const row = ownMessage(ctx, user.userId, params(req).id)
    return row ? ok({ ...row }) : fail('信息不存在')
  })

  app.post('/app/message/insertMessage', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    const state = Number(body.state)
    if (state === QUICK_REPLY) {
      if (body.userId !== undefined && Number(body.userId) !== user.userId) return fail('无权操作', 403)
      const problem = quickReplyProblem(body.content)
      if (problem) return fail(problem)
      ctx.db.messages.push({
        id: nextId(ctx),
        userId: user.userId,
        state,
        content: body.content as string,
        createAt: chatTime(),
      })
      return ok(undefined, '添加成功')
    }
    if (state !== FEEDBACK && state !== REPORT && state !== COMPLAINT) return fail('消息类型错误')
    if (typeof body.title !== 'string' || typeof body.content !== 'string') return fail('内容格式错误')
    let byUserId: number | null = null
    let ordersId: number | null = null
    if (state === COMPLAINT) {
      // Only a party of the order may complain about it; anyone else is told it does not exist.
      const order = partyOrder(ctx, user.userId, body.ordersId)
      if (!order) return fail('订单不存在')
      if (!body.title.trim()) return fail('请填写QQ或邮箱')
      ordersId = order.ordersId
    }
    if (state === REPORT) {
      byUserId = Number(body.byUserId)
      if (!ctx.db.postPushes.some((p) => p.postPushId === byUserId)) return fail('举报的岗位不存在')
    }
    ctx.db.messages.push({
      id: nextId(ctx),
      userId: user.userId,
      title: body.title,
      content: body.content,
      state,
      byUserId,
      ...(ordersId === null ? {} : { ordersId }),
      createAt: chatTime(),
    })
    return ok(undefined, '提交成功')
  })

  // Of all kinds only a quick reply is the user's to change or delete: feedback and reports went to the
  // operators, system messages came from them.
  app.post('/app/message/updateMessage', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    const row = ownMessage(ctx, user.userId, body.id)
    if (!row || row.state !== QUICK_REPLY) return fail('信息不存在')
    if (body.userId !== undefined && Number(body.userId) !== user.userId) return fail('无权操作', 403)
    const problem = quickReplyProblem(body.content)
    if (problem) return fail(problem)
    row.content = body.content as string
    return ok(undefined, '修改成功')
  })

  app.post('/app/message/deleteMessage', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const row = ownMessage(ctx, user.userId, params(req).id)
    if (!row || row.state !== QUICK_REPLY) return fail('信息不存在')
    ctx.db.messages.splice(ctx.db.messages.indexOf(row), 1)
    return ok(undefined, '删除成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** A quick reply of a user, as the quick-reply pages would add it. */
  app.post('/quickReplies', async (req) => {
    const b = jsonBody(req)
    const userId = Number(b.userId)
    if (!Number.isInteger(userId) || typeof b.content !== 'string') return fail('userId, content')
    const row: MessageRow = {
      id: nextId(ctx),
      userId,
      state: QUICK_REPLY,
      content: b.content,
      createAt: chatTime(),
    }
    ctx.db.messages.push(row)
    return ok(row)
  })

  /** System messages of a user, oldest first: `count` of them, or one with the given title and content. */
  app.post('/systemMessages', async (req) => {
    const b = jsonBody(req)
    const userId = Number(b.userId)
    if (!Number.isInteger(userId)) return fail('userId')
    const count = Math.min(positiveInt(b.count, 1), 1000)
    const rows = Array.from({ length: count }, (_, i) =>
      leaveSystemMessage(
        ctx,
        userId,
        typeof b.title === 'string' ? b.title : `系统通知 ${i + 1}`,
        typeof b.content === 'string' ? b.content : `系统消息 ${i + 1}`,
      ),
    )
    return ok(rows)
  })

  /** What users sent to the operators. */
  app.get('/sentMessages', async () =>
    ctx.db.messages.filter((m) => m.state === FEEDBACK || m.state === REPORT),
  )

  app.get('/messages', async () => ctx.db.messages)
}

export default { api, testHooks }
