// The mine tab's rules: how the user record, the statistics and the own resume read into the page, the
// job-seeking status texts and the sheet that offers the other two, and which keys its log-out removes.
import { isRecord } from '@/api/rows'
import { ACCOUNT_KEYS } from '@/common/utils'
import { storedIdentity, type Identity } from './stored'

export const LOGO = '../../static/logo.png'
export const SIGNED_OUT_NAME = '登录'

export const JOB_STATUSES = [
  { id: 1, text: '离职-正在找工作' },
  { id: 2, text: '在职-考虑机会' },
  { id: 3, text: '在职-暂不考虑' },
] as const

export type JobStatusItem = { id: number; text: string }

/** The status line: 1 and 2 read as themselves, anything else as "在职-暂不考虑". */
export function jobStatusText(status: unknown): string {
  const n = Number(status)
  return (JOB_STATUSES.find((s) => s.id === n) ?? JOB_STATUSES[2]).text
}

/** The sheet's items: all three before a resume is in, then the two other than the current one. */
export function statusSheetItems(current?: unknown): JobStatusItem[] {
  if (current === undefined) return JOB_STATUSES.map((s) => ({ ...s }))
  const n = Number(current)
  const shown = n === 1 || n === 2 ? n : 3
  return JOB_STATUSES.filter((s) => s.id !== shown).map((s) => ({ ...s }))
}

export function statusConfirmText(item: JobStatusItem): string {
  return `确认求职状态切换为:${item.text} 吗？`
}

export interface UserStats {
  deliveryCount: number
  browseCount: number
  collectionCount: number
}

export const NO_STATS: UserStats = { deliveryCount: 0, browseCount: 0, collectionCount: 0 }

const count = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0
}

/** The three counters; a reply that is no record, or a count that is no whole number, reads as 0. */
export function userStats(data: unknown): UserStats {
  if (!isRecord(data)) return { ...NO_STATS }
  return {
    deliveryCount: count(data.deliveryCount),
    browseCount: count(data.browseCount),
    collectionCount: count(data.collectionCount),
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** What the profile sync takes from the user record beyond the keys every tab stores. */
export interface MineProfile {
  identity: Identity
  /** Empty when the record has none: the page then keeps what it shows. */
  avatar: string
  userName: string
  /** The VIP flag of the record's identity; the other identity's flag is left as it is. */
  vip: boolean
}

export function mineProfile(user: Record<string, unknown>): MineProfile {
  const identity = storedIdentity(user.userType) ?? 1
  return {
    identity,
    avatar: text(user.avatar),
    userName: text(user.userName),
    vip: Number(identity === 1 ? user.isUserVip : user.isCompanyVip) === 1,
  }
}

/** The own resume as the status line needs it, or null when the reply holds none. */
export function ownResume(data: unknown): { resumesId: number | string; resumesStatus: number } | null {
  if (!isRecord(data)) return null
  const id = data.resumesId
  const resumesId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
  if (resumesId === '' && Object.keys(data).length === 0) return null
  const status = Number(data.resumesStatus)
  return { resumesId, resumesStatus: Number.isFinite(status) ? status : 3 }
}

/** The customer-service address key of the stored identity: `kefu` for a seeker, `kefuq` otherwise. */
export function serviceKey(storedUserType: unknown): 'kefu' | 'kefuq' {
  return storedIdentity(storedUserType) === 1 ? 'kefu' : 'kefuq'
}

/** The enterprise layout's bar appears once the page has scrolled past 100 px. */
export function showsBar(scrollTop: number): boolean {
  return scrollTop > 100
}

/** The mine tab's log-out removes the account keys and the company id, in this order. */
export const MINE_LOGOUT_KEYS = [...ACCOUNT_KEYS, 'companyId'] as const

export const UPSELL_TEXT = '今日可刷新次数已使用完，开通会员可享更多刷新次数以及其他特权'

/** The identity switch's question for the layout shown; null for an identity that has none. */
export function switchQuestion(identity: unknown): string | null {
  if (identity === 1) return '确认切换到招聘者身份吗？'
  if (identity === 2) return '确认切换到求职者身份吗？'
  return null
}
