// The one screen of the feedback and report pages: the form, its quick-entry phrases and the send.
import { reactive, ref, toRaw } from 'vue'
import { insertMessage } from '@/api/feedback'
import {
  FEEDBACK_PHRASES,
  feedbackMessage,
  feedbackProblem,
  newSendDate,
  REPORT_PHRASES,
  type SendDate,
} from '@/domain/feedback'
import { refusalText, showToast } from '@/common/utils'
import { navigateBack, usePage } from '@/platform/router'
import { showActionSheet, showModal } from '@/platform/ui'
import { useLoadingOverlay } from './useLoadingOverlay'

export type FeedbackKind = 'feedback' | 'report'

const SUCCESS: Record<FeedbackKind, string> = { feedback: '投诉成功', report: '提交成功' }

export function useFeedbackForm(kind: FeedbackKind) {
  const page = usePage()
  const sendDate = reactive<SendDate>(newSendDate())
  const msgContents: readonly string[] = kind === 'report' ? REPORT_PHRASES : FEEDBACK_PHRASES
  const overlay = useLoadingOverlay()
  const { showLoading } = overlay
  const postPushId = ref('')

  /** At load: the device facts read anew, and the reported post from the query. */
  function load(query: Record<string, string | undefined>): void {
    Object.assign(sendDate, newSendDate())
    if (kind === 'report') postPushId.value = query.postPushId ?? ''
  }

  async function chooseMsg(): Promise<void> {
    const choice = await showActionSheet({ itemList: [...msgContents] })
    if (!page.alive || !choice.confirm) return
    const phrase = msgContents[choice.tapIndex]
    if (phrase !== undefined) sendDate.content = phrase
  }

  async function send(): Promise<void> {
    // The overlay covers the button while a message is on its way; this holds for a key press too.
    if (showLoading.value) return
    const problem = feedbackProblem(sendDate)
    if (problem) {
      showToast(problem)
      return
    }
    overlay.start()
    const message = feedbackMessage(
      toRaw(sendDate),
      kind === 'report' ? { postPushId: postPushId.value } : undefined,
    )
    const reply = await insertMessage(message, { signal: page.signal })
    if (!page.alive) return
    overlay.replied()
    if (reply.code === 0) {
      showToast(SUCCESS[kind], { icon: 'success' })
      page.setTimeout(() => void navigateBack({ delta: 1 }), 1000)
      return
    }
    await showModal({
      title: '投诉失败',
      content: refusalText(reply.msg),
      showCancel: false,
    })
  }

  return { sendDate, msgContents, showLoading, postPushId, load, chooseMsg, send }
}
