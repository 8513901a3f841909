// Resumes as the talent feed lists them.
import { get, getT, postJson, postT, type Envelope, type RequestOptions } from '@/common/request'
import { siftPage } from './rows'
import type { ListPage, RecordsPage } from './types'

/** A work-history or project-experience entry. */
export interface ResumeEntry {
  resumesTitle: string
  resumesPost: string
  resumesTime: string
  resumesContent: string
  resumesProject?: string
}

export interface Resume {
  resumesId: number
  userId: number
  resumesName: string
  resumesAge: string
  resumesSex: number | string
  address: string
  resumesPhone: string
  resumesEducation: string
  resumesMarriage: string
  resumesCompensation: string
  resumesEmail: string
  resumesWorkExperience: string
  school: string
  major: string
  graduationTime: string
  industryName: string
  city: string
  resumesPost: string
  ruleClassifyId: number | null
  resumesDetails: string
  resumesCompanyList?: ResumeEntry[] | null
  resumesWorkList?: ResumeEntry[] | null
  resumesImage: string
  resumesImageName: string
  /** 1 under review, 2 approved, 3 rejected. */
  status: number
  auditContent: string
  createTime: string
  /** 1 "离职-正在找工作", 2 "在职-考虑机会", 3 "在职-暂不考虑". */
  resumesStatus: number
  /** The owner's picture, added for readers. */
  avatar?: string
}

/** A company's block of a job seeker (`shieldType` 2). */
export interface ShieldCompany {
  shieldCompanyId: number
  shieldType: number
  userId: number
  companyId: number
}

/** The parameters of the talent feed; every key is sent each time, empty texts included. */
export interface TalentFeedParams {
  page: number
  limit: number
  postType: string
  resumesPost: string
  screen: 1 | 2
  county: string
  resumesCompensation: string
  resumesEducation: string
  resumesWorkExperience: string
  industryName: string
  lng: number | string
  lat: number | string
  companyId: number | string
  [key: string]: string | number
}

export function selectResumesList(
  params: TalentFeedParams,
  options?: RequestOptions,
): Promise<Envelope<ListPage<Resume>>> {
  return siftPage(get<ListPage<Resume>>('/app/resumes/selectResumesList', params, options), 'list')
}

/** A resume as the resume detail reads it, with the viewer company's block of its owner. */
export interface ResumeDetail extends Resume {
  /** 0: the viewer's company has not blocked the owner. */
  isShield?: number
}

/** The signed-in user's own resume; `data` is empty when there is none. */
export function selectResumesByUserId(options?: RequestOptions): Promise<Envelope<Resume | null>> {
  return get<Resume | null>('/app/resumes/selectResumesByUserId', undefined, options)
}

/** The fields a seeker sends for their own resume; the server takes the owner from the token. */
export interface ResumeWrite {
  resumesSex: number | string
  ruleClassifyId: number | string | null
  resumesCompanyList: ResumeEntry[]
  resumesWorkList: ResumeEntry[]
  [key: string]: unknown
}

export function insertResumes(body: ResumeWrite, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson('/app/resumes/insertResumes', body, options)
}

/** The loaded record with the edits; an update sends the resume back to review. */
export function updateResumes(body: ResumeWrite, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson('/app/resumes/updateResumes', body, options)
}

export function selectResumesByResumesId(
  query: { resumesId: string; userId: number | string; companyId: number | string },
  options?: RequestOptions,
): Promise<Envelope<ResumeDetail>> {
  return get<ResumeDetail>('/app/resumes/selectResumesByResumesId', query, options)
}

export function selectResumesByUserIds(
  userId: string,
  options?: RequestOptions,
): Promise<Envelope<ResumeDetail>> {
  return get<ResumeDetail>('/app/resumes/selectResumesByUserIds', { userId }, options)
}

export interface ShieldRequest {
  /** 2: a company blocks a job seeker. */
  shieldType: 2
  userId: number | string
  companyId: number | string
  /** The entry a blacklist row removes. */
  shieldCompanyId?: number
}

export function insertShieldCompany(
  body: ShieldRequest,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postJson('/app/shieldCompany/insertShieldCompany', body, options)
}

export function deleteShieldCompany(
  query: ShieldRequest,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postT('/app/shieldCompany/deleteShieldCompany', { ...query }, options)
}

/** The job-seeking status of the signed-in seeker's resume: 1, 2 or 3. */
export function updateResumesStatus(
  resumesId: number | string,
  resumesStatus: number,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postT('/app/resumes/updateResumesStatus', { resumesId, resumesStatus }, options)
}

/** Puts the seeker's resume back at the top of the talent feed; the server limits it per day. */
export function refreshResumes(
  resumesId: number | string,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postT('/app/resumes/refreshResumes', { resumesId }, options)
}

/** A resume pushed to the signed-in enterprise: one that fits a job category it is recruiting for. */
export interface PushedResume {
  resumes: Resume
}

export function selectPushResumesList(
  params: { page: number; limit: number },
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<PushedResume>>> {
  return siftPage(
    getT<RecordsPage<PushedResume>>('/app/resumes/selectPushResumesList', params, options),
    'records',
  )
}
