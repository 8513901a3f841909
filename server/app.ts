// The stand-in API server: the same paths and envelopes as the real one, over in-memory records.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { createDb, type Db } from './db.ts'
import { resources } from './routes/index.ts'
import testHooks from './routes/testHooks.ts'
import { demoReview, type DemoReview } from './review.ts'

export const API_ROOT = '/kvb_fast'

export interface Fault {
  /** Path below the API root, without its query. */
  path: string
  delayMs?: number
  /** "error": HTTP 500 with no JSON; "drop": the connection closes; "notjson": a text body. */
  kind?: 'error' | 'drop' | 'notjson'
  /** How many calls it hits; unlimited when absent. */
  times?: number
}

export interface Ctx {
  db: Db
  origin: string
  test: boolean
  faults: Fault[]
  /** Every API call seen, for tests: method, path and merged parameters. */
  calls: { method: string; path: string; query: string; body: unknown; at: number }[]
  reset(): void
  log(line: string): void
  /** Passes submissions after a delay when started for a demo; absent or off under the tests. */
  review?: DemoReview
}

export interface ServerOptions {
  test?: boolean
  port?: number
  host?: string
  quiet?: boolean
  /** The built app to serve; STANDIN_DIST or dist/ when absent. */
  dist?: string
  /** Milliseconds after which a resume or a certification sent for review is passed; 0 or absent: never. */
  autoApproveMs?: number
}

/**
 * A form body as its fields. URLSearchParams would quietly turn a broken escape ("%E0%A4%A") into U+FFFD
 * and store the mangled text, so such a body is refused as the client's fault (400), as a real host does.
 */
export function formBody(text: string): Record<string, string> {
  try {
    decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw Object.assign(new Error('malformed form body'), { statusCode: 400 })
  }
  return Object.fromEntries(new URLSearchParams(text))
}

const here = fileURLToPath(new URL('.', import.meta.url))
// STANDIN_DIST lets parallel checkouts serve their own build.
const defaultDist = process.env.STANDIN_DIST
  ? `${resolve(process.env.STANDIN_DIST)}/`
  : fileURLToPath(new URL('../dist/', import.meta.url))
const publicDir = `${here}public/publicResource/`

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const distDir = options.dist ? `${resolve(options.dist)}/` : defaultDist
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const ctx: Ctx = {
    db: createDb(''),
    origin: '',
    test: Boolean(options.test),
    faults: [],
    calls: [],
    reset() {
      ctx.review?.clear()
      ctx.db = createDb(ctx.origin)
      ctx.faults = []
      ctx.calls = []
    },
    log(line) {
      if (!options.quiet) console.log(line)
    },
    review: demoReview(options.autoApproveMs ?? 0),
  }
  app.addHook('onClose', async () => ctx.review?.clear())

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, formBody(String(body)))
    } catch (err) {
      done(err as Error, undefined)
    }
  })

  app.addHook('onRequest', async (req, reply) => {
    if (!ctx.origin) ctx.origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
    if (!req.url.startsWith(`${API_ROOT}/`)) return
    const [path] = req.url.slice(API_ROOT.length).split('?')
    const fault = ctx.faults.find((f) => f.path === path && (f.times === undefined || f.times > 0))
    if (!fault) return
    if (fault.times !== undefined) fault.times -= 1
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.kind === 'drop') {
      req.raw.socket.destroy()
      return reply
    }
    if (fault.kind === 'error') return reply.code(500).type('text/html').send('<h1>502 Bad Gateway</h1>')
    if (fault.kind === 'notjson') return reply.type('text/plain').send('not json')
  })

  app.addHook('preHandler', async (req) => {
    if (!ctx.test || !req.url.startsWith(`${API_ROOT}/`)) return
    const [path = '', query = ''] = req.url.slice(API_ROOT.length).split('?')
    ctx.calls.push({ method: req.method, path, query, body: req.body ?? null, at: Date.now() })
  })

  // Before any route, so that resources can declare websocket routes (the chat socket).
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  await app.register(
    async (api) => {
      for (const resource of resources) resource.api(api, ctx)
    },
    { prefix: API_ROOT },
  )
  if (ctx.test) await app.register(async (hooks) => testHooks(hooks, ctx), { prefix: '/__test' })
  await app.register(async (root) => {
    for (const resource of resources) resource.files?.(root, ctx)
  })

  // Pages draw these pictures on a canvas they export (the invitation poster), which a browser allows
  // only for pictures its host lets any origin read.
  await app.register(fastifyStatic, {
    root: publicDir,
    prefix: '/publicResource/',
    decorateReply: false,
    setHeaders: (reply) => void reply.header('access-control-allow-origin', '*'),
  })
  const haveDist = existsSync(`${distDir}index.html`)
  // The build writes .br and .gz beside its files; the variant the browser accepts is sent.
  if (haveDist)
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false, preCompressed: true })

  app.setNotFoundHandler((req, reply) => {
    const apiish = ['/kvb_fast', '/__test', '/publicResource', '/wss', '/uploads', '/emoji', '/kefu'].some(
      (p) => req.url.startsWith(p),
    )
    if (req.method === 'GET' && haveDist && !apiish) return reply.sendFile('index.html', distDir)
    return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
  })

  return { app, ctx }
}
