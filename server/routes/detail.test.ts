// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { SHIELDED_SEEKER } from '../fixtures/market.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// Favourites, browse records, conversations and blocks are written by the cases, and several
// assertions compare whole lists, so leftovers would break them.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // user 10001, resume 1
const SEEKER_2 = 'seed-token-seeker-2' // user 10002
const COMPANY = 'seed-token-company-1' // user 10003, company 1

interface Reply<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}

/**
 * Without a token no header is sent at all, which makes the caller an anonymous viewer.
 */
async function get<T = Record<string, unknown>>(url: string, token?: string): Promise<Reply<T>> {
  const res = await app.inject({ method: 'GET', url, headers: token ? { token } : {} })
  return res.json()
}

/**
 * With form set, the body goes out URL-encoded and every value arrives as a string; otherwise it
 * is JSON and numbers keep their type. The routes are called here in both ways.
 */
async function post<T = Record<string, unknown>>(
  url: string,
  body: Record<string, unknown>,
  token?: string,
  form = false,
): Promise<Reply<T>> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: {
      ...(token ? { token } : {}),
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    payload: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return res.json()
}

const API = '/kvb_fast/app'

describe('job post detail and favourites', () => {
  it('reports the favourite of the token user, not of the userId parameter, and toggles it', async () => {
    // The userId in the URL is fixed at 10001 while the token varies, so differing answers can
    // only come from the token.
    const detail = (token?: string) =>
      get<{ isCollection: number; user: { userId: number } }>(
        `${API}/postPush/selectPostPushDetails?userId=10001&postPushId=5`,
        token,
      )
    expect((await post(`${API}/myCollection/saveCollection`, { postPushId: '5' }, SEEKER, true)).msg).toBe(
      '收藏成功',
    )
    expect((await detail(SEEKER)).data.isCollection).toBe(1)
    // Another user asking with the first user's id sees their own (absent) favourite.
    expect((await detail(SEEKER_2)).data.isCollection).toBe(0)
    expect((await detail()).data.isCollection).toBe(0)
    // The same request as the first one: the route removes an existing favourite and adds a
    // missing one, so only the message tells which happened.
    expect((await post(`${API}/myCollection/saveCollection`, { postPushId: '5' }, SEEKER, true)).msg).toBe(
      '取消收藏成功',
    )
    expect((await detail(SEEKER)).data.isCollection).toBe(0)
    // The user in the detail is the post's owner, 10003, not the viewer asking.
    expect((await detail(SEEKER)).data.user.userId).toBe(10003)
  })

  it('leaves one browse record per viewer and post; refuses a toggle without a token or post', async () => {
    await get(`${API}/postPush/selectPostPushDetails?userId=&postPushId=5`, SEEKER)
    await get(`${API}/postPush/selectPostPushDetails?userId=&postPushId=5`, SEEKER)
    // Opening the post twice leaves a one-element list, because an earlier record of the same
    // viewer and post is dropped before the new one is added. The empty userId parameter plays no
    // part.
    expect(ctx.db.browses).toEqual([expect.objectContaining({ userId: 10001, postPushId: 5 })])
    expect(
      (await post(`${API}/myCollection/saveCollection`, { postPushId: '5' }, undefined, true)).code,
    ).toBe(401)
    // An unknown post is refused before anything is stored, so no favourite can point at a missing
    // post.
    expect(
      (await post(`${API}/myCollection/saveCollection`, { postPushId: '99999' }, SEEKER, true)).code,
    ).not.toBe(0)
    expect((await get(`${API}/postPush/selectPostPushDetails?postPushId=99999`, SEEKER)).code).not.toBe(0)
  })
})

describe('conversations', () => {
  const create = (body: Record<string, unknown>, token: string) =>
    post<{ chatConversationId: number; postPushId: number | ''; resumesId: number | '' }>(
      `${API}/chat/insertChatConversation`,
      body,
      token,
    )

  it('finds the pair again instead of making a second conversation', async () => {
    const first = await create(
      { userId: 10001, focusedUserId: 10003, type: 1, postPushId: 5, resumesId: 1 },
      SEEKER,
    )
    // The other side of the pair asks this time, with an empty post, and must get the conversation
    // the seeker opened.
    const again = await create({ userId: 10001, focusedUserId: 10003, postPushId: '', resumesId: 1 }, COMPANY)
    expect(first.code).toBe(0)
    expect(again.data.chatConversationId).toBe(first.data.chatConversationId)
    // An empty post keeps the one the conversation is about.
    expect(again.data.postPushId).toBe(5)
    expect(ctx.db.conversations).toHaveLength(1)
  })

  // The second row is refused although the company belongs to the pair it names: it sends type 1,
  // which the company's accepted request in the case above leaves out.
  it.each([
    ['a third user for two others', { userId: 10001, focusedUserId: 10003 }, SEEKER_2],
    ['the detail road naming another seeker', { userId: 10002, focusedUserId: 10003, type: 1 }, COMPANY],
    ['a pair of one', { userId: 10001, focusedUserId: 10001 }, SEEKER],
    ['no enterprise', { userId: 10001, focusedUserId: '' }, SEEKER],
  ])('refuses %s', async (_why, body, token) => {
    expect((await create(body, token)).code).not.toBe(0)
    // A refusal must also leave no conversation behind, so checking the code alone would not be
    // enough.
    expect(ctx.db.conversations).toHaveLength(0)
  })
})

describe('resume detail', () => {
  it('reports the block of the token company, whatever companyId is sent', async () => {
    // The URL names company 2 throughout. Company 1's token still gets 1 and company 2's token
    // gets 0, so the parameter has no say.
    const byId = (token?: string) =>
      get<{ isShield: number; resumesPhone: string }>(
        `${API}/resumes/selectResumesByUserIds?userId=${SHIELDED_SEEKER}&companyId=2`,
        token,
      )
    expect((await byId(COMPANY)).data.isShield).toBe(1)
    expect((await byId('seed-token-company-2')).data.isShield).toBe(0)
    expect((await byId()).data.isShield).toBe(0)
  })

  it('gives only the review state of a resume under review to another viewer', async () => {
    const waiting = ctx.db.resumes.find((r) => r.status === 1)!
    const reply = await get<Record<string, unknown>>(
      `${API}/resumes/selectResumesByResumesId?resumesId=${waiting.resumesId}&userId=10003&companyId=1`,
      COMPANY,
    )
    // toEqual compares the whole object, so any further resume field in the reply fails the case.
    // That guards details which a viewer may not see during review.
    expect(reply.data).toEqual({ resumesId: waiting.resumesId, userId: waiting.userId, status: 1 })
  })

  it('blocks and unblocks only for the token company', async () => {
    // The two routes take different encodings: insert is sent as JSON, delete as a form.
    const shield = (path: string, body: Record<string, unknown>, token: string) =>
      path === 'insert'
        ? post(`${API}/shieldCompany/insertShieldCompany`, body, token)
        : post(`${API}/shieldCompany/deleteShieldCompany`, body, token, true)
    const mine = { shieldType: 2, userId: 30001, companyId: 1 }
    // The order of these steps matters. The refused inserts come first and must store nothing,
    // since otherwise the first permitted insert could not be told from the repeated one, which
    // has to fail.
    expect((await shield('insert', { ...mine, companyId: 2 }, COMPANY)).msg).toBe('无权操作')
    expect((await shield('insert', { ...mine, companyId: '' }, COMPANY)).code).not.toBe(0)
    expect((await shield('insert', mine, 'seed-token-company-2')).code).not.toBe(0)
    expect((await shield('insert', mine, COMPANY)).code).toBe(0)
    expect((await shield('insert', mine, COMPANY)).code).not.toBe(0)
    // Company 2 names itself here, so its identity is in order, but the block belongs to company 1
    // and must survive for the next delete to succeed.
    expect((await shield('delete', { ...mine, companyId: '2' }, 'seed-token-company-2')).code).not.toBe(0)
    expect((await shield('delete', mine, COMPANY)).code).toBe(0)
    expect(ctx.db.shieldCompanies.filter((s) => s.userId === 30001)).toEqual([])
  })

  it('lists the own company posts by status and category only', async () => {
    const list = (q: string, token: string) =>
      get<{ records: { status: number; ruleClassifyName: string; companyId: number }[] }>(
        `${API}/postPush/getPostPushList?${q}`,
        token,
      )
    // The encoded category is 木工. With limit 1 the reply holds a single record, so the assertion
    // can compare the whole list.
    const mine = await list(
      'status=2&page=1&limit=1&ruleClassifyName=%E6%9C%A8%E5%B7%A5&companyId=1',
      COMPANY,
    )
    expect(mine.data.records).toEqual([
      expect.objectContaining({ status: 2, ruleClassifyName: '木工', companyId: 1 }),
    ])
    // A companyId other than the token's own company is refused outright, not answered with an
    // empty list.
    expect((await list('status=2&page=1&limit=1&ruleClassifyName=&companyId=100', COMPANY)).code).not.toBe(0)
  })
})

describe('search records and the geocoder', () => {
  it('keeps the keyword exactly as the feed was asked, per token user', async () => {
    // The ampersand and the hash would cut the query short if left unencoded, and the trailing
    // space shows that the keyword is stored untrimmed.
    const typed = '钢筋&工 #1 '
    await get(
      `${API}/postPush/userGetPostPushList?page=1&limit=10&ruleClassifyName=${encodeURIComponent(typed)}`,
      SEEKER,
    )
    // A search with an empty keyword leaves no record; otherwise an empty entry would appear in
    // the list below.
    await get(`${API}/postPush/userGetPostPushList?page=1&limit=10&ruleClassifyName=`, SEEKER)
    const mine = await get<{ records: { keyWord: string }[] }>(
      `${API}/record/getMyRecordList?userId=10002`,
      SEEKER,
    )
    // The newest keyword comes first, followed by the two that the seed gives this seeker. The
    // userId 10002 in the URL is ignored.
    expect(mine.data.records.map((r) => r.keyWord)).toEqual([typed, '钢筋工', '电工'])
    const theirs = await get<{ records: unknown[] }>(`${API}/record/getMyRecordList?userId=10001`, SEEKER_2)
    expect(theirs.data.records).toEqual([])
  })

  it('answers a point for a street with a key, and no result otherwise', async () => {
    // The geocoder sits outside the API prefix and its reply is read directly, without the code
    // and data envelope.
    const ask = async (q: string) => (await app.inject({ method: 'GET', url: `/ws/geocoder/v1?${q}` })).json()
    const found = await ask(`address=${encodeURIComponent('花园路8号')}&key=k1`)
    expect(found.result.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
    // A missing result is the failure signal: first for an empty key, then for an address that
    // names no street.
    expect((await ask(`address=${encodeURIComponent('花园路8号')}&key=`)).result).toBeUndefined()
    expect((await ask(`address=${encodeURIComponent('某处')}&key=k1`)).result).toBeUndefined()
    // The first question asked is kept at index 0, with its address already decoded.
    expect(ctx.db.geocoderCalls[0]).toEqual({ address: '花园路8号', key: 'k1' })
  })
})
