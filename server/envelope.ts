import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from '../src/api/types.ts'

export function ok<T>(data?: T, msg = '操作成功', extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 0, msg, data: data as T, ...extra }
}

export function fail(msg: string, code = 500): Envelope<null> {
  return { code, msg, data: null }
}

/** The status envelope: the same with `status` in place of `code`. */
export function okStatus<T>(data?: T, msg = '操作成功'): Record<string, unknown> {
  return { status: 0, msg, data }
}

export function failStatus(msg: string, status = 500): Record<string, unknown> {
  return { status, msg, data: null }
}

/** Query and body together: a POST may carry parameters in its path and its body at once. */
export function params(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  const add = (src: unknown) => {
    if (!src || typeof src !== 'object' || Array.isArray(src)) return
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (v === undefined || v === null) continue
      out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
    }
  }
  add(req.query)
  add(req.body)
  return out
}

/** The JSON body of a postJson call. */
export function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export type Reply = FastifyReply
