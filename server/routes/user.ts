// The user and company records as the signed-in user sees them.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { publicUser } from '../db.ts'
import { ok } from '../envelope.ts'

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/user/selectUserById', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    return ok(publicUser(user))
  })

  /** The signed-in user's company; `data` is absent when there is none. */
  app.get('/app/company/selectCompanyByUserId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    return company ? ok({ ...company }) : ok(undefined)
  })
}

export default { api }
