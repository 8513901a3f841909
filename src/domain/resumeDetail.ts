// How the resume detail reads its record and what its certification prompt says for a company status.
import type { ResumeDetail, ResumeEntry } from '@/api/resumes'
import { isRecord, rowText } from '@/api/rows'

export const RESUME_STATUS_TEXT: Record<number, string> = { 1: '离职-正在找工作', 2: '在职-考虑机会' }
export const RESUME_STATUS_OTHER = '在职-暂不考虑'

/** The job-seeking status text; any value but 1 and 2, none included, is "在职-暂不考虑". */
export function resumeStatusText(status: unknown): string {
  return RESUME_STATUS_TEXT[Number(status)] ?? RESUME_STATUS_OTHER
}

export interface EntryView {
  resumesTitle: string
  resumesPost: string
  resumesTime: string
  resumesContent: string
}

export interface ResumeDetailView {
  resumesId: string
  userId: string
  /** 1 under review: such a resume is never shown. */
  underReview: boolean
  resumesName: string
  /** The head's facts, each present only when non-empty: sex, age, experience, education, marriage. */
  facts: string[]
  avatar: string
  statusText: string
  resumesPost: string
  resumesCompensation: string
  city: string
  industries: string[]
  resumesDetails: string
  companyEntries: EntryView[]
  workEntries: EntryView[]
  graduationTime: string
  school: string
  resumesEducation: string
  major: string
  /** The viewer's company has blocked the owner: only an explicit 0 says it has not. */
  shielded: boolean
}

function entries(list: unknown): EntryView[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e) => {
    const entry = e as Partial<ResumeEntry>
    return {
      resumesTitle: rowText(entry.resumesTitle),
      resumesPost: rowText(entry.resumesPost),
      resumesTime: rowText(entry.resumesTime),
      resumesContent: rowText(entry.resumesContent),
    }
  })
}

function sexText(sex: unknown): string {
  const t = rowText(sex)
  if (!t) return ''
  return Number(t) === 1 ? '男' : '女'
}

export function resumeDetailView(raw: unknown): ResumeDetailView | null {
  if (!isRecord(raw)) return null
  const r = raw as Partial<ResumeDetail>
  const age = rowText(r.resumesAge)
  const industry = rowText(r.industryName)
  return {
    resumesId: rowText(r.resumesId),
    userId: rowText(r.userId),
    underReview: Number(r.status) === 1,
    resumesName: rowText(r.resumesName),
    facts: [
      sexText(r.resumesSex),
      age ? `${age}岁` : '',
      rowText(r.resumesWorkExperience),
      rowText(r.resumesEducation),
      rowText(r.resumesMarriage),
    ].filter(Boolean),
    avatar: rowText(r.avatar),
    statusText: resumeStatusText(r.resumesStatus),
    resumesPost: rowText(r.resumesPost),
    resumesCompensation: rowText(r.resumesCompensation),
    city: rowText(r.city),
    industries: industry ? industry.split(',').filter(Boolean) : [],
    resumesDetails: rowText(r.resumesDetails),
    companyEntries: entries(r.resumesCompanyList),
    workEntries: entries(r.resumesWorkList),
    graduationTime: rowText(r.graduationTime),
    school: rowText(r.school),
    resumesEducation: rowText(r.resumesEducation),
    major: rowText(r.major),
    shielded: !(r.isShield !== undefined && r.isShield !== null && Number(r.isShield) === 0),
  }
}

/**
 * What "联系ta" does for the company lookup's reply: go on to the chat, ask with one of the prompts that
 * lead to the certification page, or nothing (a status the app does not know).
 */
export type CertificationStep = { go: true } | { go: false; prompt: string | null }

export function certificationStep(reply: { code: unknown; data?: unknown }): CertificationStep {
  if (reply.code !== 0 || !isRecord(reply.data)) return { go: false, prompt: '您还未企业认证,请先进行认证' }
  const status = Number(reply.data.status)
  if (status === 2) return { go: true }
  if (status === 1) return { go: false, prompt: '您提交的企业认证正在审核，是否查看修改?' }
  if (status === 3) return { go: false, prompt: '您提交的企业认证已被拒绝，是否查看修改?' }
  return { go: false, prompt: null }
}
