// Who the other party of a chat is: a user's public card and the company a user holds. Anyone signed in
// may ask; the answers hold nothing private (no phone, no WeChat id, no review notes).
import type { FastifyInstance } from 'fastify'
import type { UserCard } from '../../src/api/user.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/user/selectUserByIds', async (req) => {
    if (!currentUser(ctx.db, req)) return NOT_SIGNED_IN
    const userId = Number(params(req).userId)
    const user = ctx.db.users.find((u) => u.userId === userId)
    if (!user) return fail('用户不存在')
    const card: UserCard = {
      userId: user.userId,
      userName: user.userName,
      avatar: user.avatar,
      userType: user.userType,
    }
    return ok(card)
  })

  app.get('/app/company/selectCompanyByUserIds', async (req) => {
    if (!currentUser(ctx.db, req)) return NOT_SIGNED_IN
    const userId = Number(params(req).userId)
    const company = ctx.db.companies.find((c) => c.userId === userId)
    return ok(company ? { companyId: company.companyId, companyName: company.companyName } : undefined)
  })
}

export default { api }
