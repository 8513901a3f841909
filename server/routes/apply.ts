// Program sign-ups, each the token user's own. An apply under review or sent back is changed in place; a
// new one follows only when none of the program stands.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { APPLY_STATUS, seedApplies, type ApplyRow } from '../fixtures/applies.ts'
import { chatTime } from './chat.ts'

/**
 * The sign-up records this module adds to ctx.db, with the next free id beside them. Rows stay in
 * order of insertion, which the search for the latest one relies on.
 */
export interface ApplySlice {
  applies: ApplyRow[]
  nextApplyId: number
}

const NOT_FOUND = '报名不存在'
const FIELD_LIMIT = 100

/** The four texts a user sets, in the order the form checks them. A text of blanks counts as given. */
const FIELDS: [keyof Pick<ApplyRow, 'applyName' | 'applyAge' | 'applyPhone' | 'applyContent'>, string][] = [
  ['applyName', '请输入真实姓名'],
  ['applyAge', '请输入年龄'],
  ['applyPhone', '请输入联系电话'],
  ['applyContent', '请输入报考证书'],
]

/**
 * Derived from FIELDS, so the type follows when a text is added to that table.
 */
type Fields = Pick<ApplyRow, (typeof FIELDS)[number][0]>

/**
 * Gives the four texts, or the message of the first one that fails. Only keys from FIELDS are
 * copied, so an owner, status or id in the body cannot get into a row through here.
 */
function readFields(body: Record<string, unknown>): Fields | string {
  const out: Record<string, string> = {}
  for (const [key, missing] of FIELDS) {
    const v = body[key]
    // A number is taken as its digits, so an age of 28 is stored as "28"; other kinds of value
    // count as missing.
    const value = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
    if (!value) return missing
    if (value.length > FIELD_LIMIT) return '内容过长'
    out[key] = value
  }
  return out as Fields
}

/**
 * A query brings the program as text and a body may bring a number, so both are converted: "2" and
 * 2 give 2, while 4, an empty text or a missing value give null.
 */
function readClassify(v: unknown): ApplyRow['classify'] | null {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/**
 * Still open to change: under review or sent back. The same test blocks a second insert and
 * permits an update, so the two routes cannot disagree.
 */
const standing = (row: ApplyRow) => row.status === APPLY_STATUS.review || row.status === APPLY_STATUS.returned

function api(app: FastifyInstance, ctx: Ctx): void {
  /** The user's latest apply of a program. */
  const latest = (userId: number, classify: number) =>
    ctx.db.applies.filter((r) => r.userId === userId && r.classify === classify).at(-1)

  app.get('/app/apply/selectApplyByUserIdAndClassify', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const classify = readClassify(params(req).classify)
    if (classify === null) return fail('报名类型错误')
    const row = latest(user.userId, classify)
    // Having no sign-up yet is a normal answer, success with null, and not a failure.
    return ok(row ? { ...row } : null)
  })

  app.post('/app/apply/insertApply', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    const classify = readClassify(body.classify)
    if (classify === null) return fail('报名类型错误')
    const fields = readFields(body)
    if (typeof fields === 'string') return fail(fields)
    const earlier = latest(user.userId, classify)
    // None, or one already done, lets the insert through. Only the same program is looked at.
    if (earlier && standing(earlier)) return fail('您已报名，请修改报名信息')
    // The owner, status and id are set here by the server; the spread adds nothing but the four
    // texts.
    ctx.db.applies.push({
      applyId: ctx.db.nextApplyId++,
      userId: user.userId,
      classify,
      status: APPLY_STATUS.review,
      createTime: chatTime(),
      ...fields,
    })
    return ok(null, '提交成功')
  })

  // The whole record comes back with the save: only its id and its four texts are read.
  app.post('/app/apply/updateApply', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const body = jsonBody(req)
    // Searching by owner and id together makes someone else's sign-up answer as missing. Ids are
    // compared as text, so 1 and "1" are equal.
    const row = ctx.db.applies.find(
      (r) => r.userId === user.userId && String(r.applyId) === String(body.applyId),
    )
    if (!row) return fail(NOT_FOUND)
    // Tested before the texts, so a done sign-up gets this message even if a text is missing.
    if (!standing(row)) return fail('该报名已办结，请重新报名')
    const fields = readFields(body)
    if (typeof fields === 'string') return fail(fields)
    // Any accepted change goes back to review, so a sent-back row turns from returned to review in
    // the same step that stores its texts.
    Object.assign(row, fields, { status: APPLY_STATUS.review })
    return ok(null, '修改成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/applies', async () => ctx.db.applies.map((r) => ({ ...r })))
  app.post('/apply/status', async (req) => {
    const p = params(req)
    // Searches the rows of all users, since the hook plays the staff and has no user of its own.
    const row = ctx.db.applies.find((r) => String(r.applyId) === p.applyId)
    if (!row) return fail(NOT_FOUND)
    // The parameters are text, while the status is compared strictly with numbers; without the
    // conversion no row would count as standing.
    row.status = Number(p.status)
    return ok(null)
  })
}

export function seed(): ApplySlice {
  const applies = seedApplies()
  // With no rows the 0 makes the first id 1; with a highest id of 1 the next is 2.
  return { applies, nextApplyId: Math.max(0, ...applies.map((r) => r.applyId)) + 1 }
}

export default { api, testHooks }
