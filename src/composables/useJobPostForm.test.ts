/*
 * Runs the job post form composable without a page around it and follows its three modes from load
 * to save. The helper stores the company and user ids, sets the replies, loads a query and waits
 * for the requests; the tests then call the form's methods, emit picker events and read the
 * recorded requests, dialogs and navigation. A reply set again for a path takes over from the
 * earlier one, so the order of replies and calls within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setData } from '@/common/utils'
import { emitEvent, resetEvents } from '@/platform/events'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { useJobPostForm } from './useJobPostForm'

// The composable is called outside a mounted component, so tryUsePage is answered with the fake
// page as well.
vi.mock('@/platform/router', async (original) => {
  const f = await import('@/test/fakes')
  return { ...(await f.fakeRouterModule(original)), tryUsePage: () => f.router.page }
})
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
/**
 * A queue of places for the chooser, made with vi.hoisted so that it exists when the lifted mock
 * factory runs. An empty queue answers like a cancelled choice.
 */
const places = vi.hoisted(() => ({ next: [] as unknown[] }))
vi.mock('@/platform/placeChooser', () => ({
  chooseLocation: async () => places.next.shift() ?? { ok: false, errMsg: 'cancel' },
}))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
afterEach(() => {
  resetEvents()
  vi.useRealTimers()
})

const WELFARE = ok(['五险一金', '包吃', '包住'].map((v) => ({ code: v, value: v })))
/**
 * With status 2 this post is locked when edited and open when re-published. Its welfare is in
 * another order than the dictionary's, which shows that marks go by text and not by position.
 */
const POST = {
  postPushId: 7,
  status: 2,
  postType: '全职',
  stationName: '钢筋班组长',
  ruleClassifyName: '钢筋工',
  ruleClassifyId: 11,
  address: '花园路88号',
  experience: '1-3年',
  education: '大专',
  salaryRange: '5-10K',
  tag: '包吃,日结',
  industry: '房屋建筑',
  positionWelfare: '包住,五险一金',
  positionDetails: '负责钢筋绑扎',
  province: '河南省',
  city: '郑州市',
  county: '金水区',
  lat: 34.8003,
  lng: 113.6602,
}

const saves = () => api.calls.filter((c) => c.path === '/app/postPush/savePostPush').map((c) => c.json)

async function opened(query: Record<string, string>, post: unknown = POST) {
  setData('companyId', 1)
  setData('userId', 10003)
  // The replies are set before load, because load starts the welfare and the post requests at
  // once.
  api.reply('/app/dict/list', WELFARE)
  api.reply('/app/postPush/selectPostPushDetails', ok(post))
  const f = useJobPostForm()
  f.load(query)
  router.fire('show')
  await flushPromises()
  return f
}

describe('job post form, edit and re-publish', () => {
  it('an edit of a recruiting post is locked, marks its welfare, and updates it with its range unchanged', async () => {
    // Only these two functions are faked, which is enough to hold the form's one-second step after
    // a save.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = await opened({ postPushId: '7', type: 'updata' })
    expect(api.calls.find((c) => c.path === '/app/postPush/selectPostPushDetails')!.query).toEqual({
      postPushId: '7',
    })
    // The range is split into bounds that each carry the unit, 5-10K into 5K and 10K, and the save
    // below joins them into 5-10K again.
    expect([f.form.low, f.form.high]).toEqual(['5K', '10K'])
    // The dictionary runs 五险一金, 包吃, 包住 and the post has the first and the third. Its keyword 包吃
    // does not count as welfare, so the middle mark stays false.
    expect(f.marks.value).toEqual([true, false, true])

    // One answer is queued for the lock modal. The confirm in submitJob finds none and still goes
    // through, as the fake confirms by default.
    dialogs.modalAnswers.push(true)
    await f.goJob()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', confirmText: '去发布' })
    expect(router.calls).toEqual(['navigateTo /package/addJob/addJob'])

    f.form.agreed = true
    api.reply('/app/postPush/savePostPush', ok(null))
    await f.submitJob()
    expect(dialogs.modals[1]!.content).toBe('是否确认上述信息无误？')
    expect(saves()[0]).toMatchObject({
      postPushId: '7',
      salaryRange: '5-10K',
      tag: '包吃,日结',
      companyId: 1,
    })
    expect(dialogs.toasts).toEqual(['发布成功'])
    expect(f.form).toMatchObject({ stationName: '', tag: [], low: '5K', high: '10K', agreed: true })
    expect(f.marks.value).toEqual([true, false, true])
    vi.advanceTimersByTime(1000)
    expect(router.calls.at(-1)).toBe('navigateBack 1')
  })

  // Neither case may update the old post: the first because its status is 3, the second because
  // its type is save although the status is 2. Both also leave the category open to change.
  it.each([
    ['an edit of a refused post', { postPushId: '7', type: 'updata' }, 3],
    ['a re-publish', { postPushId: '7', type: 'save' }, 2],
  ])('%s opens the category picker, takes its event and saves a new post', async (_case, query, status) => {
    const f = await opened(query, { ...POST, status })
    await f.goJob()
    expect(router.calls).toEqual(['navigateTo /package/jobIntention/jobList'])
    emitEvent('jobs', { ruleClassifyId: 12, ruleClassifyName: '木工', price: 30 })
    expect([f.form.ruleClassifyName, f.price.value]).toEqual(['木工', 30])
    f.form.agreed = true
    api.reply('/app/postPush/savePostPush', ok(null))
    await f.submitJob()
    // The loaded id must not be sent, since its presence is what tells an update from a new post.
    expect(saves()[0]).not.toHaveProperty('postPushId')
    expect(saves()[0]).toMatchObject({ ruleClassifyId: 12, ruleClassifyName: '木工' })
  })
})

describe('job post form, new post', () => {
  it('builds a post from the sheets, place, keywords and welfare; a refusal keeps it; a double tap saves once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = await opened({})
    expect(api.sent('/app/postPush/selectPostPushDetails')).toEqual([])
    expect(f.marks.value).toEqual([false, false, false])
    expect(f.locked.value).toBe(false)

    // The dictionaries share one path, so this reply takes the place of the welfare list already
    // loaded. The entry 全部 is dropped from the post types, and the form stores the value QZ, not
    // the label.
    api.reply(
      '/app/dict/list',
      ok([
        { code: '全部', value: '全部' },
        { code: '全职', value: 'QZ' },
      ]),
    )
    await f.getPostType()
    expect(f.sheet.columns).toEqual([{ label: '全职', value: 'QZ' }])
    f.sheetConfirm({ selectedOptions: [f.sheet.columns[0]] })
    expect(f.form.postType).toBe('QZ')

    // A dictionary text chosen before any bound was opened goes to the low bound, then the last opened.
    api.reply('/app/dict/list', ok([{ code: '3-5K', value: '3-5K' }]))
    await f.getPriceList()
    f.sheetConfirm({ selectedOptions: [{ label: '3-5K', value: '3-5K' }] })
    f.openBound('high')
    f.sheetConfirm({ selectedOptions: [{ label: '8K', value: '8K' }] })
    expect([f.form.low, f.form.high]).toEqual(['3-5K', '8K'])

    // Only the first place can be looked up; the second gets a refusal.
    api.reply('/app/Login/selectCity', (call: ApiCall) =>
      call.query.lat === '34.8003'
        ? ok({ province: '河南省', city: '郑州市', district: '金水区' })
        : refused('x'),
    )
    places.next.push({ ok: true, name: '花园路88号', address: '', latitude: 34.8003, longitude: 113.6602 })
    await f.goMap()
    places.next.push({ ok: true, name: '龙亭北路1号', address: '', latitude: 34.7986, longitude: 114.3502 })
    await f.goMap()
    // Address and latitude come from the second place, while city and county remain from the
    // first, because a refused lookup writes nothing.
    expect(f.form).toMatchObject({ address: '龙亭北路1号', lat: 34.7986, county: '金水区', city: '郑州市' })

    f.tagShow.value = true
    f.addTag()
    expect(dialogs.toasts).toEqual(['请输入关键词'])
    expect(f.tagShow.value).toBe(true)
    f.tagText.value = '包吃'
    f.addTag()
    f.tagShow.value = true
    f.tagText.value = '包吃'
    f.addTag()
    dialogs.modalAnswers.push(true)
    // The same keyword is in the list twice; removing index 1 leaves the one at index 0.
    await f.deleteTag(1)
    expect(dialogs.modals.at(-1)!.content).toBe('确定删除关键词“包吃”吗？')
    expect(f.form.tag).toEqual(['包吃'])

    emitEvent('industry', { industry: '钢结构' })
    // The third entry is tapped before the first, yet the text comes out in list order.
    f.selectFl(2)
    f.selectFl(0)
    f.subFl()
    expect(f.form.positionWelfare).toBe('五险一金,包住')
    Object.assign(f.form, {
      stationName: '钢筋工',
      ruleClassifyName: '钢筋工',
      experience: '1-3年',
      education: '大专',
      positionDetails: '绑扎',
    })
    // Emptied so that the next check sees only the toast of the submit.
    dialogs.toasts.length = 0
    await f.submitJob()
    expect(dialogs.toasts).toEqual(['请查看并同意《岗位发布协议》'])
    f.form.agreed = true

    api.reply('/app/postPush/savePostPush', refused('岗位名称含有敏感词'))
    await f.submitJob()
    expect(dialogs.toasts.at(-1)).toBe('岗位名称含有敏感词')
    expect(f.form.stationName).toBe('钢筋工')

    // The save is held open. The flush lets the first submit pass its modal and reach the request,
    // so the second one meets the publishing flag and returns.
    let answer: (v: unknown) => void = () => {}
    api.reply('/app/postPush/savePostPush', () => new Promise((resolve) => (answer = resolve)))
    const first = f.submitJob()
    await flushPromises()
    await f.submitJob()
    answer(ok(null))
    await first
    // One save is the refused one and one is the held one; the second tap added none.
    expect(saves()).toHaveLength(2)
    // The bounds 3-5K and 8K join to 3-5-8K: the low bound loses its unit and the high one keeps
    // it.
    expect(saves()[1]).toMatchObject({ salaryRange: '3-5-8K', county: '金水区', lat: 34.7986, userId: 10003 })
    vi.advanceTimersByTime(1000)
    // A form opened without a type goes on to the order page, where the other modes go back.
    expect(router.calls.at(-1)).toBe('navigateTo /my/order/index')
  })
})
