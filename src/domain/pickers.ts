// The three pickers' rules: what each page event carries, how a listener reads it back, the industry
// choice, and the job category columns built from the server's parent-keyed rows.
import type { IndustryNode, RuleClassify } from '@/api/lookups'
import { isRecord } from '@/api/rows'

export const PICKER_EVENTS = { jobs: 'jobs', industry: 'industry', city: 'city' } as const

export interface JobsPicked {
  ruleClassifyId: number | string
  ruleClassifyName: string
  /** As the category row holds it. */
  price: number | string | null
}
export interface IndustryPicked {
  /** One to three names joined with ",", or the empty text. */
  industry: string
}
export interface CityPicked {
  city: string
}

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

// A payload comes from whatever raised the event: a listener takes it only when it has the fields it
// reads, and otherwise leaves its form alone.
export function readJobs(payload: unknown): JobsPicked | null {
  if (!isRecord(payload) || !isId(payload.ruleClassifyId) || typeof payload.ruleClassifyName !== 'string')
    return null
  const price = payload.price
  return {
    ruleClassifyId: payload.ruleClassifyId,
    ruleClassifyName: payload.ruleClassifyName,
    price: typeof price === 'number' || typeof price === 'string' ? price : null,
  }
}

export function readIndustry(payload: unknown): IndustryPicked | null {
  return isRecord(payload) && typeof payload.industry === 'string' ? { industry: payload.industry } : null
}

export function readCity(payload: unknown): CityPicked | null {
  return isRecord(payload) && typeof payload.city === 'string' ? { city: payload.city } : null
}

// ---------------------------------------------------------------------------------------- industry

export const MAX_INDUSTRIES = 3
export const TOO_MANY_INDUSTRIES = '最多选择三个'

export interface IndustryEntry {
  /** The top-level node under which the child was tapped. */
  industryId: number | string | undefined
  industryName: string
}

/** A child chip as the picker shows it. */
export interface IndustrySection {
  industryId: number | string | undefined
  industryName: string
  children: string[]
}

/** The tree as sections; a node without a list of children holds no chip, and a nameless child none. */
export function industrySections(tree: readonly unknown[] | null | undefined): IndustrySection[] {
  if (!Array.isArray(tree)) return []
  return tree.filter(isRecord).map((node) => {
    const n = node as Partial<IndustryNode>
    const children = Array.isArray(n.childrenList) ? n.childrenList : []
    return {
      industryId: n.industryId ?? undefined,
      industryName: typeof n.industryName === 'string' ? n.industryName : '',
      children: children
        .filter(isRecord)
        .map((c) => c.industryName)
        .filter((name): name is string => typeof name === 'string' && name !== ''),
    }
  })
}

/**
 * A tap on a child chip. Entries are told apart by name alone: a name already chosen goes, under
 * whichever node it is tapped; a new one joins while fewer than three are chosen, else it is refused.
 */
export function tapIndustry(
  choice: readonly IndustryEntry[],
  industryId: IndustryEntry['industryId'],
  industryName: string,
): { choice: IndustryEntry[]; refused: boolean } {
  if (choice.some((e) => e.industryName === industryName))
    return { choice: choice.filter((e) => e.industryName !== industryName), refused: false }
  if (choice.length >= MAX_INDUSTRIES) return { choice: [...choice], refused: true }
  return { choice: [...choice, { industryId, industryName }], refused: false }
}

/** The event's text: the names in the order chosen. */
export function joinIndustries(choice: readonly IndustryEntry[]): string {
  return choice.map((e) => e.industryName).join(',')
}

// ------------------------------------------------------------------------------------ job category

export interface CategoryTile {
  ruleClassifyId: number | string
  ruleClassifyName: string
  price: number | string | null
}
export interface CategoryGroup {
  title: string
  childrens: CategoryTile[]
}
export interface CategoryEntry {
  ruleClassifyId: number | string
  ruleClassifyName: string
  groups: CategoryGroup[]
}
export interface CategoryHit extends CategoryTile {
  /** The group the category sits in, shown under its name. */
  title: string
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const isTop = (row: RuleClassify) =>
  row.parentId === undefined || row.parentId === null || row.parentId === '' || Number(row.parentId) === 0

/**
 * The two columns from the flat rows: first-level entries (no parent), their groups, and each group's
 * categories. A row whose parent is missing belongs nowhere and is left out.
 */
export function categoryColumns(rows: readonly unknown[] | null | undefined): CategoryEntry[] {
  if (!Array.isArray(rows)) return []
  const valid = rows
    .filter(isRecord)
    .map((r) => r as unknown as RuleClassify)
    .filter((r) => isId(r.ruleClassifyId) && typeof r.ruleClassifyName === 'string')
  const under = (parent: RuleClassify) => valid.filter((r) => sameId(r.parentId, parent.ruleClassifyId))
  return valid.filter(isTop).map((top) => ({
    ruleClassifyId: top.ruleClassifyId,
    ruleClassifyName: top.ruleClassifyName,
    groups: under(top).map((group) => ({
      title: group.ruleClassifyName,
      childrens: under(group).map((c) => ({
        ruleClassifyId: c.ruleClassifyId,
        ruleClassifyName: c.ruleClassifyName,
        price: typeof c.price === 'number' || typeof c.price === 'string' ? c.price : null,
      })),
    })),
  }))
}

/** The categories whose name holds the keyword (blanks around it ignored), in column order. */
export function searchCategories(columns: readonly CategoryEntry[], keyword: string): CategoryHit[] {
  const word = keyword.trim()
  if (!word) return []
  return columns.flatMap((entry) =>
    entry.groups.flatMap((group) =>
      group.childrens
        .filter((c) => c.ruleClassifyName.includes(word))
        .map((c) => ({ ...c, title: group.title })),
    ),
  )
}
