// The market's list pages: projects by welfare, resumes pushed to an enterprise, and the companies open
// to cooperation. Projects are posts (one id space, one store of posts) whose project fields are kept
// here beside the row, as the detail resource keeps its fields.
import type { FastifyInstance } from 'fastify'
import type { Project, ProjectPosition } from '../../src/api/postPush.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import type { PostRow } from '../fixtures/market.ts'
import { publicCompany } from '../visibility.ts'
import { anyOf, type MarketSlice } from './market.ts'

/**
 * The fields a plain post row has no place for. projectAward is one comma-joined string that the
 * list route splits again; an empty string means no welfare is offered.
 */
export interface ProjectFields {
  projectDayNum?: number | null
  projectType: string
  projectAward: string
  postDetailsList: ProjectPosition[]
}

export interface ListSlice {
  /**
   * Keyed by postPushId. A post without an entry here never shows in the project list, whatever
   * its status or classify.
   */
  projectFields: Map<number, ProjectFields>
}

/** Where the cooperation page's banners stand. */
export const COOPERATION_BANNERS = 4

/**
 * These entries carry no post id; seed assigns one. The owner is derived from the company, so
 * companyId 100 gives userId 20100.
 */
const PROJECTS: (Pick<PostRow, 'companyId' | 'city' | 'county' | 'address'> & ProjectFields)[] = [
  {
    companyId: 100,
    city: '郑州市',
    county: '金水区',
    address: '郑州市金水区商务外环路',
    projectDayNum: 12,
    projectType: '房建工程',
    projectAward: '包吃,包住',
    postDetailsList: [
      { postName: '钢筋工', postPeopleNum: 20 },
      { postName: '木工', postPeopleNum: 10 },
    ],
  },
  {
    companyId: 101,
    city: '洛阳市',
    county: '涧西区',
    address: '洛阳市涧西区钢构产业园',
    projectDayNum: 6,
    projectType: '钢结构',
    projectAward: '五险一金,包住,交通补贴',
    postDetailsList: [{ postName: '焊工', postPeopleNum: 8 }],
  },
  {
    companyId: 102,
    city: '新乡市',
    county: '牧野区',
    address: '新乡市牧野区安置房三期',
    // No duration on record: the card shows 0 months.
    projectDayNum: null,
    projectType: '安置房',
    projectAward: '包吃',
    postDetailsList: [],
  },
  {
    companyId: 103,
    city: '南阳市',
    county: '卧龙区',
    address: '南阳市卧龙区医院扩建',
    projectDayNum: 9,
    projectType: '装饰装修',
    projectAward: '',
    postDetailsList: [
      { postName: '油漆工', postPeopleNum: 6 },
      { postName: '瓦工', postPeopleNum: 4 },
    ],
  },
]

const BANNERS = ['/publicResource/banner/banner2.svg', '/publicResource/banner/banner3.svg']

/** Adds the seeded projects to the posts and the cooperation banners to the banners. */
export function seed(market: MarketSlice): ListSlice {
  const projectFields = new Map<number, ProjectFields>()
  // Ids continue after the highest one present, so the ordinary posts must already be in the
  // market when this runs. The leading 0 keeps Math.max from giving -Infinity on an empty store;
  // the first id is then 1.
  let id = Math.max(0, ...market.postPushes.map((p) => p.postPushId)) + 1
  // The rest pattern leaves only the company and the location in place, so spreading it into the
  // row brings in no project-only field.
  for (const { projectDayNum, projectType, projectAward, postDetailsList, ...place } of PROJECTS) {
    // The list route shows a project only with status 2 and a truthy classify. The same classify
    // keeps the row out of the categories used for resume matching.
    market.postPushes.push({
      ...place,
      postPushId: id,
      userId: 20000 + place.companyId,
      stationName: projectType,
      ruleClassifyName: '',
      ruleClassifyId: null,
      postType: '',
      salaryRange: '',
      education: '',
      experience: '',
      industry: '',
      positionWelfare: projectAward,
      status: 2,
      isOverdue: 0,
      createTime: '2026-06-20 09:00:00',
      classify: 2,
    })
    projectFields.set(id, { projectDayNum, projectType, projectAward, postDetailsList })
    id += 1
  }
  let bannerId = Math.max(0, ...market.banners.map((b) => b.bannerId)) + 1
  // The sort value follows the array order from 1, so reordering BANNERS reorders the banners.
  BANNERS.forEach((imageUrl, i) =>
    market.banners.push({ bannerId: bannerId++, classify: COOPERATION_BANNERS, imageUrl, sort: i + 1 }),
  )
  return { projectFields }
}

/**
 * Turns query text into usable numbers. A missing, non-numeric or zero page becomes 1 and a
 * negative one is raised to 1. For limit, "0" or "abc" gives 10, "-5" gives 1 and "500" gives 100.
 */
function pageOf(p: Record<string, string>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(p.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(p.limit)) || 10))
  return { page, limit }
}

/**
 * Cuts one page out of rows that are already filtered and sorted. With 25 rows, page 3 and limit
 * 10, slice(20, 30) gives the last five and pages is 3. A page past the end gives no records but
 * the true total.
 */
function records<T>(rows: T[], p: Record<string, string>) {
  const { page, limit } = pageOf(p)
  return {
    records: rows.slice((page - 1) * limit, page * limit),
    total: rows.length,
    pages: Math.ceil(rows.length / limit),
  }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  // Projects in progress that offer every welfare asked for.
  app.get('/app/postPush/selectProjectList', async (req) => {
    const p = params(req)
    // With no welfare asked for the list is empty, and every() on an empty list is true, so no
    // project is filtered out.
    const wanted = anyOf(p.projectAward) ?? []
    const rows: Project[] = []
    for (const post of ctx.db.postPushes) {
      const fields = ctx.db.projectFields.get(post.postPushId)
      if (!post.classify || post.status !== 2 || !fields) continue
      // Matching is on whole items, not substrings. Asking for 包住 and 五险一金 together keeps only the
      // seeded project of company 101.
      const offered = fields.projectAward.split(',')
      if (wanted.every((w) => offered.includes(w)))
        rows.push({ ...post, ...fields, classify: Number(post.classify) })
    }
    return ok(records(rows, p))
  })

  // Resumes that fit a job category the token's company is recruiting for; contact details stay on
  // the resume detail, behind its checks.
  app.get('/app/resumes/selectPushResumesList', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    if (!company || company.status !== 2) return fail('企业认证通过后可查看推送简历')
    // The category names of this company's open ordinary posts. Projects are excluded because
    // their ruleClassifyName is empty and would match a resume whose resumesPost is empty too.
    const wanted = new Set(
      ctx.db.postPushes
        .filter((x) => x.companyId === company.companyId && x.status === 2 && !x.classify)
        .map((x) => x.ruleClassifyName),
    )
    const users = new Map(ctx.db.users.map((u) => [u.userId, u]))
    // filter returns a new array, so the sort below, newest id first, does not reorder the stored
    // resumes.
    const rows = ctx.db.resumes
      .filter((r) => r.status === 2 && wanted.has(r.resumesPost))
      .sort((a, b) => b.resumesId - a.resumesId)
      .map((r) => {
        // Pulling the phone and email out leaves them off rest. The avatar falls back with ||, so
        // an empty account avatar also gives way to the one on the resume.
        const { resumesPhone: _phone, resumesEmail: _email, ...rest } = r
        return { resumes: { ...rest, avatar: users.get(r.userId)?.avatar || r.avatar || '' } }
      })
    return ok(records(rows, params(req)))
  })

  app.get('/app/company/selectCompanyList', async (req) => {
    // Sorting by id on the filtered copy keeps the pages in a steady order and the stored
    // companies untouched.
    const rows = ctx.db.companies
      .filter((c) => c.status === 2)
      .sort((a, b) => a.companyId - b.companyId)
      .map(publicCompany)
    return ok(records(rows, params(req)))
  })
}

export default { api }
