// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

let app: FastifyInstance
let ctx: Ctx

// One server serves the whole file, so the tests share app and ctx. The parentheses make this a
// destructuring assignment to the two variables declared above.
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// The tests write to ctx.db and then check seeded names and rows, so each needs the seed state
// back. The arrow returns the result of reset, so a promise from it would be awaited.
beforeEach(() => ctx.reset())

const APPROVED = 'seed-token-company-1' // user 10003, company 1
const REVIEW = 'seed-token-company-2' // user 10004, company 2
const REFUSED = 'seed-token-company-3' // user 10005, company 3
const NEW_USER = 'seed-token-new-1' // user 10006, no company

/**
 * The envelope of a reply: code 0 means success, and a refusal has another code with its reason in
 * msg.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Posts JSON through inject, with no network port. Without a token the header is left out
 * entirely. The HTTP status is dropped, so callers judge a reply by the envelope's code alone.
 */
async function send(path: string, token: string | undefined, body: unknown): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `/kvb_fast${path}`,
    headers: { ...(token ? { token } : {}), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
  return res.json<Reply>()
}

/**
 * A complete form that is accepted as it stands. Tests spread it first and their own keys after
 * it, so the later keys win and a refusal comes down to the overridden field.
 */
const COMPANY = {
  companyName: '新郑建工有限公司',
  companyLegalPerson: '周新',
  companyAddress1: '河南省郑州市金水区',
  companyAddress: '河南省郑州市金水区花园路1号',
  companyScope: '钢结构',
  companyPeople: '20-99人',
  companyRegisteredFund: '0',
  companyCreateTime: '2020-01-02',
  companyDetails: '<p>介绍</p>',
  companyLogo: '/uploads/a.png',
  companyCertification: '/uploads/b.png',
  email: 'a@b.c',
}

const POST = {
  postType: '全职',
  stationName: '钢筋班组长',
  ruleClassifyName: '钢筋工',
  ruleClassifyId: 11,
  address: '花园路88号',
  experience: '1-3年',
  education: '大专',
  salaryRange: '5-10K',
  tag: '包吃,日结',
  industry: '房屋建筑',
  positionWelfare: '五险一金',
  positionDetails: '负责钢筋绑扎',
  province: '河南省',
  city: '郑州市',
  county: '金水区',
  lng: 113.6602,
  lat: 34.8003,
}

/**
 * Finds a company by its owner, not by its companyId. Calling it again after a request reads the
 * current row, even if the request replaced the old object.
 */
const companyOf = (userId: number) => ctx.db.companies.find((c) => c.userId === userId)

describe('company certification on the stand-in', () => {
  it('inserts once for the token user under review, whatever the body claims', async () => {
    expect((await send('/app/company/insertCompany', undefined, COMPANY)).code).toBe(401)
    // The extra keys claim an approved status and another user's company. The row must still get
    // status 1, an id other than 1 and user 10006 as its owner.
    const r = await send('/app/company/insertCompany', NEW_USER, {
      ...COMPANY,
      status: 2,
      auditContent: 'x',
      userId: 10003,
      companyId: 1,
    })
    expect(r.code).toBe(0)
    const company = companyOf(10006)!
    expect(company).toMatchObject({
      status: 1,
      auditContent: '',
      companyDetails: '<p>介绍</p>',
      email: 'a@b.c',
    })
    expect(company.companyId).not.toBe(1)
    expect(ctx.db.users.find((u) => u.userId === 10006)!.companyId).toBe(company.companyId)
    expect(companyOf(10003)!.companyName).toBe('河南澜石建设工程有限公司')
    // The same form fails the second time because this user now has a company.
    expect((await send('/app/company/insertCompany', NEW_USER, COMPANY)).code).not.toBe(0)
  })

  it('updates only the own company, back under review, and refuses bad fields', async () => {
    // The body asks for status 2 but the row must end at 1, so an owner cannot approve a company
    // by editing it.
    const r = await send('/app/company/updateCompany', REFUSED, {
      ...COMPANY,
      companyId: 3,
      status: 2,
      auditContent: '',
    })
    expect(r.code).toBe(0)
    expect(companyOf(10005)).toMatchObject({ status: 1, auditContent: '', companyName: COMPANY.companyName })
    // Another user's company id is refused, and nothing changes.
    expect((await send('/app/company/updateCompany', REVIEW, { ...COMPANY, companyId: 1 })).msg).toBe(
      '无权操作',
    )
    expect(companyOf(10003)!.companyName).toBe('河南澜石建设工程有限公司')
    expect((await send('/app/company/updateCompany', NEW_USER, COMPANY)).msg).toBe('企业不存在')
    // An empty name, a text of 5001 characters and an object where a string belongs must each be
    // refused.
    for (const bad of [{ companyName: '' }, { companyDetails: 'x'.repeat(5001) }, { email: { $ne: 1 } }])
      expect((await send('/app/company/updateCompany', REVIEW, { ...COMPANY, ...bad })).code).not.toBe(0)
    expect(companyOf(10004)!.companyName).toBe('洛阳中原路桥有限公司')
  })

  it('the review hook approves, or refuses with its reason', async () => {
    // Returns the raw response, since the bad status below is reported as HTTP 400 and not through
    // the envelope.
    const hook = (body: unknown) =>
      app.inject({ method: 'POST', url: '/__test/recruit/review', payload: body as object })
    await hook({ companyId: 2, status: 3, auditContent: '执照过期' })
    expect(companyOf(10004)).toMatchObject({ status: 3, auditContent: '执照过期' })
    // Builds on the refusal above: approval must clear the stored reason and also drop the one
    // sent with it.
    await hook({ companyId: 2, status: 2, auditContent: 'ignored' })
    expect(companyOf(10004)).toMatchObject({ status: 2, auditContent: '' })
    expect((await hook({ companyId: 2, status: 9 })).statusCode).toBe(400)
  })
})

describe('job post save on the stand-in', () => {
  it('a new post of an approved company is in the feed and its detail with the server-set fields', async () => {
    const r = await send('/app/postPush/savePostPush', APPROVED, {
      ...POST,
      status: 1,
      companyId: 2,
      userId: 1,
    })
    expect(r.code).toBe(0)
    const id = r.data!.postPushId as number
    // Sent without a token. The county equals the one in POST, so the filter keeps the new post,
    // which is expected as the first record.
    const feed = await app.inject({
      url: `/kvb_fast/app/postPush/userGetPostPushList?page=1&limit=10&screen=2&county=金水区`,
    })
    const first = feed.json<{ data: { records: Record<string, unknown>[] } }>().data.records[0]!
    expect(first).toMatchObject({
      postPushId: id,
      companyId: 1,
      userId: 10003,
      status: 2,
      salaryRange: '5-10K',
    })
    const detail = await app.inject({ url: `/kvb_fast/app/postPush/selectPostPushDetails?postPushId=${id}` })
    expect(detail.json<Reply>().data).toMatchObject({
      tag: '包吃,日结',
      positionDetails: '负责钢筋绑扎',
      lat: 34.8003,
      user: { userId: 10003 },
    })
  })

  it('updates only an own post and refuses companies not approved', async () => {
    // This reference is checked again after the save, so the test relies on the row being changed
    // in place, not replaced.
    const own = ctx.db.postPushes.find((p) => p.userId === 10003)!
    const others = ctx.db.postPushes.find((p) => p.userId !== 10003 && p.userId !== 0)!
    const before = others.stationName
    const count = ctx.db.postPushes.length
    expect(
      (await send('/app/postPush/savePostPush', APPROVED, { ...POST, postPushId: own.postPushId })).code,
    ).toBe(0)
    expect(own).toMatchObject({ stationName: '钢筋班组长', status: 2 })
    // An unchanged count shows that a known postPushId updates the row and adds none.
    expect(ctx.db.postPushes).toHaveLength(count)
    expect(
      (await send('/app/postPush/savePostPush', APPROVED, { ...POST, postPushId: others.postPushId })).msg,
    ).toBe('无权操作')
    expect(others.stationName).toBe(before)
    for (const token of [REVIEW, REFUSED, NEW_USER])
      expect((await send('/app/postPush/savePostPush', token, POST)).code).not.toBe(0)
    for (const bad of [{ lat: 'abc' }, { stationName: ['x'] }, { stationName: ' ' }])
      expect((await send('/app/postPush/savePostPush', APPROVED, { ...POST, ...bad })).code).not.toBe(0)
    // None of the six refused saves above may have left a row behind.
    expect(ctx.db.postPushes).toHaveLength(count)
  })
})
