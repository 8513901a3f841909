/*
 * Runs the chat's interview invitation from both sides against a fake server, fake dialogs and a
 * fake router. The enterprise tests follow one invitation from the permission request through the
 * form's checks to the saved body. The seeker tests fire the page's show and hide by hand and move
 * a fake clock to see when the poll asks and what its replies do to the dialog. Storage ids and
 * the list of opened maps are set afresh before each test, and the tests depend on fake timers
 * being installed before the composable starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useInterviewInvite } from './useInterviewInvite'

// Vitest lifts `vi.mock` calls above the imports, so the factories reach the fakes through a
// dynamic import instead of a name imported at the top.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
// `chosen` is read when `chooseLocation` is called, not when the factory runs. That lets it be
// declared further down, and a test sets it just before `goMap`.
vi.mock('@/platform/placeChooser', () => ({ chooseLocation: async () => chosen }))
vi.mock('@/platform/map', () => ({ openLocation: (p: unknown) => maps.push(p) }))

const api = useFakeApi()
const dialogs = useFakeDialogs()
const router = useFakeRouter()

let chosen: unknown = { ok: false, errMsg: 'cancel' }
const maps: unknown[] = []

const MAY = '/app/interviewRecord/isSendView'
const SAVE = '/app/interviewRecord/saveInterview'
const LIST = '/app/interviewRecord/interviewList'
const ANSWER = '/app/interviewRecord/userUpdateInter'

beforeEach(() => {
  setStorageSync('userId', '10001')
  // Stored as a number on purpose of the check below: the save is expected to carry it as the text
  // '1'.
  setStorageSync('companyId', 1)
  maps.length = 0
})

/**
 * Builds the composable as one side sees it: 1 is the seeker, 2 the enterprise. The id 10001
 * reaches the requests by two ways: for the enterprise it is the chat's other party, for the
 * seeker it is the stored `userId`. The effect scope gives the composable's reactive effects an
 * owner, as there is no component here.
 */
function invite(userType: 1 | 2, postPushId = '2') {
  const chatState = reactive({ byUserId: userType === 1 ? '10003' : '10001', postPushId, userType })
  const scope = effectScope()
  const it = scope.run(() => useInterviewInvite({ page: router.page, state: chatState }))!
  return { invite: it, chatState, scope }
}

/**
 * Moving the clock by 0 ms lets replies that are already due settle without bringing the next poll
 * nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const waiting = (extra: Record<string, unknown> = {}) =>
  ok({
    records: [
      {
        recordId: 4,
        interviewDateTime: '2027-1-20 09:30:00',
        detailedAddress: '河南省郑州市金水区花园路88号花园路88号',
        remarks: '',
        lat: 34.8,
        lng: 113.66,
        company: { companyName: '澜石建设', companyLogo: '' },
        postPush: { stationName: '钢筋工' },
        ...extra,
      },
    ],
    total: 1,
    pages: 1,
  })
const none = ok({ records: [], total: 0, pages: 0 })

describe('the enterprise’s invitation', () => {
  // The picker has no year, so the clock is fixed at 20 December 2026 09:00 (month 11 counts from
  // zero) to make the year in the expected times certain.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0) }))
  afterEach(() => vi.useRealTimers())

  // An `ok(false)` and a refusal both keep the form closed, but the first shows the composable's
  // own text and the second the server's.
  it.each([
    [ok(true), true, []],
    [ok(false), false, ['已发送过面试邀请']],
    [refused('企业认证审核通过后才能邀请面试'), false, ['企业认证审核通过后才能邀请面试']],
  ])('"约面试" answered %o opens the form: %s', async (reply, opens, toasts) => {
    api.reply(MAY, reply)
    const { invite: i } = invite(2)
    await i.mianshiF()
    expect(api.sent(MAY)).toEqual([`${MAY}?userId=10001&postPushId=2`])
    expect(i.state.mianshiShow).toBe(opens)
    expect(dialogs.toasts).toEqual(toasts)
  })

  it('checks the time before the place, then sends the record’s keys with the seconds added', async () => {
    api.reply(SAVE, ok(null))
    const { invite: i } = invite(2)
    i.state.mianshiShow = true
    await i.submitMs()
    expect(dialogs.toasts).toEqual(['请选择面试时间'])
    // A December pick of January stays in this year.
    i.mianshiConfirm(['01', '05', '14', '30'])
    // With the time now set, this second try gets as far as the place check and stops there.
    await i.submitMs()
    chosen = {
      ok: true,
      name: '花园路88号',
      address: '河南省郑州市金水区花园路88号',
      latitude: 34.8,
      longitude: 113.66,
    }
    // The chosen place is taken apart and joined: the address yields province, city and county,
    // and `detailedAddress` becomes address followed by name, which is why 花园路88号 stands twice in
    // the expected body.
    await i.goMap()
    i.state.form.remarks = '带证件'
    await i.submitMs()
    expect(dialogs.toasts).toEqual(['请选择面试时间', '请选择面试地点', '面试邀请已发送'])
    // One question for three submits: the two that failed a check ended before the confirmation.
    expect(dialogs.modals.map((m) => m.content)).toEqual(['确定发起面试邀请吗？'])
    // The whole call log is compared, so this also shows that the two stopped submits sent
    // nothing.
    expect(api.calls.map((c) => c.json)).toEqual([
      {
        interviewDateTime: '2026-01-05 14:30:00',
        companyId: '1',
        remarks: '带证件',
        userId: '10001',
        postPushId: '2',
        province: '河南省',
        city: '郑州市',
        county: '金水区',
        lng: 113.66,
        lat: 34.8,
        detailedAddress: '河南省郑州市金水区花园路88号花园路88号',
      },
    ])
    expect(i.state.mianshiShow).toBe(false)
    expect(i.state.form.interviewDateTime).toBe('')
  })

  it('refused keeps the form open and filled in, with the refusal shown', async () => {
    api.reply(SAVE, refused('已发送过面试邀请'))
    const { invite: i } = invite(2)
    i.state.mianshiShow = true
    i.mianshiConfirm(['03', '01', '10', '00'])
    // The address text alone satisfies the place check here; no region or coordinates are needed
    // to reach the server.
    i.state.form.detailedAddress = '郑州'
    await i.submitMs()
    expect(dialogs.toasts).toEqual(['已发送过面试邀请'])
    expect(i.state.mianshiShow).toBe(true)
    // The form holds the time to the minute. The seconds are added only in the request body, so
    // after a refusal they are not in the form.
    expect(i.state.form).toMatchObject({ interviewDateTime: '2026-03-01 10:00', detailedAddress: '郑州' })
  })

  it('runs no poll', async () => {
    invite(2)
    router.fire('show')
    // 15000 ms would be three intervals for a seeker; with `userType` 2 the poll's condition is
    // false.
    await vi.advanceTimersByTimeAsync(15000)
    expect(api.sent(LIST)).toEqual([])
  })
})

describe('the seeker’s waiting invitation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is asked at the show and every 5000 ms while shown, not while hidden', async () => {
    api.reply(LIST, none)
    invite(1)
    router.fire('show')
    await settle()
    expect(api.sent(LIST)).toEqual([`${LIST}?userId=10001&status=1&postPushId=2`])
    // The two steps pin the interval to the millisecond: still one request at 4999 ms, the second
    // at 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(api.sent(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.sent(LIST)).toHaveLength(2)
    router.fire('hide')
    await vi.advanceTimersByTimeAsync(20000)
    expect(api.sent(LIST)).toHaveLength(2)
    // After the unload a further show must not revive the poll, even over four intervals.
    router.unload()
    router.fire('show')
    await vi.advanceTimersByTimeAsync(20000)
    expect(api.sent(LIST)).toHaveLength(2)
  })

  it('shows the first waiting record, hides it when none waits, and hides it on a refusal with its msg', async () => {
    const replies = [waiting(), none, refused('服务繁忙')]
    // Each poll takes the next reply in turn; once the three are used up, the answer is that none
    // waits.
    api.reply(LIST, () => replies.shift() ?? none)
    const { invite: i } = invite(1)
    router.fire('show')
    await settle()
    expect(i.state.msshow).toBe(true)
    expect(i.state.records).toMatchObject({ stationName: '钢筋工', companyName: '澜石建设', remarks: '暂无' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(i.state.msshow).toBe(false)
    // The empty reply has already closed the dialog, so it is opened by hand. Otherwise the
    // refusal's own closing could not be seen.
    i.state.msshow = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(i.state.msshow).toBe(false)
    expect(dialogs.toasts).toEqual(['服务繁忙'])
  })

  it('is not asked for a chat without a post, which would list another post’s invitation', async () => {
    api.reply(LIST, waiting())
    invite(1, '')
    router.fire('show')
    await settle()
    expect(api.sent(LIST)).toEqual([])
  })

  // Columns: the answer's type, the server's reply, the question asked, the toast, and whether the
  // dialog stays. Only the refused answer leaves it open.
  it.each([
    [1, ok(null), '确定接受来自澜石建设的面试邀请吗？', '已接受面试邀请', false],
    [2, ok(null), '确定拒绝来自澜石建设的面试邀请吗？', '已拒绝来自澜石建设的面试邀请', false],
    [1, refused('该面试邀请已处理'), '确定接受来自澜石建设的面试邀请吗？', '该面试邀请已处理', true],
  ] as const)('answer %i replied %o', async (type, reply, asked, said, stays) => {
    api.reply(LIST, waiting())
    api.reply(ANSWER, reply)
    const { invite: i } = invite(1)
    router.fire('show')
    await settle()
    // The two names differ by one letter: `setJuJues` accepts (type 1), `setJuJue` refuses (type
    // 2).
    await (type === 1 ? i.setJuJues(i.state.records!) : i.setJuJue(i.state.records!))
    expect(dialogs.modals.map((m) => m.content)).toEqual([asked])
    expect(api.sent(ANSWER)).toEqual([`${ANSWER}?recordId=4&type=${type}`])
    expect(dialogs.toasts).toEqual([said])
    expect(i.state.msshow).toBe(stays)
  })

  it('opens the system map at the place', async () => {
    api.reply(LIST, waiting())
    const { invite: i } = invite(1)
    router.fire('show')
    await settle()
    i.goMapDap(i.state.records!)
    const place = '河南省郑州市金水区花园路88号花园路88号'
    expect(maps).toEqual([{ latitude: 34.8, longitude: 113.66, name: place, address: place }])
  })
})
