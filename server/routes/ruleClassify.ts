// The job category table and a category's price.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { fail, ok, params } from '../envelope.ts'
import { seedRuleClassify, type RuleClassifyRow } from '../fixtures/ruleClassify.ts'

export interface RuleClassifySlice {
  ruleClassify: RuleClassifyRow[]
}

function api(app: FastifyInstance, ctx: Ctx): void {
  // Every level in one bare list; without `status` every row, with it the rows of that status.
  app.get('/app/rule/selectRuleClassifyList', async (req) => {
    const { status } = params(req)
    const rows = ctx.db.ruleClassify.filter((r) => !status || String(r.status) === status)
    return ok(rows.map(({ status: _s, ...row }) => ({ ...row })))
  })

  app.get('/app/rule/ruleClassifyId', async (req) => {
    const { ruleClassifyId = '' } = params(req)
    const row = ctx.db.ruleClassify.find((r) => String(r.ruleClassifyId) === ruleClassifyId)
    if (!row) return fail('岗位分类不存在')
    return ok({
      ruleClassifyId: row.ruleClassifyId,
      ruleClassifyName: row.ruleClassifyName,
      price: row.price ?? 0,
    })
  })
}

export function seed(): RuleClassifySlice {
  return { ruleClassify: seedRuleClassify() }
}

export default { api }
