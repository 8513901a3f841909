/*
 * Checks the certification form's rules from loading to submitting. A stored address is cut into
 * region and detail, the form is checked field by field for the first gap, and the body joins
 * region and detail into one address again. Region and detail travel beside the form as separate
 * arguments, which is why the cases pass them on their own.
 */
import { describe, expect, it } from 'vitest'
import {
  companyBody,
  companyFormFromRecord,
  companyProblem,
  emptyCompanyForm,
  splitCompanyAddress,
} from './company'

describe('company address', () => {
  it.each([
    ['甲省乙市丙区丁路8号', '甲省乙市丙区', '丁路8号'],
    ['甲省乙市丙区丁路开发区8号', '甲省乙市', '丙区丁路开发区8号'],
    ['乙市丙区丁路', '乙市丙区', '丁路'],
    ['戊自治区乙市丙区丁路', '戊自治区乙市丙区', '丁路'],
    ['甲省己自治州庚县丁路', '甲省己自治州庚县', '丁路'],
    ['河南省开封市龙亭区', '河南省开封市龙亭区', ''],
    ['乙市丁路', '乙市', '丁路'],
    ['丁路8号', '', '丁路8号'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s loads as region %s and detail %s, and joins back unchanged', (address, region, detail) => {
    // Four parts fall back to the first two: "甲省", "乙市", "丙区" and "丁路开发区" give the region "甲省乙市",
    // and "丙区" moves into the detail.
    const split = splitCompanyAddress(address)
    expect(split).toEqual({ region, detail })
    expect(split.region + split.detail).toBe(address ?? '')
  })
})

/**
 * The two address fields stay empty here, since the checks read the region and detail arguments
 * instead.
 */
const filled = () => ({
  ...emptyCompanyForm(),
  companyName: '甲公司',
  companyPeople: '20-99人',
  companyScope: '钢结构',
  companyLegalPerson: '王某',
  email: 'a@b.c',
  companyRegisteredFund: '0',
  companyCreateTime: '2020-01-02',
  companyDetails: '介绍',
  companyCertification: '/uploads/a.png',
  companyLogo: '/uploads/b.png',
})

describe('company checks', () => {
  it('walks through the twelve toasts in order as the fields are filled; "0" is a filled capital', () => {
    const full = filled()
    const steps: [string, string][] = [
      ['companyName', '请填写企业名称'],
      ['companyPeople', '请选择企业规模'],
      ['region', '请选择省市区'],
      ['detail', '请输入详细地址'],
      ['companyScope', '请选择公司所属行业'],
      ['companyLegalPerson', '请输入公司法人'],
      ['email', '请输入企业邮箱'],
      ['companyRegisteredFund', '请输入注册资金(万)'],
      ['companyCreateTime', '请选择注册时间'],
      ['companyDetails', '请输入公司介绍'],
      ['companyCertification', '请上传营业执照'],
      ['companyLogo', '请上传企业头像'],
    ]
    const form = emptyCompanyForm()
    let region = ''
    let detail = ''
    for (const [key, toast] of steps) {
      // Each toast is expected before its own field is filled, with all earlier ones filled and
      // all later ones empty, so a swapped pair of checks fails here.
      expect(companyProblem(form, region, detail)).toBe(toast)
      if (key === 'region') region = '甲省乙市丙区'
      else if (key === 'detail') detail = '丁路8号'
      else Object.assign(form, { [key]: full[key as keyof typeof full] })
    }
    expect(companyProblem(form, region, detail)).toBeNull()
    // The number 0 counts as empty while the text "0" does not; the cast lets a number into a
    // field typed as text.
    expect(companyProblem({ ...form, companyRegisteredFund: 0 as unknown as string }, region, detail)).toBe(
      '请输入注册资金(万)',
    )
  })
})

describe('company body', () => {
  it('a first submission holds the twelve fields only; a resubmission the whole record', () => {
    // `extra` stands for a field outside the form, which a first submission must drop.
    const insert = companyBody({ ...filled(), extra: 'x' } as never, '甲省乙市丙区', '丁路8号', false)
    expect(Object.keys(insert).sort()).toEqual(Object.keys(emptyCompanyForm()).sort())
    expect(insert).toMatchObject({ companyAddress: '甲省乙市丙区丁路8号', companyAddress1: '甲省乙市丙区' })

    const loaded = companyFormFromRecord({
      companyId: 3,
      status: 3,
      auditContent: '营业执照不清晰',
      companyAddress: '河南省开封市龙亭区',
      companyName: null,
    })!
    // A null and an absent field both load as empty text, while companyId and status ride along
    // for the resubmission.
    expect(loaded.companyName).toBe('')
    expect(loaded.email).toBe('')
    const update = companyBody(loaded, '河南省开封市龙亭区', '中山路1号', true)
    expect(update).toMatchObject({ companyId: 3, status: 3, companyAddress: '河南省开封市龙亭区中山路1号' })
    expect(companyFormFromRecord([1])).toBeNull()
  })
})
