/*
 * Tests the order screens of someone who takes orders: the paged list, the detail with its pay,
 * call and map actions, and the complaint and review forms. Server, router and dialogs are fakes,
 * so a test sets replies, fires page events or calls an action, flushes the pending promises and
 * reads the resulting state and logs. The pure mappers for cards, details and amounts are also
 * checked directly with small rows. Replies can be swapped halfway through a test to show what
 * survives a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setData } from '@/common/utils'
import { plainProduct, takeOrderCard, takeOrderDetail } from '@/domain/takeOrders'
import { mapLog } from '@/platform/map'
import { callLog } from '@/platform/phone'
import {
  dropConnection,
  ok,
  refused,
  useFakeApi,
  useFakeDialogs,
  useFakeRouter,
  type ApiCall,
} from '@/test/fakes'
import { useOrderComplaint, useOrderReview } from './useOrderForms'
import { useTakeOrderDetail, useTakeOrderList } from './useTakeOrders'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()

const LIST = '/app/orders/selectMyTakeOrders'
const CANCEL = '/app/orders/cancelOrder'
/**
 * Other requests share the same log, so paging is judged on the list's calls alone.
 */
const listCalls = () => api.calls.filter((c) => c.path === LIST)

/**
 * A server with `total` orders in pages of 10. For 13, page 1 holds 10 rows, page 2 holds 3, and
 * page 3 would be cut to 0 instead of going negative.
 */
function serve(total: number) {
  api.reply(LIST, (call: ApiCall) => {
    const page = Number(call.query.page)
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    const list = Array.from({ length: n }, (_, i) => ({
      ordersId: (page - 1) * 10 + i + 1,
      state: i % 4,
      gameName: '钢筋,模板',
      oldMoney: 0.1,
      orderNumber: 3,
      ordersUserId: 10002,
    }))
    return ok({ list, totalCount: total })
  })
}

describe('take-order list', () => {
  it('"全部" sends an empty status; later pages map like the first, it stops at the total, a return and a tab start again at page 1', async () => {
    serve(13)
    const t = useTakeOrderList()
    // Load and the first show together must lead to one request, not two.
    router.fire('load', {})
    router.fire('show')
    await flushPromises()
    expect(listCalls().map((c) => c.query)).toEqual([{ status: '', page: '1', limit: '10' }])
    await t.list.next()
    const rows = t.list.rows.value
    expect(rows).toHaveLength(13)
    // Row 13 is the third of page 2, so its state is 2. Its income is 0.1 × 3, which plain
    // floating point would write as 0.30000000000000004.
    expect(rows[12]).toMatchObject({
      ordersId: 13,
      statusName: '已完成',
      names: ['钢筋', '模板'],
      income: '0.3',
    })
    // The first four rows have states 0, 1, 2 and 3; just state 1 counts as in progress.
    expect(rows.map((r) => r.inProgress).slice(0, 4)).toEqual([false, true, false, false])
    // All 13 rows are in, so asking for more sends nothing.
    await t.list.next()
    expect(listCalls()).toHaveLength(2)

    // Coming back to the page replaces the 13 rows with the first 10 instead of adding to them.
    router.fire('show')
    await flushPromises()
    expect(listCalls().at(-1)!.query.page).toBe('1')
    expect(t.list.rows.value).toHaveLength(10)
    t.tabChange(3)
    // Checked before the promises are flushed: the old tab's rows must be gone while the new
    // request is still under way.
    expect(t.list.rows.value).toEqual([])
    await flushPromises()
    expect(listCalls().at(-1)!.query).toMatchObject({ status: '3', page: '1' })
  })

  it('a request with no reply keeps the rows and asks the same page again; a refusal is an empty answer that says why', async () => {
    serve(13)
    const t = useTakeOrderList()
    router.fire('load', {})
    router.fire('show')
    await flushPromises()
    // The page number may only move on with a reply. Otherwise the retry would ask for page 3 and
    // rows 11 to 13 would be lost.
    api.reply(LIST, dropConnection())
    await t.list.next()
    expect(t.list.rows.value).toHaveLength(10)
    expect(dialogs.toasts).toEqual(['网络异常，请稍后重试'])
    serve(13)
    await t.list.next()
    expect(
      listCalls()
        .slice(-2)
        .map((c) => c.query.page),
    ).toEqual(['2', '2'])
    expect(t.list.rows.value).toHaveLength(13)

    // A refresh that gets no reply leaves the rows standing, while the 401 below is an answer and
    // empties the list.
    api.reply(LIST, dropConnection())
    await t.list.refresh()
    expect(t.list.rows.value).toHaveLength(13)
    api.reply(LIST, refused('请先登录', 401))
    await t.list.refresh()
    expect(t.list.rows.value).toEqual([])
    expect(dialogs.toasts.at(-1)).toBe('请先登录')
  })

  it('refuse and complete ask first, send the order and the outcome, and reload only when taken', async () => {
    serve(2)
    api.reply(CANCEL, ok(null))
    const t = useTakeOrderList()
    router.fire('load', {})
    router.fire('show')
    await flushPromises()
    // The arguments are the order id and the new status, 3 to refuse and 2 to complete. No answer
    // is queued for the dialog, and the fake then confirms.
    await t.cancelOrder(2, 3)
    await flushPromises()
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确定拒绝接单吗？' })
    expect(api.calls.find((c) => c.path === CANCEL)!.query).toEqual({ id: '2', status: '3' })
    // One call from opening the page, one from the reload after the accepted change.
    expect(listCalls()).toHaveLength(2)

    // The queued answer declines just the next dialog; the second completion below is confirmed
    // again and refused by the server.
    dialogs.modalAnswers.push(false)
    await t.cancelOrder(2, 2)
    expect(dialogs.modals.at(-1)!.content).toBe('确定订单已经完成吗？如果未完成，客户投诉将采取封号处理')
    api.reply(CANCEL, refused('订单不在进行中'))
    await t.cancelOrder(2, 2)
    await flushPromises()
    // The declined dialog sent nothing, so the two calls are the first refusal and the completion
    // the server turned down. Neither attempt to complete reloads the list.
    expect(api.calls.filter((c) => c.path === CANCEL)).toHaveLength(2)
    expect(listCalls()).toHaveLength(2)
    expect(dialogs.toasts).toEqual(['订单不在进行中'])
  })

  it('"联系TA" opens the chat with the conversation’s other party', async () => {
    // The stored id tells which side of the conversation is the reader: with 10001 stored, the
    // other party is 10002, although the reply names both.
    setData('userId', 10001)
    serve(1)
    api.reply(
      '/app/chat/insertChatConversation',
      ok({ chatConversationId: 7, userId: 10002, focusedUserId: 10001 }),
    )
    const t = useTakeOrderList()
    await t.clickItem(10002)
    await flushPromises()
    // The stored id goes out as a string, while the tapped one keeps the type it was passed with.
    expect(api.calls.at(-1)!.json).toEqual({ userId: '10001', focusedUserId: 10002 })
    expect(router.calls.at(-1)).toBe('navigateTo /pages/msg/im?chatConversationId=7&byUserId=10002')
  })
})

describe('order amounts', () => {
  // Float noise and trailing zeros are dropped, numeric strings are multiplied like numbers, and a
  // missing or unreadable factor gives 0 instead of NaN.
  it.each([
    [0.1, 3, '0.3'],
    [120, 2, '240'],
    ['12.5', '2', '25'],
    [undefined, 2, '0'],
    ['', 'x', '0'],
  ])('the list writes %s × %s as %s', (a, b, shown) => expect(plainProduct(a, b)).toBe(shown))

  it('the detail writes two decimals and never NaN; a row without an id is left out', () => {
    const row = {
      ordersId: 1,
      orderNumber: 3,
      payMoney: 0.25,
      orderTaking: { oldMoney: 0.1, money: 0.2, gameId: 'a,b' },
    }
    // The detail keeps two decimals, so 0.1 × 3 reads 0.30 here where the list writes 0.3.
    expect(takeOrderDetail(row)).toMatchObject({
      price: '0.30',
      vipMoney: '0.35',
      payMoney: '0.25',
      offerNames: ['a', 'b'],
    })
    // With no amounts and no `orderTaking` at all the row must still map, each amount at zero.
    expect(takeOrderDetail({ ordersId: 2 })).toMatchObject({
      price: '0.00',
      vipMoney: '0.00',
      payMoney: '0.00',
    })
    expect(takeOrderCard({ state: 1 })).toBeNull()
  })
})

describe('take-order detail', () => {
  it('reads the order again after a completion, and a later refusal keeps what it showed', async () => {
    // The order reply reads this variable on every request, so the completion below changes what
    // the next read returns.
    let state = 1
    api.reply('/app/orders/queryOrders', () =>
      ok({ ordersId: 5, state, user: { userId: 10002 }, orderTaking: {} }),
    )
    api.reply(CANCEL, () => ((state = 2), ok(null)))
    const d = useTakeOrderDetail()
    d.open({ id: '5' })
    await flushPromises()
    expect(d.order.value).toMatchObject({ inProgress: true, customerId: 10002 })
    await d.cancelOrder(5, 2)
    await flushPromises()
    expect(d.order.value).toMatchObject({ state: 2, statusName: '已完成', inProgress: false })
    // The completion itself still succeeds; the read after it is what fails, and the order already
    // shown must stay.
    api.reply('/app/orders/queryOrders', refused('订单不存在'))
    await d.cancelOrder(5, 2)
    await flushPromises()
    expect(d.order.value?.state).toBe(2)
  })
})

describe('the detail by its reader', () => {
  // An unpaid order in state 1, which its customer can pay. The cases below change one thing at a
  // time; the coordinates mix a number and a string on purpose of the mapping, which takes both.
  const row = {
    ordersId: 6,
    state: 1,
    ordersUserId: 10002,
    paid: false,
    user: { userId: 10002, phone: '138 0000 0002' },
    latitude: 34.8,
    longitude: '113.6',
    address: '花园路8号',
  }
  // The reader is the customer when the stored id equals `ordersUserId`. Paying also needs the
  // order to be unpaid and not refused, and an empty stored id matches nobody. A phone keeps its
  // spaces, but a text such as 'tel:110' is dropped.
  it.each([
    ['the taker', row, '10001', { isCustomer: false, canPay: false, phone: '138 0000 0002' }],
    ['the customer', row, '10002', { isCustomer: true, canPay: true }],
    ['the customer, paid', { ...row, paid: true }, '10002', { canPay: false }],
    ['the customer, refused', { ...row, state: 3 }, '10002', { canPay: false }],
    ['nobody stored', row, '', { isCustomer: false, canPay: false }],
    ['no number to dial', { ...row, user: { userId: 10002, phone: 'tel:110' } }, '10001', { phone: '' }],
  ])('%s', (_, r, me, shown) => expect(takeOrderDetail(r, me)).toMatchObject(shown))

  // A place needs an address and two usable coordinates. Empty and null ones must be turned down
  // before conversion, since `Number` makes both 0, a valid latitude; 95 lies beyond the 90 degree
  // limit.
  it.each([
    [{}, null],
    [{ latitude: 34.8, longitude: 113.6, address: '' }, null],
    [{ latitude: '', longitude: 113.6, address: '花园路' }, null],
    [{ latitude: 95, longitude: 113.6, address: '花园路' }, null],
    [{ latitude: null, longitude: 113.6, address: '花园路' }, null],
    [
      { latitude: '34.8', longitude: 113.6, address: '花园路' },
      { latitude: 34.8, longitude: 113.6, name: '花园路' },
    ],
  ])('the place of %j is %j', (place, shown) =>
    expect(takeOrderDetail({ ordersId: 1, ...place })!.place).toEqual(shown),
  )
})

describe('detail actions', () => {
  // Spies and the fake clock are set inside single tests, so they are undone here even when a test
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    sessionStorage.clear()
  })

  // Stores the customer's id before opening, since the detail depends on who reads it, and returns
  // once the order has loaded.
  async function opened(order: Record<string, unknown>) {
    setData('userId', 10002)
    api.reply('/app/orders/queryOrders', ok({ ordersId: 6, state: 1, ordersUserId: 10002, ...order }))
    const d = useTakeOrderDetail()
    d.open({ id: '6' })
    await flushPromises()
    return d
  }

  it('pays the order after its confirm, then goes back a second later; a refusal says why and stays', async () => {
    // Only the timeout functions are faked; the other schedulers stay real, so `flushPromises`
    // inside `opened` can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const d = await opened({ payMoney: 230 })
    dialogs.modalAnswers.push(false)
    await d.pay()
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '付款提示', content: '确认支付230.00元吗?' })
    expect(api.calls.filter((c) => c.path === '/app/orders/payMoney')).toEqual([])

    // The server's reason is shown as it came, and an empty one is replaced by a stock text. The
    // second round also shows that a refusal leaves the order open to another attempt.
    for (const [msg, shown] of [
      ['余额不足，请先充值', '余额不足，请先充值'],
      ['', '操作失败，请稍后重试'],
    ]) {
      api.reply('/app/orders/payMoney', refused(msg!))
      await d.pay()
      expect(dialogs.toasts.at(-1)).toBe(shown)
    }
    api.reply('/app/orders/payMoney', ok(null))
    await d.pay()
    expect(api.calls.at(-1)).toMatchObject({ path: '/app/orders/payMoney', form: { ordersId: '6' } })
    expect(dialogs.toasts.at(-1)).toBe('支付成功')
    // The success toast is already up, but the page stays until the full second has passed.
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(router.calls).toEqual(['navigateBack 1'])
  })

  it('calls the customer only after the confirm, and opens the map at the meeting place named by it', async () => {
    // Stubbing the anchor's click keeps the test environment from trying to follow a link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const d = await opened({})
    dialogs.modalAnswers.push(false)
    await d.bindphone('13800000002')
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '是否拨打电话' })
    expect(callLog()).toEqual([])
    await d.bindphone('13800000002')
    expect(callLog()).toEqual([{ number: '13800000002' }])

    // The one text given serves as both the name and the address of the place.
    d.bindGps(34.8, 113.6, '花园路8号')
    expect(mapLog()).toEqual([{ latitude: 34.8, longitude: 113.6, name: '花园路8号', address: '花园路8号' }])
  })
})

describe('complaint and review forms', () => {
  it('the complaint checks its fields in order, sends the contact as the title and the device block then the form as its content', async () => {
    api.reply('/app/message/insertMessage', refused('订单不存在'))
    const c = useOrderComplaint()
    c.load({ id: '12' })
    // The form is empty here, so the content is asked for first; once it is filled, the next
    // submit asks for the contact. Neither reaches the server.
    await c.submit()
    c.form.content = '没按时到'
    await c.submit()
    expect(dialogs.toasts).toEqual(['请输入投诉内容', '请填写QQ或邮箱'])
    expect(api.calls).toEqual([])
    c.form.contact = '123@qq.com'
    await c.submit()
    const sent = api.calls[0]!.json as Record<string, unknown>
    expect(sent).toMatchObject({ ordersId: '12', title: '123@qq.com', state: 9 })
    // `content` is a JSON string inside the JSON body, so it has to be parsed a second time.
    const content = JSON.parse(sent.content as string) as Record<string, unknown>
    // `Object.keys` keeps insertion order, so this fixes the sequence too: the device fields
    // first, the two form fields last.
    expect(Object.keys(content)).toEqual([
      'appid',
      'imei',
      'p',
      'md',
      'app_version',
      'plus_version',
      'os',
      'net',
      'content',
      'contact',
    ])
    expect(content).toMatchObject({ content: '没按时到', contact: '123@qq.com' })
    expect(dialogs.modals.at(-1)).toMatchObject({
      title: '投诉失败',
      content: '订单不存在',
      showCancel: false,
    })
    // The refusal must leave both fields filled, so the user can send again without retyping.
    expect(c.form).toEqual({ content: '没按时到', contact: '123@qq.com' })
  })

  it('the review sends 5 stars untouched, needs a text, and a refusal keeps the text', async () => {
    api.reply('/app/takingComment/addGoodsNum', refused('该订单已评价'))
    const r = useOrderReview()
    // Two different ids come with the page, and both have to reach the request under their own
    // names.
    r.load({ id: '103', ordersId: '3' })
    await r.submit()
    expect(dialogs.toasts).toEqual(['请输入评价内容'])
    r.content.value = '很好'
    await r.submit()
    // The stars were never touched, so the score is the default 5; as a form body, every value
    // arrives as a string.
    expect(api.calls[0]!.form).toEqual({ id: '103', content: '很好', score: '5', ordersId: '3' })
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '评价失败', content: '该订单已评价' })
    expect(r.content.value).toBe('很好')
  })
})
