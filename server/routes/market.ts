// The market's lists: the job feed, the talent feed, the home banner and a company's post categories.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { currentUser } from '../auth.ts'
import type { AccountSlice } from './user.ts'
import { leaveSearch } from './search.ts'
import { jsonBody, ok, params } from '../envelope.ts'
import { listedResume, publicCompany } from '../visibility.ts'
import {
  bulkPosts,
  bulkResumes,
  seedBanners,
  seedPosts,
  seedResumes,
  seedShields,
  type PostRow,
} from '../fixtures/market.ts'
import type { PostPush } from '../../src/api/postPush.ts'
import type { Banner } from '../../src/api/banner.ts'
import type { Resume, ShieldCompany } from '../../src/api/resumes.ts'

/**
 * The rows behind the feeds. The list routes filter into new arrays and send copies of the rows,
 * so a request neither reorders nor replaces what is stored; within these routes only the test
 * hooks write to posts and resumes.
 */
export interface MarketSlice {
  /** Job posts; the company is joined in when listed. */
  postPushes: PostRow[]
  resumes: Resume[]
  banners: Banner[]
  /**
   * Pairs of a company and a user; talentFeed takes only those with shieldType 2 as hiding the
   * user from that company.
   */
  shieldCompanies: ShieldCompany[]
}

/** An empty parameter is no filter; a comma list matches any of its texts. */
export function anyOf(value: string | undefined): string[] | null {
  if (!value) return null
  const list = value.split(',').filter((v) => v !== '')
  // A value of commas alone leaves no text and so counts as no filter, instead of one that nothing
  // can match.
  return list.length ? list : null
}

/**
 * A missing value is compared as an empty text, which anyOf never leaves in a list, so such a row
 * fails any filter that is set.
 */
function matches(list: string[] | null, value: string | undefined): boolean {
  return !list || list.includes(value ?? '')
}

/**
 * For rows that hold several names in one comma-joined text. Whole names are compared: "a" matches
 * "a,b" but not "ab,c".
 */
function overlaps(list: string[] | null, joined: string | undefined): boolean {
  if (!list) return true
  const have = (joined ?? '').split(',')
  return list.some((v) => have.includes(v))
}

/**
 * Text that is not a number, and 0, fall back to page 1 and limit 10. Other values are rounded
 * down and clamped: page "-3" gives 1, page "2.7" gives 2, limit "-5" gives 1 and limit "500"
 * gives 100.
 */
export function pageOf(p: Record<string, string>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(p.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10))
  return { page, limit }
}

/** A stable order that is not the order of ids, standing for the server's recommendation. */
function recommendScore(id: number): number {
  // Ids 1, 2 and 3 score 427799, 855598 and 283394, so they are listed as 3, 1, 2. The score
  // depends on the id alone, which keeps the order the same between page requests. The product is
  // exact only below 2^53, that is for ids up to about 3.39 million.
  return (id * 2654435761) % 1000003
}

/**
 * Compares the times as text, which is order in time only while they share one fixed-width format
 * with the year first. Equal times give 0, so callers add the id to decide.
 */
function newestFirst(a: { createTime: string }, b: { createTime: string }): number {
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0
}

/**
 * Filters, sorts, cuts out the page and only then joins the companies, so the join is done for the
 * listed rows alone. All parameters arrive as text, and all filters that are set must hold
 * together.
 */
export function jobFeed(db: MarketSlice & Pick<AccountSlice, 'companies'>, p: Record<string, string>) {
  const companies = new Map(db.companies.map((c) => [c.companyId, c]))
  const postType = anyOf(p.postType)
  const keywords = anyOf(p.ruleClassifyName)
  const county = anyOf(p.county)
  const city = anyOf(p.city)
  const salary = anyOf(p.salaryRange)
  const education = anyOf(p.education)
  const experience = anyOf(p.experience)
  const industry = anyOf(p.industry)
  const size = anyOf(p.companyPeople)
  // A company profile lists its own posts through the feed.
  const companyId = p.companyId ? Number(p.companyId) : null
  // filter makes a new array, so the sorts below leave the stored order alone.
  const rows = db.postPushes.filter((post) => {
    // Projects are posts too, but no job: the feed lists jobs only.
    if (post.status !== 2 || post.isOverdue === 1 || post.classify) return false
    // A companyId that is not a number becomes NaN, which equals no id, so the feed is empty
    // rather than unfiltered.
    if (companyId !== null && post.companyId !== companyId) return false
    // Unlike the other filters this one matches parts of a text: "钢筋" finds "钢筋工", in the category
    // or in the station name.
    if (keywords && !keywords.some((k) => post.ruleClassifyName.includes(k) || post.stationName.includes(k)))
      return false
    // Size belongs to the company, so a post whose company is not found drops out as soon as a
    // size is asked for.
    return (
      matches(postType, post.postType) &&
      matches(county, post.county) &&
      matches(city, post.city) &&
      matches(salary, post.salaryRange) &&
      matches(education, post.education) &&
      matches(experience, post.experience) &&
      overlaps(industry, post.industry) &&
      matches(size, companies.get(post.companyId)?.companyPeople)
    )
  })
  // Equal times fall back to the higher id first, so rows cannot trade places between two pages.
  if (p.screen === '2') rows.sort((a, b) => newestFirst(a, b) || b.postPushId - a.postPushId)
  else rows.sort((a, b) => recommendScore(a.postPushId) - recommendScore(b.postPushId))
  const { page, limit } = pageOf(p)
  // Page 2 with limit 10 takes rows 10 to 19 counted from 0; a page past the end gives no records
  // but the same total.
  const records: PostPush[] = rows.slice((page - 1) * limit, page * limit).map((post) => {
    const company = companies.get(post.companyId)
    return company ? { ...post, company: publicCompany(company) } : { ...post }
  })
  // The total counts the filtered rows before the page is cut: 23 rows at limit 10 make 3 pages,
  // none make 0. size is the limit after clamping.
  return { records, total: rows.length, size: limit, current: page, pages: Math.ceil(rows.length / limit) }
}

/**
 * The viewing company is passed apart from the request parameters, so a companyId among them has
 * no effect here.
 */
export function talentFeed(
  db: MarketSlice & Pick<AccountSlice, 'users'>,
  p: Record<string, string>,
  viewerCompanyId: number | null,
) {
  // With no viewing company the set stays empty and nobody is hidden.
  const shielded = new Set(
    db.shieldCompanies
      .filter((s) => s.shieldType === 2 && viewerCompanyId !== null && s.companyId === viewerCompanyId)
      .map((s) => s.userId),
  )
  const post = anyOf(p.resumesPost)
  const county = anyOf(p.county)
  const salary = anyOf(p.resumesCompensation)
  const education = anyOf(p.resumesEducation)
  const experience = anyOf(p.resumesWorkExperience)
  const industry = anyOf(p.industryName)
  // The county is looked for inside the address, except that "市辖区" lets every address pass.
  // Blocked seekers are removed here, before counting, so the totals do not include them either.
  const rows = db.resumes.filter(
    (r) =>
      r.status === 2 &&
      !shielded.has(r.userId) &&
      matches(post, r.resumesPost) &&
      // A resume has no county of its own: its home address tells where the seeker is.
      (!county || county.some((c) => c === '市辖区' || r.address.includes(c))) &&
      matches(salary, r.resumesCompensation) &&
      matches(education, r.resumesEducation) &&
      matches(experience, r.resumesWorkExperience) &&
      overlaps(industry, r.industryName),
  )
  if (p.screen === '2') rows.sort((a, b) => newestFirst(a, b) || b.resumesId - a.resumesId)
  else rows.sort((a, b) => recommendScore(a.resumesId) - recommendScore(b.resumesId))
  const { page, limit } = pageOf(p)
  const users = new Map(db.users.map((u) => [u.userId, u]))
  const list = rows.slice((page - 1) * limit, page * limit).map((r) => {
    // Contact details stay on the resume detail, behind its checks.
    const { resumesPhone: _phone, resumesEmail: _email, ...rest } = listedResume(r)
    // The account's avatar comes first, then the resume's. The || also skips an empty text, which
    // ?? would keep.
    return { ...rest, avatar: users.get(r.userId)?.avatar || r.avatar || '' }
  })
  // The same figures as in jobFeed under other names; callers of the two feeds cannot share one
  // page type.
  return {
    list,
    totalCount: rows.length,
    pageSize: limit,
    currPage: page,
    totalPage: Math.ceil(rows.length / limit),
  }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/postPush/userGetPostPushList', async (req) => {
    const p = params(req)
    const user = currentUser(ctx.db, req)
    // Signing in is optional for the feed; only a signed-in user's keyword is passed on, as an
    // empty text when none was sent.
    if (user) leaveSearch(ctx.db, user.userId, p.ruleClassifyName ?? '')
    return ok(jobFeed(ctx.db, p))
  })

  app.get('/app/resumes/selectResumesList', async (req) => {
    const user = currentUser(ctx.db, req)
    // The company is found through the token's user, so nobody can view as another company by
    // sending its id.
    const company = user ? ctx.db.companies.find((c) => c.userId === user.userId) : undefined
    return ok(talentFeed(ctx.db, params(req), company?.companyId ?? null))
  })

  app.get('/app/banner/selectBannerList', async (req) => {
    // A missing or non-numeric classify becomes NaN and matches no banner, which gives an empty
    // list.
    const classify = Number(params(req).classify)
    return ok(
      ctx.db.banners
        .filter((b) => b.classify === classify)
        .sort((a, b) => a.sort - b.sort)
        .map((b) => ({ ...b })),
    )
  })

  app.get('/app/postPush/getCompanyClassify', async (req) => {
    const companyId = Number(params(req).companyId)
    const names: string[] = []
    // Projects are skipped as in the job feed, but status and expiry are not looked at, so closed
    // posts still add their category.
    for (const post of ctx.db.postPushes)
      if (post.companyId === companyId && !post.classify && !names.includes(post.ruleClassifyName))
        names.push(post.ruleClassifyName)
    return ok(names)
  })
}

/**
 * The returned function searches the list at each call and gives 0 for a company that is not
 * there.
 */
function ownerOf(db: Pick<AccountSlice, 'companies'>): (companyId: number) => number {
  return (companyId) => db.companies.find((c) => c.companyId === companyId)?.userId ?? 0
}

/** Posts name their companies, so the accounts' companies are seeded first. */
export function seed(accounts: Pick<AccountSlice, 'companies'>): MarketSlice {
  return {
    postPushes: seedPosts(ownerOf(accounts)),
    resumes: seedResumes(),
    banners: seedBanners(),
    shieldCompanies: seedShields(),
  }
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** Bulk rows for the benchmark: `{posts, resumes}` more of each. */
  app.post('/market/bulk', async (req) => {
    const body = jsonBody(req)
    // Anything that is not a number counts as 0, and one call adds at most 5000 rows of a kind.
    const posts = Math.min(5000, Math.max(0, Math.floor(Number(body.posts)) || 0))
    const resumes = Math.min(5000, Math.max(0, Math.floor(Number(body.resumes)) || 0))
    const db = ctx.db
    // New ids go on from the highest one in use, so they cannot collide. The leading 0 covers an
    // empty list, where Math.max alone would give -Infinity.
    const nextPost = Math.max(0, ...db.postPushes.map((p) => p.postPushId)) + 1
    const nextResume = Math.max(0, ...db.resumes.map((r) => r.resumesId)) + 1
    db.postPushes.push(...bulkPosts(posts, nextPost, ownerOf(db)))
    db.resumes.push(...bulkResumes(resumes, nextResume))
    // These are the totals after adding, not the numbers added.
    return { posts: db.postPushes.length, resumes: db.resumes.length }
  })

  /** Replaces fields of one post, e.g. to take its company away. */
  app.post('/market/post', async (req, reply) => {
    const body = jsonBody(req) as Partial<PostRow>
    const post = ctx.db.postPushes.find((p) => p.postPushId === Number(body.postPushId))
    if (!post) return reply.code(404).send({ error: 'no such post' })
    // Changes the stored row in place, so the next feed request already sees it; fields not sent
    // stay as they are.
    Object.assign(post, body)
    return { ok: true }
  })

  /** Replaces fields of one resume, e.g. to drop its entry lists. */
  app.post('/market/resume', async (req, reply) => {
    const body = jsonBody(req) as Partial<Resume>
    const resume = ctx.db.resumes.find((r) => r.resumesId === Number(body.resumesId))
    if (!resume) return reply.code(404).send({ error: 'no such resume' })
    // The merge is shallow: a list in the body replaces the stored list as a whole.
    Object.assign(resume, body)
    return { ok: true }
  })
}

export default { api, testHooks }
