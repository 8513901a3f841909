// The complaint and the review of one order. Each form is checked before anything is sent, and a
// refusal keeps what was typed so the user can send it again.
import { reactive, ref } from 'vue'
import { addGoodsNum, insertComplaint } from '@/api/orders'
import { refusalText, showToast } from '@/common/utils'
import { currentDeviceBlock } from '@/domain/feedback'
import { complaintMessage, complaintProblem, reviewBody, reviewProblem } from '@/domain/takeOrders'
import type { Envelope } from '@/common/request'
import { navigateBack, usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { useLoadingOverlay } from './useLoadingOverlay'

/** One send with the overlay: the success toast then back, or the refusal's modal. */
function useOrderSend(success: string, failTitle: string) {
  const page = usePage()
  const overlay = useLoadingOverlay()
  async function send(request: (signal: AbortSignal) => Promise<Envelope<unknown>>): Promise<void> {
    overlay.start()
    const reply = await request(page.signal)
    if (!page.alive) return
    overlay.replied()
    if (reply.code === 0) {
      showToast(success, { icon: 'success' })
      page.setTimeout(() => void navigateBack({ delta: 1 }), 1000)
      return
    }
    await showModal({ title: failTitle, content: refusalText(reply.msg), showCancel: false })
  }
  return { showLoading: overlay.showLoading, send }
}

export function useOrderComplaint() {
  const { showLoading, send } = useOrderSend('投诉成功', '投诉失败')
  const form = reactive({ content: '', contact: '' })
  let ordersId = ''
  // The device facts as they stand when the page opens.
  let device = currentDeviceBlock()

  function load(query: Record<string, string | undefined>): void {
    ordersId = query.id ?? ''
    device = currentDeviceBlock()
  }

  async function submit(): Promise<void> {
    if (showLoading.value) return
    const problem = complaintProblem(form)
    if (problem) return showToast(problem)
    const message = complaintMessage(ordersId, device, form)
    await send((signal) => insertComplaint(message, { signal }))
  }

  return { form, showLoading, load, submit }
}

export function useOrderReview() {
  const { showLoading, send } = useOrderSend('评价成功', '评价失败')
  const content = ref('')
  const score = ref(5)
  const ids = { id: '', ordersId: '' }

  function load(query: Record<string, string | undefined>): void {
    ids.id = query.id ?? ''
    ids.ordersId = query.ordersId ?? ''
    score.value = 5
  }

  async function submit(): Promise<void> {
    if (showLoading.value) return
    const problem = reviewProblem(content.value)
    if (problem) return showToast(problem)
    const body = reviewBody(ids, content.value, score.value)
    await send((signal) => addGoodsNum(body, { signal }))
  }

  return { content, score, showLoading, load, submit }
}
