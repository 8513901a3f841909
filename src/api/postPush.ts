// Job posts as the market lists them.
import { get, type Envelope, type RequestOptions } from '@/common/request'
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
  company?: PostCompany | null
}

/** The parameters of the job feed; every key is sent each time, empty texts included. */
export interface JobFeedParams {
  page: number
  limit: number
  postType: string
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
  province: string
  city: string
  [key: string]: string | number
}

export function userGetPostPushList(
  params: JobFeedParams,
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<PostPush>>> {
  return siftPage(get<RecordsPage<PostPush>>('/app/postPush/userGetPostPushList', params, options), 'records')
}
