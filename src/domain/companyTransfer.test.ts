/*
 * Pins both checks of the company transfer form with tables of inputs and the toast expected for
 * them. The phone tables try every second digit, the accepted and the refused, then wrong lengths
 * and stray characters. The form table fills one more field per row, which proves the order of the
 * checks.
 */
import { describe, expect, it } from 'vitest'
import { transferPhoneProblem, transferRefusal } from './companyTransfer'

describe('the own phone before a code is asked', () => {
  it.each(['13800000003', '15912345678', '17000000000', '18000000000', '19999999999'])(
    '%s passes',
    (phone) => {
      expect(transferPhoneProblem(phone)).toBeNull()
    },
  )

  it.each([
    ['', 'empty'],
    ['1380000000', 'ten digits'],
    ['138000000031', 'twelve digits'],
    ['10000000000', 'second digit 0'],
    ['11000000000', 'second digit 1'],
    ['12000000000', 'second digit 2'],
    ['14000000000', 'second digit 4'],
    ['16000000000', 'second digit 6'],
    ['1380000000a', 'a letter'],
    ['138 0000000', 'a blank'],
    ['23800000003', 'not starting with 1'],
  ])('%j fails (%s)', (phone) => {
    expect(transferPhoneProblem(phone)).toBe('请输入正确的手机号')
  })
})

describe('the form checks, in order', () => {
  // The two phones must differ: equal ones would stop at the self-transfer check, and the last row
  // could not expect null.
  const full = { phone: '13800000003', code: '123456', givePhone: '13800000006' }
  it.each([
    [{ phone: '', code: '', givePhone: '' }, '请输入本人手机号'],
    [{ ...full, code: '', givePhone: '' }, '请输入验证码'],
    [{ ...full, givePhone: '' }, '请输入转让人手机号'],
    [{ ...full, givePhone: full.phone }, '请勿转让企业给自己'],
    [full, null],
  ])('%j stops with %j', (fields, toast) => {
    expect(transferRefusal(fields)).toBe(toast)
  })
})
