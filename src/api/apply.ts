// Sign-ups for the programs of the app. The server finds the user's apply by the token: no request names
// a user.
import { get, postJson, type Envelope, type RequestOptions } from '@/common/request'

/** 1 education upgrade, 2 certificate training, 3 professional title review */
export type ApplyClassify = 1 | 2 | 3

/** The four texts the applicant fills in, in the order the form checks them. */
export interface ApplyFields {
  applyName: string
  applyAge: string
  applyPhone: string
  applyContent: string
}

/**
 * An apply as the page edits and sends it. An earlier one comes with fields of the server's own (its id,
 * its status, dates) that go back whole with the save.
 */
export interface Apply extends ApplyFields {
  classify: number
  status?: number | string
  [key: string]: unknown
}

export function selectApplyByUserIdAndClassify(
  classify: ApplyClassify,
  options?: RequestOptions,
): Promise<Envelope<Apply | null>> {
  return get<Apply | null>('/app/apply/selectApplyByUserIdAndClassify', { classify }, options)
}

export function updateApply(form: Apply, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/apply/updateApply', form, options)
}

export function insertApply(form: Apply, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/apply/insertApply', form, options)
}
