// Invitations: the signed-in user's count of people who signed up with its invitation code. It keeps no
// records of its own: a sign-up with a code stores the code on the new user (login.ts).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { ok } from '../envelope.ts'

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/invite/selectInviteCount', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const code = user.invitationCode
    return ok(
      code ? ctx.db.users.filter((u) => u.inviterCode === code && u.userId !== user.userId).length : 0,
    )
  })
}

export default { api }
