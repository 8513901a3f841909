// Read-only lookups that give pages their lists of choices and turn a position into a place.
import { get, getT, seg, type Envelope, type RequestOptions } from '@/common/request'
import { isRecord, siftList } from './rows'

/**
 * Dictionary types the app asks for. Three names end in a blank: those are lists of their own, distinct
 * from the types of the same name without it, so the type travels exactly as written here.
 */
export const DICT_TYPES = [
  '学历',
  '工作经验',
  '工作经验 ',
  '公司规模 ',
  '薪资',
  '薪资 ',
  '工作性质',
  '婚姻状况',
  '证书名称',
  '项目福利',
] as const

export type DictType = (typeof DICT_TYPES)[number]

export interface DictEntry {
  code: string
  value: string
}

/** A dictionary entry as an option sheet reads it: shows `label`, gives back `value`. */
export type LabelEntry<E extends object = DictEntry> = Omit<E, 'code'> & { label: string }

export interface IndustryNode {
  industryId?: number | string
  industryName: string
  childrenList?: IndustryNode[] | null
}

export interface CountyEntry {
  city: string
  countyList: string[]
}

export interface Place {
  province?: string
  city?: string
  district?: string
}

export function getDictList(type: DictType, options?: RequestOptions): Promise<Envelope<DictEntry[]>> {
  return siftList(get<DictEntry[]>('/app/dict/list', { type }, options))
}

export function getIndustryList(options?: RequestOptions): Promise<Envelope<IndustryNode[]>> {
  return siftList(get<IndustryNode[]>('/app/industry/getIndustryList', undefined, options))
}

export function getCityCounty(options?: RequestOptions): Promise<Envelope<CountyEntry[]>> {
  return siftList(get<CountyEntry[]>('/app/postPush/getCityCounty', undefined, options))
}

/** The place at a position; both coordinates go into the path, latitude first. */
export function selectCity(
  latitude: number | string,
  longitude: number | string,
  form: 'get' | 'getT' = 'get',
  options?: RequestOptions,
): Promise<Envelope<Place | null>> {
  return (form === 'getT' ? getT : get)<Place | null>(
    `/app/Login/selectCity?lat=${seg(latitude)}&lng=${seg(longitude)}`,
    undefined,
    options,
  )
}

/** The job category names under which a company has posts. */
export function getCompanyClassify(
  companyId: number | string,
  options?: RequestOptions,
): Promise<Envelope<string[]>> {
  return getT<string[]>('/app/postPush/getCompanyClassify', { companyId }, options)
}

type Renamed<T, From extends string, To extends string> = Omit<T, From> & {
  [K in To]: From extends keyof T ? T[From] : never
}

/**
 * Renames one key of each record, keeping its place in the key order. Only keys are touched: a value
 * that happens to hold the letters of the old name stays as it is.
 */
export function renameKey<T extends object, From extends string, To extends string>(
  rows: readonly T[],
  from: From,
  to: To,
): Renamed<T, From, To>[] {
  return rows.filter(isRecord).map((row) => {
    const out: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(row)) out[key === from ? to : key] = value
    return out as Renamed<T, From, To>
  })
}

/** The label form of a dictionary list: `label` in place of `code`. */
export function toLabelForm<E extends { code: string }>(
  list: readonly E[] | null | undefined,
): LabelEntry<E>[] {
  if (!Array.isArray(list)) return []
  return renameKey(list, 'code', 'label') as unknown as LabelEntry<E>[]
}

/** An industry of the second level as an option: the node with `value` in place of `industryName`. */
export type IndustryOption = Omit<IndustryNode, 'industryName'> & { value: string }

/** The second level of the tree, in the tree's order; a top node without children adds nothing. */
export function industryOptions(tree: readonly IndustryNode[] | null | undefined): IndustryOption[] {
  if (!Array.isArray(tree)) return []
  const children = tree.flatMap((node) =>
    isRecord(node) && Array.isArray(node.childrenList) ? node.childrenList : [],
  )
  return renameKey(children, 'industryName', 'value') as unknown as IndustryOption[]
}

/**
 * A job category row. The table is one list keyed by parent: a first-level entry (`parentId` 0), a group
 * under it, and the categories under a group, which carry the `price` the job post form charges.
 */
export interface RuleClassify {
  ruleClassifyId: number | string
  ruleClassifyName: string
  parentId?: number | string | null
  price?: number | string | null
}

/** Every job category row in service (`status` 1), all levels in one bare list. */
export function getRuleClassifyList(options?: RequestOptions): Promise<Envelope<RuleClassify[]>> {
  return siftList(get<RuleClassify[]>('/app/rule/selectRuleClassifyList', { status: 1 }, options))
}

/** The most asked-for city names. */
export function getHotCity(limitCount = 10, options?: RequestOptions): Promise<Envelope<string[]>> {
  return get<string[]>('/app/postPush/getHotCity', { limitCount }, options)
}

/** A group of the lettered city list. */
export interface CityGroup {
  letter: string
  city: string[]
}

/** The lettered city list, narrowed to the names holding `city` ("" for all). */
export function getCityList(city: string, options?: RequestOptions): Promise<Envelope<CityGroup[]>> {
  return siftList(get<CityGroup[]>('/app/postPush/getCityList', { city }, options))
}
