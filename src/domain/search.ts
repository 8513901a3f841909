// The job search's rules: what its list asks and how its cards read a row.
import type { JobSearchParams, PostPush } from '@/api/postPush'
import { isRecord, rowText } from '@/api/rows'
import type { FilterValues } from './filters'
import { PAGE_SIZE, splitWelfare } from './market'

export interface SearchState {
  page: number
  keyword: string
  /** 0 "推荐", 1 "最新". */
  currentSx: number
  /** The stored area, sent as the county unchanged ("市辖区" included). */
  city: string
  filters: FilterValues
  latitude: number | ''
  longitude: number | ''
  userId: unknown
}

/** Every key goes each time; the keyword exactly as typed, blanks included. */
export function searchParams(s: SearchState): JobSearchParams {
  return {
    page: s.page,
    limit: PAGE_SIZE,
    postType: '',
    ruleClassifyName: s.keyword,
    screen: s.currentSx === 1 ? 2 : 1,
    county: s.city,
    salaryRange: s.filters.salaryRange,
    education: s.filters.education,
    experience: s.filters.experience,
    industry: s.filters.industry,
    companyPeople: s.filters.companyPeople,
    lng: s.longitude,
    lat: s.latitude,
    userId: rowText(s.userId),
  }
}

export interface SearchCard {
  postPushId: string
  title: string
  salaryRange: string
  welfare: string[]
  /** Empty texts when the row comes without a company. */
  companyName: string
  companyPeople: string
  founder: string
  place: string
}

export function searchCard(row: Partial<PostPush>): SearchCard {
  const company = isRecord(row.company) ? row.company : null
  return {
    postPushId: rowText(row.postPushId),
    title: rowText(row.ruleClassifyName),
    salaryRange: rowText(row.salaryRange),
    welfare: splitWelfare(row.positionWelfare),
    companyName: company ? rowText(company.companyName) : '',
    companyPeople: company ? rowText(company.companyPeople) : '',
    founder: company ? `${rowText(company.companyLegalPerson)}·创始人` : '',
    place: [rowText(row.city), rowText(row.county), rowText(row.address)].join(' '),
  }
}

/** The keywords of the search records, in their order; rows without one are left out. */
export function recordKeywords(records: unknown): string[] {
  if (!Array.isArray(records)) return []
  return records
    .filter(isRecord)
    .map((r) => rowText(r.keyWord))
    .filter((k) => k !== '')
}
