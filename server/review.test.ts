// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from './app.ts'
import { autoApproveMs } from './review.ts'

const NEW = 'seed-token-new-1' // user 10006: no resume, no company

describe('autoApproveMs', () => {
  // The hooks flag decides only when the setting is undefined or blank. A number wins over it, so
  // '2' gives 2000 even under test; 'soon' becomes NaN and ends as 0, the value for off.
  it.each([
    [undefined, false, 5000],
    ['', false, 5000],
    [undefined, true, 0],
    ['2', true, 2000],
    ['0.5', false, 500],
    ['0', false, 0],
    ['-3', false, 0],
    ['soon', false, 0],
  ])('STANDIN_AUTO_APPROVE=%j under test hooks %s: %i ms', (setting, test, ms) => {
    expect(autoApproveMs(setting, test)).toBe(ms)
  })
})

// The last column is the status expected once the wait is over: 2 for passed, 1 for still under
// review because a delay of 0 starts no timer.
describe.each([
  ['a demo server passes', 3000, 2],
  ['a test server leaves to its hooks', 0, 1],
])('%s a new submission', (_name, delay, passed) => {
  let app: FastifyInstance
  let ctx: Ctx
  beforeAll(async () => {
    ;({ app, ctx } = await buildServer({ test: true, quiet: true, autoApproveMs: delay }))
  })
  afterAll(() => app.close())
  afterEach(() => {
    vi.useRealTimers()
    ctx.reset()
  })

  const send = (url: string, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: `/kvb_fast${url}`, headers: { token: NEW }, payload })
  const resume = () => ctx.db.resumes.find((r) => r.userId === 10006)!
  const company = () => ctx.db.companies.find((c) => c.userId === 10006)!

  it('resume and certification: under review first, the wait counted from the latest submission', async () => {
    // Faking just these two leaves the other timers and the clock real, so the awaited requests
    // still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect((await send('/app/resumes/insertResumes', { resumesName: '周新' })).json().code).toBe(0)
    expect((await send('/app/company/insertCompany', { companyName: '新公司' })).json().code).toBe(0)
    vi.advanceTimersByTime(2000)
    expect([resume().status, company().status]).toEqual([1, 1])
    // This save comes at 2000 ms and restarts the resume's wait of 3000, which now ends at 5000;
    // the company's still ends at 3000.
    await send('/app/resumes/updateResumes', { resumesName: '周新新' })
    vi.advanceTimersByTime(1000)
    expect([resume().status, company().status]).toEqual([1, passed])
    vi.advanceTimersByTime(2000)
    expect([resume().status, company().status]).toEqual([passed, passed])
  })

  it('leaves a review given in the meantime as it is', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await send('/app/resumes/insertResumes', { resumesName: '周新' })
    await app.inject({
      method: 'POST',
      url: '/__test/resume/review',
      payload: { userId: 10006, status: 3, auditContent: '照片不清晰' },
    })
    // Well past the 3000 ms wait, so an approval that overwrote the staff's status 3 would show
    // here.
    vi.advanceTimersByTime(10_000)
    expect(resume()).toMatchObject({ status: 3, auditContent: '照片不清晰' })
  })
})
