// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

/**
 * Checks the version record and the package download over app.inject. check reads the update
 * answer and pick changes it through the test hook; the reset before each test puts the seeded
 * record back, so a pick does not leak into the next test.
 */
let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
  // The picked record's download address is built from this origin, which has to outlive the reset
  // before each test. It is only compared as text here, never fetched.
  ctx.origin = 'http://127.0.0.1:9'
})
beforeEach(() => ctx.reset())

const check = async () => (await app.inject({ url: '/kvb_fast/app/user/selectNewApp' })).json()
const pick = (body: unknown) =>
  app.inject({ method: 'POST', url: '/__test/versionRecord', payload: body as object })

describe('update check stand-in', () => {
  it('offers nothing until a test picks a record, and a reset brings the seed back', async () => {
    expect(await check()).toMatchObject({ code: 0, data: [] })
    expect((await pick({ fixture: 'forced' })).statusCode).toBe(200)
    const [record] = (await check()).data
    expect(record).toMatchObject({ version: '1.2.0', method: 'true' })
    expect(record.androidWgtUrl).toBe('http://127.0.0.1:9/kvb_fast/app/package/lanshi-1.2.0.apk')
    ctx.reset()
    expect((await check()).data).toEqual([])
  })

  it('answers with any data a test sets, a non-list included, and refuses an unknown fixture', async () => {
    await pick({ data: { version: '9' } })
    expect((await check()).data).toEqual({ version: '9' })
    expect((await pick({ fixture: 'nope' })).statusCode).toBe(400)
  })

  it('serves a package as a manifest of its version, and only names of the package form', async () => {
    const res = await app.inject({ url: '/kvb_fast/app/package/lanshi-1.1.7.wgt' })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ name: 'lanshi-pintu', version: '1.1.7', kind: 'wgt' })
    // Each name breaks the pattern in its own way: an extension outside wgt, apk and ipa, a path
    // in place of a name, and no lanshi- prefix with a version.
    for (const name of ['lanshi-1.1.7.exe', '..%2F..%2Fpackage.json', 'x.wgt'])
      expect((await app.inject({ url: `/kvb_fast/app/package/${name}` })).statusCode).toBe(404)
  })
})
