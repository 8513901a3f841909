// How the records lists read their rows: the job post cards of a seeker's three lists, the resume cards
// of an enterprise's two lists, visitors, fans and follows with their button, the shield entries and the
// quick-onboarding form. Every mapper takes whatever the server sent and never shows "undefined".
import type { PostCompany } from '@/api/postPush'
import type { Onboarding } from '@/api/records'
import { isRecord, rowText } from '@/api/rows'
import { assetUrl } from '@/common/config'
import { resumeFacts, splitWelfare } from './market'

/** The bundled logo, however an old record or store spells it. */
export const LOGO = '../../static/logo.png'

/** A picture address, or the bundled logo when there is none to show. */
export function pictureOr(address: unknown, fallback = LOGO): string {
  return assetUrl(address) || assetUrl(fallback)
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null
}

function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return value !== null && value !== undefined && Number.isFinite(n) ? n : null
}

// ------------------------------------------------------------------------------------ seeker's lists

export type RecordMode = 'collection' | 'browse' | 'sent'

export const COLLECTION_TITLE = '我的收藏'
export const BROWSE_TITLE = '浏览记录'

/** The list a title asks for: any text but the two others, none included, is the sent resumes. */
export function recordMode(title: unknown): RecordMode {
  const t = rowText(title)
  return t === COLLECTION_TITLE ? 'collection' : t === BROWSE_TITLE ? 'browse' : 'sent'
}

export interface RecordJobCard {
  /** null: the row has no job post and nothing to open. */
  postPushId: number | null
  stationName: string
  salaryRange: string
  welfare: string[]
  hasCompany: boolean
  companyName: string
  companyPeople: string
  logo: string
  /** The founder line; empty without a company. */
  founder: string
  /** County and address; empty without a job post. */
  place: string
}

/** A favourite or a delivery record holds the company beside the post; a browse record inside it. */
export function recordJobCard(row: unknown, mode: RecordMode): RecordJobCard {
  const r = recordOf(row) ?? {}
  const post = recordOf(r.postPush)
  const company = recordOf(mode === 'browse' ? post?.company : r.company) as Partial<PostCompany> | null
  return {
    postPushId: post ? idOf(post.postPushId) : null,
    stationName: rowText(post?.stationName),
    salaryRange: rowText(post?.salaryRange),
    welfare: post ? splitWelfare(post.positionWelfare) : [],
    hasCompany: company !== null,
    companyName: rowText(company?.companyName),
    companyPeople: rowText(company?.companyPeople),
    logo: company ? pictureOr(company.companyLogo) : pictureOr(''),
    founder: company ? `${rowText(company.companyLegalPerson)}·创始人` : '',
    place: post ? `${rowText(post.county)} ${rowText(post.address)}` : '',
  }
}

// -------------------------------------------------------------------------------- enterprise's lists

export type ResumeListKind = 'received' | 'browse'

export interface RecordResumeCard {
  /** null: the row has no resume and nothing to open. */
  resumesId: number | null
  name: string
  /** Age, experience, school and salary, to be joined with "|"; none without a resume. */
  facts: string[]
  avatar: string
  wanted: string
  /** The first work-history entry line, or null where the list shows none. */
  entry: string | null
  /** The strengths line, or null where the list shows none (no resume, or no strengths). */
  strengths: string | null
  /** Received list only: the post it was sent for. */
  footer: string
}

export function recordResumeCard(row: unknown, kind: ResumeListKind): RecordResumeCard {
  const r = recordOf(row) ?? {}
  const resume = recordOf(r.resumes)
  const post = recordOf(r.postPush)
  const entries = Array.isArray(resume?.resumesCompanyList) ? resume.resumesCompanyList : []
  const first = recordOf(entries[0])
  const title = rowText(first?.resumesTitle)
  const role = rowText(first?.resumesPost)
  const details = rowText(resume?.resumesDetails)
  let entry: string | null
  if (kind === 'received') entry = resume && first ? `${title} / ${role}` : null
  else entry = resume ? `${title} · ${role}`.trim() : null
  // A label with nothing after it says nothing: both lists leave out empty strengths.
  const strengths = details ? details : null
  return {
    resumesId: resume ? idOf(resume.resumesId) : null,
    name: rowText(resume?.resumesName),
    facts: resume ? resumeFacts(resume) : [],
    avatar: pictureOr(resume?.avatar),
    wanted: rowText(resume?.resumesPost),
    entry,
    strengths,
    footer: post ? `${rowText(post.stationName)}--${rowText(post.ruleClassifyName)}` : '--',
  }
}

// ------------------------------------------------------------------------------ visitors and follows

export interface VisitorCard {
  id: number | null
  avatar: string
  userName: string
  time: string
}

export function visitorCard(row: unknown): VisitorCard {
  const r = recordOf(row) ?? {}
  return {
    id: idOf(r.id),
    avatar: pictureOr(r.avatar),
    userName: rowText(r.userName),
    time: `${rowText(r.updateTime)}访问了你`,
  }
}

/** 1 the fans, 2 the follows; null (no type given) also lists the follows. */
export type FollowType = 1 | 2 | null

export function followType(query: unknown): FollowType {
  const t = rowText(query).trim()
  return t === '1' ? 1 : t === '2' ? 2 : null
}

export type FollowButton = '互相关注' | '回关' | '已关注' | null

export function followButton(status: unknown, type: FollowType): FollowButton {
  const s = rowText(status).trim()
  if (s === '1') return '互相关注'
  if (s === '2') return type === 1 ? '回关' : type === 2 ? '已关注' : null
  return null
}

export interface FollowCard {
  userId: number | null
  avatar: string
  userName: string
  updateTime: string
  button: FollowButton
}

export function followCard(row: unknown, type: FollowType): FollowCard {
  const r = recordOf(row) ?? {}
  return {
    userId: idOf(r.userId),
    avatar: pictureOr(r.avatar),
    userName: rowText(r.userName),
    updateTime: rowText(r.updateTime),
    button: followButton(r.status, type),
  }
}

// ------------------------------------------------------------------------------------ shield entries

export interface BlockedCompanyRow {
  shieldCompanyId: number | null
  companyId: number | null
  logo: string
  companyName: string
}

export function blockedCompanyRow(row: unknown): BlockedCompanyRow {
  const r = recordOf(row) ?? {}
  const company = recordOf(r.company)
  return {
    shieldCompanyId: idOf(r.shieldCompanyId),
    companyId: idOf(r.companyId ?? company?.companyId),
    logo: pictureOr(company?.companyLogo, '/static/logo.png'),
    companyName: rowText(company?.companyName),
  }
}

export interface BlacklistRow {
  shieldCompanyId: number | null
  companyId: number | null
  userId: number | null
  avatar: string
  userName: string
}

export function blacklistRow(row: unknown): BlacklistRow {
  const r = recordOf(row) ?? {}
  const user = recordOf(r.user)
  return {
    shieldCompanyId: idOf(r.shieldCompanyId),
    companyId: idOf(r.companyId),
    userId: idOf(r.userId ?? user?.userId),
    avatar: pictureOr(user?.avatar),
    userName: rowText(user?.userName),
  }
}

// ---------------------------------------------------------------------------- quick-onboarding form

export interface MajorChoice {
  value: string
  checked: boolean
}

/** The majors offered, ticked where the saved form names them; repeated or empty names are left out. */
export function majorChoices(majors: unknown, saved: unknown): MajorChoice[] {
  const list = Array.isArray(majors) ? majors : []
  const keep = new Set(rowText(saved).split(',').filter(Boolean))
  const seen = new Set<string>()
  const out: MajorChoice[] = []
  for (const m of list) {
    const value = rowText(recordOf(m)?.value)
    if (!value || seen.has(value)) continue
    seen.add(value)
    out.push({ value, checked: keep.has(value) })
  }
  return out
}

/** The region picker's choice as a place text: its labels in order, joined. */
export function placeText(options: unknown): string {
  const list = Array.isArray(options) ? options : []
  return list
    .map((o) => {
      const r = recordOf(o)
      return rowText(r?.label ?? r?.text)
    })
    .join('')
}

export const NO_PLACE_TEXT = '请选择首选意向地址'

/** The first refusal of the form, or null when it may be saved. */
export function onboardingProblem(form: { resumesIntention: string }): string | null {
  return form.resumesIntention.trim() ? null : NO_PLACE_TEXT
}

export function onboardingBody(form: {
  resumesIntention: string
  city: string
  list: readonly MajorChoice[]
}): Onboarding {
  return {
    resumesIntention: form.resumesIntention,
    city: form.city,
    major: form.list
      .filter((m) => m.checked)
      .map((m) => m.value)
      .join(','),
  }
}
