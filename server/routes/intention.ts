// A job seeker's job intentions: at most three, each the token user's own.
import type { FastifyInstance } from 'fastify'
import type { IntentionFields } from '../../src/api/intention.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import { seedIntentions, type IntentionRow } from '../fixtures/intentions.ts'

export interface IntentionSlice {
  intentions: IntentionRow[]
  nextIntentionId: number
}

export const MAX_INTENTIONS = 3
const NOT_FOUND = '求职意向不存在'
const FIELD_LIMIT = 200

/** The six fields a seeker sets, in the order the form checks them, with the message for a missing one. */
const FIELDS: [keyof IntentionFields, string][] = [
  ['ruleClassifyId', '请选择期望岗位'],
  ['citys', '请选择期望城市'],
  ['industry', '请选择期望行业'],
  ['salaryRange', '请选择期望薪资'],
  ['postType', '请选择工作性质'],
  ['ruleClassifyName', '请选择期望岗位'],
]

/** Only the settable fields are read; anything else sent (an id, an owner) is ignored. */
function readFields(p: Record<string, string>): IntentionFields | string {
  const out: Record<string, string> = {}
  for (const [key, missing] of FIELDS) {
    const value = (p[key] ?? '').trim()
    if (!value) return missing
    if (value.length > FIELD_LIMIT) return '内容过长'
    out[key] = value
  }
  const id = Number(out.ruleClassifyId)
  return {
    ruleClassifyId: Number.isInteger(id) ? id : out.ruleClassifyId!,
    ruleClassifyName: out.ruleClassifyName!,
    citys: out.citys!,
    salaryRange: out.salaryRange!,
    industry: out.industry!,
    postType: out.postType!,
  }
}

function view({ userId: _owner, ...row }: IntentionRow) {
  return { ...row }
}

function api(app: FastifyInstance, ctx: Ctx): void {
  const own = (userId: number, intentionId: string | undefined) =>
    ctx.db.intentions.find((r) => r.userId === userId && String(r.intentionId) === (intentionId ?? ''))

  app.get('/app/intention/getIntentionList', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const records = ctx.db.intentions.filter((r) => r.userId === user.userId).map(view)
    return ok({ records, total: records.length, pages: 1 })
  })

  // Another user's intention answers as a missing one: its existence is nobody else's business.
  app.get('/app/intention/getIntentionInfo', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const row = own(user.userId, params(req).intentionId)
    return row ? ok(view(row)) : fail(NOT_FOUND)
  })

  app.post('/app/intention/saveUpdate', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const fields = readFields(p)
    if (typeof fields === 'string') return fail(fields)
    // An id sent, even an empty one, names the intention to change: it never falls back to adding one.
    if ('intentionId' in p) {
      const row = own(user.userId, p.intentionId)
      if (!row) return fail(NOT_FOUND)
      Object.assign(row, fields)
      return ok(null, '修改成功')
    }
    if (ctx.db.intentions.filter((r) => r.userId === user.userId).length >= MAX_INTENTIONS)
      return fail('最多添加三个求职意向')
    ctx.db.intentions.push({ intentionId: ctx.db.nextIntentionId++, userId: user.userId, ...fields })
    return ok(null, '添加成功')
  })

  app.post('/app/intention/deleteIntention', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const row = own(user.userId, params(req).intentionId)
    if (!row) return fail(NOT_FOUND)
    ctx.db.intentions = ctx.db.intentions.filter((r) => r !== row)
    return ok(null, '删除成功')
  })
}

export function seed(): IntentionSlice {
  const intentions = seedIntentions()
  return { intentions, nextIntentionId: Math.max(0, ...intentions.map((r) => r.intentionId)) + 1 }
}

export default { api }
