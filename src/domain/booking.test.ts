/*
 * Tests how a raw provider row becomes card texts and badges, including values that arrive as text
 * or are missing.
 */
import { describe, expect, it } from 'vitest'
import { bookingCard, distanceText } from './booking'

describe('booking cards', () => {
  it.each([
    [1500, '1.5km'],
    [1234, '1.234km'],
    ['800', '0.8km'],
    [undefined, ''],
  ])('distance %j reads %s', (metres, text) => {
    // The text '800' is turned into a number first and gives 0.8; a missing distance becomes NaN
    // and then an empty text, not "0km".
    expect(distanceText(metres)).toBe(text)
  })

  it.each([
    [3, true, true],
    [2, true, false],
    [1, false, true],
    [0, false, false],
    [undefined, false, false],
  ])('authentication %j: first badge %s, second %s', (authentication, first, second) => {
    const card = bookingCard({ authentication }, false, 'logo.png')
    expect([card.firstBadge, card.secondBadge]).toEqual([first, second])
  })

  it('shows the member price to a member, the served tag only above 0, the logo without a picture', () => {
    // The null game name reads as an empty text and is filtered out, so it leaves no blank tag.
    const row = { money: 100, memberMoney: 80, unit: '次', count: 0, gameName: ['学历提升', null] }
    expect(bookingCard(row, true, 'logo.png')).toMatchObject({
      price: '￥80/次',
      served: '',
      homepageImg: 'logo.png',
      gameName: ['学历提升'],
    })
    expect(bookingCard({ ...row, count: 12 }, false, 'logo.png')).toMatchObject({
      price: '￥100/次',
      served: '已服务12人',
    })
  })
})
