// The city picker's lettered list while the search text changes. Until the server's reply to a text is
// in, the list shows what the whole country holds for it; the reply, when it comes, is what stays.
import type { CityGroup } from '@/api/lookups'

/** What the whole country holds for a text: the cities whose name contains it (all for an empty text). */
export function predictGroups(all: readonly CityGroup[], text: string): CityGroup[] {
  const word = text.trim()
  return all.map((g) => ({
    letter: g.letter,
    city: word ? g.city.filter((c) => c.includes(word)) : [...g.city],
  }))
}

/** Whether two lists hold the same letters with the same cities in the same order. */
export function sameGroups(a: readonly CityGroup[], b: readonly CityGroup[]): boolean {
  return (
    a.length === b.length &&
    a.every((g, i) => {
      const h = b[i]!
      return (
        g.letter === h.letter && g.city.length === h.city.length && g.city.every((c, j) => c === h.city[j])
      )
    })
  )
}

/**
 * The groups as far as `rows` rows of tiles reach, `perRow` tiles to a row and each letter's title taking
 * a row of its own; empty groups, and groups the cut leaves empty, are dropped. A long list of hits is
 * painted as far as the screen reaches first and whole a frame later, so a keystroke never waits on some
 * 300 tiles.
 */
export function firstRows(groups: readonly CityGroup[], rows: number, perRow: number): CityGroup[] {
  const out: CityGroup[] = []
  let left = rows
  for (const g of groups) {
    if (!g.city.length) continue
    left -= 1
    if (left <= 0) break
    const fit = left * perRow
    const city = g.city.length > fit ? g.city.slice(0, fit) : g.city
    left -= Math.ceil(city.length / perRow)
    if (city.length) out.push(city === g.city ? g : { letter: g.letter, city })
  }
  return out
}
