// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { MISSING_COMPANY_ID, SHIELDED_SEEKER } from '../fixtures/market.ts'

/**
 * One server and one store serve all the tests below. Requests go in through app, while ctx
 * reaches the same store directly, so a test can put rows in place before it calls a route.
 */
let app: FastifyInstance
let ctx: Ctx

// The parentheses make this an assignment to the two variables above; a line starting with a bare
// brace would be read as a block.
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// Some tests write to the store, such as the bulk hook's 300 posts and the replaced banners, so no
// test may lean on rows left by an earlier one.
beforeEach(() => ctx.reset())

/**
 * Sends a GET through Fastify's inject, so no port is opened. Without a token no header is sent
 * and the caller is anonymous. The code returned is the one in the reply body, not the HTTP
 * status, and T is only the test's claim about the data.
 */
async function call<T = Record<string, unknown>>(
  url: string,
  token?: string,
): Promise<{ code: number; data: T }> {
  const res = await app.inject({ method: 'GET', url: `/kvb_fast${url}`, headers: token ? { token } : {} })
  return res.json()
}

/**
 * Values are encoded because some hold commas, blanks or a line break, which would not survive in
 * a raw URL; keys go in as they are.
 */
const q = (p: Record<string, string | number>) =>
  Object.entries(p)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')

/**
 * The paging names of the job feed only; the talent feed answers with list and totalPage instead.
 */
interface Page<T> {
  records: T[]
  total: number
  pages: number
}
/**
 * The company is optional because the feed leaves the key out when a post's company is not found.
 */
type Post = Record<string, unknown> & { postPushId: number; company?: Record<string, unknown> }

/**
 * A complete request in which the empty texts filter nothing, so a test names only what it
 * changes. Screen 1 asks for the recommended order, 2 for the newest first.
 */
const feedBase = {
  page: 1,
  limit: 10,
  postType: '',
  ruleClassifyName: '',
  screen: 1,
  county: '',
  salaryRange: '',
  education: '',
  experience: '',
  industry: '',
  companyPeople: '',
  lng: '113.66',
  lat: '34.80',
  userId: '10001',
  province: '河南省',
  city: '',
}

/**
 * Collects the whole feed page by page. The loop's page is spread last, so neither the base nor p
 * can hold it at one page.
 */
async function allPosts(p: Partial<typeof feedBase>): Promise<Post[]> {
  const out: Post[] = []
  for (let page = 1; ; page++) {
    const { data } = await call<Page<Post>>(
      `/app/postPush/userGetPostPushList?${q({ ...feedBase, ...p, page })}`,
    )
    out.push(...data.records)
    // With no matching row pages is 0, and 1 >= 0 ends the loop after one request; an equality
    // test would never stop there.
    if (page >= data.pages) return out
  }
}

describe('job feed', () => {
  it('lists only recruiting, unexpired posts, over several pages, with no row twice', async () => {
    const rows = await allPosts({})
    const ids = rows.map((r) => r.postPushId)
    expect(new Set(ids).size).toBe(ids.length)
    // At 10 rows a page, more than 50 rows take at least six requests, so the duplicate check
    // above really crosses page borders.
    expect(rows.length).toBeGreaterThan(50)
    expect(rows.every((r) => r.status === 2 && r.isOverdue !== 1)).toBe(true)
    // Rows whose company is gone come without one.
    expect(rows.filter((r) => r.companyId === MISSING_COMPANY_ID).every((r) => r.company === undefined)).toBe(
      true,
    )
    expect(rows.find((r) => r.companyId === 1)?.company?.companyName).toBe('河南澜石建设工程有限公司')
  })

  // Each case gives a name, the parameters changed from the base and the test that every returned
  // row must pass.
  it.each<[string, Partial<typeof feedBase>, (r: Post) => boolean]>([
    ['work nature', { postType: '兼职' }, (r) => r.postType === '兼职'],
    [
      'a comma list matches any of',
      { education: '大专,本科' },
      (r) => ['大专', '本科'].includes(r.education as string),
    ],
    ['county', { county: '金水区' }, (r) => r.county === '金水区'],
    ['city', { city: '郑州市' }, (r) => r.city === '郑州市'],
    ['experience', { experience: '1-3年' }, (r) => r.experience === '1-3年'],
    ['salary', { salaryRange: '面议' }, (r) => r.salaryRange === '面议'],
    [
      'industry, one of the joined names',
      { industry: '钢结构' },
      (r) => (r.industry as string).split(',').includes('钢结构'),
    ],
    [
      'company size, with its line break',
      { companyPeople: '10000人\n以上' },
      (r) => r.company?.companyPeople === '10000人\n以上',
    ],
    [
      'category keyword',
      { ruleClassifyName: '钢筋' },
      (r) => (r.ruleClassifyName as string).includes('钢筋'),
    ],
  ])('filters by %s', async (_name, p, holds) => {
    const rows = await allPosts(p)
    // An empty list would pass the check below whatever the filter did, so at least one row is
    // required first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('position, user and province do not filter; the sort only orders', async () => {
    const all = await allPosts({})
    const elsewhere = await allPosts({ lat: '1', lng: '2', userId: '', province: '' })
    const newest = await allPosts({ screen: 2 })
    expect(elsewhere.length).toBe(all.length)
    // Both id lists are sorted the same way, so this compares which posts came back and not their
    // order.
    expect(newest.map((r) => r.postPushId).sort()).toEqual(all.map((r) => r.postPushId).sort())
    const times = newest.map((r) => r.createTime as string)
    // The copy matters because sort and reverse change an array in place, and times would then be
    // compared with itself.
    expect([...times].sort().reverse()).toEqual(times)
    expect(newest.map((r) => r.postPushId)).not.toEqual(all.map((r) => r.postPushId))
  })

  it('grows by the bulk hook', async () => {
    const before = (await allPosts({})).length
    // The hook lives under its own prefix and takes a POST, so the GET helper above does not fit.
    const res = await app.inject({
      method: 'POST',
      url: '/__test/market/bulk',
      payload: { posts: 300, resumes: 20 },
    })
    expect(res.statusCode).toBe(200)
    // Exactly 300 more means that each bulk post also meets the feed's own conditions, not just
    // that it was stored.
    expect((await allPosts({})).length).toBe(before + 300)
  })
})

type ResumeRow = Record<string, unknown> & { resumesId: number; userId: number; status: number }

/**
 * The talent feed's counterpart of allPosts. Here p is spread last, so a page passed in it would
 * override the loop's and the same page would be asked for again and again.
 */
async function allResumes(p: Record<string, string | number>, token?: string): Promise<ResumeRow[]> {
  const out: ResumeRow[] = []
  for (let page = 1; ; page++) {
    const { data } = await call<{ list: ResumeRow[]; totalPage: number }>(
      `/app/resumes/selectResumesList?${q({ page, limit: 10, postType: '', resumesPost: '', screen: 1, county: '', resumesCompensation: '', resumesEducation: '', resumesWorkExperience: '', industryName: '', lng: '', lat: '', companyId: '', ...p })}`,
      token,
    )
    out.push(...data.list)
    if (page >= data.totalPage) return out
  }
}

describe('talent feed', () => {
  it('lists approved resumes only, without the seekers the viewing company blocked', async () => {
    const anonymous = await allResumes({})
    const company1 = await allResumes({ companyId: 1 }, 'seed-token-company-1')
    expect(anonymous.every((r) => r.status === 2)).toBe(true)
    // Shows that the seeker is listed at all, so that the absence checked next can only come from
    // the block.
    expect(anonymous.some((r) => r.userId === SHIELDED_SEEKER)).toBe(true)
    expect(company1.some((r) => r.userId === SHIELDED_SEEKER)).toBe(false)
    // The block is the token's company's, not whatever id is sent.
    expect((await allResumes({ companyId: 1 })).some((r) => r.userId === SHIELDED_SEEKER)).toBe(true)
    // The phone must be missing as a key, not merely empty.
    expect(anonymous.some((r) => 'resumesPhone' in r)).toBe(false)
  })

  it('filters by category and dictionary texts', async () => {
    const rows = await allResumes({ resumesPost: '钢筋工' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.resumesPost === '钢筋工')).toBe(true)
    // Different filters must all hold, while the texts within one comma list are alternatives.
    const some = await allResumes({ resumesEducation: '本科', resumesWorkExperience: '1-3年,3-5年' })
    expect(
      some.every(
        (r) =>
          r.resumesEducation === '本科' && ['1-3年', '3-5年'].includes(r.resumesWorkExperience as string),
      ),
    ).toBe(true)
  })
})

describe('banner and post categories', () => {
  it('lists the banners of one position in their order', async () => {
    // Kept out of order, so that a list served as stored would fail.
    ctx.db.banners = [
      { bannerId: 7, classify: 3, imageUrl: '/c.svg', sort: 3 },
      { bannerId: 8, classify: 1, imageUrl: '/x.svg', sort: 0 },
      { bannerId: 5, classify: 3, imageUrl: '/a.svg', sort: 1 },
      { bannerId: 6, classify: 3, imageUrl: '/b.svg', sort: 2 },
    ]
    const { data } = await call<{ bannerId: number }[]>('/app/banner/selectBannerList?classify=3')
    // Banner 8 has the lowest sort but another classify, so it must drop out; the other three are
    // stored as 7, 5, 6 and must come back as 5, 6, 7.
    expect(data.map((b) => b.bannerId)).toEqual([5, 6, 7])
  })

  it("lists a company's category names once each", async () => {
    const { data } = await call<string[]>('/app/postPush/getCompanyClassify?companyId=1')
    // The order counts too: names come in the order in which the company's posts first use them.
    expect(data).toEqual(['钢筋工', '木工', '施工员', '电工'])
    expect((await call<string[]>('/app/postPush/getCompanyClassify?companyId=424242')).data).toEqual([])
  })
})

describe('lookups', () => {
  it('keeps types with and without a trailing blank apart, with the same texts', async () => {
    const plain = await call<{ value: string }[]>(`/app/dict/list?type=${encodeURIComponent('工作经验')}`)
    const blank = await call<{ value: string }[]>(`/app/dict/list?type=${encodeURIComponent('工作经验 ')}`)
    expect(plain.data.length).toBeGreaterThan(0)
    expect(blank.data).toEqual(plain.data)
    // This list exists only under the type with the trailing blank; an unknown type gives an empty
    // list and not an error.
    expect((await call<unknown[]>(`/app/dict/list?type=${encodeURIComponent('公司规模')}`)).data).toEqual([])
    expect(
      (await call<unknown[]>(`/app/dict/list?type=${encodeURIComponent('公司规模 ')}`)).data.length,
    ).toBeGreaterThan(0)
  })

  it('gives a two-level industry tree with one childless top node', async () => {
    const { data } = await call<{ childrenList?: unknown[] }[]>('/app/industry/getIndustryList')
    // The childless node has no childrenList at all; an empty array would be truthy and not be
    // counted here.
    expect(data.filter((n) => !n.childrenList).length).toBe(1)
    expect(data.some((n) => (n.childrenList?.length ?? 0) > 0)).toBe(true)
  })

  it('lists "市辖区" under several cities of the province', async () => {
    const { data } = await call<{ city: string; countyList: string[] }[]>('/app/postPush/getCityCounty')
    expect(data.filter((e) => e.countyList.includes('市辖区')).length).toBeGreaterThan(1)
  })

  // A position far from the known points still succeeds, with an empty place. Blank or non-numeric
  // coordinates are refused, and null then means that the data is not checked.
  it.each<[string, number, Record<string, string> | null]>([
    ['lat=34.801&lng=113.661', 0, { province: '河南省', city: '郑州市', district: '金水区' }],
    ['lat=39.9&lng=116.4', 0, {}],
    ['lat=&lng=113', 500, null],
    ['lat=abc&lng=113', 500, null],
  ])('the place at %s', async (query, code, place) => {
    const reply = await call(`/app/Login/selectCity?${query}`)
    expect(reply.code).toBe(code)
    if (place) expect(reply.data).toEqual(place)
  })
})
