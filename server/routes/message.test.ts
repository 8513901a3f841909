// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

/**
 * The tests act through app as a client would, and read ctx.db to see what was really stored,
 * which a reply alone does not show.
 */
let app: FastifyInstance
let ctx: Ctx
/**
 * The default caller in the helpers below; it belongs to user 10001, whose id the tests use
 * directly.
 */
const SEEKER_TOKEN = 'seed-token-seeker-1'

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

/**
 * Feedback is state 2 and a report 3. It is a function so that each call reads the store as it is
 * then, also after a reset.
 */
const sent = () => ctx.db.messages.filter((m) => m.state === 2 || m.state === 3)

/**
 * An empty token sends no header at all. The default applies only when the argument is left out,
 * so a test must pass '' to be signed out.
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
    // The body claims user 999, but the row checked below must belong to the token's user.
    expect(
      await send({ title: 'a@b.cn', content: '{"content":"慢"}', state: 2, userId: 999, messageId: 7 }),
    ).toMatchObject({ code: 0 })
    expect(
      await send({ title: '10001', content: '{}', state: 3, byUserId: String(post.postPushId) }),
    ).toMatchObject({ code: 0 })
    const seeker = ctx.db.tokens.get(SEEKER_TOKEN)
    // The array must have exactly these two rows, in the order sent. The post's id went in as text
    // and must be stored as a number, while feedback keeps null there.
    expect(sent()).toMatchObject([
      {
        userId: seeker,
        title: 'a@b.cn',
        content: '{"content":"慢"}',
        state: 2,
        byUserId: null,
      },
      { userId: seeker, state: 3, byUserId: post.postPushId },
    ])
  })

  // Only the missing token gives 401; the other cases are signed in and fail on their content with
  // 500.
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
    // The reply code alone would not show a row stored before the refusal, so the store is checked
    // as well.
    expect(sent()).toEqual([])
  })
})

const COMPANY_TOKEN = 'seed-token-company-1' // user 10003

/**
 * Covers both methods; a GET simply leaves the payload out. The reply is returned untyped, so the
 * tests read its data without casts.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  token = SEEKER_TOKEN,
  payload?: Record<string, unknown>,
) {
  const res = await app.inject({ method, url: `/kvb_fast${url}`, headers: token ? { token } : {}, payload })
  return res.json()
}

describe('quick replies', () => {
  // The caller's quick replies as texts only, newest first, read through the route and not from
  // the store.
  const own = (token = SEEKER_TOKEN) =>
    call('GET', '/app/message/selectMessageByUserId?page=1&limit=100&state=20', token).then((r) =>
      r.data.list.map((m: { content: string }) => m.content),
    )

  it('adds, changes and deletes only the caller’s own, whatever user the body names', async () => {
    expect(
      await call('POST', '/app/message/insertMessage', SEEKER_TOKEN, { state: 20, content: '在吗' }),
    ).toMatchObject({
      code: 0,
    })
    // This is the stored object itself, not a copy, so the later checks on added.content see
    // whatever the routes do to it.
    const added = ctx.db.messages.at(-1)!
    expect(added).toMatchObject({ userId: 10001, state: 20, content: '在吗' })
    expect((await own())[0]).toBe('在吗')
    expect((await call('GET', `/app/message/selectMessageById?id=${added.id}`)).data.content).toBe('在吗')

    // Another user can neither read, change nor delete it, nor add one in the seeker's name.
    expect((await call('GET', `/app/message/selectMessageById?id=${added.id}`, COMPANY_TOKEN)).code).not.toBe(
      0,
    )
    // The body names user 10003, who really is the caller here, so the refusal must come from the
    // message belonging to someone else and not from a mismatch of users.
    const update = { id: added.id, state: 20, userId: 10003, content: '改了' }
    expect((await call('POST', '/app/message/updateMessage', COMPANY_TOKEN, update)).code).not.toBe(0)
    expect((await call('POST', `/app/message/deleteMessage?id=${added.id}`, COMPANY_TOKEN)).code).not.toBe(0)
    // Naming another user is refused outright; feedback that does the same is kept under the
    // token's user instead.
    expect(
      (
        await call('POST', '/app/message/insertMessage', COMPANY_TOKEN, {
          state: 20,
          userId: 10001,
          content: 'x',
        })
      ).code,
    ).not.toBe(0)
    // Both foreign attempts must have left the stored text untouched, whatever they answered.
    expect(added.content).toBe('在吗')

    expect(
      await call('POST', '/app/message/updateMessage', SEEKER_TOKEN, { ...update, userId: 10001 }),
    ).toMatchObject({ code: 0 })
    expect(added.content).toBe('改了')
    expect(await call('POST', `/app/message/deleteMessage?id=${added.id}`)).toMatchObject({ code: 0 })
    // The text was changed before the deletion, so it is the new one that must be gone.
    expect(await own()).not.toContain('改了')
  })

  // Adding and changing share one check of the text, so each case is sent through both. An
  // undefined content is dropped from the JSON, so the field is missing there.
  it.each([
    ['an empty text', ''],
    ['only blanks', '   '],
    ['more than 100 characters', '字'.repeat(101)],
    ['no text at all', undefined],
  ])('refuses %s, on adding and on changing', async (_name, content) => {
    const before = await own()
    expect(
      (await call('POST', '/app/message/insertMessage', SEEKER_TOKEN, { state: 20, content })).code,
    ).not.toBe(0)
    // A quick reply the seeker already has from the seed, so the change can fail only because of
    // its text.
    const first = ctx.db.messages.find((m) => m.userId === 10001 && m.state === 20)!
    const update = { id: first.id, state: 20, content }
    expect((await call('POST', '/app/message/updateMessage', SEEKER_TOKEN, update)).code).not.toBe(0)
    expect(await own()).toEqual(before)
  })

  it('takes 100 characters, counted as characters', async () => {
    // This character takes two UTF-16 units, so the text has a length of 200 but counts as 100
    // characters. A check on length alone would refuse it.
    const content = '𠀀'.repeat(100)
    expect(
      (await call('POST', '/app/message/insertMessage', SEEKER_TOKEN, { state: 20, content })).code,
    ).toBe(0)
  })

  it('changes or deletes no message of another kind, even the caller’s own', async () => {
    // The message is the caller's own, so it passes the ownership check and must be refused for
    // its state.
    const system = ctx.db.messages.find((m) => m.userId === 10001 && m.state === 5)!
    const update = { id: system.id, state: 20, content: '改了' }
    expect((await call('POST', '/app/message/updateMessage', SEEKER_TOKEN, update)).code).not.toBe(0)
    expect((await call('POST', `/app/message/deleteMessage?id=${system.id}`)).code).not.toBe(0)
    // toContain compares objects by identity, so this shows that the very same row is still
    // stored.
    expect(ctx.db.messages).toContain(system)
    expect(system.content).not.toBe('改了')
  })
})

describe('system messages', () => {
  it('lists the caller’s own newest first, marked read once listed, the rows as they stood', async () => {
    // Three of the four messages are asked for. They must still show as unread, because the route
    // copies the rows before it marks them.
    const page1 = await call('GET', '/app/message/selectMessageByUserId?page=1&limit=3&state=5')
    expect(page1.data.list.map((m: { content: string; isSee: number }) => [m.content, m.isSee])).toEqual([
      ['您的简历已通过审核（4）', 0],
      ['您的简历已通过审核（3）', 0],
      ['您的简历已通过审核（2）', 0],
    ])
    // The total counts all four messages, not just the three on this page.
    expect(page1.data.totalCount).toBe(4)
    const again = await call('GET', '/app/message/selectMessageByUserId?page=1&limit=3&state=5')
    // The same request once more shows the marks left by the first one.
    expect(again.data.list.map((m: { isSee: number }) => m.isSee)).toEqual([1, 1, 1])
    // The fourth was not listed: still unread.
    expect((await call('GET', '/app/chat/selectChatCount')).data.messageCount).toBe(1)
    // The company user has no system messages, so another user's must not turn up here.
    expect(
      (await call('GET', '/app/message/selectMessageByUserId?page=1&limit=10&state=5', COMPANY_TOKEN)).data
        .list,
    ).toEqual([])
  })

  it('gives the latest one alone for the message tab, and none to a user without', async () => {
    const latest = await call('GET', '/app/message/selectMessageByUserIdLimit1')
    expect(latest.data.list).toHaveLength(1)
    // Still unread in the reply; unlike the paged list, this route marks nothing as read.
    expect(latest.data.list[0]).toMatchObject({
      title: '系统通知',
      content: '您的简历已通过审核（4）',
      isSee: 0,
    })
    expect((await call('GET', '/app/message/selectMessageByUserIdLimit1', COMPANY_TOKEN)).data.list).toEqual(
      [],
    )
    // The empty token replaces the default one, so the request goes out signed out.
    expect((await call('GET', '/app/message/selectMessageByUserIdLimit1', '')).code).toBe(401)
  })
})
