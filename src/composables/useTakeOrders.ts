// The taker's order pages: the list by tab, page 1 anew at every show, and the one detail; both refuse
// or complete an order in progress after its confirm and open the chat with the customer. The detail is
// also the customer's, who pays the order there.
import { ref, shallowRef } from 'vue'
import { insertChatConversation } from '@/api/chat'
import {
  ORDER_COMPLETED,
  ORDER_REFUSED,
  cancelOrder,
  payOrder,
  queryOrders,
  selectMyTakeOrders,
} from '@/api/orders'
import { isRecord, rowText } from '@/api/rows'
import { getData, refusalText, showToast } from '@/common/utils'
import {
  TAKE_ORDER_TABS,
  otherParty,
  takeOrderCard,
  takeOrderDetail,
  type TakeOrderCard,
  type TakeOrderDetail,
} from '@/domain/takeOrders'
import { storedText } from '@/domain/stored'
import { openLocation } from '@/platform/map'
import { makePhoneCall } from '@/platform/phone'
import { navigateBack, navigateTo, usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import { oneAtATime } from './oneAtATime'
import { useLoadingOverlay } from './useLoadingOverlay'
import { changeTab, pageOf, useListPageHooks, usePagedList } from './usePagedList'

type Outcome = typeof ORDER_COMPLETED | typeof ORDER_REFUSED

const CONFIRM_TEXT: Record<Outcome, string> = {
  [ORDER_REFUSED]: '确定拒绝接单吗？',
  [ORDER_COMPLETED]: '确定订单已经完成吗？如果未完成，客户投诉将采取封号处理',
}

/** Refuse or complete after the confirm; `done` runs once the server took it. */
function useOrderOutcome(done: () => void) {
  const page = usePage()
  return async function decide(ordersId: number | string, outcome: Outcome): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: CONFIRM_TEXT[outcome] })
    if (!confirm || !page.alive) return
    const reply = await cancelOrder(ordersId, outcome, { signal: page.signal })
    if (!page.alive || reply.aborted) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    done()
  }
}

/** The chat with the customer; the other party is whichever side of the conversation the user is not. */
function useCustomerChat() {
  const page = usePage()
  return oneAtATime(async function chat(customerId: number | string): Promise<void> {
    const me = storedText(getData('userId'))
    const reply = await insertChatConversation(
      { userId: me, focusedUserId: customerId },
      { signal: page.signal },
    )
    if (!page.alive || reply.aborted) return
    if (reply.code !== 0 || !isRecord(reply.data)) return showToast(refusalText(reply.msg))
    await navigateTo({
      url: pageUrl('pages/msg/im', {
        chatConversationId: rowText(reply.data.chatConversationId),
        byUserId: otherParty(reply.data, me),
      }),
    })
  })
}

export function useTakeOrderList() {
  const tabIndex = ref(0)
  const overlay = useLoadingOverlay()

  const list = usePagedList<TakeOrderCard>({
    stopRule: 'total',
    onRefused: 'keep',
    fetch: async (pageNo, limit, signal) => {
      const reply = await selectMyTakeOrders(
        { status: TAKE_ORDER_TABS[tabIndex.value]!.status, page: pageNo, limit },
        { signal },
      )
      overlay.replied()
      // No reply at all: the load failed, the rows shown stay, and pull-down or the bottom asks again.
      if (reply.transportFailed) {
        if (!reply.aborted) showToast(refusalText(reply.msg))
        return { ok: false }
      }
      const page = pageOf(reply, 'list', takeOrderCard)
      if (page.ok) return page
      // A refusal is an answer: no rows, and it says why.
      if (!reply.aborted) showToast(refusalText(reply.msg))
      return { ok: true, rows: [], total: 0 }
    },
  })

  useListPageHooks(list, { reloadOn: 'show', onLoad: () => overlay.start() })

  const tabChange = (index: number) => changeTab(tabIndex, list, index)
  const cancel = useOrderOutcome(() => void list.reload())
  const clickItem = useCustomerChat()
  const bindtakeDetail = (card: TakeOrderCard) =>
    void navigateTo({ url: pageUrl('my/takeOrder/takeDetail', { id: String(card.ordersId) }) })

  return {
    tabIndex,
    showLoading: overlay.showLoading,
    list,
    tabChange,
    cancelOrder: cancel,
    clickItem,
    bindtakeDetail,
  }
}

export function useTakeOrderDetail() {
  const page = usePage()
  const order = shallowRef<TakeOrderDetail | null>(null)
  const missing = ref(false)
  let id = ''

  async function load(): Promise<void> {
    const reply = await queryOrders(id, { signal: page.signal })
    if (!page.alive || reply.aborted) return
    const detail = reply.code === 0 ? takeOrderDetail(reply.data, storedText(getData('userId'))) : null
    if (detail) order.value = detail
    else if (!order.value) missing.value = true
  }

  function open(query: Record<string, string | undefined>): void {
    id = query.id ?? ''
    if (!id) {
      missing.value = true
      return
    }
    void load()
  }

  const cancel = useOrderOutcome(() => void load())
  const goMsg = useCustomerChat()

  // A second tap while the confirm is up would ask to pay twice.
  const pay = oneAtATime(async function pay(): Promise<void> {
    const shown = order.value
    if (!shown) return
    const { confirm } = await showModal({ title: '付款提示', content: `确认支付${shown.payMoney}元吗?` })
    if (!confirm || !page.alive) return
    const reply = await payOrder(shown.ordersId, { signal: page.signal })
    if (!page.alive || reply.aborted) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast('支付成功', { icon: 'success' })
    page.setTimeout(() => void navigateBack({ delta: 1 }), 1000)
  })

  const binddetail = (shown: TakeOrderDetail) =>
    void navigateTo({ url: pageUrl('pages/index/game/order', { id: String(shown.offerId) }) })

  async function bindphone(phoneNumber: string): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否拨打电话' })
    if (!confirm || !page.alive) return
    if (!makePhoneCall(phoneNumber)) showToast('电话号码有误')
  }

  const bindGps = (latitude: number, longitude: number, name: string) =>
    openLocation({ latitude, longitude, name, address: name })

  return { order, missing, open, cancelOrder: cancel, goMsg, pay, binddetail, bindphone, bindGps }
}
