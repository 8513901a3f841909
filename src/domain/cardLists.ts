// How the shared card lists read their records: resume cards in their three layouts and project cards.
import { isRecord, rowText } from '@/api/rows'

/** The app's logo picture: the stand-in for a missing avatar or company logo. */
export const APP_LOGO = '/static/logo.png'

const NONE = '暂无'

/** 1 is a man; any other value, none included, reads as a woman. */
export function sexText(code: unknown): string {
  return Number(code) === 1 ? '男' : '女'
}

/** The name line of a resume card: the surname and the form of address, so the full name stays private. */
export function getfomate(name: unknown, sex: unknown): string {
  const surname = rowText(name).trim().slice(0, 1)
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
  return { title: rowText(first.resumesTitle), post: rowText(first.resumesPost) }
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
  const age = rowText(r.resumesAge)
  return {
    resumesId: rowText(r.resumesId),
    nameLine: getfomate(r.resumesName, r.resumesSex),
    facts: [
      sexText(r.resumesSex),
      age ? `${age}岁` : '',
      rowText(r.resumesWorkExperience),
      rowText(r.resumesEducation),
      rowText(r.resumesCompensation),
    ].filter(Boolean),
    avatar: pictureUrl(r.avatar) || logo,
    work: workBlock(r.resumesCompanyList),
    intention: Array.isArray(r.resumesWorkList)
      ? { rulePostName: rowText(r.rulePostName), resumesPost: rowText(r.resumesPost) }
      : null,
    certificates: rowText(r.resumesImageName),
    firstCity: rowText(r.resumesIntention),
    secondCity: rowText(r.city),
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
  const age = rowText(r.resumesAge)
  const experience = rowText(r.resumesWorkExperience)
  return {
    resumesId: rowText(r.resumesId),
    name: rowText(r.resumesName),
    facts: [
      age ? `${age}岁` : '',
      experience ? `工作${experience}` : '',
      rowText(r.resumesEducation),
      rowText(r.resumesCompensation),
    ].filter(Boolean),
    avatar: pictureUrl(r.avatar) || logo,
    work: workBlock(r.resumesCompanyList),
    school: Array.isArray(r.resumesWorkList)
      ? { school: rowText(r.school) || NONE, resumesPost: rowText(r.resumesPost) }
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
  const award = rowText(r.projectAward)
  const awards = typesFlag(types) && award ? award.split(',').filter(Boolean) : []
  const items = Array.isArray(r.postDetailsList) ? r.postDetailsList.filter(isRecord) : []
  return {
    title: rowText(r.address),
    months: `${Number.isFinite(days) ? days : 0}个月`,
    tags: [rowText(r.projectType), ...awards].filter(Boolean),
    positions: items.map((p) => ({
      postName: rowText(p.postName),
      people: `${rowText(p.postPeopleNum) || 0}人`,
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
  return rowText(html)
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
    companyName: rowText(r.companyName),
    companyScope: rowText(r.companyScope),
    logo: pictureUrl(r.companyLogo) || logo,
    companyAddress: rowText(r.companyAddress),
    details: plainText(r.companyDetails),
  }
}
