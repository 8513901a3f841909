// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteApp } from '../testApp.ts'
import chatParty from './chatParty.ts'
import emoji from './emoji.ts'
import message from './message.ts'

/**
 * The two API modules sit under the `/kvb_fast` prefix that `get` prepends, while the emoji files
 * hang on the root app, so the emoji test injects its URL bare.
 */
const { app } = useRouteApp(async (app, ctx) => {
  await app.register(
    async (api) => {
      message.api(api, ctx)
      chatParty.api(api, ctx)
    },
    { prefix: '/kvb_fast' },
  )
  emoji.files(app, ctx)
})

const SEEKER = 'seed-token-seeker-1' // user 10001
/**
 * Passing '' as the token still sends the header, only empty; the tests below use that as the
 * caller who is not signed in.
 */
const get = async (url: string, token = SEEKER) =>
  (await app.inject({ method: 'GET', url: `/kvb_fast${url}`, headers: { token } })).json()

describe("the composer's lookups", () => {
  it('lists only the caller’s own quick replies of the state asked, newest first', async () => {
    const own = await get('/app/message/selectMessageByUserId?page=1&limit=100&state=20')
    // Two equal ids check both the count and the owner, so a row of another user would fail here.
    expect(own.data.list.map((m: { userId: number }) => m.userId)).toEqual([10001, 10001])
    expect(own.data.list[0].content).toBe('我有五年工地施工经验，方便聊聊吗？')
    expect((await get('/app/message/selectMessageByUserId?page=1&limit=100&state=3')).data.list).toEqual([])
    expect((await get('/app/message/selectMessageByUserId?state=20', '')).code).not.toBe(0)
  })

  it("tells a user's side and company without anything private", async () => {
    const company = await get('/app/user/selectUserByIds?userId=10003')
    // The exact key set is compared, sorted because key order is no part of the contract; one
    // extra field in the reply breaks the test.
    expect(Object.keys(company.data).sort()).toEqual(['avatar', 'userId', 'userName', 'userType'])
    expect(company.data.userType).toBe(2)
    expect((await get('/app/company/selectCompanyByUserIds?userId=10003')).data).toEqual({
      companyId: expect.any(Number),
      companyName: expect.any(String),
    })
    // User 10001 has no company, and the reply then carries no `data` key at all.
    expect((await get('/app/company/selectCompanyByUserIds?userId=10001')).data).toBeUndefined()
    expect((await get('/app/user/selectUserByIds?userId=10003', '')).code).not.toBe(0)
  })

  // Name and extension must match together: 100 exists as a gif but not as a png. The 404 rows
  // leave type and magic undefined, which skips those checks.
  it.each([
    ['100.gif', 200, 'image/gif', 'GIF89a'],
    ['219.png', 200, 'image/png', '\x89PNG'],
    ['99.gif', 404, undefined, undefined],
    ['100.png', 404, undefined, undefined],
  ])('serves the emoji %s only when it is of the table', async (name, status, type, magic) => {
    const res = await app.inject({ method: 'GET', url: `/emoji/${name}` })
    expect(res.statusCode).toBe(status)
    if (type) expect(res.headers['content-type']).toBe(type)
    // Decoding as latin1 keeps one character per byte, so the PNG's first byte compares as '\x89'.
    if (magic) expect(res.rawPayload.toString('latin1', 0, magic.length)).toBe(magic)
  })
})
