// The personal info page's record: how a user row reads into the form, which keys the profile sync
// copies into the store, and what a save sends.
import type { UserUpdate } from '@/api/user'
import { isRecord } from '@/api/rows'

export interface ProfileForm {
  /** The picture's address; empty shows the logo. */
  avatar: string
  userName: string
  /** The record's value, or the typed digits as text after an edit. */
  age: number | string
  phone: string
  weChatNum: string
  /** Null while the record names none: no choice is shown, and a save leaves the field alone. */
  sex: 1 | 2 | null
}

export const LOGO = '../../static/logo.png'

/**
 * The form before the record is in (and after a failed load). The sex is unknown then too: a save after
 * a failed load must not write a choice over the one the server holds.
 */
export function startForm(): ProfileForm {
  return { avatar: LOGO, userName: '', age: 0, phone: '', weChatNum: '', sex: null }
}

function sexOf(value: unknown): 1 | 2 | null {
  const n = Number(value === '' || value === null ? NaN : value)
  return n === 1 || n === 2 ? n : null
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The form as a user row fills it; null when the row is not a record. */
export function formFromUser(row: unknown): ProfileForm | null {
  if (!isRecord(row)) return null
  const age = row.age
  return {
    avatar: text(row.avatar),
    userName: text(row.userName) || text(row.nickName),
    age: typeof age === 'number' || typeof age === 'string' ? age : '',
    phone: text(row.phone),
    weChatNum: text(row.weChatNum),
    sex: sexOf(row.sex),
  }
}

/** The store keys the profile sync writes, each with the record's value as it came. */
export const SYNCED_KEYS = ['avatar', 'userId', 'userName', 'phone', 'age', 'weChatNum'] as const

export function syncedValues(row: Record<string, unknown>): [key: string, value: unknown][] {
  return SYNCED_KEYS.map((key) => [key, row[key]])
}

/** Why the form may not be saved, or null. */
export function formProblem(form: ProfileForm): string | null {
  if (!form.userName) return '用户名不能为空'
  if (!form.phone) return '联系电话不能为空'
  return null
}

/** What a save sends; an unset sex is left out, so the save writes no choice the user never made. */
export function savedFields(form: ProfileForm): UserUpdate {
  return {
    userName: form.userName,
    avatar: form.avatar,
    phone: form.phone,
    ...(form.sex === null ? {} : { sex: form.sex }),
    age: form.age,
    weChatNum: form.weChatNum,
  }
}
