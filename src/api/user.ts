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
  createTime: string
}

import { get, type Envelope } from '@/common/request'

/** The signed-in user's record; the server knows the user from the token. */
export function selectUserById(): Promise<Envelope<User>> {
  return get<User>('/app/user/selectUserById')
}
