// Interview invitations as plain rules: the form the enterprise fills in, the time text its picker
// makes, how a chosen place's address is cut into its regions, what a send checks and sends, and how a
// waiting invitation reads in the seeker's dialog.
import type { InterviewForm, InterviewStatus } from '@/api/interview'
import { isRecord, rowText } from '@/api/rows'

export function emptyInterviewForm(): InterviewForm {
  return {
    interviewDateTime: '',
    companyId: '',
    remarks: '',
    userId: '',
    postPushId: '',
    province: '',
    city: '',
    county: '',
    lng: '',
    lat: '',
    detailedAddress: '',
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The time picker's four columns (month, day, hour, minute); the days are those of `month` in `year`. */
export function timeColumns(year: number, month: number): { text: string; value: string }[][] {
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ text: pad(from + i), value: pad(from + i) }))
  const days = new Date(year, month, 0).getDate()
  return [range(1, 12), range(1, days), range(0, 23), range(0, 59)]
}

/** The picker's start: the moment given, as its four column values. */
export function timeValues(at: Date): string[] {
  return [at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()].map(pad)
}

/**
 * The form's time from the picker's month, day, hour and minute. The year is never chosen: it is the
 * year of the moment of confirming, also for a month and day already past.
 */
export function interviewTimeText(now: Date, [month, day, hour, minute]: string[]): string {
  return `${now.getFullYear()}-${month ?? ''}-${day ?? ''} ${hour ?? ''}:${minute ?? ''}`
}

const REGION_ENDS = ['自治区', '自治州', '省', '市', '县', '区']

/**
 * The address cut into its leading regions: from the start, each part is the shortest run ending in a
 * region word, one after another with nothing skipped. Null when the address starts with no region.
 */
export function splitRegions(address: string): { province: string; city: string; county: string } | null {
  const parts: string[] = []
  let start = 0
  while (parts.length < 3 && start < address.length) {
    let end = -1
    for (let i = start + 1; i <= address.length && end < 0; i++) {
      const run = address.slice(start, i)
      if (REGION_ENDS.some((word) => run.endsWith(word))) end = i
    }
    if (end < 0) break
    parts.push(address.slice(start, end))
    start = end
  }
  if (!parts.length) return null
  return { province: parts[0] ?? '', city: parts[1] ?? '', county: parts[2] ?? '' }
}

/** A place from the location chooser. */
export interface ChosenPlace {
  address: string
  name: string
  latitude: number
  longitude: number
}

/** The form with a chosen place; the same form when the address names no region. */
export function withPlace(form: InterviewForm, place: ChosenPlace): InterviewForm {
  const regions = splitRegions(place.address)
  if (!regions) return form
  return {
    ...form,
    ...regions,
    detailedAddress: place.address + place.name,
    lat: place.latitude,
    lng: place.longitude,
  }
}

/** The first thing a send lacks, in the order they are checked; null when it may be sent. */
export function interviewFormProblem(form: InterviewForm): string | null {
  if (!form.interviewDateTime) return '请选择面试时间'
  if (!form.detailedAddress) return '请选择面试地点'
  return null
}

/** The eleven fields of a form, in the record's key order, and nothing else it may carry. */
function formFields(f: InterviewForm): InterviewForm {
  return {
    interviewDateTime: f.interviewDateTime,
    companyId: f.companyId,
    remarks: f.remarks,
    userId: f.userId,
    postPushId: f.postPushId,
    province: f.province,
    city: f.city,
    county: f.county,
    lng: f.lng,
    lat: f.lat,
    detailedAddress: f.detailedAddress,
  }
}

/** The request of a send: the form's fields with the seconds added and the chat's people and post. */
export function interviewSaveBody(
  form: InterviewForm,
  chat: { companyId: string; userId: string; postPushId: string },
): InterviewForm {
  return { ...formFields(form), interviewDateTime: `${form.interviewDateTime}:00`, ...chat }
}

const LOGO = '/static/logo.png'

/** A waiting invitation as the seeker's dialog reads it; never "undefined". */
export interface InvitationView {
  recordId: string
  userAvatar: string
  companyLogo: string
  stationName: string
  interviewDateTime: string
  detailedAddress: string
  remarks: string
  /** '' when the record carries no company; the "来自" line shows only with a company. */
  companyName: string
  hasCompany: boolean
  lat: number
  lng: number
}

export function invitationView(row: unknown): InvitationView | null {
  if (!isRecord(row)) return null
  const user = isRecord(row.userEntity) ? row.userEntity : {}
  const company = isRecord(row.company) ? row.company : null
  const post = isRecord(row.postPush) ? row.postPush : null
  return {
    recordId: rowText(row.recordId),
    userAvatar: rowText(user.userAvatar) || LOGO,
    companyLogo: rowText(company?.companyLogo) || LOGO,
    stationName: rowText(post?.stationName) || '未知',
    interviewDateTime: rowText(row.interviewDateTime),
    detailedAddress: rowText(row.detailedAddress),
    remarks: rowText(row.remarks) || '暂无',
    companyName: rowText(company?.companyName),
    hasCompany: company !== null,
    lat: Number(row.lat),
    lng: Number(row.lng),
  }
}

/** The texts of the seeker's two answers. */
export function answerTexts(companyName: string) {
  return {
    acceptAsk: `确定接受来自${companyName}的面试邀请吗？`,
    refuseAsk: `确定拒绝来自${companyName}的面试邀请吗？`,
    accepted: '已接受面试邀请',
    refused: `已拒绝来自${companyName}的面试邀请`,
  }
}

/** The status tabs of both records lists: the tab's index is the status it asks, 0 asking every one. */
export const INTERVIEW_TABS = [
  { name: '全部', status: '' },
  { name: '待接受', status: 1 },
  { name: '已接受', status: 2 },
  { name: '已拒绝', status: 3 },
  { name: '已过期', status: 4 },
] as const

const STATUS_NAMES: Partial<Record<number, string>> = { 1: '待接受', 2: '已接受', 3: '已拒绝', 4: '已过期' }

/** An invitation as a records card reads it; never "undefined". */
export interface InterviewCard {
  recordId: string
  /** null for a status the app does not know: such a card offers no action. */
  status: InterviewStatus | null
  /** '' for an unknown status. */
  statusName: string
  createTime: string
  stationName: string
  salaryRange: string
  userName: string
  interviewDateTime: string
  detailedAddress: string
  remarks: string
  /** The enterprise may change time, place and remarks: waiting or accepted. */
  editable: boolean
  /** The seeker may accept or refuse: waiting. */
  answerable: boolean
  /** The place; null when the row has no usable coordinates. */
  place: { lat: number; lng: number } | null
  /** The row's writable fields as an edit starts from them. */
  form: InterviewForm
}

function number(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function interviewCard(row: unknown): InterviewCard | null {
  if (!isRecord(row)) return null
  const user = isRecord(row.userEntity) ? row.userEntity : {}
  const post = isRecord(row.postPush) ? row.postPush : {}
  const code = number(row.status)
  const status = code !== null && STATUS_NAMES[code] ? (code as InterviewStatus) : null
  const lat = number(row.lat)
  const lng = number(row.lng)
  const recordId = rowText(row.recordId)
  return {
    recordId,
    status,
    statusName: status === null ? '' : (STATUS_NAMES[status] ?? ''),
    createTime: rowText(row.createTime),
    stationName: rowText(post.stationName),
    salaryRange: rowText(post.salaryRange),
    userName: rowText(user.userName),
    interviewDateTime: rowText(row.interviewDateTime),
    detailedAddress: rowText(row.detailedAddress),
    remarks: rowText(row.remarks),
    editable: status === 1 || status === 2,
    answerable: status === 1,
    place: lat !== null && lng !== null ? { lat, lng } : null,
    form: {
      interviewDateTime: rowText(row.interviewDateTime),
      companyId: rowText(row.companyId),
      remarks: rowText(row.remarks),
      userId: rowText(row.userId),
      postPushId: rowText(row.postPushId),
      province: rowText(row.province),
      city: rowText(row.city),
      county: rowText(row.county),
      lng: lng ?? '',
      lat: lat ?? '',
      detailedAddress: rowText(row.detailedAddress),
    },
  }
}

/**
 * The request of an edit: the form's eleven fields and the record's id; a time picked anew gets its
 * seconds, one left as listed goes as listed.
 */
export function interviewEditBody(
  form: InterviewForm,
  recordId: string,
  picked: boolean,
): InterviewForm & { recordId: string } {
  const interviewDateTime = picked ? `${form.interviewDateTime}:00` : form.interviewDateTime
  return { ...formFields(form), interviewDateTime, recordId }
}
