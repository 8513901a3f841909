// How the shared card lists read their records: resume cards in their three layouts and project cards.
import { isRecord } from '@/api/rows'
import { storedText } from './stored'

/** The app's logo picture: the stand-in for a missing avatar or company logo. */
export const APP_LOGO = '/static/logo.png'

const NONE = '暂无'

/** 1 is a man; any other value, none included, reads as a woman. */
export function sexText(code: unknown): string {
  return Number(code) === 1 ? '男' : '女'
}

/** The name line of a resume card: the surname and the form of address, so the full name stays private. */
export function getfomate(name: unknown, sex: unknown): string {
  const surname = storedText(name).trim().slice(0, 1)
  return surname ? `${surname}${Number(sex) === 1 ? '先生' : '女士'}` : ''
}

export interface WorkBlock {
  title: string
  post: string
}

/** The first work-history entry, "暂无" for an empty list, or null when the resume has no list at all. */
function workBlock(list: unknown): WorkBlock | null {
  if (!Array.isArray(list)) return null
  if (list.length === 0) return { title: NONE, post: NONE }
  const first = isRecord(list[0]) ? list[0] : {}
  return { title: storedText(first.resumesTitle), post: storedText(first.resumesPost) }
}

export interface ResumeCardView {
  resumesId: string
  nameLine: string
  facts: string[]
  avatar: string
  work: WorkBlock | null
  /** The intention block, present when the resume has a project-experience list. */
  intention: { rulePostName: string; resumesPost: string } | null
  certificates: string
  firstCity: string
  secondCity: string
}

/** A resume as the resume card list and the talent pool draw it. */
export function resumeCardView(
  row: unknown,
  logo: string,
  pictureUrl: (p: unknown) => string,
): ResumeCardView {
  const r = isRecord(row) ? row : {}
  const age = storedText(r.resumesAge)
  return {
    resumesId: storedText(r.resumesId),
    nameLine: getfomate(r.resumesName, r.resumesSex),
    facts: [
      sexText(r.resumesSex),
      age ? `${age}岁` : '',
      storedText(r.resumesWorkExperience),
      storedText(r.resumesEducation),
      storedText(r.resumesCompensation),
    ].filter(Boolean),
    avatar: pictureUrl(r.avatar) || logo,
    work: workBlock(r.resumesCompanyList),
    intention: Array.isArray(r.resumesWorkList)
      ? { rulePostName: storedText(r.rulePostName), resumesPost: storedText(r.resumesPost) }
      : null,
    certificates: storedText(r.resumesImageName),
    firstCity: storedText(r.resumesIntention),
    secondCity: storedText(r.city),
  }
}

export interface PushedCardView {
  resumesId: string
  name: string
  facts: string[]
  avatar: string
  work: WorkBlock | null
  /** The school block, present when the resume has a project-experience list. */
  school: { school: string; resumesPost: string } | null
}

/** A row of the pushed resumes list: the resume under `resumes`, its name as stored. */
export function pushedCardView(
  row: unknown,
  logo: string,
  pictureUrl: (p: unknown) => string,
): PushedCardView {
  const r = isRecord(row) && isRecord(row.resumes) ? row.resumes : {}
  const age = storedText(r.resumesAge)
  const experience = storedText(r.resumesWorkExperience)
  return {
    resumesId: storedText(r.resumesId),
    name: storedText(r.resumesName),
    facts: [
      age ? `${age}岁` : '',
      experience ? `工作${experience}` : '',
      storedText(r.resumesEducation),
      storedText(r.resumesCompensation),
    ].filter(Boolean),
    avatar: pictureUrl(r.avatar) || logo,
    work: workBlock(r.resumesCompanyList),
    school: Array.isArray(r.resumesWorkList)
      ? { school: storedText(r.school) || NONE, resumesPost: storedText(r.resumesPost) }
      : null,
  }
}

export interface ProjectCardView {
  title: string
  months: string
  tags: string[]
  positions: { postName: string; people: string }[]
}

/** The flag of the project card list: 1 or true. */
export function typesFlag(types: unknown): boolean {
  return types === true || types === 1 || types === '1'
}

export function projectCardView(row: unknown, types: unknown): ProjectCardView {
  const r = isRecord(row) ? row : {}
  const days = Number(r.projectDayNum)
  const award = storedText(r.projectAward)
  const awards = typesFlag(types) && award ? award.split(',').filter(Boolean) : []
  const items = Array.isArray(r.postDetailsList) ? r.postDetailsList.filter(isRecord) : []
  return {
    title: storedText(r.address),
    months: `${Number.isFinite(days) ? days : 0}个月`,
    tags: [storedText(r.projectType), ...awards].filter(Boolean),
    positions: items.map((p) => ({
      postName: storedText(p.postName),
      people: `${storedText(p.postPeopleNum) || 0}人`,
    })),
  }
}

export interface CooperationCardView {
  companyName: string
  companyScope: string
  logo: string
  companyAddress: string
  /** The introduction as plain text: the cooperation card shows no markup. */
  details: string
}

/** Markup taken out of a server text that the card shows as plain text. */
export function plainText(html: unknown): string {
  return storedText(html)
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

export function cooperationCardView(
  row: unknown,
  logo: string,
  pictureUrl: (p: unknown) => string,
): CooperationCardView {
  const r = isRecord(row) ? row : {}
  return {
    companyName: storedText(r.companyName),
    companyScope: storedText(r.companyScope),
    logo: pictureUrl(r.companyLogo) || logo,
    companyAddress: storedText(r.companyAddress),
    details: plainText(r.companyDetails),
  }
}
