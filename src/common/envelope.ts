// The reply envelope every request resolves with; the request client owns it, the api modules and the
// stand-in share it.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  status?: number
  transportFailed?: boolean
  /** Set on a failed reply whose request its caller aborted. */
  aborted?: boolean
  [extra: string]: unknown
}
