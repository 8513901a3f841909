// Maps: the system map app and the place geocoder. A browser has no system map: openLocation records the
// place it was asked to show (mapLog) and shows it in the device note. The geocoder is the outside web
// service of the build's settings; without a host it is not asked.
import { deviceNote, sessionLog } from './deviceNote'
import { request } from './http'
import { settings } from './settings'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  width: number
  height: number
  iconPath: string
  /** Shown beside the marker at all times. */
  label: string
}

export interface OpenLocation extends MapPoint {
  name: string
  address: string
}

const log = sessionLog<OpenLocation>('lanshi-device:maps')

export function mapLog(): OpenLocation[] {
  return log.all()
}

export function openLocation(place: OpenLocation): void {
  log.add(place)
  deviceNote(`系统地图：${place.name} ${place.address}（${place.latitude}, ${place.longitude}）`)
}

/** A latitude (limit 90) or longitude (limit 180) as a number or a numeric text; null for anything else. */
export function coordinate(value: unknown, limit: number): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The point of an answer's `result.location`, or null when it holds none. */
export function readGeocoderAnswer(body: unknown): MapPoint | null {
  const record = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
  if (!record(body) || !record(body.result) || !record(body.result.location)) return null
  const latitude = coordinate(body.result.location.lat, 90)
  const longitude = coordinate(body.result.location.lng, 180)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** The point of an address, or null: no host set, a failed request or an answer without a location. */
export async function geocode(address: string, signal?: AbortSignal): Promise<MapPoint | null> {
  const { geocoderHost, geocoderKey } = settings()
  if (!geocoderHost || !address) return null
  const query = `address=${encodeURIComponent(address)}&key=${encodeURIComponent(geocoderKey)}`
  const reply = await request({ url: `${geocoderHost}/ws/geocoder/v1?${query}`, method: 'GET', signal })
  if (!reply.ok) return null
  try {
    return readGeocoderAnswer(JSON.parse(reply.text))
  } catch {
    return null
  }
}
