// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

let app: FastifyInstance
let ctx: Ctx
const SEEKER_TOKEN = 'seed-token-seeker-1'

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

/**
 * An empty string means no token and sends no header. Passing undefined would bring back the
 * seeker's default token instead.
 */
async function send(body: Record<string, unknown>, token = SEEKER_TOKEN) {
  const res = await app.inject({
    method: 'POST',
    url: '/kvb_fast/app/message/insertMessage',
    headers: token ? { token } : {},
    payload: body,
  })
  return res.json() as { code: number; msg: string }
}

describe('messages to the operators', () => {
  it('keeps feedback and a report as the token user sent them, and no field a sender may not set', async () => {
    const post = ctx.db.postPushes[0]!
    // The body also claims a userId and a messageId. Both must be ignored: the stored row has the
    // token's user and the number 1.
    expect(
      await send({ title: 'a@b.cn', content: '{"content":"慢"}', state: 2, userId: 999, messageId: 7 }),
    ).toMatchObject({ code: 0 })
    // The post id is sent as a string and must be stored as a number.
    expect(
      await send({ title: '10001', content: '{}', state: 3, byUserId: String(post.postPushId) }),
    ).toMatchObject({ code: 0 })
    const seeker = ctx.db.tokens.get(SEEKER_TOKEN)
    // toMatchObject on an array also checks its length, so exactly two messages are kept.
    // createTime is left out because it varies.
    expect(ctx.db.sentMessages).toMatchObject([
      {
        messageId: 1,
        userId: seeker,
        title: 'a@b.cn',
        content: '{"content":"慢"}',
        state: 2,
        byUserId: null,
      },
      { messageId: 2, userId: seeker, state: 3, byUserId: post.postPushId },
    ])
  })

  // A report without a post turns its missing id into NaN, which equals no post id, so it is
  // refused just like an unknown post.
  it.each([
    ['no token', { title: 'a', content: '{}', state: 2 }, '', 401],
    [
      'a state that is neither feedback nor report',
      { title: 'a', content: '{}', state: 5 },
      SEEKER_TOKEN,
      500,
    ],
    ['a report of no post', { title: 'a', content: '{}', state: 3, byUserId: 987654 }, SEEKER_TOKEN, 500],
    ['a report without a post', { title: 'a', content: '{}', state: 3 }, SEEKER_TOKEN, 500],
    ['content that is not text', { title: 'a', content: { x: 1 }, state: 2 }, SEEKER_TOKEN, 500],
  ])('refuses %s and keeps nothing', async (_name, body, token, code) => {
    expect((await send(body, token)).code).toBe(code)
    // The checks all run before the message is added, so a refused one leaves the list empty.
    expect(ctx.db.sentMessages).toEqual([])
  })
})
