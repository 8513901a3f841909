// A job seeker's job intentions (at most three, kept by the server for the token's user).
import { get, getT, postT, type Envelope, type RequestOptions } from '@/common/request'
import type { RecordsPage } from './types'
import { siftPage } from './rows'

export interface Intention {
  intentionId: number | string
  ruleClassifyId: number | string
  ruleClassifyName: string
  /** One city name, as the city picker hands it back. */
  citys: string
  /** A value of the dictionary type "薪资". */
  salaryRange: string
  /** One to three industry names joined with ",". */
  industry: string
  /** A value of the dictionary type "工作性质". */
  postType: string
}

/** The six fields a seeker sets; the order is the order they travel in. */
export interface IntentionFields {
  ruleClassifyId: number | string
  ruleClassifyName: string
  citys: string
  salaryRange: string
  industry: string
  postType: string
}

export function getIntentionList(options?: RequestOptions): Promise<Envelope<RecordsPage<Intention>>> {
  return siftPage(
    get<RecordsPage<Intention>>('/app/intention/getIntentionList', undefined, options),
    'records',
  )
}

export function getIntentionInfo(
  intentionId: number | string,
  options?: RequestOptions,
): Promise<Envelope<Intention | null>> {
  return getT<Intention | null>('/app/intention/getIntentionInfo', { intentionId }, options)
}

/** Adds an intention, or changes the one named by `intentionId` (sent in front of the fields). */
export function saveIntention(
  fields: IntentionFields,
  intentionId?: number | string,
  options?: RequestOptions,
): Promise<Envelope<null>> {
  const body = intentionId === undefined ? { ...fields } : { intentionId, ...fields }
  return postT<null>('/app/intention/saveUpdate', body, options)
}

export function deleteIntention(
  intentionId: number | string,
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return postT<null>('/app/intention/deleteIntention', { intentionId }, options)
}
