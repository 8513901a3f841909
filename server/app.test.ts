// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from './app.ts'

let app: FastifyInstance
let ctx: Ctx
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
afterAll(() => app.close())
beforeEach(() => ctx.reset())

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
