// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { callAs } from '../testApp.ts'
import { headCount, positionPrice, projectFee } from './projects.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

const OWNER = 'seed-token-company-1' // user 10003, company 1 (approved), 50 deduction points
const OTHER = 'seed-token-company-2' // user 10004, company 2
const OWNER_ID = 10003

/**
 * Has no head count, so each test states its own and the fee can be worked out from it.
 */
const position = {
  postName: '木工',
  rulePostName: '模板',
  postPrice: '300-400',
  postSex: '男',
  postAge: '20-45',
}
/**
 * Not complete by itself: `custom` adds the classify and the positions.
 */
const form = {
  address: '河南省郑州市金水区',
  details: '商务外环路1号',
  projectName: '国企',
  projectType: '房建工程',
  projectDayNum: 6,
  construction: '主体',
  manning: '木工班组',
  email: '',
  approachTime: '2027-02-01',
  projectAward: '包吃,包住',
  projectPrincipalName: '李工',
  projectPrincipalPhone: '13900000001',
}

/**
 * The data is null-able because a refused save has no project to report, so tests read it only
 * after a success.
 */
const save = (token: string | undefined, body: Record<string, unknown>) =>
  callAs<{ postPushId: number; total: number; deduction: number; paid: number } | null>(
    app,
    '/app/postPush/saveProject',
    token,
    body,
  )
/**
 * Worth 120 by the server's prices: 4 and 2 heads at 20 each give 80 + 40. The owner's 50 points
 * bring that down to 70. One count is a number and the other a text, and both must be accepted.
 * `extra` is spread last, so a test can replace any field.
 */
const custom = (extra: Record<string, unknown> = {}) => ({
  ...form,
  classify: 1,
  // A client total is never read: the server prices the positions itself.
  totalprice: 1,
  postDetailsList: [
    { ...position, postPeopleNum: 4, education: '不限', customizationPrices: 1, money: 1 },
    { ...position, postName: '钢筋工', postPeopleNum: '2' },
  ],
  ...extra,
})
/**
 * The balance is kept in cents, while points and fees count whole units: a fee of 70 takes 7,000
 * here.
 */
const balance = () => ctx.db.balances.get(OWNER_ID) ?? 0
const points = () => ctx.db.customizationPoints.get(OWNER_ID) ?? 0

describe('pricing', () => {
  // Prices are stored as text and may carry a unit, so '20人' must count as 20.
  const config = new Map([
    [278, '10'],
    [279, '20人'],
    [280, ''],
  ])
  // `money` is the price times the heads, 3 × 10 = 30 and 3 × 20 = 60. The classify decides both
  // which price applies and which fields carry it.
  it.each([
    [2, 3, { price: 10, money: 30, customizationPrices: 30, offlinePrice: 0 }],
    [1, 3, { price: 20, money: 60, customizationPrice: 20, customizationPrices: 60 }],
  ] as const)('classify %i for %i heads', (classify, heads, expected) => {
    expect(positionPrice(config, classify, heads)).toMatchObject(expected)
  })

  // Spaces around the number are accepted, but zero, fractions, signs and exponents are not, and
  // 10000 is already too many.
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', null],
    ['1.5', null],
    ['-2', null],
    ['1e3', null],
    ['10000', null],
    [undefined, null],
  ])('head count %j is %j', (value, expected) => {
    expect(headCount(value)).toBe(expected)
  })

  // Points count only for classify 1 and never beyond the total: 500 points against 120 use 120
  // and leave nothing to pay. A negative number of points counts as none, so it cannot raise the
  // fee.
  it.each([
    [1, 50, { total: 120, deduction: 50, paid: 70 }],
    [1, 500, { total: 120, deduction: 120, paid: 0 }],
    [2, 50, { total: 120, deduction: 0, paid: 120 }],
    [1, -5, { total: 120, deduction: 0, paid: 120 }],
  ] as const)('classify %i with %i deduction points', (classify, pts, expected) => {
    expect(projectFee([{ money: 80 }, { money: 40 }], classify, pts)).toEqual(expected)
  })
})

describe('saving a project pays its fee', () => {
  it('prices on the server, uses the deduction points, charges the balance and holds the project for review', async () => {
    ctx.db.balances.set(OWNER_ID, 10_000)
    const reply = await save(OWNER, custom())
    expect(reply).toMatchObject({ code: 0, data: { total: 120, deduction: 50, paid: 70 } })
    // 120 less 50 points leaves 70, so 7,000 of the 10,000 cents are taken.
    expect(balance()).toBe(10_000 - 7_000)
    expect(points()).toBe(0)
    const got = await callAs<{ status: number; counts: number; postDetailsList: unknown[] }>(
      app,
      `/app/postPush/selectProjectById?postPushId=${reply.data!.postPushId}`,
      OWNER,
    )
    // Status 1 is under review, and `counts` adds up the heads of both positions, 4 + 2.
    expect(got.data).toMatchObject({ status: 1, classify: 1, counts: 6, projectAward: '包吃,包住' })
    // 20 × 4 = 80, although the form sent 1 for this field.
    expect(got.data.postDetailsList[0]).toMatchObject({ customizationPrice: 20, customizationPrices: 80 })
    const entry = ctx.db.balanceEntries.at(-1)!
    // The entry holds what left the balance, 7,000 cents, not the full fee of 120.
    expect(entry).toMatchObject({ userId: OWNER_ID, type: 2, cents: 7_000 })
  })

  it('refuses a fee above the balance and charges nothing', async () => {
    // One unit short of the 70 still due after the points.
    ctx.db.balances.set(OWNER_ID, 6_900)
    const before = ctx.db.postPushes.length
    const reply = await save(OWNER, custom())
    expect(reply).toMatchObject({ code: 500, msg: '余额不足，请先充值' })
    // Balance, points and posts are compared together, since a refusal halfway could take the
    // points or leave a project nobody paid for.
    expect([balance(), points(), ctx.db.postPushes.length]).toEqual([6_900, 50, before])
  })

  // Every body but the plain ones spoils one thing. The rows with other tokens send a good form,
  // so their refusal comes from the account alone.
  it.each([
    [undefined, custom(), '请先登录'],
    ['seed-token-company-3', custom(), '企业认证审核通过后才能发布项目'],
    ['seed-token-seeker-1', custom(), '请先进行企业认证'],
    [OWNER, custom({ classify: 3 }), '项目类型有误'],
    [OWNER, custom({ details: ' ' }), '请输入详细地址'],
    [OWNER, custom({ projectDayNum: '1.5' }), '请填写正确的项目工期'],
    [OWNER, custom({ email: 'a@' }), '请输入正确的电子邮箱'],
    [OWNER, custom({ projectPrincipalPhone: '1390000000' }), '请输入正确的电话'],
    [OWNER, custom({ postDetailsList: [] }), '请添加岗位'],
    [OWNER, custom({ postDetailsList: [{ ...position, postPeopleNum: 0 }] }), '请填写正确的人数'],
    [OWNER, custom({ postDetailsList: 'x' }), '请添加岗位'],
  ])('as %s refuses a bad save: %s', async (token, body, msg) => {
    // Far more than any fee here, so a refusal cannot be about the balance.
    ctx.db.balances.set(OWNER_ID, 100_000)
    const reply = await save(token, body)
    expect(reply.msg).toBe(msg)
    expect(balance()).toBe(100_000)
  })
})

describe('own projects only, in the states that allow each step', () => {
  // Despite the name, the project is left under review at status 1, with 70 paid from the balance
  // and all 50 points used.
  async function published(): Promise<number> {
    ctx.db.balances.set(OWNER_ID, 100_000)
    return (await save(OWNER, custom())).data!.postPushId
  }
  const clean = (token: string, id: number) =>
    callAs(app, '/app/postPush/cleanPostPush', token, { postPushId: id })

  it('lists the caller own projects by status and classify', async () => {
    const id = await published()
    const list = (token: string, status: string) =>
      callAs<{ records: { postPushId: number }[]; total: number }>(
        app,
        `/app/postPush/selectPostPushListByUserId?status=${status}&classify=1&page=1&limit=10`,
        token,
      )
    // An empty status filters nothing out, while 2 finds nothing because the new project is still
    // at 1.
    expect((await list(OWNER, '')).data.records.map((r) => r.postPushId)).toEqual([id])
    expect((await list(OWNER, '2')).data.total).toBe(0)
    expect((await list(OTHER, '')).data.total).toBe(0)
  })

  it('cancels under review only, by its owner, and gives the fee back', async () => {
    const id = await published()
    expect(await clean(OTHER, id)).toMatchObject({ msg: '无权操作' })
    expect((await callAs(app, `/app/postPush/selectProjectById?postPushId=${id}`, OTHER)).msg).toBe(
      '无权操作',
    )
    expect(await clean(OWNER, id)).toMatchObject({ code: 0, msg: '取消成功' })
    // Both parts of the fee return, the 7,000 cents and the 50 points.
    expect([balance(), points()]).toEqual([100_000, 50])
    expect(await clean(OWNER, id)).toMatchObject({ msg: '只有待审核的项目可以取消' })
    // The refused repeat must not refund again, which would give 107,000 cents and 100 points.
    expect([balance(), points()]).toEqual([100_000, 50])
  })

  it('changes a cancelled project back to review and pays anew; one under review stays as it is', async () => {
    const id = await published()
    expect(await save(OWNER, custom({ postPushId: id }))).toMatchObject({ msg: '当前状态不可修改' })
    // Cancelling returns the points as well, which is why the save below pays 70 again and not the
    // full 120. The project keeps its id.
    await clean(OWNER, id)
    const again = await save(OWNER, custom({ postPushId: id, projectName: '民企', classify: 1 }))
    expect(again).toMatchObject({ code: 0, data: { postPushId: id, paid: 70 } })
    expect(ctx.db.postPushes.find((p) => p.postPushId === id)!.status).toBe(1)
    // Company 2 is marked approved first; otherwise the save could be refused for its
    // certification before ownership is looked at.
    ctx.db.companies.find((c) => c.companyId === 2)!.status = 2
    expect(await save(OTHER, custom({ postPushId: id }))).toMatchObject({ msg: '无权操作' })
  })

  it('keeps projects out of the job post state changes', async () => {
    const id = await published()
    // The job post route sets a status and refunds nothing, so a project cancelled through it
    // would lose its fee. `ownPost` skips rows with a classify, hence the reply that the post does
    // not exist.
    const cancel = await callAs(app, '/app/postPush/cancelPostPush', OWNER, { postPushId: id })
    expect(cancel.msg).toBe('岗位不存在')
    expect(ctx.db.postPushes.find((p) => p.postPushId === id)!.status).toBe(1)
  })
})
