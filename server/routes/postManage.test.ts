// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { closeOrOpenTarget } from './postManage.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

const OWNER = 'seed-token-company-1' // user 10003, phone 13800000003, company 1 (approved)
const OTHER_COMPANY = 'seed-token-company-2' // user 10004, company 2
const OWNER_PHONE = '13800000003'
const RECEIVER_PHONE = '13800000006' // user 10006, no company

type Reply = { code: number; msg: string }

/**
 * Refusals are read from the body's `code`: 401 for a caller who is not signed in, 500 for the
 * other refusals checked here.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string, form?: Record<string, string>) {
  const res = await app.inject({
    method,
    url: `/kvb_fast${path}`,
    headers: {
      ...(token ? { token } : {}),
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    payload: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json<Reply>()
}

/**
 * Looks the row up on each call, so an assertion sees the state after the latest request.
 */
const post = (id: number) => ctx.db.postPushes.find((p) => p.postPushId === id)!

/** A post of company 1 in the given state. */
function postOf(status: number, isOverdue = 0): number {
  // Changes the first row of company 1 in place, so a second call in the same test returns the
  // same id with a new state. That row must be a job post, since `ownPost` treats a row with a
  // classify as missing.
  const row = ctx.db.postPushes.find((p) => p.companyId === 1)!
  row.status = status
  row.isOverdue = isOverdue
  return row.postPushId
}

describe('post state changes', () => {
  // A number is the status moved to, a text the refusal. Expiry matters only on reopening: an
  // expired post at 2 can still be closed, but from 5 it cannot go back.
  it.each([
    [2, 0, 5],
    [2, 1, 5],
    [5, 0, 2],
    [5, 1, '岗位已到期，请重新发布'],
    [1, 0, '当前状态不可操作'],
    [3, 0, '当前状态不可操作'],
    [4, 0, '当前状态不可操作'],
  ])('close or open from status %i (expired %i) gives %s', (status, isOverdue, expected) => {
    expect(closeOrOpenTarget({ status, isOverdue })).toBe(expected)
  })

  it('closes and reopens the own post, and the feed follows', async () => {
    const id = postOf(2)
    // Walks the whole feed, signed out. The first request only tells how many pages there are;
    // looking at one page could take a post further on for a missing one.
    const feedHas = async () => {
      const res = await app.inject({ url: '/kvb_fast/app/postPush/userGetPostPushList?page=1&limit=100' })
      const pages = res.json<{ data: { pages: number } }>().data.pages
      const ids: number[] = []
      for (let page = 1; page <= pages; page++) {
        const r = await app.inject({
          url: `/kvb_fast/app/postPush/userGetPostPushList?page=${page}&limit=100`,
        })
        ids.push(
          ...r.json<{ data: { records: { postPushId: number }[] } }>().data.records.map((x) => x.postPushId),
        )
      }
      return ids.includes(id)
    }
    expect(await call('GET', `/app/postPush/closeOrOpen?postPushId=${id}`, OWNER)).toMatchObject({ code: 0 })
    expect(post(id).status).toBe(5)
    expect(await feedHas()).toBe(false)
    // The same request toggles the post, 2 to 5 and back to 2. It can reopen because `postOf` left
    // `isOverdue` at 0.
    expect(await call('GET', `/app/postPush/closeOrOpen?postPushId=${id}`, OWNER)).toMatchObject({ code: 0 })
    expect(post(id).status).toBe(2)
    expect(await feedHas()).toBe(true)
  })

  it('cancels only a post under review', async () => {
    const waiting = postOf(1)
    expect(
      (await call('POST', '/app/postPush/cancelPostPush', OWNER, { postPushId: String(waiting) })).code,
    ).toBe(0)
    expect(post(waiting).status).toBe(4)
    // The first call moved the post from 1 to 4, so the repeat is refused instead of being
    // answered as a success.
    const again = await call('POST', '/app/postPush/cancelPostPush', OWNER, { postPushId: String(waiting) })
    expect(again).toMatchObject({ code: 500, msg: '只有待审核的岗位可以取消' })
    expect(post(waiting).status).toBe(4)
  })

  it.each([
    ['signed out', undefined, 401],
    ['another company', OTHER_COMPANY, 500],
  ])('refuses a caller who is %s and leaves the post', async (_name, token, code) => {
    // Each request meets a state its owner could change, 2 for closing and then 1 for cancelling,
    // so only the caller can be the cause of the refusal.
    const id = postOf(2)
    expect((await call('GET', `/app/postPush/closeOrOpen?postPushId=${id}`, token)).code).toBe(code)
    const waiting = postOf(1)
    expect(
      (await call('POST', '/app/postPush/cancelPostPush', token, { postPushId: String(waiting) })).code,
    ).toBe(code)
    expect(post(waiting).status).toBe(1)
  })

  it('refuses a post that does not exist', async () => {
    // The post is looked up before the company, so the owner too gets the message for a missing
    // post.
    expect(await call('GET', '/app/postPush/closeOrOpen?postPushId=99999', OWNER)).toMatchObject({
      msg: '岗位不存在',
    })
  })
})

describe('company transfer', () => {
  async function code(): Promise<string> {
    // The last path segment names the code's purpose. It must equal `TRANSFER_CODE_PURPOSE`, as
    // the transfer checks the code under that purpose. The code is then read from the store, in
    // place of a text message.
    expect((await call('GET', `/app/Login/sendMsg/${OWNER_PHONE}/forget`)).code).toBe(0)
    return ctx.db.smsCodes.find((c) => c.phone === OWNER_PHONE && c.purpose === 'forget')!.code
  }
  const give = (form: Record<string, string>, token = OWNER) =>
    call('POST', '/app/company/giveCompany', token, form)

  it('hands the company, its review state and its posts to the receiving account', async () => {
    const msg = await code()
    expect(await give({ phone: OWNER_PHONE, msg, givePhone: RECEIVER_PHONE })).toMatchObject({ code: 0 })
    const company = ctx.db.companies.find((c) => c.companyId === 1)!
    const receiver = ctx.db.users.find((u) => u.phone === RECEIVER_PHONE)!
    const giver = ctx.db.users.find((u) => u.phone === OWNER_PHONE)!
    expect(company).toMatchObject({ userId: receiver.userId, status: 2 })
    expect(receiver.companyId).toBe(1)
    expect(giver).toMatchObject({ companyId: null, userType: 1 })
    // `every` also holds for an empty list, but `postOf` below needs at least one row of company
    // 1. The transfer moves projects too, since its loop does not look at the classify.
    expect(
      ctx.db.postPushes.filter((p) => p.companyId === 1).every((p) => p.userId === receiver.userId),
    ).toBe(true)
    // The new owner manages the posts; the old one no longer can.
    const id = postOf(2)
    // The old owner's token still signs in, hence 500 and not 401: the refusal comes from having
    // no company any more.
    expect((await call('GET', `/app/postPush/closeOrOpen?postPushId=${id}`, OWNER)).code).toBe(500)
    expect((await call('GET', `/app/postPush/closeOrOpen?postPushId=${id}`, 'seed-token-new-1')).code).toBe(0)
    // The code is used up.
    expect(
      (await give({ phone: RECEIVER_PHONE, msg, givePhone: OWNER_PHONE }, 'seed-token-new-1')).code,
    ).toBe(500)
  })

  // Each row overrides one field of a form that would otherwise succeed, so the message belongs to
  // that field alone.
  it.each([
    ['the own phone', () => ({ givePhone: OWNER_PHONE }), '请勿转让企业给自己'],
    ['an unknown phone', () => ({ givePhone: '13900000077' }), '该手机号未注册'],
    ['a receiver with a company', () => ({ givePhone: '13800000004' }), '对方已拥有企业'],
    ['another phone as own', () => ({ phone: '13800000001' }), '本人手机号与当前账号不符'],
    ['a wrong code', () => ({ msg: 'x' }), '验证码错误'],
  ])('refuses a transfer to %s and moves nothing', async (_name, change, msg) => {
    // Even the rows about the receiver need a right code, because the receiver is looked up only
    // after the code has passed.
    const right = await code()
    const reply = await give({ phone: OWNER_PHONE, msg: right, givePhone: RECEIVER_PHONE, ...change() })
    expect(reply).toMatchObject({ code: 500, msg })
    // The refusals return before the first assignment, so the company still belongs to user 10003.
    expect(ctx.db.companies.find((c) => c.companyId === 1)!.userId).toBe(10003)
  })

  it.each([
    ['an unknown phone', '13900000077'],
    ['a phone that owns a company', '13800000004'],
  ])('tells a caller without the code nothing of %s', async (_name, givePhone) => {
    // A real code is waiting, and the wrong one is sent. Both phones must give the same reply,
    // though with the right code they would give two different ones.
    await code()
    expect(await give({ phone: OWNER_PHONE, msg: 'x', givePhone })).toMatchObject({ msg: '验证码错误' })
  })

  it('refuses a caller without a company or a sign-in', async () => {
    // No code is requested, because both refusals come before the code is checked.
    const form = { phone: RECEIVER_PHONE, msg: '000000', givePhone: OWNER_PHONE }
    expect(await give(form, 'seed-token-new-1')).toMatchObject({ msg: '您还没有企业' })
    // Uses `call` directly: passing undefined to `give` would bring in its default token and sign
    // the owner in.
    expect((await call('POST', '/app/company/giveCompany', undefined, form)).code).toBe(401)
  })
})
