// The user and company records as the signed-in user sees them, and the account changes of a signed-in user.
import type { FastifyInstance } from 'fastify'
import type { Company } from '../../src/api/company.ts'
import type { User } from '../../src/api/user.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, failStatus, jsonBody, ok, okStatus, params } from '../envelope.ts'
import { seedCompanies, seedUsers } from '../fixtures/accounts.ts'
import { marketCompanies } from '../fixtures/market.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { lapseWeekCard } from './payment.ts'
import { codeProblem, passwordProblem, useCode, userByPhone, validPhone, type SmsSlice } from './login.ts'

export interface UserRow extends User {
  passwordHash: string
}

/** The accounts, their companies and the tokens signed in. */
export interface AccountSlice {
  users: UserRow[]
  /** The seeded accounts' companies and the companies that only post jobs. */
  companies: Company[]
  /** token -> userId */
  tokens: Map<string, number>
}

export function publicUser(user: UserRow): User {
  const { passwordHash: _hash, ...rest } = user
  return rest
}

// Hashing is slow on purpose; the seeded hashes are made once per process and reused by every reset.
const seededHashes = new Map<number, string>()
function seededHash(userId: number, password: string): string {
  let hash = seededHashes.get(userId)
  if (!hash) {
    hash = hashPassword(password)
    seededHashes.set(userId, hash)
  }
  return hash
}

export function seed(): AccountSlice {
  return {
    users: seedUsers.map(({ password, token: _token, ...user }) => ({
      ...user,
      passwordHash: seededHash(user.userId, password),
    })),
    companies: [...seedCompanies, ...marketCompanies()].map((c) => ({ ...c })),
    tokens: new Map(seedUsers.map((u) => [u.token, u.userId])),
  }
}

/** Why the signed-in user may not move to this phone with this code, or null; the code is kept. */
function phoneChangeProblem(
  db: AccountSlice & SmsSlice,
  user: UserRow,
  p: Record<string, string>,
): string | null {
  // The user is the token's; a userId sent beside it must name the same account.
  if (p.userId !== undefined && p.userId !== '' && Number(p.userId) !== user.userId) return '无权操作'
  if (!validPhone(p.phone)) return '请输入正确的手机号'
  if (p.phone === user.phone) return '新手机号不能与当前手机号相同'
  // The code first: answering "taken" to anyone would tell whether a number has an account without
  // owning that number.
  const codeRefusal = codeProblem(db, p.phone, 'bind', p.msg)
  if (codeRefusal) return codeRefusal
  return userByPhone(db, p.phone) ? '该手机号已被绑定' : null
}

/** Texts a user may set on the own record, with their longest length. */
const SETTABLE_TEXTS = {
  userName: 20,
  avatar: 500,
  weChatNum: 50,
  msg: 500,
  zhiFuBao: 100,
  zhiFuBaoName: 50,
} as const

/**
 * The changes a user may make with "/app/user/updateUser": only the allow-listed fields, each checked.
 * The phone may come along unchanged (the profile page sends it) but moves only through the code-checked
 * phone pages; any other field (identity, company, VIP, ids) is left as it is.
 */
export function userChanges(user: UserRow, body: Record<string, unknown>): Partial<User> | string {
  const changes: Partial<User> = {}
  for (const [key, max] of Object.entries(SETTABLE_TEXTS) as [keyof typeof SETTABLE_TEXTS, number][]) {
    const value = body[key]
    if (value === undefined) continue
    if (typeof value !== 'string' || value.length > max) return '参数错误'
    if (key === 'userName' && !value.trim()) return '用户名不能为空'
    changes[key] = value
  }
  if (body.sex !== undefined) {
    const sex = String(body.sex)
    if (sex !== '1' && sex !== '2') return '参数错误'
    changes.sex = sex
  }
  if (body.age !== undefined) {
    const age = body.age === null ? '' : String(body.age).trim()
    if (age !== '' && (!/^\d{1,3}$/.test(age) || Number(age) > 150)) return '请输入正确的年龄'
    changes.age = age === '' ? null : Number(age)
  }
  if (body.phone !== undefined && String(body.phone) !== user.phone) return '请在修改手机号页面更换手机号'
  return changes
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.post('/app/user/updateUser', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const changes = userChanges(user, jsonBody(req))
    if (typeof changes === 'string') return fail(changes)
    Object.assign(user, changes)
    return ok(null, '修改成功')
  })

  app.get('/app/user/selectUserById', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    lapseWeekCard(user, Date.now())
    return ok(publicUser(user))
  })

  /** The signed-in user's company; `data` is absent when there is none. */
  app.get('/app/company/selectCompanyByUserId', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    return company ? ok({ ...company }) : ok(undefined)
  })

  app.post('/app/user/updatePwd', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    if (!p.oldPwd || !checkPassword(p.oldPwd, user.passwordHash)) return fail('旧密码错误')
    const problem = passwordProblem(p.pwd, '新密码')
    if (problem) return fail(problem)
    user.passwordHash = hashPassword(p.pwd!)
    return ok(null, '密码修改成功')
  })

  app.post('/app/updatePhone', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    if (p.userId === undefined || p.userId === '') return fail('无权操作')
    const problem = phoneChangeProblem(ctx.db, user, p)
    if (problem) return fail(problem)
    useCode(ctx.db, p.phone!, 'bind')
    user.phone = p.phone!
    return ok(null, '修改成功')
  })

  // Outside the "/app/" family: this one answers in the status envelope.
  app.get('/user/changePhone', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return failStatus('请先登录', 401)
    const p = params(req)
    if (p.userId === undefined || p.userId === '') return failStatus('无权操作')
    const problem = phoneChangeProblem(ctx.db, user, p)
    if (problem) return failStatus(problem)
    useCode(ctx.db, p.phone!, 'bind')
    user.phone = p.phone!
    return okStatus(null, '修改成功')
  })

  // The enterprise identity needs a company the server approved.
  app.post('/app/user/updateUserEntity', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const userType = Number(params(req).userType)
    if (userType !== 1 && userType !== 2) return fail('身份参数错误')
    if (userType === 2) {
      const company = ctx.db.companies.find((c) => c.userId === user.userId)
      if (!company) return fail('您还未企业认证,请先进行认证')
      if (company.status !== 2) return fail('企业认证未通过审核')
      user.companyId = company.companyId
    }
    user.userType = userType
    return ok(null, '切换成功')
  })
}

export default { api }
