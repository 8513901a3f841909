// The records lists over the detail pages' favourites and browse records, the resumes sent in chats,
// the visitor and follow graph, the shield entries of either side, and the quick-onboarding form.
// Every list is the token's user's (or that user's company's); a userId parameter naming anyone else is
// refused rather than read.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PostCompany, PostPush } from '../../src/api/postPush.ts'
import type { Resume } from '../../src/api/resumes.ts'
import type { CollectionRow, FollowRow, Onboarding, ShieldEntry, VisitorRow } from '../../src/api/records.ts'
import type { Company } from '../../src/api/company.ts'
import type { Ctx } from '../app.ts'
import { currentUser, isSeeker, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { MAJORS, SEED_FOLLOWS, SEED_SENDINGS, SEED_VISITS } from '../fixtures/records.ts'
import type { MarketSlice } from './market.ts'
import type { UserRow } from './user.ts'
import { listedResume, ownsPost, publicCompany, viewedPost } from '../visibility.ts'

export interface SendRecord {
  sendRecordId: number
  /** The seeker who sent the resume. */
  userId: number
  resumesId: number
  postPushId: number | null
  companyId: number
  createTime: string
}

export interface Visit {
  id: number
  /** The user looked at. */
  userId: number
  visitorId: number
  updateTime: string
}

export interface Follow {
  followId: number
  userId: number
  followUserId: number
  createTime: string
}

export interface RecordsSlice {
  sendRecords: SendRecord[]
  visits: Visit[]
  follows: Follow[]
  majors: string[]
  matchings: Map<number, Onboarding>
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
const minutesAgo = (m: number) =>
  new Date(Date.now() - m * 60_000).toISOString().slice(0, 19).replace('T', ' ')

/** Seeded over the market's posts: a sending's company is its post's. */
export function seed(market: Pick<MarketSlice, 'postPushes'>): RecordsSlice {
  const n = SEED_SENDINGS.length
  const companyOf = new Map(market.postPushes.map((x) => [x.postPushId, x.companyId]))
  return {
    sendRecords: SEED_SENDINGS.filter((s) => companyOf.has(s.postPushId)).map((s, i) => ({
      sendRecordId: i + 1,
      ...s,
      companyId: companyOf.get(s.postPushId)!,
      createTime: minutesAgo((n - i) * 30),
    })),
    visits: SEED_VISITS.map((v, i) => ({
      id: i + 1,
      ...v,
      updateTime: minutesAgo((SEED_VISITS.length - i) * 45),
    })),
    follows: SEED_FOLLOWS.map((f, i) => ({
      followId: i + 1,
      ...f,
      createTime: minutesAgo((SEED_FOLLOWS.length - i) * 60),
    })),
    majors: [...MAJORS],
    matchings: new Map(),
  }
}

const nextId = (ids: number[]) => Math.max(0, ...ids) + 1

function pageOf(p: Record<string, string>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(p.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10))
  return { page, limit }
}

function recordsPage<T>(rows: T[], p: Record<string, string>) {
  const { page, limit } = pageOf(p)
  return {
    records: rows.slice((page - 1) * limit, page * limit),
    total: rows.length,
    pages: Math.ceil(rows.length / limit),
  }
}

function listPage<T>(rows: T[], p: Record<string, string>) {
  const { page, limit } = pageOf(p)
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / limit),
  }
}

type Caller = { user: UserRow; p: Record<string, string> } | { refusal: Record<string, unknown> }

/** The token's user, with the request's parameters; a userId parameter must name that same user. */
function caller(ctx: Ctx, req: FastifyRequest): Caller {
  const user = currentUser(ctx.db, req)
  if (!user) return { refusal: NOT_SIGNED_IN }
  const p = params(req)
  if (p.userId !== undefined && p.userId !== '' && Number(p.userId) !== user.userId)
    return { refusal: fail('无权操作', 403) }
  return { user, p }
}

function companyOf(c: Company | undefined): PostCompany | null {
  return c ? publicCompany(c) : null
}

function companyOfUser(db: Ctx['db'], user: UserRow): Company | undefined {
  return db.companies.find((c) => c.userId === user.userId)
}

/** A post as the list's reader may see it: one taken from the public since it was listed is null. */
function postWithoutCompany(db: Ctx['db'], postPushId: number | null, reader: UserRow): PostPush | null {
  const post = postPushId === null ? undefined : db.postPushes.find((x) => x.postPushId === postPushId)
  return post ? viewedPost({ ...post }, ownsPost(post, db.companies, reader)) : null
}

function companyOfPost(db: Ctx['db'], post: PostPush | null): PostCompany | null {
  return post ? companyOf(db.companies.find((c) => c.companyId === post.companyId)) : null
}

/** A resume as another party reads it in a list: no contacts, the owner's picture added. */
function resumeInList(db: Ctx['db'], resumesId: number | null): Resume | null {
  const resume = resumesId === null ? undefined : db.resumes.find((r) => r.resumesId === resumesId)
  if (!resume) return null
  const shown = listedResume(resume)
  if (shown.status !== 2) return shown
  const owner = db.users.find((u) => u.userId === resume.userId)
  return { ...shown, avatar: owner?.avatar || resume.avatar || '' }
}

/**
 * Leaves the delivery record of a resume sent in a chat, for the chat's sending to call: the seeker's own
 * resume to the company of the post it was sent for, or of the other party when no post is named.
 * Returns null when the seeker has no resume or the other party no company.
 */
export function leaveSendRecord(
  db: Ctx['db'],
  sending: { userId: number; to: number; postPushId?: number | null },
): SendRecord | null {
  const resume = db.resumes.find((r) => r.userId === sending.userId)
  const post =
    sending.postPushId === undefined || sending.postPushId === null
      ? undefined
      : db.postPushes.find((x) => x.postPushId === sending.postPushId)
  const companyId = post?.companyId ?? db.companies.find((c) => c.userId === sending.to)?.companyId
  if (!resume || companyId === undefined) return null
  const record: SendRecord = {
    sendRecordId: nextId(db.sendRecords.map((s) => s.sendRecordId)),
    userId: sending.userId,
    resumesId: resume.resumesId,
    postPushId: post?.postPushId ?? null,
    companyId,
    createTime: now(),
  }
  db.sendRecords.unshift(record)
  return record
}

/**
 * A visit of one user by another, for the job post and resume details to call when they show a signed-in
 * viewer someone's post or resume; a visitor seen again moves to the front with the new time.
 */
export function leaveVisit(db: Ctx['db'], userId: number, visitorId: number): void {
  if (userId === visitorId) return
  const at = db.visits.findIndex((v) => v.userId === userId && v.visitorId === visitorId)
  const id = at >= 0 ? db.visits[at]!.id : nextId(db.visits.map((v) => v.id))
  if (at >= 0) db.visits.splice(at, 1)
  db.visits.push({ id, userId, visitorId, updateTime: now() })
}

/**
 * What a seeker's shield request may do: keep an existing company away from the token's own user. Used by
 * the shield insert and delete beside the company's blacklist requests.
 */
export function seekerShieldRequest(
  db: Ctx['db'],
  user: UserRow,
  p: Record<string, unknown>,
): { error: string } | { shieldType: 1; userId: number; companyId: number } {
  if (p.userId !== undefined && p.userId !== '' && Number(p.userId) !== user.userId)
    return { error: '无权操作' }
  const companyId = Number(p.companyId)
  if (!db.companies.some((c) => c.companyId === companyId)) return { error: '公司不存在' }
  return { shieldType: 1, userId: user.userId, companyId }
}

function userCard(db: Ctx['db'], userId: number) {
  const u = db.users.find((x) => x.userId === userId)
  return { userName: u?.userName || u?.nickName || '', avatar: u?.avatar ?? '' }
}

function followRows(db: Ctx['db'], me: number, side: 'fans' | 'follows'): FollowRow[] {
  const follows = (a: number, b: number) => db.follows.some((f) => f.userId === a && f.followUserId === b)
  return db.follows
    .filter((f) => (side === 'fans' ? f.followUserId === me : f.userId === me))
    .sort((a, b) => b.followId - a.followId)
    .map((f) => {
      const other = side === 'fans' ? f.userId : f.followUserId
      return {
        userId: other,
        ...userCard(db, other),
        updateTime: f.createTime,
        status: follows(me, other) && follows(other, me) ? 1 : 2,
      }
    })
}

const TEXT_MAX = 100

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/myCollection/getMyCollectionList', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const rows: CollectionRow[] = ctx.db.collections
      .filter((x) => x.userId === c.user.userId)
      .sort((a, b) => b.collectionId - a.collectionId)
      .map((x) => {
        const postPush = postWithoutCompany(ctx.db, x.postPushId, c.user)
        return { collectionId: x.collectionId, postPush, company: companyOfPost(ctx.db, postPush) }
      })
    return ok(recordsPage(rows, c.p))
  })

  // One request for both identities: a seeker's opened posts, an enterprise's opened resumes.
  app.get('/app/userBrowse/selectMyBrowse', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const seeker = isSeeker(c.user)
    const rows = ctx.db.browses
      .filter((b) => b.userId === c.user.userId && (seeker ? b.postPushId !== null : b.resumesId !== null))
      .map((b) => {
        if (!seeker) return { resumes: resumeInList(ctx.db, b.resumesId), createTime: b.createTime }
        const post = postWithoutCompany(ctx.db, b.postPushId, c.user)
        return {
          postPush: post ? { ...post, company: companyOfPost(ctx.db, post) } : null,
          createTime: b.createTime,
        }
      })
    return ok(recordsPage(rows, c.p))
  })

  app.get('/app/sendRecord/getMyRecordList', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const rows = ctx.db.sendRecords
      .filter((s) => s.userId === c.user.userId)
      .map((s) => {
        const postPush = postWithoutCompany(ctx.db, s.postPushId, c.user)
        const company = companyOf(ctx.db.companies.find((x) => x.companyId === s.companyId))
        return { sendRecordId: s.sendRecordId, postPush, company, createTime: s.createTime }
      })
    return ok(recordsPage(rows, c.p))
  })

  app.get('/app/sendRecord/getCompanyRecordList', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const company = companyOfUser(ctx.db, c.user)
    if (!company) return ok(recordsPage([], c.p))
    const rows = ctx.db.sendRecords
      .filter((s) => s.companyId === company.companyId)
      .map((s) => ({
        sendRecordId: s.sendRecordId,
        resumes: resumeInList(ctx.db, s.resumesId),
        postPush: postWithoutCompany(ctx.db, s.postPushId, c.user),
        createTime: s.createTime,
      }))
    return ok(recordsPage(rows, c.p))
  })

  app.get('/app/userBrowse/myVisitor', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const rows: VisitorRow[] = ctx.db.visits
      .filter((v) => v.userId === c.user.userId)
      .reverse()
      .map((v) => ({
        id: v.id,
        userId: v.visitorId,
        ...userCard(ctx.db, v.visitorId),
        updateTime: v.updateTime,
      }))
    return ok(listPage(rows, c.p))
  })

  app.post('/app/userBrowse/deleteMyVisitor', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const id = Number(c.p.id)
    const at = ctx.db.visits.findIndex((v) => v.id === id && v.userId === c.user.userId)
    if (at < 0) return fail('记录不存在')
    ctx.db.visits.splice(at, 1)
    return ok(null)
  })

  app.get('/app/userFollow/selectFans', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    return ok(listPage(followRows(ctx.db, c.user.userId, 'fans'), c.p))
  })

  app.get('/app/userFollow/selectMyFollow', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    return ok(listPage(followRows(ctx.db, c.user.userId, 'follows'), c.p))
  })

  // One request for a new follow, a follow back and the end of a follow.
  app.get('/app/userFollow/insert', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const other = Number(c.p.followUserId)
    if (other === c.user.userId) return fail('不能关注自己')
    if (!ctx.db.users.some((u) => u.userId === other)) return fail('用户不存在')
    const me = c.user.userId
    const at = ctx.db.follows.findIndex((f) => f.userId === me && f.followUserId === other)
    if (at >= 0) {
      ctx.db.follows.splice(at, 1)
      return ok(null, '已取消关注')
    }
    const back = ctx.db.follows.some((f) => f.userId === other && f.followUserId === me)
    ctx.db.follows.push({
      followId: nextId(ctx.db.follows.map((f) => f.followId)),
      userId: me,
      followUserId: other,
      createTime: now(),
    })
    return ok(null, back ? '回关成功' : '关注成功')
  })

  // A seeker's blocked companies (1) or the token's company's blacklist (2), newest first.
  app.get('/app/shieldCompany/selectShieldCompanyList', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const type = Number(c.p.shieldType)
    if (type !== 1 && type !== 2) return fail('类型错误')
    const company = type === 2 ? companyOfUser(ctx.db, c.user) : undefined
    if (type === 2 && !company) return ok(recordsPage([], c.p))
    const rows: ShieldEntry[] = ctx.db.shieldCompanies
      .filter(
        (s) =>
          s.shieldType === type &&
          (type === 1 ? s.userId === c.user.userId : s.companyId === company!.companyId),
      )
      .sort((a, b) => b.shieldCompanyId - a.shieldCompanyId)
      .map((s) => {
        if (type === 1) {
          const co = ctx.db.companies.find((x) => x.companyId === s.companyId)
          return {
            ...s,
            company: co
              ? { companyId: co.companyId, companyName: co.companyName, companyLogo: co.companyLogo }
              : null,
          }
        }
        const u = ctx.db.users.find((x) => x.userId === s.userId)
        const resume = ctx.db.resumes.find((r) => r.userId === s.userId)
        // A seeker known by the resume alone still shows under the resume's name.
        const name = u?.userName || resume?.resumesName || ''
        return {
          ...s,
          user:
            u || resume
              ? { userId: s.userId, userName: name, avatar: u?.avatar || resume?.avatar || '' }
              : null,
        }
      })
    return ok(recordsPage(rows, c.p))
  })

  // Suggestions for a typed name: approved companies whose name holds the text as typed.
  app.get('/app/company/selectCompanyByName', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const text = (c.p.companyName ?? '').trim()
    if (!text) return ok([])
    return ok(
      ctx.db.companies
        .filter((x) => x.status === 2 && x.companyName.includes(text))
        .slice(0, 10)
        .map((x) => ({ companyId: x.companyId, companyName: x.companyName })),
    )
  })

  app.get('/app/matching/selectMajorList', async () =>
    ok(ctx.db.majors.map((value, i) => ({ code: String(i + 1), value }))),
  )

  app.get('/app/matching/selectMyMatching', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const saved = ctx.db.matchings.get(c.user.userId)
    return ok(saved ? { ...saved } : null)
  })

  // Only the three fields of the form are taken, each checked; the owner is the token's user.
  app.post('/app/matching/saveMatching', async (req) => {
    const c = caller(ctx, req)
    if ('refusal' in c) return c.refusal
    const body = jsonBody(req)
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
    const resumesIntention = text(body.resumesIntention)
    const city = text(body.city)
    const majors = text(body.major).split(',').filter(Boolean)
    if (!resumesIntention) return fail('请选择意向地址')
    if (resumesIntention.length > TEXT_MAX || city.length > TEXT_MAX) return fail('地址过长')
    if (majors.some((m) => !ctx.db.majors.includes(m))) return fail('专业不存在')
    ctx.db.matchings.set(c.user.userId, { resumesIntention, city, major: majors.join(',') })
    return ok(null, '保存成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** A resume sent in a chat, as the chat's sending will leave it. */
  app.post('/records/send', async (req) => {
    const b = jsonBody(req)
    const record = leaveSendRecord(ctx.db, {
      userId: Number(b.userId),
      to: Number(b.to),
      postPushId: b.postPushId === undefined ? null : Number(b.postPushId),
    })
    return record ? { ok: true, record } : { error: 'no resume or no company' }
  })

  /** Shield entries as they stand, unchecked: their company may be one the stand-in no longer holds. */
  app.post('/records/shields', async (req) => {
    const entries = (jsonBody(req).entries ?? []) as {
      shieldType: number
      userId: number
      companyId: number
    }[]
    for (const e of entries) {
      const shieldCompanyId = nextId(ctx.db.shieldCompanies.map((s) => s.shieldCompanyId))
      ctx.db.shieldCompanies.push({
        shieldCompanyId,
        shieldType: Number(e.shieldType),
        userId: Number(e.userId),
        companyId: Number(e.companyId),
      })
    }
    return { ok: true, count: ctx.db.shieldCompanies.length }
  })

  app.get('/records/state', async () => ({
    sendRecords: ctx.db.sendRecords,
    visits: ctx.db.visits,
    follows: ctx.db.follows,
    matchings: Object.fromEntries(ctx.db.matchings),
  }))
}

export default { api, testHooks }
