// The checks of the account forms, each in its page's order. Each answers the toast of the first
// failure, or null when the form may be sent. What a form leaves unchecked is the server's to refuse.

/** Characters, not UTF-16 units, so an emoji counts once. */
function length(text: string): number {
  return [...text].length
}

const PASSWORD_MIN = 6

/** The SMS code button, before any code is asked for. */
export function checkSmsPhone(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (length(phone) !== 11) return '请输入正确的手机号'
  return null
}

export function checkSignIn(form: { phone: string; password: string }): string | null {
  if (!form.phone) return '请输入手机号'
  if (!form.password) return '请输入密码'
  return null
}

export interface RegisterFields {
  userName: string
  phone: string
  code: string
  password: string
  showAgree: boolean
}

/** The phone's length is the SMS button's check, not this one's. */
export function checkRegister(form: RegisterFields): string | null {
  if (!form.userName) return '请输入用户名'
  if (!form.phone) return '请输入手机号'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请设置密码'
  if (length(form.password) < PASSWORD_MIN) return '密码位数必须大于六位'
  if (!form.showAgree) return '请先同意《协议》'
  return null
}

/** The SMS code is not checked here: an empty one goes to the server. */
export function checkForgetPwd(form: { phone: string; password: string }): string | null {
  if (!form.phone) return '请输入手机号'
  if (!form.password) return '请设置密码'
  if (length(form.password) < PASSWORD_MIN) return '密码位数必须大于六位'
  return null
}

export function checkChangePwd(form: { oldpassword: string; password: string }): string | null {
  if (!form.oldpassword) return '请输入旧密码'
  if (length(form.oldpassword) < PASSWORD_MIN) return '旧密码位数必须大于六位'
  if (!form.password) return '请设置新密码'
  if (length(form.password) < PASSWORD_MIN) return '新密码位数必须大于六位'
  return null
}

export function checkRebind(form: { mobile: string; code: string }): string | null {
  if (!form.mobile) return '请输入手机号'
  if (length(form.mobile) !== 11) return '请输入正确的手机号'
  if (!form.code) return '请输入验证码'
  return null
}

/** The code comes first here, and the number's length is left to the server. */
export function checkChangePhone(form: { phone: string; code: string }): string | null {
  if (!form.code) return '请输入验证码'
  if (!form.phone) return '请输入手机号'
  return null
}
