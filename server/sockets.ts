// What the stand-in's sockets share: who a socket request is (the token, never the address), and the
// open sockets of each user, kept per server so that a test reset, which replaces the records, leaves the
// connections alone.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from '@fastify/websocket'
import type { Ctx } from './app.ts'
import { NOT_SIGNED_IN } from './auth.ts'
import { fail } from './envelope.ts'
import type { UserRow } from './routes/user.ts'

/**
 * The token of a socket request: the `token` header a device sends, or the subprotocol pair
 * ["token", <token>] a browser has to use instead. Never read from the address.
 */
function socketToken(req: FastifyRequest): string {
  const header = req.headers.token
  if (typeof header === 'string' && header) return header
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim())
  const at = offered.indexOf('token')
  return at >= 0 ? (offered[at + 1] ?? '') : ''
}

export function socketUser(ctx: Ctx, req: FastifyRequest): UserRow | undefined {
  const token = socketToken(req)
  const userId = token ? ctx.db.tokens.get(token) : undefined
  return userId === undefined ? undefined : ctx.db.users.find((u) => u.userId === userId)
}

/**
 * The check before a socket's upgrade: no token, an unknown one, or a path naming another user than the
 * token's is refused.
 */
export function socketOwnerCheck(ctx: Ctx) {
  return async (req: FastifyRequest<{ Params: { userId: string } }>, reply: FastifyReply) => {
    const user = socketUser(ctx, req)
    if (!user) return reply.code(401).send(NOT_SIGNED_IN)
    const claimed = Number(req.params.userId)
    if (!Number.isInteger(claimed) || claimed !== user.userId)
      return reply.code(403).send(fail('无权操作', 403))
  }
}

/** The open sockets of one kind (the chat's, the service chat's), by user, per server. */
export function socketRegistry() {
  const open = new WeakMap<Ctx, Map<number, Set<WebSocket>>>()

  function of(ctx: Ctx): Map<number, Set<WebSocket>> {
    let map = open.get(ctx)
    if (!map) open.set(ctx, (map = new Map()))
    return map
  }

  return {
    of,
    /** Keeps the socket under its user until it closes. */
    add(ctx: Ctx, userId: number, socket: WebSocket): void {
      const mine = of(ctx)
      const set = mine.get(userId) ?? new Set<WebSocket>()
      mine.set(userId, set)
      set.add(socket)
      socket.on('close', () => set.delete(socket))
    },
    /** Sends a text to every open socket of a user. */
    push(ctx: Ctx, userId: number, text: string): void {
      for (const socket of of(ctx).get(userId) ?? []) {
        if (socket.readyState === socket.OPEN) socket.send(text)
      }
    },
    /** Open sockets by user, for the test hooks. */
    counts(ctx: Ctx): Record<number, number> {
      return Object.fromEntries([...of(ctx)].map(([u, s]) => [u, s.size]))
    },
  }
}

/** A socket message as text; null for a binary frame. */
export function frameText(data: unknown, isBinary: boolean): string | null {
  if (isBinary) return null
  return Array.isArray(data) ? Buffer.concat(data).toString() : Buffer.from(data as ArrayBuffer).toString()
}

/** A frame longer than this is refused before it is read. */
const MAX_FRAME = 8 * 1024

/** A frame's JSON object, or why it is refused. */
export function parseFrame(raw: string): { frame: Record<string, unknown> } | { refused: string } {
  if (raw.length > MAX_FRAME) return { refused: '消息过长' }
  let frame: unknown
  try {
    frame = JSON.parse(raw)
  } catch {
    return { refused: '消息格式不正确' }
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return { refused: '消息格式不正确' }
  return { frame: frame as Record<string, unknown> }
}
