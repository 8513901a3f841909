// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer, type Ctx } from '../app.ts'
import { testSocket } from '../testApp.ts'

let app: FastifyInstance
let ctx: Ctx
let base = ''
/**
 * Only sockets that were accepted go in here; the hook before each test empties the list as it
 * closes them, so none is terminated twice.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
  base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws')
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => {
  for (const ws of open.splice(0)) ws.terminate()
  ctx.reset()
})

const SEEKER = 'seed-token-seeker-1' // user 10001
const SEEKER_2 = 'seed-token-seeker-2' // user 10002

/**
 * Requests are injected without the network. An empty token sends no header at all, which is how
 * the signed-out cases are made.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const headers = token ? { token } : undefined
  return (await app.inject({ method, url: `/kvb_fast${url}`, headers, payload })).json()
}
const save = (token: string, userId: number | string) =>
  call('POST', '/app/chats/save', token, { userId, userHead: '', userName: '', storeId: '0' })

/** The service socket of a user, or the HTTP status that refused it. */
async function connect(userId: number, token: string) {
  const socket = await testSocket(`${base}/wss/kvb_fast/websocket/${userId}`, ['token', token])
  // A refusal comes back as a plain number, so a caller must rule that out before using the
  // socket.
  if ('refused' in socket) return socket.refused
  open.push(socket.ws)
  return socket
}

describe('the service session', () => {
  it('is the caller’s own, the same one each time, and never another’s', async () => {
    const first = await save(SEEKER, 10001)
    expect(first).toMatchObject({ status: 0, data: { chatId: expect.any(Number), userId: 10001 } })
    // The id may come as text: the route converts it before comparing, then finds the session
    // already opened instead of adding one.
    expect((await save(SEEKER, '10001')).data.chatId).toBe(first.data.chatId)
    expect((await save(SEEKER, 10002)).status).toBe(403)
    expect((await save('', 10001)).status).toBe(401)
    expect((await save(SEEKER_2, 10002)).data.chatId).not.toBe(first.data.chatId)
  })

  it('lists only for its user; listing reads the staff replies, which the unread count then leaves out', async () => {
    const { chatId } = (await save(SEEKER, 10001)).data
    for (const content of ['您好', '请问有什么可以帮您？'])
      await app.inject({ method: 'POST', url: '/__test/service/reply', payload: { userId: 10001, content } })
    expect(await call('GET', '/app/chats/userCount', SEEKER)).toMatchObject({ code: 0, data: 2 })
    // The second seeker has no session here, so the list is refused before any read mark moves;
    // the count of 2 that follows proves it.
    expect((await call('GET', `/app/chats/list?chatId=${chatId}`, SEEKER_2)).code).not.toBe(0)
    expect((await call('GET', '/app/chats/userCount', SEEKER)).data).toBe(2)
    // After the reset the two replies have ids 1 and 2. Listing raises the read mark from 0 to 2,
    // and no staff message has a higher id, so the count drops to 0.
    const listed = await call('GET', `/app/chats/list?chatId=${chatId}`, SEEKER)
    expect(listed.data.map((m: { content: string; sendType: number }) => [m.content, m.sendType])).toEqual([
      ['您好', 2],
      ['请问有什么可以帮您？', 2],
    ])
    expect(listed.data[0].chat).toMatchObject({ chatId, userId: 10001 })
    expect(listed.data[0].chat.readUpTo).toBeUndefined()
    expect((await call('GET', '/app/chats/userCount', SEEKER)).data).toBe(0)
    expect((await call('GET', '/app/chats/userCount', '')).code).toBe(401)
  })
})

describe('the service socket', () => {
  it('opens only for the token’s own user', async () => {
    expect(await connect(10002, SEEKER)).toBe(403)
    expect(await connect(10001, 'nope')).toBe(401)
  })

  it('stores a frame as the user’s own whatever side it claims; another user or session is refused', async () => {
    const { chatId } = (await save(SEEKER, 10001)).data
    const other = (await save(SEEKER_2, 10002)).data.chatId
    const socket = await connect(10001, SEEKER)
    if (typeof socket === 'number') throw new Error(`refused ${socket}`)
    const send = (frame: object) => socket.ws.send(JSON.stringify(frame))
    // The frame claims the staff side with sendType '2', yet the row must be stored with 1.
    const frame = { userId: '10001', content: '你好', chatId, type: 1, storeId: '0', sendType: '2' }

    send(frame)
    // The server pushes this change after adding the row, so waiting for it makes the check of the
    // stored messages below free of a race.
    expect(await socket.next()).toEqual({ type: 'change', chatId })
    expect(ctx.db.serviceMessages).toEqual([
      expect.objectContaining({ content: '你好', sendType: 1, type: 1 }),
    ])

    for (const [forged, msg] of [
      [{ userId: '10002' }, '无权操作'],
      [{ chatId: other }, '会话不存在'],
      [{ type: 3 }, '不支持的消息类型'],
      [{ content: '' }, '消息内容不能为空'],
      [{ type: 2, content: '/uploads/0123456789abcdef0123456789abcdef.png' }, '图片地址不正确'],
    ] as const) {
      // Each case overrides a valid frame, so just the overridden fields can cause the refusal.
      send({ ...frame, ...forged })
      expect(await socket.next()).toEqual({ type: 'error', msg })
    }
    socket.ws.send('not json')
    expect(await socket.next()).toEqual({ type: 'error', msg: '消息格式不正确' })
    // Refused frames return before anything is added, so the first message is still the only one.
    expect(ctx.db.serviceMessages).toHaveLength(1)
  })
})
