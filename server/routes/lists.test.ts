// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

/**
 * Checks the project list, the resumes pushed to a company and the cooperation page on the full
 * server. Expected values are mostly worked out from the rows in `ctx.db`, so the tests follow the
 * seed instead of fixed ids. `ctx.reset` runs before each test.
 */
let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

async function call<T>(url: string, token?: string): Promise<{ code: number; data: T }> {
  const res = await app.inject({ method: 'GET', url: `/kvb_fast${url}`, headers: token ? { token } : {} })
  return res.json()
}

/**
 * The paging envelope of the lists: `total` counts the rows of all pages, `records` holds one
 * page.
 */
interface Page<T> {
  records: T[]
  total: number
  pages: number
}

describe('projects', () => {
  it('lists the projects offering every welfare asked for, and keeps them out of the job feed', async () => {
    const all = (
      await call<Page<{ projectAward: string; postDetailsList: unknown[] }>>(
        '/app/postPush/selectProjectList?page=1&limit=10',
      )
    ).data
    expect(all.total).toBeGreaterThan(2)
    expect(all.records.every((r) => Array.isArray(r.postDetailsList))).toBe(true)
    // The comma is encoded together with the two words, so both arrive in one parameter. Of the
    // seeded projects only that of company 100 offers both; the others lack one or have none.
    const both = (
      await call<Page<{ projectAward: string }>>(
        `/app/postPush/selectProjectList?page=1&limit=10&projectAward=${encodeURIComponent('包吃,包住')}`,
      )
    ).data
    expect(both.total).toBeGreaterThan(0)
    expect(both.total).toBeLessThan(all.total)
    for (const r of both.records)
      expect(r.projectAward.split(',')).toEqual(expect.arrayContaining(['包吃', '包住']))

    // A post with a `classify` is a project. Projects share the store of posts with ordinary jobs,
    // so the feed has to leave them out by itself.
    const projectIds = new Set(ctx.db.postPushes.filter((p) => p.classify).map((p) => p.postPushId))
    const feed = (
      await call<Page<{ postPushId: number }>>('/app/postPush/userGetPostPushList?page=1&limit=100')
    ).data
    expect(feed.records.some((r) => projectIds.has(r.postPushId))).toBe(false)
    const names = (await call<string[]>('/app/postPush/getCompanyClassify?companyId=100')).data
    // Projects are stored with an empty category name. If company 100's project were counted, a
    // blank entry would show up here.
    expect(names).not.toContain('')
  })
})

describe('pushed resumes', () => {
  it("answers the token's approved company with approved resumes of its categories, without contact details", async () => {
    // The owner must exist among the users as well as being approved, because the test signs in as
    // that owner.
    const company = ctx.db.companies.find(
      (c) => c.status === 2 && ctx.db.users.some((u) => u.userId === c.userId),
    )!
    // The map runs from token to user id, so finding a user's token means searching by value.
    const token = [...ctx.db.tokens.entries()].find(([, id]) => id === company.userId)![0]
    const reply = await call<Page<{ resumes: Record<string, unknown> }>>(
      '/app/resumes/selectPushResumesList?page=1&limit=100',
      token,
    )
    expect(reply.code).toBe(0)
    const categories = new Set(
      ctx.db.postPushes
        .filter((p) => p.companyId === company.companyId && p.status === 2)
        .map((p) => p.ruleClassifyName),
    )
    expect(reply.data.total).toBeGreaterThan(0)
    for (const { resumes } of reply.data.records) {
      expect(categories.has(String(resumes.resumesPost))).toBe(true)
      expect(resumes.status).toBe(2)
      expect(resumes).not.toHaveProperty('resumesPhone')
    }
    expect((await call('/app/resumes/selectPushResumesList?page=1&limit=10')).code).toBe(401)
    const pending = ctx.db.companies.find((c) => c.status === 1)!
    // Status 1 is not approved yet. The owner is signed in, so the refusal comes from the
    // company's state and not from a missing token.
    const pendingToken = [...ctx.db.tokens.entries()].find(([, id]) => id === pending.userId)![0]
    expect((await call('/app/resumes/selectPushResumesList?page=1&limit=10', pendingToken)).code).not.toBe(0)
  })
})

describe('cooperation', () => {
  it('lists approved companies without their private fields, and the banners of its place', async () => {
    const list = (
      await call<Page<Record<string, unknown>>>('/app/company/selectCompanyList?page=1&limit=100')
    ).data
    // `total` is counted before paging, so it can be compared with the whole store whatever the
    // limit is.
    expect(list.total).toBe(ctx.db.companies.filter((c) => c.status === 2).length)
    for (const c of list.records) expect(c).not.toHaveProperty('companyCertification')
    const banners = (await call<unknown[]>('/app/banner/selectBannerList?classify=4')).data
    expect(banners.length).toBeGreaterThan(0)
  })
})
