/*
 * Exercises the job and talent feeds against a fake API, reading the recorded queries to see what
 * each page asked for. It covers state that changes between two pages, two overlapping tab
 * requests, and a refusal after a success.
 */
import { describe, expect, it } from 'vitest'
import { noFilter } from '@/domain/filters'
import { ok, refused, useFakeApi } from '@/test/fakes'
import { useJobFeed, useTalentFeed, type FeedWhere } from './homeFeeds'

const api = useFakeApi()
const JOBS = '/app/postPush/userGetPostPushList'
const TABS = '/app/dict/list'

/**
 * Builds a new blank place on each call, so it can also be passed to a feed directly as its
 * getter.
 */
function place(): FeedWhere {
  return { city: '', filters: noFilter(), latitude: '', longitude: '' }
}

describe('home feeds', () => {
  it('every page asks with the area, position and tab of that moment', async () => {
    api.reply(JOBS, ok({ records: [{ postPushId: 1 }], pages: 3 }))
    api.reply(
      TABS,
      ok([
        { code: '全部', value: '' },
        { code: '全职', value: '1' },
      ]),
    )
    const where = place()
    const feed = useJobFeed(() => where)
    await feed.loadTabs()
    await feed.list.reload()
    // The getter returns this same object, so the change reaches the next page without telling the
    // feed.
    where.city = '金水区'
    where.latitude = 34.75
    where.longitude = 113.62
    // The feed is wrapped in reactive(), which unwraps refs, so a plain assignment sets the tab.
    feed.current = 1
    await feed.list.next()
    const [first, second] = api.calls.filter((c) => c.path === JOBS).map((c) => c.query)
    expect([first?.county, first?.lat, first?.postType]).toEqual(['', '', ''])
    // Index 1 picks 全职, and the numbers arrive as strings because they travel in the query.
    expect([second?.page, second?.county, second?.lat, second?.lng, second?.postType]).toEqual([
      '2',
      '金水区',
      '34.75',
      '113.62',
      '全职',
    ])
  })

  it('tabs asked again replace the earlier ask, whose late reply is dropped', async () => {
    const replies: ((body: unknown) => void)[] = []
    api.reply(TABS, () => new Promise((resolve) => replies.push(resolve)))
    const feed = useJobFeed(place)
    const first = feed.loadTabs()
    const second = feed.loadTabs()
    // Both asks must have arrived before replies[1] can be answered ahead of replies[0].
    await expect.poll(() => replies.length).toBe(2)
    replies[1]!(ok([{ code: '兼职', value: '2' }]))
    replies[0]!(ok([{ code: '全职', value: '1' }]))
    // The first ask holds number 1 while the counter stands at 2, so its reply is dropped.
    expect([await first, await second]).toEqual(['dropped', 'applied'])
    expect(feed.typeList.map((t) => t.label)).toEqual(['兼职'])
  })

  it('a refused category lookup keeps the company tabs shown', async () => {
    api.reply('/app/postPush/getCompanyClassify', ok(['钢筋工']))
    const feed = useTalentFeed(place, 'logo.png')
    await feed.loadCategories('5')
    api.reply('/app/postPush/getCompanyClassify', refused('系统繁忙'))
    await feed.loadCategories('5')
    // The reply held only 钢筋工; 全部 is put in front by categoryTabs.
    expect(feed.jobSxTypeList.map((t) => t.name)).toEqual(['全部', '钢筋工'])
  })
})
