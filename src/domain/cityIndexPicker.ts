// The city index picker's rules: a row's name read through the field the page names, the lettered
// groups, and the search over the names.
import { isRecord, rowText } from '@/api/rows'
import { CITY_INITIALS } from '@/common/cityTable'

export interface IndexGroup<R> {
  letter: string
  rows: R[]
}

/** The name a row holds in `field`; a row without one has none and is not offered. */
export function rowName(row: unknown, field: string): string {
  return isRecord(row) ? rowText(row[field]).trim() : ''
}

function initialOf(row: Record<string, unknown>): string {
  const own = rowText(row.letter).trim().toUpperCase()
  if (/^[A-Z]$/.test(own)) return own
  return CITY_INITIALS[rowText(row.value)] ?? '#'
}

/** Rows with a name, grouped by initial letter (A to Z, "#" last), in the rows' order within a group. */
export function indexGroups<R>(rows: readonly R[], field: string, search = ''): IndexGroup<R>[] {
  const text = search.trim()
  const groups = new Map<string, R[]>()
  for (const row of rows) {
    const name = rowName(row, field)
    if (!name || (text && !name.includes(text))) continue
    const letter = initialOf(row as Record<string, unknown>)
    groups.set(letter, [...(groups.get(letter) ?? []), row])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, rows: list }))
}
