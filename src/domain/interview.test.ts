/*
 * Pins the interview rules by calling the pure functions of `./interview` with literal values, so
 * no case needs mocks or a real clock. The cases follow an invitation's path: address and time go
 * into the form, the form is checked and turned into a save request, and a returned record is read
 * as a dialog view or a list card, from which an edit starts. Key order is checked through
 * `Object.keys`, because `toEqual` and `toMatchObject` ignore the order of object keys.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyInterviewForm,
  interviewCard,
  interviewEditBody,
  interviewFormProblem,
  interviewSaveBody,
  interviewTimeText,
  invitationView,
  splitRegions,
  timeColumns,
  withPlace,
} from './interview'

describe('the address of a chosen place', () => {
  it.each([
    ['河南省郑州市金水区花园路88号', ['河南省', '郑州市', '金水区']],
    // A municipality stands first, its district second, and the third part is whatever follows.
    ['北京市朝阳区建国路1号', ['北京市', '朝阳区', '']],
    ['上海市浦东新区张江镇高科县路', ['上海市', '浦东新区', '张江镇高科县']],
    ['新疆维吾尔自治区伊犁哈萨克自治州伊宁市解放路', ['新疆维吾尔自治区', '伊犁哈萨克自治州', '伊宁市']],
    ['河南省', ['河南省', '', '']],
  ])('%s reads as %o', (address, [province, city, county]) => {
    // Cutting is purely textual: after "上海市" and "浦东新区", the shortest run ending in a region word
    // is "张江镇高科县", though "县" there belongs to a road name. "建国路1号" holds no such word, so the
    // third part stays empty.
    expect(splitRegions(address)).toEqual({ province, city, county })
  })

  it('without any region word leaves the form as it was', () => {
    const form = { ...emptyInterviewForm(), detailedAddress: '之前的地点' }
    expect(splitRegions('花园路88号')).toBeNull()
    // `toBe` demands the very same object, so an address without regions must not even produce a
    // copy; the earlier place "之前的地点" survives with it.
    expect(withPlace(form, { address: '花园路88号', name: '澜石大厦', latitude: 1, longitude: 2 })).toBe(form)
  })

  it('fills the regions, the address followed by the name, and the point', () => {
    const form = withPlace(emptyInterviewForm(), {
      address: '河南省郑州市金水区花园路88号',
      name: '澜石大厦',
      latitude: 34.75,
      longitude: 113.66,
    })
    expect(form).toMatchObject({
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      detailedAddress: '河南省郑州市金水区花园路88号澜石大厦',
      lat: 34.75,
      lng: 113.66,
    })
  })
})

describe('the interview time', () => {
  it('takes the year of the moment of confirming, also for a month already past', () => {
    const december = new Date(2026, 11, 20, 9, 0)
    // Month index 11 in `Date` is December, while the picker's "01" is January, so the result lies
    // eleven months back: the year comes from `now` and never rolls over to 2027.
    expect(interviewTimeText(december, ['01', '05', '09', '30'])).toBe('2026-01-05 09:30')
  })

  it('offers the days of the chosen month of this year', () => {
    // Months count from 1 here: `new Date(2028, 2, 0)` is the day before 1 March, 29 February in a
    // leap year.
    expect(timeColumns(2028, 2)[1]).toHaveLength(29)
    expect(timeColumns(2027, 2)[1]).toHaveLength(28)
    expect(timeColumns(2027, 1).map((c) => c.length)).toEqual([12, 31, 24, 60])
  })
})

describe('a send', () => {
  it.each([
    [{}, '请选择面试时间'],
    [{ detailedAddress: 'x' }, '请选择面试时间'],
    [{ interviewDateTime: '2027-01-05 09:30' }, '请选择面试地点'],
    [{ interviewDateTime: '2027-01-05 09:30', detailedAddress: 'x' }, null],
  ])('of %o stops at %s', (fields, problem) => {
    // With both fields missing the time is reported first, so the order of the checks matters as
    // well as their outcome.
    expect(interviewFormProblem({ ...emptyInterviewForm(), ...fields })).toBe(problem)
  })

  it('adds the seconds and the chat’s people and post, in the keys of the record', () => {
    // The form's own `userId` "x" is there to be overridden: the chat's ids are spread last and
    // win.
    const form = {
      ...emptyInterviewForm(),
      interviewDateTime: '2027-01-05 09:30',
      remarks: '带证件',
      userId: 'x',
    }
    const body = interviewSaveBody(form, { companyId: '1', userId: '10001', postPushId: '2' })
    // Overwriting a key in a spread keeps its first position, so the order set by `formFields`
    // survives the added seconds and the chat's ids.
    expect(Object.keys(body)).toEqual([
      'interviewDateTime',
      'companyId',
      'remarks',
      'userId',
      'postPushId',
      'province',
      'city',
      'county',
      'lng',
      'lat',
      'detailedAddress',
    ])
    expect(body).toMatchObject({
      interviewDateTime: '2027-01-05 09:30:00',
      companyId: '1',
      userId: '10001',
      postPushId: '2',
    })
  })
})

describe('a waiting invitation in the dialog', () => {
  it('reads a full record', () => {
    const view = invitationView({
      recordId: 7,
      interviewDateTime: '2027-1-5 09:30:00',
      detailedAddress: '郑州',
      remarks: '带证件',
      userEntity: { userName: '张伟', userAvatar: '/a.png' },
      company: { companyName: '澜石', companyLogo: '' },
      postPush: { stationName: '钢筋工' },
      lat: '34.7',
      lng: 113.6,
    })
    // An empty logo text falls back to the default image just as a missing one does, and the
    // latitude text "34.7" becomes a number.
    expect(view).toMatchObject({
      recordId: '7',
      userAvatar: '/a.png',
      companyLogo: '/static/logo.png',
      stationName: '钢筋工',
      remarks: '带证件',
      companyName: '澜石',
      hasCompany: true,
      lat: 34.7,
    })
  })

  it('without post, remarks or company: "未知", "暂无", no company line', () => {
    expect(invitationView({ recordId: 1, remarks: '' })).toMatchObject({
      stationName: '未知',
      remarks: '暂无',
      companyName: '',
      hasCompany: false,
      userAvatar: '/static/logo.png',
    })
    expect(invitationView('x')).toBeNull()
  })
})

describe('a records card', () => {
  // `status` is `unknown` so that the table below can also pass a text or null.
  const row = (status: unknown) => ({
    recordId: 7,
    status,
    createTime: '2027-01-02 10:00:00',
    interviewDateTime: '2027-1-9 14:30:00',
    companyId: 1,
    userId: 10001,
    postPushId: 2,
    remarks: '带简历',
    province: '河南省',
    city: '郑州市',
    county: '金水区',
    lng: 113.6,
    lat: 34.7,
    detailedAddress: '河南省郑州市金水区花园路88号',
    userEntity: { userName: '张三' },
    postPush: { stationName: '钢筋工', salaryRange: '8-10K' },
  })

  it.each([
    [1, '待接受', true, true],
    [2, '已接受', true, false],
    [3, '已拒绝', false, false],
    [4, '已过期', false, false],
    [0, '', false, false],
    [9, '', false, false],
    ['2', '已接受', true, false],
    [null, '', false, false],
  ])('status %o reads "%s", edit %s, answer %s', (status, name, editable, answerable) => {
    // The status is converted before the lookup, so "2" equals 2; 0, 9 and null have no name and
    // allow no action.
    expect(interviewCard(row(status))).toMatchObject({ statusName: name, editable, answerable })
  })

  it('starts an edit from the row’s eleven fields; a row without post or person reads empty texts', () => {
    const card = interviewCard(row(2))!
    expect(card.form).toEqual({
      interviewDateTime: '2027-1-9 14:30:00',
      companyId: '1',
      remarks: '带简历',
      userId: '10001',
      postPushId: '2',
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      lng: 113.6,
      lat: 34.7,
      detailedAddress: '河南省郑州市金水区花园路88号',
    })
    expect(card.place).toEqual({ lat: 34.7, lng: 113.6 })
    // An empty `lat` must count as absent: `Number('')` is 0, which would otherwise pass as a real
    // coordinate.
    const bare = interviewCard({ recordId: 8, status: 1, postPush: null, userEntity: 'x', lat: '' })!
    expect(bare).toMatchObject({ stationName: '', salaryRange: '', userName: '', place: null })
    expect(interviewCard([])).toBeNull()
  })

  it('an edit sends the listed time as listed and a picked one with its seconds, the record’s id last', () => {
    const form = interviewCard(row(1))!.form
    // The listed time already carries its seconds; adding them again would give "14:30:00:00".
    // Only the `picked` flag tells the two cases apart.
    expect(interviewEditBody(form, '7', false)).toMatchObject({ interviewDateTime: '2027-1-9 14:30:00' })
    const picked = interviewEditBody({ ...form, interviewDateTime: '2027-03-05 09:00' }, '7', true)
    expect(picked.interviewDateTime).toBe('2027-03-05 09:00:00')
    expect(Object.keys(picked)).toEqual([...Object.keys(emptyInterviewForm()), 'recordId'])
  })
})
