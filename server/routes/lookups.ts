// Reference lookups: dictionaries, the industry tree, the county list and the place at a position.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { fail, ok, params } from '../envelope.ts'
import { COUNTIES, PLACES, PLACE_RADIUS_KM, dictionaries, industryTree } from '../fixtures/lookups.ts'
import type { CountyEntry, DictEntry, IndustryNode, Place } from '../../src/api/lookups.ts'

export interface LookupSlice {
  /** Dictionary lists by type, matched exactly (a trailing blank makes another type). */
  dicts: Map<string, DictEntry[]>
  industries: IndustryNode[]
  counties: CountyEntry[]
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** The known point nearest to a position; outside the region a place without any name. */
export function placeAt(latitude: number, longitude: number): Place {
  let best: (typeof PLACES)[number] | undefined
  let bestKm = Infinity
  for (const p of PLACES) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude)
    if (km < bestKm) {
      best = p
      bestKm = km
    }
  }
  return best && bestKm <= PLACE_RADIUS_KM ? { ...best.place } : {}
}

function api(app: FastifyInstance, ctx: Ctx): void {
  // The type is matched as sent: "工作经验 " and "工作经验" are two lists.
  app.get('/app/dict/list', async (req) => {
    const { type = '' } = params(req)
    return ok((ctx.db.dicts.get(type) ?? []).map((e) => ({ ...e })))
  })

  app.get('/app/industry/getIndustryList', async () => ok(structuredClone(ctx.db.industries)))

  app.get('/app/postPush/getCityCounty', async () => ok(structuredClone(ctx.db.counties)))

  app.get('/app/Login/selectCity', async (req) => {
    const { lat = '', lng = '' } = params(req)
    const latitude = Number(lat)
    const longitude = Number(lng)
    if (lat.trim() === '' || lng.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude))
      return fail('位置参数错误')
    return ok(placeAt(latitude, longitude))
  })
}

export function seed(): LookupSlice {
  return { dicts: dictionaries(), industries: industryTree(), counties: structuredClone(COUNTIES) }
}

export default { api }
