// The help centre's articles and the two agreement texts that have no config id.
import { get, getT, type Envelope, type RequestOptions } from '@/common/request'
import { siftList } from './rows'

export interface HelpWord {
  helpWordId: number
  helpWordTitle: string
  /** HTML */
  helpWordContent: string
}

export interface HelpClassify {
  helpClassifyId: number
  helpClassifyName: string
  helpWordList: HelpWord[]
}

/** The agreements kept beside the help texts: the job-posting and the membership agreement. */
export type AgreementType = 'jobPost' | 'member'

export interface Agreement {
  type: AgreementType
  /** HTML */
  content: string
}

/** Every help category with its articles, a bare list. */
export function selectHelpClassifyList(options?: RequestOptions): Promise<Envelope<HelpClassify[]>> {
  return siftList(get<HelpClassify[]>('/app/help/selectHelpClassifyList', undefined, options))
}

export function selectHelpWordById(
  helpWordId: string | number,
  options?: RequestOptions,
): Promise<Envelope<HelpWord>> {
  return get<HelpWord>('/app/help/selectHelpWordById', { helpWordId }, options)
}

export function selectAgreement(type: AgreementType, options?: RequestOptions): Promise<Envelope<Agreement>> {
  return getT<Agreement>('/app/help/selectAgreement', { type }, options)
}
