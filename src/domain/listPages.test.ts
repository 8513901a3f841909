/*
 * Checks the filter lists, the talent pool request and the welfare choices on small literal
 * inputs. The welfare test passes each returned list to the next call, because toggling builds a
 * new list and leaves its argument alone.
 */
import { describe, expect, it } from 'vitest'
import { chosenWelfare, filterOptions, talentPoolParams, toggleWelfare, welfareChoices } from './listPages'

describe('list page rules', () => {
  it('offers "不限" and each usable value once', () => {
    const list = [
      { code: 'a', value: '大专' },
      { value: '大专' },
      { value: '' },
      null,
      'x',
      { value: '本科' },
    ]
    // Six entries leave two: the repeated "大专", the empty value, null and the bare string are
    // dropped.
    expect(filterOptions(list).map((o) => o.value)).toEqual(['', '大专', '本科'])
    expect(filterOptions(undefined)).toEqual([{ text: '不限', value: '' }])
  })

  it('sends every key of the talent feed, with the choices in their own fields', () => {
    const params = talentPoolParams(
      2,
      10,
      { education: '本科', experience: '1-3年', salary: '5-8K', industry: '钢结构' },
      undefined,
    )
    expect(params).toMatchObject({
      page: 2,
      resumesEducation: '本科',
      resumesWorkExperience: '1-3年',
      resumesCompensation: '5-8K',
      industryName: '钢结构',
      resumesPost: '',
      county: '',
      companyId: '',
    })
  })

  it('switches one welfare mark at a time and joins the chosen ones in list order', () => {
    let list = welfareChoices([{ value: '包吃' }, { value: '包住' }, { value: '五险一金' }])
    expect(chosenWelfare(list)).toBe('')
    list = toggleWelfare(list, 2)
    list = toggleWelfare(list, 0)
    expect(chosenWelfare(list)).toBe('包吃,五险一金')
    list = toggleWelfare(list, 2)
    expect(list.map((c) => c.se)).toEqual([1, 0, 0])
    // Index 9 matches no entry, so every mark stays as it was.
    expect(toggleWelfare(list, 9)).toEqual(list)
  })
})
