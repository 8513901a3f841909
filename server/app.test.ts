// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from '../build/compress.ts'
import { buildServer, type Ctx } from './app.ts'

/**
 * One server and its context, shared by the form tests. `test: true` makes the server record every
 * API call in `ctx.calls`, which the assertions read back.
 */
let app: FastifyInstance
let ctx: Ctx
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
afterAll(() => app.close())
// Being at file level, this also runs before the tests of the built app, but it resets only this
// context, not the one behind `site`.
beforeEach(() => ctx.reset())

/**
 * The payload goes in as a raw string, so a malformed escape reaches the server's form parser
 * exactly as written; `inject` needs no listening port.
 */
function postForm(payload: string) {
  return app.inject({
    method: 'POST',
    url: '/kvb_fast/app/Login/loginApp',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  })
}

describe('form bodies', () => {
  it('reads the fields the way the app escapes them', async () => {
    // Both spellings of a space are covered: the `+` between the characters and the `%20` after
    // them each become one, giving '中 文 '. A field with nothing after `=` and one without `=` both
    // read as ''.
    const res = await postForm('phone=13800000001&password=a123456&note=%E4%B8%AD+%E6%96%87%20&empty=&bare')
    expect(res.json()).toMatchObject({ code: 0, token: 'seed-token-seeker-1' })
    expect(ctx.calls.at(-1)?.body).toEqual({
      phone: '13800000001',
      password: 'a123456',
      note: '中 文 ',
      empty: '',
      bare: '',
    })
  })

  // The whole text is decoded before it is split into fields, so a bad key fails like a bad value:
  // in `%E4=1` the first byte announces a longer character, but `=` follows.
  it.each([
    ['a cut-off escape', 'phone=%E0%A4%A'],
    ['a bare percent', 'phone=100%'],
    ['no hex digits', 'phone=%ZZ'],
    ['a lone continuation byte', 'phone=%80'],
    ['a broken key', '%E4=1'],
  ])('answers a body with %s with 400, not 500', async (_name, payload) => {
    const res = await postForm(payload)
    expect(res.statusCode).toBe(400)
  })
})

describe('the built app', () => {
  // A small build: a main script big enough to be worth compressing, and the page.
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  // Repetitive rows shrink well below the one-third limit checked later. 第 and 行 take three bytes
  // each in UTF-8, so that limit is measured in bytes, not in string length.
  const script = `export const rows = ${JSON.stringify(
    Array.from({ length: 200 }, (_, i) => ({ id: i, text: `第${i}行` })),
  )}\n`
  const page = '<!doctype html><script type="module" src="/assets/main-1a2b.js"></script>'
  let site: FastifyInstance

  // The files must be on disk and compressed before the server is built, since it looks for
  // `index.html` only once, while starting.
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets/main-1a2b.js'), script)
    writeFileSync(join(dist, 'index.html'), page)
    expect(await precompress(dist)).toEqual([join(dist, 'assets/main-1a2b.js')])
    ;({ app: site } = await buildServer({ dist, quiet: true }))
  })
  afterAll(async () => {
    await site.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the main script to a browser accepting %s', async (accept, encoding, decode) => {
    const res = await site.inject({ url: '/assets/main-1a2b.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const body = res.rawPayload
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 3)
    expect(decode(body).toString('utf8')).toBe(script)
  })

  it('answers an address of the app with its page', async () => {
    const res = await site.inject({ url: '/pages/index/index', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(page)
  })

  it('answers the customer-service addresses it hands out with a service page of its own, not the app', async () => {
    for (const [id, audience] of [
      [322, '求职者'],
      [321, '企业'],
    ] as const) {
      const reply = await site.inject({ url: `/kvb_fast/app/common/type/${id}` })
      // Only the path is kept, so the reply may hold a full address or a bare path; the base
      // serves just to parse the latter.
      const res = await site.inject({ url: new URL(reply.json().data.value, 'http://x').pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.body).not.toBe(page)
      expect(res.body).toContain(`澜石聘途${audience}客服`)
      expect(res.body).toContain('lanshi_kefu')
    }
    // `__proto__` is a name every plain object inherits, so looking up the audience by key must
    // not find it. Unknown addresses under `/kefu` get a 404 instead of falling back to the app's
    // page.
    for (const url of ['/kefu/__proto__', '/kefu/seeker/more']) {
      const res = await site.inject({ url })
      expect(res.statusCode, url).toBe(404)
      expect(res.body, url).not.toBe(page)
    }
  })
})
