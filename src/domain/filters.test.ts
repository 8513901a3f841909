/*
 * Follows filter choices through their whole round: groups are built from dictionaries and an
 * industry tree, options are tapped, the chosen ones are stored, and the stored value is read back
 * as marks or as feed values. Stored input is typed `unknown`, so many rows feed malformed shapes
 * and expect no filter. `selectOption` and `markStored` change the groups in place, so each test
 * builds its own through `groups()`. The last block covers the scroll arithmetic that picks the
 * current section.
 */
import { describe, expect, it } from 'vitest'
import {
  buildGroups,
  chosenGroups,
  filterValues,
  markStored,
  noFilter,
  readStoredFilter,
  sectionAt,
  selectOption,
  type FilterGroup,
} from './filters'

const dict = (...values: string[]) => values.map((v) => ({ code: v, value: v }))

function groups(): FilterGroup[] {
  // The industry tree holds one parent with a child and one without, so both cases of flattening
  // to the second level are covered.
  return buildGroups(dict('大专', '本科'), dict('1-3年', '3-5年'), dict('20-99人'), [
    { industryId: 1, industryName: '建筑', childrenList: [{ industryId: 2, industryName: '钢结构' }] },
    { industryId: 3, industryName: '其他' },
  ])
}

const chosen = (g: FilterGroup) => g.list.filter((o) => o.select).map((o) => o.value)

describe('the stored filter as the feeds read it', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof noFilter>>]>([
    ['nothing stored', '', {}],
    ['an empty list', [], {}],
    [
      'every group the screen writes',
      [
        {
          name: '学历',
          list: [
            { value: '大专', select: true },
            { value: '本科', select: true },
          ],
        },
        { name: '经验', list: [{ value: '1-3年', select: true }] },
        { name: '公司规模', list: [{ value: '20-99人', select: true }] },
        { name: '行业', list: [{ value: '钢结构', select: true, industryId: 2 }] },
      ],
      { education: '大专,本科', experience: '1-3年', companyPeople: '20-99人', industry: '钢结构' },
    ],
    ['"不限" alone is no restriction', [{ name: '学历', list: [{ value: '不限', select: true }] }], {}],
    ['a group of another name is ignored', [{ name: '城市', list: [{ value: '郑州', select: true }] }], {}],
    [
      'a "薪资" group fills the salary',
      [{ name: '薪资', list: [{ value: '5-8K', select: true }] }],
      { salaryRange: '5-8K' },
    ],
    ['an object instead of a list', { name: '学历', list: [{ value: '本科' }] }, {}],
    ['a group without its list', [{ name: '学历' }], {}],
    [
      'one option of a wrong shape spoils the whole value',
      [
        { name: '学历', list: [{ value: '本科', select: true }] },
        { name: '经验', list: ['1-3年'] },
      ],
      {},
    ],
    ['values that are not texts', [{ name: '学历', list: [{ value: 3 }] }], {}],
  ])('%s', (_name, stored, expected) => {
    // Each row names only the fields it fills; the spread over `noFilter()` demands that all
    // others stay empty texts.
    expect(filterValues(stored)).toEqual({ ...noFilter(), ...expected })
  })

  it('reads a stored list of groups back only when its shape holds', () => {
    expect(readStoredFilter([{ name: '学历', list: [] }])).toEqual([{ name: '学历', list: [] }])
    expect(readStoredFilter([null])).toBeNull()
  })
})

describe('the filter screen groups', () => {
  it('are the four groups in order, each opening with "不限", industries from the second level', () => {
    // Neither 建筑 nor the childless 其他 becomes an option; only 钢结构, the second-level entry, does.
    const g = groups()
    expect(g.map((x) => x.name)).toEqual(['学历', '经验', '公司规模', '行业'])
    expect(g.map((x) => x.list.map((o) => o.value))).toEqual([
      ['不限', '大专', '本科'],
      ['不限', '1-3年', '3-5年'],
      ['不限', '20-99人'],
      ['不限', '钢结构'],
    ])
    expect(g[3]!.list[1]).toEqual({ industryId: 2, value: '钢结构', select: false })
    expect(g[0]!.list[1]).toEqual({ code: '大专', value: '大专', select: false })
  })

  it('"不限" stands alone; another option lifts it and toggles', () => {
    const edu = groups()[0]!
    selectOption(edu, 1)
    selectOption(edu, 2)
    expect(chosen(edu)).toEqual(['大专', '本科'])
    selectOption(edu, 0)
    expect(chosen(edu)).toEqual(['不限'])
    // A second tap on "不限" leaves it chosen, because that branch clears the group and then sets
    // the option instead of toggling it.
    selectOption(edu, 0)
    expect(chosen(edu)).toEqual(['不限'])
    selectOption(edu, 2)
    expect(chosen(edu)).toEqual(['本科'])
    // Untapping the last choice leaves the group with nothing chosen; "不限" does not come back by
    // itself.
    selectOption(edu, 2)
    expect(chosen(edu)).toEqual([])
  })

  it('marks stored texts in every group alike, and a stored "不限" everywhere', () => {
    const g = groups()
    markStored(g, [
      { name: '学历', list: [{ value: '不限', select: true }] },
      { name: '行业', list: [{ value: '钢结构', select: true }] },
    ])
    // The stored texts go into one set without their group names, so "不限" from 学历 is marked in all
    // four groups. In 行业 it stands beside 钢结构, since the stand-alone rule applies to taps and not
    // to marking.
    expect(g.map(chosen)).toEqual([['不限'], ['不限'], ['不限'], ['不限', '钢结构']])
  })

  it('marks nothing from a stored value of a wrong shape', () => {
    const g = groups()
    // An object keyed by group name is not a list, so it reads as null and no option is touched.
    markStored(g, { 学历: ['大专'] })
    expect(g.flatMap(chosen)).toEqual([])
  })

  it('stores only groups with a choice, each with its chosen options whole', () => {
    const g = groups()
    expect(chosenGroups(g)).toEqual([])
    selectOption(g[0]!, 2)
    selectOption(g[3]!, 1)
    // The groups without a choice are dropped, and `code` or `industryId` survives beside the
    // text, because whole options are copied.
    expect(chosenGroups(g)).toEqual([
      { name: '学历', list: [{ code: '本科', value: '本科', select: true }] },
      { name: '行业', list: [{ industryId: 2, value: '钢结构', select: true }] },
    ])
  })
})

describe('the section at the top of the column', () => {
  // Sections first stood at 100, 300, 500 and 800 px; `scroll` px later each stands that much higher.
  const at = (scroll: number) => [100, 300, 500, 800].map((t) => t - scroll)
  // The line stays at 100 px, since the scroll offset and the first top cancel out. At 199 the
  // second section's top is 101, still below the line, so group 0 holds; at 200 it is exactly 100
  // and group 1 takes over. At 900 all tops are above the line and the last group is the fallback.
  it.each([
    [0, 0],
    [199, 0],
    [200, 1],
    [399, 1],
    [400, 2],
    [699, 2],
    [700, 3],
    [900, 3],
  ])('scrolled %i px: group %i', (scroll, group) => {
    expect(sectionAt(at(scroll), scroll)).toBe(group)
  })

  it('skips a next section whose top measures 0 and falls back to the last group', () => {
    // With every following top at 0 no comparison is made, so the last index, 3, is returned. An
    // empty list gives 0 and not -1.
    expect(sectionAt([100, 0, 0, 0], 0)).toBe(3)
    expect(sectionAt([], 0)).toBe(0)
  })
})
