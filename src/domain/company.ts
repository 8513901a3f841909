// The certification form's rules: the stored address cut back into its region and its detail, the
// checks in their order, and the body of a first submission or a resubmission.
import { COMPANY_FORM_KEYS, type CompanyForm } from '@/api/company'
import { isRecord, rowText } from '@/api/rows'

export function emptyCompanyForm(): CompanyForm {
  return Object.fromEntries(COMPANY_FORM_KEYS.map((k) => [k, ''])) as CompanyForm
}

// A part of an address is the shortest run ending in one of these; "自治区" and "自治州" close a part whole.
const PART = /^.+?(?:自治区|自治州|省|市|县|区)/

/** The leading parts of an address, one after another from its start. */
export function addressParts(address: string): string[] {
  const parts: string[] = []
  let rest = address
  for (let m = PART.exec(rest); m; m = PART.exec(rest)) {
    parts.push(m[0])
    rest = rest.slice(m[0].length)
  }
  return parts
}

/**
 * The region picker's text and the street text of a stored address: three parts make the region,
 * otherwise the first two do (one or none when the address has fewer), and the rest is the detail.
 */
export function splitCompanyAddress(address: unknown): { region: string; detail: string } {
  const text = rowText(address)
  const parts = addressParts(text)
  const region = (parts.length === 3 ? parts : parts.slice(0, 2)).join('')
  return { region, detail: text.slice(region.length) }
}

/** A loaded company as the form holds it: the whole record, its texts read so none shows "undefined". */
export function companyFormFromRecord(raw: unknown): (CompanyForm & Record<string, unknown>) | null {
  if (!isRecord(raw)) return null
  const form: CompanyForm & Record<string, unknown> = { ...raw, ...emptyCompanyForm() }
  for (const key of COMPANY_FORM_KEYS) form[key] = rowText(raw[key])
  return form
}

const blank = (v: unknown) => v === '' || v === undefined || v === null || v === 0

/** The first empty field in the form's order, as its toast; null when all twelve are filled. */
export function companyProblem(form: CompanyForm, region: string, detail: string): string | null {
  const checks: [unknown, string][] = [
    [form.companyName, '请填写企业名称'],
    [form.companyPeople, '请选择企业规模'],
    [region, '请选择省市区'],
    [detail, '请输入详细地址'],
    [form.companyScope, '请选择公司所属行业'],
    [form.companyLegalPerson, '请输入公司法人'],
    [form.email, '请输入企业邮箱'],
    [form.companyRegisteredFund, '请输入注册资金(万)'],
    [form.companyCreateTime, '请选择注册时间'],
    [form.companyDetails, '请输入公司介绍'],
    [form.companyCertification, '请上传营业执照'],
    [form.companyLogo, '请上传企业头像'],
  ]
  return checks.find(([value]) => blank(value))?.[1] ?? null
}

/**
 * The body of a submission: a first one holds exactly the twelve fields, a resubmission the whole loaded
 * record with the changes; either way the full address is the region followed by the detail.
 */
export function companyBody<F extends CompanyForm>(
  form: F,
  region: string,
  detail: string,
  update: boolean,
): F | CompanyForm {
  const address = { companyAddress: region + detail, companyAddress1: region }
  if (update) return { ...form, ...address }
  const body = emptyCompanyForm()
  for (const key of COMPANY_FORM_KEYS) body[key] = form[key]
  return { ...body, ...address }
}

/** Year, month and day of the date picker as the record keeps them. */
export function createTimeText(parts: readonly string[]): string {
  return parts.join('-')
}
