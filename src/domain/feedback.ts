// What a feedback or report message carries: the device facts, then the user's form, as one JSON text.
import { FEEDBACK_STATE, REPORT_STATE, type FeedbackMessage } from '@/api/feedback'
import { getDeviceInfo, type DeviceInfo } from '@/platform/device'
import { APP_ID, appVersion, runtimeVersion } from '@/platform/runtime'

export const FEEDBACK_PHRASES = [
  '界面显示错乱',
  '启动缓慢，卡出翔了',
  'UI无法直视，丑哭了',
  '偶发性崩溃',
] as const
export const REPORT_PHRASES = ['岗位不符', '虚假岗位', '内容违规', '虚假招聘'] as const

/** The device info block; the operators read its keys in this order. */
export interface DeviceBlock {
  appid: string
  imei: string
  p: 'a' | 'i'
  md: string
  app_version: string
  plus_version: string
  os: string
  net: string
}

/** The form record, sent whole as the message content. */
export interface SendDate extends DeviceBlock {
  score: 5
  content: string
  contact: string
}

export function deviceBlock(
  device: DeviceInfo,
  app: { id: string; version: string; runtimeVersion: string },
): DeviceBlock {
  return {
    appid: app.id,
    imei: device.imei,
    p: device.osName === 'Android' ? 'a' : 'i',
    md: device.model,
    app_version: app.version,
    plus_version: app.runtimeVersion,
    os: device.osVersion,
    net: String(device.networkType),
  }
}

/** The device info block of the facts read now. */
export function currentDeviceBlock(): DeviceBlock {
  return deviceBlock(getDeviceInfo(), {
    id: APP_ID,
    version: appVersion(),
    runtimeVersion: runtimeVersion(),
  })
}

/** A fresh form over the device facts read now. */
export function newSendDate(): SendDate {
  return { ...currentDeviceBlock(), score: 5, content: '', contact: '' }
}

/** The toast of the first empty field, content before contact; null when the form may go. */
export function feedbackProblem(form: Pick<SendDate, 'content' | 'contact'>): string | null {
  // Blanks count as text: only an untouched field is empty.
  if (form.content === '') return '请输入反馈内容'
  if (form.contact === '') return '请填写QQ或邮箱'
  return null
}

/** The message of a form: feedback, or a report of one job post when `postPushId` is given. */
export function feedbackMessage(form: SendDate, report?: { postPushId: string }): FeedbackMessage {
  const message: FeedbackMessage = {
    title: form.contact,
    content: JSON.stringify(form),
    state: report ? REPORT_STATE : FEEDBACK_STATE,
  }
  if (report) message.byUserId = report.postPushId
  return message
}
