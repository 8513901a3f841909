// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer, type Ctx } from '../app.ts'
import { testSocket } from '../testApp.ts'
import { chatTime, MAX_CONTENT } from './chat.ts'

let app: FastifyInstance
let ctx: Ctx
let base = ''
/**
 * Sockets the current test has opened, kept so that they can be cut before the next one starts.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
  // A socket test needs a real listening port, unlike the injected HTTP calls. Port 0 lets the
  // system pick a free one, so parallel runs do not collide.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  base = address.replace(/^http/, 'ws')
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => {
  // splice(0) empties the list while handing over its sockets. They are cut before the reset, so
  // the next test does not share the server with listeners of the last one.
  for (const ws of open.splice(0)) ws.terminate()
  ctx.reset()
})

const SEEKER = 'seed-token-seeker-1' // user 10001
const SEEKER_2 = 'seed-token-seeker-2' // user 10002
const COMPANY = 'seed-token-company-1' // user 10003

/** A connected socket with every frame it receives, or the HTTP status that refused it. */
async function connect(userId: number, auth: { protocol?: string; header?: string } = {}) {
  // The token travels either as the second entry of the subprotocol list or in a header; with
  // neither, the request carries no sign-in at all.
  const socket = await testSocket(
    `${base}/wss/chatSocket/${userId}`,
    auth.protocol ? ['token', auth.protocol] : [],
    auth.header ? { token: auth.header } : {},
  )
  // A refused connection has no socket to close later.
  if (!('refused' in socket)) open.push(socket.ws)
  return socket
}

/**
 * For tests where sign-in is not the subject: a refusal throws with its status here and does not
 * surface later as a missing socket.
 */
async function connected(userId: number, token: string) {
  const socket = await connect(userId, { protocol: token })
  if ('refused' in socket) throw new Error(`refused ${socket.refused}`)
  return socket
}

/**
 * Puts a conversation straight into the store, by default between seeker 10001 and company 10003.
 * Taking length + 1 as the id works because the tests start with no conversations and remove none.
 */
function conversation(userId = 10001, focusedUserId = 10003): number {
  const id = ctx.db.conversations.length + 1
  ctx.db.conversations.push({
    chatConversationId: id,
    userId,
    focusedUserId,
    postPushId: '',
    resumesId: '',
    isSendPhone: 0,
    isSendWx: 1,
    isSendResumes: 0,
  })
  return id
}

/**
 * Calls the API without the network. The JSON content type is set only when there is a body,
 * because Fastify by default refuses an empty body declared as JSON; the recall calls post with
 * their id in the path alone.
 */
async function http<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  url: string,
  token: string,
  body?: unknown,
): Promise<{ code: number; msg: string; data: T }> {
  const res = await app.inject({
    method,
    url: `/kvb_fast${url}`,
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

describe('chat socket sign-in', () => {
  it('accepts the token as the subprotocol pair, choosing "token", or as a header', async () => {
    const byProtocol = await connected(10001, SEEKER)
    // The server must pick the name "token" from the offered pair, not the token itself.
    expect(byProtocol.ws.protocol).toBe('token')
    const byHeader = await connect(10003, { header: COMPANY })
    expect('ws' in byHeader).toBe(true)
  })

  // 401 means the user is unknown; 403 means the token is good but belongs to 10001 while the path
  // names 10003. Both come as plain HTTP statuses, so no socket was opened.
  it.each([
    ['no token', 10001, {}, 401],
    ['an unknown token', 10001, { protocol: 'nobody' }, 401],
    ['a path naming another user', 10003, { protocol: SEEKER }, 403],
  ])('refuses %s before the upgrade', async (_why, userId, auth, status) => {
    expect(await connect(userId, auth)).toEqual({ refused: status })
  })
})

describe('chat frames', () => {
  it('stores a frame with the socket user as sender and its time, and tells every socket of both parties', async () => {
    const c = conversation()
    const seeker = await connected(10001, SEEKER)
    const seekerOtherTab = await connected(10001, SEEKER)
    const company = await connected(10003, COMPANY)
    // The userId in a frame is the recipient. The stored row below must carry 10001, the user the
    // socket signed in as.
    seeker.ws.send(JSON.stringify({ userId: 10003, content: '你好', messageType: 1, chatConversationId: c }))
    // The notice names only the conversation, so a client fetches the message itself over HTTP.
    const change = { type: 'change', chatConversationId: c }
    expect(await company.next()).toEqual(change)
    expect(await seeker.next()).toEqual(change)
    // The sender's second socket must hear of the message too, not just the one that sent it.
    expect(await seekerOtherTab.next()).toEqual(change)
    // Comparing the whole array also proves that one row was stored and not one per socket. No
    // width was sent, so it is kept as an empty text.
    expect(ctx.db.contents).toEqual([
      expect.objectContaining({
        chatConversationId: c,
        userId: 10001,
        messageType: 1,
        content: '你好',
        width: '',
      }),
    ])
    // The time comes from the server's clock, so only its shape can be checked.
    expect(ctx.db.contents[0]!.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const list = await http<{ list: { content: string; userId: number }[] }>(
      'GET',
      `/app/chat/selectChatContent?page=1&limit=100&chatConversationId=${c}&userId=10003`,
      COMPANY,
    )
    expect(list.data.list.map((m) => [m.userId, m.content])).toEqual([[10001, '你好']])
  })

  it.each([
    ['text that is not JSON', '{nope'],
    ['a JSON array', '[1,2]'],
    ['an unknown type', { userId: 10003, content: 'x', messageType: 7 }],
    ['empty content', { userId: 10003, content: '', messageType: 1 }],
    ['over-long content', { userId: 10003, content: 'x'.repeat(MAX_CONTENT + 1), messageType: 1 }],
    [
      'a conversation that does not exist',
      { userId: 10003, content: 'x', messageType: 1, chatConversationId: 99 },
    ],
    ['a recipient who is not the other party', { userId: 10002, content: 'x', messageType: 1 }],
  ])('answers %s with an error frame, stores nothing and stays open', async (_why, frame) => {
    const c = conversation()
    const seeker = await connected(10001, SEEKER)
    // Strings go out raw, to test text that is no valid frame. For the others the real
    // conversation id comes first, so a case can replace it, as the one with 99 does.
    const text = typeof frame === 'string' ? frame : JSON.stringify({ chatConversationId: c, ...frame })
    seeker.ws.send(text)
    expect(await seeker.next()).toEqual({ type: 'error', msg: expect.any(String) })
    expect(ctx.db.contents).toEqual([])
    // A good frame on the same socket proves the error did not close it; the change notice shows
    // that it was stored.
    seeker.ws.send(JSON.stringify({ userId: 10003, content: 'ok', messageType: 1, chatConversationId: c }))
    expect(await seeker.next()).toEqual({ type: 'change', chatConversationId: c })
  })

  describe('contents by type', () => {
    // The order of the keys matters: the stored text is compared with JSON.stringify of this
    // object, so moving a key would break that case.
    const PLACE = { latitude: 34.8, longitude: 113.66, name: '花园路88号', address: '郑州市花园路88号' }
    // Registers a file in the store without an upload request. Its owner and its type are what the
    // cases below vary.
    const upload = (name: string, userId: number, type: string) =>
      ctx.db.uploads.set(name, { name, type, userId, bytes: Buffer.from('x') })
    const OWN_PNG = `${'a'.repeat(32)}.png`
    const OWN_MP3 = `${'b'.repeat(32)}.mp3`
    const THEIRS_PNG = `${'c'.repeat(32)}.png`

    // Each case gets the same three files and a fresh conversation, sends one frame as 10001 and
    // returns the first answer. An undefined width is dropped by JSON.
    async function send(messageType: number, content: string, width?: string) {
      upload(OWN_PNG, 10001, 'image/png')
      upload(OWN_MP3, 10001, 'audio/mpeg')
      upload(THEIRS_PNG, 10003, 'image/png')
      const c = conversation()
      const seeker = await connected(10001, SEEKER)
      seeker.ws.send(JSON.stringify({ userId: 10003, content, width, messageType, chatConversationId: c }))
      return seeker.next()
    }

    // The "d" picture is never registered, while the "c" one exists but belongs to 10003. The
    // refused clip is the sender's own file, so its picture type alone is at fault. A latitude
    // given as text is refused here, and 181 is just past the longitude limit.
    it.each([
      ['a picture the sender did not upload', 2, `/uploads/${'d'.repeat(32)}.png`],
      ["a picture of the other party's upload", 2, `/uploads/${THEIRS_PNG}`],
      ['a picture at an outside address', 2, 'https://elsewhere.example/a.png'],
      ['a clip that is a picture', 3, `/uploads/${OWN_PNG}`],
      ['an emoji outside the table', 4, '../../etc/passwd'],
      ['an emoji of a name near the table', 4, '220.png'],
      ['a location that is no JSON', 18, '郑州'],
      ['a location without coordinates', 18, JSON.stringify({ ...PLACE, latitude: '34.8' })],
      ['a location off the globe', 18, JSON.stringify({ ...PLACE, longitude: 181 })],
      ['a location without an address', 18, JSON.stringify({ ...PLACE, address: '' })],
    ])('refuses %s', async (_why, type, content) => {
      expect(await send(type, content)).toEqual({ type: 'error', msg: expect.any(String) })
      // An error answer alone would not show that the row was kept out.
      expect(ctx.db.contents).toEqual([])
    })

    // The last column is the content as stored. The place is sent with an extra html key that must
    // be gone, so what a sender adds to a location does not reach the other party.
    it.each([
      ['an own picture', 2, `/uploads/${OWN_PNG}`, `/uploads/${OWN_PNG}`],
      ['an own clip with its length', 3, `/uploads/${OWN_MP3}`, `/uploads/${OWN_MP3}`],
      ['an emoji of the table', 4, '219.png', '219.png'],
      [
        'a place, stored as only the place',
        18,
        JSON.stringify({ ...PLACE, html: '<b>' }),
        JSON.stringify(PLACE),
      ],
    ])('takes %s', async (_name, type, content, stored) => {
      expect(await send(type, content, '00:07')).toMatchObject({ type: 'change' })
      expect(ctx.db.contents[0]).toMatchObject({ messageType: type, content: stored })
      // The length is sent with every case but checked only for the clip.
      if (type === 3) expect(ctx.db.contents[0]!.width).toBe('00:07')
    })
  })

  it("refuses a frame into someone else's conversation", async () => {
    // The recipient 10003 is a party to this conversation, so the refusal has to come from the
    // sender not being one.
    const foreign = conversation(10002, 10003)
    const seeker = await connected(10001, SEEKER)
    seeker.ws.send(
      JSON.stringify({ userId: 10003, content: 'x', messageType: 1, chatConversationId: foreign }),
    )
    expect(await seeker.next()).toMatchObject({ type: 'error' })
    expect(ctx.db.contents).toEqual([])
  })
})

describe('chat over HTTP', () => {
  it('lists the newest 100 first, only to the parties', async () => {
    const c = conversation()
    // All rows share one time, so the order cannot come from it. Of the 105, page 1 holds m105
    // down to m6, and the total still counts all of them.
    for (let i = 1; i <= 105; i++)
      ctx.db.contents.push({
        chatContentId: i,
        chatConversationId: c,
        userId: 10001,
        messageType: 1,
        content: `m${i}`,
        width: '',
        createTime: '2025-06-01 10:00:00',
      })
    const list = await http<{ list: { content: string }[]; totalCount: number }>(
      'GET',
      `/app/chat/selectChatContent?page=1&limit=100&chatConversationId=${c}&userId=10001`,
      SEEKER,
    )
    expect(list.data.list).toHaveLength(100)
    expect(list.data.list[0]!.content).toBe('m105')
    expect(list.data.totalCount).toBe(105)
    // The query names 10001, a real party, but the token belongs to 10002: the token decides.
    const outsider = await http(
      'GET',
      `/app/chat/selectChatContent?chatConversationId=${c}&userId=10001`,
      SEEKER_2,
    )
    expect(outsider.code).not.toBe(0)
    expect(
      (await http('GET', `/app/chat/getConversationInfo?chatConversationId=${c}`, SEEKER_2)).code,
    ).not.toBe(0)
    expect(
      (await http('GET', `/app/chat/getConversationInfo?chatConversationId=${c}`, COMPANY)).data,
    ).toMatchObject({
      isSendWx: 1,
      isSendPhone: 0,
    })
  })

  it('a recall is the sender’s only, of the kinds the app recalls, within five whole minutes; both parties hear of it', async () => {
    const c = conversation()
    // Stores a message of 10001 with its time set back by ageMs, so the age limit can be tested
    // without waiting.
    const message = (chatContentId: number, messageType: number, ageMs: number) =>
      ctx.db.contents.push({
        chatContentId,
        chatConversationId: c,
        userId: 10001,
        messageType,
        content: 'oops',
        width: '',
        createTime: chatTime(Date.now() - ageMs),
      })
    // Six minutes and one second is six whole minutes, over the limit.
    message(2, 1, 6 * 60000 + 1000)
    // Brand new, so only its type can be the reason for the refusal.
    message(3, 10, 0)
    // Five minutes and 50 seconds still counts as five whole minutes, so this recall is accepted.
    message(4, 2, 5 * 60000 + 50000)
    expect((await http('POST', '/app/chat/deleteChatContentById?chatContentId=2', SEEKER)).msg).toBe(
      '超过五分钟无法撤回',
    )
    expect((await http('POST', '/app/chat/deleteChatContentById?chatContentId=3', SEEKER)).code).not.toBe(0)
    expect((await http('POST', '/app/chat/deleteChatContentById?chatContentId=4', SEEKER)).code).toBe(0)
    // Clears the leftovers so that the counts below speak of message 1 alone. The company connects
    // after the earlier recall, so the first frame it gets belongs to this one.
    ctx.db.contents.length = 0
    message(1, 1, 0)
    const company = await connected(10003, COMPANY)
    // The other party may read the message but not recall it, and the row must still be there
    // afterwards.
    expect((await http('POST', '/app/chat/deleteChatContentById?chatContentId=1', COMPANY)).code).not.toBe(0)
    expect(ctx.db.contents).toHaveLength(1)
    expect((await http('POST', '/app/chat/deleteChatContentById?chatContentId=1', SEEKER)).code).toBe(0)
    expect(ctx.db.contents).toHaveLength(0)
    expect(await company.next()).toEqual({ type: 'change', chatConversationId: c })
  })

  it('the job road names a post of the enterprise it talks to', async () => {
    // A post of company 10003 itself; the next line takes one that belongs to somebody else.
    const own = ctx.db.postPushes.find((x) => x.userId === 10003 && !x.classify)!
    const other = ctx.db.postPushes.find((x) => x.userId !== 10003)!
    const ask = (postPushId: unknown) =>
      http('POST', '/app/chat/insertChatConversation', SEEKER, {
        userId: 10001,
        focusedUserId: 10003,
        type: 1,
        postPushId,
      })
    // An unknown and an empty id both answer that the post does not exist. A real post of another
    // enterprise fails differently, because its owner is not the user being talked to.
    for (const [postPushId, msg] of [
      [999999, '岗位不存在'],
      ['', '岗位不存在'],
      [other.postPushId, '会话双方不正确'],
    ] as const)
      expect(await ask(postPushId)).toMatchObject({ code: 500, msg })
    // Checked before the good request, so a refused one that still left a conversation behind
    // would show.
    expect(ctx.db.conversations).toHaveLength(0)
    expect(await ask(own.postPushId)).toMatchObject({ code: 0, data: { postPushId: own.postPushId } })
  })

  it("the chat page's own find-or-create: the caller's pair in either order, never for someone else", async () => {
    // Stored with the seeker as userId, while the company asks with itself as userId; finding the
    // same id proves that the pair matches in reverse too.
    const existing = conversation(10001, 10003)
    const found = await http<{ chatConversationId: number }>(
      'POST',
      '/appChat/insertChatConversation',
      COMPANY,
      {
        focusedUserId: 10001,
        userId: 10003,
      },
    )
    expect(found.data.chatConversationId).toBe(existing)
    // Users 10002 and 10003 have no conversation yet, so this one is created, with the caller as
    // userId.
    const made = await http<{ userId: number; focusedUserId: number }>(
      'POST',
      '/appChat/insertChatConversation',
      SEEKER_2,
      {
        focusedUserId: 10003,
        userId: 10002,
      },
    )
    expect(made.data).toMatchObject({ userId: 10002, focusedUserId: 10003 })
    // In turn: a pair opened in the name of 10001 by another caller, a conversation with oneself,
    // and a user who does not exist.
    for (const body of [
      { focusedUserId: 10003, userId: 10001 },
      { focusedUserId: 10002, userId: 10002 },
      { focusedUserId: 99999, userId: 10002 },
    ])
      expect((await http('POST', '/appChat/insertChatConversation', SEEKER_2, body)).code).not.toBe(0)
    // The one put in the store and the one created; neither the find nor the refusals added
    // another.
    expect(ctx.db.conversations).toHaveLength(2)
  })
})
