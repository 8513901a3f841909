// In-memory records, seeded anew at start and at each test reset.
import type { Company } from '../src/api/company.ts'
import type { User } from '../src/api/user.ts'
import type { Banner } from '../src/api/banner.ts'
import type { CountyEntry, DictEntry, IndustryNode } from '../src/api/lookups.ts'
import type { Resume, ShieldCompany } from '../src/api/resumes.ts'
import type { PostRow } from './fixtures/market.ts'
import { seedCompanies, seedUsers } from './fixtures/accounts.ts'
import { configFixture } from './fixtures/config.ts'
import {
  seedChatMessages,
  seedMessages,
  type SeedChatMessage,
  type SeedMessage,
} from './fixtures/messages.ts'
import { hashPassword } from './passwords.ts'

export interface UserRow extends User {
  passwordHash: string
}

/** An SMS code sent to one phone for one purpose ("1" sign-up, "forget", "bind"). */
export interface SmsCode {
  phone: string
  purpose: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
}

export interface Db {
  users: UserRow[]
  companies: Company[]
  /** token -> userId */
  tokens: Map<string, number>
  config: Map<number, string>
  chatMessages: SeedChatMessage[]
  messages: SeedMessage[]
  /** Push client ids reported, newest last. */
  clientIds: { userId: number; clientId: string }[]
  /** The latest code per phone and purpose. */
  smsCodes: SmsCode[]
  /** Dictionary lists by type, matched exactly (a trailing blank makes another type). */
  dicts: Map<string, DictEntry[]>
  industries: IndustryNode[]
  counties: CountyEntry[]
  /** Job posts; the company is joined in when listed. */
  postPushes: PostRow[]
  resumes: Resume[]
  banners: Banner[]
  shieldCompanies: ShieldCompany[]
  /** Room for the other resources' records. */
  ext: Record<string, unknown>
}

// Hashing is slow on purpose; the seeded hashes are made once per process and reused by every reset.
const seededHashes = new Map<number, string>()
function seededHash(user: (typeof seedUsers)[number]): string {
  let hash = seededHashes.get(user.userId)
  if (!hash) {
    hash = hashPassword(user.password)
    seededHashes.set(user.userId, hash)
  }
  return hash
}

export type Seeder = (db: Db) => void

/** A fresh database; each resource's seeder adds its own records. */
export function createDb(origin: string, seeders: Seeder[] = []): Db {
  const db: Db = {
    users: seedUsers.map(({ password: _p, token: _t, ...user }) => ({
      ...user,
      passwordHash: seededHash({ ...user, password: _p, token: _t }),
    })),
    companies: seedCompanies.map((c) => ({ ...c })),
    tokens: new Map(seedUsers.map((u) => [u.token, u.userId])),
    config: new Map(Object.entries(configFixture(origin)).map(([id, value]) => [Number(id), value])),
    chatMessages: seedChatMessages.map((m) => ({ ...m })),
    messages: seedMessages.map((m) => ({ ...m })),
    clientIds: [],
    smsCodes: [],
    dicts: new Map(),
    industries: [],
    counties: [],
    postPushes: [],
    resumes: [],
    banners: [],
    shieldCompanies: [],
    ext: {},
  }
  for (const seed of seeders) seed(db)
  return db
}

export function publicUser(user: UserRow): User {
  const { passwordHash: _hash, ...rest } = user
  return rest
}
