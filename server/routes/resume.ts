// The seeker's own resume, written: one per seeker, found by the token's user. Insert and update take
// only the fields a seeker may set; the owner, the id, the review status and its reason are the
// server's, and every change goes back to review. Resumes are the market's records.
import type { FastifyInstance } from 'fastify'
import type { Resume, ResumeEntry } from '../../src/api/resumes.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok } from '../envelope.ts'

const TEXT_FIELDS = [
  'resumesName',
  'resumesAge',
  'address',
  'resumesPhone',
  'resumesEducation',
  'resumesMarriage',
  'resumesCompensation',
  'resumesEmail',
  'resumesWorkExperience',
  'school',
  'major',
  'graduationTime',
  'industryName',
  'city',
  'resumesPost',
  'resumesDetails',
  'resumesImage',
  'resumesImageName',
] as const

const ENTRY_FIELDS = ['resumesTitle', 'resumesPost', 'resumesTime', 'resumesContent'] as const

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

function entries(list: unknown): ResumeEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => {
      const out = Object.fromEntries(ENTRY_FIELDS.map((k) => [k, text(e[k])])) as unknown as ResumeEntry
      // The server's own line under a work-history entry survives a round trip through the editor.
      if (typeof e.resumesProject === 'string' && e.resumesProject)
        out.resumesProject = text(e.resumesProject)
      return out
    })
}

/** The fields of a body that a seeker may set. */
export function writable(body: Record<string, unknown>) {
  const out = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(body[k])])) as Pick<
    Resume,
    (typeof TEXT_FIELDS)[number]
  >
  const id = Number(body.ruleClassifyId)
  return {
    ...out,
    resumesSex: Number(body.resumesSex) === 1 ? 1 : 2,
    ruleClassifyId:
      Number.isFinite(id) && body.ruleClassifyId !== '' && body.ruleClassifyId !== null ? id : null,
    resumesCompanyList: entries(body.resumesCompanyList),
    resumesWorkList: entries(body.resumesWorkList),
  }
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The demo's review of a resume sent for review: passed unless it was reviewed or dropped meanwhile. */
function passLater(ctx: Ctx, resume: Resume): void {
  ctx.review?.later(`resume:${resume.resumesId}`, () => {
    if (resume.status !== 1 || !ctx.db.resumes.includes(resume)) return
    resume.status = 2
    resume.auditContent = ''
  })
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/resumes/insertResumes', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    if (ctx.db.resumes.some((r) => r.userId === user.userId)) return fail('您已有简历，请修改原简历')
    const resumesId = Math.max(0, ...ctx.db.resumes.map((r) => r.resumesId)) + 1
    const resume: Resume = {
      ...writable(jsonBody(req)),
      resumesId,
      userId: user.userId,
      status: 1,
      auditContent: '',
      createTime: now(),
      resumesStatus: 1,
    }
    ctx.db.resumes.push(resume)
    passLater(ctx, resume)
    return ok(null, '提交成功')
  })

  // The resume changed is always the caller's own: a resumesId or userId in the body names nothing.
  app.post('/app/resumes/updateResumes', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const resume = ctx.db.resumes.find((r) => r.userId === user.userId)
    if (!resume) return fail('简历不存在')
    Object.assign(resume, writable(jsonBody(req)), { status: 1, auditContent: '', createTime: now() })
    passLater(ctx, resume)
    return ok(null, '修改成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** The review of a resume, by its id or its owner: `status` 2 approves, 3 refuses with `auditContent`. */
  app.post('/resume/review', async (req, reply) => {
    const body = jsonBody(req)
    const resume = ctx.db.resumes.find((r) =>
      body.resumesId !== undefined
        ? r.resumesId === Number(body.resumesId)
        : r.userId === Number(body.userId),
    )
    const status = Number(body.status)
    if (!resume) return reply.code(404).send({ error: 'no such resume' })
    if (![1, 2, 3].includes(status)) return reply.code(400).send({ error: 'status is 1, 2 or 3' })
    resume.status = status
    resume.auditContent = status === 3 ? text(body.auditContent) : ''
    return { ...resume }
  })
}

export default { api, testHooks }
