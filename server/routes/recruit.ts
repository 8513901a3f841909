// The recruiter's writes: certifying the own company and saving job posts. Companies live with the
// accounts and posts in the market (their detail fields beside them), so both are written where they are
// read: the home feed, the job detail and the gates see a saved record at once.
import type { FastifyInstance } from 'fastify'
import type { Company, CompanyFormKey } from '../../src/api/company.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok } from '../envelope.ts'
import type { PostRow } from '../fixtures/market.ts'
import type { PostExtra } from '../fixtures/detail.ts'

/** Longest length of each text a user may set on the company. */
const COMPANY_LIMITS: Record<CompanyFormKey, number> = {
  companyName: 100,
  companyLegalPerson: 50,
  companyAddress1: 100,
  companyAddress: 300,
  companyScope: 200,
  companyPeople: 50,
  companyRegisteredFund: 20,
  companyCreateTime: 20,
  companyDetails: 5000,
  companyLogo: 500,
  companyCertification: 500,
  email: 100,
}

/**
 * The company fields a user may set, each a text within its length, or a message. Review fields
 * (`status`, `auditContent`), ids and owners are never taken from the client.
 */
export function companyFields(body: Record<string, unknown>): Partial<Company> | string {
  const out: Record<string, string> = {}
  for (const key of Object.keys(COMPANY_LIMITS) as CompanyFormKey[]) {
    const value = body[key]
    if (value === undefined || value === null) continue
    const text = typeof value === 'number' ? String(value) : value
    if (typeof text !== 'string' || text.length > COMPANY_LIMITS[key]) return '参数错误'
    out[key] = text
  }
  // The company name is what every card shows; the form checks the rest before it sends.
  if (!out.companyName?.trim()) return '请填写企业名称'
  return out as Partial<Company>
}

const POST_LIMITS = {
  postType: 20,
  stationName: 50,
  ruleClassifyName: 50,
  address: 200,
  experience: 20,
  education: 20,
  salaryRange: 30,
  tag: 500,
  industry: 200,
  positionWelfare: 300,
  positionDetails: 5000,
  province: 30,
  city: 30,
  county: 30,
} as const

type PostTexts = Record<keyof typeof POST_LIMITS, string>

function coordinateOf(value: unknown, limit: number): number | '' | null {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The post fields a user may set, or a message; status, owner and company come from the server. */
export function postFields(
  body: Record<string, unknown>,
): { texts: PostTexts; ruleClassifyId: number | null; lat: number | ''; lng: number | '' } | string {
  const texts = {} as PostTexts
  for (const [key, max] of Object.entries(POST_LIMITS) as [keyof typeof POST_LIMITS, number][]) {
    const value = body[key] ?? ''
    if (typeof value !== 'string' || value.length > max) return '参数错误'
    texts[key] = value
  }
  if (!texts.stationName.trim() || !texts.ruleClassifyName) return '请完善岗位信息'
  const lat = coordinateOf(body.lat, 90)
  const lng = coordinateOf(body.lng, 180)
  if (lat === null || lng === null) return '位置参数错误'
  const id = Number(body.ruleClassifyId)
  return { texts, ruleClassifyId: Number.isFinite(id) && id > 0 ? id : null, lat, lng }
}

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The demo's review of a certification sent for review: passed unless it was reviewed or dropped meanwhile. */
function passLater(ctx: Ctx, company: Company): void {
  ctx.review?.later(`company:${company.companyId}`, () => {
    if (company.status !== 1 || !ctx.db.companies.includes(company)) return
    company.status = 2
    company.auditContent = ''
  })
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/company/insertCompany', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    if (ctx.db.companies.some((c) => c.userId === user.userId)) return fail('您已提交过企业认证')
    const fields = companyFields(jsonBody(req))
    if (typeof fields === 'string') return fail(fields)
    const companyId = Math.max(0, ...ctx.db.companies.map((c) => c.companyId)) + 1
    const company: Company = {
      companyName: '',
      companyLogo: '',
      companyScope: '',
      companyPeople: '',
      companyDetails: '',
      companyAddress: '',
      companyCreateTime: '',
      companyRegisteredFund: '',
      companyLegalPerson: '',
      companyCertification: '',
      ...fields,
      companyId,
      userId: user.userId,
      status: 1,
      auditContent: '',
      createTime: now(),
    }
    ctx.db.companies.push(company)
    user.companyId = companyId
    passLater(ctx, company)
    return ok(null, '提交成功')
  })

  // The company is the token user's own; a companyId in the body must name it. A resubmission goes back
  // under review, whatever the review said before.
  app.post('/app/company/updateCompany', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    if (!company) return fail('企业不存在')
    const body = jsonBody(req)
    if (body.companyId !== undefined && Number(body.companyId) !== company.companyId) return fail('无权操作')
    const fields = companyFields(body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(company, fields, { status: 1, auditContent: '' })
    passLater(ctx, company)
    return ok(null, '修改成功')
  })

  // A post is saved for the token user's approved company; an update only of a post of that user.
  app.post('/app/postPush/savePostPush', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    if (!company || company.status !== 2) return fail('企业认证审核通过后才能发布岗位')
    const body = jsonBody(req)
    const fields = postFields(body)
    if (typeof fields === 'string') return fail(fields)
    const { texts, ruleClassifyId, lat, lng } = fields
    const { province, tag, positionDetails, ...rowTexts } = texts
    const extra: PostExtra = { province, tag, positionDetails, lat, lng }
    if (body.postPushId !== undefined && body.postPushId !== '') {
      const post = ctx.db.postPushes.find((p) => p.postPushId === Number(body.postPushId))
      if (!post) return fail('岗位不存在')
      if (post.userId !== user.userId) return fail('无权操作')
      Object.assign(post, rowTexts, { ruleClassifyId })
      ctx.db.postExtras.set(post.postPushId, extra)
      return ok(null, '发布成功')
    }
    const postPushId = Math.max(0, ...ctx.db.postPushes.map((p) => p.postPushId)) + 1
    const row: PostRow = {
      ...rowTexts,
      postPushId,
      companyId: company.companyId,
      userId: user.userId,
      ruleClassifyId,
      // The stand-in's review passes a post of an approved company at once, so it is recruiting.
      status: 2,
      isOverdue: 0,
      createTime: now(),
    }
    ctx.db.postPushes.push(row)
    ctx.db.postExtras.set(postPushId, extra)
    return ok({ postPushId }, '发布成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** The server's review of a company: `{companyId, status, auditContent}`; a refusal carries its reason. */
  app.post('/recruit/review', async (req, reply) => {
    const body = jsonBody(req)
    const company = ctx.db.companies.find((c) => c.companyId === Number(body.companyId))
    if (!company) return reply.code(404).send({ error: 'no such company' })
    const status = Number(body.status)
    if (![1, 2, 3].includes(status)) return reply.code(400).send({ error: 'status is 1, 2 or 3' })
    company.status = status
    company.auditContent = status === 3 ? String(body.auditContent ?? '') : ''
    return { ok: true, company }
  })

  /** A user's company as stored, to read back what a submission wrote. */
  app.get('/recruit/company', async (req) => {
    const userId = Number((req.query as Record<string, string>).userId)
    return ctx.db.companies.find((c) => c.userId === userId) ?? null
  })
}

export default { api, testHooks }
