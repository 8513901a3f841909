// The company record, certified by an enterprise and reviewed by the server.
export interface Company {
  companyId: number
  userId: number
  /** 1 under review, 2 approved, 3 rejected. */
  status: number
  companyName: string
  companyLogo: string
  companyScope: string
  companyPeople: string
  companyDetails: string
  companyAddress: string
  companyCreateTime: string
  companyRegisteredFund: string
  companyLegalPerson: string
  companyCertification: string
  auditContent: string
}

import { get, type Envelope, type RequestOptions } from '@/common/request'

/** The signed-in user's company; `data` is absent when the user has none. */
export function selectCompanyByUserId(options?: RequestOptions): Promise<Envelope<Company | undefined>> {
  return get<Company | undefined>('/app/company/selectCompanyByUserId', undefined, options)
}
