import { describe, expect, it } from 'vitest'
import { rowId, rowText } from '@/api/rows'
import { storedIdentity, userIdentity } from './stored'

describe('stored values read back', () => {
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
  })

  it.each<[unknown, 1 | 2 | null, 1 | 2]>([
    [1, 1, 1],
    ['1', 1, 1],
    [2, 2, 2],
    ['2', 2, 2],
    [3, 2, 2],
    ['', null, 1],
    [null, null, 1],
    [undefined, null, 1],
  ])('userType %j: stored identity %j, user identity %j', (value, stored, user) => {
    expect(storedIdentity(value)).toBe(stored)
    expect(userIdentity(value)).toBe(user)
  })
})
