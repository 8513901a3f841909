/*
 * Serves config values by numeric id without a sign-in, and records the push client id a signed-in
 * user reports. The values start from a fixture built for the given origin, and the test hook can
 * overwrite them for later reads.
 */
import type { FastifyInstance } from 'fastify'
import type { ConfigValue } from '../../src/api/types.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import type { Ctx } from '../app.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { configFixture } from '../fixtures/config.ts'

/** Config values and the push client ids reported. */
export interface CommonSlice {
  config: Map<number, string>
  /** Push client ids reported, newest last. */
  clientIds: { userId: number; clientId: string }[]
}

export function seed(origin: string): CommonSlice {
  // Object keys are strings, so they become numbers here to match the route's numeric lookup.
  return {
    config: new Map(Object.entries(configFixture(origin)).map(([id, value]) => [Number(id), value])),
    clientIds: [],
  }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/app/common/type/:id', async (req) => {
    const id = Number(req.params.id)
    const value = ctx.db.config.get(id)
    // An id such as "abc" becomes NaN, which a Map can hold as a key, so the integer check is
    // needed beside the lookup.
    if (!Number.isInteger(id) || value === undefined) return fail('配置不存在')
    const data: ConfigValue = { id, value }
    return ok(data)
  })

  app.post('/app/user/updateClientId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    // The userId is optional and may only repeat the token's own user.
    if (p.userId && Number(p.userId) !== user.userId) return fail('无权操作')
    user.clientId = p.clientId ?? ''
    ctx.db.clientIds.push({ userId: user.userId, clientId: user.clientId })
    return ok()
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.post('/config', async (req) => {
    const body = jsonBody(req)
    ctx.db.config.set(Number(body.id), String(body.value ?? ''))
    return { ok: true }
  })
}

export default { api, testHooks }
