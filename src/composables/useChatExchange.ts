// The chat's exchanges: the top bar's phone, WeChat and resume buttons, the WeChat-number gate, consent
// and refusal on a request's card, and the seeker's resume sent. Requests go out as chat frames through
// the room; answers go over HTTP, and after each one the list and the flags are read again.
import type { InjectionKey } from 'vue'
import { refuseReqs, sendPhoneOrWx, sendResumes } from '@/api/exchange'
import { getData, refusalText, showToast } from '@/common/utils'
import {
  exchangeCopyText,
  exchangeStep,
  exchangeView,
  WECHAT_GATE_TEXT,
  type ExchangeButton,
  type ExchangeFlags,
  type ExchangeMessage,
} from '@/domain/exchange'
import { storedText } from '@/domain/stored'
import { navigateTo } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import type { ChatPage } from './useChatRoom'

const CONFIRM_COLOR = '#FBC12B'

/** The conversation's flags, handed down to the bubbles that read them (the resume request card). */
export const EXCHANGE_FLAGS: InjectionKey<Readonly<ExchangeFlags>> = Symbol('exchange flags')

/** What the exchanges need of the chat room. */
export interface ExchangeRoom {
  page: ChatPage
  state: ExchangeFlags & { byUserId: string; postPushId: string; userId: string }
  /** Sends a request frame; false when nothing went out. */
  setChatSave(type: 5 | 6 | 9): boolean
  /** Reads the list and the flags again. */
  reload(): void
  copy(text: string): void
}

/** A message the exchanges act on: its id, its sender and what its bubble reads. */
export type ExchangeTarget = ExchangeMessage & { chatContentId: string; userId: string }

export function useChatExchange(room: ExchangeRoom) {
  const { page, state } = room

  async function confirmed(title: string, content: string): Promise<boolean> {
    const { confirm } = await showModal({ title, content, confirmColor: CONFIRM_COLOR })
    return confirm && page.alive
  }

  /** True when the own WeChat id is stored; otherwise the gate's modal leads to the profile page. */
  function weChatGate(): boolean {
    if (storedText(getData('weChatNum'))) return true
    void (async () => {
      const { confirm } = await showModal({
        title: '提示',
        content: WECHAT_GATE_TEXT,
        confirmText: '去完善',
        confirmColor: CONFIRM_COLOR,
      })
      if (confirm && page.alive) void navigateTo({ url: pageUrl('pages/my/userinfo') })
    })()
    return false
  }

  async function tap(button: ExchangeButton): Promise<void> {
    const step = exchangeStep(button, state, storedText(getData('weChatNum')))
    if ('gate' in step) return void weChatGate()
    if ('toast' in step) return showToast(step.toast)
    if (!(await confirmed(step.confirm.title, step.confirm.content))) return
    if (step.then === 'send') return sendResumesSave()
    room.setChatSave(step.then === 'request5' ? 5 : step.then === 'request6' ? 6 : 9)
  }

  const currentPhone = () => tap('currentPhone')
  const currentWchat = () => tap('currentWchat')
  const sendResumesButton = () => tap('sendResumes')
  const giveSendResumes = () => tap('giveSendResumes')

  function refused(msg: string | undefined): void {
    showToast(refusalText(msg))
  }

  /** Consent to the other party's phone (5) or WeChat (6) request. */
  async function tongyi(type: 5 | 6, chatContentId: string): Promise<void> {
    if (type === 6 && !weChatGate()) return
    const text = type === 5 ? '同意后将交换手机号，是否同意？' : '同意后将交换微信号，是否同意？'
    if (!(await confirmed('提示', text))) return
    const reply = await sendPhoneOrWx(type, chatContentId, { signal: page.signal })
    if (!page.alive) return
    // A consent the server refused (already answered, say) is said, so the card is not left looking live.
    if (reply.code !== 0) return refused(reply.msg)
    room.reload()
  }

  async function refuseFun(chatContentId: string): Promise<void> {
    if (!(await confirmed('提示', '确定拒绝吗？'))) return
    const reply = await refuseReqs(chatContentId, { signal: page.signal })
    if (!page.alive) return
    if (reply.code !== 0) return refused(reply.msg)
    showToast('已拒绝', { icon: 'success' })
    room.reload()
  }

  async function sendResumesSave(): Promise<void> {
    const reply = await sendResumes(
      { to: state.byUserId, postPushId: state.postPushId },
      { signal: page.signal },
    )
    if (!page.alive) return
    if (reply.code !== 0) return refused(reply.msg)
    showToast('简历已发送', { icon: 'success' })
    room.reload()
  }

  /** Consent to the enterprise's resume request: the seeker's resume is sent. */
  async function resumesTy(): Promise<void> {
    if (await confirmed('提示', '确定发送简历给对方？')) await sendResumesSave()
  }

  const own = (message: ExchangeTarget) => message.userId !== '' && message.userId === state.userId

  /** "同意" on a request card: what it consents to follows from the card. */
  function agree(message: ExchangeTarget): void {
    const view = exchangeView(message, own(message), state.isSendResumes)
    if (view.kind !== 'card' || !view.answer) return
    if (view.answer === 'resume') void resumesTy()
    else void tongyi(view.answer === 'phone' ? 5 : 6, message.chatContentId)
  }

  function refuse(message: ExchangeTarget): void {
    void refuseFun(message.chatContentId)
  }

  /** A long press on an exchange bubble: a request card's text, a contact card's shown number. */
  function copyss(message: ExchangeTarget): void {
    const view = exchangeView(message, own(message), state.isSendResumes)
    const text = exchangeCopyText(view, message, own(message))
    if (text !== null) room.copy(text)
  }

  return {
    currentPhone,
    currentWchat,
    sendResumes: sendResumesButton,
    giveSendResumes,
    tongyi,
    refuseFun,
    resumesTy,
    sendResumesSave,
    copyss,
    agree,
    refuse,
  }
}
