// Payment through Alipay or WeChat Pay. A browser has neither: this stand-in checks the hand-off as the
// provider would (an Alipay order text, or WeChat Pay's parameters as a JSON text with a prepay id), asks
// the provider's side of the API server what the payment is for, and shows a sheet of our own with the
// amount and the method, where a tester chooses pay, fail or cancel. "Pay" is the provider's notify to the
// server, the only place an order is settled; the page learns no more than success or failure, as from
// the device service. Each payment is recorded (paymentLog) without its order information, which carries
// the order's sign.
import { openLayer } from './backLayers'
import { deviceNote, sessionLog } from './deviceNote'
import { request } from './http'
import { settings } from './settings'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** Handed on unread by the app: the Alipay order text, or WeChat Pay's parameters as JSON text. */
  orderInfo: unknown
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

export type PaymentOutcome = 'paid' | 'failed' | 'cancelled' | 'invalid' | 'unconfigured' | 'busy'

export interface PaymentRecord {
  provider: PaymentProvider
  /** The amount the provider showed; empty when the hand-off was refused before. */
  amount: string
  outcome: PaymentOutcome
}

export type SheetChoice = 'pay' | 'fail' | 'cancel'

const log = sessionLog<PaymentRecord>('lanshi-device:payments')

export function paymentLog(): PaymentRecord[] {
  return log.all()
}

/** What the provider knows the payment by. */
export interface HandOff {
  tradeNo: string
  sign: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return null
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The hand-off as its provider reads it, or null where the provider would refuse it. */
export function readHandOff(provider: PaymentProvider, orderInfo: unknown): HandOff | null {
  if (typeof orderInfo !== 'string' || !orderInfo) return null
  if (provider === 'wxpay') {
    const p = parseJson(orderInfo)
    if (!isRecord(p)) return null
    const fields = ['partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const
    if (fields.some((key) => !text(p[key]))) return null
    return { tradeNo: text(p.prepayid), sign: text(p.sign) }
  }
  const fields = new URLSearchParams(orderInfo)
  if (fields.get('method') !== 'alipay.trade.app.pay' || !fields.get('sign')) return null
  const biz = parseJson(fields.get('biz_content') ?? '')
  if (!isRecord(biz) || !text(biz.out_trade_no) || !text(biz.total_amount)) return null
  return { tradeNo: text(biz.out_trade_no), sign: fields.get('sign')! }
}

const METHOD: Record<PaymentProvider, { name: string; notify: string }> = {
  alipay: { name: '支付宝', notify: '/app/aliPay/notify' },
  wxpay: { name: '微信支付', notify: '/app/wxPay/notify' },
}

async function askServer(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  const query = new URLSearchParams(fields).toString()
  const url = `${settings().apiRoot}${path}${method === 'GET' ? `?${query}` : ''}`
  const reply = await request(
    method === 'GET'
      ? { url, method }
      : { url, method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: query },
  )
  if (!reply.ok || reply.status !== 200) return null
  const body = parseJson(reply.text)
  return isRecord(body) && body.code === 0 ? body : null
}

function button(label: string, testId: string, colour: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.setAttribute('data-testid', testId)
  Object.assign(b.style, {
    display: 'block',
    width: '100%',
    margin: '8px 0 0',
    padding: '11px 0',
    border: 'none',
    borderRadius: '22px',
    font: '15px sans-serif',
    color: '#fff',
    background: colour,
  })
  return b
}

/** The provider's sheet; resolves with the tester's choice. The back key is a cancel. */
export function showPaymentSheet(methodName: string, subject: string, amount: string): Promise<SheetChoice> {
  return new Promise((resolve) => {
    const cover = document.createElement('div')
    cover.setAttribute('data-testid', 'pay-sheet')
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2000001',
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    })
    const panel = document.createElement('div')
    Object.assign(panel.style, {
      width: '100%',
      maxWidth: '480px',
      boxSizing: 'border-box',
      padding: '16px 20px 24px',
      background: '#fff',
      borderRadius: '12px 12px 0 0',
      textAlign: 'center',
      font: '14px/1.5 sans-serif',
      color: '#333',
    })
    const head = document.createElement('div')
    head.textContent = `${methodName}（模拟收银台）`
    head.setAttribute('data-testid', 'pay-sheet-method')
    head.style.fontWeight = 'bold'
    const what = document.createElement('div')
    what.textContent = subject
    what.style.color = '#999'
    const sum = document.createElement('div')
    sum.textContent = `￥${amount}`
    sum.setAttribute('data-testid', 'pay-sheet-amount')
    Object.assign(sum.style, { font: 'bold 28px sans-serif', margin: '10px 0' })
    const choices: [SheetChoice, HTMLButtonElement][] = [
      ['pay', button('模拟支付成功', 'pay-sheet-pay', '#1677ff')],
      ['fail', button('模拟支付失败', 'pay-sheet-fail', '#e10a07')],
      ['cancel', button('取消支付', 'pay-sheet-cancel', '#999')],
    ]
    panel.append(head, what, sum, ...choices.map(([, b]) => b))
    cover.append(panel)

    let untrack: () => void = () => {}
    const finish = (choice: SheetChoice) => {
      untrack()
      cover.remove()
      resolve(choice)
    }
    for (const [choice, b] of choices) b.addEventListener('click', () => finish(choice), { once: true })
    untrack = openLayer(() => finish('cancel'))
    document.body.append(cover)
  })
}

let open = false

function end(provider: PaymentProvider, amount: string, outcome: PaymentOutcome): PaymentResult {
  log.add({ provider, amount, outcome })
  const ok = outcome === 'paid'
  const notes: Record<PaymentOutcome, string> = {
    paid: '支付成功',
    failed: '支付失败',
    cancelled: '已取消支付',
    invalid: '支付信息无效',
    unconfigured: '未配置微信开放平台 AppID，无法使用微信支付',
    busy: '已有一笔支付在进行中',
  }
  deviceNote(`${METHOD[provider].name}：${notes[outcome]}`)
  const errMsg = ok
    ? 'requestPayment:ok'
    : `requestPayment:fail ${outcome === 'cancelled' ? 'cancel' : outcome}`
  return { ok, errMsg }
}

export async function requestPayment({ provider, orderInfo }: PaymentRequest): Promise<PaymentResult> {
  if (open) return end(provider, '', 'busy')
  if (provider === 'wxpay' && !settings().wxAppId) return end(provider, '', 'unconfigured')
  const handOff = readHandOff(provider, orderInfo)
  if (!handOff) return end(provider, '', 'invalid')
  open = true
  try {
    const keys = { provider, tradeNo: handOff.tradeNo, sign: handOff.sign }
    const order = await askServer('GET', '/app/payOrder/query', keys)
    const data = isRecord(order?.data) ? order.data : null
    const amount = text(data?.money)
    if (!data || !amount || data.paid === true) return end(provider, amount, 'invalid')
    const choice = await showPaymentSheet(METHOD[provider].name, text(data.subject), amount)
    if (choice === 'cancel') return end(provider, amount, 'cancelled')
    if (choice === 'fail') return end(provider, amount, 'failed')
    const settled = await askServer('POST', METHOD[provider].notify, {
      tradeNo: handOff.tradeNo,
      amount,
      sign: handOff.sign,
    })
    return end(provider, amount, settled ? 'paid' : 'failed')
  } finally {
    open = false
  }
}
