import { describe, expect, it } from 'vitest'
import {
  companyProfile,
  dictEntry,
  sheetAfterDrag,
  sheetOptions,
  sheetRow,
  scrollTitle,
  shortenAddress,
  textEntry,
} from './companyProfile'

describe('shortenAddress', () => {
  it.each([
    ['河南省郑州市金水区农业路1号', '河南省郑州市金水区'],
    ['郑州市金水区文化路', '郑州市金水区'],
    // Four segments: the street ends in a division word too.
    ['河南省郑州市金水区花园路小区', '河南省郑州市'],
    ['郑州市文化路', '郑州市'],
    ['农业路1号', '农业路1号'],
    // The long division words end a segment whole, not at their last character.
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区南宁市青秀区'],
    ['延边朝鲜族自治州延吉市', '延边朝鲜族自治州延吉市'],
    // A division word alone at the start is no segment: it needs a character before it.
    ['市辖区', '市辖区'],
    ['区', '区'],
  ])('%s → %s', (address, shown) => {
    expect(shortenAddress(address)).toBe(shown)
  })
})

describe('companyProfile', () => {
  const url = (p: unknown) => (typeof p === 'string' && p ? `https://res/${p}` : '')

  it('shows the fallbacks for a company without introduction, logo, address or registration data', () => {
    for (const record of [{ companyName: '某公司' }, null, 'junk']) {
      const shown = companyProfile(record, 'logo.png', url)
      expect(shown).toMatchObject({
        logo: 'logo.png',
        tags: [],
        companyDetails: '',
        companyAddress: '',
        companyCreateTime: '',
        companyRegisteredFund: '',
        companyLegalPerson: '未知',
      })
      expect(JSON.stringify(shown)).not.toContain('undefined')
    }
  })

  it('keeps the tags in order, skipping an empty scope, and shortens the address', () => {
    const shown = companyProfile(
      {
        companyScope: '',
        companyPeople: '20-99人',
        companyAddress: '河南省洛阳市西工区中州路12号',
        companyLogo: 'a.png',
      },
      'logo.png',
      url,
    )
    expect(shown.tags).toEqual(['20-99人'])
    expect(shown.companyAddress).toBe('河南省洛阳市西工区')
    expect(shown.logo).toBe('https://res/a.png')
  })
})

it.each([
  [100, '企业详情'],
  [101, '某公司'],
  [0, '企业详情'],
])('scroll offset %i shows the title %s', (top, title) => {
  expect(scrollTitle(top, '某公司')).toBe(title)
})

describe('the job sheet', () => {
  it('offers "不限" and then each usable text once', () => {
    expect(sheetOptions(['郑州市', '', '郑州市', 3, '洛阳市'], textEntry).map((o) => o.value)).toEqual([
      '',
      '郑州市',
      '洛阳市',
    ])
    expect(sheetOptions([{ code: '3-5K', value: '3-5K' }, { code: 'x' }, null], dictEntry)).toEqual([
      { text: '不限', value: '' },
      { text: '3-5K', value: '3-5K' },
    ])
    expect(sheetOptions(null, textEntry)).toEqual([{ text: '不限', value: '' }])
  })

  it('reads a row without missing fields showing "undefined"', () => {
    expect(sheetRow({ postPushId: 7, ruleClassifyName: '电工', education: '大专', industry: '' })).toEqual({
      postPushId: '7',
      ruleClassifyName: '电工',
      salaryRange: '',
      tags: ['大专'],
    })
  })

  it.each([
    // topY, dy, started in the list, after
    [0, -80, true, 1],
    [0, -80, false, 1],
    [0, -20, false, 0],
    [1, 80, false, 0],
    // In the expanded list a pull down belongs to the list (its refresh), not to the sheet.
    [1, 80, true, 1],
    [1, -80, true, 1],
    [0, 80, false, 0],
    [1, 30, false, 1],
  ])('topY %i dragged %i (in list: %s) ends at %i', (topY, dy, inList, after) => {
    expect(sheetAfterDrag(topY, dy, inList)).toBe(after)
  })
})
