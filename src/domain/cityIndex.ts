// The city picker's lettered list while the search text changes. The whole country is painted once and
// every later list only shows or hides its tiles: creating some 300 tiles anew on each keystroke cost
// more than a frame on a slow phone. Until the server's reply to a text is in, the list shows what the
// whole country holds for it; the reply, when it comes, is what stays.
import type { CityGroup } from '@/api/lookups'

export interface CityTile {
  name: string
  on: boolean
}
export interface CityBlock {
  letter: string
  cities: CityTile[]
  /** A block shows while any of its cities does. */
  on: boolean
  /** The names shown, as one text: a block whose text is unchanged needs no repaint. */
  shown: string
}

const shownText = (cities: CityTile[]) =>
  cities
    .filter((c) => c.on)
    .map((c) => c.name)
    .join(',')

/** What the whole country holds for a text: the cities whose name contains it (all for an empty text). */
export function predictGroups(all: readonly CityGroup[], text: string): CityGroup[] {
  const word = text.trim()
  return all.map((g) => ({
    letter: g.letter,
    city: word ? g.city.filter((c) => c.includes(word)) : [...g.city],
  }))
}

/**
 * The blocks to paint: every city of `all` in its place, marked shown when `shown` lists it under the
 * same letter; a city or a letter that only `shown` has is added after the others, so nothing the
 * server sends is lost.
 */
export function cityBlocks(all: readonly CityGroup[], shown: readonly CityGroup[]): CityBlock[] {
  const wanted = new Map<string, Set<string>>()
  for (const g of shown) wanted.set(g.letter, new Set([...(wanted.get(g.letter) ?? []), ...g.city]))
  const blocks: CityBlock[] = []
  const seen = new Set<string>()
  for (const g of all) {
    if (seen.has(g.letter)) continue
    seen.add(g.letter)
    const want = wanted.get(g.letter) ?? new Set<string>()
    const cities = g.city.map((name) => ({ name, on: want.has(name) }))
    const known = new Set(g.city)
    for (const name of want) if (!known.has(name)) cities.push({ name, on: true })
    const shown = shownText(cities)
    blocks.push({ letter: g.letter, cities, on: shown !== '', shown })
  }
  for (const g of shown) {
    if (seen.has(g.letter)) continue
    seen.add(g.letter)
    const cities = [...new Set(g.city)].map((name) => ({ name, on: true }))
    blocks.push({ letter: g.letter, cities, on: cities.length > 0, shown: shownText(cities) })
  }
  return blocks
}
