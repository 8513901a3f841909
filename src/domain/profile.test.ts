/*
 * Checks the path of a user row through the profile form: formFromUser reads it, formProblem
 * judges the result and savedFields picks what is sent, while syncedValues takes the raw row on
 * its own. The odd rows matter because an unknown sex must stay apart from a chosen one. Each case
 * builds its own data, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { formFromUser, formProblem, savedFields, startForm, syncedValues } from './profile'

describe('profile form', () => {
  it.each([
    ['a full record', { userName: '张伟', avatar: '/uploads/a.png', age: 30, phone: '138', weChatNum: 'zw', sex: 2 },
      { userName: '张伟', avatar: '/uploads/a.png', age: 30, phone: '138', weChatNum: 'zw', sex: 2 }],
    ['no userName: the nickName', { nickName: '小张', phone: '138' },
      { userName: '小张', avatar: '', age: '', phone: '138', weChatNum: '', sex: null }],
    ['sex as text, nulls and numbers', { userName: 'a', sex: '2', age: null, phone: 13800000001, weChatNum: null },
      { userName: 'a', avatar: '', age: '', phone: '13800000001', weChatNum: '', sex: 2 }],
    ['sex not chosen', { userName: 'a', sex: '' }, { sex: null }],
    ['sex of no known value', { userName: 'a', sex: 0 }, { sex: null }],
    ['sex 1 as text', { userName: 'a', sex: '1' }, { sex: 1 }],
  ])('reads %s', (_case, row, expected) => {
    // toMatchObject compares just the keys a case names, so the short sex cases ignore the other
    // fields.
    expect(formFromUser(row)).toMatchObject(expected)
  }) // prettier-ignore

  it.each([null, 'x', [1]])('reads %j as no record', (row) => {
    expect(formFromUser(row)).toBeNull()
  })

  it('syncs the six keys with the record values as they came', () => {
    const row = {
      userId: 7,
      userName: undefined,
      nickName: 'n',
      avatar: '',
      phone: '1',
      age: 3,
      weChatNum: 'w',
    }
    // userName stays undefined although nickName is set: unlike formFromUser, the sync has no
    // fallback. Pairs are compared by position, so reordering SYNCED_KEYS breaks this.
    expect(syncedValues(row)).toEqual([
      ['avatar', ''],
      ['userId', 7],
      ['userName', undefined],
      ['phone', '1'],
      ['age', 3],
      ['weChatNum', 'w'],
    ])
  })

  it.each([
    [{ userName: '', phone: '' }, '用户名不能为空'],
    [{ userName: 'a', phone: '' }, '联系电话不能为空'],
    [{ userName: 'a', phone: '1' }, null],
  ])('checks %j before saving', (patch, problem) => {
    // The name is checked first, so the case lacking both reports the name.
    expect(formProblem({ ...startForm(), ...patch })).toBe(problem)
  })

  it('saves the six profile fields and nothing else; an unloaded avatar stays empty', () => {
    const form = formFromUser({ userName: 'a', phone: '1', age: 20, sex: 2, userId: 9, userType: 2 })!
    expect(savedFields({ ...form, age: '21' })).toEqual({
      userName: 'a',
      avatar: '',
      phone: '1',
      sex: 2,
      age: '21',
      weChatNum: '',
    })
  })

  it('writes no sex the user never picked, before or after a record without one', () => {
    // Both forms hold a null sex. The key itself must be absent, since a null sent along would
    // still be a written value.
    for (const form of [
      formFromUser({ userName: 'a', phone: '1' })!,
      { ...startForm(), userName: 'a', phone: '1' },
    ])
      expect(savedFields(form)).not.toHaveProperty('sex')
    expect(savedFields({ ...startForm(), sex: 1 })).toMatchObject({ sex: 1 })
  })
})
