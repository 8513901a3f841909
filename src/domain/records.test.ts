/*
 * Checks how raw rows become the record lists, visitor and follow cards, shield entries and the
 * quick onboarding form. Rows often lack their post, company or user, and the expectations fix the
 * fallbacks: null for an id, an empty text for a name, LOGO for a picture. The list kind passed
 * beside a row changes where the company is looked for and how a resume entry is written.
 * Onboarding runs as a chain: majorChoices builds the list, a tick changes it in place, and
 * onboardingBody reads it back.
 */
import { describe, expect, it } from 'vitest'
import {
  blacklistRow,
  blockedCompanyRow,
  followButton,
  followCard,
  followType,
  majorChoices,
  onboardingBody,
  onboardingProblem,
  placeText,
  recordJobCard,
  recordMode,
  recordResumeCard,
  visitorCard,
} from './records'

/**
 * Built from Vite's base path, so the expectations still hold when the app is served under a
 * subfolder.
 */
const LOGO = `${import.meta.env.BASE_URL}static/logo.png`

describe('seeker record lists', () => {
  // Titles match exactly: a trailing space is enough to miss "我的收藏" and fall back to the sent
  // list.
  it.each([
    ['我的收藏', 'collection'],
    ['浏览记录', 'browse'],
    ['投递记录', 'sent'],
    ['别的', 'sent'],
    [undefined, 'sent'],
    ['我的收藏 ', 'sent'],
  ])('title %j lists %s', (title, mode) => {
    expect(recordMode(title)).toBe(mode)
  })

  const post = {
    postPushId: 7,
    stationName: '钢筋工',
    salaryRange: '8-10K',
    positionWelfare: '包吃,包住',
    county: '金水区',
    address: '农业路1号',
  }
  const company = {
    companyName: '澜石',
    companyPeople: '20-99人',
    companyLogo: '/uploads/a.png',
    companyLegalPerson: '王',
  }

  it('takes the company beside the post, or inside it for a browse record', () => {
    const beside = recordJobCard({ postPush: post, company }, 'collection')
    expect(beside).toMatchObject({
      postPushId: 7,
      welfare: ['包吃', '包住'],
      companyName: '澜石',
      founder: '王·创始人',
      place: '金水区 农业路1号',
    })
    // The pattern is tied to the end alone, so whatever prefix is put before the stored path does
    // not matter here.
    expect(beside.logo).toMatch(/\/uploads\/a\.png$/)
    // A browse record's company sits in the post: the one beside it is not read.
    expect(recordJobCard({ postPush: post, company }, 'browse').hasCompany).toBe(false)
    expect(recordJobCard({ postPush: { ...post, company } }, 'browse').companyName).toBe('澜石')
  })

  it.each([
    ['no post', { company }, { postPushId: null, stationName: '', welfare: [], place: '', hasCompany: true }],
    ['no company', { postPush: post }, { hasCompany: false, companyName: '', founder: '', logo: LOGO }],
    ['empty welfare', { postPush: { ...post, positionWelfare: '' } }, { welfare: [] }],
    ['missing welfare', { postPush: { ...post, positionWelfare: undefined } }, { welfare: [] }],
    ['not a record', 'x', { postPushId: null, hasCompany: false, logo: LOGO }],
  ])('a row with %s shows what it has', (_name, row, expected) => {
    // Post and company fall back separately: a row without a post still reports its company, and a
    // bare string yields an empty card instead of throwing.
    expect(recordJobCard(row, 'sent')).toMatchObject(expected)
  })
})

describe('enterprise resume lists', () => {
  const resume = {
    resumesId: 3,
    resumesName: '刘强',
    resumesAge: '30',
    resumesWorkExperience: '3-5年',
    school: '郑州大学',
    resumesCompensation: '8-10K',
    resumesPost: '电工',
    resumesDetails: '',
    resumesCompanyList: [] as unknown[],
    avatar: '',
  }
  const withEntry = {
    ...resume,
    resumesDetails: '能吃苦',
    resumesCompanyList: [{ resumesTitle: '中建七局', resumesPost: '电工' }],
  }

  // The two kinds differ in the entry line. Received joins title and post with " / " and gives
  // null without an entry; browse joins with " · " and keeps a lone "·".
  it.each<[string, unknown, 'received' | 'browse', Partial<ReturnType<typeof recordResumeCard>>]>([
    ['no entry, received', { resumes: resume }, 'received', { entry: null, strengths: null }],
    ['no entry, browsed', { resumes: resume }, 'browse', { entry: '·', strengths: null }],
    [
      'an entry, received',
      { resumes: withEntry },
      'received',
      { entry: '中建七局 / 电工', strengths: '能吃苦' },
    ],
    [
      'an entry, browsed',
      { resumes: withEntry },
      'browse',
      { entry: '中建七局 · 电工', strengths: '能吃苦' },
    ],
    [
      'no resume',
      {},
      'received',
      { resumesId: null, name: '', facts: [], entry: null, strengths: null, avatar: LOGO },
    ],
  ])('%s', (_name, row, kind, expected) => {
    expect(recordResumeCard(row, kind)).toMatchObject(expected)
  })

  it('reads the facts and the post it was sent for', () => {
    const card = recordResumeCard(
      { resumes: resume, postPush: { stationName: '高级电工', ruleClassifyName: '电工' } },
      'received',
    )
    expect(card.facts.join('|')).toBe('30岁|3-5年|郑州大学|期望8-10K')
    // An absent fact leaves no empty place between two bars.
    const bare = { ...resume, resumesAge: '', school: '', resumesCompensation: '' }
    // The "期望" prefix goes together with the missing pay, so no bare label is left among the
    // facts.
    expect(recordResumeCard({ resumes: bare }, 'browse').facts.join(' | ')).toBe('3-5年')
    expect(card.footer).toBe('高级电工--电工')
    // The separator stays even when there is no post to name on either side of it.
    expect(recordResumeCard({ resumes: resume }, 'received').footer).toBe('--')
  })
})

describe('visitors and follows', () => {
  // The type passes through followType first, so 1 and "1" act alike. Status 1 reads as mutual
  // even with a null type, but status 2 needs the type to choose between "回关" and "已关注", and shows
  // no button without one.
  it.each([
    [1, '1', '互相关注'],
    [1, 1, '互相关注'],
    [1, null, '互相关注'],
    [2, '1', '回关'],
    [2, 2, '已关注'],
    ['2', '2', '已关注'],
    [2, undefined, null],
    [3, '1', null],
    [undefined, '1', null],
  ])('status %j on type %j shows %j', (status, type, button) => {
    expect(followButton(status, followType(type))).toBe(button)
  })

  it('falls back to the bundled logo for any spelling of it and for no avatar', () => {
    // toEqual fixes the whole card: updateTime does not survive as its own key, it is folded into
    // time with the suffix joined on without a space.
    expect(visitorCard({ id: 4, avatar: '', updateTime: '2026-12-01 10:00', userName: 'a' })).toEqual({
      id: 4,
      avatar: LOGO,
      userName: 'a',
      time: '2026-12-01 10:00访问了你',
    })
    // This relative spelling is the one profile.ts holds as its LOGO, so it has to be recognised
    // as the default picture and not treated as an uploaded path.
    expect(followCard({ avatar: '../../static/logo.png' }, 1).avatar).toBe(LOGO)
    expect(followCard({ avatar: '/static/logo.png' }, 1)).toMatchObject({
      avatar: LOGO,
      updateTime: '',
      userId: null,
    })
  })
})

describe('shield entries', () => {
  it('show the embedded company or user, or the default picture and an empty name', () => {
    expect(
      blockedCompanyRow({
        shieldCompanyId: 5,
        companyId: 1,
        company: { companyName: '澜石', companyLogo: '' },
      }),
    ).toEqual({
      shieldCompanyId: 5,
      companyId: 1,
      logo: LOGO,
      companyName: '澜石',
    })
    expect(blockedCompanyRow({ shieldCompanyId: 6 })).toMatchObject({ logo: LOGO, companyName: '' })
    // A null user counts as no user, and the absent companyId comes out as null, not undefined.
    expect(blacklistRow({ shieldCompanyId: 7, userId: 9, user: null })).toEqual({
      shieldCompanyId: 7,
      companyId: null,
      userId: 9,
      avatar: LOGO,
      userName: '',
    })
  })
})

describe('quick onboarding', () => {
  it('offers each major once, ticked as saved, and sends the ticked ones joined', () => {
    // The repeated major keeps its first place, and the null and empty entries are dropped, so
    // five rows leave two choices.
    const list = majorChoices(
      [{ value: '工程造价' }, { value: '测绘' }, { value: '工程造价' }, null, { value: '' }],
      '测绘',
    )
    expect(list).toEqual([
      { value: '工程造价', checked: false },
      { value: '测绘', checked: true },
    ])
    // "测绘" was already ticked, yet the body lists "工程造价" first: majors are joined in list order,
    // not in the order they were ticked.
    list[0]!.checked = true
    expect(onboardingBody({ resumesIntention: '河南省郑州市金水区', city: '', list })).toEqual({
      resumesIntention: '河南省郑州市金水区',
      city: '',
      major: '工程造价,测绘',
    })
  })

  it('reads the picker’s labels into the place and wants a first choice', () => {
    // A picker level may carry its name under label or under text; both are read, and the levels
    // are joined without a separator.
    expect(placeText([{ label: '河南省' }, { text: '郑州市' }, { label: '金水区' }])).toBe(
      '河南省郑州市金水区',
    )
    expect(placeText(undefined)).toBe('')
    // A single blank counts as no address, so whitespace cannot pass for a first choice.
    expect(onboardingProblem({ resumesIntention: ' ' })).toBe('请选择首选意向地址')
    expect(onboardingProblem({ resumesIntention: '郑州' })).toBeNull()
  })
})
