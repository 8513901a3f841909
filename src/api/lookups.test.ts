/*
 * Checks the lookup requests and the helpers that reshape their replies, with a fake API standing
 * in for the server. A request case first registers a reply under a path, then makes the call,
 * then looks at the URLs sent or at the data handed back. The label and industry helpers are plain
 * functions over arrays, so their cases need no reply. The last group feeds malformed rows to both
 * kinds, and borrows the banner, job feed and talent feed readers to cover bare lists and both
 * page shapes.
 */
import { describe, expect, it } from 'vitest'
import { ok, useFakeApi } from '@/test/fakes'
import {
  getCityCounty,
  getCompanyClassify,
  getDictList,
  getIndustryList,
  industryOptions,
  selectCity,
  toLabelForm,
  type IndustryNode,
} from './lookups'
import { selectBannerList } from './banner'
import { userGetPostPushList } from './postPush'
import { selectResumesList } from './resumes'

const api = useFakeApi()

describe('lookup requests', () => {
  // The two dictionary cases differ only in the final %20: trimming the type anywhere on the way
  // would ask for the other list.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a type without a blank',
      () => getDictList('工作经验'),
      '/app/dict/list?type=%E5%B7%A5%E4%BD%9C%E7%BB%8F%E9%AA%8C',
    ],
    [
      'the trailing blank travels',
      () => getDictList('工作经验 '),
      '/app/dict/list?type=%E5%B7%A5%E4%BD%9C%E7%BB%8F%E9%AA%8C%20',
    ],
    ['the industry tree', () => getIndustryList(), '/app/industry/getIndustryList'],
    ['the county list', () => getCityCounty(), '/app/postPush/getCityCounty'],
    [
      'the place, latitude first',
      () => selectCity(34.8003, 113.6602),
      '/app/Login/selectCity?lat=34.8003&lng=113.6602',
    ],
    [
      'the place with getT',
      () => selectCity('34.1', '113.2', 'getT'),
      '/app/Login/selectCity?lat=34.1&lng=113.2',
    ],
    ['post categories', () => getCompanyClassify(1), '/app/postPush/getCompanyClassify?companyId=1'],
  ])('%s', async (_name, call, url) => {
    // Replies are registered by path alone, so '/app/dict/list?type=...' is cut to
    // '/app/dict/list'; a URL without a query stays whole.
    api.reply(url.split('?')[0]!, ok([]))
    await call()
    // Comparing the whole list also fails the case when a call sends more than one request.
    expect(api.sent()).toEqual([url])
  })
})

describe('label form', () => {
  it('renames the key code only, in place, keeping every value and other key', () => {
    // The second entry holds "code" inside both texts and inside the key codeNote, so replacing
    // text instead of comparing whole keys would show up here.
    const list = [
      { code: '全部', value: '全部' },
      { code: 'QR code', value: '扫码code打卡', codeNote: 'x' },
    ]
    const labelled = toLabelForm(list)
    expect(labelled).toEqual([
      { label: '全部', value: '全部' },
      { label: 'QR code', value: '扫码code打卡', codeNote: 'x' },
    ])
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(labelled[1]!)).toEqual(['label', 'value', 'codeNote'])
    // The reply itself is left as it came.
    expect(list[0]).toEqual({ code: '全部', value: '全部' })
  })

  it.each([null, undefined, 'not a list'])('%s gives no entries', (data) => {
    expect(toLabelForm(data as never)).toEqual([])
  })
})

describe('industry options', () => {
  it('joins the second level in tree order, value in place of industryName; childless nodes add nothing', () => {
    // Children come filled, missing, empty and null; only nodes 1 and 5 contribute, giving ids 11
    // and 51.
    const tree: IndustryNode[] = [
      {
        industryId: 1,
        industryName: '建筑工程',
        childrenList: [{ industryId: 11, industryName: '房屋建筑' }],
      },
      { industryId: 2, industryName: '其他' },
      { industryId: 3, industryName: '空', childrenList: [] },
      { industryId: 4, industryName: '市政', childrenList: null },
      {
        industryId: 5,
        industryName: '装饰',
        childrenList: [{ industryId: 51, industryName: 'industryName装修', childrenList: [] }],
      },
    ]
    expect(industryOptions(tree)).toEqual([
      { industryId: 11, value: '房屋建筑' },
      { industryId: 51, value: 'industryName装修', childrenList: [] },
    ])
  })
})

describe('rows that are not records', () => {
  // null and arrays also have typeof 'object', so that test alone would not sift them out.
  const junk = [null, 3, 'text', ['nested'], undefined]

  it('are skipped by the label form and the industry options, the records kept in order', () => {
    expect(toLabelForm([null, { code: 'a', value: 'A' }, 7, { code: 'b', value: 'B' }] as never)).toEqual([
      { label: 'a', value: 'A' },
      { label: 'b', value: 'B' },
    ])
    // Junk sits on both levels: the outer rows are skipped before childrenList is read, the inner
    // ones later, in renameKey.
    const tree = [
      null,
      { industryName: '建筑', childrenList: [null, { industryId: 1, industryName: '房建' }, 'x'] },
      'x',
    ]
    expect(industryOptions(tree as never)).toEqual([{ industryId: 1, value: '房建' }])
  })

  it.each<
    [
      string,
      string,
      (...a: never[]) => Promise<{ data: unknown }>,
      (rows: unknown[]) => unknown,
      (data: unknown) => unknown,
    ]
  >([
    ['a dictionary', '/app/dict/list', () => getDictList('学历'), (rows) => rows, (data) => data],
    ['the county list', '/app/postPush/getCityCounty', () => getCityCounty(), (rows) => rows, (data) => data],
    ['the banners', '/app/banner/selectBannerList', () => selectBannerList(), (rows) => rows, (data) => data],
    [
      'a job feed page',
      '/app/postPush/userGetPostPushList',
      () => userGetPostPushList({} as never),
      (rows) => ({ records: rows, pages: 1, total: 9 }),
      (data) => (data as { records: unknown }).records,
    ],
    [
      'a talent feed page',
      '/app/resumes/selectResumesList',
      () => selectResumesList({} as never),
      (rows) => ({ list: rows, totalPage: 1, totalCount: 9 }),
      (data) => (data as { list: unknown }).list,
    ],
  ])('are dropped from %s as it is read', async (_name, path, read, wrap, rowsOf) => {
    // Eight rows go in and two come out; the null between the records shows that sifting goes on
    // after the first good row.
    api.reply(path, ok(wrap([...junk, { id: 1 }, null, { id: 2 }])))
    expect(rowsOf((await read()).data)).toEqual([{ id: 1 }, { id: 2 }])
  })

  // Each value lacks the array that either reader sifts, so both must pass it through without
  // throwing.
  it.each([null, 'text', 5, { records: 'none' }])('leave a %j data as it came', async (data) => {
    api.reply('/app/dict/list', ok(data)).reply('/app/postPush/userGetPostPushList', ok(data))
    expect((await getDictList('学历')).data).toEqual(data)
    expect((await userGetPostPushList({} as never)).data).toEqual(data)
  })
})
