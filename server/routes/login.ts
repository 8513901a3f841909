// Accounts without a sign-in: SMS codes, sign-up, sign-in and the forgotten-password reset.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { User } from '../../src/api/user.ts'
import type { Ctx } from '../app.ts'
import { fail, failStatus, jsonBody, ok, okStatus, params } from '../envelope.ts'
import { seedUsers } from '../fixtures/accounts.ts'
import { checkPassword, hashPassword, newToken } from '../passwords.ts'
import { publicUser, type AccountSlice, type UserRow } from './user.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_GAP_MS = 55 * 1000
/** Wrong tries a code survives; after them it is burnt, so six digits cannot be guessed in one go. */
export const CODE_TRIES = 5

/** An SMS code sent to one phone for one purpose ("1" sign-up, "forget", "bind"). */
export interface SmsCode {
  phone: string
  purpose: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  /** Wrong codes typed against this one. */
  failures: number
}

export interface SmsSlice {
  /** The latest code per phone and purpose. */
  smsCodes: SmsCode[]
}

export function seed(): SmsSlice {
  return { smsCodes: [] }
}
const PHONE = /^1\d{10}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

export function validPhone(phone: string | undefined): phone is string {
  return typeof phone === 'string' && PHONE.test(phone)
}

/** The refusal of a password that does not fit, or null. */
export function passwordProblem(password: string | undefined, what = '密码'): string | null {
  const length = [...(password ?? '')].length
  if (!length) return `请输入${what}`
  if (length < PASSWORD_MIN) return `${what}位数必须大于六位`
  if (length > PASSWORD_MAX) return `${what}不能超过二十位`
  return null
}

export function userByPhone(db: AccountSlice, phone: string): UserRow | undefined {
  return db.users.find((u) => u.phone === phone)
}

/** Why a phone may not receive a code of this purpose now, or null. */
function sendProblem(
  db: AccountSlice & SmsSlice,
  phone: string | undefined,
  purpose: string,
  now: number,
): string | null {
  if (!validPhone(phone)) return '请输入正确的手机号'
  const owner = userByPhone(db, phone)
  if (purpose === '1' && owner) return '该手机号已注册，请直接登录'
  if (purpose === 'forget' && !owner) return '该手机号未注册'
  if (purpose === 'bind' && owner) return '该手机号已被绑定'
  const last = db.smsCodes.find((c) => c.phone === phone && c.purpose === purpose)
  if (last && now - last.sentAt < RESEND_GAP_MS) {
    const wait = Math.ceil((RESEND_GAP_MS - (now - last.sentAt)) / 1000)
    return `验证码已发送，请${wait}秒后再获取`
  }
  return null
}

/** Sends a new code: the demo's SMS channel is the server console. */
export function issueCode(ctx: Ctx, phone: string | undefined, purpose: string): string | null {
  const now = Date.now()
  const problem = sendProblem(ctx.db, phone, purpose, now)
  if (problem) return problem
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.smsCodes = ctx.db.smsCodes.filter((c) => !(c.phone === phone && c.purpose === purpose))
  ctx.db.smsCodes.push({
    phone: phone!,
    purpose,
    code,
    sentAt: now,
    expiresAt: now + CODE_TTL_MS,
    used: false,
    failures: 0,
  })
  ctx.log(
    `[短信] ${phone} ${purpose === '1' ? '注册' : purpose === 'forget' ? '找回密码' : '绑定手机'}验证码 ${code}`,
  )
  return null
}

/**
 * Why a typed code does not prove the phone for this purpose, or null. A right code is not used up here;
 * a wrong one counts against the code, and the code is burnt after CODE_TRIES of them.
 */
export function codeProblem(
  db: SmsSlice,
  phone: string,
  purpose: string,
  typed: string | undefined,
): string | null {
  if (!typed) return '请输入验证码'
  const sent = db.smsCodes.find((c) => c.phone === phone && c.purpose === purpose)
  if (!sent) return '请先获取验证码'
  if (sent.failures >= CODE_TRIES) return '验证码错误次数过多，请重新获取'
  if (sent.code !== typed) {
    sent.failures += 1
    return '验证码错误'
  }
  if (sent.used) return '验证码已使用，请重新获取'
  if (Date.now() > sent.expiresAt) return '验证码已过期，请重新获取'
  return null
}

/** Marks a checked code as used; call it together with the change it allows. */
export function useCode(db: SmsSlice, phone: string, purpose: string): void {
  const sent = db.smsCodes.find((c) => c.phone === phone && c.purpose === purpose)
  if (sent) sent.used = true
}

function newInvitationCode(db: AccountSlice): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += letters[randomInt(0, letters.length)]
    if (!db.users.some((u) => u.invitationCode === code)) return code
  }
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A seeded account keeps its stable token; every other sign-in gets a fresh random one. */
function tokenFor(db: AccountSlice, user: UserRow): string {
  const seeded = seedUsers.find((s) => s.userId === user.userId)
  const token = seeded ? seeded.token : newToken()
  db.tokens.set(token, user.userId)
  return token
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { phone: string; purpose: string } }>(
    '/app/Login/sendMsg/:phone/:purpose',
    async (req) => {
      const { phone, purpose } = req.params
      if (purpose !== '1' && purpose !== 'forget') return fail('不支持的验证码类型')
      const problem = issueCode(ctx, phone, purpose)
      return problem ? fail(problem) : ok(null, '验证码发送成功')
    },
  )

  app.get<{ Params: { phone: string } }>('/appLogin/sendMsg/:phone/bind', async (req) => {
    const problem = issueCode(ctx, req.params.phone, 'bind')
    return problem ? fail(problem) : ok(null, '验证码发送成功')
  })

  // The change-phone page's code request answers in the status envelope.
  app.get<{ Params: { phone: string } }>('/msg/sendMsg/:phone/bind', async (req) => {
    const problem = issueCode(ctx, req.params.phone, 'bind')
    return problem ? failStatus(problem) : okStatus(null, '验证码发送成功')
  })

  // With an invitation code the SMS code comes in the path's query, otherwise in the body.
  app.post('/app/Login/registApp', async (req) => {
    const p = params(req)
    const userName = (p.userName ?? '').trim()
    if (!userName) return fail('请输入用户名')
    if ([...userName].length > 20) return fail('用户名不能超过二十个字')
    if (!validPhone(p.phone)) return fail('请输入正确的手机号')
    const pwdProblem = passwordProblem(p.password)
    if (pwdProblem) return fail(pwdProblem)
    if (userByPhone(ctx.db, p.phone)) return fail('该手机号已注册，请直接登录')
    const invitation = (p.invitation ?? '').trim()
    const inviter = invitation ? ctx.db.users.find((u) => u.invitationCode === invitation) : undefined
    if (invitation && !inviter) return fail('邀请码不存在')
    const codeRefusal = codeProblem(ctx.db, p.phone, '1', p.msg)
    if (codeRefusal) return fail(codeRefusal)

    useCode(ctx.db, p.phone, '1')
    const userId = Math.max(10000, ...ctx.db.users.map((u) => u.userId)) + 1
    const user: UserRow = {
      userId,
      userName,
      phone: p.phone,
      avatar: '',
      userType: null,
      companyId: null,
      weChatNum: '',
      invitationCode: newInvitationCode(ctx.db),
      inviterCode: inviter ? invitation : '',
      sex: '',
      age: null,
      clientId: '',
      msg: '',
      isUserVip: 0,
      isCompanyVip: 0,
      zhiFuBao: '',
      zhiFuBaoName: '',
      weekMember: 0,
      endWeekMemberTime: '',
      viewResumes: 0,
      createTime: now(),
      passwordHash: hashPassword(p.password!),
    }
    ctx.db.users.push(user)
    const token = tokenFor(ctx.db, user)
    const record: User = publicUser(user)
    return ok(null, '注册成功', { token, user: record })
  })

  app.post('/app/Login/loginApp', async (req) => {
    const p = params(req)
    if (!p.phone) return fail('请输入手机号')
    if (!p.password) return fail('请输入密码')
    const user = userByPhone(ctx.db, p.phone)
    // One answer for an unknown account and a wrong password, so the reply does not tell which.
    if (!user || !checkPassword(p.password, user.passwordHash)) return fail('账号或密码错误')
    const token = tokenFor(ctx.db, user)
    return ok(null, '登录成功', { token, user: publicUser(user) })
  })

  app.post('/app/Login/forgetPwd', async (req) => {
    const p = params(req)
    if (!p.phone) return fail('请输入手机号')
    const pwdProblem = passwordProblem(p.pwd)
    if (pwdProblem) return fail(pwdProblem)
    const user = userByPhone(ctx.db, p.phone)
    if (!user) return fail('该手机号未注册')
    const codeRefusal = codeProblem(ctx.db, p.phone, 'forget', p.msg)
    if (codeRefusal) return fail(codeRefusal)
    useCode(ctx.db, p.phone, 'forget')
    user.passwordHash = hashPassword(p.pwd!)
    return ok(null, '密码修改成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** Signs a seeded user in: the token and the keys the app keeps for a signed-in account. */
  app.post('/login', async (req, reply) => {
    const body = jsonBody(req)
    const user = ctx.db.users.find((u) => u.phone === body.phone || u.userId === Number(body.userId))
    if (!user) return reply.code(404).send({ error: 'no such user' })
    let token = [...ctx.db.tokens.entries()].find(([, id]) => id === user.userId)?.[0]
    if (!token) {
      token = seedUsers.find((s) => s.userId === user.userId)?.token ?? `test-token-${user.userId}`
      ctx.db.tokens.set(token, user.userId)
    }
    const keys: Record<string, unknown> = {
      token,
      userId: user.userId,
      userName: user.userName,
      avatar: user.avatar || '../../static/logo.png',
      phone: user.phone,
      invitationCode: user.invitationCode,
      userType: user.userType === 2 ? 2 : 1,
    }
    if (user.companyId) keys.companyId = user.companyId
    return { token, keys }
  })

  /** The latest code sent to a phone for a purpose, as its owner would read it on the phone. */
  app.get<{ Querystring: { phone?: string; purpose?: string } }>('/sms', async (req, reply) => {
    const { phone, purpose } = req.query
    const sent = ctx.db.smsCodes.find((c) => c.phone === phone && c.purpose === purpose)
    if (!sent) return reply.code(404).send({ error: 'no code sent' })
    return { ...sent }
  })

  /** Moves a sent code back in time, so tests can see it expire or the resend gap pass. */
  app.post('/sms/age', async (req, reply) => {
    const p = params(req)
    const sent = ctx.db.smsCodes.find((c) => c.phone === p.phone && c.purpose === p.purpose)
    if (!sent) return reply.code(404).send({ error: 'no code sent' })
    const ms = Number(p.ms ?? 0)
    sent.sentAt -= ms
    sent.expiresAt -= ms
    return { ...sent }
  })
}

export default { api, testHooks }
