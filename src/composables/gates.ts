// The login gate: pages open their target only for a signed-in user, otherwise they offer the sign-in.
import { getData } from '@/common/utils'
import { navigateTo } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'

export const LOGIN_PAGE = pageUrl('pages/public/login')

export function isSignedIn(): boolean {
  return Boolean(getData('token'))
}

/** The modal "您还未登录,请先登录"; confirming opens the sign-in page, cancelling only closes it. */
export async function noLogin(content = '您还未登录,请先登录', url = LOGIN_PAGE): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content })
  if (confirm) await navigateTo({ url })
}

/** True when a token is stored; otherwise shows the login modal and answers false. */
export function loginGate(content?: string): boolean {
  if (isSignedIn()) return true
  void noLogin(content)
  return false
}

/** Pages that gate on the stored user id rather than the token. */
export function hasUserId(): boolean {
  return Boolean(getData('userId'))
}

/** The gate on `userId`: true when one is stored, otherwise the login modal (with the page's text). */
export function userIdGate(content?: string): boolean {
  if (hasUserId()) return true
  void noLogin(content)
  return false
}

/** For the pages that send a signed-out user to a sign-in page without asking first. */
export async function openSignIn(url = LOGIN_PAGE): Promise<void> {
  await navigateTo({ url })
}
