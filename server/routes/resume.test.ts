// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'

/**
 * Exercises the resume endpoints over app.inject against one server that is built once and has its
 * data reset before each test. Requests pass through call, and mine reads the caller's stored
 * resume back, so the checks cover what was written and not just the reply. The review hook under
 * /__test plays the reviewer, moving a resume into states that a seeker's own request must not be
 * able to set.
 */
let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
beforeEach(() => ctx.reset())

const NEW_USER = 'seed-token-new-1'
const SEEKER_1 = 'seed-token-seeker-1'
const COMPANY_1 = 'seed-token-company-1'

type Reply = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * A path under /__test goes out as it is, while any other is a resume method name and gets the app
 * prefix. Without a token no header is sent, which is how the 401 case is made.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown) {
  const res = await app.inject({
    method,
    url: path.startsWith('/__test') ? path : `/kvb_fast/app/resumes/${path}`,
    headers: token ? { token } : {},
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  })
  return res.json<Reply>()
}

const mine = async (token: string) => (await call('GET', 'selectResumesByUserId', token)).data
const entry = {
  resumesTitle: '澜石建设',
  resumesPost: '电工',
  resumesTime: '2019-3-1至2024-6-30',
  resumesContent: '配电',
}
/**
 * The string 'junk' is there to be dropped: only objects survive as history entries, so the stored
 * list equals [entry]. Likewise resumesSex goes in as '1' and is stored as the number 1.
 */
const resume = {
  resumesName: '周新',
  resumesAge: '30',
  resumesSex: '1',
  resumesPost: '电工',
  ruleClassifyId: 4,
  resumesCompanyList: [entry, 'junk'],
  resumesWorkList: [],
}

describe('the seeker writing their own resume', () => {
  it('inserts one per seeker under the token, ignoring the owner, id and review fields sent', async () => {
    const sent = {
      ...resume,
      userId: 10001,
      resumesId: 1,
      status: 2,
      auditContent: 'x',
      createTime: '2000-01-01',
    }
    expect((await call('POST', 'insertResumes', NEW_USER, sent)).code).toBe(0)
    const stored = (await mine(NEW_USER))!
    expect(stored).toMatchObject({
      userId: 10006,
      status: 1,
      auditContent: '',
      resumesSex: 1,
      resumesName: '周新',
    })
    expect(stored.resumesId).not.toBe(1)
    expect(stored.resumesCompanyList).toEqual([entry])
    expect((await mine(SEEKER_1))!.resumesName).toBe('张伟')
    expect((await call('POST', 'insertResumes', NEW_USER, resume)).code).not.toBe(0)
    expect((await call('POST', 'insertResumes', undefined, resume)).code).toBe(401)
  })

  it("updates only the caller's resume, whatever id is sent, and sends it back to review", async () => {
    // Starting from a refusal with a reason gives the later check its force: status must go from 3
    // to 1 and the reason must become empty.
    await call('POST', '/__test/resume/review', undefined, {
      userId: 10001,
      status: 3,
      auditContent: '照片不清晰',
    })
    const other = ctx.db.resumes.find((r) => r.userId === 10002)!
    const reply = await call('POST', 'updateResumes', SEEKER_1, {
      ...resume,
      resumesId: other.resumesId,
      userId: 10002,
      status: 2,
    })
    expect(reply.code).toBe(0)
    expect(await mine(SEEKER_1)).toMatchObject({
      userId: 10001,
      resumesName: '周新',
      status: 1,
      auditContent: '',
    })
    expect(ctx.db.resumes.find((r) => r.userId === 10002)!.resumesName).toBe('李娜')
    expect((await call('POST', 'updateResumes', NEW_USER, resume)).code).not.toBe(0)
  })

  it('an approved resume joins the talent feed; one under review does not', async () => {
    // The insert leaves status 1, so the feed read before the review must lack user 10006 and the
    // one after status 2 must list them.
    await call('POST', 'insertResumes', NEW_USER, resume)
    const feed = async () => {
      const r = await app.inject({
        url: '/kvb_fast/app/resumes/selectResumesList?page=1&limit=100&resumesPost=电工',
        headers: { token: COMPANY_1 },
      })
      return r.json<{ data: { list: { userId: number }[] } }>().data.list.map((x) => x.userId)
    }
    expect(await feed()).not.toContain(10006)
    await call('POST', '/__test/resume/review', undefined, { userId: 10006, status: 2 })
    expect(await feed()).toContain(10006)
  })
})
