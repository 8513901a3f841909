// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { beijingDay, dailyLimit } from './mine.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// Runs before the nested `beforeEach` that pins the clock. A reset puts the real clock back, so
// the opposite order would undo the pin.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // userId 10001, resume 1
const SEEKER_2 = 'seed-token-seeker-2' // userId 10002, resume 2
const COMPANY = 'seed-token-company-1' // approved company 1
const REVIEW = 'seed-token-company-2' // company under review

/**
 * A refusal is read from `code` in the JSON body, not from the HTTP status; `data` is null when a
 * route answers with `ok(null)`.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Answers the parsed body. A form goes out URL-encoded, so routes get every value as a string, and
 * leaving out `token` sends no such header at all, which is the signed-out case.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string, form?: Record<string, string>) {
  const res = await app.inject({
    method,
    url: path.startsWith('/__test') ? path : `/kvb_fast${path}`,
    headers: {
      ...(token ? { token } : {}),
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
  })
  return res.json<Reply>()
}

const hook = (path: string, body: unknown) =>
  app.inject({ method: 'POST', url: `/__test${path}`, payload: body as Record<string, unknown> })

describe('user statistics', () => {
  it('counts what the three record lists hold for the same user, and only that user', async () => {
    // A browse and a favourite of the seeker, and another seeker's favourite that must not count.
    await call('GET', '/app/postPush/selectPostPushDetails?postPushId=5', SEEKER)
    await call('GET', '/app/postPush/selectPostPushDetails?postPushId=6', SEEKER)
    await call('POST', '/app/myCollection/saveCollection', SEEKER, { postPushId: '5' })
    await call('POST', '/app/myCollection/saveCollection', SEEKER_2, { postPushId: '6' })
    const stats = (await call('GET', '/app/user/userData', SEEKER)).data!
    const total = async (path: string) => (await call('GET', `${path}?page=1&limit=10`, SEEKER)).data!.total
    expect(stats).toEqual({
      deliveryCount: await total('/app/sendRecord/getMyRecordList'),
      browseCount: await total('/app/userBrowse/selectMyBrowse'),
      collectionCount: await total('/app/myCollection/getMyCollectionList'),
    })
    // Agreement with the lists would also hold if everything were 0, so the numbers are fixed as
    // well: two posts opened, one saved.
    expect(stats.browseCount).toBe(2)
    expect(stats.collectionCount).toBe(1)
    expect((await call('GET', '/app/user/userData')).code).toBe(401)
  })
})

describe('job-seeking status', () => {
  const status = (id: number) => ctx.db.resumes.find((r) => r.resumesId === id)!.resumesStatus

  // Columns are name, token, resume id, status and expected code. The route checks token, resume,
  // owner and status in that order, so each bad row fails at one step. An empty id is tested for
  // by itself there because `Number('')` is 0; 'x' becomes NaN, which is not among 1, 2 and 3.
  it.each([
    ['the own resume', SEEKER, '1', '2', 0],
    ["another seeker's resume", SEEKER_2, '1', '3', 403],
    ['an unknown resume', SEEKER, '99999', '2', 500],
    ['an empty resume id', SEEKER, '', '2', 500],
    ['a status out of range', SEEKER, '1', '4', 500],
    ['a status that is no number', SEEKER, '1', 'x', 500],
    ['no token', undefined, '1', '2', 401],
  ])('%s', async (_name, token, resumesId, resumesStatus, code) => {
    const before = status(1)
    const reply = await call('POST', '/app/resumes/updateResumesStatus', token, { resumesId, resumesStatus })
    expect(reply.code).toBe(code)
    expect(status(1)).toBe(code === 0 ? Number(resumesStatus) : before)
  })
})

describe('daily refresh', () => {
  // Every count here is of one day: the clock stands a second before Beijing midnight.
  beforeEach(() => hook('/mine/clock', { now: '2026-03-01T23:59:59+08:00' }))

  const refreshResume = (token = SEEKER, resumesId = '1') =>
    call('POST', '/app/resumes/refreshResumes', token, { resumesId })

  it('allows the configured number a day without VIP, then refuses until the next Beijing day', async () => {
    const codes = []
    // Awaited one at a time: the first three calls find 0, 1 and 2 used and pass, and the fourth
    // finds 3 and is refused.
    for (let i = 0; i < 4; i++) codes.push((await refreshResume()).code)
    expect(codes).toEqual([0, 0, 0, 500]) // config 327: 3
    expect((await refreshResume()).msg).toBe('今日刷新次数已用完')
    // One second on, the key in `refreshesUsed` ends in 2026-03-02 instead of 2026-03-01, so the
    // count starts from 0.
    await hook('/mine/clock', { now: '2026-03-02T00:00:00+08:00' })
    expect((await refreshResume()).code).toBe(0)
  })

  it('gives a VIP the VIP limit and reads the limit from config when asked', async () => {
    await hook('/mine/vip', { userId: 10001, isUserVip: 1 })
    // Lower than the 3 allowed without VIP, so a refusal at the third call can only come from this
    // value.
    ctx.db.config.set(328, '2')
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await refreshResume()).code)
    expect(codes).toEqual([0, 0, 500])
  })

  it("refuses another seeker's resume without spending the caller's refreshes", async () => {
    expect((await refreshResume(SEEKER_2, '1')).code).toBe(403)
    expect((await call('POST', '/app/resumes/refreshResumes', undefined, { resumesId: '1' })).code).toBe(401)
    // Sign-in and ownership are checked before `spend`, so no key is written for either user.
    expect(ctx.db.refreshesUsed.size).toBe(0)
  })

  it("moves the company's recruiting posts up to the enterprise limit; no approved company refreshes nothing", async () => {
    const codes = []
    for (let i = 0; i < 6; i++)
      codes.push((await call('POST', '/app/postPush/refreshPostPush', COMPANY)).code)
    expect(codes).toEqual([0, 0, 0, 0, 0, 500]) // config 329: 5
    const stamps = ctx.db.postPushes
      .filter((p) => p.companyId === 1 && p.status === 2 && p.isOverdue !== 1)
      .map((p) => p.createTime)
    // One refresh stamps all matching posts with a single time. An empty selection would give a
    // size of 0 and fail here.
    expect(new Set(stamps).size).toBe(1)
    expect((await call('POST', '/app/postPush/refreshPostPush', REVIEW)).code).not.toBe(0)
    expect((await call('POST', '/app/postPush/refreshPostPush', SEEKER)).code).not.toBe(0)
  })
})

describe('day and limit rules', () => {
  // Beijing is eight hours ahead: 15:59:59Z is 23:59:59 there, and one second later the date
  // turns. The last row crosses a year as well.
  it.each([
    ['2026-03-01T15:59:59Z', '2026-03-01'],
    ['2026-03-01T16:00:00Z', '2026-03-02'],
    ['2026-12-31T23:00:00Z', '2027-01-01'],
  ])('%s is on the Beijing day %s', (at, day) => {
    expect(beijingDay(Date.parse(at))).toBe(day)
  })

  // `Number` ignores the spaces around 7. A limit of 0 refuses even the first refresh, since 0
  // used is already `>= 0`.
  it.each([
    ['3', 3],
    ['0', 0],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
    ['-1', 0],
    [undefined, 0],
  ])('the config value %j allows %d', (value, limit) => {
    expect(dailyLimit(value)).toBe(limit)
  })
})
