// The home feeds' rules that are worth a table: request parameters, identities and card texts.
import type { LabelEntry } from '@/api/lookups'
import type { JobFeedParams, PostPush } from '@/api/postPush'
import type { Resume, TalentFeedParams } from '@/api/resumes'
import { assetUrl } from '@/common/config'
import type { FilterValues } from './filters'
import { rowText } from '@/api/rows'

export const PAGE_SIZE = 10
export const PROVINCE = '河南省'
/** The work-nature tab that restricts nothing. */
export const ALL_TAB = '全部'
/** A county name that stands for a whole city's districts: the job feed sends no county for it. */
export const CITY_DISTRICTS = '市辖区'

export interface CategoryTab {
  projectName: string
  name: string
}

export const ALL_CATEGORIES: CategoryTab = { projectName: '', name: '全部' }

export type CompanyGate = 'review' | 'rejected' | 'open' | 'uncertified'

/** What "发布招聘" does for the page's copy of the company status. */
export function companyGate(status: unknown): CompanyGate {
  if (status === '' || status === null || status === undefined) return 'uncertified'
  const n = Number(status)
  if (n === 1) return 'review'
  if (n === 3) return 'rejected'
  return 'open'
}

export interface JobFeedState {
  page: number
  typeList: readonly Pick<LabelEntry, 'label'>[]
  current: number
  /** Index of the sort tab: 0 "推荐", 1 "最新". */
  currentSx: number
  city: string
  filters: FilterValues
  latitude: number | ''
  longitude: number | ''
  userId: unknown
  screenCity: unknown
}

/** The selected tab, or the first when the tabs were reloaded with fewer entries. */
export function selectedIndex(current: number, count: number): number {
  return current >= 0 && current < count ? current : 0
}

export function jobFeedParams(s: JobFeedState): JobFeedParams {
  const tab = s.typeList[selectedIndex(s.current, s.typeList.length)]
  const label = tab ? rowText(tab.label) : ''
  return {
    page: s.page,
    limit: PAGE_SIZE,
    postType: label === ALL_TAB ? '' : label,
    ruleClassifyName: '',
    screen: s.currentSx === 1 ? 2 : 1,
    county: s.city === CITY_DISTRICTS ? '' : s.city,
    salaryRange: s.filters.salaryRange,
    education: s.filters.education,
    experience: s.filters.experience,
    industry: s.filters.industry,
    companyPeople: s.filters.companyPeople,
    lng: s.longitude,
    lat: s.latitude,
    userId: rowText(s.userId),
    province: PROVINCE,
    city: rowText(s.screenCity),
  }
}

export interface TalentFeedState {
  page: number
  jobSxTypeList: readonly CategoryTab[]
  currentJobSx: number
  currentJobSxs: number
  city: string
  filters: FilterValues
  latitude: number | ''
  longitude: number | ''
  companyId: unknown
}

export function talentFeedParams(s: TalentFeedState): TalentFeedParams {
  const tab = s.jobSxTypeList[selectedIndex(s.currentJobSx, s.jobSxTypeList.length)]
  return {
    page: s.page,
    limit: PAGE_SIZE,
    postType: '',
    resumesPost: tab ? tab.projectName : '',
    screen: s.currentJobSxs === 1 ? 2 : 1,
    county: s.city,
    resumesCompensation: s.filters.salaryRange,
    resumesEducation: s.filters.education,
    resumesWorkExperience: s.filters.experience,
    industryName: s.filters.industry,
    lng: s.longitude,
    lat: s.latitude,
    companyId: rowText(s.companyId),
  }
}

/** The category tabs: "全部" first, then one per name of the reply, in its order. */
export function categoryTabs(names: unknown): CategoryTab[] {
  const list = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
  return [ALL_CATEGORIES, ...list.map((name) => ({ projectName: name, name }))]
}

/** Welfare names from the joined text; an empty or absent text is an empty list. */
export function splitWelfare(joined: unknown): string[] {
  const t = rowText(joined)
  return t ? t.split(',').filter((w) => w !== '') : []
}

/** A job row as the card shows it. */
export interface JobCard {
  postPushId: number
  stationName: string
  salaryRange: string
  companyName: string
  /** The company size with its first line break removed; empty without a company. */
  companySize: string
  tags: string[]
  founder: string
  place: string
}

export function jobCard(row: Partial<PostPush>): JobCard {
  const company = row.company && typeof row.company === 'object' ? row.company : null
  const size = company ? rowText(company.companyPeople).replace(/\r?\n/, '') : ''
  const legal = company ? rowText(company.companyLegalPerson) || '未知' : ''
  return {
    postPushId: Number(row.postPushId),
    stationName: rowText(row.stationName),
    salaryRange: rowText(row.salaryRange),
    companyName: company ? rowText(company.companyName) : '',
    companySize: size,
    tags: [rowText(row.education), rowText(row.experience), ...splitWelfare(row.positionWelfare)].filter(
      Boolean,
    ),
    founder: `${legal}·创始人`,
    place: [rowText(row.city), rowText(row.county), rowText(row.address)].join(' '),
  }
}

/** A resume row as the card shows it. */
export interface ResumeCard {
  resumesId: number
  name: string
  facts: string[]
  avatar: string
  experience: string
  wanted: string
  strengths: string
}

/** Shown where a resume gives no working experience. */
export const NO_EXPERIENCE_TEXT = '4-6K'

/**
 * A resume card's line of facts, to be joined with "|": age, working experience, school and salary,
 * each only when the resume has it. An absent one shows nothing, not an empty place between two bars
 * ("| |") nor a bare "岁" or "期望".
 */
export function resumeFacts(
  r: Partial<Pick<Resume, 'resumesAge' | 'resumesWorkExperience' | 'school' | 'resumesCompensation'>>,
  noExperience = '',
): string[] {
  const age = rowText(r.resumesAge)
  const salary = rowText(r.resumesCompensation)
  return [
    age && `${age}岁`,
    rowText(r.resumesWorkExperience) || noExperience,
    rowText(r.school),
    salary && `期望${salary}`,
  ].filter((fact) => fact !== '')
}

export function resumeCard(row: Partial<Resume>, logo: string): ResumeCard {
  const entries = Array.isArray(row.resumesCompanyList) ? row.resumesCompanyList : []
  const first = entries[0] && typeof entries[0] === 'object' ? entries[0] : null
  return {
    resumesId: Number(row.resumesId),
    name: rowText(row.resumesName),
    facts: resumeFacts(row, NO_EXPERIENCE_TEXT),
    avatar: assetUrl(row.avatar) || logo,
    experience: first ? `${rowText(first.resumesTitle)} · ${rowText(first.resumesPost)}` : '暂无',
    wanted: rowText(row.resumesPost),
    strengths: rowText(row.resumesDetails),
  }
}
