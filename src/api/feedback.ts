import { postJson, type Envelope, type RequestOptions } from '@/common/request'
import { FEEDBACK_STATE, REPORT_STATE } from './message'

export { FEEDBACK_STATE, REPORT_STATE }

/** A message from the user to the platform's operators; keys in the order they are sent. */
export interface FeedbackMessage {
  /** The user's QQ number or e-mail address. */
  title: string
  /** The form record as a JSON text. */
  content: string
  state: typeof FEEDBACK_STATE | typeof REPORT_STATE
  /** The reported job post; only a report has one. */
  byUserId?: string | number
}

export function insertMessage(
  message: FeedbackMessage,
  options?: RequestOptions,
): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/message/insertMessage', message, options)
}
