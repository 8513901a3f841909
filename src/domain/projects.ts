// How projects read: the figures the project forms and the custom list reckon, the status names and
// buttons of a project, and the list's cards. Every figure either is a finite number or shows "--", so a
// late, empty or odd config value never puts Infinity, NaN or "undefined" on screen.
import type { PositionItem, ProjectForm, ProjectRecord } from '@/api/project'
import { isRecord, rowText } from '@/api/rows'

/** What a figure shows when its inputs give no finite number. */
export const NO_FIGURE = '--'

/** The leading whole number of a value: blanks skipped, an optional sign, the digits; null without any. */
export function leadingInt(value: unknown): number | null {
  const n = parseInt(rowText(value), 10)
  return Number.isFinite(n) ? n : null
}

const finite = (n: number): string => (Number.isFinite(n) ? String(n) : NO_FIGURE)

/**
 * Days to completion: the day factor over the people factor, times the project's `counts`, taken up to
 * the next whole number. No counts means nothing to wait for; a factor still missing or 0 gives no figure.
 */
export function completionEstimate(peopleNum: number, dayNum: number, counts: unknown): string {
  const c = Number(counts)
  if (counts === null || counts === undefined || counts === '' || !Number.isFinite(c)) return NO_FIGURE
  if (c === 0) return '0'
  if (!peopleNum) return NO_FIGURE
  return finite(Math.ceil((dayNum / peopleNum) * c))
}

/** A position's unit price from its total and head count, unrounded (JavaScript's shortest form). */
export function unitPrice(money: unknown, postPeopleNum: unknown): string {
  const m = Number(rowText(money) || NaN)
  const n = Number(rowText(postPeopleNum) || NaN)
  if (!n) return NO_FIGURE
  return finite(m / n)
}

/** A custom position's fee line: the whole parts of its unit price and head count multiplied. */
export function feeSheetAmount(customizationPrice: unknown, postPeopleNum: unknown): number {
  return (leadingInt(customizationPrice) ?? 0) * (leadingInt(postPeopleNum) ?? 0)
}

/** The deduction row shows for any balance but 0; nothing on record hides it as 0 does. */
export function showsDeduction(customizationMoney: unknown): boolean {
  if (customizationMoney === null || customizationMoney === undefined) return false
  const text = rowText(customizationMoney).trim()
  return text !== '' && Number(text) !== 0
}

/** The bottom bar's total on the plain screens: "0" in place of nothing. */
export function plainTotal(total: unknown): string {
  const text = rowText(total)
  return text === '' || Number(text) === 0 ? '0' : text
}

/** The fee the screens show before the server takes it: the positions' totals less the deduction. */
export function projectTotal(items: PositionItem[], custom: boolean, customizationMoney: unknown): number {
  const sum = items.reduce(
    (s, i) => s + (custom ? feeSheetAmount(i.customizationPrice, i.postPeopleNum) : Number(i.money) || 0),
    0,
  )
  if (!custom) return sum
  const points = Number(customizationMoney)
  return sum - Math.min(sum, Number.isFinite(points) && points > 0 ? points : 0)
}

/** Welfare names as the record keeps them, and back. */
export const joinAward = (names: string[]): string => names.join(',')
export const splitAward = (text: unknown): string[] =>
  rowText(text)
    .split(',')
    .filter((n) => n !== '')

export const PROJECT_STATUS: Record<number, string> = {
  1: '待审核',
  2: '进行中',
  3: '已完成',
  4: '未完成',
  5: '已取消',
  6: '已拒绝',
}

export const projectStatusName = (status: unknown): string => PROJECT_STATUS[Number(status)] ?? ''

/** The custom list's tabs and the status each asks for. */
export const PROJECT_TABS = [
  { name: '全部', status: '' },
  { name: '进行中', status: 2 },
  { name: '已解冻', status: 3 },
] as const

export type ProjectAction = 'kefu' | 'edit' | 'cancel'

export const PROJECT_ACTION_TEXT: Record<ProjectAction, string> = {
  kefu: '联系客服',
  edit: '修改内容',
  cancel: '取消项目',
}

/** A project's buttons in their order: the service always, a change once cancelled or refused, a cancel under review. */
export function projectActions(status: unknown): ProjectAction[] {
  const s = Number(status)
  const out: ProjectAction[] = ['kefu']
  if (s === 5 || s === 6) out.push('edit')
  if (s === 1) out.push('cancel')
  return out
}

export interface ProjectCard {
  postPushId: string
  statusName: string
  createTime: string
  projectName: string
  projectDayNum: string
  projectType: string
  /** Read by the estimate, worked out as the page draws. */
  counts: unknown
  actions: ProjectAction[]
}

export function projectCard(raw: unknown): ProjectCard | null {
  if (!isRecord(raw)) return null
  const r = raw as Partial<ProjectRecord>
  return {
    postPushId: rowText(r.postPushId),
    statusName: projectStatusName(r.status),
    createTime: rowText(r.createTime),
    projectName: rowText(r.projectName),
    projectDayNum: rowText(r.projectDayNum) || '0',
    projectType: rowText(r.projectType),
    counts: r.counts,
    actions: projectActions(r.status),
  }
}

/** The choices of the client's nature and the project type; a project type may also be typed. */
export const CLIENT_NATURES = ['国企', '央企', '民企', '政府机关', '事业单位', '外企', '个人'] as const
export const PROJECT_TYPES = ['房建工程', '市政工程', '钢结构', '装饰装修', '道路桥梁', '水利工程'] as const
export const SEX_CHOICES = ['不限', '男', '女'] as const
export const AGE_CHOICES = ['不限', '18-30岁', '30-40岁', '40-50岁', '50-60岁'] as const

export const asOptions = (names: readonly string[]): { label: string; value: string }[] =>
  names.map((n) => ({ label: n, value: n }))

export const MAX_PROJECT_POSITIONS = 20

export function emptyProjectForm(): ProjectForm {
  return {
    address: '',
    details: '',
    projectName: '',
    projectType: '',
    projectDayNum: '',
    construction: '',
    manning: '',
    email: '',
    approachTime: '',
    projectAward: '',
    projectPrincipalName: '',
    projectPrincipalPhone: '',
  }
}

const PHONE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The first check the project fails before anything is sent, as its toast; null when it may be paid. */
export function projectProblem(
  form: ProjectForm,
  items: readonly PositionItem[],
  custom: boolean,
): string | null {
  const t = (v: unknown) => rowText(v).trim()
  if (!t(form.address)) return '请选择项目位置'
  if (custom && !t(form.details)) return '请输入详细地址'
  if (!t(form.projectName)) return '请选择甲方性质'
  if (!t(form.projectType)) return '请选择项目类型'
  if (!/^\d{1,3}$/.test(t(form.projectDayNum)) || Number(t(form.projectDayNum)) < 1)
    return '请填写正确的项目工期'
  if (t(form.email) && !EMAIL.test(t(form.email))) return '请输入正确的电子邮箱'
  if (!t(form.approachTime)) return '请选择进场时间'
  if (!t(form.projectPrincipalName)) return '请输入联系人'
  if (!PHONE.test(t(form.projectPrincipalPhone))) return '请输入正确的电话'
  if (!items.length) return '请添加岗位'
  if (items.length > MAX_PROJECT_POSITIONS) return `岗位最多添加${MAX_PROJECT_POSITIONS}个`
  return null
}

/** The first check a position fails before it goes back to its project, or null. */
export function positionProblem(item: PositionItem, custom: boolean): string | null {
  if (!rowText(item.postName)) return '请选择岗位'
  if (!rowText(item.rulePostName)) return '请选择专业'
  if (!rowText(item.postPrice)) return '请选择薪资'
  const heads = rowText(item.postPeopleNum).trim()
  if (!/^\d{1,4}$/.test(heads) || Number(heads) < 1) return '请填写正确的人数'
  if (!rowText(item.postSex)) return '请选择性别'
  if (!rowText(item.postAge)) return '请选择年龄'
  if (custom && !rowText(item.education)) return '请选择学历'
  return null
}

const PRICE_KEYS = [
  'price',
  'money',
  'totalPrice',
  'customizationPrice',
  'customizationPrices',
  'offlinePrice',
] as const

/** A position read from a reply or a query: the chosen texts and whatever prices it carries. */
export function positionItem(raw: unknown): PositionItem | null {
  if (!isRecord(raw)) return null
  const item: PositionItem = {
    postName: rowText(raw.postName),
    rulePostName: rowText(raw.rulePostName),
    postPrice: rowText(raw.postPrice),
    postPeopleNum: rowText(raw.postPeopleNum),
    postSex: rowText(raw.postSex),
    postAge: rowText(raw.postAge),
    education: rowText(raw.education),
  }
  for (const key of PRICE_KEYS) {
    const n = Number(raw[key])
    if (raw[key] !== null && raw[key] !== '' && Number.isFinite(n)) item[key] = n
  }
  return item
}

/** The position a query names (as JSON), or null for a new one or an unreadable text. */
export function positionFromQuery(text: string | undefined): PositionItem | null {
  if (!text) return null
  try {
    return positionItem(JSON.parse(text))
  } catch {
    return null
  }
}

/** A loaded project as the form holds it. */
export function projectFromRecord(
  raw: unknown,
): { form: ProjectForm; award: string[]; items: PositionItem[]; classify: number } | null {
  if (!isRecord(raw)) return null
  const form = emptyProjectForm()
  for (const key of Object.keys(form) as (keyof ProjectForm)[]) form[key] = rowText(raw[key])
  const items = Array.isArray(raw.postDetailsList)
    ? raw.postDetailsList.map(positionItem).filter((i): i is PositionItem => i !== null)
    : []
  return { form, award: splitAward(raw.projectAward), items, classify: Number(raw.classify) || 0 }
}
