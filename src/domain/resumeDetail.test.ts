/*
 * Checks how a raw resume record becomes the detail view, and how a certification reply decides
 * between going on and prompting. The view cases set a full record against a bare one, so that a
 * missing field is seen to drop out or fall back.
 */
import { describe, expect, it } from 'vitest'
import { certificationStep, resumeDetailView, resumeStatusText } from './resumeDetail'

describe('resumeDetailView', () => {
  it('reads a full record', () => {
    const view = resumeDetailView({
      resumesId: 4,
      userId: 30001,
      status: 2,
      resumesName: '王伟',
      resumesSex: 1,
      resumesAge: '31',
      resumesWorkExperience: '3-5年',
      resumesEducation: '大专',
      resumesMarriage: '已婚',
      resumesStatus: 2,
      industryName: '房屋建筑,钢结构',
      resumesCompanyList: [{ resumesTitle: '中建七局', resumesPost: '钢筋工' }, null],
      isShield: 0,
    })!
    expect(view.facts).toEqual(['男', '31岁', '3-5年', '大专', '已婚'])
    // This text goes with `resumesStatus`; the record's separate `status` is the review state
    // behind `underReview`.
    expect(view.statusText).toBe('在职-考虑机会')
    expect(view.industries).toEqual(['房屋建筑', '钢结构'])
    expect(view.companyEntries).toEqual([
      { resumesTitle: '中建七局', resumesPost: '钢筋工', resumesTime: '', resumesContent: '' },
    ])
    expect(view.shielded).toBe(false)
    expect(view.underReview).toBe(false)
  })

  it('a bare record shows no facts, no entries, and offers the unblock (no isShield 0)', () => {
    const view = resumeDetailView({ resumesId: 4, resumesSex: 2, status: 1 })!
    // The missing age leaves no fact at all, not a lone 岁.
    expect(view.facts).toEqual(['女'])
    expect(view.companyEntries).toEqual([])
    expect(view.workEntries).toEqual([])
    expect(view.industries).toEqual([])
    expect(view.shielded).toBe(true)
    expect(view.underReview).toBe(true)
    // `JSON.stringify` omits properties that are undefined, so this catches the word built into a
    // text, such as "undefined岁".
    expect(JSON.stringify(view)).not.toContain('undefined')
  })

  // Number and text read alike, and a missing status shares the text of 3.
  it.each([
    [1, '离职-正在找工作'],
    ['2', '在职-考虑机会'],
    [3, '在职-暂不考虑'],
    [undefined, '在职-暂不考虑'],
  ])('status %j reads %s', (status, text) => {
    expect(resumeStatusText(status)).toBe(text)
  })
})

describe('certificationStep', () => {
  // Of these replies only status 2 goes on. Status 4 neither goes on nor prompts, while null data
  // and a failed code both ask for certification first.
  it.each([
    [{ code: 0, data: { status: 2 } }, { go: true }],
    [
      { code: 0, data: { status: '1' } },
      { go: false, prompt: '您提交的企业认证正在审核，是否查看修改?' },
    ],
    [
      { code: 0, data: { status: 3 } },
      { go: false, prompt: '您提交的企业认证已被拒绝，是否查看修改?' },
    ],
    [
      { code: 0, data: { status: 4 } },
      { go: false, prompt: null },
    ],
    [
      { code: 0, data: null },
      { go: false, prompt: '您还未企业认证,请先进行认证' },
    ],
    [
      { code: -1, data: undefined },
      { go: false, prompt: '您还未企业认证,请先进行认证' },
    ],
  ])('%j gives %j', (reply, step) => {
    expect(certificationStep(reply)).toEqual(step)
  })
})
