/*
 * Pins down the resume rules: which submit check speaks first, how an untyped reply becomes an
 * editable form, how entries and dates pass between the editors, which certificate names are sent,
 * and what the overview card shows. The functions are handed plain values, and `filled` supplies a
 * form that passes the submit checks, so a case fails just on what it overrides. Forms and entries
 * are built fresh by the helpers, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyResume,
  entryFromQuery,
  keptCertificateNames,
  putEntry,
  readResume,
  resumeOverview,
  resumeProblem,
  sexOf,
  pickerDate,
  splitTime,
  storedEntries,
  type ResumeForm,
} from './resume'

/**
 * The title alone tells entries apart; the other three texts are fixed so that a list can be
 * compared by its titles.
 */
const entry = (title: string) => ({
  resumesTitle: title,
  resumesPost: 'p',
  resumesTime: 't',
  resumesContent: 'c',
})

/**
 * Overrides are spread last and replace a whole field, so passing a list swaps it rather than
 * adding to it.
 */
function filled(overrides: Partial<ResumeForm> = {}): ResumeForm {
  return {
    ...emptyResume(),
    resumesName: '周新',
    resumesAge: '30',
    address: '郑州',
    resumesSex: '1',
    resumesPhone: '13800000006',
    resumesEducation: '本科',
    resumesMarriage: '未婚',
    resumesCompensation: '5-8K',
    resumesWorkExperience: '3-5年',
    school: '郑州大学',
    major: '土木',
    graduationTime: '2015-7-1',
    industryName: '钢结构',
    city: '郑州市',
    resumesPost: '电工',
    resumesCompanyList: [entry('a')],
    resumesWorkList: [entry('b')],
    resumesDetails: '肯干',
    ...overrides,
  }
}

describe('resume submit checks', () => {
  it('stops at the first failure in the form order, and an untouched resume at the name', () => {
    expect(resumeProblem(emptyResume())).toBe('请输入真实姓名')
    // The trailing space belongs to the toast in `CHECKS`; `toBe` compares it exactly.
    expect(resumeProblem(filled({ resumesSex: '' }))).toBe('请选择性别 ')
    // Two fields are blank, and marriage is checked before school, so its toast wins.
    expect(resumeProblem(filled({ resumesMarriage: '', school: '' }))).toBe('请输入婚姻状况')
    expect(resumeProblem(filled())).toBeNull()
  })

  it.each([
    ['3-5年', [], [entry('b')], '请添加工作经历'],
    ['3-5年', [entry('a')], [], '请添加项目经验'],
    ['无经验', [], [], null],
  ])('experience %s with %j work and %j project entries: %s', (experience, company, work, toast) => {
    expect(
      resumeProblem(
        filled({ resumesWorkExperience: experience, resumesCompanyList: company, resumesWorkList: work }),
      ),
    ).toBe(toast)
  })

  // Both list checks are skipped for 无经验, but the strengths check after them has no such
  // exception.
  it('with no experience and no entries only the strengths are still asked for', () => {
    expect(
      resumeProblem(
        filled({
          resumesWorkExperience: '无经验',
          resumesCompanyList: [],
          resumesWorkList: [],
          resumesDetails: '',
        }),
      ),
    ).toBe('个人优势可以让你的简历眼前一亮，请填写个人优势')
  })
})

describe('reading a resume reply', () => {
  // `{}` is the subtle row: it is a record, yet without a single key it means the seeker has no
  // resume.
  it.each([null, undefined, {}, 'text', [], 0])('%j is no resume', (data) => {
    expect(readResume(data)).toBeNull()
  })

  // Whatever is not 1 becomes 2, so a form fresh from `readResume` holds 1 or 2, while
  // `emptyResume` starts with the empty sex that the submit check refuses.
  it.each([
    [1, 1, '男'],
    ['1', 1, '男'],
    [2, 2, '女'],
    [0, 2, '女'],
    ['', 2, '女'],
    [undefined, 2, '女'],
  ])('sex %j reads as %j %s', (raw, sex, text) => {
    expect(sexOf(raw)).toEqual({ sex, text })
    expect(readResume({ resumesId: 1, resumesSex: raw })?.resumesSex).toBe(sex)
  })

  it('never shows undefined: missing texts are empty, lists are arrays of well-formed entries, other fields stay', () => {
    const r = readResume({
      resumesId: 7,
      status: 3,
      resumesAge: 31,
      resumesCompanyList: [null, { resumesTitle: 'x' }],
    })!
    expect(r.resumesName).toBe('')
    expect(r.resumesAge).toBe('31')
    expect(r.resumesWorkList).toEqual([])
    // The null row is dropped before mapping, so two rows give one entry instead of a blank one.
    expect(r.resumesCompanyList).toEqual([
      { resumesTitle: 'x', resumesPost: '', resumesTime: '', resumesContent: '' },
    ])
    expect([r.resumesId, r.status]).toEqual([7, 3])
  })
})

describe('entry hand-back', () => {
  // Null means the key holds no list, which differs from an empty list. The object text parses,
  // but is still refused because it is not an array.
  it.each([
    [[entry('a')], [entry('a')]],
    [JSON.stringify([entry('a')]), [entry('a')]],
    ['', null],
    [undefined, null],
    ['not json', null],
    ['{"resumesTitle":"a"}', null],
    [42, null],
  ])('stored %j reads as %j', (value, list) => {
    expect(storedEntries(value)).toEqual(list)
  })

  // Index '1' replaces b. '3' equals the length, so it names no entry and appends; '-1', '1.5' and
  // 'x' fail the digits-only pattern.
  it.each([
    ['1', ['a', 'new', 'c']],
    [undefined, ['a', 'b', 'c', 'new']],
    ['3', ['a', 'b', 'c', 'new']],
    ['-1', ['a', 'b', 'c', 'new']],
    ['1.5', ['a', 'b', 'c', 'new']],
    ['x', ['a', 'b', 'c', 'new']],
  ])('index %j puts the entry so: %j', (index, titles) => {
    const list = [entry('a'), entry('b'), entry('c')]
    expect(putEntry(list, entry('new'), index).map((e) => e.resumesTitle)).toEqual(titles)
    // `putEntry` works on a copy, so the caller's list must stay as it was.
    expect(list.map((e) => e.resumesTitle)).toEqual(['a', 'b', 'c'])
  })

  it('an entry in the query comes back whole, "&", "#", "=" and "%" included; junk is none', () => {
    // The text arrives already unescaped: a second URI decoding would throw on the bare "%" here.
    const e = { ...entry('A&B#C=D'), resumesContent: '100%完成' }
    expect(entryFromQuery(JSON.stringify(e))).toEqual(e)
    expect(entryFromQuery('{bad')).toBeNull()
    expect(entryFromQuery(undefined)).toBeNull()
  })

  // 至 is looked for first. Without it a dash splits only between dotted or slashed dates, so
  // '2019-03-01' stays whole as the start.
  it.each([
    ['2019-3-1至2024-6-30', ['2019-3-1', '2024-6-30']],
    ['2019.03-2024.06', ['2019.03', '2024.06']],
    ['2019.03.01 ~ 2024.06.30', ['2019.03.01', '2024.06.30']],
    ['2019/03-2020/1', ['2019/03', '2020/1']],
    ['2019-03-01', ['2019-03-01', '']],
    ['三年', ['三年', '']],
    ['', ['', '']],
  ])('time %j splits into %j', (time, parts) => {
    expect(splitTime(time)).toEqual(parts)
  })

  it.each([
    ['2019-3-1', ['2019', '03', '01']],
    ['2024.06', ['2024', '06', '01']],
    ['', ['2027', '01', '03']],
    ['至今', ['2027', '01', '03']],
  ])('a date sheet for %j opens on %j', (text, date) => {
    // Months count from zero in `Date`, so this is 3 January 2027; passing it in keeps the
    // fallback rows independent of the clock.
    expect(pickerDate(text, new Date(2027, 0, 3))).toEqual(date)
  })
})

describe('certificate names on submit', () => {
  // Ticked names follow the dictionary's order, then come held names it lacks. With an empty
  // dictionary every held name is therefore kept.
  it.each([
    [['一级建造师', '电工证'], ['电工证', '一级建造师'], '一级建造师,电工证'],
    [['电工证'], ['电工证', '已停发的证'], '电工证,已停发的证'],
    [[], ['电工证', '安全员C证'], '电工证,安全员C证'],
    [['电工证'], [], ''],
  ])('dictionary %j with held %j sends %j', (dictionary, held, sent) => {
    expect(keptCertificateNames(dictionary, held)).toBe(sent)
  })
})

describe('overview card', () => {
  it.each([
    ['无经验', '无经验'],
    ['3-5年', '工作3-5年'],
  ])('experience %s shows as %s', (experience, shown) => {
    expect(resumeOverview(filled({ resumesWorkExperience: experience })).facts[1]).toBe(shown)
  })

  it('an empty work history shows 暂无 twice; status texts and marks', () => {
    const card = resumeOverview(filled({ resumesCompanyList: [], status: 3 }))
    expect([card.companyTitle, card.companyPost]).toEqual(['暂无', '暂无'])
    expect([card.statusText, card.refused, card.reviewed]).toEqual(['已拒绝', true, true])
    expect(resumeOverview(filled({ status: 1 }))).toMatchObject({ statusText: '待审核', reviewed: false })
    // Status 9 has no entry in `REVIEW_TEXT`, so the text falls back to empty.
    expect(resumeOverview(filled({ status: 9 })).statusText).toBe('')
  })
})
