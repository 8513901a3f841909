// Interview invitations: an enterprise invites the seeker it chats with for one of its posts, the seeker
// accepts or refuses; the lists of both sides read the same records.
import { getT, postJson, type Envelope, type RequestOptions } from '@/common/request'
import type { RecordsPage } from './types'

/** 1 waiting, 2 accepted, 3 refused, 4 expired; only the server writes it. */
export type InterviewStatus = 1 | 2 | 3 | 4

/** The fields the enterprise writes; texts as the form holds them, place numbers as chosen. */
export interface InterviewForm {
  /** "YYYY-M-D H:m:ss" as sent. */
  interviewDateTime: string
  companyId: number | string
  remarks: string
  /** The invited seeker. */
  userId: number | string
  postPushId: number | string
  province: string
  city: string
  county: string
  lng: number | string
  lat: number | string
  /** The place's address followed directly by its name. */
  detailedAddress: string
}

export interface InterviewRecord extends InterviewForm {
  recordId: number
  status: InterviewStatus
  createTime: string
  userEntity: { userName: string; userAvatar: string } | null
  company: { companyName: string; companyLogo: string } | null
  postPush: { stationName: string; salaryRange: string } | null
}

/** True when no invitation stands for this seeker and post, so a new one may be sent. */
export function isSendView(
  query: { userId: number | string; postPushId: number | string },
  options?: RequestOptions,
): Promise<Envelope<boolean>> {
  return getT<boolean>('/app/interviewRecord/isSendView', query, options)
}

/** Creates an invitation, or updates the one named by `recordId`. */
export function saveInterview(
  record: InterviewForm & { recordId?: number | string },
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return postJson<null>('/app/interviewRecord/saveInterview', record, options)
}

/** The seeker's answer: `type` 1 accepts, 2 refuses. */
export function userUpdateInter(
  query: { recordId: number | string; type: 1 | 2 },
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return getT<null>('/app/interviewRecord/userUpdateInter', query, options)
}

export type InterviewListQuery = {
  /** '' for every status. */
  status: InterviewStatus | ''
  postPushId?: number | string
  page?: number
  limit?: number
} & ({ userId: number | string } | { companyId: number | string })

export function interviewList(
  query: InterviewListQuery,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<InterviewRecord>>> {
  return getT<RecordsPage<InterviewRecord>>('/app/interviewRecord/interviewList', query, options)
}
