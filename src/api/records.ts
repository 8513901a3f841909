// The records lists of both identities (favourites, browse and delivery records, visitors, fans and
// follows), the shield entries of either side, and the quick-onboarding form. None of these requests
// names the signed-in user for the server to trust: the server takes the user from the token.
import { get, getT, post, postJson, postT, type Envelope, type RequestOptions } from '@/common/request'
import type { PostCompany, PostPush } from './postPush'
import type { Resume, ShieldCompany } from './resumes'
import { siftList, siftPage } from './rows'
import type { ListPage, RecordsPage } from './types'

/** A job seeker's favourite: the post and its company side by side. */
export interface CollectionRow {
  collectionId?: number
  postPush?: PostPush | null
  company?: PostCompany | null
}

/** A seeker's browse record holds the post (its company inside); an enterprise's holds the resume. */
export interface BrowseRow {
  postPush?: PostPush | null
  resumes?: Resume | null
  createTime?: string
}

/** A resume sent in a chat: the seeker sees the post and its company, the enterprise the resume and the post. */
export interface SendRecordRow {
  sendRecordId?: number
  postPush?: PostPush | null
  company?: PostCompany | null
  resumes?: Resume | null
  createTime?: string
}

/** One user who looked at the signed-in user; `id` is the row's own. */
export interface VisitorRow {
  id: number
  userId: number
  avatar: string
  userName: string
  updateTime: string
}

/** One related user; `status` 1 when both follow each other, 2 when one side does. */
export interface FollowRow {
  userId: number
  avatar: string
  userName: string
  updateTime: string
  status: number
}

/** 1: a job seeker keeps a company away; 2: a company blocks a job seeker. */
export type ShieldType = 1 | 2

/** A shield entry as the blocking lists read it, with the blocked side embedded. */
export interface ShieldEntry extends ShieldCompany {
  company?: Pick<PostCompany, 'companyId' | 'companyName' | 'companyLogo'> | null
  user?: { userId: number; userName: string; avatar: string } | null
}

export interface CompanySuggestion {
  companyId: number
  companyName: string
}

/** The quick-onboarding form: two wanted places and the other majors joined with ",". */
export interface Onboarding {
  resumesIntention: string
  city: string
  major: string
}

export interface Major {
  code: string
  value: string
}

export function getMyCollectionList(
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<CollectionRow>>> {
  return siftPage(
    getT<RecordsPage<CollectionRow>>('/app/myCollection/getMyCollectionList', { page, limit }, options),
    'records',
  )
}

/** The same request for both identities; the server answers each with its own rows. */
export function selectMyBrowse(
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<BrowseRow>>> {
  return siftPage(
    get<RecordsPage<BrowseRow>>('/app/userBrowse/selectMyBrowse', { page, limit }, options),
    'records',
  )
}

export function getMySendRecordList(
  page: number,
  limit: number,
  userId: number | string,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<SendRecordRow>>> {
  return siftPage(
    getT<RecordsPage<SendRecordRow>>('/app/sendRecord/getMyRecordList', { page, limit, userId }, options),
    'records',
  )
}

export function getCompanyRecordList(
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<SendRecordRow>>> {
  return siftPage(
    getT<RecordsPage<SendRecordRow>>('/app/sendRecord/getCompanyRecordList', { page, limit }, options),
    'records',
  )
}

export function myVisitor(
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<ListPage<VisitorRow>>> {
  return siftPage(get<ListPage<VisitorRow>>('/app/userBrowse/myVisitor', { page, limit }, options), 'list')
}

export function deleteMyVisitor(id: number | string, options?: RequestOptions): Promise<Envelope<unknown>> {
  return post('/app/userBrowse/deleteMyVisitor', { id }, options)
}

export function selectFans(
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<ListPage<FollowRow>>> {
  return siftPage(get<ListPage<FollowRow>>('/app/userFollow/selectFans', { page, limit }, options), 'list')
}

export function selectMyFollow(
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<ListPage<FollowRow>>> {
  return siftPage(
    get<ListPage<FollowRow>>('/app/userFollow/selectMyFollow', { page, limit }, options),
    'list',
  )
}

/** Follows the user, follows back, or ends the follow: the server decides and says which in `msg`. */
export function followUser(
  followUserId: number | string,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return get('/app/userFollow/insert', { followUserId }, options)
}

/** The caller's shield entries of one side: a seeker's blocked companies, or the company's blacklist. */
export function selectShieldCompanyList(
  shieldType: ShieldType,
  page: number,
  limit: number,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<ShieldEntry>>> {
  return siftPage(
    getT<RecordsPage<ShieldEntry>>(
      '/app/shieldCompany/selectShieldCompanyList',
      { shieldType, page, limit },
      options,
    ),
    'records',
  )
}

/** A job seeker's block of a company, through the same requests the resume detail sends for a seeker. */
export interface SeekerShieldRequest {
  shieldType: 1
  userId: number | string
  companyId: number | string
  /** The entry a list row removes; it frees the row even when its company is gone. */
  shieldCompanyId?: number
}

export function insertSeekerShield(
  body: SeekerShieldRequest,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postJson('/app/shieldCompany/insertShieldCompany', body, options)
}

export function deleteSeekerShield(
  query: SeekerShieldRequest,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postT('/app/shieldCompany/deleteShieldCompany', { ...query }, options)
}

/** Companies whose name holds the text, for the blocked-companies suggestions. */
export function selectCompanyByName(
  companyName: string,
  options?: RequestOptions,
): Promise<Envelope<CompanySuggestion[]>> {
  return siftList(get<CompanySuggestion[]>('/app/company/selectCompanyByName', { companyName }, options))
}

export function selectMajorList(options?: RequestOptions): Promise<Envelope<Major[]>> {
  return siftList(get<Major[]>('/app/matching/selectMajorList', undefined, options))
}

/** The caller's saved form; `data` is empty when none was saved. */
export function selectMyMatching(options?: RequestOptions): Promise<Envelope<Onboarding | null>> {
  return get<Onboarding | null>('/app/matching/selectMyMatching', undefined, options)
}

export function saveMatching(body: Onboarding, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson('/app/matching/saveMatching', { ...body }, options)
}
