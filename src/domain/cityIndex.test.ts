/*
 * Pins how a lettered city list is narrowed to a search text, cut to the height a first paint
 * needs, and compared with another list. The narrowing and comparing tests share one fixture,
 * which therefore has to stay unchanged from test to test.
 */
import { describe, expect, it } from 'vitest'
import { firstRows, predictGroups, sameGroups } from './cityIndex'

const all = [
  { letter: 'b', city: ['北京市', '包头市'] },
  { letter: 'z', city: ['郑州市', '漳州市', '周口市'] },
  { letter: 'x', city: [] },
]
const shownOf = (groups: ReturnType<typeof predictGroups>) =>
  groups.map((g) => `${g.letter}:${g.city.join(',')}`)

describe('city list while searching', () => {
  it.each([
    ['', ['b:北京市,包头市', 'z:郑州市,漳州市,周口市', 'x:']],
    ['州', ['b:', 'z:郑州市,漳州市', 'x:']],
    [' 郑 ', ['b:', 'z:郑州市', 'x:']],
    ['无此城', ['b:', 'z:', 'x:']],
  ])('the country predicts %j', (text, shown) => {
    // A letter whose cities all drop out stays with an empty list, and spaces around the text do
    // not count.
    expect(shownOf(predictGroups(all, text))).toEqual(shown)
  })

  it("never hands out the country's own city lists", () => {
    const predicted = predictGroups(all, '')
    // Without a copy for the empty text, this push would reach the shared fixture.
    predicted[0]!.city.push('新城')
    expect(all[0]!.city).toEqual(['北京市', '包头市'])
  })
})

describe('hits as far as the screen reaches first', () => {
  const many = [
    { letter: 'a', city: ['a1', 'a2', 'a3', 'a4', 'a5'] },
    { letter: 'x', city: [] },
    { letter: 'b', city: ['b1'] },
    { letter: 'c', city: ['c1', 'c2', 'c3'] },
  ]
  // Two tiles to a row: "a" takes its title and three rows, "b" two rows, "c" three.
  it.each([
    [0, []],
    [1, []],
    [2, ['a:a1,a2']],
    [3, ['a:a1,a2,a3,a4']],
    [4, ['a:a1,a2,a3,a4,a5']],
    [5, ['a:a1,a2,a3,a4,a5']],
    [6, ['a:a1,a2,a3,a4,a5', 'b:b1']],
    [8, ['a:a1,a2,a3,a4,a5', 'b:b1', 'c:c1,c2']],
    [Infinity, ['a:a1,a2,a3,a4,a5', 'b:b1', 'c:c1,c2,c3']],
  ])('%s rows', (rows, shown) => {
    // With 5 rows, "a" uses 1 + 3 and leaves 1, which the title of "b" takes up, so "b" is left
    // out; the empty "x" costs nothing.
    expect(shownOf(firstRows(many, rows, { perRow: 2, rowPx: 1, titlePx: 1 }))).toEqual(shown)
  })

  // Titles of 36 px and rows of 35: "a" ends at 141 px, "b" at 212, "c" at 353.
  it.each([
    [36, []],
    [37, ['a:a1,a2']],
    [100, ['a:a1,a2,a3,a4']],
    [141, ['a:a1,a2,a3,a4,a5']],
    [177, ['a:a1,a2,a3,a4,a5']],
    [250, ['a:a1,a2,a3,a4,a5', 'b:b1', 'c:c1,c2']],
  ])('%s px', (height, shown) => {
    // At 250 px, 2 px remain below the title of "c", and that sliver still brings a whole row of
    // two tiles.
    expect(shownOf(firstRows(many, height, { perRow: 2, rowPx: 35, titlePx: 36 }))).toEqual(shown)
  })

  it('hands back a group it does not cut as it is', () => {
    expect(firstRows(all, Infinity, { perRow: 4, rowPx: 35, titlePx: 36 })[0]).toBe(all[0])
  })
})

describe('the same list', () => {
  const copy = () => all.map((g) => ({ letter: g.letter, city: [...g.city] }))
  it.each([
    ['a copy', copy(), true],
    ['a city fewer', copy().map((g, i) => (i === 1 ? { ...g, city: g.city.slice(1) } : g)), false],
    ['two cities swapped', copy().map((g, i) => (i === 0 ? { ...g, city: ['包头市', '北京市'] } : g)), false],
    ['a letter changed', copy().map((g, i) => (i === 2 ? { ...g, letter: 'y' } : g)), false],
    ['a letter fewer', copy().slice(0, 2), false],
  ])('%s', (_, other, same) => {
    expect(sameGroups(all, other)).toBe(same)
    // Both directions are needed: walking only the shorter list would find no difference when a
    // letter is missing at the end.
    expect(sameGroups(other, all)).toBe(same)
  })
})
