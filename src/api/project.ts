// The enterprise's own projects: the custom project list, a project to change, the price of a position,
// and the save that publishes a project and pays its fee. The fee is always the server's: a save sends the
// positions as chosen, and the server prices them and takes the points from the wallet.
import { get, post, postJson, type Envelope, type RequestOptions } from '@/common/request'
import { siftPage } from './rows'
import type { RecordsPage } from './types'

/** A position as the position form chooses it. */
export interface PositionChoice {
  postName: string
  rulePostName: string
  postPrice: string
  postPeopleNum: number | string
  postSex: string
  postAge: string
  /** Custom-service projects only. */
  education?: string
}

/** What the server asks for a position, in points (`offlinePrice` in yuan). */
export interface PositionPrice {
  /** Plain projects: per head, and the position's total. */
  price: number
  money: number
  totalPrice: number
  /** Custom-service projects: per head, and the position's total. */
  customizationPrice: number
  customizationPrices: number
  offlinePrice: number
}

export type PositionItem = PositionChoice & Partial<PositionPrice>

/** 1 custom-service project, 2 plain project. */
export type ProjectClassify = 1 | 2

/** The fields a user sets on a project. */
export interface ProjectForm {
  address: string
  details: string
  projectName: string
  projectType: string
  projectDayNum: number | string
  construction: string
  manning: string
  email: string
  approachTime: string
  /** Welfare names joined with ",". */
  projectAward: string
  projectPrincipalName: string
  projectPrincipalPhone: string
}

export interface ProjectRecord extends ProjectForm {
  postPushId: number
  classify: ProjectClassify
  /** 1 under review, 2 in progress, 3 completed, 4 not completed, 5 cancelled, 6 refused. */
  status: number
  createTime: string
  counts: number
  postDetailsList: PositionItem[]
  /** Why the review refused it (status 6). */
  auditContent?: string
}

export interface ProjectSave extends ProjectForm {
  /** Set to change a project; absent for a new one. */
  postPushId?: number | string
  classify: ProjectClassify
  postDetailsList: PositionChoice[]
}

/** What a save took: the fee, the deduction points used, and what the balance paid. */
export interface ProjectPaid {
  postPushId: number
  total: number
  deduction: number
  paid: number
}

export function selectPostPushListByUserId(
  params: { status: number | ''; classify: ProjectClassify; page: number; limit: number },
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<ProjectRecord>>> {
  return siftPage(
    get<RecordsPage<ProjectRecord>>('/app/postPush/selectPostPushListByUserId', params, options),
    'records',
  )
}

export function selectProjectById(
  postPushId: string,
  options?: RequestOptions,
): Promise<Envelope<ProjectRecord>> {
  return get<ProjectRecord>('/app/postPush/selectProjectById', { postPushId }, options)
}

export function selectPositionPrice(
  params: { classify: ProjectClassify; postPeopleNum: number | string },
  options?: RequestOptions,
): Promise<Envelope<PositionPrice>> {
  return get<PositionPrice>('/app/postPush/selectPositionPrice', params, options)
}

export function saveProject(project: ProjectSave, options?: RequestOptions): Promise<Envelope<ProjectPaid>> {
  return postJson<ProjectPaid>('/app/postPush/saveProject', project, options)
}

export function cleanPostPush(postPushId: string, options?: RequestOptions): Promise<Envelope<null>> {
  return post<null>('/app/postPush/cleanPostPush', { postPushId }, options)
}
