/*
 * Tests which entry a county name leads to and which raw entries survive cleaning. The fixture
 * repeats 市辖区 under its first three cities, so the result shows the direction of the search.
 */
import { describe, expect, it } from 'vitest'
import { lastCityHolding, usableCounties } from './area'

const list = [
  { city: '郑州市', countyList: ['市辖区', '金水区'] },
  { city: '开封市', countyList: ['市辖区', '龙亭区'] },
  { city: '洛阳市', countyList: ['市辖区', '涧西区'] },
  { city: '平顶山市', countyList: ['新华区'] },
]

describe('the area picker', () => {
  it.each<[string, number]>([
    ['金水区', 0],
    ['涧西区', 2],
    // A name under several cities: the last of them.
    ['市辖区', 2],
    ['新华区', 3],
    ['不存在区', -1],
    ['', -1],
  ])('county %j is found under entry %i', (county, index) => {
    expect(lastCityHolding(list, county)).toBe(index)
  })

  it('keeps only entries it can show, and only the county names that are texts', () => {
    expect(
      usableCounties([
        { city: '郑州市', countyList: ['金水区', 7, null, '中原区'] },
        { city: '开封市' },
        { countyList: ['龙亭区'] },
        null,
        '洛阳市',
      ]),
    ).toEqual([
      { city: '郑州市', countyList: ['金水区', '中原区'] },
      { city: '开封市', countyList: [] },
    ])
    // A bare object is not wrapped into a list; anything but an array gives an empty one.
    expect(usableCounties({ city: '郑州市' })).toEqual([])
  })
})
