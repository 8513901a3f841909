/*
 * Runs the store against window.localStorage, emptied before each test, so values pass through the
 * JSON text and the key prefix on their way back. What the app utilities write is read by the
 * platform calls and the other way round, which holds both to the same keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'
import { getData, logout, setData } from '@/common/utils'

describe('local store', () => {
  beforeEach(() => window.localStorage.clear())

  it.each([
    ['text', 'abc'],
    ['number', 7],
    ['zero', 0],
    ['boolean', false],
    ['array', [1, '2', { a: 3 }]],
    ['object', { city: '郑州市', list: ['a'] }],
    ['text that looks like a number', '10001'],
  ])('keeps the type of a %s', (_name, value) => {
    setStorageSync('k', value)
    // Strict equality tells '10001' from 10001: the text is stored with its JSON quotes, so
    // parsing gives a text again.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads an absent or removed key as an empty value that tests false', async () => {
    expect(getStorageSync('missing')).toBe('')
    await setStorage('k', 1)
    expect(getStorageSync('k')).toBe(1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('hands back a bare text written outside the app as it stands', () => {
    // Written past the store, so the prefix is spelled out here; JSON.parse fails on it and the
    // raw text comes back.
    window.localStorage.setItem('lanshi:raw', 'not json {')
    expect(getStorageSync('raw')).toBe('not json {')
  })

  it('shares one key space between the app utilities and the platform calls', () => {
    setData('token', 'abc')
    expect(getStorageSync('token')).toBe('abc')
    setStorageSync('userId', 10001)
    expect(getData('userId')).toBe(10001)
  })

  it('log-out removes the account keys and keeps the rest', () => {
    for (const key of [
      'userName',
      'avatar',
      'userId',
      'token',
      'phone',
      'zhiFuBaoName',
      'zhiFuBao',
      'invitationCode',
      'unionId',
      'openId',
      'isVIP',
    ])
      setData(key, 'x')
    // These three must outlive logout, with 2 and 5 still numbers.
    setData('inviterCode', 'INV')
    setData('userType', 2)
    setData('companyId', 5)
    logout()
    expect(getData('token')).toBe('')
    expect(getData('isVIP')).toBe('')
    expect([getData('inviterCode'), getData('userType'), getData('companyId')]).toEqual(['INV', 2, 5])
  })
})
