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

/** How a lettered block lays its tiles out: tiles to a row, and the height of a row and of a title. */
export interface TileLayout {
  perRow: number
  rowPx: number
  /** A letter's title with its block's padding: a block is this plus its rows. */
  titlePx: number
}

/**
 * The groups as far as `height` reaches, the row it cuts through included; a group without a city, or
 * whose title alone reaches the cut, is left out. A long list of hits is painted as far as the screen
 * reaches first and whole a frame later, so a keystroke never waits on some 300 tiles.
 */
export function firstRows(groups: readonly CityGroup[], height: number, layout: TileLayout): CityGroup[] {
  const { perRow, rowPx, titlePx } = layout
  const out: CityGroup[] = []
  let left = height
  for (const g of groups) {
    if (!g.city.length) continue
    left -= titlePx
    if (left <= 0) break
    const fit = Math.ceil(left / rowPx) * perRow
    const city = g.city.length > fit ? g.city.slice(0, fit) : g.city
    left -= Math.ceil(city.length / perRow) * rowPx
    out.push(city === g.city ? g : { letter: g.letter, city })
  }
  return out
}
