// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { callAs } from '../testApp.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

const SEEKER_1 = 'seed-token-seeker-1'
const SEEKER_2 = 'seed-token-seeker-2'
/**
 * A valid set of the four texts; each test adds the program and whatever it wants refused or
 * ignored.
 */
const fields = { applyName: '王五', applyAge: '28', applyPhone: '13900000009', applyContent: '安全员' }

const send = (path: string, token: string | undefined, payload?: Record<string, unknown>) =>
  callAs(app, `/app/apply/${path}`, token, payload)

/**
 * Reads back through the API as the form would. A refusal also carries null data, so a null here
 * does not by itself prove that the request was accepted.
 */
const earlier = async (token: string, classify: number) =>
  (await send(`selectApplyByUserIdAndClassify?classify=${classify}`, token)).data

describe('program sign-ups on the stand-in', () => {
  it('takes a new apply for the token user under review, ignoring an owner, status or id in the body', async () => {
    expect(await earlier(SEEKER_1, 2)).toBeNull()
    // The owner, status and id in this body are all false claims: the stored row must belong to
    // 10001 and start at status 1.
    const reply = await send('insertApply', SEEKER_1, {
      ...fields,
      classify: 2,
      userId: 10002,
      status: 2,
      applyId: 1,
    })
    expect([reply.code, reply.msg]).toEqual([0, '提交成功'])
    expect(await earlier(SEEKER_1, 2)).toMatchObject({ ...fields, classify: 2, status: 1, userId: 10001 })
    // Sign-ups are kept per program, so one for program 2 leaves program 1 open.
    expect(await earlier(SEEKER_1, 1)).toBeNull()
    // The claimed applyId 1 is the other seeker's seeded row, which must stand untouched.
    expect(await earlier(SEEKER_2, 2)).toMatchObject({ applyId: 1, applyName: '李四' })

    // The first sign-up is still under review, so a second for the same program is refused.
    const again = await send('insertApply', SEEKER_1, { ...fields, classify: 2 })
    expect([again.code, again.msg]).toEqual([500, '您已报名，请修改报名信息'])
  })

  it('changes only the own standing apply, and only its four texts', async () => {
    const record = (await earlier(SEEKER_2, 2))!
    // The record is sent back whole and correct except for the name, but under another user's
    // token; the lookup by owner finds nothing.
    const foreign = await send('updateApply', SEEKER_1, { ...record, applyName: '冒名' })
    expect([foreign.code, foreign.msg]).toEqual([500, '报名不存在'])

    const reply = await send('updateApply', SEEKER_2, {
      ...record,
      applyName: '李四四',
      classify: 3,
      userId: 10001,
    })
    expect(reply.code).toBe(0)
    // Matching against an array also checks its length, so this proves the change added no second
    // row. The program and owner sent in the body were dropped.
    expect(ctx.db.applies).toMatchObject([{ applyId: 1, applyName: '李四四', classify: 2, userId: 10002 }])
  })

  it('sends a returned apply back to review on change; a done one is followed by a new apply', async () => {
    // The status is set straight in the store to play the staff's part: 3 is sent back, 2 is done.
    ctx.db.applies[0]!.status = 3
    const record = (await earlier(SEEKER_2, 2))!
    expect((await send('updateApply', SEEKER_2, record)).code).toBe(0)
    expect(ctx.db.applies[0]!.status).toBe(1)

    ctx.db.applies[0]!.status = 2
    const done = await send('updateApply', SEEKER_2, record)
    expect([done.code, done.msg]).toEqual([500, '该报名已办结，请重新报名'])
    expect((await send('insertApply', SEEKER_2, { ...record, applyName: '李四' })).code).toBe(0)
    // The done row stays in the list; the new one is read back because the latest of the program
    // wins.
    expect(await earlier(SEEKER_2, 2)).toMatchObject({ applyId: 2, status: 1 })
  })

  it.each([
    ['no name', { applyName: '' }, '请输入真实姓名'],
    ['no age', { applyAge: '' }, '请输入年龄'],
    ['no phone', { applyPhone: undefined }, '请输入联系电话'],
    ['no certificate', { applyContent: '' }, '请输入报考证书'],
    ['an unknown program', { classify: 4 }, '报名类型错误'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    // The change comes after classify so that the unknown program 4 can replace the 1. An
    // undefined phone is dropped by JSON and arrives as a missing field.
    const reply = await send('insertApply', SEEKER_1, { ...fields, classify: 1, ...change })
    expect([reply.code, reply.msg]).toEqual([500, msg])
    // The one row left is the seeded one.
    expect(ctx.db.applies).toHaveLength(1)
  })

  it('takes a text of blanks as given', async () => {
    // Two blanks are a text of length 2, and these fields are not trimmed before the check for
    // empty.
    expect((await send('insertApply', SEEKER_1, { ...fields, classify: 1, applyContent: '  ' })).code).toBe(0)
  })

  it('answers a request without a valid token as not signed in', async () => {
    expect((await send('insertApply', undefined, { ...fields, classify: 1 })).code).toBe(401)
    expect((await send('selectApplyByUserIdAndClassify?classify=1', 'nobody')).code).toBe(401)
  })
})
