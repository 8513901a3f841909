/*
 * Pins what the job search sends and how its replies read: the exact request object for one search
 * state, the card built from a row with or without a company, and the keyword list taken from
 * stored records. The functions are called directly with literal input, so neither a server nor a
 * screen is involved.
 */
import { describe, expect, it } from 'vitest'
import { noFilter } from './filters'
import { recordKeywords, searchCard, searchParams } from './search'

describe('searchParams', () => {
  it('sends the keyword as typed, the stored area as county unchanged, and no feed area keys', () => {
    const params = searchParams({
      page: 2,
      keyword: ' 钢筋&工 #1 ',
      currentSx: 1,
      city: '市辖区',
      filters: { ...noFilter(), education: '大专,本科' },
      latitude: 34.8,
      longitude: '',
      userId: 10001,
    })
    // `toEqual` on the whole object also fails on an extra key. Sort choice 1 becomes screen 2,
    // and the numeric user id goes out as text.
    expect(params).toEqual({
      page: 2,
      limit: 10,
      postType: '',
      ruleClassifyName: ' 钢筋&工 #1 ',
      screen: 2,
      county: '市辖区',
      salaryRange: '',
      education: '大专,本科',
      experience: '',
      industry: '',
      companyPeople: '',
      lng: '',
      lat: 34.8,
      userId: '10001',
    })
  })
})

describe('searchCard', () => {
  it('reads a row with and without a company', () => {
    const row = {
      postPushId: 3,
      ruleClassifyName: '木工',
      positionWelfare: '包吃,包住',
      city: '郑州市',
      county: '金水区',
      address: '花园路1号',
    }
    expect(
      searchCard({
        ...row,
        company: { companyName: '筑基', companyPeople: '20-99人', companyLegalPerson: '刘' },
      }),
    ).toMatchObject({
      title: '木工',
      welfare: ['包吃', '包住'],
      companyName: '筑基',
      founder: '刘·创始人',
      place: '郑州市 金水区 花园路1号',
    })
    // Without a company the founder must be wholly empty, since the suffix "·创始人" alone would
    // otherwise show.
    const bare = searchCard({ ...row, positionWelfare: '', company: null })
    expect(bare).toMatchObject({ welfare: [], companyName: '', companyPeople: '', founder: '' })
    expect(JSON.stringify(searchCard({}))).not.toContain('undefined')
  })

  it('keeps the keywords of the records that have one', () => {
    expect(
      recordKeywords([{ keyWord: '电工' }, null, { keyWord: '' }, { other: 1 }, { keyWord: '木工' }]),
    ).toEqual(['电工', '木工'])
    expect(recordKeywords('x')).toEqual([])
  })
})
