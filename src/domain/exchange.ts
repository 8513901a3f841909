// The exchanges of a chat as plain rules: how a request, a contact card or a refusal notice reads on
// either side, which number a card shows and copies, and what each exchange button does with the
// conversation's flags.
import { isRecord, rowText } from '@/api/rows'

export const PHONE_REQUEST_TEXT = '手机号请求'
export const WECHAT_REQUEST_TEXT = '微信号请求'
export const RESUME_REQUEST_TEXT = '简历请求'

/** What the bubble of an exchange message needs of the message. */
export interface ExchangeMessage {
  messageType: number
  content: string
  /** On contact cards: 1 shows the company's number, anything else the user's. */
  userType?: number | string | null
}

/** The buttons of a request card: consent to a phone (5) or WeChat (6) request, or to a resume request. */
export type CardAnswer = 'phone' | 'wechat' | 'resume'

export type ExchangeView =
  | { kind: 'card'; icon: string; text: string; answer: CardAnswer | null }
  | { kind: 'line'; text: string }
  | { kind: 'contact'; text: string; number: string }
  | { kind: 'none' }

const ICONS = {
  phone: '/static/im/phone.png',
  wechat: '/static/im/wechat.png',
  resume: '/static/im/orderInfo.png',
  resumeAgreed: '/static/im/jianli.png',
}

/** A contact card's content as a record; null when it does not read as one, and the card shows as text. */
export function readContactCard(content: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(content)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * The number a contact card shows (and copies): the company's when the card is marked 1, else the
 * user's. Null when the card's content is no record of numbers, which then shows as its text.
 */
export function contactNumber(message: ExchangeMessage): string | null {
  const value = readContactCard(message.content)
  if (!value) return null
  const company = Number(message.userType) === 1
  if (message.messageType === 7) return rowText(company ? value.companyPhone : value.userPhone)
  return rowText(company ? value.companyWx : value.userWx)
}

/** How an exchange message (types 5 to 9 and 12) reads on one side of the chat. */
export function exchangeView(message: ExchangeMessage, own: boolean, isSendResumes: boolean): ExchangeView {
  const { messageType: type, content } = message
  if (type === 5) {
    if (own) return { kind: 'line', text: '交换手机号请求已发送，等待对方同意' }
    return content === PHONE_REQUEST_TEXT
      ? { kind: 'card', icon: ICONS.phone, text: '我想跟你交换手机号，是否同意？', answer: 'phone' }
      : { kind: 'line', text: '已同意交换手机号' }
  }
  if (type === 6) {
    if (own) return { kind: 'line', text: '交换微信号请求已发送，等待对方同意' }
    return content === WECHAT_REQUEST_TEXT
      ? { kind: 'card', icon: ICONS.wechat, text: '我想跟你交换微信号，是否同意？', answer: 'wechat' }
      : { kind: 'line', text: '已同意交换微信号' }
  }
  if (type === 9) {
    if (own) return { kind: 'line', text: '简历请求已发送，等待对方同意' }
    if (content !== RESUME_REQUEST_TEXT) return { kind: 'none' }
    return isSendResumes
      ? { kind: 'card', icon: ICONS.resumeAgreed, text: '简历请求已同意', answer: null }
      : { kind: 'card', icon: ICONS.resume, text: '我想要你的一份简历，是否同意？', answer: 'resume' }
  }
  if (type === 7 || type === 8) {
    const number = contactNumber(message)
    // A card that does not read as numbers shows what it holds rather than an empty number.
    if (number === null) return { kind: 'line', text: content }
    return { kind: 'contact', text: (type === 7 ? '我的手机号为：' : '我的微信号为：') + number, number }
  }
  if (type === 12) return { kind: 'line', text: `${content}已拒绝` }
  return { kind: 'none' }
}

/**
 * What a long press on an exchange bubble copies: the other party's request cards (with buttons, or the
 * agreed resume card) their content text, a contact card on either side its number. Null: no action.
 */
export function exchangeCopyText(view: ExchangeView, message: ExchangeMessage, own: boolean): string | null {
  if (view.kind === 'contact') return view.number
  if (view.kind === 'card' && !own) return message.content
  return null
}

/** The conversation's exchange flags as the page holds them. */
export interface ExchangeFlags {
  isSendPhone: boolean
  isSendWx: boolean
  isSendResumes: boolean
}

export type ExchangeButton = 'currentPhone' | 'currentWchat' | 'sendResumes' | 'giveSendResumes'

export type ExchangeStep =
  | { gate: true }
  | { toast: string }
  | { confirm: { title: string; content: string }; then: 'request5' | 'request6' | 'request9' | 'send' }

export const WECHAT_GATE_TEXT = '请先再个人信息页面完善微信号后操作'

/** What a tap on an exchange button leads to, by the flags and the own stored WeChat id. */
export function exchangeStep(button: ExchangeButton, flags: ExchangeFlags, weChatNum: string): ExchangeStep {
  switch (button) {
    case 'currentPhone':
      return flags.isSendPhone
        ? { toast: '已交换过手机号，请查看聊天记录' }
        : {
            confirm: {
              title: '确定与对方交换电话吗？',
              content: '确定后，电话交换请求将发送给对方，对方同意后将会看到彼此的手机号',
            },
            then: 'request5',
          }
    case 'currentWchat':
      if (!weChatNum) return { gate: true }
      return flags.isSendWx
        ? { toast: '已交换过微信号，请查看聊天记录' }
        : {
            confirm: {
              title: '确定与对方交换微信吗？',
              content: '确定后，微信交换请求将发送给对方，对方同意后将会看到彼此的微信号',
            },
            then: 'request6',
          }
    case 'sendResumes':
      return flags.isSendResumes
        ? { toast: '已发送过简历，请勿重复操作' }
        : { confirm: { title: '提示', content: '是否将简历发送给对方？' }, then: 'send' }
    case 'giveSendResumes':
      return flags.isSendResumes
        ? { toast: '对方已发送过简历，请查看' }
        : {
            confirm: { title: '提示', content: '是否将简历请求发送给对方？，对方同意后将会收到对方的简历' },
            then: 'request9',
          }
  }
}

/** A button of the chat's top bar: the exchanges and, for an enterprise, the interview invitation. */
export interface BarButton {
  label: string
  icon: string
  handler: ExchangeButton | 'mianshiF'
}

/** The top bar by identity: a seeker sends its resume; an enterprise asks for one and invites. */
export function chatBarButtons(identity: 1 | 2 | null): BarButton[] {
  const common: BarButton[] = [
    { label: '换电话', icon: ICONS.phone, handler: 'currentPhone' },
    { label: '换微信', icon: ICONS.wechat, handler: 'currentWchat' },
  ]
  if (identity === 1)
    return [...common, { label: '发简历', icon: ICONS.resumeAgreed, handler: 'sendResumes' }]
  return [
    ...common,
    { label: '求简历', icon: ICONS.resumeAgreed, handler: 'giveSendResumes' },
    { label: '约面试', icon: '/static/im/sendjl.png', handler: 'mianshiF' },
  ]
}
