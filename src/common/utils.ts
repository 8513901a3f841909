// App utilities that every page may use; they read and write the same store as the platform calls.
import { getStorageSync, removeStorageSync, setStorageSync, type StoredValue } from '@/platform/storage'
import { hideLoading, showLoading as platformLoading, showToast as platformToast } from '@/platform/ui'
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

export function showToast(text: string): void {
  platformToast({ title: text, icon: 'none' })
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
