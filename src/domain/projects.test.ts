/*
 * Checks the figures, totals and list cards that project screens draw from loosely typed values.
 * Numbers may come as text, with a unit attached, empty or absent, and each helper has its own
 * answer for that: null, "0", "--" or a plain 0. The total builds on the fee line, and the card
 * takes its name and buttons from the status, so those are also tested together.
 */
import { describe, expect, it } from 'vitest'
import {
  completionEstimate,
  feeSheetAmount,
  leadingInt,
  plainTotal,
  projectActions,
  projectCard,
  projectTotal,
  showsDeduction,
  unitPrice,
} from './projects'

describe('figures never show Infinity, NaN or undefined', () => {
  it.each([
    ['12人', 12],
    ['  12.5', 12],
    ['-3x', -3],
    ['+7', 7],
    ['', null],
    ['天', null],
    [undefined, null],
    [30, 30],
  ])('leading whole number of %j is %j', (value, expected) => {
    expect(leadingInt(value)).toBe(expected)
  })

  // Counts are judged before the people factor: 0, 0, 0 gives "0", while 0, 0, 5 gives "--".
  // Rounding goes up, not away from zero: 10 / -3 * 4 is -13.33 and becomes -13.
  it.each([
    [3, 10, 4, '14'], // 13.33… up to 14
    [12, 30, 4, '10'], // a whole result stays
    [3, 10, 0, '0'],
    [0, 0, 0, '0'], // nothing to wait for, even before the factors came
    [0, 0, 5, '--'], // factors not yet arrived
    [0, 30, 5, '--'], // a people factor of 0
    [-3, 10, 4, '-13'],
    [3, 10, undefined, '--'],
    [3, 10, null, '--'],
    [3, 10, 'x', '--'],
    [3, 10, '2', '7'],
  ])('estimate of people %j, days %j, counts %j is %s', (people, days, counts, expected) => {
    expect(completionEstimate(people, days, counts)).toBe(expected)
  })

  // A money of 0 is a real price and reads "0", whereas an absent money gives "--".
  it.each([
    [300, 4, '75'],
    [100, 8, '12.5'],
    [100, 3, '33.333333333333336'],
    ['100', '8', '12.5'],
    [100, 0, '--'],
    [100, '', '--'],
    [undefined, 4, '--'],
    [0, 4, '0'],
  ])('unit price of money %j for %j people is %s', (money, people, expected) => {
    expect(unitPrice(money, people)).toBe(expected)
  })

  // Each factor is cut to its whole part before multiplying, so "12.5" for 4 people is 12 * 4 =
  // 48, not 50.
  it.each([
    ['12.5', 4, 48],
    [20, '3人', 60],
    ['', 4, 0],
    [undefined, undefined, 0],
  ])('fee line of unit %j for %j people is %j', (price, people, expected) => {
    expect(feeSheetAmount(price, people)).toBe(expected)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [30, true],
    ['30', true],
  ])('the deduction row for %j shows: %j', (money, shown) => {
    expect(showsDeduction(money)).toBe(shown)
  })

  it.each([
    ['', '0'],
    [0, '0'],
    [undefined, '0'],
    [120, '120'],
  ])('the plain total %j reads %s', (total, expected) => {
    expect(plainTotal(total)).toBe(expected)
  })
})

describe('project totals and cards', () => {
  const item = { postName: '木工', rulePostName: '', postPrice: '', postSex: '', postAge: '' }
  it('reckons the custom fee from whole parts and takes off no more deduction than it costs', () => {
    const items = [
      { ...item, postPeopleNum: 4, customizationPrice: 12.5, customizationPrices: 50 },
      { ...item, postPeopleNum: 2, customizationPrice: 20 },
    ]
    // The lines are 12 * 4 = 48 and 20 * 2 = 40, so 88 - 30 = 58; the stored customizationPrices
    // of 50 is not read.
    expect(projectTotal(items, true, 30)).toBe(58)
    // The deduction is capped at the sum of 88, which keeps the total from going negative.
    expect(projectTotal(items, true, 500)).toBe(0)
    expect(projectTotal(items, true, 'x')).toBe(88)
    // Outside custom mode the total adds up money and ignores the deduction.
    expect(projectTotal([{ ...item, postPeopleNum: 4, money: 40 }], false, 30)).toBe(40)
  })

  // A status outside the table gets an empty name but keeps the service button.
  it.each([
    [1, '待审核', ['kefu', 'cancel']],
    [2, '进行中', ['kefu']],
    [3, '已完成', ['kefu']],
    [5, '已取消', ['kefu', 'edit']],
    [6, '已拒绝', ['kefu', 'edit']],
    [7, '', ['kefu']],
    [undefined, '', ['kefu']],
  ])('a project of status %j reads %j with %j', (status, name, actions) => {
    const card = projectCard({ postPushId: 9, status })!
    expect(card.statusName).toBe(name)
    expect(projectActions(status)).toEqual(actions)
    expect(card.actions).toEqual(actions)
  })

  it('leaves absent fields empty and the duration 0', () => {
    expect(projectCard({ postPushId: 9 })).toMatchObject({
      projectName: '',
      projectDayNum: '0',
      projectType: '',
    })
    expect(projectCard(null)).toBeNull()
  })
})
