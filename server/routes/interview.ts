// Interview invitations. Only an enterprise with an approved company invites, only for its own post and
// only a job seeker; only that company edits its invitation while it waits or stands accepted; only the
// invited seeker answers, and only while it waits. Invitations send no chat frame.
import type { FastifyInstance } from 'fastify'
import type { InterviewRecord, InterviewStatus } from '../../src/api/interview.ts'
import type { Company } from '../../src/api/company.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { seedInterviews } from '../fixtures/interview.ts'
import { chatTime } from './chat.ts'
import type { UserRow } from './user.ts'

/** A stored invitation: the listed people, company and post are joined in when read. */
export type InterviewRow = Omit<InterviewRecord, 'userEntity' | 'company' | 'postPush'> & {
  /**
   * These ids are the keys of an invitation: `standing` compares all three, and `listed` looks
   * them up at each read, so a renamed company or post shows its present name in old invitations.
   */
  companyId: number
  userId: number
  postPushId: number
}

export interface InterviewSlice {
  interviews: InterviewRow[]
}

export function seed(): InterviewSlice {
  return { interviews: seedInterviews() }
}

/**
 * A record starts as pending, and the seeker's answer makes it accepted or refused. Pending and
 * accepted ones can be edited and block a second invitation; refused and expired ones do neither.
 */
const PENDING = 1
const ACCEPTED = 2
const REFUSED = 3
const EXPIRED = 4

/**
 * A positive whole number, or null: "7" and 7 give 7, while "", "0", "1.5" and "x" give null.
 * Stored ids are numbers, so a lookup with null finds nothing and ends in the ordinary not-found
 * refusal.
 */
function id(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Numbers are turned into text and other types into an empty string. Text over the limit is cut,
 * not refused.
 */
function text(value: unknown, max = 200): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, max) : ''
}

/**
 * The blank check must come first: Number("") is 0, and 0 is a valid coordinate, so a missing
 * place would otherwise pass as a real point. The limit is 180 for longitude and 90 for latitude,
 * both included.
 */
function coordinate(value: unknown, limit: number): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

// "2027-3-9 14:05:00" or with two-digit parts; the year is four digits, the seconds optional.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** The interview's time as a real date and time, or null. */
export function interviewTime(value: unknown): string | null {
  const m = DATE_TIME.exec(text(value).trim())
  if (!m) return null
  // Seconds left out are an undefined group and count as 0.
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  // Date.UTC rolls an impossible date over instead of failing: 2027-2-30 becomes 2 March, so month
  // and day no longer match what was typed. Month 13 becomes January and fails the same way, so
  // the year needs no check. UTC keeps the server's time zone out of it.
  const at = new Date(Date.UTC(y!, mo! - 1, d!))
  const real = at.getUTCMonth() === mo! - 1 && at.getUTCDate() === d! && h! < 24 && mi! < 60 && s! < 60
  return real ? text(value).trim() : null
}

/** The caller's approved company, or why it may not invite. */
function approvedCompany(ctx: Ctx, user: UserRow): Company | { refusal: string } {
  // Callers tell the two results apart by the `refusal` key. Only status 2 counts as approved.
  const company = ctx.db.companies.find((c) => c.userId === user.userId)
  if (!company) return { refusal: '还未完成企业认证，请完成企业认证后操作' }
  if (company.status !== 2) return { refusal: '企业认证审核通过后才能邀请面试' }
  return company
}

/** Why the company may not invite this user for this post, or null. */
function inviteProblem(ctx: Ctx, company: Company, userId: number | null, postPushId: number | null) {
  // A null id matches no row, so once this function returns null both ids are known to be real;
  // the callers' non-null assertions rest on that. Another company's post gets the same answer as
  // a missing one.
  const post = ctx.db.postPushes.find((x) => x.postPushId === postPushId)
  if (!post || post.companyId !== company.companyId) return '岗位不存在'
  const seeker = ctx.db.users.find((u) => u.userId === userId)
  // A user whose type is still null may be invited like a job seeker.
  if (!seeker || (seeker.userType !== null && Number(seeker.userType) !== 1)) return '求职者不存在'
  return null
}

/** An invitation that stands (waiting or accepted) keeps the company from sending another. */
function standing(ctx: Ctx, companyId: number, userId: number, postPushId: number): boolean {
  // All three ids must match, so the same seeker can hold invitations for two posts of one
  // company.
  return ctx.db.interviews.some(
    (r) =>
      r.companyId === companyId &&
      r.userId === userId &&
      r.postPushId === postPushId &&
      (r.status === PENDING || r.status === ACCEPTED),
  )
}

/** The fields the company writes; the people, post and status are never taken from the body. */
function writable(body: Record<string, unknown>) {
  // Unusable times and coordinates come out as null here; the save route turns them into refusals.
  return {
    interviewDateTime: interviewTime(body.interviewDateTime),
    remarks: text(body.remarks, 500),
    province: text(body.province, 50),
    city: text(body.city, 50),
    county: text(body.county, 50),
    lng: coordinate(body.lng, 180),
    lat: coordinate(body.lat, 90),
    detailedAddress: text(body.detailedAddress, 300),
  }
}

/**
 * Builds a new object, so the stored row never gains the joined fields. A user, company or post
 * that is gone gives null instead of failing the whole list.
 */
function listed(ctx: Ctx, r: InterviewRow): InterviewRecord {
  const user = ctx.db.users.find((u) => u.userId === r.userId)
  const company = ctx.db.companies.find((c) => c.companyId === r.companyId)
  const post = ctx.db.postPushes.find((x) => x.postPushId === r.postPushId)
  return {
    ...r,
    userEntity: user
      ? { userName: user.userName || user.nickName || '', userAvatar: user.avatar ?? '' }
      : null,
    company: company ? { companyName: company.companyName, companyLogo: company.companyLogo } : null,
    postPush: post ? { stationName: post.stationName, salaryRange: post.salaryRange } : null,
  }
}

/**
 * Each handler checks the sign-in first and changes the store last, so a refused request leaves no
 * trace in it.
 */
function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/interviewRecord/isSendView', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = approvedCompany(ctx, user)
    if ('refusal' in company) return fail(company.refusal)
    const p = params(req)
    const seeker = id(p.userId)
    const post = id(p.postPushId)
    const problem = inviteProblem(ctx, company, seeker, post)
    if (problem) return fail(problem)
    // True means the invitation may be sent, the opposite of `standing`.
    return ok(!standing(ctx, company.companyId, seeker!, post!))
  })

  app.post('/app/interviewRecord/saveInterview', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = approvedCompany(ctx, user)
    if ('refusal' in company) return fail(company.refusal)
    const body = jsonBody(req)
    // The company is the one found from the token; the body may leave it out but may not
    // contradict it.
    if (body.companyId !== undefined && body.companyId !== '' && id(body.companyId) !== company.companyId)
      return fail('无权操作', 403)
    const fields = writable(body)
    if (!fields.interviewDateTime) return fail('请选择面试时间')
    if (!fields.detailedAddress || fields.lat === null || fields.lng === null) return fail('请选择面试地点')
    // Names the three checked fields again so that their types lose the null and fit a stored row.
    const placed = {
      ...fields,
      interviewDateTime: fields.interviewDateTime,
      lat: fields.lat,
      lng: fields.lng,
    }

    // A `recordId` sent never falls back to adding: an unreadable one is refused as missing. An
    // edit replaces all writable fields, so remarks left out become empty, and the status stays as
    // it was, even when accepted.
    if (body.recordId !== undefined && body.recordId !== '') {
      const record = ctx.db.interviews.find((r) => r.recordId === id(body.recordId))
      if (!record || record.companyId !== company.companyId) return fail('面试邀请不存在')
      if (record.status !== PENDING && record.status !== ACCEPTED) return fail('该面试邀请不能修改')
      Object.assign(record, placed)
      return ok(null)
    }

    const seeker = id(body.userId)
    const post = id(body.postPushId)
    const problem = inviteProblem(ctx, company, seeker, post)
    if (problem) return fail(problem)
    if (standing(ctx, company.companyId, seeker!, post!)) return fail('已发送过面试邀请')
    // One above the highest id; the 0 makes the first id 1 in an empty table. Nothing is awaited
    // between the `standing` check and this push, so two requests cannot both pass the check.
    ctx.db.interviews.push({
      recordId: Math.max(0, ...ctx.db.interviews.map((r) => r.recordId)) + 1,
      companyId: company.companyId,
      userId: seeker!,
      postPushId: post!,
      ...placed,
      status: PENDING,
      createTime: chatTime(),
    })
    return ok(null)
  })

  app.get('/app/interviewRecord/userUpdateInter', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    // Another seeker's invitation answers exactly like one that does not exist.
    const record = ctx.db.interviews.find((r) => r.recordId === id(p.recordId))
    if (!record || record.userId !== user.userId) return fail('面试邀请不存在')
    const type = Number(p.type)
    if (type !== 1 && type !== 2) return fail('操作类型不正确')
    // This makes an answer final: after the first one the status is no longer pending.
    if (record.status !== PENDING) return fail('该面试邀请已处理')
    record.status = type === 1 ? ACCEPTED : REFUSED
    return ok(null)
  })

  // A seeker lists its own invitations, an enterprise its company's; a parameter naming anyone else is
  // refused rather than read.
  app.get('/app/interviewRecord/interviewList', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    // Approval is not asked for here, so a company under review can still read its list.
    const own = ctx.db.companies.find((c) => c.userId === user.userId)
    let rows: InterviewRow[]
    // A company id chooses the company's view, and `userId` is then not read. Without one, even an
    // enterprise user gets the invitations addressed to itself as a user.
    if (p.companyId !== undefined && p.companyId !== '') {
      if (!own || id(p.companyId) !== own.companyId) return fail('无权操作', 403)
      rows = ctx.db.interviews.filter((r) => r.companyId === own.companyId)
    } else {
      if (p.userId !== undefined && p.userId !== '' && id(p.userId) !== user.userId)
        return fail('无权操作', 403)
      rows = ctx.db.interviews.filter((r) => r.userId === user.userId)
    }
    // Null means no filter. A status that is not a number becomes NaN and matches no row.
    const status = p.status === undefined || p.status === '' ? null : Number(p.status)
    const post = p.postPushId === undefined || p.postPushId === '' ? null : id(p.postPushId)
    // The highest id, and so the newest, comes first. `filter` returns a new array, so sorting it
    // leaves the store's order alone.
    rows = rows
      .filter((r) => (status === null || r.status === status) && (post === null || r.postPushId === post))
      .sort((a, b) => b.recordId - a.recordId)
    // Missing, zero or unreadable values fall back to page 1 and limit 10; a negative page becomes
    // 1, and a limit of 500 is held to 100.
    const page = Math.max(1, Math.floor(Number(p.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10))
    // Only the rows of the asked page are joined, while `total` counts all matches: 23 rows at
    // limit 10 give 3 pages, and page 3 holds the last 3. A page past the end is empty.
    return ok({
      records: rows.slice((page - 1) * limit, page * limit).map((r) => listed(ctx, r)),
      total: rows.length,
      pages: Math.ceil(rows.length / limit),
    })
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/interviews', async () => ctx.db.interviews)

  /** Sets an invitation's status as the server's own expiry would (4), or any other. */
  app.post('/interview/status', async (req) => {
    const b = jsonBody(req)
    const record = ctx.db.interviews.find((r) => r.recordId === id(b.recordId))
    const status = Number(b.status) as InterviewStatus
    if (!record || ![PENDING, ACCEPTED, REFUSED, EXPIRED].includes(status)) return fail('面试邀请不存在')
    // Set directly, without the rules of the seeker's answer, so a test can also reopen a closed
    // invitation.
    record.status = status
    return ok(record)
  })
}

export default { api, testHooks }
