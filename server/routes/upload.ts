// The upload endpoint and the files it stored. The stand-in trusts nothing the client says of a file:
// it reads the type from the first bytes, names the file itself and serves it back with that type only.
import type { FastifyInstance, FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok } from '../envelope.ts'

export interface StoredUpload {
  name: string
  type: string
  bytes: Buffer
  userId: number
}

/** Uploaded files by their stored name, in memory: a reset forgets them. */
export interface UploadSlice {
  uploads: Map<string, StoredUpload>
}

export function seed(): UploadSlice {
  return { uploads: new Map() }
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const ascii = (bytes: Buffer, at: number, text: string) =>
  bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text

// Pictures and voice clips, the only files the app uploads. SVG stays out: it is a document that can
// carry script, not a picture.
const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => ascii(b, 0, '\x89PNG\r\n\x1a\n') },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { type: 'audio/wav', ext: 'wav', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE') },
  { type: 'audio/mp4', ext: 'm4a', test: (b) => ascii(b, 4, 'ftyp') && /^M4A|^M4B|^mp4|^iso/.test(b.toString('latin1', 8, 12)) },
  { type: 'audio/aac', ext: 'aac', test: (b) => b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0 },
  { type: 'audio/mpeg', ext: 'mp3', test: (b) => ascii(b, 0, 'ID3') || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0) },
] // prettier-ignore

/** The type of a file by its content, or null when it is neither a picture nor a voice clip we take. */
export function sniffType(bytes: Buffer): { type: string; ext: string } | null {
  const kind = KINDS.find((k) => k.test(bytes))
  return kind ? { type: kind.type, ext: kind.ext } : null
}

/** Pictures and sound play in the page; anything else is only ever offered as a download. */
export function dispositionOf(type: string): 'inline' | 'attachment' {
  return /^(image|audio)\//.test(type) ? 'inline' : 'attachment'
}

const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/

/** Serves a stored file with its own type; the browser may not guess another. */
export function sendStored(reply: FastifyReply, file: StoredUpload | undefined): FastifyReply {
  if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在', data: null })
  return reply
    .header('content-type', file.type)
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', `${dispositionOf(file.type)}; filename="${file.name}"`)
    .header('cache-control', 'public, max-age=31536000, immutable')
    .send(file.bytes)
}

function refusalOf(error: unknown): string {
  const code = (error as { code?: string } | null)?.code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return '文件不能超过10M'
  if (code === 'FST_FILES_LIMIT') return '一次只能上传一个文件'
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return '请选择文件'
  return '上传失败'
}

function api(app: FastifyInstance, ctx: Ctx): void {
  // Multipart parsing only for this route's scope.
  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
    })

    scope.post('/alioss/upload', async (req) => {
      // An upload needs a signed-in user: the endpoint stores files, and an open one stores anyone's.
      const user = currentUser(ctx.db, req)
      if (!user) return NOT_SIGNED_IN
      if (!req.isMultipart()) return fail('请选择文件')
      let bytes: Buffer | null = null
      try {
        for await (const part of req.parts()) {
          if (part.type !== 'file') continue
          if (part.fieldname !== 'file') {
            await part.toBuffer()
            return fail('请选择文件')
          }
          bytes = await part.toBuffer()
        }
      } catch (error) {
        return fail(refusalOf(error))
      }
      if (!bytes || bytes.length === 0) return fail('请选择文件')
      const kind = sniffType(bytes)
      if (!kind) return fail('只能上传图片或语音文件')
      // The stored name is ours: the client's file name never reaches a path or a header.
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      ctx.db.uploads.set(name, { name, type: kind.type, bytes, userId: user.userId })
      return ok(`/uploads/${name}`, '上传成功')
    })
  })
}

/** Stored files at the root of the host, outside the API root, as the addresses in `data` say. */
function files(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const name = req.params.name
    return sendStored(reply, STORED_NAME.test(name) ? ctx.db.uploads.get(name) : undefined)
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/uploads', async () =>
    [...ctx.db.uploads.values()].map(({ name, type, userId, bytes }) => ({
      name,
      type,
      userId,
      size: bytes.length,
    })),
  )
}

export default { api, files, testHooks }
