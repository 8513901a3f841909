// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from './app.ts'

let app: FastifyInstance
let ctx: Ctx

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// Tests edit the seeded records in place (mails, statuses, notes), so without a reset before each
// one those edits would reach the next test.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // user 10001, resume 1 (approved)
const SEEKER_2 = 'seed-token-seeker-2' // user 10002, resume 2 (refused)
const COMPANY = 'seed-token-company-1' // user 10003, company 1
const COMPANY_2 = 'seed-token-company-2' // user 10004, company 2

type Reply = { code: number; msg: string; data: Record<string, unknown> & { records?: unknown[] } }

/**
 * Without a token no header is sent, which makes the reader a signed-out visitor. Only the parsed
 * body comes back, so refusals are told by the envelope's `code`, not by the HTTP status.
 */
async function get(path: string, token?: string): Promise<Reply> {
  const res = await app.inject({
    method: 'GET',
    url: `/kvb_fast/app${path}`,
    headers: token ? { token } : {},
  })
  return res.json()
}

/**
 * Puts company 1's first post without a `classify` into the given status and returns its id. The
 * note is rewritten too: 3 gets a refusal text, any other status an empty one.
 */
const ownPost = (status: number) => {
  const post = ctx.db.postPushes.find((p) => p.companyId === 1 && !p.classify)!
  post.status = status
  post.auditContent = status === 3 ? '岗位描述不完整' : ''
  return post.postPushId
}
const detail = (id: number, token?: string) => get(`/postPush/selectPostPushDetails?postPushId=${id}`, token)

describe('what the stand-in tells a reader who is not the owner', () => {
  it("keeps a company's contact mail out of the job detail and the job feed", async () => {
    // Every company gets the same mail, so a leak from any row of the feed is caught, not just one
    // from company 1.
    for (const c of ctx.db.companies) c.email = 'boss@example.com'
    const id = ownPost(2)
    const feed = await get('/postPush/userGetPostPushList?page=1&limit=20&screen=2')
    expect(JSON.stringify(feed.data.records)).not.toContain('boss@example.com')
    expect(JSON.stringify((await detail(id, SEEKER)).data)).not.toContain('boss@example.com')
  })

  it.each([
    [1, 'under review'],
    [3, 'refused'],
    [4, 'cancelled'],
  ])('shows a post %s (%s) to its company alone, with its note', async (status) => {
    const id = ownPost(status)
    // COMPANY_2 shows that being a company is not enough. All three get the reply "does not
    // exist", which doesn't reveal that the post is there.
    for (const token of [undefined, SEEKER, COMPANY_2])
      expect(await detail(id, token)).toMatchObject({ code: 500, msg: '岗位不存在' })
    expect(await detail(id, COMPANY)).toMatchObject({ code: 0, data: { postPushId: id, status } })
    if (status === 3) expect((await detail(id, COMPANY)).data.auditContent).toBe('岗位描述不完整')
  })

  it('keeps a closed post readable, without the note of an earlier review', async () => {
    const id = ownPost(5)
    // `ownPost(5)` has just blanked the note, so an old one is planted for the reply to leave out.
    ctx.db.postPushes.find((p) => p.postPushId === id)!.auditContent = '旧的审核意见'
    const reply = await detail(id, SEEKER)
    expect(reply).toMatchObject({ code: 0, data: { status: 5 } })
    expect(reply.data.auditContent).toBeUndefined()
  })

  it('shows a refused resume and its note to its owner alone', async () => {
    // Three readers times two paths, by resume id and by user id: both ways to resume 2 must
    // refuse alike.
    for (const token of [undefined, COMPANY, SEEKER])
      for (const path of [
        '/resumes/selectResumesByResumesId?resumesId=2',
        '/resumes/selectResumesByUserIds?userId=10002',
      ])
        expect(await get(path, token)).toMatchObject({ code: 500, msg: '简历不存在' })
    const own = await get('/resumes/selectResumesByResumesId?resumesId=2', SEEKER_2)
    expect(own.data).toMatchObject({ status: 3, auditContent: '照片不清晰', resumesName: '李娜' })
  })

  it('empties a received or browsed resume that went back under review', async () => {
    // Company 1 opens seeker 1's approved resume and receives it in a chat.
    await get('/resumes/selectResumesByResumesId?resumesId=1', COMPANY)
    const post = ctx.db.postPushes.find((p) => p.companyId === 1 && p.status === 2 && !p.classify)!
    await app.inject({
      method: 'POST',
      url: '/__test/records/send',
      payload: { userId: 10001, to: 10003, postPushId: post.postPushId },
    })
    // A function, because the same two lists are read before and after the status change.
    const lists = () =>
      Promise.all([
        get('/sendRecord/getCompanyRecordList?page=1&limit=50', COMPANY),
        get('/userBrowse/selectMyBrowse?page=1&limit=50', COMPANY),
      ])
    // Picks resume 1 from each reply, received list first; a row's `resumes` may be null, hence
    // the `?.`.
    const resumesOf = (replies: Reply[]) =>
      replies.map((r) =>
        (r.data.records as { resumes: Record<string, unknown> | null }[])
          .map((row) => row.resumes)
          .find((x) => x?.resumesId === 1),
      )
    expect(resumesOf(await lists())).toMatchObject([{ resumesName: '张伟' }, { resumesName: '张伟' }])
    ctx.db.resumes.find((r) => r.resumesId === 1)!.status = 1
    // `toEqual` rather than `toMatchObject`: any further field left in the emptied resume, such as
    // the name, fails the test.
    for (const resume of resumesOf(await lists()))
      expect(resume).toEqual({ resumesId: 1, userId: 10001, status: 1 })
  })
})
