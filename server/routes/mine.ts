// The mine tab's side of the stand-in: the signed-in user's record counts (counted from the same rows the
// record lists show), the job-seeking status of the own resume, and the daily refreshes of the seeker's
// resume and the enterprise's recruiting posts, limited per day by the config values of each kind of
// account.
import type { FastifyInstance } from 'fastify'
import type { UserStatsRow } from '../../src/api/user.ts'
import type { Ctx } from '../app.ts'
import { currentUser, isSeeker, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import type { UserRow } from './user.ts'

export interface MineSlice {
  /** Refreshes used, by `<kind>:<userId>:<day>`; a new day starts at 0 by its own key. */
  refreshesUsed: Map<string, number>
  /** The instant tests pinned the stand-in's clock at, standing still; null runs on the real clock. */
  pinnedNowMs: number | null
}

export function seed(): MineSlice {
  return { refreshesUsed: new Map(), pinnedNowMs: null }
}

/** The server's day runs on Beijing time, so a refresh at 07:59 UTC+0 and one at 16:00 are on two days. */
export function beijingDay(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
}

/** Config ids of the daily limits: [without VIP, with VIP]. */
const LIMIT_IDS = { resume: [327, 328], post: [329, 330] } as const
type Kind = keyof typeof LIMIT_IDS

/** A limit that is not a whole number allows nothing rather than everything. */
export function dailyLimit(value: string | undefined): number {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : 0
}

const REFUSED = '今日刷新次数已用完'

// Written as the other resources write their times.
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** Spends one of the day's refreshes, or answers why not. */
function spend(ctx: Ctx, kind: Kind, user: UserRow, vip: boolean, nowMs: number): string | null {
  const limit = dailyLimit(ctx.db.config.get(LIMIT_IDS[kind][vip ? 1 : 0]))
  const key = `${kind}:${user.userId}:${beijingDay(nowMs)}`
  const used = ctx.db.refreshesUsed.get(key) ?? 0
  if (used >= limit) return REFUSED
  ctx.db.refreshesUsed.set(key, used + 1)
  return null
}

function api(app: FastifyInstance, ctx: Ctx): void {
  const nowMs = () => ctx.db.pinnedNowMs ?? Date.now()
  // Each count is of the rows its record list shows the same user, so a counter and its list agree.
  app.get('/app/user/userData', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const seeker = isSeeker(user)
    const data: UserStatsRow = {
      deliveryCount: ctx.db.sendRecords.filter((s) => s.userId === user.userId).length,
      browseCount: ctx.db.browses.filter(
        (b) => b.userId === user.userId && (seeker ? b.postPushId !== null : b.resumesId !== null),
      ).length,
      collectionCount: ctx.db.collections.filter((c) => c.userId === user.userId).length,
    }
    return ok(data)
  })

  // Only the caller's own resume: a resumesId of anyone else's is refused, not changed.
  app.post('/app/resumes/updateResumesStatus', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const resume = ctx.db.resumes.find((r) => r.resumesId === Number(p.resumesId) && p.resumesId !== '')
    if (!resume) return fail('简历不存在')
    if (resume.userId !== user.userId) return fail('无权操作', 403)
    const status = Number(p.resumesStatus)
    if (![1, 2, 3].includes(status)) return fail('求职状态参数错误')
    resume.resumesStatus = status
    return ok(null, '已切换')
  })

  app.post('/app/resumes/refreshResumes', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const resume = ctx.db.resumes.find((r) => r.resumesId === Number(p.resumesId) && p.resumesId !== '')
    if (!resume) return fail('简历不存在')
    if (resume.userId !== user.userId) return fail('无权操作', 403)
    const now = nowMs()
    const refusal = spend(ctx, 'resume', user, user.isUserVip === 1, now)
    if (refusal) return fail(refusal)
    // The talent feed's "最新" sort reads this time, so the resume moves up.
    resume.createTime = stamp(now)
    return ok(null, '刷新成功')
  })

  // No parameters: the account's company and its recruiting posts are what is refreshed.
  app.post('/app/postPush/refreshPostPush', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    if (!company || company.status !== 2) return fail('还未完成企业认证，请完成企业认证后操作')
    const posts = ctx.db.postPushes.filter(
      (x) => x.companyId === company.companyId && x.status === 2 && x.isOverdue !== 1,
    )
    if (!posts.length) return fail('暂无招聘中的岗位')
    const now = nowMs()
    const refusal = spend(ctx, 'post', user, user.isCompanyVip === 1, now)
    if (refusal) return fail(refusal)
    for (const post of posts) post.createTime = stamp(now)
    return ok(null, '刷新成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** The refreshes used so far, by `<kind>:<userId>:<day>`. */
  app.get('/mine/refreshes', async () => Object.fromEntries(ctx.db.refreshesUsed))

  /** Sets a user's VIP flags: `{userId, isUserVip?, isCompanyVip?}`. */
  app.post('/mine/vip', async (req, reply) => {
    const body = jsonBody(req)
    const user = ctx.db.users.find((u) => u.userId === Number(body.userId))
    if (!user) return reply.code(404).send({ error: 'no such user' })
    if (body.isUserVip !== undefined) user.isUserVip = Number(body.isUserVip) === 1 ? 1 : 0
    if (body.isCompanyVip !== undefined) user.isCompanyVip = Number(body.isCompanyVip) === 1 ? 1 : 0
    return { ok: true }
  })

  /**
   * Pins the stand-in's clock at `{now}` (an ISO instant), where it stands still, so a test that counts a
   * day's refreshes cannot be split by a Beijing midnight; `{}` and a reset put the real clock back.
   */
  app.post('/mine/clock', async (req, reply) => {
    const now = jsonBody(req).now
    const pinned = now === undefined ? null : Date.parse(String(now))
    if (Number.isNaN(pinned)) return reply.code(400).send({ error: 'now is an ISO instant' })
    ctx.db.pinnedNowMs = pinned
    return { ok: true, day: beijingDay(pinned ?? Date.now()) }
  })
}

export default { api, testHooks }
