// The users' addresses, each the token user's own: a foreign id answers as a missing address.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { seedAddresses, type AddressRow } from '../fixtures/addresses.ts'

/**
 * The records this module adds to ctx.db. The counter must stay above every id in the list, or two
 * addresses would answer to one id.
 */
export interface AddressSlice {
  addresses: AddressRow[]
  nextAddressId: number
}

const NOT_FOUND = '地址不存在'
/**
 * Longest text taken for the name, the detailed address and the region parts, counted after
 * trimming.
 */
const FIELD_LIMIT = 200

/**
 * Leaves out the id and the owner, so a save that copies these fields onto a row can change
 * neither.
 */
type AddressFields = Omit<AddressRow, 'addressId' | 'userId'>

/**
 * Anything but a string or a number reads as empty, which the checks then treat as not given.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/**
 * Null stands for no usable coordinate. Blank text has to be caught first, since Number('') is 0
 * and would pass as a real point. With a limit of 180, "113.6" gives 113.6 and 500 gives null.
 */
function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Only the fields a user sets are read; an owner or anything else in the body is ignored. */
function readFields(body: Record<string, unknown>): AddressFields | string {
  const name = text(body.name)
  // Taken as typed: the editor counts the characters of the field, blanks included.
  const phone = typeof body.phone === 'string' ? body.phone : text(body.phone)
  const detailsAddress = text(body.detailsAddress)
  const province = text(body.province)
  const city = text(body.city)
  const district = text(body.district)
  // The first failed check decides the message. A string returned from here is a refusal and an
  // object is the fields, which is how the callers tell them apart.
  if (phone.length !== 11) return '请输入正确的电话信息'
  if (!name) return '收货人不能为空'
  // One of the three parts is enough; the region counts as missing only when all are empty.
  if (!province && !city && !district) return '请选择地址信息'
  if (!detailsAddress) return '地址信息不能为空'
  if ([name, detailsAddress, province, city, district].some((v) => v.length > FIELD_LIMIT)) return '内容过长'
  const latitude = coordinate(body.latitude, 90)
  const longitude = coordinate(body.longitude, 180)
  if (latitude === null || longitude === null) return '请选择地址信息'
  return {
    name,
    phone,
    province,
    city,
    district,
    detailsAddress,
    isDefault: Number(body.isDefault) === 1 ? 1 : 0,
    latitude,
    longitude,
  }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  // Ids are compared as text, so 2 and "2" find the same row. Someone else's row gives undefined,
  // just like an unknown id.
  const own = (userId: number, addressId: unknown) =>
    ctx.db.addresses.find((r) => r.userId === userId && String(r.addressId) === text(addressId))

  /** One default per user: a new default takes the flag from the others. */
  const keepOneDefault = (row: AddressRow) => {
    // Saving a row without the flag changes no other row, so a user may end up with no default at
    // all.
    if (row.isDefault !== 1) return
    for (const other of ctx.db.addresses)
      if (other.userId === row.userId && other !== row) other.isDefault = 0
  }

  app.get('/app/address/selectAddressByAddressId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const row = own(user.userId, params(req).addressId)
    return row ? ok({ ...row }) : fail(NOT_FOUND)
  })

  app.post('/app/address/insertAddress', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const fields = readFields(jsonBody(req))
    if (typeof fields === 'string') return fail(fields)
    // The id is taken after the checks, so a refused request uses up no number.
    const row: AddressRow = { addressId: ctx.db.nextAddressId++, userId: user.userId, ...fields }
    ctx.db.addresses.push(row)
    keepOneDefault(row)
    return ok(null, '添加成功')
  })

  app.post('/app/address/updateAddress', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    // The row is looked up before the fields are checked, so a foreign id answers as missing even
    // when the fields are bad too.
    const row = own(user.userId, body.addressId)
    if (!row) return fail(NOT_FOUND)
    const fields = readFields(body)
    if (typeof fields === 'string') return fail(fields)
    // Changed in place: the row keeps its id, owner and position in the list.
    Object.assign(row, fields)
    keepOneDefault(row)
    return ok(null, '修改成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/addresses', async () => ctx.db.addresses.map((r) => ({ ...r })))
}

export function seed(): AddressSlice {
  const addresses = seedAddresses()
  // The 0 covers an empty list, where Math.max alone would give -Infinity; numbering then starts
  // at 1. Seeded ids 1 and 2 give 3.
  return { addresses, nextAddressId: Math.max(0, ...addresses.map((r) => r.addressId)) + 1 }
}

export default { api, testHooks }
