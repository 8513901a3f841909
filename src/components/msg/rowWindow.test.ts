/*
 * Checks the row arithmetic without a DOM: first the span for single views, then its cut to a list
 * of 200 rows over a whole scroll.
 */
import { describe, expect, it } from 'vitest'
import { cutSpan, rowSpan } from './rowWindow'

describe('the rows drawn for a view', () => {
  it.each([
    ['the list at the top of a 748 px view', 0, 748, { first: 0, last: 20 }],
    ['the list starting two rows down the view', -146, 748, { first: 0, last: 20 }],
    ['forty rows scrolled', 40 * 73, 748, { first: 32, last: 60 }],
    ['one row more, inside the same steps', 41 * 73, 748, { first: 32, last: 60 }],
    ['a view with no height still draws the margins', 40 * 73, 0, { first: 32, last: 48 }],
  ])('%s', (_, top, height, span) => {
    // Row 40 at the top: 40 - 8 = 32 is already a multiple of 4; the bottom edge, 3668 px, rounds
    // up to row 51, and 51 + 8 = 59 steps up to 60.
    expect(rowSpan(top, height)).toEqual(span)
  })

  it('covers the view wherever it is and keeps the height of the whole list; a shorter list cuts the span', () => {
    // Steps of 37 px, about half a row, put the view's top inside rows as well as near their
    // edges.
    for (let top = 0; top < 200 * 73; top += 37) {
      const span = rowSpan(top, 748)
      const cut = cutSpan(span, 200)
      expect(cut.first * 73).toBeLessThanOrEqual(top)
      expect(cut.last === 200 || cut.last * 73 >= top + 748).toBe(true)
      expect(cut.above + (cut.last - cut.first) * 73 + cut.below).toBe(200 * 73)
    }
    expect(cutSpan({ first: 32, last: 60 }, 50)).toEqual({ first: 32, last: 50, above: 32 * 73, below: 0 })
    // The list got shorter than where the view was: nothing drawn, its whole height kept as room above.
    expect(cutSpan({ first: 60, last: 80 }, 50)).toEqual({ first: 50, last: 50, above: 50 * 73, below: 0 })
  })
})
