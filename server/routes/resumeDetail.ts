// The resume detail's reads and writes: a resume by id or by its owner with the viewer company's block,
// the signed-in user's own resume, the company's blacklist entries, and the company's posts by status.
// It keeps nothing of its own: resumes, posts and blacklist entries are the market's records.
import type { FastifyInstance } from 'fastify'
import type { ResumeDetail } from '../../src/api/resumes.ts'
import type { Ctx } from '../app.ts'
import { currentUser, isSeeker, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { leaveBrowse } from './detail.ts'
import { leaveVisit, seekerShieldRequest } from './records.ts'
import type { UserRow } from './user.ts'
import { listedResume } from '../visibility.ts'

function companyOf(db: Ctx['db'], user: UserRow | undefined) {
  return user ? db.companies.find((c) => c.userId === user.userId) : undefined
}

/**
 * The resume as a viewer sees it: contacts stay behind the chat's exchange, and one that is not approved
 * shows its owner alone what it holds (and its review note).
 */
function asViewed(
  db: Ctx['db'],
  resume: Ctx['db']['resumes'][number],
  viewer: UserRow | undefined,
): ResumeDetail {
  const company = companyOf(db, viewer)
  const isShield = company
    ? db.shieldCompanies.some(
        (s) => s.shieldType === 2 && s.companyId === company.companyId && s.userId === resume.userId,
      )
      ? 1
      : 0
    : 0
  const users = new Map(db.users.map((u) => [u.userId, u]))
  const shown = viewer?.userId === resume.userId ? resume : listedResume(resume)
  if (shown.status !== 2 && shown !== resume) return shown as ResumeDetail
  return {
    ...shown,
    resumesPhone: '',
    resumesEmail: '',
    avatar: users.get(resume.userId)?.avatar || resume.avatar || '',
    isShield,
  }
}

function viewed(ctx: Ctx, resume: Ctx['db']['resumes'][number] | undefined, viewer: UserRow | undefined) {
  // Under review the page says so; any other closed resume is, to anyone but its owner, not there.
  if (!resume || (resume.status !== 1 && resume.status !== 2 && viewer?.userId !== resume.userId))
    return fail('简历不存在')
  if (viewer && !isSeeker(viewer) && viewer.userId !== resume.userId)
    leaveBrowse(ctx.db, { userId: viewer.userId, postPushId: null, resumesId: resume.resumesId })
  if (viewer) leaveVisit(ctx.db, resume.userId, viewer.userId)
  return ok(asViewed(ctx.db, resume, viewer))
}

/**
 * The blacklist request of the token's company: the companyId sent must be that company's. A seeker's
 * request (type 1) keeps a company away from the token's own user instead.
 */
function shieldRequest(ctx: Ctx, user: UserRow, p: Record<string, unknown>) {
  if (Number(p.shieldType) === 1) return seekerShieldRequest(ctx.db, user, p)
  const company = companyOf(ctx.db, user)
  if (!company || String(p.companyId ?? '') !== String(company.companyId)) return { error: '无权操作' }
  if (Number(p.shieldType) !== 2) return { error: '类型错误' }
  const userId = Number(p.userId)
  if (!ctx.db.resumes.some((r) => r.userId === userId)) return { error: '用户不存在' }
  return { shieldType: 2, companyId: company.companyId, userId }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/resumes/selectResumesByUserId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const resume = ctx.db.resumes.find((r) => r.userId === user.userId)
    return ok(resume ? { ...resume } : null)
  })

  // The block is the token's company's; the companyId and userId parameters name no viewer.
  app.get('/app/resumes/selectResumesByResumesId', async (req) => {
    const resume = ctx.db.resumes.find((r) => r.resumesId === Number(params(req).resumesId))
    return viewed(ctx, resume, currentUser(ctx.db, req))
  })

  app.get('/app/resumes/selectResumesByUserIds', async (req) => {
    const resume = ctx.db.resumes.find((r) => r.userId === Number(params(req).userId))
    return viewed(ctx, resume, currentUser(ctx.db, req))
  })

  app.post('/app/shieldCompany/insertShieldCompany', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const r = shieldRequest(ctx, user, jsonBody(req))
    if ('error' in r) return fail(r.error!)
    const list = ctx.db.shieldCompanies
    if (
      list.some((s) => s.shieldType === r.shieldType && s.companyId === r.companyId && s.userId === r.userId)
    )
      return fail(r.shieldType === 1 ? '该公司已屏蔽' : '该用户已在黑名单中')
    const shieldCompanyId = Math.max(0, ...list.map((s) => s.shieldCompanyId)) + 1
    list.push({ shieldCompanyId, shieldType: r.shieldType, userId: r.userId, companyId: r.companyId })
    return ok(null)
  })

  app.post('/app/shieldCompany/deleteShieldCompany', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    // A list row names its entry: that frees it even when its company or user is gone, if it is the caller's.
    if (p.shieldCompanyId) {
      const entry = ctx.db.shieldCompanies.find((s) => s.shieldCompanyId === Number(p.shieldCompanyId))
      const mine =
        entry &&
        entry.shieldType === Number(p.shieldType) &&
        (entry.shieldType === 1
          ? entry.userId === user.userId
          : entry.companyId === companyOf(ctx.db, user)?.companyId)
      if (!mine) return fail(Number(p.shieldType) === 1 ? '该公司未屏蔽' : '该用户不在黑名单中')
      ctx.db.shieldCompanies = ctx.db.shieldCompanies.filter((s) => s !== entry)
      return ok(null)
    }
    const r = shieldRequest(ctx, user, p)
    if ('error' in r) return fail(r.error!)
    const before = ctx.db.shieldCompanies.length
    ctx.db.shieldCompanies = ctx.db.shieldCompanies.filter(
      (s) => !(s.shieldType === r.shieldType && s.companyId === r.companyId && s.userId === r.userId),
    )
    if (before !== ctx.db.shieldCompanies.length) return ok(null)
    return fail(r.shieldType === 1 ? '该公司未屏蔽' : '该用户不在黑名单中')
  })

  // A company's own posts by status and category; another company's list is not the caller's to read.
  app.get('/app/postPush/getPostPushList', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const company = companyOf(ctx.db, user)
    if (!company || p.companyId !== String(company.companyId)) return fail('无权操作')
    const rows = ctx.db.postPushes
      .filter(
        (x) =>
          x.companyId === company.companyId &&
          (!p.status || x.status === Number(p.status)) &&
          (!p.ruleClassifyName || x.ruleClassifyName === p.ruleClassifyName),
      )
      .sort((a, b) => b.postPushId - a.postPushId)
    const page = Math.max(1, Math.floor(Number(p.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10))
    return ok({
      // The company's own cards name it, like the feed's.
      records: rows.slice((page - 1) * limit, page * limit).map((x) => ({
        ...x,
        company: {
          companyName: company.companyName,
          companyLogo: company.companyLogo,
          companyScope: company.companyScope,
        },
      })),
      total: rows.length,
      pages: Math.ceil(rows.length / limit),
    })
  })
}

export default { api }
