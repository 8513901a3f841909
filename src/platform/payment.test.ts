/*
 * Drives payments from the hand-off to the recorded outcome against a fake API. Sheet tests start
 * requestPayment through sheetFor, tap a choice in the document and only then await the result,
 * since nothing settles before a choice. The replies set before each test describe an unpaid order
 * and working notifies; a test that wants a refusal replaces one reply before the step that asks
 * for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, refused, useFakeApi } from '@/test/fakes'
import { closeTopLayer } from './backLayers'
import { paymentLog, readHandOff, requestPayment, type PaymentResult } from './payment'
import { overrideSettings } from './settings'

const api = useFakeApi()

const biz = JSON.stringify({ out_trade_no: 'LS1', total_amount: '30.00', subject: '钻石充值' })
/**
 * The sign is escaped because URLSearchParams reads a bare plus as a blank: s%2B1 comes out as
 * s+1, the form the later expectations compare with.
 */
const ALIPAY_TEXT = `method=alipay.trade.app.pay&biz_content=${encodeURIComponent(biz)}&sign=s%2B1`
const WX = {
  partnerid: 'p',
  prepayid: 'wx9',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 'w',
}

beforeEach(() => {
  sessionStorage.clear()
  document.body.innerHTML = ''
  overrideSettings({ wxAppId: 'wx-app' })
  // The sheet takes its amount and subject from this reply, not from the order text. With paid
  // true, or without money, the payment would end as invalid before a sheet opens.
  api.reply('/app/payOrder/query', ok({ money: '30.00', subject: '钻石充值', paid: false }))
  api.reply('/app/aliPay/notify', ok(null))
  api.reply('/app/wxPay/notify', ok(null))
})

/** Starts a payment and waits for its sheet. */
async function sheetFor(provider: 'alipay' | 'wxpay', orderInfo: unknown) {
  // Not awaited, as it resolves only after a choice. It is returned inside an object because an
  // async function returning the bare promise would itself wait for it.
  const result = requestPayment({ provider, orderInfo })
  await expect.poll(() => document.querySelector('[data-testid="pay-sheet"]')).not.toBeNull()
  const tap = (choice: 'pay' | 'fail' | 'cancel') =>
    (document.querySelector(`[data-testid="pay-sheet-${choice}"]`) as HTMLButtonElement).click()
  return { result, tap, text: () => document.querySelector('[data-testid="pay-sheet"]')!.textContent }
}

describe('the hand-off as a provider reads it', () => {
  // The second row has a valid method and sign but no biz_content: that is read as an empty text,
  // parseJson turns the failure into null, and the order is refused.
  it.each([
    ['alipay', ALIPAY_TEXT, { tradeNo: 'LS1', sign: 's+1' }],
    ['alipay', 'method=alipay.trade.app.pay&sign=s', null],
    ['alipay', ALIPAY_TEXT.replace('alipay.trade.app.pay', 'other'), null],
    ['alipay', { out_trade_no: 'LS1' }, null],
    ['wxpay', JSON.stringify(WX), { tradeNo: 'wx9', sign: 'w' }],
    ['wxpay', JSON.stringify({ ...WX, prepayid: '' }), null],
    // The parameters themselves, not their JSON text, are what a careless caller would hand on.
    ['wxpay', WX, null],
    ['wxpay', 'not json', null],
  ] as const)('%s %j', (provider, info, expected) => expect(readHandOff(provider, info)).toEqual(expected))
})

describe('the payment sheet', () => {
  it('shows the amount the provider holds and settles through the notify on "pay"', async () => {
    const sheet = await sheetFor('alipay', ALIPAY_TEXT)
    expect(sheet.text()).toContain('支付宝')
    expect(sheet.text()).toContain('￥30.00')
    sheet.tap('pay')
    expect(await sheet.result).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    const notify = api.calls.find((c) => c.path === '/app/aliPay/notify')!
    expect(notify.form).toEqual({ tradeNo: 'LS1', amount: '30.00', sign: 's+1' })
    expect(api.calls.find((c) => c.path === '/app/payOrder/query')!.query).toEqual({
      provider: 'alipay',
      tradeNo: 'LS1',
      sign: 's+1',
    })
    expect(document.querySelector('[data-testid="pay-sheet"]')).toBeNull()
  })

  it.each([
    ['fail', 'requestPayment:fail failed', 'failed'],
    ['cancel', 'requestPayment:fail cancel', 'cancelled'],
  ] as const)('"%s" answers a failure and notifies nothing', async (choice, errMsg, outcome) => {
    const sheet = await sheetFor('wxpay', JSON.stringify(WX))
    expect(sheet.text()).toContain('微信支付')
    sheet.tap(choice)
    expect(await sheet.result).toEqual({ ok: false, errMsg })
    expect(api.calls.some((c) => c.path.endsWith('/notify'))).toBe(false)
    expect(paymentLog()).toEqual([{ provider: 'wxpay', amount: '30.00', outcome }])
  })

  it('the back key cancels it', async () => {
    const sheet = await sheetFor('alipay', ALIPAY_TEXT)
    // The sheet registers a close callback with openLayer that finishes with cancel, so no tap is
    // needed.
    expect(closeTopLayer()).toBe(true)
    expect((await sheet.result).ok).toBe(false)
  })

  it('a refused notify is a failure, as is an order the provider does not know', async () => {
    api.reply('/app/aliPay/notify', refused('金额不符'))
    const sheet = await sheetFor('alipay', ALIPAY_TEXT)
    sheet.tap('pay')
    expect((await sheet.result).ok).toBe(false)
    // With the query refused no sheet opens, so the call is awaited directly; sheetFor would wait
    // for a sheet in vain.
    api.reply('/app/payOrder/query', refused('订单不存在'))
    expect((await requestPayment({ provider: 'alipay', orderInfo: ALIPAY_TEXT })).ok).toBe(false)
    expect(document.querySelector('[data-testid="pay-sheet"]')).toBeNull()
  })

  it('without a WeChat app id WeChat Pay fails at once; the log never holds the order information', async () => {
    // The app id is checked before the hand-off is read or the server asked, hence no calls and an
    // empty amount.
    overrideSettings({ wxAppId: '' })
    const result: PaymentResult = await requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(WX) })
    expect(result.ok).toBe(false)
    expect(api.calls).toEqual([])
    expect(paymentLog()).toEqual([{ provider: 'wxpay', amount: '', outcome: 'unconfigured' }])
    expect(JSON.stringify(sessionStorage)).not.toContain('wx9')
  })
})
