// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

/**
 * One server serves all the tests and only its data is reset between them, so a test has to make
 * the conversations it needs.
 */
let app: FastifyInstance
let ctx: Ctx
const SEEKER = 'seed-token-seeker-1' // 10001
const SEEKER_2 = 'seed-token-seeker-2' // 10002
const COMPANY = 'seed-token-company-1' // 10003

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

/**
 * An empty token sends no token header, which is how the signed-out case is asked. Only the parsed
 * body comes back, so tests check the envelope's code and not the HTTP status.
 */
async function get(url: string, token = SEEKER) {
  const res = await app.inject({ method: 'GET', url: `/kvb_fast${url}`, headers: token ? { token } : {} })
  return res.json()
}
async function hook(path: string, payload: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: `/__test${path}`, payload })).json()
}
const counts = (token = SEEKER) => get('/app/chat/selectChatCount', token).then((r) => r.data)
const rows = (token = SEEKER) =>
  get('/app/chat/selectChatConversationPage?page=1&limit=100', token).then((r) => r.data.list)
/**
 * Listing has a side effect: with no content it moves the token user's read mark, so a test must
 * take its unread counts before calling this. Encoding keeps signs such as & and # inside the
 * search text.
 */
const listMessages = (id: number, token: string, content = '') =>
  get(
    `/app/chat/selectChatContent?page=1&limit=100&chatConversationId=${id}&userId=0&content=${encodeURIComponent(content)}`,
    token,
  )

/** A conversation of the seeker and the company, with texts from each side (the seeker's first). */
async function conversation(count: number, senderId?: number) {
  const made = await hook('/chat/conversation', { userId: 10001, focusedUserId: 10003 })
  const id = made.data.chatConversationId as number
  // Without a senderId the key is left out and the texts are shared between both parties; a count
  // of 0 leaves the conversation empty.
  await hook('/chat/contents', { chatConversationId: id, count, ...(senderId ? { senderId } : {}) })
  return id
}

describe('unread counts from the chat itself', () => {
  it('counts the other party’s messages until the reader lists the conversation', async () => {
    const id = await conversation(4, 10003)
    // The seeker has no mark yet, which counts as 0, so all four message ids lie above it.
    expect((await counts()).chatCount).toBe(4)
    // The sender's own messages are never unread to it.
    expect((await counts(COMPANY)).chatCount).toBe(0)
    // A search shows a part of the chat: it reads nothing.
    await listMessages(id, SEEKER, '消息 1')
    expect((await counts()).chatCount).toBe(4)
    await listMessages(id, SEEKER)
    expect((await counts()).chatCount).toBe(0)
    // Only what came after the mark counts.
    await hook('/chat/contents', { chatConversationId: id, count: 2, senderId: 10003 })
    // The full listing left the mark on the fourth message, so of six messages only the two new
    // ones count.
    expect((await counts()).chatCount).toBe(2)
    // The row's count and the total come from the same tally, so with a single conversation they
    // must agree.
    expect((await rows())[0].contentCount).toBe(2)
  })

  it('keeps one mark per party: one reading clears nothing for the other', async () => {
    const id = await conversation(4) // two from each side
    expect([(await counts()).chatCount, (await counts(COMPANY)).chatCount]).toEqual([2, 2])
    await listMessages(id, COMPANY)
    // Marks are keyed by conversation and user: the company's listing writes its own key and
    // leaves the seeker's two unread texts alone.
    expect([(await counts()).chatCount, (await counts(COMPANY)).chatCount]).toEqual([2, 0])
  })

  it('sets exact counts through the test hook, read from the same source', async () => {
    await conversation(3, 10003)
    await hook('/unread', { userId: 10001, chatCount: 2, messageCount: 1 })
    // The hook marks the three earlier texts read before it adds two, so the result is 2 and not
    // 5.
    expect(await counts()).toEqual({ chatCount: 2, messageCount: 1 })
    await hook('/unread', { userId: 10001, chatCount: 0, messageCount: 0 })
    expect(await counts()).toEqual({ chatCount: 0, messageCount: 0 })
    // A user without any conversation gets one with a seeded user of the other side.
    await hook('/unread', { userId: 10002, chatCount: 3 })
    expect((await counts(SEEKER_2)).chatCount).toBe(3)
    expect((await rows(SEEKER_2))[0].contentCount).toBe(3)
  })
})

describe('the conversation list', () => {
  it('gives the caller’s conversations, the latest talk first, with the other party and the last message', async () => {
    const older = await conversation(1, 10003)
    const other = await hook('/chat/conversation', { userId: 10001, focusedUserId: 10004 })
    const newer = other.data.chatConversationId as number
    // The seeker sends this one, so the newer conversation has a last message but a contentCount
    // of 0.
    await hook('/chat/contents', { chatConversationId: newer, count: 1, senderId: 10001, content: '在吗' })
    const list = await rows()
    // Rows are ordered by the id of their last message, not by its time, so texts written within
    // the same second still sort reliably.
    expect(list.map((r: { chatConversationId: number }) => r.chatConversationId)).toEqual([newer, older])
    const company = ctx.db.users.find((u) => u.userId === 10004)!
    expect(list[0]).toMatchObject({
      userId: 10001,
      focusedUserId: 10004,
      userName: company.userName,
      avatar: company.avatar,
      messageType: 1,
      content: '在吗',
      contentCount: 0,
      messageTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // The company sees the seeker as its other party; a third user sees none of it.
    expect((await rows(COMPANY))[0].userName).toBe(ctx.db.users.find((u) => u.userId === 10001)!.userName)
    expect(await rows(SEEKER_2)).toEqual([])
    expect((await get('/app/chat/selectChatConversationPage', '')).code).toBe(401)
  })

  it('asks at most 100 a page', async () => {
    // Each of the 120 conversations holds one text from its other party, which gives 120 rows and
    // 120 unread.
    await hook('/chat/inbox', { userId: 10003, count: 120 })
    const reply = await get('/app/chat/selectChatConversationPage?page=1&limit=500', COMPANY)
    expect(reply.data.list).toHaveLength(100)
    // The page is cut to 100 rows, while totalCount and the unread count still cover all 120
    // conversations.
    expect(reply.data.totalCount).toBe(120)
    expect((await counts(COMPANY)).chatCount).toBe(120)
  })

  it('finds history messages by text, with blanks and signs, and gives each sender’s picture as imageUrl', async () => {
    const id = await conversation(0)
    for (const content of ['a & b #1', 'a b', '其他'])
      await hook('/chat/contents', { chatConversationId: id, count: 1, senderId: 10003, content })
    // Sent unencoded, the text would end at the & and leave just "a", which "a b" contains too;
    // one exact match shows that the whole text arrived.
    const found = await listMessages(id, SEEKER, 'a & b #')
    expect(found.data.list.map((m: { content: string }) => m.content)).toEqual(['a & b #1'])
    expect(found.data.list[0].imageUrl).toBe(ctx.db.users.find((u) => u.userId === 10003)!.avatar)
    // The second seeker is no party to this conversation, so the request must fail instead of
    // giving an empty list.
    expect((await listMessages(id, SEEKER_2, 'a')).code).not.toBe(0)
  })
})
