// The update check's version record and the update packages it names.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { jsonBody, ok } from '../envelope.ts'
import { SEEDED_VERSION_FIXTURE, versionFixtures } from '../fixtures/update.ts'

export interface UpdateSlice {
  /** The `data` the update check answers with; a test may make it anything, a list or not. */
  versionData: unknown
}

export function seed(origin: string): UpdateSlice {
  return { versionData: versionFixtures(origin)[SEEDED_VERSION_FIXTURE] }
}

// A package is a small manifest naming its version: the app never runs it, its install stand-in reads the
// version to refuse one that is not newer, as a device does.
const PACKAGE_NAME = /^lanshi-(\d+(?:\.\d+){0,3})\.(wgt|apk|ipa)$/

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/user/selectNewApp', async () => ok(ctx.db.versionData))

  app.get<{ Params: { name: string } }>('/app/package/:name', async (req, reply) => {
    const m = PACKAGE_NAME.exec(req.params.name)
    if (!m) return reply.code(404).type('text/plain').send('not found')
    return reply
      .type('application/octet-stream')
      .send(JSON.stringify({ name: 'lanshi-pintu', version: m[1], kind: m[2] }))
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** { fixture: name } picks a named record; { data } answers with anything at all. */
  app.post('/versionRecord', async (req, reply) => {
    const body = jsonBody(req)
    if ('data' in body) {
      ctx.db.versionData = body.data
      return { ok: true }
    }
    const fixtures = versionFixtures(ctx.origin)
    const name = String(body.fixture ?? '')
    if (!(name in fixtures)) return reply.code(400).send({ ok: false, known: Object.keys(fixtures) })
    ctx.db.versionData = fixtures[name]
    return { ok: true }
  })
}

export default { api, testHooks }
