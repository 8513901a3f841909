// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// The count is taken over the stored users, so sign-ups left from another test would change it.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // invitation code ZW1001
const SEEKER_2 = 'seed-token-seeker-2'

async function count(token?: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/kvb_fast/app/invite/selectInviteCount',
    headers: token ? { token } : {},
  })
  return res.json<{ code: number; data: unknown }>()
}

/**
 * The order matters: the code is requested first, then read back through the test route, then sent
 * with the sign-up. An empty `invitation` signs up without an inviter.
 */
async function signUpWith(phone: string, invitation: string): Promise<void> {
  await app.inject({ method: 'GET', url: `/kvb_fast/app/Login/sendMsg/${phone}/1` })
  const sms = await app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}&purpose=1` })
  const res = await app.inject({
    method: 'POST',
    url: `/kvb_fast/app/Login/registApp?msg=${sms.json<{ code: string }>().code}`,
    payload: { userName: '新用户', password: 'abc123', phone, openId: '', invitation, platform: 'app' },
  })
  // Checked here so that a failed sign-up shows as itself and not later as a wrong count.
  expect(res.json<{ code: number }>().code).toBe(0)
}

describe('invite count', () => {
  it('counts the sign-ups with the token user’s own code, and refuses without a sign-in', async () => {
    // The starting point is 0. Of the three sign-ups that follow, two carry the code, so the count
    // becomes 2.
    expect(await count(SEEKER)).toMatchObject({ code: 0, data: 0 })
    await signUpWith('13900000011', 'ZW1001')
    await signUpWith('13900000012', 'ZW1001')
    await signUpWith('13900000013', '')
    expect(await count(SEEKER)).toMatchObject({ code: 0, data: 2 })
    expect(await count(SEEKER_2)).toMatchObject({ code: 0, data: 0 })
    expect((await count()).code).toBe(401)
  })
})

describe('public pictures', () => {
  // A canvas that draws a picture from another origin without this permission becomes tainted, and
  // the browser then refuses to export it.
  it('may be read by a page of any origin, so a canvas that draws them stays exportable', async () => {
    const res = await app.inject({ method: 'GET', url: '/publicResource/banner/invite-seeker.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})
