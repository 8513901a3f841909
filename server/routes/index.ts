import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import type { Db } from '../db.ts'
import common from './common.ts'
import login from './login.ts'
import lookups from './lookups.ts'
import market from './market.ts'
import user from './user.ts'

/** One server resource: its API routes, and optionally its seed records and its test hooks. */
export interface Resource {
  api(app: FastifyInstance, ctx: Ctx): void
  seed?(db: Db): void
  testHooks?(app: FastifyInstance, ctx: Ctx): void
}

/** Every resource of the API, each in its own file. */
export const resources: Resource[] = [common, user, login, lookups, market]
