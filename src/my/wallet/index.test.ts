/*
 * Drives the top-up page from a tapped or typed amount through the order request to the device
 * payment, and checks what leaves the page at each step. The server's replies are scripted, while
 * each payment stays open in the shared payments list until the test answers it, so the time
 * during a payment can be tested too. Counting orders and payments shows whether a tap was let
 * through. The invoice line is tested apart, through the log of opened addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dropConnection, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import type { PaymentRequest, PaymentResult } from '@/platform/payment'
import { setData } from '@/common/utils'
import { deviceLog } from '@/platform/runtime'
import { removeStorageSync } from '@/platform/storage'
import TopUp from './index.vue'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

// The device's payment answers as the test says, when the test says.
const payments: { request: PaymentRequest; answer: (r: PaymentResult) => void }[] = []
// This factory is hoisted above the payments list, which works because the list is touched only
// when requestPayment is called, long after it has been set up.
vi.mock('@/platform/payment', () => ({
  requestPayment: (request: PaymentRequest) =>
    new Promise<PaymentResult>((answer) => payments.push({ request, answer })),
}))
const PAID = { ok: true, errMsg: 'requestPayment:ok' }
const CANCELLED = { ok: false, errMsg: 'requestPayment:fail cancel' }

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()

const ALI = '/app/aliPay/payMoneyOrder'
const WX = '/app/wxPay/wxPayOrder'
const ORDER_TEXT = 'app_id=1&method=alipay.trade.app.pay&sign=s'
const WX_PARAMS = { prepayid: 'wx1', sign: 's' }

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the mock pushes into this same array; payments[0] then is the first
  // payment of the current test.
  payments.length = 0
  // The null row must give no tile, and the two prices must show as they were sent, '68.00' with
  // its decimals.
  api.reply('/app/payClassify/selectPayClassifyList', ok([{ price: 30 }, { price: '68.00' }, null]))
  api.reply(ALI, ok(ORDER_TEXT))
  api.reply(WX, ok(WX_PARAMS))
})
afterEach(() => vi.useRealTimers())

async function open() {
  const wrapper = mount(TopUp)
  router.fire('load', {})
  await flushPromises()
  // Flushing returns even while a payment is unanswered: it lets the ready work finish and does
  // not wait for the open promise.
  const tap = async (testid: string, at = 0) => {
    await wrapper.findAll(`[data-testid="${testid}"]`)[at]!.trigger('click')
    await flushPromises()
  }
  const type = async (text: string) => {
    await wrapper.find('[data-testid="amount"] input').setValue(text)
    await flushPromises()
  }
  const orders = () => api.calls.filter((c) => c.path === ALI || c.path === WX)
  return { wrapper, tap, type, orders }
}

describe('top-up payment', () => {
  it.each(['', 'abc', '0', '1.234', '-3'])('an amount of %j is not ordered', async (text) => {
    const page = await open()
    // The empty case types nothing, so it covers a field nobody has touched.
    if (text) await page.type(text)
    await page.tap('pay')
    expect(ui.toasts).toEqual(['请选择或输入充值的金额'])
    expect(page.orders()).toEqual([])
  })

  it('orders a tile’s price as listed by Alipay unless WeChat is chosen, and hands the reply on', async () => {
    const page = await open()
    expect(page.wrapper.findAll('[data-testid="plan-tile"]').map((t) => t.text())).toEqual(['30', '68.00'])
    await page.tap('plan-tile', 1)
    expect((page.wrapper.find('[data-testid="amount"] input').element as HTMLInputElement).value).toBe(
      '68.00',
    )
    await page.tap('pay')
    expect(page.orders().map((c) => [c.path, c.form])).toEqual([
      [ALI, { classify: '1', money: '68.00', type: '1' }],
    ])
    expect(payments[0]!.request).toEqual({ provider: 'alipay', orderInfo: ORDER_TEXT })
    // The page ignores taps on pay while a payment is open, so this one has to be answered before
    // the WeChat half can order.
    payments[0]!.answer(CANCELLED)
    await flushPromises()

    // Typing takes the tile's mark away; the typed text is what goes out, to WeChat Pay as JSON text.
    await page.type('12.5')
    expect(page.wrapper.findAll('.tile.chosen')).toHaveLength(0)
    await page.tap('way-2')
    await page.tap('pay')
    expect(page.orders()[1]!.path).toBe(WX)
    expect(page.orders()[1]!.form.money).toBe('12.5')
    // The WeChat reply is an object while orderInfo is text, so it goes out serialised; the Alipay
    // reply is text already and is passed on as it came.
    expect(payments[1]!.request).toEqual({ provider: 'wxpay', orderInfo: JSON.stringify(WX_PARAMS) })
  })

  it('two taps while a payment runs make one order and one payment; a cancel shows nothing', async () => {
    const page = await open()
    await page.tap('plan-tile')
    await page.tap('pay')
    await page.tap('pay')
    expect(page.orders()).toHaveLength(1)
    expect(payments).toHaveLength(1)
    // Cancelling must free the page again: the tap after it makes the second order. It also leaves
    // neither a toast nor a loading notice behind.
    payments[0]!.answer(CANCELLED)
    await flushPromises()
    expect(ui.toasts).toEqual([])
    expect(ui.loadingShown).toBe(false)
    await page.tap('pay')
    expect(page.orders()).toHaveLength(2)
  })

  it('a refused order says "支付信息有误" whatever its text; no reply says so; either way a new tap pays', async () => {
    api.reply(ALI, refused('金额超出上限'))
    const page = await open()
    await page.type('30')
    await page.tap('pay')
    // The next tap reaches the server only if the refusal has freed the page, and the third tap
    // proves the same for the lost connection.
    api.reply(ALI, dropConnection())
    await page.tap('pay')
    expect(ui.toasts).toEqual(['支付信息有误', '网络异常，请稍后重试'])
    expect(payments).toEqual([])
    api.reply(ALI, ok(ORDER_TEXT))
    await page.tap('pay')
    expect(payments).toHaveLength(1)
  })

  it('a success shows "支付成功" for its whole second and leaves amount, tile and method as they were', async () => {
    const page = await open()
    await page.tap('plan-tile')
    await page.tap('pay')
    payments[0]!.answer(PAID)
    await flushPromises()
    // The success notice uses the loading layer rather than a toast, so its end is up to the page:
    // still there at 999 ms, gone at 1000.
    expect(ui.loading).toEqual(['show 支付成功'])
    vi.advanceTimersByTime(999)
    expect(ui.loadingShown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ui.loadingShown).toBe(false)
    expect(page.wrapper.findAll('.tile.chosen')).toHaveLength(1)
    expect((page.wrapper.find('[data-testid="amount"] input').element as HTMLInputElement).value).toBe('30')
    // The single request is the one made on opening; a payment does not read the plans again,
    // which would risk losing the chosen tile.
    expect(api.calls.filter((c) => c.path === '/app/payClassify/selectPayClassifyList')).toHaveLength(1)
  })
})

describe('the invoice line', () => {
  // Identity 1 opens the address stored under kefu; identity 2 and a missing one both open the
  // address under kefuq.
  it.each([
    [1, 'https://kefu.test/seeker'],
    [2, 'https://kefu.test/company'],
    [undefined, 'https://kefu.test/company'],
  ])('opens the service address of identity %j', async (userType, address) => {
    // The log is shared by the tests here, so an address left from an earlier row would break the
    // comparison with a single entry.
    deviceLog.opened.length = 0
    vi.stubGlobal('open', () => null)
    setData('kefu', 'https://kefu.test/seeker')
    setData('kefuq', 'https://kefu.test/company')
    if (userType === undefined) removeStorageSync('userType')
    else setData('userType', userType)
    const page = await open()
    await page.tap('invoice-service')
    expect(deviceLog.opened).toEqual([address])
  })

  it('opens no address from the config that is not http(s)', async () => {
    deviceLog.opened.length = 0
    setData('userType', 1)
    // A javascript: address would run as code when opened, so it is treated as if no service
    // contact were set, and the toast tells the user so.
    setData('kefu', 'javascript:alert(1)')
    const page = await open()
    await page.tap('invoice-service')
    expect(deviceLog.opened).toEqual([])
    expect(ui.toasts).toEqual(['暂无客服联系方式'])
  })
})
