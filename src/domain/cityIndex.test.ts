import { describe, expect, it } from 'vitest'
import { firstCities, predictGroups } from './cityIndex'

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
