/*
 * Checks how raw help centre replies become rows, and how a row is opened and closed through its
 * `id`, where 0 means open. Malformed entries are dropped and missing texts become empty, so the
 * page has no undefined value to show.
 */
import { describe, expect, it } from 'vitest'
import { helpArticle, helpCategories, toggled } from './help'

describe('help centre rows', () => {
  it('reads categories closed, with their articles, skipping what is not a record', () => {
    const rows = helpCategories([
      { helpClassifyId: 1, helpClassifyName: '账号', id: 0, helpWordList: [{ helpWordId: 11, helpWordTitle: 'a' }, null] },
      null,
      { helpClassifyId: 2, helpWordList: 'x' },
    ])
    // The first record arrives with `id` 0, yet its row starts closed with 1: the reply's own `id`
    // is ignored.
    expect(rows).toEqual([
      { id: 1, helpClassifyId: 1, helpClassifyName: '账号',
        helpWordList: [{ helpWordId: 11, helpWordTitle: 'a', helpWordContent: '' }] },
      { id: 1, helpClassifyId: 2, helpClassifyName: '', helpWordList: [] },
    ])
    expect(helpCategories({ records: [] })).toEqual([])
  }) // prettier-ignore

  it('opens and closes through the id', () => {
    // `toggled` returns a new row, so the second call works on the result of the first.
    const [closed] = helpCategories([{ helpClassifyId: 1 }])
    expect(toggled(closed!).id).toBe(0)
    expect(toggled(toggled(closed!)).id).toBe(1)
  })

  it('reads an article without showing undefined', () => {
    expect(helpArticle({ helpWordTitle: 5 })).toEqual({
      helpWordId: '',
      helpWordTitle: '5',
      helpWordContent: '',
    })
    expect(helpArticle(null)).toBeNull()
  })
})
