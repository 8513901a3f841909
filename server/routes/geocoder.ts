// The outside place geocoder, stood in at the root of the host ("/ws/geocoder/v1" with `address` and
// `key`). Known streets of the seed answer a point; an address it cannot read answers without a result,
// as the real service does.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'

export interface GeocoderSlice {
  /** Every question asked, in order: the address and key as they arrived. */
  geocoderCalls: { address: string; key: string }[]
}

export function seed(): GeocoderSlice {
  return { geocoderCalls: [] }
}

/** A stable point near Zhengzhou for an address text. */
export function pointOf(address: string): { lat: number; lng: number } {
  let h = 0
  for (const ch of address) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return {
    lat: Number((34.7 + (h % 2000) / 10000).toFixed(6)),
    lng: Number((113.55 + (h % 3000) / 10000).toFixed(6)),
  }
}

function files(app: FastifyInstance, ctx: Ctx): void {
  app.get('/ws/geocoder/v1', async (req) => {
    const q = req.query as Record<string, unknown>
    const address = typeof q.address === 'string' ? q.address : ''
    const key = typeof q.key === 'string' ? q.key : ''
    ctx.db.geocoderCalls.push({ address, key })
    if (!key) return { status: 311, message: 'key格式错误' }
    if (!/[路街道号]/.test(address)) return { status: 347, message: '查询无结果' }
    return { status: 0, message: 'query ok', result: { title: address, location: pointOf(address) } }
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get('/geocoder/calls', async () => ctx.db.geocoderCalls)
}

export default { api: () => {}, files, testHooks }
