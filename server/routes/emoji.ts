// The emoji pictures of the resource host: "/emoji/100.gif" to "/emoji/199.gif" and "/emoji/200.png" to
// "/emoji/219.png", the table the chat offers. The stand-in ships no artwork: each picture is drawn here,
// a face in a colour of its own, so every emoji is told apart on the screen and in a test.
import type { FastifyInstance } from 'fastify'
import { deflateSync } from 'node:zlib'
import type { Ctx } from '../app.ts'

export const EMOJI_NAMES: ReadonlySet<string> = new Set([
  ...Array.from({ length: 100 }, (_, i) => `${100 + i}.gif`),
  ...Array.from({ length: 20 }, (_, i) => `${200 + i}.png`),
])

const SIZE = 32

/** Palette index of each pixel: 0 clear, 1 the face, 2 the eyes and mouth. */
function facePixels(): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE)
  const c = (SIZE - 1) / 2
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - c, y - c)
      const eye = Math.hypot(x - 10, y - 11) < 2.5 || Math.hypot(x - 21, y - 11) < 2.5
      const mouth = y >= 19 && y <= 22 && Math.abs(Math.hypot(x - c, y - 14) - 8) < 1.3
      px[y * SIZE + x] = d > 15 ? 0 : eye || mouth ? 2 : 1
    }
  return px
}

function colourOf(n: number): [number, number, number] {
  const hue = (n * 47) % 360
  const f = (k: number) => {
    const a = (k + hue / 30) % 12
    return Math.round(255 * (0.75 - 0.25 * Math.max(-1, Math.min(a - 3, 9 - a, 1))))
  }
  return [f(0), f(8), f(4)]
}

function crc32(bytes: Buffer): number {
  let crc = ~0
  for (const b of bytes) {
    crc ^= b
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

function png(pixels: Uint8Array, palette: [number, number, number][]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 3, 0, 0, 0], 8) // 8-bit palette indices
  const rows = Buffer.alloc(SIZE * (SIZE + 1))
  for (let y = 0; y < SIZE; y++) rows.set(pixels.subarray(y * SIZE, (y + 1) * SIZE), y * (SIZE + 1) + 1)
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('tRNS', Buffer.from([0])),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A GIF without real compression: 8-bit codes with a clear code before the table would grow past them, so
 * every code is one byte and no bit packing is needed.
 */
function gif(pixels: Uint8Array, palette: [number, number, number][]): Buffer {
  const CLEAR = 128
  const END = 129
  const codes: number[] = []
  for (let at = 0; at < pixels.length; at += 100) codes.push(CLEAR, ...pixels.subarray(at, at + 100))
  codes.push(END)
  const blocks: number[] = []
  for (let at = 0; at < codes.length; at += 255) {
    const part = codes.slice(at, at + 255)
    blocks.push(part.length, ...part)
  }
  const table = Buffer.alloc(128 * 3)
  palette.forEach((rgb, i) => table.set(rgb, i * 3))
  const screen = Buffer.alloc(7)
  screen.writeUInt16LE(SIZE, 0)
  screen.writeUInt16LE(SIZE, 2)
  screen.set([0xf6, 0, 0], 4) // a global table of 128 colours
  const image = Buffer.alloc(10)
  image.set([0x2c], 0)
  image.writeUInt16LE(SIZE, 5)
  image.writeUInt16LE(SIZE, 7)
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    screen,
    table,
    Buffer.from([0x21, 0xf9, 4, 1, 0, 0, 0, 0]), // index 0 is transparent
    image,
    Buffer.from([7, ...blocks, 0, 0x3b]),
  ])
}

const drawn = new Map<string, Buffer>()

function picture(name: string): Buffer {
  let bytes = drawn.get(name)
  if (!bytes) {
    const n = Number.parseInt(name, 10)
    const palette: [number, number, number][] = [[255, 255, 255], colourOf(n), [60, 40, 20]]
    bytes = name.endsWith('.gif') ? gif(facePixels(), palette) : png(facePixels(), palette)
    drawn.set(name, bytes)
  }
  return bytes
}

function files(app: FastifyInstance, _ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/emoji/:name', async (req, reply) => {
    const name = req.params.name
    if (!EMOJI_NAMES.has(name)) return reply.code(404).send({ code: 404, msg: '文件不存在', data: null })
    return reply
      .header('content-type', name.endsWith('.gif') ? 'image/gif' : 'image/png')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture(name))
  })
}

export default { api: () => {}, files }
