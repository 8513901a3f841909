/*
 * Runs the project list, the project form and the position form against fake API, router and
 * dialogs. The cases follow the data between them: the position form prices an item and raises it
 * as an event, and the project form files that event into its list. Server answers are either
 * fixed per path, computed from the query, or held and released by hand to force an order.
 * Refusals are checked for what must survive them: rows, typed values and an open sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { completionEstimate } from '@/domain/projects'
import { emitEvent, resetEvents } from '@/platform/events'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { POSITION_EVENT, usePositionForm } from './projectPositions'
import { useProjectForm } from './useProjectForm'
import { useProjectList } from './useProjectList'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
afterEach(() => resetEvents())

const LIST = '/app/postPush/selectPostPushListByUserId'
const PRICE = '/app/postPush/selectPositionPrice'

/** A reply held until the test lets it go. */
function held() {
  // The promise runs its executor at once, so release is already the real resolver when held
  // returns. Each call of reply gives the same promise.
  let release: (v: unknown) => void = () => {}
  const reply = new Promise((resolve) => (release = resolve))
  return { reply: () => reply, release: (v: unknown) => release(v) }
}

describe('custom project list', () => {
  function serve(total: number) {
    api.reply(LIST, (call: ApiCall) => {
      const page = Number(call.query.page)
      // For a total of 23, pages 1 and 2 hold ten rows and page 3 holds three; for page 4 the sum
      // is -7, which the lower bound turns into an empty page.
      const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
      const records = Array.from({ length: n }, (_, i) => ({
        postPushId: (page - 1) * 10 + i + 1,
        status: 2,
        counts: 4,
      }))
      return ok({ records, total })
    })
  }

  it('asks page 1 once at the first show, again at every return and at a tab change; the estimate follows late factors', async () => {
    serve(23)
    // The head factor is held back so that the rows are on screen before it arrives.
    const people = held()
    api.reply('/app/common/type/276', people.reply)
    api.reply('/app/common/type/277', ok({ id: 277, value: '10天' }))
    const list = useProjectList()
    router.fire('load', {})
    router.fire('show')
    await flushPromises()
    // Load and the first show both fire, yet exactly one request for page 1 may result.
    expect(api.calls.filter((c) => c.path === LIST).map((c) => c.query)).toEqual([
      { status: '', classify: '1', page: '1', limit: '10' },
    ])
    const estimate = () =>
      completionEstimate(list.peopleNum.value, list.dayNum.value, list.list.rows.value[0]!.counts)
    expect(estimate()).toBe('--')
    people.release(ok({ id: 276, value: '3' }))
    await flushPromises()
    // The row's count of 4 with the factors 3 and 10 gives 14, which fits 4 × 10 / 3 = 13.33
    // rounded up. The 10 was read out of the text '10天'.
    expect(estimate()).toBe('14')

    await list.list.next()
    await list.list.next()
    expect(list.list.rows.value).toHaveLength(23)
    // All 23 rows are loaded, so this step adds none and only tells the user that the end is
    // reached.
    await list.list.next()
    expect(dialogs.toasts).toEqual(['已经到底了'])

    router.fire('show')
    await flushPromises()
    expect(api.calls.filter((c) => c.path === LIST).at(-1)!.query.page).toBe('1')
    // Coming back starts over: the 23 rows give way to the ten of page 1.
    expect(list.list.rows.value).toHaveLength(10)

    // The tab's index is not the status it sends: index 2 asks for status '3'.
    list.tabChange(2)
    await flushPromises()
    expect(api.calls.filter((c) => c.path === LIST).at(-1)!.query).toMatchObject({ status: '3', page: '1' })
  })

  it('a refused cancel keeps the rows and shows the server text; a config text without digits keeps the factor', async () => {
    serve(1)
    api.reply('/app/common/type/276', ok({ id: 276, value: '人' }))
    api.reply('/app/common/type/277', refused('配置不存在'))
    api.reply('/app/postPush/cleanPostPush', refused('只有待审核的项目可以取消'))
    const list = useProjectList()
    router.fire('load', {})
    router.fire('show')
    await flushPromises()
    await list.cancelProject('1')
    await flushPromises()
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确认取消该项目？' })
    expect(dialogs.toasts).toEqual(['只有待审核的项目可以取消'])
    expect(list.list.rows.value).toHaveLength(1)
    // Neither a text without digits nor a refused lookup may write a factor, so both stay at 0.
    expect([list.peopleNum.value, list.dayNum.value]).toEqual([0, 0])
  })
})

describe('project form and its positions', () => {
  const position = {
    postName: '木工',
    rulePostName: '模板',
    postPrice: '300',
    postSex: '男',
    postAge: '不限',
  }

  it('takes a new position at the end and a changed one in its place, ignoring a payload without an item', () => {
    const f = useProjectForm('custom', 'new')
    router.fire('show')
    emitEvent(POSITION_EVENT, { index: -1, item: { ...position, postPeopleNum: 4, customizationPrice: 20 } })
    emitEvent(POSITION_EVENT, { index: -1, item: { ...position, postName: '瓦工', postPeopleNum: 2 } })
    // Index 0 replaces 木工 by 焊工 and leaves 瓦工 in second place. The next payload also names index
    // 0, but its item is a string, so it must not overwrite the entry.
    emitEvent(POSITION_EVENT, { index: 0, item: { ...position, postName: '焊工', postPeopleNum: 1 } })
    emitEvent(POSITION_EVENT, { index: 0, item: 'x' })
    expect(f.postDetailsList.value.map((i) => i.postName)).toEqual(['焊工', '瓦工'])
  })

  it('checks before the fee sheet opens, and a refused payment keeps the form and the positions', async () => {
    api.reply('/app/postPush/saveProject', refused('余额不足，请先充值'))
    const f = useProjectForm('plain', 'new')
    // The form is still empty, so the first check stops it: a toast asks for the location and the
    // fee sheet stays shut.
    f.submit()
    expect(dialogs.toasts).toEqual(['请选择项目位置'])
    expect(f.flags.submitShow).toBe(false)
    Object.assign(f.form, {
      address: '河南省郑州市金水区',
      projectName: '国企',
      projectType: '房建工程',
      projectDayNum: '6',
      approachTime: '2027-02-01',
      projectPrincipalName: '李工',
      projectPrincipalPhone: '13900000001',
    })
    f.postDetailsList.value.push({ ...position, postPeopleNum: 3, money: 30 })
    f.submit()
    expect(f.flags.submitShow).toBe(true)
    await f.paysubmitSave()
    expect(dialogs.toasts.at(-1)).toBe('余额不足，请先充值')
    // The sheet stays open after the refusal and no page is left, so the user can pay again
    // without retyping anything.
    expect(f.flags.submitShow).toBe(true)
    expect(f.form.address).toBe('河南省郑州市金水区')
    expect(f.postDetailsList.value).toHaveLength(1)
    expect(router.calls).toEqual([])
  })

  it('shows the price of the latest head count whatever order the replies land in, and hands back once', async () => {
    const early = held()
    const late = held()
    // Ties each held reply to its head count, so the answer for 5 can be released before the one
    // for 2.
    api.reply(PRICE, (call: ApiCall) => (call.query.postPeopleNum === '2' ? early.reply() : late.reply()))
    const p = usePositionForm(true)
    Object.assign(p.item, { ...position, education: '不限' })
    p.input('2')
    p.input('5')
    late.release(ok({ customizationPrice: 20, customizationPrices: 100 }))
    await flushPromises()
    // The answer for 2 people lands last with a total of 40. It is outdated, so the 100 for 5
    // people must stay.
    early.release(ok({ customizationPrice: 20, customizationPrices: 40 }))
    await flushPromises()
    expect(p.item.customizationPrices).toBe(100)

    // Saving prices the item again, so the endpoint now answers at once.
    api.reply(PRICE, ok({ customizationPrice: 20, customizationPrices: 100 }))
    const heard: unknown[] = []
    const { onEvent } = await import('@/platform/events')
    onEvent(POSITION_EVENT, (payload) => heard.push(payload), { owner: null })
    // Both saves start before either has a price. One event and one step back prove that only one
    // of them got through.
    await Promise.all([p.save(), p.save()])
    expect(heard).toHaveLength(1)
    expect(router.calls).toEqual(['navigateBack 1'])
  })
})
