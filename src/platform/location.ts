// The device location. Positions are given in the "gcj02" system the map services of the region use;
// a browser reports WGS84, which is converted here. A browser resolves no address, so `address` is
// absent and callers take their place lookup path.
import gcoord from 'gcoord'
import { settings } from './settings'

export type CoordType = 'gcj02' | 'wgs84'

export interface LocationOptions {
  type: CoordType
  /** Ask for the address as well; a device may give one, a browser never does. */
  geocode?: boolean
}

export interface LocationAddress {
  province?: string
  city?: string
  district?: string
}

export type LocationResult =
  { ok: true; latitude: number; longitude: number; address?: LocationAddress } | { ok: false; errMsg: string }

export interface LocationService {
  getLocation(options: LocationOptions): Promise<LocationResult>
}

/** A browser that does not answer within this time has failed, so no caller waits for ever. */
export const LOCATION_TIMEOUT = 15000

function fail(message: string): LocationResult {
  return { ok: false, errMsg: `getLocation:fail ${message}` }
}

/** "lat,lng" in the gcj02 system; anything else is no position. */
export function parsePosition(text: string): { latitude: number; longitude: number } | null {
  const parts = text.split(',').map((p) => p.trim())
  if (parts.length !== 2 || parts.some((p) => p === '')) return null
  const [latitude = NaN, longitude = NaN] = parts.map(Number)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

function toType(
  latitude: number,
  longitude: number,
  type: CoordType,
): { latitude: number; longitude: number } {
  if (type === 'wgs84') return { latitude, longitude }
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

export function browserLocation(
  geolocation: Geolocation | undefined,
  fixedPosition: () => string = () => settings().fixedPosition,
): LocationService {
  return {
    getLocation(options) {
      const fixed = fixedPosition()
      if (fixed) {
        // The demo's stand-in position is already in gcj02.
        const position = parsePosition(fixed)
        if (!position) return Promise.resolve(fail('bad fixed position setting'))
        if (options.type === 'gcj02') return Promise.resolve({ ok: true, ...position })
        const [lng, lat] = gcoord.transform(
          [position.longitude, position.latitude],
          gcoord.GCJ02,
          gcoord.WGS84,
        ) as [number, number]
        return Promise.resolve({ ok: true, latitude: lat, longitude: lng })
      }
      if (!geolocation) return Promise.resolve(fail('no location service'))
      return new Promise<LocationResult>((resolve) => {
        let done = false
        const finish = (result: LocationResult) => {
          if (done) return
          done = true
          window.clearTimeout(guard)
          resolve(result)
        }
        const guard = window.setTimeout(() => finish(fail('timeout')), LOCATION_TIMEOUT)
        try {
          geolocation.getCurrentPosition(
            (pos) => finish({ ok: true, ...toType(pos.coords.latitude, pos.coords.longitude, options.type) }),
            (error) => finish(fail(error.code === 1 ? 'auth denied' : error.message || 'unavailable')),
            { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
          )
        } catch (error) {
          finish(fail(error instanceof Error ? error.message : String(error)))
        }
      })
    },
  }
}

let impl: LocationService = browserLocation(
  typeof window !== 'undefined' ? window.navigator.geolocation : undefined,
)

export function useLocationImpl(next: LocationService): void {
  impl = next
}

/** The device position; a refusal or failure resolves with `ok` false, never rejects. */
export function getLocation(options: LocationOptions): Promise<LocationResult> {
  return impl.getLocation(options)
}
