// Quick replies: a user's own short texts that the chat's composer offers, kept as messages of state 20.
// Each user reads only their own.
import type { FastifyInstance } from 'fastify'
import type { MessageRow } from '../../src/api/message.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { quickReplyFixture } from '../fixtures/quickReplies.ts'

export interface QuickReplySlice {
  quickReplies: MessageRow[]
}

export function seed(): QuickReplySlice {
  return { quickReplies: quickReplyFixture() }
}

/**
 * Missing, zero, negative, fractional and non-numeric values all give the fallback: '2.5' and '0'
 * as a page both read as 1.
 */
const positive = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/message/selectMessageByUserId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const limit = Math.min(positive(p.limit, 10), 100)
    const page = positive(p.page, 1)
    // A missing state becomes NaN, which equals no row's state, so the list is empty rather than a
    // mix of states.
    const state = Number(p.state)
    // `filter` returns a new array, so `reverse` leaves the stored order alone. Newest first holds
    // only while rows are appended in time order.
    const own = ctx.db.quickReplies.filter((m) => m.userId === user.userId && m.state === state).reverse()
    return ok({
      list: own.slice((page - 1) * limit, page * limit),
      totalCount: own.length,
      totalPage: Math.ceil(own.length / limit),
    })
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** A quick reply of a user, as the quick-reply pages would add it. */
  app.post('/quickReplies', async (req) => {
    const b = jsonBody(req)
    const userId = Number(b.userId)
    if (!Number.isInteger(userId) || typeof b.content !== 'string') return fail('userId, content')
    // The leading 0 gives the first row of an empty store id 1. `createAt` is UTC, cut to the form
    // '2024-01-31 08:00:00'.
    const row: MessageRow = {
      id: Math.max(0, ...ctx.db.quickReplies.map((m) => m.id)) + 1,
      userId,
      state: 20,
      content: b.content,
      createAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
    }
    // Appended at the end, because the list route takes the last row as the newest.
    ctx.db.quickReplies.push(row)
    return ok(row)
  })
}

export default { api, testHooks }
