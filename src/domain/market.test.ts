/*
 * Pins how page state and server rows become request parameters and card texts. Two builders
 * supply a complete default state, so a table row shows just the fields under test. For each feed
 * one exact comparison fixes the whole set of keys, and the table after it looks at a few keys per
 * case. The card cases lean on incomplete rows, because absent fields must end as empty or
 * substitute texts.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { noFilter } from './filters'
import {
  categoryTabs,
  companyGate,
  jobCard,
  jobFeedParams,
  resumeCard,
  resumeFacts,
  talentFeedParams,
  type JobFeedState,
  type TalentFeedState,
} from './market'

/**
 * The first label is the one the feed treats as no restriction, so index 0 gives an empty
 * postType, and so does an index that falls back to it.
 */
const tabs = [{ label: '全部' }, { label: '全职' }, { label: '兼职' }]

/**
 * `over` is spread last and replaces whole fields. A case that changes one filter must therefore
 * spread noFilter() itself, or the other filters would be gone.
 */
const jobState = (over: Partial<JobFeedState> = {}): JobFeedState => ({
  page: 1,
  typeList: tabs,
  current: 0,
  currentSx: 0,
  city: '',
  filters: noFilter(),
  latitude: '',
  longitude: '',
  userId: '',
  screenCity: '',
  ...over,
})

describe('job feed parameters', () => {
  it('sends every key, empty texts included, in the table order', () => {
    expect(jobFeedParams(jobState())).toEqual({
      page: 1,
      limit: 10,
      postType: '',
      ruleClassifyName: '',
      screen: 1,
      county: '',
      salaryRange: '',
      education: '',
      experience: '',
      industry: '',
      companyPeople: '',
      lng: '',
      lat: '',
      userId: '',
      province: '河南省',
      city: '',
    })
    // toEqual treats a key holding undefined as absent; counting the keys catches one that was
    // added without a value.
    expect(Object.keys(jobFeedParams(jobState()))).toHaveLength(16)
  })

  // Index 7 with three tabs becomes 0, the unrestricted tab. With no tabs the index also becomes
  // 0, but there is no entry there, so the label is empty.
  it.each<[string, Partial<JobFeedState>, Record<string, unknown>]>([
    ['the tab "全部" sends no work nature', { current: 0 }, { postType: '' }],
    ['another tab sends its label', { current: 2 }, { postType: '兼职' }],
    ['no tabs loaded', { typeList: [], current: 1 }, { postType: '' }],
    ['a tab index past fewer reloaded tabs falls back to the first', { current: 7 }, { postType: '' }],
    ['"最新"', { currentSx: 1 }, { screen: 2 }],
    ['a county', { city: '金水区' }, { county: '金水区' }],
    ['"市辖区" sends no county', { city: '市辖区' }, { county: '' }],
    [
      'the stored city and user',
      { screenCity: '郑州市', userId: 10001 },
      { city: '郑州市', userId: '10001' },
    ],
    ['a stored city of a wrong type', { screenCity: { x: 1 }, userId: null }, { city: '', userId: '' }],
    ['coordinates', { latitude: 34.8, longitude: 113.66 }, { lat: 34.8, lng: 113.66 }],
    [
      'filters',
      { filters: { ...noFilter(), education: '大专,本科', industry: '钢结构', companyPeople: '20-99人' } },
      { education: '大专,本科', industry: '钢结构', companyPeople: '20-99人', salaryRange: '' },
    ],
  ])('%s', (_name, over, expected) => {
    expect(jobFeedParams(jobState(over))).toMatchObject(expected)
  })
})

/**
 * categoryTabs puts its fixed entry in front, so index 1 is the first name given here and index 2
 * the second.
 */
const talentState = (over: Partial<TalentFeedState> = {}): TalentFeedState => ({
  page: 2,
  jobSxTypeList: categoryTabs(['钢筋工', '木工']),
  currentJobSx: 0,
  currentJobSxs: 0,
  city: '',
  filters: noFilter(),
  latitude: '',
  longitude: '',
  companyId: '',
  ...over,
})

describe('talent feed parameters', () => {
  it('sends its own keys: no company size, no province, no city', () => {
    // The county goes out unchanged here, while the job feed blanks the same name. The numeric
    // companyId 1 leaves as the text '1', and sort tab 1 becomes screen 2.
    expect(
      talentFeedParams(talentState({ city: '市辖区', companyId: 1, currentJobSx: 2, currentJobSxs: 1 })),
    ).toEqual({
      page: 2,
      limit: 10,
      postType: '',
      resumesPost: '木工',
      screen: 2,
      county: '市辖区',
      resumesCompensation: '',
      resumesEducation: '',
      resumesWorkExperience: '',
      industryName: '',
      lng: '',
      lat: '',
      companyId: '1',
    })
  })

  // Index 9 with three tabs falls back to 0, whose projectName is empty. The company size set in
  // the last row has no counterpart among the talent parameters.
  it.each<[string, Partial<TalentFeedState>, Record<string, unknown>]>([
    ['"全部" sends no category', { currentJobSx: 0 }, { resumesPost: '' }],
    ['a category index past the reloaded tabs', { currentJobSx: 9 }, { resumesPost: '' }],
    [
      'the filters under the resume names',
      {
        filters: {
          ...noFilter(),
          education: '本科',
          experience: '1-3年',
          industry: '钢结构',
          companyPeople: '20-99人',
        },
      },
      { resumesEducation: '本科', resumesWorkExperience: '1-3年', industryName: '钢结构' },
    ],
  ])('%s', (_name, over, expected) => {
    expect(talentFeedParams(talentState(over))).toMatchObject(expected)
  })
})

describe('gates and tabs', () => {
  // Empty and null must be caught before the conversion to a number: both would become 0 and pass
  // as 'open', as 4 does.
  it.each<[unknown, string]>([
    [1, 'review'],
    [2, 'open'],
    [3, 'rejected'],
    ['', 'uncertified'],
    [null, 'uncertified'],
    [4, 'open'],
  ])('company status %j: %s', (status, gate) => {
    expect(companyGate(status)).toBe(gate)
  })

  it('category tabs put "全部" first and skip what is not a name', () => {
    expect(categoryTabs(['钢筋工', 3, '木工'])).toEqual([
      { projectName: '', name: '全部' },
      { projectName: '钢筋工', name: '钢筋工' },
      { projectName: '木工', name: '木工' },
    ])
    // A reply that is not an array still leaves the fixed tab, so index 0 exists for the talent
    // feed.
    expect(categoryTabs(null)).toEqual([{ projectName: '', name: '全部' }])
  })
})

describe('cards', () => {
  // The facts are filtered before they are joined. Without an age the text stays empty instead of
  // becoming a bare suffix, and two remaining facts give a single bar. The second argument is left
  // out, so missing experience adds nothing here.
  it.each([
    [
      'every fact',
      { resumesAge: '30', resumesWorkExperience: '3-5年', school: '郑州大学', resumesCompensation: '8-12K' },
      '30岁 | 3-5年 | 郑州大学 | 期望8-12K',
    ],
    [
      'no school',
      { resumesAge: '30', resumesWorkExperience: '3-5年', school: '', resumesCompensation: '8-12K' },
      '30岁 | 3-5年 | 期望8-12K',
    ],
    ['no age and no salary', { resumesWorkExperience: '3-5年', school: '郑州大学' }, '3-5年 | 郑州大学'],
    ['nothing', {}, ''],
  ])('a resume card with %s leaves no empty place between bars', (_name, row, line) => {
    expect(resumeFacts(row).join(' | ')).toBe(line)
  })

  it('a job row with its company', () => {
    // Only the first line break of the company size is removed, so the trailing one is still
    // expected. Tags run education, experience, then the split welfare names.
    expect(
      jobCard({
        postPushId: 7,
        stationName: '钢筋工',
        salaryRange: '8-12K',
        education: '大专',
        experience: '1-3年',
        positionWelfare: '包吃,包住',
        city: '郑州市',
        county: '金水区',
        address: '花园路8号',
        company: { companyName: '澜石建设', companyPeople: '10000人\n以上\n', companyLegalPerson: '王建国' },
      }),
    ).toEqual({
      postPushId: 7,
      stationName: '钢筋工',
      salaryRange: '8-12K',
      companyName: '澜石建设',
      companySize: '10000人以上\n',
      tags: ['大专', '1-3年', '包吃', '包住'],
      founder: '王建国·创始人',
      place: '郑州市 金水区 花园路8号',
    })
  })

  it('a job row without a company or optional fields never shows "undefined"', () => {
    // With no company the founder is the bare suffix, and three empty place parts joined by spaces
    // leave two spaces.
    const card = jobCard({ postPushId: 8, stationName: '木工', company: null })
    expect(card).toMatchObject({
      companyName: '',
      companySize: '',
      tags: [],
      founder: '·创始人',
      place: '  ',
    })
    // Serialising searches every field at once. NaN is written as null, so an id that failed to
    // convert would be caught too.
    expect(JSON.stringify(card)).not.toMatch(/undefined|null/)
    // A company that names no legal person gets the substitute name, unlike a missing company.
    expect(jobCard({ company: { companyName: '某公司' } }).founder).toBe('未知·创始人')
  })

  it('a resume with and without its entries and optional fields', () => {
    // The experience text comes from the first company entry, not from resumesWorkExperience,
    // which goes into the facts.
    const full = resumeCard(
      {
        resumesId: 3,
        resumesName: '张伟',
        resumesAge: '30',
        resumesWorkExperience: '3-5年',
        school: '郑州大学',
        resumesCompensation: '8-12K',
        avatar: 'https://x/a.png',
        resumesCompanyList: [
          { resumesTitle: '中建七局', resumesPost: '钢筋工', resumesTime: '', resumesContent: '' },
        ],
        resumesPost: '钢筋工',
        resumesDetails: '吃苦耐劳',
      },
      'logo.png',
    )
    expect(full).toEqual({
      resumesId: 3,
      name: '张伟',
      facts: ['30岁', '3-5年', '郑州大学', '期望8-12K'],
      avatar: 'https://x/a.png',
      experience: '中建七局 · 钢筋工',
      wanted: '钢筋工',
      strengths: '吃苦耐劳',
    })
    // resumeCard passes a substitute for missing experience, so the facts hold that one text where
    // resumeFacts alone would give an empty list.
    const bare = resumeCard({ resumesId: 4, resumesCompanyList: [] }, 'logo.png')
    expect(bare).toMatchObject({
      facts: ['4-6K'],
      avatar: 'logo.png',
      experience: '暂无',
      strengths: '',
    })
    // An absent company list must read the same as the empty one above.
    expect(resumeCard({ resumesId: 5 }, 'logo.png').experience).toBe('暂无')
    // An uploaded avatar is a path on the resource host, not on the page's own route.
    expect(resumeCard({ resumesId: 6, avatar: '/uploads/a.png' }, 'logo.png').avatar).toBe(
      `${settings().resourceHost}/uploads/a.png`,
    )
    expect(JSON.stringify(bare)).not.toMatch(/undefined|null/)
  })
})
