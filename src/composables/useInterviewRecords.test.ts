/*
 * Checks the enterprise's and the seeker's interview records against a fake server that serves
 * numbered pages. Most tests load a list once through `shown`, act on a row, then count the list
 * requests: a change the server took brings a second one, a refusal does not. The enterprise's
 * edits pass through the shared form and its confirmation, the seeker's answers through a
 * confirmation of their own. Real timers run here, so `flushPromises` is what lets the unawaited
 * reloads finish before the counts are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setData } from '@/common/utils'
import { removeStorageSync } from '@/platform/storage'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { useCompanyInterviews, useSeekerInterviews } from './useInterviewRecords'

// Keeps the shared router fake and adds `tryUsePage`, which hands out the fake page looked up at
// the time of the call.
vi.mock('@/platform/router', async (original) => {
  const f = await import('@/test/fakes')
  return { ...(await f.fakeRouterModule(original)), tryUsePage: () => f.router.page }
})
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/placeChooser', () => ({ chooseLocation: async () => ({ ok: false, errMsg: 'cancel' }) }))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
// The stored ids decide whose records are asked for, so they are removed to keep one test's
// sign-in out of the next.
afterEach(() => {
  removeStorageSync('companyId')
  removeStorageSync('userId')
})

const LIST = '/app/interviewRecord/interviewList'
const SAVE = '/app/interviewRecord/saveInterview'
const ANSWER = '/app/interviewRecord/userUpdateInter'

/**
 * Ids are numbers here, as the server sends them, while the requests below are expected to carry
 * them as text.
 */
const record = (recordId: number, status = 1) => ({
  recordId,
  status,
  companyId: 1,
  userId: 10001,
  postPushId: 2,
  createTime: '2027-01-02 10:00:00',
  interviewDateTime: '2027-1-9 14:30:00',
  remarks: '带简历',
  province: '河南省',
  city: '郑州市',
  county: '金水区',
  lng: 113.6,
  lat: 34.7,
  detailedAddress: '河南省郑州市金水区花园路88号',
})

/** A server of `total` invitations answering each page from its query. */
function serve(total: number, status = 1) {
  api.reply(LIST, (call: ApiCall) => {
    const page = Number(call.query.page)
    // Rows left for this page, held between 0 and 10. With a total of 12, page 1 gives 10 and page
    // 2 gives 2, with ids 11 and 12; page 3 would come to -8 and gives 0.
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    return ok({
      records: Array.from({ length: n }, (_, i) => record((page - 1) * 10 + i + 1, status)),
      total,
    })
  })
}

/**
 * Does the first load, which the composables do not start themselves, and hands the same object
 * back with its rows in place.
 */
async function shown<T extends { list: { reload: () => Promise<unknown> } }>(made: T): Promise<T> {
  await made.list.reload()
  return made
}

describe('the records lists', () => {
  it('ask the signed-in side’s own key with the tab’s status; ten of ten end with "已经到底了" and no request', async () => {
    setData('userId', 10001)
    setData('companyId', 1)
    serve(10)
    const seeker = await shown(useSeekerInterviews())
    expect(api.calls[0]!.query).toEqual({ status: '', page: '1', limit: '10', userId: '10001' })
    // Ten rows of a total of ten are loaded, so the list knows its end: a toast, and still one
    // request.
    await seeker.list.next()
    expect(api.sent(LIST)).toHaveLength(1)
    expect(dialogs.toasts).toEqual(['已经到底了'])

    // `tabChange` returns before the reload is done, hence the flush. The new tab starts again at
    // page 1.
    seeker.tabChange(1)
    await flushPromises()
    expect(api.calls.at(-1)!.query).toEqual({ status: '1', page: '1', limit: '10', userId: '10001' })

    const company = await shown(useCompanyInterviews())
    expect(api.calls.at(-1)!.query).toEqual({ status: '', page: '1', limit: '10', companyId: '1' })
    company.tabChange(4)
    await flushPromises()
    expect(api.calls.at(-1)!.query.status).toBe('4')
  })
})

describe('the enterprise’s edit', () => {
  // Status 2 is still editable. The time was not picked anew, so it must go out exactly as listed,
  // '2027-1-9 14:30:00', with no zero put before the month.
  it('opens on the row’s values and sends the listed time unchanged, with the record’s id; then reloads', async () => {
    serve(1, 2)
    api.reply(SAVE, ok(null))
    const c = await shown(useCompanyInterviews())
    c.updataServeType(c.list.rows.value[0]!)
    expect(c.editor.state.mianshiShow).toBe(true)
    expect(c.editor.state.form.remarks).toBe('带简历')
    await c.editor.submitMs()
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定修改面试邀请吗？' })
    const [save] = api.calls.filter((call) => call.path === SAVE)
    expect(save!.json).toMatchObject({
      interviewDateTime: '2027-1-9 14:30:00',
      recordId: '1',
      userId: '10001',
    })
    expect(dialogs.toasts).toEqual(['面试邀请已修改'])
    expect(c.editor.state.mianshiShow).toBe(false)
    // The first load and the reload that `saved` starts after the server took the edit.
    expect(api.sent(LIST)).toHaveLength(2)

    // A time picked anew goes with its seconds.
    c.updataServeType(c.list.rows.value[0]!)
    c.editor.mianshiConfirm(['03', '05', '09', '30'])
    await c.editor.submitMs()
    await flushPromises()
    const picked = api.calls.filter((call) => call.path === SAVE)[1]!.json as Record<string, unknown>
    // The year comes from the real clock, so only its shape is checked.
    expect(picked.interviewDateTime).toMatch(/^\d{4}-03-05 09:30:00$/)
  })

  it('refused, keeps the form open with what was typed and does not reload', async () => {
    serve(1, 1)
    api.reply(SAVE, refused('该面试邀请不能修改'))
    const c = await shown(useCompanyInterviews())
    c.updataServeType(c.list.rows.value[0]!)
    c.editor.state.form.remarks = '改到下午'
    await c.editor.submitMs()
    await flushPromises()
    expect(dialogs.toasts).toEqual(['该面试邀请不能修改'])
    expect(c.editor.state.mianshiShow).toBe(true)
    expect(c.editor.state.form.remarks).toBe('改到下午')
    expect(api.sent(LIST)).toHaveLength(1)
  })

  it('offers no edit of a refused, expired or unknown invitation', async () => {
    // Statuses 3, 4 and the unknown 7 give cards that are not editable, so `updataServeType`
    // returns before it opens the form.
    api.reply(LIST, ok({ records: [record(1, 3), record(2, 4), record(3, 7)], total: 3 }))
    const c = await shown(useCompanyInterviews())
    for (const card of c.list.rows.value) c.updataServeType(card)
    expect(c.editor.state.mianshiShow).toBe(false)
  })
})

describe('the seeker’s answer', () => {
  it.each([
    [1 as const, '确定接受该面试邀请？', '已接受'],
    [2 as const, '确定拒绝该面试邀请？', '已拒绝'],
  ])('type %s asks "%s", sends the record and reloads from page 1', async (type, ask, done) => {
    serve(1)
    api.reply(ANSWER, ok(null))
    const s = await shown(useSeekerInterviews())
    await s.userUpdateInter('1', type)
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: ask, confirmColor: '#FBC12B' })
    expect(api.sent(ANSWER)).toEqual([`${ANSWER}?recordId=1&type=${type}`])
    expect(dialogs.toasts).toEqual([done])
    // The second request is the reload after the accepted answer; the first came from `shown`.
    expect(api.sent(LIST)).toHaveLength(2)
  })

  it('refused, says why and keeps the list; cancelled, sends nothing', async () => {
    serve(1)
    api.reply(ANSWER, refused('该面试邀请已处理'))
    const s = await shown(useSeekerInterviews())
    // Queues a "no" for the next question only. The second call below is confirmed, which also
    // shows that a cancelled question does not block a later answer.
    dialogs.modalAnswers.push(false)
    await s.userUpdateInter('1', 1)
    expect(api.sent(ANSWER)).toEqual([])
    await s.userUpdateInter('1', 1)
    await flushPromises()
    expect(dialogs.toasts).toEqual(['该面试邀请已处理'])
    expect(api.sent(LIST)).toHaveLength(1)
    // A refused answer leaves the reader on the list: no navigation was asked for.
    expect(router.calls).toEqual([])
  })
})
