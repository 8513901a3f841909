// Signing in and signing up: what they send, the keys they leave in the store and where they go next.
import { loginApp, registApp, type SignInReply } from '@/api/login'
import { selectUserById, type User } from '@/api/user'
import { getData, logout, refusalText, replyText, setData, showToast, withLoading } from '@/common/utils'
import { storedText, userIdentity } from '@/domain/stored'
import { getCurrentPages, navigateBack, switchTab, type PageContext } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { pageUrl, type RoutePath } from '@/routes'
import { checkRegister, checkSignIn, type RegisterFields } from '@/domain/accountForms'

export const HOME_TAB = pageUrl('pages/index/index')
export const DEFAULT_AVATAR = '../../static/logo.png'
const NEXT_PAGE_DELAY_MS = 1000

/** The pages a user passes through on the way in; a finished sign-in takes them off the stack. */
export const ACCOUNT_PAGES: readonly string[] = [
  'pages/public/login',
  'pages/public/loginphone',
  'pages/public/register',
  'pages/public/forgetPwd',
] satisfies RoutePath[]

/** The page a form runs on: its delayed next step ends with it, its sign-in request too. */
export type FormPage = Pick<PageContext, 'signal' | 'setTimeout'>

/** The next step after the pause, bound to the form's page when there is one. */
function later(page: FormPage | undefined, fn: () => void): void {
  if (page) page.setTimeout(fn, NEXT_PAGE_DELAY_MS)
  else setTimeout(fn, NEXT_PAGE_DELAY_MS)
}

/**
 * How many pages to pop so that the first page below the sign-in pages shows again: 0 when the top
 * is no sign-in page, the whole stack when nothing else is under them.
 */
export function accountPagesOnTop(routes: string[]): number {
  let n = 0
  for (let i = routes.length - 1; i >= 0 && ACCOUNT_PAGES.includes(routes[i]!); i--) n++
  return n
}

/** Back to the page whose gate sent the user in, or to the home tab when there is none. */
export async function leaveAccountPages(): Promise<void> {
  const routes = getCurrentPages().map((p) => p.route)
  const n = accountPagesOnTop(routes)
  if (n === 0) return
  if (n >= routes.length) await switchTab({ url: HOME_TAB })
  else await navigateBack({ delta: n })
}

/**
 * The keys of a signed-in account. The identity copies are written too, so that a previous account's
 * `userType` and `companyId` never carry over to this one.
 */
export function storeSignIn(token: string, user: User): void {
  setData('token', token)
  setData('userId', user.userId)
  setData('userName', user.userName ?? '')
  setData('avatar', user.avatar || DEFAULT_AVATAR)
  setData('phone', user.phone ?? '')
  setData('invitationCode', user.invitationCode ?? '')
  setData('userType', userIdentity(user.userType))
  if (user.companyId) setData('companyId', user.companyId)
  else removeStorageSync('companyId')
}

function signedIn(reply: SignInReply): reply is SignInReply & { token: string; user: User } {
  return reply.code === 0 && Boolean(reply.token) && Boolean(reply.user)
}

/** The password login's submit (`toLogin`). Resolves true when the account is signed in. */
export async function signIn(form: { phone: string; password: string }, page?: FormPage): Promise<boolean> {
  const refusal = checkSignIn(form)
  if (refusal) {
    showToast(refusal)
    return false
  }
  const reply = await withLoading('登录中...', () =>
    loginApp(form.phone, form.password, { signal: page?.signal }),
  )
  // The user left the form while it was on its way: nothing is stored and nothing is said.
  if (reply.aborted) return false
  if (!signedIn(reply)) {
    await showModal({ title: '登录失败', content: replyText(reply.msg, '登录失败'), showCancel: false })
    return false
  }
  storeSignIn(reply.token, reply.user)
  showToast('登录成功')
  later(page, () => void leaveAccountPages())
  return true
}

/** The user lookup after sign-up (`getUserInfo`). */
export async function getUserInfo(page?: FormPage): Promise<void> {
  const reply = await selectUserById()
  if (reply.code === 0 && reply.data) {
    const user = reply.data
    setData('avatar', user.avatar || DEFAULT_AVATAR)
    setData('userId', user.userId)
    setData('userName', user.userName ?? '')
    setData('phone', user.phone ?? '')
    setData('invitationCode', user.invitationCode ?? '')
    setData('inviterCode', user.inviterCode ?? '')
    later(page, () => void switchTab({ url: HOME_TAB }))
    return
  }
  void showModal({ title: '登录失败', content: refusalText(reply.msg), showCancel: false })
  // The sign-up's keys go at once; the switch to the home tab that the sign-up set up still follows.
  logout()
}

export interface RegisterState extends RegisterFields {
  invitation: string
  platform: string
}

/** The registration's submit (`toLogin`). Resolves true when the account was created. */
export async function register(form: RegisterState, page?: FormPage): Promise<boolean> {
  const refusal = checkRegister(form)
  if (refusal) {
    showToast(refusal)
    return false
  }
  const withInvitation = Boolean(form.invitation)
  if (!withInvitation) form.invitation = ''
  const reply = await withLoading('注册中...', () =>
    registApp(
      {
        userName: form.userName,
        password: form.password,
        phone: form.phone,
        msg: form.code,
        invitation: form.invitation,
        openId: storedText(getData('openid')),
        platform: form.platform,
      },
      { signal: page?.signal },
    ),
  )
  if (reply.aborted) return false
  if (!signedIn(reply)) {
    await showModal({ title: '注册失败', content: replyText(reply.msg, '注册失败'), showCancel: false })
    return false
  }
  if (!withInvitation) showToast('注册成功')
  const user = reply.user
  setData('token', reply.token)
  setData('userId', user.userId)
  setData('userName', user.userName ?? '')
  setData('phone', user.phone ?? '')
  setData('avatar', user.avatar || DEFAULT_AVATAR)
  if (withInvitation) {
    setData('invitationCode', user.invitationCode ?? '')
    setData('inviterCode', user.inviterCode ?? '')
  }
  void getUserInfo(page)
  later(page, () => void switchTab({ url: HOME_TAB }))
  return true
}
