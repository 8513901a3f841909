// The area hand-back: the county under `city` and the city tapped under `screenCity`.
import type { CountyEntry } from '@/api/lookups'

/** The county list as the picker can use it: entries without a name or a list of texts are left out. */
export function usableCounties(list: unknown): CountyEntry[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return []
    const { city, countyList } = entry as Partial<CountyEntry>
    if (typeof city !== 'string') return []
    const counties = Array.isArray(countyList) ? countyList.filter((c) => typeof c === 'string') : []
    return [{ ...(entry as CountyEntry), city, countyList: counties }]
  })
}

/** The last entry, in list order, that holds the county; -1 when none does. */
export function lastCityHolding(list: readonly CountyEntry[], county: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.countyList.includes(county)) return i
  return -1
}
