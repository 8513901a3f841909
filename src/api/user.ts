// The user record and the account endpoints.
export interface User {
  userId: number
  userName: string
  phone: string
  avatar: string
  /** 1 job seeker, 2 enterprise; empty before an identity was chosen. */
  userType: number | null
  companyId: number | null
  weChatNum: string
  invitationCode: string
  inviterCode: string
  sex: string
  age: number | null
  clientId: string
  msg: string
  isUserVip: number
  isCompanyVip: number
  zhiFuBao: string
  zhiFuBaoName: string
  /** 1 while the talent-pool weekly card runs. */
  weekMember: number
  /** When the weekly card ends; empty when none was bought. */
  endWeekMemberTime: string
  /** Resume unlocks left today. */
  viewResumes: number
  createTime: string
  /** Shown where `userName` is absent. */
  nickName?: string
}

/** What a user may change of the own record; the server changes only the fields sent. */
export interface UserUpdate {
  userName?: string
  avatar?: string
  /** Sent unchanged by the profile page; the server keeps the phone to its own pages. */
  phone?: string
  sex?: 1 | 2
  age?: number | string | null
  weChatNum?: string
  msg?: string
  zhiFuBao?: string
  zhiFuBaoName?: string
}

import { get, getT, post, postJson, postT, seg, type Envelope, type RequestOptions } from '@/common/request'

/** The signed-in user's record; the server knows the user from the token. */
export function selectUserById(options?: RequestOptions): Promise<Envelope<User>> {
  return get<User>('/app/user/selectUserById', undefined, options)
}

/** The signed-in user's record counts: sent resumes, browsed posts and favourites. */
export interface UserStatsRow {
  deliveryCount: number
  browseCount: number
  collectionCount: number
}

export function userData(options?: RequestOptions): Promise<Envelope<UserStatsRow>> {
  return getT<UserStatsRow>('/app/user/userData', undefined, options)
}

/** Changes the signed-in user's password, given the old one. */
export function updatePwd(pwd: string, oldPwd: string): Promise<Envelope<null>> {
  return post<null>('/app/user/updatePwd', { pwd, oldPwd })
}

/** Moves the account to a new phone proven by a "bind" code; the parameters travel in the path. */
export function updatePhone(
  msg: string,
  phone: string,
  userId: string | number,
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return postT<null>(
    `/app/updatePhone?msg=${seg(msg)}&phone=${seg(phone)}&userId=${seg(userId)}`,
    undefined,
    options,
  )
}

/** The change-phone page's endpoint; its reply comes in the status envelope. */
export function changePhone(userId: string | number, phone: string, msg: string): Promise<Envelope<null>> {
  return getT<null>('/user/changePhone', { userId, phone, msg })
}

/** Sets the account's identity; the server accepts 2 only with an approved company. */
export function updateUserEntity(userType: 1 | 2, options?: RequestOptions): Promise<Envelope<null>> {
  return postT<null>('/app/user/updateUserEntity', { userType }, options)
}

/** Changes the signed-in user's record: only the fields given. */
export function updateUser(fields: UserUpdate, options?: RequestOptions): Promise<Envelope<null>> {
  return postJson<null>('/app/user/updateUser', fields, options)
}

/** What anyone signed in may know of another user: who they are and which side they are on. */
export interface UserCard {
  userId: number
  userName: string
  avatar: string
  /** 1 job seeker, 2 enterprise; empty before an identity was chosen. */
  userType: number | null
}

/** Another user's public card, e.g. the other party of a chat. */
export function selectUserByIds(
  userId: number | string,
  options?: RequestOptions,
): Promise<Envelope<UserCard>> {
  return get<UserCard>('/app/user/selectUserByIds', { userId }, options)
}
