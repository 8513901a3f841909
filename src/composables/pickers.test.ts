/*
 * Drives the picker events, the city search and the intention form against fake API, router and
 * dialogs, so each case decides when a reply lands and reads back what was sent, shown and
 * navigated. Pages are simulated by firing show and unload by hand. Replies that must overlap are
 * held as unresolved promises and released in the order a case needs. The fakes record calls in
 * order, and many expectations compare the whole record, so an additional request or toast fails
 * them too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { emitEvent, resetEvents } from '@/platform/events'
import { useCitySearch } from './useCitySearch'
import { useIntentionForm } from './useIntentionForm'
import { usePickerEvents, usePickerHandBack } from './usePickerEvents'

// Vitest hoists this call above the imports, so the factory loads the fakes through its own
// import() rather than through a binding that may not be ready yet.
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
// Events go through module-level functions, so a listener left by one case could otherwise hear
// what the next one emits.
afterEach(() => resetEvents())

describe('picker events on a form', () => {
  it('takes well-formed payloads only, once per event however often shown, and nothing once closed', () => {
    const city: string[] = []
    usePickerEvents({ city: (p) => city.push(p.city) })
    router.fire('show')
    // A second show stands for coming back to the page. If it registered the handlers again, 北京市
    // would be pushed twice below.
    router.fire('show')
    for (const bad of [undefined, null, 'x', { city: 3 }, { town: '北京' }])
      expect(() => emitEvent('city', bad)).not.toThrow()
    expect(city).toEqual([])
    // An empty string is a well-formed city and must reach the handler; only a missing or
    // non-string value is dropped.
    emitEvent('city', { city: '' })
    emitEvent('city', { city: '北京市' })
    expect(city).toEqual(['', '北京市'])
    router.unload()
    expect(emitEvent('city', { city: '上海市' })).toBe(0)
    expect(city).toEqual(['', '北京市'])
  })

  it('a picker tapped twice raises once and goes back one page', () => {
    const heard: unknown[] = []
    usePickerEvents({ industry: (p) => heard.push(p.industry) })
    router.fire('show')
    const { handBack } = usePickerHandBack()
    // The first call wins: it raises the event and goes back. The second answers false, and its
    // 'c' is neither heard nor followed by another step back, which would leave the form itself.
    expect(handBack('industry', { industry: 'a,b' })).toBe(true)
    expect(handBack('industry', { industry: 'c' })).toBe(false)
    expect(heard).toEqual(['a,b'])
    expect(router.calls).toEqual(['navigateBack 1'])
  })
})

describe('city search', () => {
  // The texts that really went to the server, in order. Comparing them with the groups on screen
  // tells a local prediction from a reply.
  const asked = () => api.calls.filter((c) => c.path === '/app/postPush/getCityList').map((c) => c.query.city)

  it('shows the reply to the latest text even when an older one lands after it', async () => {
    const held = new Map<string, () => void>()
    api.reply('/app/postPush/getCityList', (call: ApiCall) => {
      const text = call.query.city!
      // The reply is malformed on purpose: the 7 is no city name and the second group has no city
      // list. Only the string entry of the first group may survive into groups.
      return new Promise((resolve) =>
        held.set(text, () => resolve(ok([{ letter: 'z', city: [`${text}-city`, 7] }, { letter: '' }]))),
      )
    })
    const { groups, search } = useCitySearch()
    const older = search('郑')
    const newer = search('郑州')
    await flushPromises()
    held.get('郑州')!()
    expect(await newer).toBe(true)
    held.get('郑')!()
    expect(await older).toBe(false)
    expect(groups.value).toEqual([{ letter: 'z', city: ['郑州-city'] }])
  })

  it('predicts from the whole country while a reply is out, and a refusal leaves the last list', async () => {
    let answer: (v: unknown) => void = () => {}
    const country = [
      { letter: 'z', city: ['郑州市', '周口市'] },
      { letter: 'b', city: ['北京市'] },
    ]
    // The empty text is answered at once with the whole country, while any other text waits until
    // the case calls answer.
    api.reply('/app/postPush/getCityList', (call: ApiCall) =>
      call.query.city === '' ? ok(country) : new Promise((resolve) => (answer = resolve)),
    )
    const { groups, index, search } = useCitySearch()
    await search('')
    const pending = search('州')
    await flushPromises()
    // No request for 州 has gone out yet, but the groups are already filtered from the country: 郑州市
    // contains 州, while 周口市 and 北京市 do not. A group without hits stays in groups with an empty
    // list.
    expect(asked()).toEqual([''])
    expect(groups.value).toEqual([
      { letter: 'z', city: ['郑州市'] },
      { letter: 'b', city: [] },
    ])
    expect(index.value).toEqual(country)
    await vi.waitFor(() => expect(asked()).toEqual(['', '州']))
    answer(refused('busy'))
    expect(await pending).toBe(false)
    // The refusal takes the prediction back: groups returns to the last list the server gave, here
    // the whole country.
    expect(groups.value).toEqual(country)
  })

  it('keeps the hits it predicted when the reply holds the same, and takes the reply when it differs', async () => {
    const country = [
      { letter: 'z', city: ['郑州市', '周口市'] },
      { letter: 'b', city: ['北京市'] },
    ]
    // For 州 the reply equals the local prediction. For 市 the prediction holds all three cities but
    // the reply only 周口市, so the two must differ.
    const answers: Record<string, unknown[]> = {
      州: [
        { letter: 'z', city: ['郑州市'] },
        { letter: 'b', city: [] },
      ],
      市: [
        { letter: 'z', city: ['周口市'] },
        { letter: 'b', city: [] },
      ],
    }
    let answer: () => void = () => {}
    api.reply('/app/postPush/getCityList', (call: ApiCall) => {
      const text = call.query.city!
      if (!text) return ok(country)
      return new Promise((resolve) => (answer = () => resolve(ok(answers[text]))))
    })
    const { results, search } = useCitySearch()
    await search('')
    for (const [text, same] of [
      ['州', true],
      ['市', false],
    ] as const) {
      const pending = search(text)
      await flushPromises()
      const predicted = results.value
      await vi.waitFor(() => expect(asked().at(-1)).toBe(text))
      answer()
      expect(await pending).toBe(true)
      // Compared by identity, not by content: an equal reply must leave the very same array in
      // place, and a different one must replace it.
      expect(results.value === predicted).toBe(same)
      expect(results.value).toEqual((answers[text] as typeof country).filter((g) => g.city.length))
    }
  })

  it('asks only for the last of the texts typed within a frame once the country is in', async () => {
    api.reply('/app/postPush/getCityList', (call: ApiCall) =>
      ok([{ letter: 'z', city: ['郑州市', '周口市'].filter((c) => c.includes(call.query.city!)) }]),
    )
    const { results, search } = useCitySearch()
    await search('')
    // Three searches in one tick. The prediction follows the last text at once, the first two
    // resolve to false, and only 郑州 is sent after the initial empty text.
    const typed = [search('周'), search('郑'), search('郑州')]
    expect(results.value).toEqual([{ letter: 'z', city: ['郑州市'] }])
    expect(await Promise.all(typed)).toEqual([false, false, true])
    expect(asked()).toEqual(['', '郑州'])
  })
})

describe('intention form', () => {
  // Fills the form as a user would: three values arrive as picker events after a show, the other
  // two are set directly.
  const choose = (form: ReturnType<typeof useIntentionForm>) => {
    router.fire('show')
    emitEvent('jobs', { ruleClassifyId: 2, ruleClassifyName: '木工', price: 30 })
    emitEvent('city', { city: '北京市' })
    emitEvent('industry', { industry: '钢结构' })
    Object.assign(form.form, { salaryRange: '5-8K', postType: '全职' })
  }

  it('sends one save for a double tap and none after it succeeded; goes back 1000 ms later', async () => {
    // Only the timeout functions are faked, so the delay can be stepped by hand while the other
    // schedulers stay real and pending promises can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer: (v: unknown) => void = () => {}
    api.reply('/app/intention/saveUpdate', () => new Promise((resolve) => (answer = resolve)))
    const form = useIntentionForm('add')
    choose(form)
    const first = form.save()
    void form.save()
    answer(ok(null))
    await first
    // The second save came while the first was pending, this one after it succeeded. The single
    // recorded call below proves that both were stopped.
    void form.save()
    await flushPromises()
    expect(api.calls.map((c) => c.form)).toEqual([
      {
        ruleClassifyId: '2',
        ruleClassifyName: '木工',
        citys: '北京市',
        salaryRange: '5-8K',
        industry: '钢结构',
        postType: '全职',
      },
    ])
    expect(dialogs.toasts).toEqual(['添加成功'])
    vi.advanceTimersByTime(999)
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.calls).toEqual(['navigateBack 1'])
    vi.useRealTimers()
  })

  it('after a refusal shows its text, keeps the values and lets the user save again; an edit sends its id first', async () => {
    api.reply('/app/intention/getIntentionInfo', refused('求职意向不存在'))
    api.reply('/app/intention/saveUpdate', refused('求职意向不存在'))
    const form = useIntentionForm('edit')
    await form.load('99')
    expect(form.form.ruleClassifyId).toBe('')
    choose(form)
    await form.save()
    await form.save()
    expect(dialogs.toasts).toEqual(['求职意向不存在', '求职意向不存在'])
    // Checks the position as well as the value: string keys keep insertion order, so intentionId
    // has to be put in before the other fields.
    expect(Object.keys(api.calls.at(-1)!.form)[0]).toBe('intentionId')
    expect(api.calls.at(-1)!.form.intentionId).toBe('99')
    expect(form.form.citys).toBe('北京市')
    expect(router.calls).toEqual([])
  })

  it('checks before sending, and each sheet tap asks the dictionary anew', async () => {
    // Label and value differ so that a mix-up shows: the column takes its label from code and its
    // value from value. The 全部 entry must not appear among the columns.
    const list = ['全部', '全职'].map((v) => ({ code: `${v}名`, value: v }))
    api.reply('/app/dict/list', ok(list))
    const form = useIntentionForm('add')
    await form.save()
    expect(dialogs.toasts).toEqual(['请选择期望岗位'])
    await form.openPostType()
    await form.openPostType()
    expect(api.sent('/app/dict/list')).toHaveLength(2)
    expect(form.postTypeColumns.value).toEqual([{ label: '全职名', value: '全职' }])
    form.postTypeConfirm({ selectedOptions: [form.postTypeColumns.value[0]] })
    expect([form.form.postType, form.postTypeShow.value]).toEqual(['全职', false])
  })
})
