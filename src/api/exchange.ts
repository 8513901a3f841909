// The exchanges inside a chat: consent to a phone or WeChat request, refusal of any request, and the
// seeker's resume sent to the other party for the chat's post.
import { getT, postT, type Envelope, type RequestOptions } from '@/common/request'

/** Consents to the phone (5) or WeChat (6) request `chatContentId`; the server adds both contact cards. */
export function sendPhoneOrWx(
  messageType: 5 | 6,
  chatContentId: number | string,
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return postT<null>('/app/chat/sendPhoneOrWx', { messageType, chatContentId }, options)
}

/** Refuses the request `chatContentId`. */
export function refuseReqs(
  chatContentId: number | string,
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return getT<null>('/app/chat/refuseReqs', { chatContentId }, options)
}

/** Sends the signed-in seeker's own resume to `to` for the post; the server leaves a delivery record. */
export function sendResumes(
  body: { to: number | string; postPushId: number | string },
  options?: RequestOptions,
): Promise<Envelope<null>> {
  return postT<null>('/app/resumes/sendResumes', { to: body.to, postPushId: body.postPushId }, options)
}
