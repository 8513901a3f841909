/*
 * Runs one table of stored values through both identity readers, whose answers differ only where
 * nothing was chosen: null from one, 1 from the other.
 */
import { describe, expect, it } from 'vitest'
import { storedIdentity, userIdentity } from './stored'

describe('stored values read back', () => {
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
