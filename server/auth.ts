import type { FastifyRequest } from 'fastify'
import type { AccountSlice, UserRow } from './routes/user.ts'

/** The caller is always the token's user, never a parameter. */
export function currentUser(db: AccountSlice, req: FastifyRequest): UserRow | undefined {
  const header = req.headers.token
  const token = Array.isArray(header) ? header[0] : header
  if (!token) return undefined
  const userId = db.tokens.get(token)
  return userId === undefined ? undefined : db.users.find((u) => u.userId === userId)
}

export const NOT_SIGNED_IN = { code: 401, msg: '请先登录', data: null }

/**
 * A new account has no identity yet (`userType` null) and the app treats it as a job seeker, so every
 * decision by identity here must too: only 2 is an enterprise.
 */
export function isSeeker(user: Pick<UserRow, 'userType'>): boolean {
  return user.userType === 1 || user.userType === null || user.userType === undefined
}
