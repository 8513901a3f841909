// The SMS code button of every page that sends a code: it checks the number, asks for the code and
// then counts down from 59 to 1 before it can be used again (from 60, ending a whole minute after the
// start, where a page's control is set so).
import { reactive } from 'vue'
import { isOk, type Envelope } from '@/common/request'
import { replyText, showToast, withLoading } from '@/common/utils'
import { onUnload } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { checkSmsPhone } from '@/domain/accountForms'

export const SMS_IDLE_LABEL = '获取验证码'
export const SMS_START = 60
const STEP_MS = 1000

export interface SmsButtonState {
  /** The button is disabled while true. */
  sending: boolean
  sendTime: string
  count: number
}

/** A page's own wording and phone rule, where its code button differs from the account forms'. */
export interface SmsButtonOptions {
  check?: (phone: string) => string | null
  loading?: string
  sent?: string
  /** Said for a tap while the countdown runs; without it such a tap does nothing. */
  wait?: string
  /** Said as the countdown starts and as it ends. */
  started?: string
  ended?: string
  /** How `sent`, `started` and `ended` are shown; a toast without icon unless given. */
  notice?: (text: string) => void
  /** The countdown shows 60 first and ends 60 s after its start, not 59. */
  wholeMinute?: boolean
}

export interface SmsButton {
  state: SmsButtonState
  sendMsg(phone: string): Promise<void>
  countDown(): void
  /** Ends the button for good, as its page unloads: no countdown runs on, a late reply is dropped. */
  stop(): void
}

/**
 * @param request the page's own code request, the phone number going into its path
 * @param envelope where the reply keeps its success mark: `code`, or `status` on the change-phone page
 */
export function createSmsButton(
  request: (phone: string) => Promise<Envelope>,
  envelope: 'code' | 'status' = 'code',
  options: SmsButtonOptions = {},
): SmsButton {
  const notice = options.notice ?? showToast
  const state = reactive<SmsButtonState>({ sending: false, sendTime: SMS_IDLE_LABEL, count: SMS_START })
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  function countDown(): void {
    timer = undefined
    if (stopped) return
    if (state.count === 1) {
      state.count = SMS_START
      state.sending = false
      state.sendTime = SMS_IDLE_LABEL
      if (options.ended) notice(options.ended)
      return
    }
    state.count -= 1
    state.sending = true
    state.sendTime = `${state.count}秒后重新获取`
    timer = setTimeout(countDown, STEP_MS)
  }

  async function sendMsg(phone: string): Promise<void> {
    if (state.sending) {
      if (options.wait) showToast(options.wait)
      return
    }
    const refusal = (options.check ?? checkSmsPhone)(phone)
    if (refusal) {
      showToast(refusal)
      return
    }
    const reply = await withLoading(options.loading ?? '正在发送验证码...', () => request(phone))
    if (stopped) return
    if (isOk(reply, envelope)) {
      state.sending = true
      notice(options.sent ?? '验证码发送成功请注意查收')
      // Two taps before the first reply may both succeed; one countdown is enough, a second would run it at double speed.
      if (timer === undefined) {
        if (options.started) notice(options.started)
        if (options.wholeMinute) state.count = SMS_START + 1
        countDown()
      }
      return
    }
    await showModal({
      title: '短信发送失败',
      content: replyText(reply.msg, '请一分钟后再获取验证码'),
      showCancel: false,
    })
  }

  function stop(): void {
    stopped = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    state.count = SMS_START
    state.sending = false
    state.sendTime = SMS_IDLE_LABEL
  }

  return { state, sendMsg, countDown, stop }
}

/** The button for a page: its countdown ends when the page unloads. */
export function useSmsButton(
  request: (phone: string) => Promise<Envelope>,
  envelope: 'code' | 'status' = 'code',
  options: SmsButtonOptions = {},
): SmsButton {
  const button = createSmsButton(request, envelope, options)
  onUnload(button.stop)
  return button
}
