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
// One server serves the whole file; the reset before each test brings back the seeded rows, so the
// ids and counts below can be fixed numbers.
beforeEach(() => ctx.reset())

const SEEKER_1 = 'seed-token-seeker-1'
const SEEKER_2 = 'seed-token-seeker-2'
/**
 * A body that passes every check. The cases spread it and change one or two fields, so a refusal
 * can be put down to that change.
 */
const body = {
  name: '王五',
  phone: '13900000009',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  detailsAddress: '二七广场',
  isDefault: 0,
  addressId: '',
  latitude: 34.7303,
  longitude: 113.6405,
}

const send = (path: string, token: string | undefined, payload?: Record<string, unknown>) =>
  callAs(app, `/app/address/${path}`, token, payload)

const ownRows = (userId: number) => ctx.db.addresses.filter((r) => r.userId === userId)

describe('addresses on the stand-in', () => {
  it('adds an address for the token user only, ignoring an owner or id in the body', async () => {
    // The body claims user 10002 and the existing id 1; the row must still go to the token's user
    // 10001 under a new id.
    const reply = await send('insertAddress', SEEKER_1, { ...body, userId: 10002, addressId: 1 })
    expect([reply.code, reply.msg]).toEqual([0, '添加成功'])
    const added = ownRows(10001).at(-1)!
    // The highest seeded id is 2, so the counter hands out 3.
    expect(added).toMatchObject({ ...body, addressId: 3, userId: 10001 })
    expect(ownRows(10002)).toHaveLength(1)
    expect(ctx.db.addresses.find((r) => r.addressId === 1)?.name).toBe('张三')
  })

  it('reads and changes only the own address; a foreign or unknown id is refused as missing', async () => {
    expect((await send('selectAddressByAddressId?addressId=1', SEEKER_1)).data).toMatchObject({
      name: '张三',
    })
    // Address 2 exists but belongs to the other seeker, 99 does not exist, and the last decodes to
    // "1 OR 1=1", which is compared as a whole text and equals no id. The same answer for all
    // three keeps a foreign address from being told apart from a missing one.
    for (const id of ['2', '99', '1%20OR%201=1']) {
      const read = await send(`selectAddressByAddressId?addressId=${id}`, SEEKER_1)
      expect([read.code, read.msg]).toEqual([500, '地址不存在'])
    }
    const foreign = await send('updateAddress', SEEKER_1, { ...body, addressId: 2 })
    expect([foreign.code, foreign.msg]).toEqual([500, '地址不存在'])
    expect(ctx.db.addresses.find((r) => r.addressId === 2)?.name).toBe('李四')

    // The id may come as text, and the userId in the body must not hand the row to user 10001.
    expect((await send('updateAddress', SEEKER_2, { ...body, addressId: '2', userId: 10001 })).code).toBe(0)
    expect(ctx.db.addresses.find((r) => r.addressId === 2)).toMatchObject({ name: '王五', userId: 10002 })
  })

  it('keeps one default address per user', async () => {
    await send('insertAddress', SEEKER_1, { ...body, isDefault: 1 })
    // The seeded address comes first and the new one last; saving the new default cleared any flag
    // on the first.
    expect(ownRows(10001).map((r) => r.isDefault)).toEqual([0, 1])
    await send('updateAddress', SEEKER_1, { ...body, addressId: 1, isDefault: 1 })
    expect(ownRows(10001).map((r) => r.isDefault)).toEqual([1, 0])
    expect(ownRows(10002).map((r) => r.isDefault)).toEqual([0])
  })

  it.each([
    ['a short phone', { phone: '1390000000' }, '请输入正确的电话信息'],
    ['no name', { name: ' ' }, '收货人不能为空'],
    ['no region', { province: '', city: '', district: '' }, '请选择地址信息'],
    ['no detailed address', { detailsAddress: '' }, '地址信息不能为空'],
    ['no point', { latitude: '' }, '请选择地址信息'],
    ['a point off the globe', { longitude: 500 }, '请选择地址信息'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    // The change is spread last, so it wins over the valid field. A name of one blank is trimmed
    // to nothing, and 500 lies beyond the longitude limit of 180.
    const reply = await send('insertAddress', SEEKER_1, { ...body, ...change })
    expect([reply.code, reply.msg]).toEqual([500, msg])
    expect(ownRows(10001)).toHaveLength(1)
  })

  it('answers a request without a valid token as not signed in', async () => {
    expect((await send('insertAddress', undefined, body)).code).toBe(401)
    expect((await send('selectAddressByAddressId?addressId=1', 'nobody')).code).toBe(401)
  })
})
