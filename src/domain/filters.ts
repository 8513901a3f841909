// The filter choices handed back through the local key `filter`, and the rules of the filter screen.
import { industryOptions, type DictEntry, type IndustryNode, type IndustryOption } from '@/api/lookups'

/** The option that lifts a group's restriction. */
export const NO_LIMIT = '不限'

export interface FilterOption {
  value: string
  select: boolean
  [field: string]: unknown
}

export interface FilterGroup {
  name: string
  list: FilterOption[]
}

/** The groups of the filter screen, always in this order. */
export const GROUP_NAMES = ['学历', '经验', '公司规模', '行业'] as const

/** The five filter values the feeds send; each a text of values joined with ",". */
export interface FilterValues {
  education: string
  salaryRange: string
  experience: string
  companyPeople: string
  industry: string
}

const FIELD_OF_GROUP: Record<string, keyof FilterValues> = {
  学历: 'education',
  薪资: 'salaryRange',
  经验: 'experience',
  公司规模: 'companyPeople',
  行业: 'industry',
}

export function noFilter(): FilterValues {
  return { education: '', salaryRange: '', experience: '', companyPeople: '', industry: '' }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The stored `filter` when it has the shape the filter screen writes, otherwise null. A value of an
 * older or foreign shape is no filter at all: half-reading it could filter by texts nobody chose.
 */
export function readStoredFilter(stored: unknown): FilterGroup[] | null {
  if (!Array.isArray(stored)) return null
  for (const group of stored) {
    if (!isRecord(group) || typeof group.name !== 'string' || !Array.isArray(group.list)) return null
    for (const option of group.list) if (!isRecord(option) || typeof option.value !== 'string') return null
  }
  return stored as FilterGroup[]
}

/** The feeds' filter values from the stored groups: "不限" skipped, the rest joined with ",". */
export function filterValues(stored: unknown): FilterValues {
  const values = noFilter()
  for (const group of readStoredFilter(stored) ?? []) {
    const field = FIELD_OF_GROUP[group.name]
    if (!field) continue
    values[field] = group.list
      .map((o) => o.value)
      .filter((v) => v !== NO_LIMIT)
      .join(',')
  }
  return values
}

function options(entries: readonly object[]): FilterOption[] {
  return [
    { value: NO_LIMIT, select: false },
    ...entries.map((e) => ({ ...(e as FilterOption), select: false })),
  ]
}

/** The four groups from the three dictionary lists and the industry tree, nothing chosen. */
export function buildGroups(
  education: readonly DictEntry[],
  experience: readonly DictEntry[],
  companySize: readonly DictEntry[],
  industryTree: readonly IndustryNode[],
): FilterGroup[] {
  const industries: IndustryOption[] = industryOptions(industryTree)
  return [
    { name: GROUP_NAMES[0], list: options(education) },
    { name: GROUP_NAMES[1], list: options(experience) },
    { name: GROUP_NAMES[2], list: options(companySize) },
    { name: GROUP_NAMES[3], list: options(industries) },
  ]
}

/**
 * Marks chosen every option whose text was stored in any group. Groups are not told apart: a stored
 * "不限" marks "不限" everywhere, and a text two groups share is marked in both.
 */
export function markStored(groups: FilterGroup[], stored: unknown): void {
  const chosen = new Set((readStoredFilter(stored) ?? []).flatMap((g) => g.list.map((o) => o.value)))
  if (!chosen.size) return
  for (const group of groups)
    for (const option of group.list) if (chosen.has(option.value)) option.select = true
}

/** A tap on an option: "不限" stands alone; any other option toggles and lifts "不限". */
export function selectOption(group: FilterGroup, index: number): void {
  const tapped = group.list[index]
  if (!tapped) return
  if (tapped.value === NO_LIMIT) {
    for (const option of group.list) option.select = false
    tapped.select = true
    return
  }
  for (const option of group.list) if (option.value === NO_LIMIT) option.select = false
  tapped.select = !tapped.select
}

/** What "确定" stores: the groups with a chosen option, each holding only its chosen options. */
export function chosenGroups(groups: readonly FilterGroup[]): FilterGroup[] {
  return groups
    .map((g) => ({ ...g, list: g.list.filter((o) => o.select).map((o) => ({ ...o })) }))
    .filter((g) => g.list.length > 0)
}

export function clearChoices(groups: FilterGroup[]): void {
  for (const group of groups) for (const option of group.list) option.select = false
}

/**
 * The group whose section spans the reference line. `tops` are the sections' tops on the screen,
 * measured now; the line is the scroll offset plus the first section's top, which is where the first
 * section stood before any scrolling. Without a match the last group is taken.
 */
export function sectionAt(tops: readonly number[], scrollTop: number): number {
  const last = Math.max(0, tops.length - 1)
  if (!tops.length) return 0
  const line = scrollTop + tops[0]!
  for (let s = 0; s < tops.length - 1; s++) {
    const next = tops[s + 1]!
    if (next === 0) continue
    if (tops[s]! <= line && line < next) return s
    if (line === next) return s + 1
  }
  return last
}
