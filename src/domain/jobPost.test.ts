/*
 * Exercises the job post form's rules on literal inputs: writing and reading the salary range
 * text, the lock and save kind per mode, the form checks, and the way from a loaded record to a
 * saved body. The tables call the functions row by row. The longer tests chain them, so one
 * function's output becomes the next one's input, as when loaded fields are spread over an empty
 * form and handed to jobPostBody.
 */
import { describe, expect, it } from 'vitest'
import {
  SALARY_BOUNDS,
  boundNumber,
  categoryLocked,
  emptyJobPost,
  jobPostBody,
  jobPostFromRecord,
  jobPostProblem,
  parseSalaryRange,
  salaryRangeText,
  savesAsUpdate,
  welfareMarks,
  type JobPostForm,
} from './jobPost'

describe('salary range text', () => {
  // The high bound passes through untouched, so its K ends the text; equal bounds are still
  // written twice, "8K" and "8K" giving "8-8K".
  it.each([
    ['5K', '10K', '5-10K'],
    ['8K', '8K', '8-8K'],
    ['5k', '10K', '5-10K'],
    ['3-5K', '12-20K', '3-5-12-20K'],
    // A dictionary text without a K stays whole instead of vanishing into "-10K".
    ['面议', '10K', '面议-10K'],
  ])('%s and %s save as %s', (low, high, text) => {
    expect(salaryRangeText(low, high)).toBe(text)
  })

  // The cut is at the first "-". A part gets a "K" only when it holds neither case of the letter,
  // so "5" becomes "5K" while "5k" keeps its lower case.
  it.each([
    ['5-10K', '5K', '10K'],
    ['5K-10K', '5K', '10K'],
    ['5k-10k', '5k', '10k'],
    ['5-10', '5K', '10K'],
    ['', '', ''],
    ['面议', '', ''],
    [undefined, '', ''],
    [12, '', ''],
  ])('%s reads back as %s and %s', (text, low, high) => {
    expect(parseSalaryRange(text)).toEqual({ low, high })
  })

  it('every pair of bounds survives any number of load and save rounds', () => {
    // All 400 pairs run, those with low above high included: neither function compares the bounds,
    // which is left to jobPostProblem.
    for (const low of SALARY_BOUNDS)
      for (const high of SALARY_BOUNDS) {
        let text = salaryRangeText(low, high)
        for (let round = 0; round < 3; round++) {
          const back = parseSalaryRange(text)
          expect(back).toEqual({ low, high })
          text = salaryRangeText(back.low, back.high)
        }
      }
    // Guards the loops above, which would pass without a single assertion if the list were empty.
    expect(SALARY_BOUNDS).toHaveLength(20)
    expect([SALARY_BOUNDS[0], SALARY_BOUNDS[19]]).toEqual(['1K', '20K'])
  })

  // "3-5K" loses its K and counts by its leading digits, 3. A null tells jobPostProblem to skip
  // the comparison.
  it.each([
    ['10K', 10],
    ['3-5K', 3],
    ['面议', null],
    ['', null],
  ])('the number of %s is %s', (bound, n) => {
    expect(boundNumber(bound)).toBe(n)
  })
})

describe('the three modes', () => {
  // Both answers agree in these rows, yet they are separate rules: a mode outside the three would
  // be locked and still save as a new post.
  it.each([
    ['', '', false, false],
    ['save', 2, false, false],
    ['updata', 2, true, true],
    ['updata', 5, true, true],
    ['updata', 3, false, false],
    // Before the post arrives an edit stays locked, and its save still names the post it edits.
    ['updata', '', true, true],
  ])('type %j status %j: locked %s, update %s', (mode, status, locked, update) => {
    expect(categoryLocked(mode, status)).toBe(locked)
    expect(savesAsUpdate(mode, status)).toBe(update)
  })
})

/**
 * Passes every check though province, city, county and coordinates stay empty, since
 * jobPostProblem does not look at them.
 */
const complete = (): JobPostForm => ({
  ...emptyJobPost(),
  postType: '全职',
  stationName: '钢筋班组长',
  ruleClassifyName: '钢筋工',
  ruleClassifyId: 11,
  address: '花园路88号',
  experience: '1-3年',
  education: '大专',
  low: '5K',
  high: '10K',
  tag: ['包吃'],
  industry: '房屋建筑',
  positionWelfare: '五险一金',
  positionDetails: '负责钢筋绑扎',
  agreed: true,
})

describe('checks', () => {
  it('an empty form walks through every toast in order as its fields are filled', () => {
    const full = complete()
    const order: [keyof JobPostForm, string][] = [
      ['postType', '请选择招聘类型'],
      ['stationName', '请输入岗位名称'],
      ['ruleClassifyName', '请选择岗位类型'],
      ['address', '请选择工作地址'],
      ['experience', '请选择经验要求'],
      ['education', '请选择学历要求'],
      ['low', '请选择薪资范围'],
      ['high', '请选择薪资范围'],
      ['tag', '请添加岗位关键词'],
      ['industry', '请选择行业要求'],
      ['positionWelfare', '请选择岗位福利'],
      ['positionDetails', '请输入岗位介绍'],
      ['agreed', '请查看并同意《岗位发布协议》'],
    ]
    const form = emptyJobPost()
    for (const [key, toast] of order) {
      // Checked before the field is filled, so the table must follow the order of the checks.
      // "low" and "high" share a toast because one check covers both.
      expect(jobPostProblem(form)).toBe(toast)
      Object.assign(form, { [key]: full[key] })
    }
    expect(jobPostProblem(form)).toBeNull()
  })

  it.each([
    ['10K', '5K', '最低薪资不可高于最高薪资'],
    ['8K', '8K', null],
    ['面议', '5K', null],
  ])('bounds %s and %s: %s', (low, high, toast) => {
    expect(jobPostProblem({ ...complete(), low, high })).toBe(toast)
  })
})

describe('record and body', () => {
  it('a loaded post fills the form and saves back the same range and keywords', () => {
    const loaded = jobPostFromRecord({
      postPushId: 7,
      status: '2',
      stationName: '木工',
      salaryRange: '5-10K',
      tag: '包吃,日结',
      lat: '34.8',
      lng: 113.66,
      county: null,
    })!
    expect(loaded.status).toBe(2)
    expect(loaded.fields).toMatchObject({ low: '5K', high: '10K', tag: ['包吃', '日结'], lat: 34.8 })
    expect(loaded.fields.county).toBe('')
    // The record carries no `agreed`, so the empty form supplies false and a loaded post must be
    // agreed to again.
    const form = { ...emptyJobPost(), ...loaded.fields }
    const body = jobPostBody(form, { companyId: 1, userId: 10003 }, 7)
    expect(body).toMatchObject({ salaryRange: '5-10K', tag: '包吃,日结', postPushId: 7, companyId: 1 })
    // Object.keys follows insertion order, so this pins the field order too; postPushId comes last
    // because it is added after the literal.
    expect(Object.keys(body)).toEqual([
      'postType',
      'stationName',
      'ruleClassifyName',
      'ruleClassifyId',
      'address',
      'experience',
      'education',
      'salaryRange',
      'tag',
      'industry',
      'positionWelfare',
      'positionDetails',
      'province',
      'city',
      'county',
      'lng',
      'lat',
      'companyId',
      'userId',
      'postPushId',
    ])
    expect(jobPostBody(form, { companyId: 1, userId: 10003 })).not.toHaveProperty('postPushId')
    expect(jobPostFromRecord('x')).toBeNull()
  })

  it('marks the welfare entries the post names, in list order', () => {
    expect(welfareMarks(['五险一金', '包吃', '包住'], '包住,五险一金')).toEqual([true, false, true])
    expect(welfareMarks(['包吃'], undefined)).toEqual([false])
  })
})
