// The seeker's own resume: how a reply reads as a record to edit, the entry lists handed between the
// editor and the entry editor, the certificate marks, what the submit checks, and how the overview and
// the viewer read the record.
import type { ResumeEntry } from '@/api/resumes'
import { isRecord, rowText } from '@/api/rows'

/** The text of working experience that needs no work-history or project entry. */
export const NO_EXPERIENCE = '无经验'

/** The fields the editor writes, as texts. */
export const TEXT_FIELDS = [
  'resumesName',
  'resumesAge',
  'address',
  'resumesPhone',
  'resumesEducation',
  'resumesMarriage',
  'resumesCompensation',
  'resumesEmail',
  'resumesWorkExperience',
  'school',
  'major',
  'graduationTime',
  'industryName',
  'city',
  'resumesPost',
  'resumesDetails',
  'resumesImage',
  'resumesImageName',
] as const

type TextField = (typeof TEXT_FIELDS)[number]

/**
 * The record being edited: every field the editor writes, both lists as arrays, and whatever else the
 * loaded record carried (server-made fields go back as they came).
 */
export type ResumeForm = { [K in TextField]: string } & {
  resumesSex: number | string
  ruleClassifyId: number | string | null
  resumesCompanyList: ResumeEntry[]
  resumesWorkList: ResumeEntry[]
  status?: unknown
  auditContent?: unknown
  resumesId?: unknown
  [key: string]: unknown
}

export function emptyResume(): ResumeForm {
  const form = Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as { [K in TextField]: string }
  return { ...form, resumesSex: '', ruleClassifyId: null, resumesCompanyList: [], resumesWorkList: [] }
}

/** The entries of a list as the server or the store holds it; a row that is not a record is skipped. */
export function readEntries(list: unknown): ResumeEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => {
    const entry: ResumeEntry = {
      resumesTitle: rowText(row.resumesTitle),
      resumesPost: rowText(row.resumesPost),
      resumesTime: rowText(row.resumesTime),
      resumesContent: rowText(row.resumesContent),
    }
    const project = rowText(row.resumesProject)
    if (project) entry.resumesProject = project
    return entry
  })
}

/** 1 (number or text) is 男; anything else, nothing included, is 女. */
export function sexOf(value: unknown): { sex: 1 | 2; text: '男' | '女' } {
  const text = rowText(value).trim()
  return text !== '' && Number(text) === 1 ? { sex: 1, text: '男' } : { sex: 2, text: '女' }
}

/**
 * A resume reply's `data` as a record to edit, or null when it holds no resume: null, a non-record and a
 * record without a single field all mean the seeker has none.
 */
export function readResume(data: unknown): ResumeForm | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  const form: ResumeForm = { ...data, ...emptyResume() }
  for (const key of TEXT_FIELDS) form[key] = rowText(data[key])
  const id = data.ruleClassifyId
  form.ruleClassifyId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
  form.resumesSex = sexOf(data.resumesSex).sex
  form.resumesCompanyList = readEntries(data.resumesCompanyList)
  form.resumesWorkList = readEntries(data.resumesWorkList)
  return form
}

/** The parts of a joined text, empty parts dropped. */
export function splitJoined(text: unknown): string[] {
  return rowText(text)
    .split(',')
    .filter((part) => part !== '')
}

// ------------------------------------------------------------------------------------------- entries

export const ENTRY_KEYS = { 1: 'resumesCompanyList', 2: 'resumesWorkList' } as const
export type EntryKind = keyof typeof ENTRY_KEYS

export function entryKind(state: unknown): EntryKind | null {
  const n = Number(rowText(state))
  return n === 1 || n === 2 ? n : null
}

/**
 * An entry list as a hand-back key holds it, or null when the key holds no list. The store keeps the
 * array as it was written; a JSON text (an older build wrote those) is decoded once, and one that does
 * not parse holds no list.
 */
export function storedEntries(value: unknown): ResumeEntry[] | null {
  if (Array.isArray(value)) return readEntries(value)
  if (typeof value !== 'string' || value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? readEntries(parsed) : null
  } catch {
    return null
  }
}

/** The position an entry is changed at; anything that names no entry of the list appends instead. */
export function entryIndex(index: unknown, length: number): number | null {
  const text = rowText(index)
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n < length ? n : null
}

/** The list with the entry put at `index`, or appended when the index names no entry. */
export function putEntry(list: readonly ResumeEntry[], entry: ResumeEntry, index: unknown): ResumeEntry[] {
  const at = entryIndex(index, list.length)
  const next = [...list]
  if (at === null) next.push(entry)
  else next[at] = entry
  return next
}

/** The entry carried in the `list` query value (already unescaped by the router), or null. */
export function entryFromQuery(list: unknown): ResumeEntry | null {
  if (typeof list !== 'string' || list === '') return null
  try {
    return readEntries([JSON.parse(list)])[0] ?? null
  } catch {
    return null
  }
}

export const TIME_JOIN = '至'

export function joinTime(start: string, end: string): string {
  return `${start}${TIME_JOIN}${end}`
}

// Older records and other clients write a span as two dotted months joined by a dash ("2019.03-2024.06");
// the dash inside the app's own dates ("2019-03-01") is no join, so only dotted or slashed dates split on it.
const DOTTED = String.raw`\d{4}[./]\d{1,2}(?:[./]\d{1,2})?`
const DOTTED_SPAN = new RegExp(String.raw`^\s*(${DOTTED})\s*[-~～–—]\s*(${DOTTED})\s*$`)

/** A stored time text as its two dates; a text that reads as no span is all start. */
export function splitTime(time: unknown): [string, string] {
  const text = rowText(time)
  const at = text.indexOf(TIME_JOIN)
  if (at >= 0) return [text.slice(0, at), text.slice(at + TIME_JOIN.length)]
  const span = DOTTED_SPAN.exec(text)
  return span ? [span[1]!, span[2]!] : [text, '']
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The year, month and day a date sheet opens on: the field's own date where it reads as one (a missing
 * day is the first), otherwise today, never the picker's earliest year.
 */
export function pickerDate(text: string, today: Date): string[] {
  const m = /^\s*(\d{4})[-./](\d{1,2})(?:[-./](\d{1,2}))?/.exec(text)
  if (m) return [m[1]!, pad(Number(m[2])), pad(Number(m[3] ?? 1))]
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
}

export interface EntryFields {
  resumesTitle: string
  resumesPost: string
  resumesTime1: string
  resumesTime2: string
  resumesContent: string
}

/** What stops an entry from being saved, in the order the form shows its fields, or null. */
export function entryProblem(kind: EntryKind, f: EntryFields): string | null {
  if (!f.resumesTitle.trim()) return kind === 1 ? '请输入公司名称' : '请输入项目名称'
  if (!f.resumesPost.trim()) return kind === 1 ? '请输入岗位名称' : '请输入担任岗位'
  if (!f.resumesTime1) return '请选择开始时间'
  if (!f.resumesTime2) return '请选择结束时间'
  if (!f.resumesContent.trim()) return '请输入工作内容'
  return null
}

// -------------------------------------------------------------------------------------- certificates

export interface CertificateItem {
  name: string
  checked: boolean
}

/** The certificate names of a "证书名称" list, in reply order: each entry is named by its `code`. */
export function certificateNames(dict: unknown): string[] {
  if (!Array.isArray(dict)) return []
  return dict.filter(isRecord).map((e) => rowText(e.code))
}

/** One item per dictionary name, ticked when the resume holds exactly that name. */
export function certificateItems(names: readonly string[], held: readonly string[]): CertificateItem[] {
  return names.map((name) => ({ name, checked: held.includes(name) }))
}

/**
 * The names a submit sends back: the ticked dictionary names in the dictionary's order, then the
 * resume's own names that the dictionary lacks. Those are kept rather than dropped: the editor has no
 * control for certificates, so a name that left the dictionary (or a dictionary that did not load)
 * would otherwise vanish from the resume at the seeker's next save without a word.
 */
export function keptCertificateNames(dictionary: readonly string[], held: readonly string[]): string {
  const ticked = dictionary.filter((name) => held.includes(name))
  const unknown = held.filter((name) => !dictionary.includes(name))
  return [...new Set([...ticked, ...unknown])].join(',')
}

// ---------------------------------------------------------------------------------------------- submit

const CHECKS: [(f: ResumeForm) => boolean, string][] = [
  [(f) => !f.resumesName, '请输入真实姓名'],
  [(f) => !f.resumesAge, '请输入年龄'],
  [(f) => !f.address, '请输入家庭住址'],
  [(f) => f.resumesSex === '' || f.resumesSex === null || f.resumesSex === undefined, '请选择性别 '],
  [(f) => !f.resumesPhone, '请输入手机号'],
  [(f) => !f.resumesEducation, '请选择学历'],
  [(f) => !f.resumesMarriage, '请输入婚姻状况'],
  [(f) => !f.resumesCompensation, '请选择期望薪资'],
  [(f) => !f.resumesWorkExperience, '请选择工作经验'],
  [(f) => !f.school, '请填写毕业院校'],
  [(f) => !f.major, '请填写所学专业'],
  [(f) => !f.graduationTime, '请选择毕业时间'],
  [(f) => !f.industryName, '请选择行业'],
  [(f) => !f.city, '请选择意向城市'],
  [(f) => !f.resumesPost, '请添加求职岗位'],
  [(f) => f.resumesWorkExperience !== NO_EXPERIENCE && f.resumesCompanyList.length === 0, '请添加工作经历'],
  [(f) => f.resumesWorkExperience !== NO_EXPERIENCE && f.resumesWorkList.length === 0, '请添加项目经验'],
  [(f) => !f.resumesDetails, '个人优势可以让你的简历眼前一亮，请填写个人优势'],
]

/** The first failed check's toast, in the form's order, or null when the resume may be sent. */
export function resumeProblem(form: ResumeForm): string | null {
  return CHECKS.find(([failed]) => failed(form))?.[1] ?? null
}

// ------------------------------------------------------------------------------------- overview, viewer

export const REVIEW_TEXT: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '已拒绝' }

/** 2 approved and 3 rejected: only a reviewed resume offers its edit mark and "修改简历". */
export function reviewed(status: unknown): boolean {
  const n = Number(status)
  return n === 2 || n === 3
}

export function refused(status: unknown): boolean {
  return Number(status) === 3
}

export interface ResumeOverview {
  resumesId: string
  resumesName: string
  /** Age, experience, education, salary. */
  facts: string[]
  reviewed: boolean
  companyTitle: string
  companyPost: string
  school: string
  major: string
  statusText: string
  refused: boolean
  createTime: string
}

export function resumeOverview(r: ResumeForm): ResumeOverview {
  const experience = r.resumesWorkExperience
  const first = r.resumesCompanyList[0]
  return {
    resumesId: rowText(r.resumesId),
    resumesName: r.resumesName,
    facts: [
      `${r.resumesAge}岁`,
      experience === NO_EXPERIENCE ? experience : `工作${experience}`,
      r.resumesEducation,
      r.resumesCompensation,
    ],
    reviewed: reviewed(r.status),
    companyTitle: first?.resumesTitle || '暂无',
    companyPost: first?.resumesPost || '暂无',
    school: r.school,
    major: r.major,
    statusText: REVIEW_TEXT[Number(r.status)] ?? '',
    refused: refused(r.status),
    createTime: rowText(r.createTime),
  }
}

/** The viewer's personal card: label, value and the text a missing value shows. */
export const VIEWER_ROWS: { label: string; field: TextField | 'sex'; empty: string; arrow?: true }[] = [
  { label: '姓名', field: 'resumesName', empty: '请输入真实姓名' },
  { label: '年龄', field: 'resumesAge', empty: '请输入年龄' },
  { label: '家庭住址', field: 'address', empty: '请输入家庭住址' },
  { label: '性别', field: 'sex', empty: '请选择性别' },
  { label: '手机号', field: 'resumesPhone', empty: '请输入手机号' },
  { label: '学历', field: 'resumesEducation', empty: '请选择学历', arrow: true },
  { label: '婚姻状况', field: 'resumesMarriage', empty: '请选择婚姻状况', arrow: true },
  { label: '期望薪资', field: 'resumesCompensation', empty: '请输入期望薪资', arrow: true },
  { label: '电子邮箱', field: 'resumesEmail', empty: '请输入电子邮箱' },
  { label: '工作经验', field: 'resumesWorkExperience', empty: '请选择工作经验', arrow: true },
  { label: '毕业院校', field: 'school', empty: '请填写毕业院校' },
  { label: '所学专业', field: 'major', empty: '请输入所学专业' },
]

/** A work-history entry as the viewer shows it, with the project title only the server may supply. */
export interface ViewerEntry extends ResumeEntry {
  projectTitle: string
}

export function viewerEntries(raw: unknown): ViewerEntry[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter(isRecord)
    .map((row) => ({ ...readEntries([row])[0]!, projectTitle: rowText(row.projectTitle) }))
}
