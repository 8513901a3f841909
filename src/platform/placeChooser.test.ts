/*
 * Gives sheetChooser a scripted sheet that hands out one prepared answer per call, then compares
 * the results and the log with those answers in the same order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { placeLog, sheetChooser, SEEDED_PLACES } from './placeChooser'

afterEach(() => window.sessionStorage.clear())

describe('place chooser stand-in', () => {
  it('answers the tapped place, a cancel or an out-of-range tap as none, and records each ask', async () => {
    const asked: string[][] = []
    const answers = [
      { confirm: true, tapIndex: 3 },
      { confirm: false, tapIndex: -1 },
      { confirm: true, tapIndex: 99 },
    ]
    const chooser = sheetChooser(SEEDED_PLACES, async ({ itemList }) => {
      asked.push(itemList)
      return answers.shift()!
    })
    expect(await chooser.chooseLocation()).toEqual({ ok: true, ...SEEDED_PLACES[3] })
    expect((await chooser.chooseLocation()).ok).toBe(false)
    // A confirmed tap is not enough: places[99] is undefined, so this ends like a cancel and is
    // logged as null.
    expect((await chooser.chooseLocation()).ok).toBe(false)
    expect(asked[0]).toHaveLength(SEEDED_PLACES.length)
    expect(asked[0]![3]).toContain(SEEDED_PLACES[3]!.name)
    expect(placeLog()).toEqual([{ chosen: SEEDED_PLACES[3]!.name }, { chosen: null }, { chosen: null }])
  })
})
