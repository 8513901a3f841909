// App utilities that every page may use; they read and write the same store as the platform calls.
import { getStorageSync, removeStorageSync, setStorageSync, type StoredValue } from '@/platform/storage'
import {
  hideLoading,
  showLoading as platformLoading,
  showToast as platformToast,
  type ToastOptions,
} from '@/platform/ui'
import { settings } from '@/platform/settings'

export const ACCOUNT_KEYS = [
  'userName',
  'avatar',
  'userId',
  'token',
  'phone',
  'zhiFuBaoName',
  'zhiFuBao',
  'invitationCode',
  'unionId',
  'openId',
  'isVIP',
] as const

export function getData<T extends StoredValue = StoredValue>(key: string): T {
  return getStorageSync<T>(key)
}

export function setData(key: string, value: unknown): void {
  setStorageSync(key, value)
}

/** How a toast looks besides its text: no icon, 1500 ms, in the middle, touches passing, unless asked. */
export type ToastLook = Omit<ToastOptions, 'title' | 'icon'> & { icon?: 'success' | 'fail' }

/** The app's one toast. */
export function showToast(text: string, look: ToastLook = {}): void {
  platformToast({ ...look, title: text, icon: look.icon ?? 'none' })
}

/** What the app says for a refusal whose server text is empty. */
export const REFUSAL_FALLBACK = '操作失败，请稍后重试'

/** The server's `msg` when it has something to show, else the screen's own text: never a blank toast or modal. */
export function replyText(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** The text of a refusal: the server's `msg`, or ours when it gave none to show. */
export function refusalText(msg: unknown): string {
  return replyText(msg, REFUSAL_FALLBACK)
}

/** The text of a success the server words: its `msg`, or the screen's own text when it gave none. */
export function successText(msg: unknown, fallback: string): string {
  return replyText(msg, fallback)
}

export function showLoading(text: string): void {
  platformLoading({ title: text, mask: true })
}

export { hideLoading }

/** The loading mark around one piece of work; it comes down however the work ends, a throw included. */
export async function withLoading<T>(text: string, fn: () => Promise<T>): Promise<T> {
  showLoading(text)
  try {
    return await fn()
  } finally {
    hideLoading()
  }
}

/** Ends the local sign-in: the account keys go, everything else stays. */
export function logout(): void {
  for (const key of ACCOUNT_KEYS) removeStorageSync(key)
}

export function publicYuMing(): string {
  return settings().publicRoot.replace(/\/+$/, '')
}

/** Words of the banned list, split on commas (either width), list marks, bars and white space. */
export function bannedWords(list: string): string[] {
  return list
    .split(/[,，、|;；\s]+/)
    .map((w) => w.trim())
    .filter(Boolean)
}

export function getChatSearchKeys(text: string): boolean {
  const list = getData('chatSearchKeys')
  if (typeof list !== 'string' || !list || !text) return false
  return bannedWords(list).some((word) => text.includes(word))
}
