// The city picker's lettered list, asked again on every change of the search text. Replies may come
// back in any order; only the reply to the latest text is shown, so a slow answer for "郑" never
// replaces the one for "郑州" that came first. While a reply is on its way the list shows what the
// whole country holds for the text, and a refused reply leaves the last list shown. That prediction is
// drawn in the keystroke's own frame and the request goes out in the frame after, so a text typed over
// within a frame is never asked for.
// The whole country stays painted under a search and the hits are a short list of their own, so
// clearing the text shows the painted list again instead of laying some 300 tiles out anew.
import { computed, ref, shallowRef } from 'vue'
import { getCityList, type CityGroup } from '@/api/lookups'
import { predictGroups, sameGroups } from '@/domain/cityIndex'
import { rowText } from '@/api/rows'
import { inFrameAfterNext } from '@/platform/frame'
import { tryUsePage } from '@/platform/router'

/** Groups as the server sent them, each city list read as texts; a row that is no group is dropped. */
export function cityGroups(data: unknown): CityGroup[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((g: unknown) => {
    if (typeof g !== 'object' || g === null) return []
    const row = g as { letter?: unknown; city?: unknown }
    const letter = rowText(row.letter)
    if (!letter) return []
    const city = Array.isArray(row.city)
      ? row.city.filter((c): c is string => typeof c === 'string' && c !== '')
      : []
    return [{ letter, city }]
  })
}

export function useCitySearch() {
  const page = tryUsePage()
  /** The last reply to the empty text: the whole country. */
  const country = shallowRef<CityGroup[]>([])
  /** The last reply shown; its letters are the index. */
  const replied = shallowRef<CityGroup[]>([])
  const asking = ref<string | null>(null)
  /** The latest text asked for. */
  const text = ref('')
  let latest = 0

  const groups = computed(() =>
    asking.value === null ? replied.value : predictGroups(country.value, asking.value),
  )
  /** The hits of a search, letters without one left out; null while the text is empty. */
  const results = computed(() => (text.value.trim() ? groups.value.filter((g) => g.city.length > 0) : null))

  /** Asks for the list of `text`; resolves true when its reply is the one now shown. */
  async function search(word: string): Promise<boolean> {
    const mine = ++latest
    asking.value = word
    text.value = word
    // The reply most often only confirms the prediction, and sending it costs the keystroke's frame as
    // much as drawing the hits. With no country to predict from yet, it goes out at once.
    if (country.value.length) {
      await new Promise<void>((resolve) => inFrameAfterNext(resolve))
      if (mine !== latest || (page && !page.alive)) return false
    }
    const reply = await getCityList(word, { signal: page?.signal })
    if (mine !== latest || (page && !page.alive)) return false
    // What is on the screen for this text until now: the country's prediction.
    const predicted = groups.value
    asking.value = null
    if (reply.code !== 0) return false
    const list = cityGroups(reply.data)
    // The same list again (the prediction was right, or the empty text asked anew) keeps the arrays
    // it had, so nothing is worked out or painted a second time.
    const same = (a: CityGroup[]) => sameGroups(a, list)
    const countryAgain = same(country.value)
    if (!word.trim() && !countryAgain) country.value = list
    replied.value = !word.trim() || countryAgain ? country.value : same(predicted) ? predicted : list
    return true
  }

  return { groups, index: replied, country, results, search }
}
