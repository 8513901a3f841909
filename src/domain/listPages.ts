// The list pages' rules: the talent pool's filters and request, the benefit query's welfare choices.
import type { TalentFeedParams } from '@/api/resumes'
import { isRecord, rowText } from '@/api/rows'

export interface FilterOption {
  text: string
  value: string
}

/** "不限" first, then each entry's `value` once, read by `key` (dictionary entries, industry options). */
export function filterOptions(list: unknown, key = 'value'): FilterOption[] {
  const out: FilterOption[] = [{ text: '不限', value: '' }]
  if (!Array.isArray(list)) return out
  for (const entry of list) {
    const value = isRecord(entry) ? rowText(entry[key]).trim() : ''
    if (value && !out.some((o) => o.value === value)) out.push({ text: value, value })
  }
  return out
}

/** The talent pool's four filters, in the order of its dropdowns. */
export const POOL_FILTERS = ['学历', '经验', '薪资', '行业'] as const

export interface PoolChoices {
  education: string
  experience: string
  salary: string
  industry: string
}

/** The talent feed asked for the whole country, narrowed by the four choices only. */
export function talentPoolParams(
  page: number,
  limit: number,
  c: PoolChoices,
  companyId: unknown,
): TalentFeedParams {
  return {
    page,
    limit,
    postType: '',
    resumesPost: '',
    screen: 1,
    county: '',
    resumesCompensation: c.salary,
    resumesEducation: c.education,
    resumesWorkExperience: c.experience,
    industryName: c.industry,
    lng: '',
    lat: '',
    companyId: rowText(companyId),
  }
}

/** A welfare choice of the benefit query: a dictionary entry with its mark, 1 when chosen. */
export interface WelfareChoice {
  value: string
  se: 0 | 1
}

export function welfareChoices(list: unknown): WelfareChoice[] {
  return filterOptions(list)
    .slice(1)
    .map((o) => ({ value: o.value, se: 0 }))
}

/** The choices with one entry's mark switched; the others keep theirs. */
export function toggleWelfare(list: readonly WelfareChoice[], index: number): WelfareChoice[] {
  return list.map((c, i) => (i === index ? { ...c, se: c.se === 1 ? 0 : 1 } : c))
}

/** The chosen welfare names joined with ",", as the project list takes them. */
export function chosenWelfare(list: readonly WelfareChoice[]): string {
  return list
    .filter((c) => c.se === 1)
    .map((c) => c.value)
    .join(',')
}
