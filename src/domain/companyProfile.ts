// The company profile and its job sheet: the shortened address, the shown record, the sheet's options,
// rows and drag rule.
import { isRecord, rowText } from '@/api/rows'

/** Tried in this order at each position, so "自治区" and "自治州" end a segment as a whole. */
const DIVISION_WORDS = ['省', '市', '自治区', '自治州', '县', '区']

/** The address cut into segments, each ending in a division word; the rest after the last is dropped. */
export function addressSegments(address: string): string[] {
  const segments: string[] = []
  let start = 0
  // A segment holds at least one character before its division word.
  let i = start + 1
  while (i < address.length) {
    const word = DIVISION_WORDS.find((w) => address.startsWith(w, i))
    if (word) {
      segments.push(address.slice(start, i + word.length))
      start = i + word.length
      i = start + 1
    } else i += 1
  }
  return segments
}

/** The region part of a company address: three segments stay three, one stays one, others keep two. */
export function shortenAddress(address: string): string {
  const segments = addressSegments(address)
  if (segments.length === 0) return address
  if (segments.length === 3 || segments.length === 1) return segments.join('')
  return segments.slice(0, 2).join('')
}

export interface CompanyProfile {
  companyName: string
  /** Header picture; the app's logo when the company has none. */
  logo: string
  tags: string[]
  companyDetails: string
  companyAddress: string
  companyCreateTime: string
  companyRegisteredFund: string
  companyLegalPerson: string
}

/** The profile as shown; a missing record shows the fallbacks of an empty one. */
export function companyProfile(
  record: unknown,
  logo: string,
  pictureUrl: (p: unknown) => string,
): CompanyProfile {
  const r = isRecord(record) ? record : {}
  const address = rowText(r.companyAddress)
  return {
    companyName: rowText(r.companyName),
    logo: pictureUrl(r.companyLogo) || logo,
    tags: [rowText(r.companyScope), rowText(r.companyPeople)].filter(Boolean),
    companyDetails: rowText(r.companyDetails),
    companyAddress: address ? shortenAddress(address) : '',
    companyCreateTime: rowText(r.companyCreateTime),
    companyRegisteredFund: rowText(r.companyRegisteredFund),
    companyLegalPerson: rowText(r.companyLegalPerson) || '未知',
  }
}

export const PROFILE_TITLE = '企业详情'

/** The bar title for a scroll offset: the company's name once the header has scrolled away. */
export function scrollTitle(scrollTop: number, companyName: string): string {
  return scrollTop > 100 ? companyName : PROFILE_TITLE
}

export interface SheetOption {
  text: string
  value: string
}

/** A dropdown's options: "不限" first, then each usable text once, in the reply's order. */
export function sheetOptions(list: unknown, read: (entry: unknown) => string): SheetOption[] {
  const out: SheetOption[] = [{ text: '不限', value: '' }]
  if (!Array.isArray(list)) return out
  for (const entry of list) {
    const value = read(entry)
    if (value && !out.some((o) => o.value === value)) out.push({ text: value, value })
  }
  return out
}

/** A plain text entry (categories, cities). */
export const textEntry = (entry: unknown): string => (typeof entry === 'string' ? entry.trim() : '')
/** A dictionary entry: its `value` is what the posts hold. */
export const dictEntry = (entry: unknown): string => (isRecord(entry) ? rowText(entry.value) : '')

/** The dropdown's title: its name until a choice is made, then the choice. */
export function dropdownTitle(name: string, value: string): string {
  return value || name
}

export interface SheetRow {
  postPushId: string
  ruleClassifyName: string
  salaryRange: string
  tags: string[]
}

export function sheetRow(row: unknown): SheetRow {
  const r = isRecord(row) ? row : {}
  return {
    postPushId: rowText(r.postPushId),
    ruleClassifyName: rowText(r.ruleClassifyName),
    salaryRange: rowText(r.salaryRange),
    tags: [rowText(r.education), rowText(r.experience), rowText(r.industry)].filter(Boolean),
  }
}

/** A drag shorter than this leaves the sheet where it is, so a tap on a row never moves it. */
export const DRAG_THRESHOLD = 60

/**
 * Where a drag leaves the sheet (1 expanded, 0 collapsed). Up expands it from anywhere; down collapses
 * it, except when the drag began in the expanded list: there it scrolls or pulls the list to refresh.
 */
export function sheetAfterDrag(topY: number, dy: number, startedInList: boolean): number {
  if (dy <= -DRAG_THRESHOLD) return 1
  if (dy >= DRAG_THRESHOLD && !(topY === 1 && startedInList)) return 0
  return topY === 1 ? 1 : 0
}
