import { describe, expect, it } from 'vitest'
import { firstCities, predictGroups, sameGroups } from './cityIndex'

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
    expect(shownOf(predictGroups(all, text))).toEqual(shown)
  })

  it("never hands out the country's own city lists", () => {
    const predicted = predictGroups(all, '')
    predicted[0]!.city.push('新城')
    expect(all[0]!.city).toEqual(['北京市', '包头市'])
  })
})

describe('a screenful of hits first', () => {
  it.each([
    [0, []],
    [1, ['b:北京市']],
    [3, ['b:北京市,包头市', 'z:郑州市']],
    [99, ['b:北京市,包头市', 'z:郑州市,漳州市,周口市']],
  ])('the first %i cities', (budget, shown) => {
    expect(shownOf(firstCities(all, budget))).toEqual(shown)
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
    expect(sameGroups(other, all)).toBe(same)
  })
})
