/*
 * Runs the job and resume detail composables against a fake API whose replies the tests release in
 * an order of their choosing. The job tests start two loads and answer the newer one first, to
 * show that a late reply, from the API or from the geocoder, cannot overwrite newer data. The
 * resume tests check what a repeated load asks for and which results are kept.
 */
import { describe, expect, it } from 'vitest'
import { API_ROOT, ok, refused, useFakeApi } from '@/test/fakes'
import { overrideSettings } from '@/platform/settings'
import { useJobDetail } from './useJobDetail'
import { useResumeDetail } from './useResumeDetail'

const api = useFakeApi()
/**
 * A page that stays open: nothing holds the controller, so the signal cannot abort. A 'dropped'
 * below therefore comes from a newer load and not from the page leaving.
 */
const page = { alive: true, signal: new AbortController().signal }

/**
 * Hands the promise's resolve to the test. The executor runs synchronously, so resolve is assigned
 * before the return, which the ! tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('job detail loads', () => {
  it('only the newest load writes the record', async () => {
    const details = [deferred<unknown>(), deferred<unknown>()]
    let d = 0
    // The first request gets the first promise and the second request the second, whatever order
    // they are resolved in.
    api.reply('/app/postPush/selectPostPushDetails', () => details[d++]!.promise)
    const detail = useJobDetail(page)
    const first = detail.load('5')
    const second = detail.load('5')
    details[1]!.resolve(ok({ postPushId: 5, isCollection: 1 }))
    expect(await second).toBe('applied')
    details[0]!.resolve(ok({ postPushId: 5, isCollection: 0 }))
    expect(await first).toBe('dropped')
    // The older reply carried isCollection 0, so a write by it would have turned this false.
    expect(detail.info.value?.isCollection).toBe(true)
  })

  it("an older load's geocoder answer, landing last, does not move the map", async () => {
    // The geocoder answers on the fake host, so its order can be driven like the API's.
    overrideSettings({ apiRoot: API_ROOT, geocoderHost: API_ROOT, geocoderKey: 'k' })
    const points = [deferred<unknown>(), deferred<unknown>()]
    let g = 0
    api.reply('/app/postPush/selectPostPushDetails', ok({ postPushId: 5, address: '花园路8号' }))
    api.reply('/ws/geocoder/v1', () => points[g++]!.promise)
    const detail = useJobDetail(page)
    // Both loads resolve while their geocoder answers are still pending, so the coordinates reach
    // the record later, apart from load().
    await detail.load('5')
    await detail.load('5')
    // Both lookups must have been sent before either is answered, so that points[0] belongs to the
    // first load and points[1] to the second.
    await expect.poll(() => api.sent('/ws/geocoder/v1').length).toBe(2)
    points[1]!.resolve({ result: { location: { lat: 34.9, lng: 113.7 } } })
    await expect.poll(() => detail.info.value?.latitude).toBe(34.9)
    points[0]!.resolve({ result: { location: { lat: 34.1, lng: 113.1 } } })
    // A poll for 34.9 would pass at once. A full turn of the event loop gives the late answer its
    // chance to do damage first.
    await new Promise((r) => setTimeout(r, 0))
    expect(detail.info.value?.latitude).toBe(34.9)
    expect(detail.covers.value.map((m) => [m.latitude, m.label])).toEqual([[34.9, '花园路8号']])
  })
})

describe('resume detail loads', () => {
  it('a page opened by the owner reloads by the owner and never looks a post up', async () => {
    api.reply(
      '/app/resumes/selectResumesByUserIds',
      ok({ resumesId: 4, userId: 30003, isShield: 1, resumesPost: '木工' }),
    )
    const detail = useResumeDetail(page, () => 10003)
    expect(await detail.load({ by: 'user', userId: '30003' })).toBe('applied')
    // Without an argument, load() repeats the last target, here the owner's id, which makes two
    // requests to the same path.
    expect(await detail.load()).toBe('applied')
    expect(api.sent('/app/resumes/selectResumesByUserIds')).toHaveLength(2)
    expect(api.sent('/app/postPush/getPostPushList')).toEqual([])
    // Stays empty although the reply carries resumesId 4: the page was not opened by a resume id.
    expect(detail.resumesId()).toBe('')
  })

  it('by resume id: the first recruiting post of the category, kept when a later lookup is refused', async () => {
    api.reply(
      '/app/resumes/selectResumesByResumesId',
      ok({ resumesId: 3, userId: 30001, resumesPost: '钢筋工' }),
    )
    let lookups = 0
    // Only the first lookup succeeds; the later ones are refused.
    api.reply('/app/postPush/getPostPushList', () =>
      lookups++ === 0
        ? ok({ records: [{ postPushId: 11 }, { postPushId: 9 }], total: 2, pages: 1 })
        : refused('忙'),
    )
    const detail = useResumeDetail(page, () => 10003)
    await detail.load({ by: 'resume', resumesId: '3' })
    await expect.poll(() => detail.postPushId.value).toBe('11')
    // The category comes from the resume's own resumesPost, and a limit of 1 is enough because
    // only the first record is used.
    expect(api.calls.find((c) => c.path === '/app/postPush/getPostPushList')!.query).toEqual({
      status: '2',
      page: '1',
      limit: '1',
      ruleClassifyName: '钢筋工',
      companyId: '',
    })
    await detail.load()
    // Makes sure the second lookup was really asked; otherwise the next line would only see the
    // first result again.
    await expect.poll(() => lookups).toBe(2)
    expect(detail.postPushId.value).toBe('11')
  })

  it('a resume under review is not taken into the page', async () => {
    api.reply('/app/resumes/selectResumesByResumesId', ok({ resumesId: 8, userId: 30006, status: 1 }))
    const detail = useResumeDetail(page, () => 10003)
    expect(await detail.load({ by: 'resume', resumesId: '8' })).toBe('review')
    // The reply held a full record, but status 1 keeps it out of order.
    expect(detail.order.value).toBeNull()
  })
})
