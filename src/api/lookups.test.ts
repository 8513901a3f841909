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

const api = useFakeApi()

describe('lookup requests', () => {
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
    api.reply(url.split('?')[0]!, ok([]))
    await call()
    expect(api.sent()).toEqual([url])
  })
})

describe('label form', () => {
  it('renames the key code only, in place, keeping every value and other key', () => {
    const list = [
      { code: '全部', value: '全部' },
      { code: 'QR code', value: '扫码code打卡', codeNote: 'x' },
    ]
    const labelled = toLabelForm(list)
    expect(labelled).toEqual([
      { label: '全部', value: '全部' },
      { label: 'QR code', value: '扫码code打卡', codeNote: 'x' },
    ])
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
