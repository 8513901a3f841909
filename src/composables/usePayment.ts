// Paying an order: the method chosen (Alipay at every load), one payment at a time per page, and how the
// payment ended told to the user. The app hands the order on unread and credits nothing itself: the server
// settles the order when the provider tells it so.
import { ref } from 'vue'
import { payOrder, type OrderType } from '@/api/wallet'
import { hideLoading, showLoading, showToast } from '@/common/utils'
import { amountProblem } from '@/domain/wallet'
import { requestPayment, type PaymentProvider } from '@/platform/payment'
import { usePage } from '@/platform/router'
import alipayIcon from '@/static/wallet/alipay.svg'
import wechatIcon from '@/static/wallet/wechat.svg'

export interface PayMethod {
  picture: string
  text: string
  id: number
}

export const PAY_METHODS: readonly PayMethod[] = [
  { picture: alipayIcon, text: '支付宝', id: 1 },
  { picture: wechatIcon, text: '微信', id: 2 },
]

/** How long "支付成功" stays up. */
export const PAID_MARK_MS = 1000

export function usePayment() {
  const page = usePage()
  const openWay = ref(1)
  const openLists = PAY_METHODS
  // Set from the order request until its payment has ended, on every path (a failed transport too), so
  // the page is never left unable to pay.
  let paying = false

  function selectWay(option: PayMethod): void {
    openWay.value = option.id
  }

  async function setPayment(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
    const result = await requestPayment({ provider, orderInfo })
    if (!result.ok) {
      hideLoading()
      return false
    }
    if (page.alive) {
      showLoading('支付成功')
      // Not a page timer: the mark must come down even when the page leaves within the second.
      setTimeout(hideLoading, PAID_MARK_MS)
    }
    return true
  }

  async function isCheckPay(code: number, provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
    if (code !== 0) {
      hideLoading()
      showToast('支付信息有误')
      return false
    }
    return setPayment(provider, provider === 'wxpay' ? JSON.stringify(orderInfo) : orderInfo)
  }

  /** One payment of `money`; true once the provider reported success. A tap while one runs does nothing. */
  async function pay(money: string, type: OrderType = 1): Promise<boolean> {
    if (paying) return false
    const problem = amountProblem(money)
    if (problem) {
      showToast(problem)
      return false
    }
    paying = true
    try {
      const way = openWay.value
      const reply = await payOrder(way, { classify: 1, money, type }, { signal: page.signal })
      if (!page.alive) return false
      // No reply at all is no word on the order: said as such rather than as wrong payment details.
      if (reply.transportFailed) {
        showToast(reply.msg)
        return false
      }
      return await isCheckPay(reply.code, way === 2 ? 'wxpay' : 'alipay', reply.data)
    } finally {
      paying = false
    }
  }

  return { openWay, openLists, selectWay, pay, isCheckPay, setPayment }
}
