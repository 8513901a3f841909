// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

/**
 * Checks the job intention API on the full server, acting as two seeded seekers: the limit of
 * three, the ownership of each row and the required fields. One app serves all the tests, and the
 * store is reset before each of them. `send` builds the requests and `list` uses it to read back
 * what a seeker owns.
 */
let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

const SEEKER_1 = 'seed-token-seeker-1'
const SEEKER_2 = 'seed-token-seeker-2'
/**
 * A complete form, all text as a form sends it. Tests spread it and override single fields.
 */
const fields = {
  ruleClassifyId: '2',
  ruleClassifyName: '木工',
  citys: '北京市',
  salaryRange: '5-8K',
  industry: '钢结构',
  postType: '全职',
}

type Reply = { code: number; msg: string; data: Record<string, unknown> | null }

async function send(
  method: 'GET' | 'POST',
  path: string,
  token: string | undefined,
  p: Record<string, string> = {},
) {
  // The same encoded text serves as query string for a GET and as form body for a POST; an empty
  // one adds no question mark.
  const body = new URLSearchParams(p).toString()
  const res = await app.inject({
    method,
    url: `/kvb_fast/app/intention/${path}${method === 'GET' && body ? `?${body}` : ''}`,
    headers: {
      ...(token ? { token } : {}),
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    payload: method === 'POST' ? body : undefined,
  })
  return res.json<Reply>()
}

const list = async (token: string) =>
  ((await send('GET', 'getIntentionList', token)).data as { records: Record<string, unknown>[] }).records

describe('job intentions on the stand-in', () => {
  it('adds up to three per user and refuses a fourth; another user has a list of their own', async () => {
    expect(await list(SEEKER_1)).toHaveLength(1)
    // Seeker 1 starts with one seeded intention, so these two adds reach three and the next one is
    // refused.
    expect((await send('POST', 'saveUpdate', SEEKER_1, fields)).code).toBe(0)
    expect((await send('POST', 'saveUpdate', SEEKER_1, fields)).code).toBe(0)
    const fourth = await send('POST', 'saveUpdate', SEEKER_1, fields)
    expect([fourth.code, fourth.msg]).toEqual([500, '最多添加三个求职意向'])
    expect(await list(SEEKER_1)).toHaveLength(3)
    expect(await list(SEEKER_2)).toEqual([])
    expect((await send('POST', 'saveUpdate', SEEKER_2, fields)).code).toBe(0)
  })

  it('keeps the owner from the token, never from a parameter, and shows no owner', async () => {
    // 10001 is the id of seeker 1, sent here with the token of seeker 2. The row must still go to
    // seeker 2.
    await send('POST', 'saveUpdate', SEEKER_2, { ...fields, userId: '10001' })
    const [row] = await list(SEEKER_2)
    // The category id was sent as the text "2" and comes back as the number 2, since the route
    // converts whole numbers.
    expect(row).toMatchObject({ ...fields, ruleClassifyId: 2 })
    expect(row).not.toHaveProperty('userId')
    expect(await list(SEEKER_1)).toHaveLength(1)
  })

  // Every case is sent by seeker 2. The first three aim at intention 1, which belongs to seeker 1,
  // and get the answer a missing row would get. In the last one the empty id still counts as sent,
  // because the route asks whether the key is present, not whether it has a value.
  it.each<[string, 'GET' | 'POST', string, Record<string, string>]>([
    ['read', 'GET', 'getIntentionInfo', { intentionId: '1' }],
    ['change', 'POST', 'saveUpdate', { intentionId: '1', ...fields }],
    ['delete', 'POST', 'deleteIntention', { intentionId: '1' }],
    ['change with an empty id (never an add)', 'POST', 'saveUpdate', { intentionId: '', ...fields }],
  ])("refuses to %s another user's intention", async (_name, method, path, p) => {
    const reply = await send(method, path, SEEKER_2, p)
    expect([reply.code, reply.msg]).toEqual([500, '求职意向不存在'])
    expect(await list(SEEKER_1)).toMatchObject([{ intentionId: 1, ruleClassifyName: '钢筋工' }])
    expect(await list(SEEKER_2)).toEqual([])
  })

  it('changes and deletes its own, and asks for a sign-in without a token', async () => {
    expect(
      (await send('POST', 'saveUpdate', SEEKER_1, { intentionId: '1', ...fields, citys: '上海市' })).code,
    ).toBe(0)
    expect((await send('GET', 'getIntentionInfo', SEEKER_1, { intentionId: '1' })).data).toMatchObject({
      citys: '上海市',
    })
    expect((await send('POST', 'deleteIntention', SEEKER_1, { intentionId: '1' })).code).toBe(0)
    expect(await list(SEEKER_1)).toEqual([])
    expect((await send('GET', 'getIntentionList', undefined)).code).toBe(401)
  })

  it('refuses a save with a field missing, naming it', async () => {
    // Category and city are checked before the industry and are filled in, so the first message
    // reached is the one for the industry.
    const reply = await send('POST', 'saveUpdate', SEEKER_2, { ...fields, industry: '' })
    expect([reply.code, reply.msg]).toEqual([500, '请选择期望行业'])
    expect(await list(SEEKER_2)).toEqual([])
  })
})
