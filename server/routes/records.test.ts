// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { SHIELDED_SEEKER } from '../fixtures/market.ts'
import { leaveSendRecord } from './records.ts'

let app: FastifyInstance
let ctx: Ctx

// One server serves the whole file. The leading semicolon keeps the parenthesised destructuring
// from being read as a call on the line before.
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// The tests write to one shared database, some directly through `ctx.db`; without the reset, rows
// left by one test would break the exact lists expected by the next.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // user 10001, resume 1
const SEEKER_2 = 'seed-token-seeker-2' // user 10002
const COMPANY = 'seed-token-company-1' // user 10003, company 1
const COMPANY_2 = 'seed-token-company-2' // user 10004, company 2

/**
 * Code 0 is success; the record lists answer 401 without a token and 403 for another user's id.
 */
interface Reply<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}
/**
 * The routes page in two shapes: some return `records`, others return `list`. A test has to name
 * the right one, as the type argument is not checked at run time.
 */
type Rows<T = Record<string, unknown>> = { records: T[]; pages: number }
type List<T = Record<string, unknown>> = { list: T[] }

const API = '/kvb_fast/app'

/**
 * `T` only labels the parsed JSON. Without a token the header is left out altogether, not sent
 * empty.
 */
async function get<T = Rows>(url: string, token?: string): Promise<Reply<T>> {
  const res = await app.inject({ method: 'GET', url: `${API}${url}`, headers: token ? { token } : {} })
  return res.json()
}

/**
 * With `form` the body goes out as URL-encoded text, so ids reach the route as strings; otherwise
 * JSON keeps numbers as numbers. Callers pass string values for forms because the cast hides any
 * other type from the compiler.
 */
async function post<T = unknown>(url: string, body: Record<string, unknown>, token: string, form = false) {
  const res = await app.inject({
    method: 'POST',
    url: `${API}${url}`,
    headers: { token, 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    payload: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return res.json() as Promise<Reply<T>>
}

describe('record lists', () => {
  it('are the token user’s own: no token is refused, a foreign userId is refused, not read', async () => {
    // Each path doubles as the assertion message, so a failure names the list that broke.
    for (const path of [
      '/myCollection/getMyCollectionList?page=1&limit=10',
      '/sendRecord/getMyRecordList?page=1&limit=10',
      '/userBrowse/myVisitor?page=1&limit=10',
      '/userFollow/selectFans?page=1&limit=10',
    ]) {
      expect((await get(path)).code, path).toBe(401)
      // Another user's id has to be refused outright: quietly answering with the caller's own rows
      // would also fail this check.
      expect((await get(`${path}&userId=10002`, SEEKER)).code, path).toBe(403)
      expect((await get(`${path}&userId=10001`, SEEKER)).code, path).toBe(0)
    }
  })

  it('list a favourite and a browse made on the job detail, each identity with its own browse rows', async () => {
    // The favourite and the browse use different posts, 5 and 7, so a list that mixed up the two
    // stores would show the wrong id. The last call is the company's browse, of a resume.
    await post('/myCollection/saveCollection', { postPushId: '5' }, SEEKER, true)
    await get('/postPush/selectPostPushDetails?postPushId=7', SEEKER)
    await get('/resumes/selectResumesByResumesId?resumesId=1', COMPANY)

    const favourites = await get<
      Rows<{ postPush: { postPushId: number }; company: { companyName: string } }>
    >('/myCollection/getMyCollectionList?page=1&limit=10', SEEKER)
    expect(favourites.data.records.map((r) => r.postPush.postPushId)).toEqual([5])
    expect(favourites.data.records[0]!.company.companyName).toBeTruthy()
    expect((await get('/myCollection/getMyCollectionList?page=1&limit=10', SEEKER_2)).data.records).toEqual(
      [],
    )

    const seekerBrowse = await get<Rows<{ postPush: { postPushId: number; company: unknown } }>>(
      '/userBrowse/selectMyBrowse?page=1&limit=10',
      SEEKER,
    )
    expect(seekerBrowse.data.records.map((r) => r.postPush.postPushId)).toEqual([7])
    expect(seekerBrowse.data.records[0]!.postPush.company).toBeTruthy()

    // Same URL as the seeker's call above, but the company's token makes the rows carry `resumes`
    // instead of `postPush`.
    const companyBrowse = await get<Rows<{ resumes: Record<string, unknown> }>>(
      '/userBrowse/selectMyBrowse?page=1&limit=10',
      COMPANY,
    )
    expect(companyBrowse.data.records.map((r) => r.resumes.resumesId)).toEqual([1])
    // The browse list blanks the phone number to an empty string and keeps the field.
    expect(companyBrowse.data.records[0]!.resumes.resumesPhone).toBe('')
  })

  it('count a new account, which has no identity yet, as a job seeker: its opened posts list and count', async () => {
    const NEW = 'seed-token-new-1' // user 10006, userType null
    await get('/postPush/selectPostPushDetails?postPushId=7', NEW)
    // The resume is opened as well to prove that it stays out: the list holds post 7 alone and the
    // count is 1, not 2.
    await get('/resumes/selectResumesByResumesId?resumesId=1', NEW)
    const browse = await get<Rows<{ postPush: { postPushId: number } | null }>>(
      '/userBrowse/selectMyBrowse?page=1&limit=10',
      NEW,
    )
    // `postPush` may be null in this type, so a resume row that slipped in would show up as
    // undefined in the compared array.
    expect(browse.data.records.map((r) => r.postPush?.postPushId)).toEqual([7])
    expect((await get<{ browseCount: number }>('/user/userData', NEW)).data.browseCount).toBe(1)
  })

  it('delivery records: seeded pages, and a sending in a chat shows to the seeker and to the company', async () => {
    const first = await get('/sendRecord/getCompanyRecordList?page=1&limit=10', COMPANY)
    // Two pages at a limit of 10 mean that between 11 and 20 records are seeded for this company.
    expect(first.data.pages).toBe(2)
    expect((await get('/sendRecord/getCompanyRecordList?page=1&limit=10', COMPANY_2)).data.records).toEqual(
      [],
    )

    // Called directly in place of a sending in a chat. It returns null when the sender has no
    // resume, and the lists below must then show only the first call's record.
    expect(leaveSendRecord(ctx.db, { userId: 10002, to: 10003, postPushId: 3 })).not.toBeNull()
    expect(leaveSendRecord(ctx.db, { userId: 10006, to: 10003, postPushId: 3 })).toBeNull() // no resume

    const mine = await get<Rows<{ postPush: { postPushId: number }; company: { companyId: number } }>>(
      '/sendRecord/getMyRecordList?page=1&limit=10&userId=10002',
      SEEKER_2,
    )
    // User 10002 sent post 3 to user 10003, whose company is 1, hence the single pair [3, 1].
    expect(mine.data.records.map((r) => [r.postPush.postPushId, r.company.companyId])).toEqual([[3, 1]])
    const received = await get<Rows<{ resumes: { resumesId: number }; postPush: { postPushId: number } }>>(
      '/sendRecord/getCompanyRecordList?page=1&limit=10',
      COMPANY,
    )
    // Only the first record is checked, as the new delivery has to come before the seeded ones.
    expect(received.data.records[0]).toMatchObject({ resumes: { resumesId: 2 }, postPush: { postPushId: 3 } })
  })
})

describe('visitors', () => {
  it('a resume view by an enterprise is a visit of the seeker, deleted by its id only by the one visited', async () => {
    // The visit is a side effect of this GET; no separate route records it.
    await get('/resumes/selectResumesByResumesId?resumesId=1', COMPANY) // resume of 10001
    const visitors = await get<List<{ id: number; userId: number; userName: string }>>(
      '/userBrowse/myVisitor?page=1&limit=10',
      SEEKER,
    )
    expect(visitors.data.list[0]!.userId).toBe(10003)
    const id = visitors.data.list[0]!.id

    // The stranger's attempt must come first. After the owner's delete the row is gone, and a
    // refusal would no longer prove anything about ownership.
    expect((await post('/userBrowse/deleteMyVisitor', { id: String(id) }, SEEKER_2, true)).code).not.toBe(0)
    expect((await post('/userBrowse/deleteMyVisitor', { id: String(id) }, SEEKER, true)).code).toBe(0)
    const after = await get<List<{ id: number }>>('/userBrowse/myVisitor?page=1&limit=10', SEEKER)
    expect(after.data.list.map((v) => v.id)).not.toContain(id)
  })

  it('a job detail opened by a seeker is a visit of the post’s owner, newest first, once per visitor', async () => {
    await get('/postPush/selectPostPushDetails?postPushId=1', SEEKER_2)
    await get('/postPush/selectPostPushDetails?postPushId=2', SEEKER_2)
    // Had this made a visit, 10001 would appear next to 10002 in the list below. The two opened
    // posts share an owner and still yield one row for the visitor.
    await get('/postPush/selectPostPushDetails?postPushId=999999', SEEKER) // no such post: no visit
    const visitors = await get<List<{ userId: number }>>('/userBrowse/myVisitor?page=1&limit=10', COMPANY)
    expect(visitors.data.list.map((v) => v.userId)).toEqual([10002])
  })

  // `owner` is the one whose visitor list is read, `viewer` the one who opens the URL. The third
  // row reaches the same resume by user id, a second route that needs the same refusal.
  it.each([
    ['a post the public no longer sees', COMPANY, '/postPush/selectPostPushDetails?postPushId=1', SEEKER_2],
    ['a resume that is not approved', SEEKER, '/resumes/selectResumesByResumesId?resumesId=1', COMPANY],
    ['that resume asked by its owner’s id', SEEKER, '/resumes/selectResumesByUserIds?userId=10001', COMPANY],
  ])('%s is refused and leaves no visit', async (_case, owner, url, viewer) => {
    // Both the post and the resume are closed for every row of the table, so the setup does not
    // depend on the case.
    ctx.db.postPushes.find((x) => x.postPushId === 1)!.status = 3
    ctx.db.resumes.find((r) => r.resumesId === 1)!.status = 3
    const seen = async () =>
      (await get<List<{ id: number }>>('/userBrowse/myVisitor?page=1&limit=100', owner)).data.list
    // Compared with the list as it stood before, not with an empty one, so visits already in the
    // seed do no harm.
    const before = await seen()
    expect((await get(url, viewer)).code).not.toBe(0)
    expect(await seen()).toEqual(before)
  })
})

describe('follows', () => {
  it('follow back makes both sides mutual; the same request again ends the follow', async () => {
    // In a fan row, status 2 means the fan is not followed back and 1 means the follow is mutual.
    // The seed has one of each: 10003 is one-sided and 10004 mutual.
    const fans = async () =>
      (await get<List<{ userId: number; status: number }>>('/userFollow/selectFans?page=1&limit=10', SEEKER))
        .data.list
    expect(await fans()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: 10003, status: 2 }),
        expect.objectContaining({ userId: 10004, status: 1 }),
      ]),
    )
    expect((await get('/userFollow/insert?followUserId=10003', SEEKER)).msg).toBe('回关成功')
    expect((await fans()).find((f) => f.userId === 10003)?.status).toBe(1)
    const theirs = await get<List<{ userId: number; status: number }>>(
      '/userFollow/selectMyFollow?page=1&limit=10',
      COMPANY,
    )
    expect(theirs.data.list).toEqual([expect.objectContaining({ userId: 10001, status: 1 })])

    // Ending the follow removes only the seeker's side: 10003 remains a fan and falls back from
    // status 1 to 2.
    expect((await get('/userFollow/insert?followUserId=10003', SEEKER)).msg).toBe('已取消关注')
    expect((await fans()).find((f) => f.userId === 10003)?.status).toBe(2)
    // 10006 is no fan of the seeker, so the message is the plain one and not that of a follow
    // back. Following oneself or an unknown user is refused.
    expect((await get('/userFollow/insert?followUserId=10006', SEEKER)).msg).toBe('关注成功')
    expect((await get('/userFollow/insert?followUserId=10001', SEEKER)).code).not.toBe(0)
    expect((await get('/userFollow/insert?followUserId=424242', SEEKER)).code).not.toBe(0)
  })
})

describe('shield entries', () => {
  // Type 1 lists the companies a seeker blocks, type 2 the seekers a company blocks; any other
  // type is refused.
  const list = (type: number, token: string) =>
    get<
      Rows<{ shieldCompanyId: number; companyId: number; userId: number; company?: unknown; user?: unknown }>
    >(`/shieldCompany/selectShieldCompanyList?shieldType=${type}&page=1&limit=10`, token)

  it('a seeker blocks a company for the own account only, lists and removes it', async () => {
    const foreign = await post(
      '/shieldCompany/insertShieldCompany',
      { shieldType: 1, userId: 10002, companyId: 1 },
      SEEKER,
    )
    expect(foreign.code).not.toBe(0)
    expect(
      (
        await post(
          '/shieldCompany/insertShieldCompany',
          { shieldType: 1, userId: 10001, companyId: 1 },
          SEEKER,
        )
      ).code,
    ).toBe(0)
    // The same pair a second time is refused, so an entry exists once at most. The next call tries
    // a company id that does not exist.
    expect(
      (
        await post(
          '/shieldCompany/insertShieldCompany',
          { shieldType: 1, userId: 10001, companyId: 1 },
          SEEKER,
        )
      ).code,
    ).not.toBe(0)
    expect(
      (
        await post(
          '/shieldCompany/insertShieldCompany',
          { shieldType: 1, userId: 10001, companyId: 4242 },
          SEEKER,
        )
      ).code,
    ).not.toBe(0)

    const mine = await list(1, SEEKER)
    // An exact list of one row also shows that the refused inserts above stored nothing.
    expect(mine.data.records).toEqual([
      expect.objectContaining({
        companyId: 1,
        userId: 10001,
        company: expect.objectContaining({ companyName: '河南澜石建设工程有限公司' }),
      }),
    ])
    expect((await list(1, SEEKER_2)).data.records).toEqual([])
    // The company's blacklist holds its own entries, not the seeker's block of it.
    expect((await list(2, COMPANY)).data.records.map((r) => r.userId)).toEqual([SHIELDED_SEEKER])

    // Deletes by type, user and company, without an entry id. The other seeker tries first, while
    // the entry still exists.
    const del = (token: string) =>
      post(
        '/shieldCompany/deleteShieldCompany',
        { shieldType: '1', userId: '10001', companyId: '1' },
        token,
        true,
      )
    expect((await del(SEEKER_2)).code).not.toBe(0)
    expect((await del(SEEKER)).code).toBe(0)
    expect((await list(1, SEEKER)).data.records).toEqual([])
  })

  it('a list row frees its entry by id, only the caller’s own, even when its company is gone', async () => {
    // Pushed straight into the store because the insert route refuses company 4242, which does not
    // exist.
    ctx.db.shieldCompanies.push({ shieldCompanyId: 40, shieldType: 1, userId: 10001, companyId: 4242 })
    const byId = (body: Record<string, string>, token: string) =>
      post('/shieldCompany/deleteShieldCompany', body, token, true)
    // The company id is blank, as a row whose company is gone has none to give, so
    // `shieldCompanyId` alone must find the entry.
    const seekerRow = { shieldType: '1', userId: '10001', companyId: '', shieldCompanyId: '40' }
    expect((await byId(seekerRow, SEEKER_2)).code).not.toBe(0)
    // The right entry id under the other type, sent by a company, must not free a seeker's entry.
    expect((await byId({ ...seekerRow, shieldType: '2' }, COMPANY)).code).not.toBe(0)
    expect((await byId(seekerRow, SEEKER)).code).toBe(0)
    expect(ctx.db.shieldCompanies.some((s) => s.shieldCompanyId === 40)).toBe(false)
    // The blacklist's entry 1 is company 1's: company 2 cannot free it by naming it.
    const blacklistRow = {
      shieldType: '2',
      userId: String(SHIELDED_SEEKER),
      companyId: '1',
      shieldCompanyId: '1',
    }
    expect((await byId(blacklistRow, COMPANY_2)).code).not.toBe(0)
    expect((await byId(blacklistRow, COMPANY)).code).toBe(0)
    expect((await list(2, COMPANY)).data.records).toEqual([])
  })

  it('the blacklist is the token company’s and shows the blocked seeker', async () => {
    const rows = (await list(2, COMPANY)).data.records
    expect(rows[0]!.user).toMatchObject({ userId: SHIELDED_SEEKER, userName: expect.any(String) })
    expect((await list(2, COMPANY_2)).data.records).toEqual([])
    expect((await list(3, COMPANY)).code).not.toBe(0)
  })
})

describe('company search and quick onboarding', () => {
  it('suggests approved companies whose name holds the text as typed', async () => {
    // The text is encoded so that Chinese characters and spaces survive the query string.
    const names = async (text: string) =>
      (
        await get<{ companyName: string }[]>(
          `/company/selectCompanyByName?companyName=${encodeURIComponent(text)}`,
          SEEKER,
        )
      ).data.map((c) => c.companyName)
    expect(await names('澜石')).toEqual(['河南澜石建设工程有限公司'])
    expect(await names('洛阳中原')).toEqual([]) // under review
    // The pattern is matched literally; read as a regular expression it would return every
    // approved company.
    expect(await names('.*')).toEqual([])
    // Blank text suggests nothing, although every name contains an empty string.
    expect(await names('  ')).toEqual([])
  })

  it('saves the form for the token user, taking only its three fields, refusing unknown majors', async () => {
    const save = (body: Record<string, unknown>) => post('/matching/saveMatching', body, SEEKER)
    expect((await save({ resumesIntention: '', city: '', major: '' })).code).not.toBe(0)
    // One unknown major refuses the whole form, even beside a known one.
    expect((await save({ resumesIntention: '郑州市', city: '', major: '工程造价,黑客' })).code).not.toBe(0)
    expect(
      (
        await save({
          resumesIntention: '河南省郑州市金水区',
          city: '河南省洛阳市西工区',
          major: '工程造价,土木工程',
          userId: 10001,
        })
      ).code,
    ).toBe(0)
    // The exact object shows that `userId` from the body is not handed back as part of the form.
    expect((await get('/matching/selectMyMatching', SEEKER)).data).toEqual({
      resumesIntention: '河南省郑州市金水区',
      city: '河南省洛阳市西工区',
      major: '工程造价,土木工程',
    })
    // A user who has saved nothing gets null, not an object of empty fields.
    expect((await get('/matching/selectMyMatching', SEEKER_2)).data).toBeNull()
  })
})
