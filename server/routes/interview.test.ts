// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { interviewTime } from './interview.ts'

let app: FastifyInstance
let ctx: Ctx

// One server serves every test here; `app` takes the requests and `ctx` lets a test look straight
// into the store behind them.
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// The tests save the same invitation again and again, so each must start without the one before: a
// waiting invitation left over would make the next save answer that it was already sent.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // user 10001
const SEEKER_2 = 'seed-token-seeker-2' // user 10002
const COMPANY = 'seed-token-company-1' // user 10003, company 1, approved, posts 1-6
const COMPANY_REVIEW = 'seed-token-company-2' // user 10004, company 2 under review, post 18

/**
 * The envelope of an answer. Code 0 is success; a refusal carries another code and its reason in
 * `msg`.
 */
interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Returns the parsed body and drops the HTTP status, so refusals are told by `code`. Without a
 * token the header is left out altogether.
 */
async function get<T = unknown>(url: string, token?: string): Promise<Reply<T>> {
  const res = await app.inject({ method: 'GET', url: `/kvb_fast${url}`, headers: token ? { token } : {} })
  return res.json()
}

/**
 * The same route adds and edits: a `recordId` in the body makes it an edit. The token defaults to
 * the company that owns the invitation below.
 */
async function save(body: Record<string, unknown>, token = COMPANY): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: '/kvb_fast/app/interviewRecord/saveInterview',
    headers: { token, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Valid as it stands for company 1, so each refusal case can spread it and spoil one thing. The
 * month and day have one digit on purpose: the time must come back just as it was sent.
 */
const invitation = {
  interviewDateTime: '2027-3-9 14:05:00',
  companyId: 1,
  remarks: '带上证件',
  userId: 10001,
  postPushId: 1,
  province: '河南省',
  city: '郑州市',
  county: '金水区',
  lng: 113.66,
  lat: 34.75,
  detailedAddress: '河南省郑州市金水区花园路88号澜石大厦',
}

/**
 * Read from the store at every call, not kept, because a reset or an answer changes it. The tests
 * take the first entry as the one just saved, which needs a seed with no waiting invitation.
 */
const pending = () => ctx.db.interviews.filter((r) => r.status === 1)

describe('an enterprise’s invitation', () => {
  it('may be sent once per seeker and post while it stands, again once refused', async () => {
    expect((await get('/app/interviewRecord/isSendView?userId=10001&postPushId=1', COMPANY)).data).toBe(true)
    expect((await save(invitation)).code).toBe(0)
    // Comparing the whole array also proves that exactly one waiting record exists.
    expect(pending()).toEqual([
      expect.objectContaining({ ...invitation, status: 1, companyId: 1, userId: 10001, postPushId: 1 }),
    ])
    expect((await get('/app/interviewRecord/isSendView?userId=10001&postPushId=1', COMPANY)).data).toBe(false)
    expect((await save(invitation)).msg).toBe('已发送过面试邀请')
    // Another post is another invitation.
    expect((await get('/app/interviewRecord/isSendView?userId=10001&postPushId=2', COMPANY)).data).toBe(true)
    // Type 2 is a refusal and moves the record to status 3. It no longer stands, so the same
    // seeker and post are open again.
    const recordId = pending()[0]!.recordId
    await get(`/app/interviewRecord/userUpdateInter?recordId=${recordId}&type=2`, SEEKER)
    expect((await get('/app/interviewRecord/isSendView?userId=10001&postPushId=1', COMPANY)).data).toBe(true)
  })

  // The company under review names its own company and post, so its review status is what refuses
  // it. The seeker fails earlier, having no company to invite for.
  it.each([
    ['a company under review', { ...invitation, companyId: 2, postPushId: 18 }, COMPANY_REVIEW],
    ['a job seeker', invitation, SEEKER],
    ['a post of another company', { ...invitation, postPushId: 18 }, COMPANY],
    ['another company named in the body', { ...invitation, companyId: 2 }, COMPANY],
    ['an enterprise user as the invitee', { ...invitation, userId: 10004 }, COMPANY],
    ['a date that does not exist', { ...invitation, interviewDateTime: '2027-2-30 10:00:00' }, COMPANY],
    ['no place', { ...invitation, detailedAddress: '' }, COMPANY],
  ])('is refused for %s', async (_case, body, token) => {
    // The seed already holds invitations, so the check is that the count stays the same, not that
    // it is zero.
    const before = ctx.db.interviews.length
    expect((await save(body, token)).code).not.toBe(0)
    expect(ctx.db.interviews).toHaveLength(before)
  })

  it('takes no status, people or post from an update, and only the company’s own at status 1 or 2', async () => {
    await save(invitation)
    const { recordId } = pending()[0]!
    // Status, user and post all differ from the stored record, and only the changed remarks may
    // get through.
    const update = { ...invitation, recordId, status: 4, userId: 10002, postPushId: 2, remarks: '改到下午' }
    expect((await save(update)).code).toBe(0)
    expect(ctx.db.interviews.find((r) => r.recordId === recordId)).toMatchObject({
      status: 1,
      userId: 10001,
      postPushId: 1,
      remarks: '改到下午',
    })
    // Seeded: record 2 was refused, record 3 expired.
    for (const closed of [2, 3]) expect((await save({ ...invitation, recordId: closed })).code).not.toBe(0)
    expect((await save({ ...invitation, recordId, companyId: 2 }, COMPANY_REVIEW)).code).not.toBe(0)
  })
})

describe('a seeker’s answer', () => {
  // The answer's type is not the status it leads to: type 1 accepts and gives status 2, type 2
  // refuses and gives status 3.
  it.each([
    [1, 2],
    [2, 3],
  ])('type %i turns the waiting invitation into status %i, once', async (type, status) => {
    await save(invitation)
    const { recordId } = pending()[0]!
    expect(
      (await get(`/app/interviewRecord/userUpdateInter?recordId=${recordId}&type=${type}`, SEEKER)).code,
    ).toBe(0)
    expect(ctx.db.interviews.find((r) => r.recordId === recordId)!.status).toBe(status)
    // The second answer is a valid type 1 in both cases, so it fails only because the record has
    // left status 1.
    expect(
      (await get(`/app/interviewRecord/userUpdateInter?recordId=${recordId}&type=1`, SEEKER)).code,
    ).not.toBe(0)
  })

  it('is the invited seeker’s alone', async () => {
    await save(invitation)
    const { recordId } = pending()[0]!
    // One token is another seeker's, the other the sender's own: even the company that invited
    // cannot answer for the seeker.
    for (const token of [SEEKER_2, COMPANY])
      expect(
        (await get(`/app/interviewRecord/userUpdateInter?recordId=${recordId}&type=1`, token)).code,
      ).not.toBe(0)
    expect(pending()).toHaveLength(1)
  })
})

describe('the invitation list', () => {
  it('gives a seeker its waiting invitation for the post, with company and post joined in', async () => {
    await save(invitation)
    const reply = await get<{ records: Record<string, unknown>[]; total: number }>(
      '/app/interviewRecord/interviewList?userId=10001&status=1&postPushId=1',
      SEEKER,
    )
    expect(reply.data.total).toBe(1)
    expect(reply.data.records[0]).toMatchObject({
      interviewDateTime: '2027-3-9 14:05:00',
      company: { companyName: '河南澜石建设工程有限公司' },
      postPush: { stationName: '钢筋工（住宅项目）' },
      userEntity: { userName: '张伟' },
    })
    // The same question for post 2 finds nothing, which shows that the post parameter really
    // filters.
    const other = await get<{ total: number }>(
      '/app/interviewRecord/interviewList?userId=10001&status=1&postPushId=2',
      SEEKER,
    )
    expect(other.data.total).toBe(0)
  })

  it('lists only the caller’s own: another user or company named is refused', async () => {
    // 403 is the code in the body. The seeker is user 10001 and asks for 10002; the next call
    // names a company that is not the caller's.
    expect((await get('/app/interviewRecord/interviewList?userId=10002&status=1', SEEKER)).code).toBe(403)
    expect((await get('/app/interviewRecord/interviewList?companyId=1&status=', SEEKER_2)).code).toBe(403)
    const company = await get<{ total: number }>(
      '/app/interviewRecord/interviewList?companyId=1&status=&page=1&limit=10',
      COMPANY,
    )
    // An empty status means no filter, so the three seeded records of company 1 count whatever
    // their state.
    expect(company.data.total).toBe(3)
  })
})

// Accepted times come back unchanged, neither padded nor completed. 29 February passes in 2028, a
// leap year, and fails in 2027; hour 24, a two-digit year and a bare date are refused.
it.each([
  ['2027-3-9 14:05:00', '2027-3-9 14:05:00'],
  ['2027-03-09 09:00', '2027-03-09 09:00'],
  ['2028-2-29 10:00:00', '2028-2-29 10:00:00'],
  ['2027-2-29 10:00:00', null],
  ['2027-3-9 24:00:00', null],
  ['27-3-9 10:00:00', null],
  ['2027-3-9', null],
])('an interview time %j reads as %j', (value, expected) => {
  expect(interviewTime(value)).toBe(expected)
})
