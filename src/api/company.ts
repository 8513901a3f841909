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
  /** Company e-mail, no format check. */
  email?: string
  /** The region part of `companyAddress`, sent beside it. */
  companyAddress1?: string
  createTime?: string
}

/** The twelve fields the certification form starts with and a user may set. */
export const COMPANY_FORM_KEYS = [
  'companyName',
  'companyLegalPerson',
  'companyAddress1',
  'companyAddress',
  'companyScope',
  'companyPeople',
  'companyRegisteredFund',
  'companyCreateTime',
  'companyDetails',
  'companyLogo',
  'companyCertification',
  'email',
] as const

export type CompanyFormKey = (typeof COMPANY_FORM_KEYS)[number]
export type CompanyForm = Record<CompanyFormKey, string>

import { get, getT, post, postJson, type Envelope, type RequestOptions } from '@/common/request'
import { siftPage } from './rows'
import type { RecordsPage } from './types'

/** The signed-in user's company; `data` is absent when the user has none. */
export function selectCompanyByUserId(options?: RequestOptions): Promise<Envelope<Company | undefined>> {
  return get<Company | undefined>('/app/company/selectCompanyByUserId', undefined, options)
}

/** The company of the signed-in user, asked with the stored user id; the server answers for the token's user. */
export function selectCompanyOfUser(
  userId: number | string,
  options?: RequestOptions,
): Promise<Envelope<Company | undefined>> {
  return getT<Company | undefined>('/app/company/selectCompanyByUserId', { userId }, options)
}

/** Hands the signed-in user's company to the account of `givePhone`; `msg` is the SMS code of `phone`. */
export function giveCompany(
  form: { phone: string; msg: string; givePhone: string },
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return post('/app/company/giveCompany', form, options)
}

/** A first certification of the signed-in user's company. */
export function insertCompany(form: CompanyForm, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson('/app/company/insertCompany', form, options)
}

/** A resubmission of the signed-in user's company: the loaded record with the user's changes. */
export function updateCompany(
  record: CompanyForm & { companyId: number | string } & Record<string, unknown>,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postJson('/app/company/updateCompany', record, options)
}

/** Any company's public record, for its profile; no sign-in needed. */
export function selectCompanyByCompanyId(
  companyId: number | string,
  options?: RequestOptions,
): Promise<Envelope<Company | null>> {
  return get<Company | null>('/app/company/selectCompanyByCompanyId', { companyId }, options)
}

/** Approved companies open to cooperation, as the public sees them. */
export function selectCompanyList(
  params: { page: number; limit: number },
  options?: RequestOptions,
): Promise<Envelope<RecordsPage<Company>>> {
  return siftPage(get<RecordsPage<Company>>('/app/company/selectCompanyList', params, options), 'records')
}

/** The company a user holds, as anyone signed in may see it; `data` is absent when the user has none. */
export function selectCompanyByUserIds(
  userId: number | string,
  options?: RequestOptions,
): Promise<Envelope<Pick<Company, 'companyId' | 'companyName'> | undefined>> {
  return get<Pick<Company, 'companyId' | 'companyName'> | undefined>(
    '/app/company/selectCompanyByUserIds',
    { userId },
    options,
  )
}
