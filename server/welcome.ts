// What the stand-in prints when it starts: the address, then who can sign in and in which state, so a demo
// picks the right account for the screen it shows.
import { SEED_PASSWORD, seedUsers } from './fixtures/accounts.ts'
import type { AccountSlice } from './routes/user.ts'

const REVIEW = new Map([
  [1, '审核中'],
  [2, '已通过'],
  [3, '未通过'],
])

export function welcomeLines(db: AccountSlice, address: string, test: boolean, approveMs = 0): string[] {
  const lines = [`澜石聘途 stand-in server: open ${address}`, `Seeded accounts (password ${SEED_PASSWORD}):`]
  for (const seeded of seedUsers) {
    const role = seeded.userType === 1 ? '求职者' : seeded.userType === 2 ? '企业' : '未选身份'
    lines.push(`  ${seeded.phone}  ${seeded.userName}  ${role}`)
  }
  lines.push('Enterprise certification of the seeded companies:')
  for (const company of db.companies) {
    const owner = db.users.find((u) => u.userId === company.userId)
    if (!owner) continue
    const state = REVIEW.get(company.status) ?? `状态${company.status}`
    lines.push(`  ${owner.phone}  ${company.companyName}  ${state}`)
  }
  if (approveMs > 0)
    lines.push(
      `A resume or certification sent for review is approved after ${approveMs / 1000} s (STANDIN_AUTO_APPROVE)`,
    )
  if (test) lines.push('Test hooks are on under /__test/')
  return lines
}
