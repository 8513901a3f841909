// Sign-in, sign-up, password reset and the SMS codes they need. Typed numbers go into paths escaped.
import { getT, post, seg, type Envelope, type RequestOptions } from '@/common/request'
import type { User } from './user'

/** Sign-in and sign-up replies carry the token and the user record beside the envelope. */
export interface SignInReply extends Envelope<null> {
  token?: string
  user?: User
}

/** Sign-up code. */
export function sendRegisterCode(phone: string): Promise<Envelope<null>> {
  return getT<null>(`/app/Login/sendMsg/${seg(phone)}/1`)
}

/** Forgotten-password code. */
export function sendForgetCode(phone: string): Promise<Envelope<null>> {
  return getT<null>(`/app/Login/sendMsg/${seg(phone)}/forget`)
}

/** Re-bind code; note the path has no slash between "app" and "Login". */
export function sendBindCode(phone: string): Promise<Envelope<null>> {
  return getT<null>(`/appLogin/sendMsg/${seg(phone)}/bind`)
}

/** Change-phone code; its reply comes in the status envelope. */
export function sendChangePhoneCode(phone: string): Promise<Envelope<null>> {
  return getT<null>(`/msg/sendMsg/${seg(phone)}/bind`)
}

export interface RegisterForm {
  userName: string
  password: string
  phone: string
  /** The SMS code. */
  msg: string
  invitation: string
  openId: string
  platform: string
}

/**
 * With an invitation code the SMS code travels in the path's query, without one it is a body
 * parameter: the server accepts both forms.
 */
export function registApp(form: RegisterForm, options?: RequestOptions): Promise<SignInReply> {
  const { msg, ...rest } = form
  const reply = form.invitation
    ? post<null>(
        `/app/Login/registApp?msg=${seg(msg)}`,
        {
          userName: rest.userName,
          password: rest.password,
          phone: rest.phone,
          openId: rest.openId,
          invitation: rest.invitation,
          platform: rest.platform,
        },
        options,
      )
    : post<null>(
        '/app/Login/registApp',
        {
          userName: rest.userName,
          password: rest.password,
          phone: rest.phone,
          openId: rest.openId,
          invitation: '',
          platform: rest.platform,
          msg,
        },
        options,
      )
  return reply as Promise<SignInReply>
}

export function loginApp(phone: string, password: string, options?: RequestOptions): Promise<SignInReply> {
  return post<null>('/app/Login/loginApp', { phone, password }, options) as Promise<SignInReply>
}

/** Sets a new password for the account of a phone proven by its code; no sign-in needed. */
export function forgetPwd(phone: string, pwd: string, msg: string): Promise<Envelope<null>> {
  return post<null>('/app/Login/forgetPwd', { pwd, phone, msg })
}
