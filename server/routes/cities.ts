// The city picker's lists: the hot cities and the lettered list of the whole country with its search.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { ok, params } from '../envelope.ts'
import { HOT_CITIES, countryCities, letteredCities } from '../fixtures/cities.ts'

export interface CitySlice {
  /** Every city of the country, in the region data's order. */
  cities: string[]
  hotCities: string[]
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/postPush/getHotCity', async (req) => {
    const limit = Math.floor(Number(params(req).limitCount))
    const count = Number.isFinite(limit) && limit > 0 ? Math.min(limit, 50) : 10
    return ok(ctx.db.hotCities.slice(0, count))
  })

  app.get('/app/postPush/getCityList', async (req) =>
    ok(letteredCities(ctx.db.cities, params(req).city ?? '')),
  )
}

// Built once: the region data does not change between resets.
const COUNTRY = countryCities()

export function seed(): CitySlice {
  return { cities: [...COUNTRY], hotCities: [...HOT_CITIES] }
}

export default { api }
