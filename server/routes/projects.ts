// The enterprise's own projects: published with their positions, priced here from the config values and
// paid from the wallet through its own functions, listed by status, changed once cancelled or refused,
// and cancelled while under review. A project is a post with a `classify` (one id space, one store of
// posts); its public fields stay with the market's lists and the rest is kept in this file's slice.
import type { FastifyInstance } from 'fastify'
import type {
  PositionChoice,
  PositionItem,
  PositionPrice,
  ProjectClassify,
  ProjectPaid,
  ProjectRecord,
} from '../../src/api/project.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import type { Db } from '../db.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import type { PostRow } from '../fixtures/market.ts'
import type { UserRow } from './user.ts'
import { beijingStamp, chargePoints, refundPoints } from './wallet.ts'

/** Config ids of the prices: points per head of a plain and a custom position, deposit yuan per head. */
export const PLAIN_UNIT_PRICE = 278
export const CUSTOM_UNIT_PRICE = 279
export const DEPOSIT_PER_HEAD = 280
/** Config id of the fee explanation shown under the fee breakdown. */
export const FEE_TEXT = 281

export const MAX_POSITIONS = 20
const MAX_HEADS = 9999

/** What a project keeps besides its post row and its public list fields. */
export interface OwnProject {
  details: string
  construction: string
  manning: string
  email: string
  approachTime: string
  projectName: string
  projectPrincipalName: string
  projectPrincipalPhone: string
  counts: number
  auditContent: string
  postDetailsList: PositionItem[]
  /** What the fee took while the project is under review, given back on a cancel or a refusal. */
  held: { paid: number; deduction: number }
}

export interface ProjectSlice {
  ownProjects: Map<number, OwnProject>
}

export function seed(): ProjectSlice {
  return { ownProjects: new Map() }
}

/** A head count as typed: a whole number from 1 up, or null. */
export function headCount(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!/^\d{1,4}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && n <= MAX_HEADS ? n : null
}

/** A config price: its leading whole number when it is not negative, else 0. */
function configPrice(config: Map<number, string>, id: number): number {
  const n = parseInt(config.get(id) ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The price of one position of `heads` people; both kinds' fields carry the kind's own unit price. */
export function positionPrice(
  config: Map<number, string>,
  classify: ProjectClassify,
  heads: number,
): PositionPrice {
  const unit = configPrice(config, classify === 1 ? CUSTOM_UNIT_PRICE : PLAIN_UNIT_PRICE)
  const total = unit * heads
  return {
    price: unit,
    money: total,
    totalPrice: total,
    customizationPrice: unit,
    customizationPrices: total,
    offlinePrice: configPrice(config, DEPOSIT_PER_HEAD) * heads,
  }
}

/** The fee of a project: its positions' totals, and the deduction points a custom project may use. */
export function projectFee(
  positions: Pick<PositionPrice, 'money'>[],
  classify: ProjectClassify,
  deductionPoints: number,
): { total: number; deduction: number; paid: number } {
  const total = positions.reduce((sum, p) => sum + p.money, 0)
  const deduction = classify === 1 ? Math.min(Math.max(0, deductionPoints), total) : 0
  return { total, deduction, paid: total - deduction }
}

const text = (v: unknown, max = 200): string => (typeof v === 'string' ? v.trim().slice(0, max) : '')

function readClassify(v: unknown): ProjectClassify | null {
  const n = Number(v)
  return n === 1 || n === 2 ? n : null
}

/** The positions as sent, only the fields a user chooses, or why they are refused. */
function readPositions(raw: unknown, classify: ProjectClassify): PositionChoice[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return '请添加岗位'
  if (raw.length > MAX_POSITIONS) return `岗位最多添加${MAX_POSITIONS}个`
  const out: PositionChoice[] = []
  for (const item of raw) {
    const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    const heads = headCount(r.postPeopleNum)
    if (!text(r.postName)) return '请选择岗位'
    if (heads === null) return '请填写正确的人数'
    out.push({
      postName: text(r.postName, 50),
      rulePostName: text(r.rulePostName, 50),
      postPrice: text(r.postPrice, 50),
      postPeopleNum: heads,
      postSex: text(r.postSex, 10),
      postAge: text(r.postAge, 20),
      ...(classify === 1 ? { education: text(r.education, 20) } : {}),
    })
  }
  return out
}

const PHONE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The form's fields, or the first one missing or wrong. */
function readForm(b: Record<string, unknown>, classify: ProjectClassify) {
  const months = String(b.projectDayNum ?? '').trim()
  const f = {
    address: text(b.address),
    details: classify === 1 ? text(b.details) : '',
    projectName: text(b.projectName, 50),
    projectType: text(b.projectType, 50),
    projectDayNum: /^\d{1,3}$/.test(months) ? Number(months) : 0,
    construction: classify === 1 ? text(b.construction, 500) : '',
    manning: classify === 1 ? text(b.manning, 500) : '',
    email: text(b.email, 100),
    approachTime: text(b.approachTime, 30),
    projectAward: text(b.projectAward, 500),
    projectPrincipalName: text(b.projectPrincipalName, 30),
    projectPrincipalPhone: text(b.projectPrincipalPhone, 11),
  }
  if (!f.address) return '请选择项目位置'
  if (classify === 1 && !f.details) return '请输入详细地址'
  if (!f.projectName) return '请选择甲方性质'
  if (!f.projectType) return '请选择项目类型'
  if (f.projectDayNum < 1) return '请填写正确的项目工期'
  if (f.email && !EMAIL.test(f.email)) return '请输入正确的电子邮箱'
  if (!f.approachTime) return '请选择进场时间'
  if (!f.projectPrincipalName) return '请输入联系人'
  if (!PHONE.test(f.projectPrincipalPhone)) return '请输入正确的电话'
  return f
}

/** The caller's approved company, or why it may not publish. */
function approvedCompany(db: Db, user: UserRow) {
  const company = db.companies.find((c) => c.userId === user.userId)
  if (!company) return '请先进行企业认证'
  if (company.status !== 2) return '企业认证审核通过后才能发布项目'
  return company
}

/** The caller's own project, or why it may not be touched. */
function ownProject(db: Db, user: UserRow, postPushId: unknown): PostRow | string {
  const post = db.postPushes.find((p) => p.postPushId === Number(postPushId) && p.classify)
  const company = db.companies.find((c) => c.userId === user.userId)
  if (!post || !db.ownProjects.has(post.postPushId)) return '项目不存在'
  if (!company || post.companyId !== company.companyId) return '无权操作'
  return post
}

/** A project as its owner reads it. */
function projectRecord(db: Db, post: PostRow): ProjectRecord {
  const own = db.ownProjects.get(post.postPushId)!
  const pub = db.projectFields.get(post.postPushId)
  return {
    postPushId: post.postPushId,
    classify: readClassify(post.classify) ?? 2,
    status: post.status,
    createTime: post.createTime,
    address: post.address,
    details: own.details,
    projectName: own.projectName,
    projectType: pub?.projectType ?? '',
    projectDayNum: pub?.projectDayNum ?? '',
    construction: own.construction,
    manning: own.manning,
    email: own.email,
    approachTime: own.approachTime,
    projectAward: pub?.projectAward ?? '',
    projectPrincipalName: own.projectPrincipalName,
    projectPrincipalPhone: own.projectPrincipalPhone,
    counts: own.counts,
    auditContent: own.auditContent,
    postDetailsList: own.postDetailsList.map((p) => ({ ...p })),
  }
}

/** A cancel or a refusal gives the held fee back, once. */
export function releaseFee(db: Db, post: PostRow, why: string, now: number): void {
  const own = db.ownProjects.get(post.postPushId)
  if (!own) return
  refundPoints(db, post.userId, own.held.paid, own.held.deduction, why, now)
  own.held = { paid: 0, deduction: 0 }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/postPush/selectPositionPrice', async (req) => {
    const p = params(req)
    const classify = readClassify(p.classify)
    const heads = headCount(p.postPeopleNum)
    if (classify === null) return fail('项目类型有误')
    if (heads === null) return fail('请填写正确的人数')
    return ok(positionPrice(ctx.db.config, classify, heads))
  })

  app.get('/app/postPush/selectPostPushListByUserId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    const classify = readClassify(p.classify)
    const status = p.status === undefined || p.status === '' ? null : Number(p.status)
    const rows = ctx.db.postPushes
      .filter(
        (x) =>
          company &&
          x.companyId === company.companyId &&
          ctx.db.ownProjects.has(x.postPushId) &&
          (classify === null || Number(x.classify) === classify) &&
          (status === null || x.status === status),
      )
      .sort((a, b) => b.postPushId - a.postPushId)
      .map((x) => projectRecord(ctx.db, x))
    const page = Math.max(1, Math.floor(Number(p.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10))
    return ok({
      records: rows.slice((page - 1) * limit, page * limit),
      total: rows.length,
      pages: Math.ceil(rows.length / limit),
    })
  })

  app.get('/app/postPush/selectProjectById', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const post = ownProject(ctx.db, user, params(req).postPushId)
    if (typeof post === 'string') return fail(post)
    return ok(projectRecord(ctx.db, post))
  })

  // A new project, or a cancelled or refused one sent anew: either goes to review holding its fee.
  app.post('/app/postPush/saveProject', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const b = jsonBody(req)
    const company = approvedCompany(ctx.db, user)
    if (typeof company === 'string') return fail(company)
    const classify = readClassify(b.classify)
    if (classify === null) return fail('项目类型有误')
    const changing = b.postPushId !== undefined && b.postPushId !== null && b.postPushId !== ''
    const earlier = changing ? ownProject(ctx.db, user, b.postPushId) : null
    if (typeof earlier === 'string') return fail(earlier)
    if (earlier && Number(earlier.classify) !== classify) return fail('项目类型有误')
    if (earlier && earlier.status !== 5 && earlier.status !== 6) return fail('当前状态不可修改')
    const form = readForm(b, classify)
    if (typeof form === 'string') return fail(form)
    const choices = readPositions(b.postDetailsList, classify)
    if (typeof choices === 'string') return fail(choices)

    const positions = choices.map((c) => ({
      ...c,
      ...positionPrice(ctx.db.config, classify, Number(c.postPeopleNum)),
    }))
    const fee = projectFee(positions, classify, ctx.db.customizationPoints.get(user.userId) ?? 0)
    const now = Date.now()
    const refusal = chargePoints(ctx.db, user.userId, fee.paid, fee.deduction, '发布项目', now)
    if (refusal) return fail(refusal)

    const post: PostRow = earlier ?? {
      postPushId: Math.max(0, ...ctx.db.postPushes.map((p) => p.postPushId)) + 1,
      companyId: company.companyId,
      userId: user.userId,
      ruleClassifyName: '',
      ruleClassifyId: null,
      postType: '',
      salaryRange: '',
      education: '',
      experience: '',
      industry: '',
      city: '',
      county: '',
      isOverdue: 0,
      classify,
      stationName: '',
      positionWelfare: '',
      address: '',
      status: 1,
      createTime: beijingStamp(now),
    }
    if (!earlier) ctx.db.postPushes.push(post)
    Object.assign(post, {
      status: 1,
      address: form.address,
      stationName: form.projectType,
      positionWelfare: form.projectAward,
    })
    ctx.db.projectFields.set(post.postPushId, {
      projectDayNum: form.projectDayNum,
      projectType: form.projectType,
      projectAward: form.projectAward,
      postDetailsList: positions,
    })
    ctx.db.ownProjects.set(post.postPushId, {
      details: form.details,
      construction: form.construction,
      manning: form.manning,
      email: form.email,
      approachTime: form.approachTime,
      projectName: form.projectName,
      projectPrincipalName: form.projectPrincipalName,
      projectPrincipalPhone: form.projectPrincipalPhone,
      counts: positions.reduce((sum, p) => sum + Number(p.postPeopleNum), 0),
      auditContent: '',
      postDetailsList: positions,
      held: { paid: fee.paid, deduction: fee.deduction },
    })
    const data: ProjectPaid = { postPushId: post.postPushId, ...fee }
    return ok(data, '发布成功')
  })

  app.post('/app/postPush/cleanPostPush', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const post = ownProject(ctx.db, user, params(req).postPushId)
    if (typeof post === 'string') return fail(post)
    if (post.status !== 1) return fail('只有待审核的项目可以取消')
    post.status = 5
    releaseFee(ctx.db, post, '取消项目', Date.now())
    return ok(null, '取消成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  // The back office's review of a project under review: in progress, or refused with the fee given back.
  app.post('/project/review', async (req) => {
    const body = jsonBody(req)
    const post = ctx.db.postPushes.find((p) => p.postPushId === Number(body.postPushId))
    const own = post && ctx.db.ownProjects.get(post.postPushId)
    if (!post || !own || post.status !== 1) return { ok: false }
    const pass = body.pass === true
    post.status = pass ? 2 : 6
    own.auditContent = pass ? '' : String(body.auditContent ?? '')
    if (pass) own.held = { paid: 0, deduction: 0 }
    else releaseFee(ctx.db, post, '项目未通过审核', Date.now())
    return { ok: true }
  })

  // The back office ends a project in progress: completed or not.
  app.post('/project/end', async (req) => {
    const body = jsonBody(req)
    const post = ctx.db.postPushes.find((p) => p.postPushId === Number(body.postPushId))
    if (!post || !ctx.db.ownProjects.has(post.postPushId) || post.status !== 2) return { ok: false }
    post.status = body.done === true ? 3 : 4
    return { ok: true }
  })
}

export default { api, testHooks }
