import { postJson, type Envelope, type RequestOptions } from '@/common/request'

/** Feedback on the app. */
export const FEEDBACK_STATE = 2
/** A report of one job post. */
export const REPORT_STATE = 3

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
