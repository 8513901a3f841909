// The job post form's rules: the salary range text and its two bounds, the category lock of the three
// modes, the checks in their order, and the body the save sends.
import type { JobPostFields } from '@/api/postPush'
import { isRecord, rowText } from '@/api/rows'
import { splitWelfare } from './market'

/** The bound sheet: the whole numbers 1 to 20 each followed by "K", shown and kept alike. */
export const SALARY_BOUNDS: readonly string[] = Array.from({ length: 20 }, (_, i) => `${i + 1}K`)

/** How the form was opened: `type` of the query, "" for a new post. */
export type JobPostMode = '' | 'save' | 'updata' | string

const hasK = (text: string) => /[kK]/.test(text)

/** "5-10K" back into its bounds "5K" and "10K"; a bound without a K gets one, a text without "-" gives none. */
export function parseSalaryRange(range: unknown): { low: string; high: string } {
  const text = rowText(range)
  const at = text.indexOf('-')
  // A stored range without its "-" has no two halves to show: both bounds start empty and the checks ask.
  if (at < 0) return { low: '', high: '' }
  const bound = (part: string) => (part === '' || hasK(part) ? part : `${part}K`)
  return { low: bound(text.slice(0, at)), high: bound(text.slice(at + 1)) }
}

/**
 * The stored text of two bounds: the low bound without its first "k" (or "K"), "-", the high bound as
 * it is. A low bound that holds no K at all (a salary dictionary text) is kept whole rather than lost.
 */
export function salaryRangeText(low: string, high: string): string {
  const at = low.indexOf('k') >= 0 ? low.indexOf('k') : low.indexOf('K')
  const lowPart = at >= 0 ? low.slice(0, at) + low.slice(at + 1) : low
  return `${lowPart}-${high}`
}

/** The whole number a bound starts with once its first "K" is gone; null when there is none. */
export function boundNumber(bound: string): number | null {
  const m = /^\d+/.exec(bound.replace('K', ''))
  return m ? Number(m[0]) : null
}

/** The category row opens the picker only for a new or re-published post, or a refused one being edited. */
export function categoryLocked(mode: JobPostMode, status: unknown): boolean {
  return !(mode === '' || mode === 'save' || Number(status) === 3)
}

/** Only an edit of a post that was not refused updates it; everything else saves a new post. */
export function savesAsUpdate(mode: JobPostMode, status: unknown): boolean {
  return mode === 'updata' && Number(status) !== 3
}

/** What the form holds besides the body's fields. */
export interface JobPostForm extends Omit<JobPostFields, 'tag' | 'salaryRange' | 'companyId' | 'userId'> {
  tag: string[]
  low: string
  high: string
  agreed: boolean
}

export function emptyJobPost(): JobPostForm {
  return {
    postType: '',
    stationName: '',
    ruleClassifyName: '',
    ruleClassifyId: '',
    address: '',
    experience: '',
    education: '',
    tag: [],
    industry: '',
    positionWelfare: '',
    positionDetails: '',
    province: '',
    city: '',
    county: '',
    lng: '',
    lat: '',
    low: '',
    high: '',
    agreed: false,
  }
}

const coordinate = (v: unknown): number | '' =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
      ? Number(v)
      : ''

/** The loaded post's fields as the form holds them, with the loaded status; null for no record. */
export function jobPostFromRecord(
  raw: unknown,
): { fields: Partial<JobPostForm>; status: number | '' } | null {
  if (!isRecord(raw)) return null
  const text = (key: string) => rowText(raw[key])
  const id = raw.ruleClassifyId
  return {
    fields: {
      postType: text('postType'),
      stationName: text('stationName'),
      ruleClassifyName: text('ruleClassifyName'),
      ruleClassifyId: typeof id === 'number' || typeof id === 'string' ? id : '',
      address: text('address'),
      experience: text('experience'),
      education: text('education'),
      industry: text('industry'),
      positionWelfare: text('positionWelfare'),
      positionDetails: text('positionDetails'),
      province: text('province'),
      city: text('city'),
      county: text('county'),
      lng: coordinate(raw.lng),
      lat: coordinate(raw.lat),
      tag: splitWelfare(raw.tag),
      ...parseSalaryRange(raw.salaryRange),
    },
    status: raw.status === undefined || raw.status === null ? '' : Number(raw.status),
  }
}

/** The welfare marks of a list against a post's welfare text. */
export function welfareMarks(values: readonly string[], positionWelfare: unknown): boolean[] {
  const chosen = splitWelfare(positionWelfare)
  return values.map((v) => chosen.includes(v))
}

/** The first check the form fails, in the form's order, as its toast; null when all pass. */
export function jobPostProblem(f: JobPostForm): string | null {
  if (f.postType === '') return '请选择招聘类型'
  if (f.stationName === '') return '请输入岗位名称'
  if (f.ruleClassifyName === '') return '请选择岗位类型'
  if (f.address === '') return '请选择工作地址'
  if (f.experience === '') return '请选择经验要求'
  if (f.education === '') return '请选择学历要求'
  if (f.low === '' || f.high === '') return '请选择薪资范围'
  const low = boundNumber(f.low)
  const high = boundNumber(f.high)
  if (low !== null && high !== null && low > high) return '最低薪资不可高于最高薪资'
  if (!f.tag.length) return '请添加岗位关键词'
  if (f.industry === '') return '请选择行业要求'
  if (f.positionWelfare === '') return '请选择岗位福利'
  if (f.positionDetails === '') return '请输入岗位介绍'
  if (!f.agreed) return '请查看并同意《岗位发布协议》'
  return null
}

/** The save's body in the record's field order; `postPushId` only for an update. */
export function jobPostBody(
  f: JobPostForm,
  owner: { companyId: number | string; userId: number | string },
  postPushId?: number | string,
): JobPostFields {
  const body: JobPostFields = {
    postType: f.postType,
    stationName: f.stationName,
    ruleClassifyName: f.ruleClassifyName,
    ruleClassifyId: f.ruleClassifyId,
    address: f.address,
    experience: f.experience,
    education: f.education,
    salaryRange: salaryRangeText(f.low, f.high),
    tag: f.tag.join(','),
    industry: f.industry,
    positionWelfare: f.positionWelfare,
    positionDetails: f.positionDetails,
    province: f.province,
    city: f.city,
    county: f.county,
    lng: f.lng,
    lat: f.lat,
    companyId: owner.companyId,
    userId: owner.userId,
  }
  if (postPushId !== undefined && postPushId !== '') body.postPushId = postPushId
  return body
}
