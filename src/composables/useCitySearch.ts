// The city picker's lettered list, asked again on every change of the search text. Replies may come
// back in any order; only the reply to the latest text is shown, so a slow answer for "郑" never
// replaces the one for "郑州" that came first.
import { ref } from 'vue'
import { getCityList, type CityGroup } from '@/api/lookups'
import { storedText } from '@/domain/stored'
import { tryUsePage } from '@/platform/router'

export interface CityIndex {
  /** Every group of the latest list, empty ones too (their letters stay in the index). */
  groups: CityGroup[]
}

/** Groups as the server sent them, each city list read as texts; a row that is no group is dropped. */
export function cityGroups(data: unknown): CityGroup[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((g: unknown) => {
    if (typeof g !== 'object' || g === null) return []
    const row = g as { letter?: unknown; city?: unknown }
    const letter = storedText(row.letter)
    if (!letter) return []
    const city = Array.isArray(row.city)
      ? row.city.filter((c): c is string => typeof c === 'string' && c !== '')
      : []
    return [{ letter, city }]
  })
}

export function useCitySearch() {
  const page = tryUsePage()
  const groups = ref<CityGroup[]>([])
  let latest = 0

  /** Asks for the list of `text`; resolves true when its reply is the one now shown. */
  async function search(text: string): Promise<boolean> {
    const mine = ++latest
    const reply = await getCityList(text, { signal: page?.signal })
    if (mine !== latest || (page && !page.alive) || reply.code !== 0) return false
    groups.value = cityGroups(reply.data)
    return true
  }

  return { groups, search }
}
