// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteApp } from '../testApp.ts'
import upload, { dispositionOf, MAX_UPLOAD_BYTES } from './upload.ts'

/**
 * Tests the upload endpoint over real HTTP, with fetch building the multipart body and reading
 * back the served headers. send posts a body and returns the JSON envelope; on success its data is
 * a path that is then fetched from base. Refusals are read from the envelope's code and message,
 * and the upload store in ctx is inspected directly to see what was kept.
 */
const TOKEN = 'seed-token-seeker-1'
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(20)])

let base = ''

/**
 * The API sits under the /kvb_fast prefix but stored files are served from the root, so a returned
 * /uploads path is appended to base alone. Port 0 lets the system choose a free port, and base
 * must hold the address from listen before any request.
 */
const { ctx } = useRouteApp(async (app, ctx) => {
  await app.register(async (api) => upload.api(api, ctx), { prefix: '/kvb_fast' })
  await app.register(async (root) => upload.files(root, ctx))
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})

function form(...files: [field: string, bytes: Buffer, name: string, type: string][]): FormData {
  const body = new FormData()
  for (const [field, bytes, name, type] of files)
    body.append(field, new Blob([new Uint8Array(bytes)], { type }), name)
  return body
}

/**
 * Pass null to send no token, since undefined would fall back to TOKEN. No content type is set by
 * hand: fetch has to add the multipart boundary itself for a FormData.
 */
async function send(body: FormData | string, token: string | null = TOKEN) {
  const res = await fetch(`${base}/kvb_fast/alioss/upload`, {
    method: 'POST',
    headers: token ? { token } : {},
    body,
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('upload endpoint', () => {
  it('stores a picture under a name of its own and serves it back with its own type, not to be sniffed', async () => {
    // The name and type claimed here are both false: the bytes alone make it a .png served as
    // image/png, and the stored name keeps nothing of the path sent.
    const reply = await send(form(['file', PNG, '../../index.html', 'text/html']))
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect([...ctx.db.uploads.values()].map((f) => f.userId)).toEqual([10001])

    const res = await fetch(`${base}${reply.data as string}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-disposition')).toMatch(/^inline;/)
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('takes a voice clip by its content', async () => {
    const reply = await send(form(['file', MP3, 'voice', 'application/octet-stream']))
    expect(reply.data).toMatch(/\.mp3$/)
    const res = await fetch(`${base}${reply.data as string}`)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
  })

  // Each row gives a case name, a body builder, the token, and the expected code and message. The
  // oversized file is the 12 bytes of PNG plus the full limit, so it is 12 bytes over.
  it.each<[string, () => FormData | string, string | null, number, string]>([
    ['no token', () => form(['file', PNG, 'a.png', 'image/png']), null, 401, '请先登录'],
    ['an unknown token', () => form(['file', PNG, 'a.png', 'image/png']), 'forged', 401, '请先登录'],
    ['a script called a picture', () => form(['file', Buffer.from('<script>x</script>'), 'a.png', 'image/png']), TOKEN, 500, '只能上传图片或语音文件'],
    ['an svg picture', () => form(['file', Buffer.from('<svg onload="x()"/>'), 'a.svg', 'image/svg+xml']), TOKEN, 500, '只能上传图片或语音文件'],
    ['a file over the limit', () => form(['file', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'a.png', 'image/png']), TOKEN, 500, '文件不能超过10M'],
    ['two files at once', () => form(['file', PNG, 'a.png', 'image/png'], ['file', PNG, 'b.png', 'image/png']), TOKEN, 500, '一次只能上传一个文件'],
    ['a file in another field', () => form(['upload', PNG, 'a.png', 'image/png']), TOKEN, 500, '请选择文件'],
    ['an empty file', () => form(['file', Buffer.alloc(0), 'a.png', 'image/png']), TOKEN, 500, '请选择文件'],
    ['a body that is not multipart', () => 'file=x', TOKEN, 500, '请选择文件'],
  ])('refuses %s and stores nothing', async (_case, body, token, code, msg) => {
    const reply = await send(body(), token)
    expect([reply.code, reply.msg]).toEqual([code, msg])
    expect(ctx.db.uploads.size).toBe(0)
  }) // prettier-ignore

  it.each(['/uploads/nothing.png', '/uploads/..%2Fapp.ts', `/uploads/${'a'.repeat(32)}.png`])(
    'answers 404 for %s',
    async (path) => {
      // The last path has the form of a stored name but matches no upload, so a well-formed name
      // alone must still get 404.
      expect((await fetch(`${base}${path}`)).status).toBe(404)
    },
  )

  it.each([
    ['image/png', 'inline'],
    ['audio/mpeg', 'inline'],
    ['text/html', 'attachment'],
    ['application/pdf', 'attachment'],
  ])('serves %s as %s', (type, disposition) => {
    expect(dispositionOf(type)).toBe(disposition)
  })
})
