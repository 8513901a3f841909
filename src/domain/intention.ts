// A job intention as the list and the form read it, and the form's checks before saving.
import type { Intention, IntentionFields } from '@/api/intention'
import type { DictEntry } from '@/api/lookups'
import { isRecord, rowId, rowText } from '@/api/rows'

/** The list offers adding only while it shows fewer. */
export const MAX_INTENTIONS = 3

export interface IntentionRow {
  intentionId: number | string
  ruleClassifyName: string
  postType: string
  citys: string
  salaryRange: string
  /** The industry line's pieces: split at "/" only (the picker's "," is no separator here). */
  industryPieces: string[]
}

export function industryPieces(industry: unknown): string[] {
  const text = rowText(industry)
  return text ? text.split('/') : []
}

/** The rows of a list reply; a row without an id cannot be edited or deleted and is left out. */
export function intentionRows(records: unknown): IntentionRow[] {
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).flatMap((r) => {
    const intentionId = rowId(r.intentionId)
    if (intentionId === '') return []
    return [
      {
        intentionId,
        ruleClassifyName: rowText(r.ruleClassifyName),
        postType: rowText(r.postType),
        citys: rowText(r.citys),
        salaryRange: rowText(r.salaryRange),
        industryPieces: industryPieces(r.industry),
      },
    ]
  })
}

/** The form's fields from a loaded intention; anything absent reads as empty. */
export function intentionFields(record: Partial<Intention> | null | undefined): IntentionFields {
  const r: Record<string, unknown> = isRecord(record) ? record : {}
  return {
    ruleClassifyId: rowId(r.ruleClassifyId),
    ruleClassifyName: rowText(r.ruleClassifyName),
    citys: rowText(r.citys),
    salaryRange: rowText(r.salaryRange),
    industry: rowText(r.industry),
    postType: rowText(r.postType),
  }
}

/** The first missing field's message, in the order the form checks them, or null when all are set. */
export function intentionProblem(fields: IntentionFields): string | null {
  if (String(fields.ruleClassifyId) === '') return '请选择期望岗位'
  if (!fields.citys) return '请选择期望城市'
  if (!fields.industry) return '请选择期望行业'
  if (!fields.salaryRange) return '请选择期望薪资'
  if (!fields.postType) return '请选择工作性质'
  return null
}

/** The work-type sheet's entries: a new intention cannot want "全部"; an edit keeps every entry. */
export function workTypeEntries(list: readonly DictEntry[], page: 'add' | 'edit'): DictEntry[] {
  return page === 'add' ? list.filter((e) => e.value !== '全部') : [...list]
}
