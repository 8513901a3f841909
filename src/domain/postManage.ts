// How the enterprise's own posts read on its management list and its own detail: the status names, the
// buttons each state allows, the cards and the detail view, every text through rowText so a missing
// field is an empty text and never "undefined".
import type { PostPushDetail } from '@/api/postPush'
import { isRecord, rowText } from '@/api/rows'
import { coordinate } from './jobDetail'
import { companyGate, splitWelfare } from './market'
import { projectActions, projectStatusName } from './projects'

/** The status tabs; a tab's index is also the status it asks for. */
export const POST_TABS = [
  { name: '全部', status: '' },
  { name: '待审核', status: 1 },
  { name: '招聘中', status: 2 },
  { name: '已拒绝', status: 3 },
  { name: '已取消', status: 4 },
  { name: '已关闭', status: 5 },
] as const

/** The tab the query key `index` names: a whole number of a tab, else "全部". */
export function tabFromQuery(index: unknown): number {
  const text = rowText(index).trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < POST_TABS.length ? n : 0
}

const LIST_NAMES: Record<number, string> = { 1: '待审核', 2: '招聘中', 3: '已拒绝', 4: '已取消', 5: '已关闭' }
const DETAIL_NAMES: Record<number, string> = { ...LIST_NAMES, 2: '进行中' }

/** Projects share the record but count their states differently, so they are named by their own table. */
export function isProject(row: { classify?: unknown }): boolean {
  const c = row.classify
  return c !== undefined && c !== null && c !== ''
}

export function statusName(row: { status?: unknown; classify?: unknown }, where: 'list' | 'detail'): string {
  const status = Number(row.status)
  if (isProject(row)) return projectStatusName(status)
  if (where === 'list') return LIST_NAMES[status] ?? ''
  return DETAIL_NAMES[status] ?? '已关闭'
}

export type PostAction = 'close' | 'open' | 'republish' | 'edit' | 'cancel'

export const ACTION_TEXT: Record<PostAction, string> = {
  close: '关闭岗位',
  open: '开启岗位',
  republish: '重新发布',
  edit: '修改内容',
  cancel: '取消招聘',
}

/** A project's own buttons, in the job post's words where they do the same: a change once cancelled or
 * refused, a cancel under review; the service chat stays on the project list. */
function projectPostActions(status: number): PostAction[] {
  return projectActions(status).flatMap((a): PostAction[] =>
    a === 'edit' ? ['edit'] : a === 'cancel' ? ['cancel'] : [],
  )
}

/** The list card's buttons, in the card's order. */
export function listActions(status: number, isOverdue: number): PostAction[] {
  const expired = isOverdue === 1
  const out: PostAction[] = []
  if (status === 2) out.push('close')
  if (status === 5 && !expired) out.push('open')
  if (status === 4 || expired) out.push('republish')
  if (status === 2 || status === 3 || (status === 5 && !expired)) out.push('edit')
  if (status === 1) out.push('cancel')
  return out
}

/** The detail's bottom bars, in their order; an expired post offers only the re-publish beside a cancel. */
export function detailActions(status: number, isOverdue: number): PostAction[] {
  const expired = isOverdue === 1
  const out: PostAction[] = []
  if (status === 1) out.push('cancel')
  if (status === 4 || expired) out.push('republish')
  if (!expired && status === 3) out.push('edit')
  if (!expired && status === 2) out.push('close', 'edit')
  if (!expired && status === 5) out.push('open', 'edit')
  return out
}

/** The form's `type` for a re-publish and for an edit. */
export function postFormType(action: 'republish' | 'edit'): 'save' | 'updata' {
  return action === 'republish' ? 'save' : 'updata'
}

/** The toast that stops the form for the stored company status, or null when the form may open. */
export function postFormRefusal(companyStatus: unknown): string | null {
  const gate = companyGate(companyStatus)
  if (gate === 'review') return '企业认证审核中，请审核通过后操作!'
  if (gate === 'rejected') return '企业认证审核未通过，请重新认证!'
  return null
}

export interface OwnPostCard {
  postPushId: string
  /** "到期" before the status name for an expired post. */
  head: string
  createTime: string
  stationName: string
  salaryRange: string
  chips: string[]
  companyName: string
  place: string
  actions: PostAction[]
}

function numberOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A row of the list as its card shows it; null for what is not a record. */
export function ownPostCard(raw: unknown): OwnPostCard | null {
  if (!isRecord(raw)) return null
  const status = numberOf(raw.status)
  const isOverdue = numberOf(raw.isOverdue)
  const name = statusName(raw, 'list')
  const company = isRecord(raw.company) ? raw.company : null
  return {
    postPushId: rowText(raw.postPushId),
    head: isOverdue === 1 ? `到期${name}` : name,
    createTime: rowText(raw.createTime),
    stationName: rowText(raw.stationName),
    salaryRange: rowText(raw.salaryRange),
    chips: [rowText(raw.education), rowText(raw.experience), ...splitWelfare(raw.positionWelfare)].filter(
      (c) => c !== '',
    ),
    companyName: company ? rowText(company.companyName) : '',
    place: [rowText(raw.city), rowText(raw.county)].filter((p) => p !== '').join(' '),
    actions: isProject(raw) ? projectPostActions(status) : listActions(status, isOverdue),
  }
}

export interface OwnPostView {
  postPushId: string
  /** A project: its buttons and its refusal follow the project's own states. */
  project: boolean
  /** The project's kind (1 custom-service, 2 plain); 0 for a job post. */
  classify: number
  statusName: string
  /** The refusal reason box shows for a refused post. */
  refused: boolean
  auditContent: string
  createTime: string
  expired: boolean
  overdueTime: string
  stationName: string
  chips: string[]
  salaryRange: string
  tags: string[]
  positionDetails: string
  /** "暂无" alone when the post names no welfare. */
  welfare: string[]
  companyName: string
  companyScope: string
  companyLogo: string
  /** Province, city, county and address run together. */
  placeText: string
  address: string
  latitude: number | null
  longitude: number | null
  actions: PostAction[]
}

export function ownPostView(raw: unknown): OwnPostView | null {
  if (!isRecord(raw)) return null
  const d = raw as Partial<PostPushDetail> & Record<string, unknown>
  const status = numberOf(d.status)
  const isOverdue = numberOf(d.isOverdue)
  const company = isRecord(d.company) ? d.company : null
  const welfare = splitWelfare(d.positionWelfare)
  return {
    postPushId: rowText(d.postPushId),
    statusName: statusName(d, 'detail'),
    project: isProject(d),
    classify: isProject(d) ? Number(d.classify) || 0 : 0,
    // A project's 3 is completed; its refusal is 6.
    refused: isProject(d) ? status === 6 : status === 3,
    auditContent: rowText(d.auditContent),
    createTime: rowText(d.createTime),
    expired: isOverdue === 1,
    overdueTime: rowText(d.overdueTime),
    stationName: rowText(d.stationName),
    chips: [rowText(d.county), rowText(d.experience), rowText(d.education)].filter((c) => c !== ''),
    salaryRange: rowText(d.salaryRange),
    tags: splitWelfare(d.tag),
    positionDetails: rowText(d.positionDetails),
    welfare: welfare.length ? welfare : ['暂无'],
    companyName: company ? rowText(company.companyName) : '',
    companyScope: company ? rowText(company.companyScope) : '',
    companyLogo: company ? rowText(company.companyLogo) : '',
    placeText: rowText(d.province) + rowText(d.city) + rowText(d.county) + rowText(d.address),
    address: rowText(d.address),
    latitude: coordinate(d.lat, 90),
    longitude: coordinate(d.lng, 180),
    actions: isProject(d) ? projectPostActions(status) : detailActions(status, isOverdue),
  }
}
