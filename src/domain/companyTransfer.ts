// The company transfer's checks: the owner's phone before a code is asked, and the form before it is sent.

/** Eleven digits: "1", then one of 3, 5, 7, 8, 9, then nine more. */
const OWN_PHONE = /^1[35789]\d{9}$/

export function transferPhoneProblem(phone: string): string | null {
  return OWN_PHONE.test(phone) ? null : '请输入正确的手机号'
}

export interface TransferFields {
  phone: string
  code: string
  givePhone: string
}

/** The first check the form fails, as its toast, or null when it may be sent. */
export function transferRefusal(f: TransferFields): string | null {
  if (f.phone === '') return '请输入本人手机号'
  if (f.code === '') return '请输入验证码'
  if (f.givePhone === '') return '请输入转让人手机号'
  if (f.givePhone === f.phone) return '请勿转让企业给自己'
  return null
}
