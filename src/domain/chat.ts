// The chat's rules as plain functions: the message types, what a send refuses, the frame it builds, the
// time labels over the list, how a row reads into a shown message, and the recall window.
import type { ChatFrame } from '@/api/chat'
import { isRecord, rowText } from '@/api/rows'
import { readContactCard } from './exchange'
import { keepUnchangedRows } from './keepRows'
import { assetUrl } from '@/common/config'
import { replyText } from '@/common/utils'

export const MessageType = {
  TEXT: 1,
  IMAGE: 2,
  VOICE: 3,
  EMOJI: 4,
  PHONE_REQUEST: 5,
  WECHAT_REQUEST: 6,
  PHONE_CARD: 7,
  WECHAT_CARD: 8,
  RESUME_REQUEST: 9,
  NOTICE: 10,
  REFUSAL_NOTICE: 12,
  LOCATION: 18,
} as const

/** The types the app itself sends. */
export type SendType = 1 | 2 | 3 | 4 | 5 | 6 | 9 | 18

const FIXED_CONTENT: Partial<Record<SendType, string>> = {
  5: '手机号请求',
  6: '微信号请求',
  9: '简历请求',
}

export const EMPTY_TEXT = '请输入聊天内容'
export const BANNED_TEXT = '输入内容带有非法关键字请重新输入'
/** The longest content the server takes; the text field is capped to it. */
export const CHAT_CONTENT_MAX = 1000

export type SendStep = { refused: string } | { frame: ChatFrame }

/** A recorded clip as it is sent: the uploaded address and its length "mm:ss". */
export interface VoiceValue {
  content: string
  width: string
}

/**
 * The value a send carries besides the text field: the uploaded picture's address (2), the clip (3), the
 * emoji file name (4), the place's JSON text (18). An address never passes through the text field, so a
 * refused upload or a lost frame cannot leave it standing there as if the user had typed it.
 */
export type SendValue = string | VoiceValue

function valueText(value: SendValue): string {
  return typeof value === 'string' ? value : value.content
}

/**
 * What one send does with the input field's text. The banned-word test reads the field for every type but
 * pictures and voice, also for those whose frame carries something else, so a banned word left in the field
 * blocks an emoji too.
 */
export function prepareSend(
  type: SendType,
  extra: SendValue,
  state: { content: string; byUserId: number | string; chatConversationId: number | string },
  isBanned: (text: string) => boolean,
): SendStep {
  if (type === 1 && state.content === '') return { refused: EMPTY_TEXT }
  if (type !== 2 && type !== 3 && isBanned(state.content)) return { refused: BANNED_TEXT }
  const content = FIXED_CONTENT[type] ?? (type === 1 ? state.content : valueText(extra))
  // The wire's key order: userId, content, width (voice only), messageType, chatConversationId.
  const frame: ChatFrame =
    type === 3
      ? {
          userId: state.byUserId,
          content,
          width: typeof extra === 'string' ? '' : extra.width,
          messageType: type,
          chatConversationId: state.chatConversationId,
        }
      : { userId: state.byUserId, content, messageType: type, chatConversationId: state.chatConversationId }
  return { frame }
}

/** The text of a frame the server refused (`{type:'error', msg}`), or null for any other frame. */
export function refusedFrameText(text: string): string | null {
  try {
    const frame: unknown = JSON.parse(text)
    if (!isRecord(frame) || frame.type !== 'error') return null
    return replyText(rowText(frame.msg), '发送失败')
  } catch {
    return null
  }
}

const TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/

// Each reload of the chat reads the same hundred times again, and a local date is slow to build.
const readTimes = new Map<string, number>()
const READ_TIMES_KEPT = 1000

/** A server time text read as local time; NaN when it is no date. */
export function readLocalTime(text: string): number {
  const known = readTimes.get(text)
  if (known !== undefined) return known
  const m = TIME.exec(text.trim())
  let at = NaN
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  }
  if (readTimes.size >= READ_TIMES_KEPT) readTimes.clear()
  readTimes.set(text, at)
  return at
}

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const MONTH30 = 2592000000

/** The label above a message; every bound is strict. A text that is no date gets no label. */
export function getDateDiff(time: string, now: number): string {
  const at = readLocalTime(time)
  if (Number.isNaN(at)) return ''
  const d = now - at
  if (d / MONTH30 > 3) {
    const date = new Date(at)
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
  }
  if (d > DAY) return time.trim().slice(0, 10)
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d > MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

export type Place = {
  latitude: number
  longitude: number
  name: string
  address: string
}

/**
 * How a message is drawn: each kind has its bubble component (components/chat/bubbles.ts). "none" shows the
 * label and the avatar without a bubble.
 */
export type BubbleKind = 'text' | 'image' | 'voice' | 'emoji' | 'location' | 'exchange' | 'none'

/** What a tap or press on a message asks of the page; the page's table answers each kind. */
export type ChatActionKind =
  | 'longpress'
  | 'avatar'
  | 'preview'
  | 'play'
  | 'map'
  /** "同意", "拒绝" on a request card; the long press on an exchange card (its text or its number). */
  | 'agree'
  | 'refuse'
  | 'copyCard'

export interface ChatMessage {
  chatContentId: string
  /** The sender; '' when the row names none. */
  userId: string
  avatar: string
  messageType: number
  content: string
  width: string
  /** On the exchanged cards: 1 shows the company's number; null when the row has none. */
  userType: number | null
  /** A structured content as its bubble reads it (a place, a card); null for plain ones. */
  card: Record<string, unknown> | null
  place: Place | null
  bubble: BubbleKind
  /** The time label; '' where the message below carries the same one. */
  createTime: string
  /** The raw time, for the recall window. */
  createTimes: string
}

function readPlace(content: string): Place | null {
  try {
    const value: unknown = JSON.parse(content)
    if (!isRecord(value)) return null
    const latitude = Number(value.latitude)
    const longitude = Number(value.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    return { latitude, longitude, name: rowText(value.name), address: rowText(value.address) }
  } catch {
    return null
  }
}

/**
 * The emoji table: 5 pages of 24, "100.gif" to "199.gif" then "200.png" to "219.png". A message carries only
 * the file name; the picture comes from the resource host.
 */
export const EMOJI_NAMES: readonly string[] = [
  ...Array.from({ length: 100 }, (_, i) => `${100 + i}.gif`),
  ...Array.from({ length: 20 }, (_, i) => `${200 + i}.png`),
]
export const EMOJI_PAGE_SIZE = 24
export const EMOJI_PAGES: readonly (readonly string[])[] = Array.from(
  { length: EMOJI_NAMES.length / EMOJI_PAGE_SIZE },
  (_, i) => EMOJI_NAMES.slice(i * EMOJI_PAGE_SIZE, (i + 1) * EMOJI_PAGE_SIZE),
)
const EMOJI_SET = new Set(EMOJI_NAMES)

/** The full address of an emoji of the table; '' for any other name, so no content becomes an address. */
export function emojiUrl(name: string): string {
  return EMOJI_SET.has(name) ? assetUrl(`/emoji/${name}`) : ''
}

const readEmoji = (content: string) => (EMOJI_SET.has(content) ? { name: content } : null)

/** A clip's length from the seconds counted: whole minutes and seconds, two digits each ("01:15"). */
export function recordLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

interface BubbleRule {
  kind: BubbleKind
  /** Reads a structured content; a content it cannot read is drawn as text, so one bad row hides nothing. */
  read?: (content: string) => Record<string, unknown> | null
}

/** The bubble of each message type; a type without a row has no bubble. */
export const BUBBLE_RULES: Partial<Record<number, BubbleRule>> = {
  [MessageType.TEXT]: { kind: 'text' },
  [MessageType.IMAGE]: { kind: 'image' },
  [MessageType.VOICE]: { kind: 'voice' },
  [MessageType.EMOJI]: { kind: 'emoji', read: readEmoji },
  [MessageType.NOTICE]: { kind: 'text' },
  [MessageType.LOCATION]: { kind: 'location', read: readPlace },
  [MessageType.PHONE_REQUEST]: { kind: 'exchange' },
  [MessageType.WECHAT_REQUEST]: { kind: 'exchange' },
  [MessageType.PHONE_CARD]: { kind: 'exchange', read: readContactCard },
  [MessageType.WECHAT_CARD]: { kind: 'exchange', read: readContactCard },
  [MessageType.RESUME_REQUEST]: { kind: 'exchange' },
  [MessageType.REFUSAL_NOTICE]: { kind: 'exchange' },
}

function toMessage(row: Record<string, unknown>): ChatMessage {
  const type = Number(row.messageType)
  const messageType = Number.isFinite(type) ? type : 0
  const content = rowText(row.content)
  const rule = BUBBLE_RULES[messageType]
  const card = content && rule?.read ? rule.read(content) : null
  const bubble: BubbleKind = content === '' || !rule ? 'none' : rule.read && !card ? 'text' : rule.kind
  const userType = Number(row.userType)
  const createTimes = rowText(row.createTime)
  return {
    chatContentId: rowText(row.chatContentId),
    userId: rowText(row.userId),
    avatar: rowText(row.avatar),
    messageType,
    content,
    width: rowText(row.width),
    userType:
      row.userType === undefined || row.userType === null || !Number.isFinite(userType) ? null : userType,
    card,
    place: messageType === MessageType.LOCATION && card ? (card as Place) : null,
    bubble,
    createTime: createTimes,
    createTimes,
  }
}

/**
 * The shown list from the server's rows (newest first): oldest first, at most the newest `limit`, each
 * run of equal labels labelled once, above its newest message. Rows that are not records are skipped.
 */
export function buildMessageList(rows: unknown, now: number, limit = 100): ChatMessage[] {
  const list = (Array.isArray(rows) ? rows : []).filter(isRecord).slice(0, limit)
  let last = ''
  const out: ChatMessage[] = []
  for (const row of list) {
    const message = toMessage(row)
    const label = getDateDiff(message.createTimes, now)
    message.createTime = label === last ? '' : label
    if (label !== last) last = label
    out.push(message)
  }
  return out.reverse()
}

// Every field a bubble may read, so a card whose content or flags changed is drawn again.
function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  for (const key of Object.keys(a) as (keyof ChatMessage)[]) {
    const x = a[key]
    const y = b[key]
    if (x === y) continue
    if (typeof x === 'object' && typeof y === 'object' && JSON.stringify(x) === JSON.stringify(y)) continue
    return false
  }
  return true
}

/**
 * The rebuilt list with every message that did not change kept as the very object shown before, so a
 * reload after one new message redraws that one (and any label that moved), not all hundred.
 */
export function keepUnchanged(
  before: readonly ChatMessage[],
  next: readonly ChatMessage[],
): readonly ChatMessage[] {
  return keepUnchangedRows(before, next, (m) => m.chatContentId, sameMessage)
}

/** Whole minutes since a message was sent; it may be recalled while this is 5 or less. */
export function minutesSince(createTimes: string, now: number): number {
  return Math.floor((now - readLocalTime(createTimes)) / MINUTE)
}

export const RECALL_LIMIT_MINUTES = 5

/**
 * What a long press offers, by type: the sheet of an own message, and whether the other party's is copied
 * at once. A type without a row has no long press.
 */
export const LONG_PRESS: Partial<Record<number, { own: readonly string[]; otherCopies?: true }>> = {
  [MessageType.TEXT]: { own: ['复制', '撤回'], otherCopies: true },
  [MessageType.IMAGE]: { own: ['撤回'] },
  [MessageType.VOICE]: { own: ['撤回'] },
  [MessageType.EMOJI]: { own: ['撤回'] },
}

/** The long-press sheet's entries of an own message; none for another's. */
export function actionsFor(message: ChatMessage, ownUserId: string): string[] {
  if (!ownUserId || message.userId !== ownUserId) return []
  return [...(LONG_PRESS[message.messageType]?.own ?? [])]
}

/** The bar title: the company of the post for a job seeker, the resume's name for an enterprise. */
export function chatTitle(identity: 1 | 2, record: unknown): string {
  if (!isRecord(record)) return ''
  if (identity === 1) return isRecord(record.company) ? rowText(record.company.companyName) : ''
  return rowText(record.resumesName)
}

/** A flag of the conversation: any true value counts as set. */
export function flagSet(value: unknown): boolean {
  return Boolean(value)
}

/** A quick reply as the option sheet lists it. */
export interface QuickReply {
  label: string
  value: string
}

/** The quick replies of a list reply's rows; rows without a text are left out. */
export function quickReplies(rows: unknown): QuickReply[] {
  return (Array.isArray(rows) ? rows : [])
    .filter(isRecord)
    .map((row) => ({ label: rowText(row.content), value: rowText(row.id) }))
    .filter((reply) => reply.label !== '')
}

/** The job post card at the top of a seeker's chat. */
export interface JobCard {
  postPushId: string
  stationName: string
  salaryRange: string
  companyName: string
  /** The company's size; '' when the post has no company. */
  companyPeople: string
  tags: string[]
  /** "<legal person>·创始人", or only "·创始人" for a post without a company. */
  founder: string
}

export function jobCard(record: unknown): JobCard | null {
  if (!isRecord(record) || !Object.keys(record).length) return null
  const company = isRecord(record.company) ? record.company : null
  const welfare = rowText(record.positionWelfare)
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)
  return {
    postPushId: rowText(record.postPushId),
    stationName: rowText(record.stationName),
    salaryRange: rowText(record.salaryRange),
    companyName: company ? rowText(company.companyName) : '',
    companyPeople: company ? rowText(company.companyPeople) : '',
    tags: [rowText(record.education), rowText(record.experience), ...welfare].filter(Boolean),
    founder: company ? `${rowText(company.companyLegalPerson) || '未知'}·创始人` : '·创始人',
  }
}

/** The resume card at the top of an enterprise's chat. */
export interface ResumeCard {
  resumesId: string
  resumesName: string
  /** Age, experience, school and expected pay, joined by "|". */
  line: string
  avatar: string
  resumesPost: string
  resumesDetails: string
}

export function resumeCard(record: unknown): ResumeCard | null {
  if (!isRecord(record) || !Object.keys(record).length) return null
  const age = rowText(record.resumesAge)
  return {
    resumesId: rowText(record.resumesId),
    resumesName: rowText(record.resumesName),
    line: [
      age ? `${age}岁` : '',
      rowText(record.resumesWorkExperience),
      rowText(record.school),
      `期望${rowText(record.resumesCompensation)}`,
    ].join('|'),
    avatar: rowText(record.avatar) || '../../static/logo.png',
    resumesPost: rowText(record.resumesPost),
    resumesDetails: rowText(record.resumesDetails),
  }
}
