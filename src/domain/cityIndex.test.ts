import { describe, expect, it } from 'vitest'
import { cityBlocks, predictGroups } from './cityIndex'

const all = [
  { letter: 'b', city: ['北京市', '包头市'] },
  { letter: 'z', city: ['郑州市', '漳州市', '周口市'] },
  { letter: 'x', city: [] },
]
const shownOf = (blocks: ReturnType<typeof cityBlocks>) =>
  blocks.map(
    (b) =>
      `${b.letter}${b.on ? '' : '-'}:${b.cities
        .filter((c) => c.on)
        .map((c) => c.name)
        .join(',')}`,
  )

describe('city list while searching', () => {
  it.each([
    ['', ['b:北京市,包头市', 'z:郑州市,漳州市,周口市', 'x-:']],
    ['州', ['b-:', 'z:郑州市,漳州市', 'x-:']],
    [' 郑 ', ['b-:', 'z:郑州市', 'x-:']],
    ['无此城', ['b-:', 'z-:', 'x-:']],
  ])('the country predicts %j', (text, shown) => {
    expect(shownOf(cityBlocks(all, predictGroups(all, text)))).toEqual(shown)
  })

  it('keeps every city of the country in place and adds what only the reply has', () => {
    const blocks = cityBlocks(all, [
      { letter: 'z', city: ['周口市', '新城'] },
      { letter: 'q', city: ['青岛市'] },
      { letter: 'y', city: [] },
    ])
    expect(blocks.map((b) => b.letter)).toEqual(['b', 'z', 'x', 'q', 'y'])
    expect(blocks[1]!.cities.map((c) => `${c.name}${c.on ? '+' : ''}`)).toEqual([
      '郑州市',
      '漳州市',
      '周口市+',
      '新城+',
    ])
    expect(shownOf(blocks).slice(3)).toEqual(['q:青岛市', 'y-:'])
  })

  it('before the country has come, shows the reply alone', () => {
    expect(shownOf(cityBlocks([], [{ letter: 'a', city: ['安阳市'] }]))).toEqual(['a:安阳市'])
  })
})
