// Job posts as the market lists them.
import { get, getT, postJson, postT, type Envelope, type RequestOptions } from '@/common/request'
import { siftPage } from './rows'
import type { Company } from './company'
import type { RecordsPage } from './types'

/** The embedded company of a job row: the fields the lists read; a row may come without it. */
export type PostCompany = Partial<Company> & Pick<Company, 'companyName'>

export interface PostPush {
  postPushId: number
  companyId: number
  userId: number
  stationName: string
  /** Job category name. */
  ruleClassifyName: string
  ruleClassifyId: number | null
  /** Work nature: a `value` of the dictionary type "工作性质". */
  postType: string
  salaryRange: string
  education: string
  experience: string
  /** Industry names joined with ",". */
  industry: string
  /** Welfare names of the dictionary type "项目福利" joined with ","; may be empty. */
  positionWelfare: string
  city: string
  county: string
  address: string
  /** 1 under review, 2 recruiting, 3 refused, 4 cancelled, 5 closed. */
  status: number
  /** 1 expired. */
  isOverdue: number
  createTime: string
  /** When the post expired; set with `isOverdue`. */
  overdueTime?: string
  /** Why the review refused the post (status 3). */
  auditContent?: string
  /** Set on projects, which name their status with a table of their own. */
  classify?: number | string | null
  company?: PostCompany | null
}

/** What the job feed and the job search both send: the page, the sort, the filter marks, the position. */
interface JobFilterParams {
  page: number
  limit: number
  ruleClassifyName: string
  screen: 1 | 2
  county: string
  salaryRange: string
  education: string
  experience: string
  industry: string
  companyPeople: string
  lng: number | string
  lat: number | string
  userId: number | string
  [key: string]: string | number
}

/** The parameters of the job feed; every key is sent each time, empty texts included. */
export interface JobFeedParams extends JobFilterParams {
  postType: string
  province: string
  city: string
}

/**
 * The public job list: the home feed, the job search and a company profile's sheet each send their own
 * parameters to it.
 */
export function userGetPostPushList(
  params: JobFeedParams | JobSearchParams | CompanySheetParams,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<PostPush>>> {
  return siftPage(get<RecordsPage<PostPush>>('/app/postPush/userGetPostPushList', params, options), 'records')
}

/** The job post detail: the post with its place, texts, coordinates, the viewer's favourite and the owner. */
export interface PostPushDetail extends PostPush {
  province: string
  /** Keywords joined with ",". */
  tag: string
  /** The job text; plain text with line breaks. */
  positionDetails: string
  /** gcj02; may be empty. */
  lat: number | string | null
  lng: number | string | null
  /** 0: the viewer keeps no favourite of this post. */
  isCollection: number
  company?: PostCompany | null
  /** The enterprise user who published the post. */
  user?: { userId: number } | null
}

/**
 * The detail and the chat name the viewer (`userId`, for the favourite); the job post form asks by the
 * id alone, and the key is then left out of the query, not sent empty.
 */
export function selectPostPushDetails(
  query: { userId?: number | string; postPushId: string },
  options?: RequestOptions,
): Promise<Envelope<PostPushDetail>> {
  return getT<PostPushDetail>('/app/postPush/selectPostPushDetails', query, options)
}

/** Switches the viewer's favourite of a post: made when there is none, removed when there is one. */
export function saveCollection(postPushId: string, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postT('/app/myCollection/saveCollection', { postPushId }, options)
}

export interface CompanyPostQuery {
  status: number
  page: number
  limit: number
  ruleClassifyName: string
  companyId: number | string
  [key: string]: string | number
}

export interface OwnPostQuery {
  /** The empty text for every status. */
  status: number | ''
  page: number
  limit: number
  companyId: number | string
  [key: string]: string | number
}

/** A company's posts by status: under one job category for a resume's detail, all of them for their management. */
export function getPostPushList(
  query: CompanyPostQuery | OwnPostQuery,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<PostPush>>> {
  return siftPage(getT<RecordsPage<PostPush>>('/app/postPush/getPostPushList', query, options), 'records')
}

/** Closes a recruiting post or reopens a closed one: one request for both, the server knows which. */
export function closeOrOpen(postPushId: string, options?: RequestOptions): Promise<Envelope<unknown>> {
  return getT('/app/postPush/closeOrOpen', { postPushId }, options)
}

/** Withdraws a post still under review. */
export function cancelPostPush(postPushId: string, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postT('/app/postPush/cancelPostPush', { postPushId }, options)
}

/** One of the user's earlier searches. */
export interface SearchRecord {
  keyWord: string
}

export function getMyRecordList(
  userId: number | string,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<SearchRecord>>> {
  return siftPage(
    get<RecordsPage<SearchRecord>>('/app/record/getMyRecordList', { userId }, options),
    'records',
  )
}

/** The job search's parameters: the feed's, with the typed keyword and without the area keys of the feed. */
export interface JobSearchParams extends JobFilterParams {
  postType: ''
}

/** The fields the job post form sends, in the record's order; `postPushId` only when it updates. */
export interface JobPostFields {
  postType: string
  stationName: string
  ruleClassifyName: string
  ruleClassifyId: number | string
  address: string
  experience: string
  education: string
  salaryRange: string
  /** Keywords joined with ",". */
  tag: string
  industry: string
  positionWelfare: string
  positionDetails: string
  province: string
  city: string
  county: string
  lng: number | ''
  lat: number | ''
  companyId: number | string
  userId: number | string
  postPushId?: number | string
}

/** Saves a job post: a new one, or the signed-in enterprise's own post named by `postPushId`. */
export function savePostPush(body: JobPostFields, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson('/app/postPush/savePostPush', body, options)
}

/** The cities a company has recruiting posts in: a bare list of city names. */
export function getCityCompanyId(
  companyId: number | string,
  options?: RequestOptions,
): Promise<Envelope<string[]>> {
  return getT<string[]>('/app/postPush/getCityCompanyId', { companyId }, options)
}

/** A company's recruiting posts on its profile: the job feed narrowed to the company and the four choices. */
export interface CompanySheetParams {
  page: number
  limit: number
  companyId: number | string
  ruleClassifyName: string
  experience: string
  salaryRange: string
  city: string
  [key: string]: string | number
}

/** Refreshes the signed-in enterprise's recruiting posts; the server limits it per day. */
export function refreshPostPush(options?: RequestOptions): Promise<Envelope<unknown>> {
  return postT('/app/postPush/refreshPostPush', undefined, options)
}

/** A position of a project. */
export interface ProjectPosition {
  postName: string
  postPeopleNum: number | string
}

/** A project: a post with its kind, its duration, type and welfare, and its positions. */
export interface Project extends PostPush {
  /** Months; may be missing. */
  projectDayNum?: number | null
  projectType: string
  /** Welfare names of the dictionary type "项目福利" joined with ",". */
  projectAward: string
  postDetailsList: ProjectPosition[]
}

/** Projects in progress that offer every welfare of `projectAward` (names joined with ","; empty for all). */
export function selectProjectList(
  params: { page: number; limit: number; projectAward: string },
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<Project>>> {
  return siftPage(get<RecordsPage<Project>>('/app/postPush/selectProjectList', params, options), 'records')
}
