/*
 * Checks how text is wrapped into lines of a given width, using a measure that counts characters.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from './canvas'

// Every character one unit wide, so widths read as character counts.
const measure = (s: string) => [...s].length

describe('wrapText', () => {
  // With width 6 the three characters before AB1234 leave too little room, so the word takes the
  // next line whole. Closing punctuation may overrun: five characters stand on a line of width 4.
  // With a limit of two lines the ellipsis counts towards the width, so three characters remain
  // before it.
  it.each([
    [
      'Chinese breaks between any two characters',
      '建筑人才都在澜石聘途',
      4,
      undefined,
      ['建筑人才', '都在澜石', '聘途'],
    ],
    ['a Latin word or number stays whole', '邀请码AB1234快来', 6, undefined, ['邀请码', 'AB1234', '快来']],
    ['a word wider than the line is cut', 'ABCDEFGHIJ', 4, undefined, ['ABCD', 'EFGH', 'IJ']],
    ['blanks at a break are dropped', 'ab cd ef', 5, undefined, ['ab cd', 'ef']],
    ['a line break starts a line', '第一行\n第二行', 10, undefined, ['第一行', '第二行']],
    ['closing punctuation stays with its line', '建筑人才，都在', 4, undefined, ['建筑人才，', '都在']],
    ['lines past the limit end with an ellipsis', '建筑人才都在澜石聘途', 4, 2, ['建筑人才', '都在澜…']],
    ['an empty text is one empty line', '', 4, undefined, ['']],
  ])('%s', (_name, text, width, maxLines, lines) => {
    expect(wrapText(text, width, measure, maxLines)).toEqual(lines)
  })
})
