/*
 * Tests the functions that turn raw server rows into what the resume, project and cooperation
 * cards draw. Rows are passed in directly with a logo and a picture address builder, so no request
 * or page is involved. Many cases turn on the difference between a missing field, an empty list
 * and a filled one, since each draws something else.
 */
import { describe, expect, it } from 'vitest'
import {
  cooperationCardView,
  getfomate,
  plainText,
  projectCardView,
  pushedCardView,
  resumeCardView,
  sexText,
} from './cardLists'

/**
 * An empty result is what sends a card to its logo, so this returns '' for a missing or non-text
 * path instead of a bare prefix.
 */
const url = (p: unknown) => (typeof p === 'string' && p ? `https://res${p}` : '')

describe('resume cards', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [undefined, '女'],
    ['', '女'],
  ])('sex %j reads %s', (code, text) => {
    // The code goes through `Number`, so '1' matches 1, while '' becomes 0 and undefined becomes
    // NaN; neither is 1.
    expect(sexText(code)).toBe(text)
  })

  it.each([
    ['王建国', 1, '王先生'],
    ['李娜', 2, '李女士'],
    ['赵敏', undefined, '赵女士'],
    ['', 1, ''],
    [null, 1, ''],
  ])('name line of %j with sex %j is %j', (name, sex, line) => {
    expect(getfomate(name, sex)).toBe(line)
  })

  it('shows "暂无" for an empty work history in all three layouts, and no block without the field', () => {
    // An empty array and an absent field mean different things: `[]` gives a block filled with 暂无,
    // a missing field gives null and no block.
    const empty = { resumesName: '王建国', resumesCompanyList: [], resumesWorkList: [] }
    expect(resumeCardView(empty, 'logo', url).work).toEqual({ title: '暂无', post: '暂无' })
    expect(pushedCardView({ resumes: empty }, 'logo', url).work).toEqual({ title: '暂无', post: '暂无' })
    const without = { resumesName: '王建国' }
    expect(resumeCardView(without, 'logo', url).work).toBeNull()
    expect(pushedCardView({ resumes: without }, 'logo', url).work).toBeNull()
  })

  it('reads the first work entry, the intention and certificate blocks, and falls back to the logo', () => {
    // Only the first company entry is read. `resumesWorkList` merely switches the intention block
    // on: its `{}` adds nothing, and both posts come from the row itself.
    const card = resumeCardView(
      {
        resumesId: 9,
        resumesName: '王建国',
        resumesSex: 1,
        resumesAge: 32,
        resumesWorkExperience: '5-10年',
        resumesEducation: '大专',
        resumesCompensation: '8-12K',
        resumesCompanyList: [
          { resumesTitle: '中建一局', resumesPost: '钢筋工' },
          { resumesTitle: '第二家', resumesPost: '木工' },
        ],
        resumesWorkList: [{}],
        rulePostName: '钢筋工',
        resumesPost: '钢筋班长',
        resumesImageName: '安全员C证,电工证',
        resumesIntention: '郑州市',
      },
      'logo',
      url,
    )
    expect(card).toEqual({
      resumesId: '9',
      nameLine: '王先生',
      facts: ['男', '32岁', '5-10年', '大专', '8-12K'],
      avatar: 'logo',
      work: { title: '中建一局', post: '钢筋工' },
      intention: { rulePostName: '钢筋工', resumesPost: '钢筋班长' },
      certificates: '安全员C证,电工证',
      firstCity: '郑州市',
      secondCity: '',
    })
  })

  it('shows a pushed resume by its stored name with "暂无" for a missing school; junk rows show nothing odd', () => {
    // The empty `resumesWorkList` is enough to open the school block. Unlike the resume card, the
    // facts here leave out the sex and put 工作 before the experience.
    const card = pushedCardView(
      {
        resumes: {
          resumesName: '王建国',
          resumesAge: '30',
          resumesWorkExperience: '1-3年',
          resumesWorkList: [],
        },
      },
      'logo',
      url,
    )
    expect(card.name).toBe('王建国')
    expect(card.facts).toEqual(['30岁', '工作1-3年'])
    expect(card.school).toEqual({ school: '暂无', resumesPost: '' })
    // `JSON.stringify` leaves out keys whose value is undefined, so this catches the word inside a
    // built text, such as "undefined岁".
    for (const junk of [null, 'x', { resumes: 'x' }, {}])
      expect(JSON.stringify(pushedCardView(junk, 'logo', url))).not.toContain('undefined')
  })
})

describe('project cards', () => {
  const project = {
    address: '郑州市金水区',
    projectType: '房建',
    projectAward: '包吃,包住',
    postDetailsList: [{ postName: '钢筋工', postPeopleNum: 5 }, null, { postName: '木工' }],
  }

  it.each([
    [true, ['房建', '包吃', '包住']],
    [1, ['房建', '包吃', '包住']],
    [false, ['房建']],
    [undefined, ['房建']],
  ])('with types %j shows the tags %j', (types, tags) => {
    expect(projectCardView(project, types).tags).toEqual(tags)
  })

  it('shows 0 months when the duration is missing, one line per position, none without positions', () => {
    // A missing duration becomes NaN and is replaced by 0. The null position is dropped as no
    // record, while 木工 stays without a headcount and reads 0人.
    const card = projectCardView(project, true)
    expect(card.months).toBe('0个月')
    expect(card.positions).toEqual([
      { postName: '钢筋工', people: '5人' },
      { postName: '木工', people: '0人' },
    ])
    expect(projectCardView({ projectDayNum: 6 }, true)).toEqual({
      title: '',
      months: '6个月',
      tags: [],
      positions: [],
    })
  })
})

describe('cooperation cards', () => {
  it('shows the introduction as plain text and the logo when the company has none', () => {
    // The script goes together with its content, each other tag becomes a space, and runs of
    // spaces shrink to one, which leaves "承接 房建 市政".
    const card = cooperationCardView(
      { companyName: '某公司', companyDetails: '<p>承接&nbsp;房建</p><script>x()</script><b>市政</b>' },
      'logo',
      url,
    )
    expect(card.logo).toBe('logo')
    expect(card.details).not.toContain('<')
    expect(card.details).toContain('承接 房建')
    // Entities are decoded after the tags are removed, so an escaped `<b>` survives as visible
    // text. `&amp;` comes last, so `&amp;lt;` ends as `&lt;` and is not decoded twice.
    expect(plainText('a &lt;b&gt; &amp; c')).toBe('a <b> & c')
  })
})
