// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// The cases edit companies and posts in place, so each one starts from a fresh seed.
beforeEach(() => ctx.reset())

/**
 * Sends no token, so every case here also shows that the route answers an anonymous caller.
 */
async function call<T = unknown>(url: string): Promise<{ code: number; data: T }> {
  const res = await app.inject({ method: 'GET', url: `/kvb_fast${url}` })
  return res.json()
}

interface Page {
  records: { companyId: number; city: string; ruleClassifyName: string; status: number }[]
  total: number
}

describe('company profile', () => {
  it('answers anyone with the public record and refuses an unknown company', async () => {
    // Both private fields are filled first, so their absence from the reply proves they were
    // removed and not merely unset in the seed.
    ctx.db.companies[0]!.companyCertification = '/uploads/licence.png'
    ctx.db.companies[0]!.auditContent = '内部备注'
    const id = ctx.db.companies[0]!.companyId
    const reply = await call<Record<string, unknown>>(`/app/company/selectCompanyByCompanyId?companyId=${id}`)
    expect(reply.code).toBe(0)
    expect(reply.data.companyName).toBe(ctx.db.companies[0]!.companyName)
    expect(reply.data).not.toHaveProperty('companyCertification')
    expect(reply.data).not.toHaveProperty('auditContent')
    expect((await call('/app/company/selectCompanyByCompanyId?companyId=424242')).code).not.toBe(0)
  })

  it('lists the cities of the recruiting posts only, each once', async () => {
    // filter returns the database's own row objects, so the edits below reach the server. Company
    // 1 needs at least three posts in the seed.
    const posts = ctx.db.postPushes.filter((p) => p.companyId === 1)
    // Each of the three posts gets its own city and one differing condition: status 2 is listed,
    // while status 5 and isOverdue 1 each keep a post out.
    posts[0]!.status = 2
    posts[0]!.city = '洛阳市'
    posts[1]!.status = 5
    posts[1]!.city = '开封市'
    posts[2]!.isOverdue = 1
    posts[2]!.city = '新乡市'
    const cities = (await call<string[]>('/app/postPush/getCityCompanyId?companyId=1')).data
    expect(cities).toContain('洛阳市')
    expect(cities).not.toContain('开封市')
    expect(cities).not.toContain('新乡市')
    expect(new Set(cities).size).toBe(cities.length)
  })

  it("narrows the job feed to the company's recruiting posts and its choices", async () => {
    const all = (await call<Page>('/app/postPush/userGetPostPushList?companyId=1&page=1&limit=100')).data
    expect(all.total).toBeGreaterThan(0)
    expect(all.records.every((r) => r.companyId === 1 && r.status === 2)).toBe(true)
    // The choices come from a post already in the feed, so the narrowed list has at least that one
    // match.
    const city = all.records[0]!.city
    const name = all.records[0]!.ruleClassifyName
    const q = `companyId=1&page=1&limit=100&city=${encodeURIComponent(city)}&ruleClassifyName=${encodeURIComponent(name)}`
    const some = (await call<Page>(`/app/postPush/userGetPostPushList?${q}`)).data
    expect(some.total).toBeGreaterThan(0)
    // Holds only while company 1 recruits in more than one city or category, since otherwise the
    // filter would drop nothing.
    expect(some.total).toBeLessThan(all.total)
    expect(some.records.every((r) => r.city === city && r.ruleClassifyName === name)).toBe(true)
  })
})
