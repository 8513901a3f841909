/*
 * Checks the picker rules as plain functions, with literal payloads and rows in and returned
 * values compared. The event readers must accept a usable payload or give null, so that a listener
 * can leave its form alone. The industry cases replay taps through a small runner that feeds each
 * returned choice into the next tap. The category cases share one flat row list, built into
 * columns first and then searched, so a change to those rows affects both the building and the
 * search expectations.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryColumns,
  industrySections,
  joinIndustries,
  readCity,
  readIndustry,
  readJobs,
  searchCategories,
  tapIndustry,
  type IndustryEntry,
} from './pickers'

describe('event payloads', () => {
  // Each row gives a title, a reader, a payload and the expected result. A missing price must come
  // back as null, because toEqual tells null from undefined. An empty industry text is valid,
  // while an empty id is refused.
  it.each([
    [
      'jobs',
      readJobs,
      { ruleClassifyId: 7, ruleClassifyName: '钢筋工', price: '20' },
      { ruleClassifyId: 7, ruleClassifyName: '钢筋工', price: '20' },
    ],
    [
      'jobs without price',
      readJobs,
      { ruleClassifyId: '7', ruleClassifyName: '木工' },
      { ruleClassifyId: '7', ruleClassifyName: '木工', price: null },
    ],
    ['jobs without id', readJobs, { ruleClassifyName: '木工' }, null],
    ['jobs with empty id', readJobs, { ruleClassifyId: '', ruleClassifyName: '木工' }, null],
    ['industry empty text', readIndustry, { industry: '' }, { industry: '' }],
    ['industry as a list', readIndustry, { industry: ['钢结构'] }, null],
    ['city', readCity, { city: '未知' }, { city: '未知' }],
    ['city as a number', readCity, { city: 3 }, null],
    ['nothing', readCity, undefined, null],
    ['a text', readIndustry, 'industry', null],
    ['null', readJobs, null, null],
  ])('%s', (_name, read, payload, expected) => {
    // The readers return different types, so the table's union is narrowed to one plain signature
    // before the call.
    expect((read as (p: unknown) => unknown)(payload)).toEqual(expected)
  })
})

describe('industry choice', () => {
  // Each step taps (top node id, child name); `refused` tells whether the toast is due.
  const run = (taps: [number, string][]) => {
    // The choice starts empty for each run and is replaced after each tap, since tapIndustry
    // returns a new array instead of changing the one passed in.
    let choice: IndustryEntry[] = []
    const refusals: boolean[] = []
    for (const [id, name] of taps) {
      const next = tapIndustry(choice, id, name)
      choice = next.choice
      refusals.push(next.refused)
    }
    return { names: joinIndustries(choice), ids: choice.map((e) => e.industryId), refusals }
  }

  // The explicit tuple type keeps each tap as an id and name pair; inferred literals would widen
  // to mixed arrays that run does not accept. For a, b, c, d the fourth tap meets a length of 3
  // and is refused, yet tapping b again with three chosen passes, because removal is tested before
  // the limit.
  it.each<[string, [number, string][], string, boolean[]]>([
    [
      'keeps the order of choosing',
      [
        [1, '钢结构'],
        [2, '给排水'],
      ],
      '钢结构,给排水',
      [false, false],
    ],
    [
      'a second tap removes',
      [
        [1, '钢结构'],
        [1, '钢结构'],
      ],
      '',
      [false, false],
    ],
    [
      'a fourth is refused, leaving the three',
      [
        [1, 'a'],
        [1, 'b'],
        [2, 'c'],
        [2, 'd'],
      ],
      'a,b,c',
      [false, false, false, true],
    ],
    [
      'with three, a tap on one of them removes it',
      [
        [1, 'a'],
        [1, 'b'],
        [2, 'c'],
        [1, 'b'],
      ],
      'a,c',
      [false, false, false, false],
    ],
    [
      'a name chosen under one node and tapped under another is removed',
      [
        [1, '给排水'],
        [2, '给排水'],
      ],
      '',
      [false, false],
    ],
  ])('%s', (_name, taps, names, refusals) => {
    const result = run(taps)
    expect(result.names).toBe(names)
    expect(result.refusals).toEqual(refusals)
  })

  // Removal goes by name alone, so the node id needs its own check: it must be that of the tapped
  // node.
  it('remembers the node each entry was tapped under', () => {
    expect(
      run([
        [4, 'x'],
        [9, 'y'],
      ]).ids,
    ).toEqual([4, 9])
  })

  it('reads the tree into sections, a node without children holding no chip', () => {
    // The null child and the empty name are dropped, the node without childrenList gets an empty
    // list, and the bare text is no record, so two sections remain.
    const tree = [
      {
        industryId: 1,
        industryName: '建筑',
        childrenList: [{ industryName: '钢结构' }, null, { industryName: '' }],
      },
      { industryId: 2, industryName: '其他' },
      'junk',
    ]
    expect(industrySections(tree)).toEqual([
      { industryId: 1, industryName: '建筑', children: ['钢结构'] },
      { industryId: 2, industryName: '其他', children: [] },
    ])
  })
})

describe('job category columns', () => {
  // Parents appear as 0, null, a number and a text on purpose. Rows 100 and 101 name parent 10 and
  // '10' and must share a group, since ids are compared as text. Row 900 points to an id no row
  // has, and the last row lacks an id, so neither reaches the columns.
  const rows = [
    { ruleClassifyId: 1, ruleClassifyName: '建筑施工', parentId: 0 },
    { ruleClassifyId: 10, ruleClassifyName: '主体施工', parentId: 1 },
    { ruleClassifyId: 100, ruleClassifyName: '钢筋工', parentId: 10, price: 30 },
    { ruleClassifyId: 101, ruleClassifyName: '木工', parentId: '10', price: '25.5' },
    { ruleClassifyId: 2, ruleClassifyName: '技术管理', parentId: null },
    { ruleClassifyId: 20, ruleClassifyName: '现场管理', parentId: 2 },
    { ruleClassifyId: 200, ruleClassifyName: '施工员', parentId: 20 },
    { ruleClassifyId: 900, ruleClassifyName: '孤儿', parentId: 77 },
    null,
    { ruleClassifyName: '无编号', parentId: 0 },
  ]

  it('builds entries, groups and tiles from the parent keys, leaving out rows that belong nowhere', () => {
    const columns = categoryColumns(rows)
    expect(columns.map((c) => c.ruleClassifyName)).toEqual(['建筑施工', '技术管理'])
    expect(columns[0]!.groups).toEqual([
      {
        title: '主体施工',
        childrens: [
          { ruleClassifyId: 100, ruleClassifyName: '钢筋工', price: 30 },
          { ruleClassifyId: 101, ruleClassifyName: '木工', price: '25.5' },
        ],
      },
    ])
    expect(columns[1]!.groups[0]!.childrens[0]!.price).toBeNull()
  })

  it.each([
    ['工', ['钢筋工', '木工', '施工员']],
    [' 施工 ', ['施工员']],
    ['', []],
    ['主体', []],
  ])('search "%s" finds categories only, each with its group', (keyword, names) => {
    // The keyword is trimmed, so ' 施工 ' finds 施工员 but not the entry 建筑施工 or the group 主体施工. A
    // blank keyword must return early, because includes('') would match each category.
    const hits = searchCategories(categoryColumns(rows), keyword)
    expect(hits.map((h) => h.ruleClassifyName)).toEqual(names)
    // This runs for the '工' row alone, whose first hit is 钢筋工.
    if (hits[0]?.ruleClassifyName === '钢筋工') expect(hits[0].title).toBe('主体施工')
  })
})
