/*
 * Covers a job intention from the list reply to the form. Rows and loaded records are read so that
 * absent fields become empty texts, the form's checks are run against one complete record with a
 * single change per case, and the work-type entries are compared for adding and editing.
 */
import { describe, expect, it } from 'vitest'
import type { IntentionFields } from '@/api/intention'
import {
  industryPieces,
  intentionFields,
  intentionProblem,
  intentionRows,
  workTypeEntries,
} from './intention'

describe('intention list rows', () => {
  // Only "/" separates: a text joined with "," stays one piece. An empty or missing industry gives
  // no pieces, where a plain split of '' would give one empty piece.
  it.each([
    ['钢结构/给排水', ['钢结构', '给排水']],
    ['钢结构,给排水', ['钢结构,给排水']],
    ['', []],
    [undefined, []],
  ])('industry %j shows as %j', (industry, pieces) => {
    expect(industryPieces(industry)).toEqual(pieces)
  })

  it('skips non-records and rows without an id, and never shows undefined', () => {
    const rows = intentionRows([
      { intentionId: 5, ruleClassifyName: '木工' },
      null,
      { ruleClassifyName: '无编号' },
    ])
    expect(rows).toEqual([
      {
        intentionId: 5,
        ruleClassifyName: '木工',
        postType: '',
        citys: '',
        salaryRange: '',
        industryPieces: [],
      },
    ])
    expect(intentionRows({ records: [] })).toEqual([])
  })
})

describe('intention form', () => {
  const full: IntentionFields = {
    ruleClassifyId: 3,
    ruleClassifyName: '木工',
    citys: '郑州市',
    industry: '钢结构',
    salaryRange: '5-8K',
    postType: '全职',
  }

  // Each change is laid over the complete record, so the message comes from the changed field
  // alone. The first row empties all six fields and shows that the category is asked for first. Id
  // 0 passes because the id is compared as text, and '0' is not empty; a truthiness test would
  // refuse it.
  it.each<[string, Partial<IntentionFields>, string | null]>([
    ['an empty form stops at the category', { ...intentionFields(null) }, '请选择期望岗位'],
    ['the category is tested by its id, not its name', { ruleClassifyId: '' }, '请选择期望岗位'],
    [
      'a name without id is still missing',
      { ruleClassifyId: '', ruleClassifyName: '木工' },
      '请选择期望岗位',
    ],
    ['id 0 counts as chosen', { ruleClassifyId: 0 }, null],
    ['no city', { citys: '' }, '请选择期望城市'],
    ['no industries', { industry: '' }, '请选择期望行业'],
    ['no salary', { salaryRange: '' }, '请选择期望薪资'],
    ['only the work type missing', { postType: '' }, '请选择工作性质'],
    ['everything set', {}, null],
  ])('%s', (_name, change, problem) => {
    expect(intentionProblem({ ...full, ...change })).toBe(problem)
  })

  it('fills from a loaded intention, absent fields empty', () => {
    expect(intentionFields({ ruleClassifyId: 9, citys: '北京市' })).toEqual({
      ruleClassifyId: 9,
      ruleClassifyName: '',
      citys: '北京市',
      salaryRange: '',
      industry: '',
      postType: '',
    })
  })

  it('leaves "全部" out of the work types of a new intention only', () => {
    const list = ['全部', '全职', '兼职'].map((v) => ({ code: v, value: v }))
    // An edit keeps "全部", so an intention already saved with that value still finds its entry in
    // the list.
    expect(workTypeEntries(list, 'add').map((e) => e.value)).toEqual(['全职', '兼职'])
    expect(workTypeEntries(list, 'edit').map((e) => e.value)).toEqual(['全部', '全职', '兼职'])
  })
})
