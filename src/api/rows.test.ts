import { describe, expect, it } from 'vitest'
import { rowId, rowText } from './rows'
import { storedId, storedText } from '@/domain/stored'

describe('row fields read back', () => {
  it.each<[unknown, string, number | string]>([
    ['金水区', '金水区', '金水区'],
    ['', '', ''],
    [12, '12', 12],
    [0, '0', 0],
    [undefined, '', ''],
    [null, '', ''],
    [true, '', ''],
    [{ city: '金水区' }, '', ''],
  ])('%j: text %j, id %j', (value, text, id) => {
    expect(rowText(value)).toBe(text)
    expect(rowId(value)).toBe(id)
    // A stored value was written with the type it had, so it reads back the same way.
    expect(storedText(value)).toBe(text)
    expect(storedId(value)).toBe(id)
  })
})
