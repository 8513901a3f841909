/*
 * Checks how raw wallet rows become display values, calling the mappers directly with no page or
 * server involved. The tables mix numbers with numeric texts, because both must read alike.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, balanceEntry, balanceText, weekCardView, withdrawalView } from './wallet'

describe('wallet rows', () => {
  it.each([
    [0, '0'],
    ['0.00', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [118, '118'],
    ['12.50', '12.50'],
  ])('a balance of %j shows %j', (money, shown) => expect(balanceText(money)).toBe(shown))

  // The type goes through Number, so '2' is an expense like 2; undefined becomes NaN, matches
  // neither 1 nor 2, and keeps '+' with a null kind.
  it.each([
    [1, '+', 'income'],
    [2, '-', 'expense'],
    ['2', '-', 'expense'],
    [3, '+', null],
    [undefined, '+', null],
  ])('an entry of type %j has the sign %s on the wallet and the %s line on the details', (type, sign, kind) =>
    expect(balanceEntry({ type, money: 5 })).toMatchObject({ sign, kind, money: '5' }),
  )

  // '1e3' is 1000 to Number, but the digit pattern refuses it; '0' passes the pattern and falls at
  // the check for a positive amount.
  it.each([
    ['30', null],
    ['68.00', null],
    ['0.5', null],
    ['', '请选择或输入充值的金额'],
    ['0', '请选择或输入充值的金额'],
    ['1.234', '请选择或输入充值的金额'],
    ['1e3', '请选择或输入充值的金额'],
  ])('an amount of %j: %s', (money, problem) => expect(amountProblem(money)).toBe(problem))

  // Each row is given both outAt and refund, so a null in the expected view proves that the state
  // hid the field.
  it.each([
    [1, { label: '提现成功', failed: false, outAt: '2026-01-09 16:00:00', refund: null }],
    [0, { label: '提现中', failed: false, outAt: null, refund: null }],
    [-1, { label: '提现失败', failed: true, outAt: null, refund: '账号有误' }],
    ['-1', { label: '提现失败', failed: true, outAt: null, refund: '账号有误' }],
    [2, { label: '', failed: false, outAt: null, refund: null }],
  ])('a withdrawal of state %j', (state, view) =>
    expect(withdrawalView({ state, outAt: '2026-01-09 16:00:00', refund: '账号有误' })).toMatchObject(view),
  )

  it('the weekly card is active at 1 alone and shows the date of its end; absent fields show no "undefined"', () => {
    const offer = { price: 19.9, number: 10 }
    expect(weekCardView({ weekMember: '1', endWeekMemberTime: '2026-02-01 10:00:00' }, offer)).toMatchObject({
      active: true,
      endDate: '2026-02-01',
    })
    expect(weekCardView({ weekMember: 2 }, offer).active).toBe(false)
    expect(weekCardView(null, null)).toEqual({
      active: false,
      price: '',
      endDate: '',
      number: '0',
      viewResumes: '0',
    })
  })
})
