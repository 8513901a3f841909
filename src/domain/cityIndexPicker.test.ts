/*
 * Checks how rows become lettered groups, using the app's own city table and a few hand-made rows.
 * rowName decides whether a row takes part at all, the search then narrows by that name, and the
 * letter places what is left, so the cases follow a row through those steps.
 */
import { describe, expect, it } from 'vitest'
import { CITY_TABLE } from '@/common/cityTable'
import { indexGroups, rowName } from './cityIndexPicker'

describe('the city index picker', () => {
  it('groups the city table by initial letter, keeping the table order within a letter', () => {
    const groups = indexGroups(CITY_TABLE, 'label')
    expect(groups.map((g) => g.letter)).toEqual(['A', 'B', 'H', 'S', 'T', 'W', 'X', 'Y'])
    expect(groups.find((g) => g.letter === 'X')!.rows.map((r) => r.label)).toEqual(['西安市', '咸阳市'])
    expect(groups.flatMap((g) => g.rows)).toHaveLength(10)
  })

  it('offers nothing for a name field the rows lack, so no row shows an empty name', () => {
    // The table names its cities in `label`; a picker told to read another field finds no name.
    expect(indexGroups(CITY_TABLE, 'cityName')).toEqual([])
    expect(rowName(CITY_TABLE[0], 'cityName')).toBe('')
  })

  it.each([
    ['安', ['西安市', '延安市', '安康市']],
    [' 西安 ', ['西安市']],
    ['北京', []],
    ['', CITY_TABLE.map((r) => r.label)],
  ])('search %j shows %j', (text, names) => {
    const shown = indexGroups(CITY_TABLE, 'label', text).flatMap((g) => g.rows.map((r) => r.label))
    // Groups come out by letter, not in table order, so both sides are sorted; `names` is copied
    // first because sort works in place.
    expect(shown.sort()).toEqual([...names].sort())
  })

  it('puts rows of unknown letter last and skips rows that are not records', () => {
    const rows = [{ value: 'x', label: '某地' }, null, { value: '610300', label: '宝鸡市' }, 'junk']
    expect(indexGroups(rows, 'label').map((g) => g.letter)).toEqual(['B', '#'])
  })
})
