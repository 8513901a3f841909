// A bare server with only the routes a test file mounts, over records of its own, so that a route's tests
// stand on the seed records alone and none of the other resources answer for it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Ctx } from './app.ts'
import { createDb } from './db.ts'

/** A test context over fresh seed records; `reset` lays them down again. */
export function testCtx(log: Ctx['log'] = () => {}): Ctx {
  const ctx: Ctx = {
    db: createDb(''),
    origin: '',
    test: true,
    faults: [],
    calls: [],
    reset() {
      ctx.db = createDb('')
    },
    log,
  }
  return ctx
}

/** The file's server: mounted once before its tests, closed after them, its records fresh for each test. */
export function useRouteApp(mount: (app: FastifyInstance, ctx: Ctx) => Promise<unknown>): {
  app: FastifyInstance
  ctx: Ctx
} {
  const ctx = testCtx()
  const app = Fastify()
  beforeAll(() => mount(app, ctx))
  afterAll(() => app.close())
  beforeEach(() => ctx.reset())
  return { app, ctx }
}
