// The help centre and the agreements that have no config id.
import type { FastifyInstance } from 'fastify'
import type { AgreementType, HelpClassify, HelpWord } from '../../src/api/help.ts'
import type { Ctx } from '../app.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { seedAgreements, seedHelp } from '../fixtures/help.ts'

/**
 * Answers the help categories, single articles and two agreements from one slice of the store, and
 * lets a test hook rewrite their content. Routes and hook read the same `ctx.db` when a request
 * comes in, so a rewrite shows in the next answer.
 */
export interface HelpSlice {
  helpClassifies: HelpClassify[]
  agreements: Record<AgreementType, string>
}

/**
 * Copies down to the single article, because the hook writes into these objects. Shared ones would
 * carry a rewrite back into `seedHelp` and so into the next seed.
 */
export function seed(): HelpSlice {
  return {
    helpClassifies: seedHelp.map((c) => ({ ...c, helpWordList: c.helpWordList.map((w) => ({ ...w })) })),
    agreements: { ...seedAgreements },
  }
}

const isAgreement = (type: string): type is AgreementType => type === 'jobPost' || type === 'member'

/**
 * Returns the stored article itself, not a copy: the hook changes it through this reference.
 */
function findWord(db: HelpSlice, helpWordId: number): HelpWord | undefined {
  for (const c of db.helpClassifies) {
    const word = c.helpWordList.find((w) => w.helpWordId === helpWordId)
    if (word) return word
  }
  return undefined
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/help/selectHelpClassifyList', async () => ok(ctx.db.helpClassifies))

  app.get('/app/help/selectHelpWordById', async (req) => {
    // A missing id becomes NaN, which equals no id, so it ends in the refusal below.
    const word = findWord(ctx.db, Number(params(req).helpWordId))
    return word ? ok({ ...word }) : fail('文章不存在')
  })

  app.get('/app/help/selectAgreement', async (req) => {
    const { type = '' } = params(req)
    if (!isAgreement(type)) return fail('协议不存在')
    return ok({ type, content: ctx.db.agreements[type] })
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** Rewrites an article's content, or an agreement's: `{ helpWordId, content }` or `{ type, content }`. */
  app.post('/help', async (req, reply) => {
    const body = jsonBody(req)
    const content = String(body.content ?? '')
    const type = String(body.type ?? '')
    // The type is tried first: a body with a valid type and an article id changes only the
    // agreement.
    if (isAgreement(type)) {
      ctx.db.agreements[type] = content
      return { ok: true }
    }
    const word = findWord(ctx.db, Number(body.helpWordId))
    if (!word) return reply.code(404).send({ ok: false })
    word.helpWordContent = content
    return { ok: true }
  })
}

export default { api, testHooks }
