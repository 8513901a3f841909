import { getT, type Envelope } from '@/common/request'

/** The newest version as the server describes it; element 0 of the reply's list. */
export interface VersionRecord {
  version: string
  /** Non-empty when an update exists; a resource package when it holds ".wgt". */
  wgtUrl: string
  androidWgtUrl: string
  iosWgtUrl: string
  /** "true" makes a full-package update forced. */
  method: string
  des: string
}

export function selectNewApp(): Promise<Envelope<unknown>> {
  return getT<unknown>('/app/user/selectNewApp')
}
