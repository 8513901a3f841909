// A company's public profile and the cities of its recruiting posts. Anyone may read them: the profile
// is the company's public page, so nothing here asks for a token and nothing private leaves.
import type { FastifyInstance } from 'fastify'
import type { Company } from '../../src/api/company.ts'
import type { Ctx } from '../app.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { publicCompany } from '../visibility.ts'

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/company/selectCompanyByCompanyId', async (req) => {
    const company = ctx.db.companies.find((c) => c.companyId === Number(params(req).companyId))
    return company ? ok(publicCompany(company)) : fail('企业不存在')
  })

  // The cities of the posts the profile's sheet can list: recruiting and not expired.
  app.get('/app/postPush/getCityCompanyId', async (req) => {
    const companyId = Number(params(req).companyId)
    const cities: string[] = []
    for (const post of ctx.db.postPushes)
      if (
        post.companyId === companyId &&
        post.status === 2 &&
        post.isOverdue !== 1 &&
        !post.classify &&
        post.city
      )
        if (!cities.includes(post.city)) cities.push(post.city)
    return ok(cities)
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** Replaces fields of one company, e.g. to take its introduction, logo or address away. */
  app.post('/companyProfile/company', async (req, reply) => {
    const body = jsonBody(req) as Partial<Company>
    const company = ctx.db.companies.find((c) => c.companyId === Number(body.companyId))
    if (!company) return reply.code(404).send({ error: 'no such company' })
    Object.assign(company, body)
    return { ok: true }
  })
}

export default { api, testHooks }
