// A bare server with only the routes a test file mounts, over records of its own, so that a route's tests
// stand on the seed records alone and none of the other resources answer for it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import WebSocket from 'ws'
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

export interface ApiReply<T = Record<string, unknown> | null> {
  code: number
  msg: string
  data: T
}

/** One call under the API root as a seeded user: a GET without a payload, a JSON POST with one. */
export async function callAs<T = Record<string, unknown> | null>(
  app: FastifyInstance,
  path: string,
  token: string | undefined,
  payload?: Record<string, unknown>,
): Promise<ApiReply<T>> {
  const res = await app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/kvb_fast${path}`,
    headers: token ? { token } : {},
    ...(payload ? { payload } : {}),
  })
  return res.json<ApiReply<T>>()
}

/** A socket of a test: the frames it hears (JSON), in order, or the HTTP status that refused it. */
export type TestSocket = { ws: WebSocket; frames: unknown[]; next: () => Promise<unknown> }

export function testSocket(
  url: string,
  protocols: string[],
  headers: Record<string, string> = {},
): Promise<TestSocket | { refused: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, protocols, { headers })
    ws.on('error', () => {})
    const frames: unknown[] = []
    const waiters: ((f: unknown) => void)[] = []
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as unknown
      const waiter = waiters.shift()
      if (waiter) waiter(frame)
      else frames.push(frame)
    })
    const next = () =>
      new Promise<unknown>((done) => (frames.length ? done(frames.shift()) : waiters.push(done)))
    ws.on('open', () => resolve({ ws, frames, next }))
    ws.on('unexpected-response', (_req, res) => resolve({ refused: res.statusCode ?? 0 }))
  })
}
