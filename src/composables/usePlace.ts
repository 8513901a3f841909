// Where the user is: the device position, then the place lookup that names its district. The home and
// the area pickers share it. The page's `alive` and `signal` come with it, so a reply that lands after
// the user left writes nothing, and a district the user chose meanwhile is never overwritten.
import { ref, type Ref } from 'vue'
import { selectCity } from '@/api/lookups'
import { rowText } from '@/api/rows'
import { getLocation } from '@/platform/location'
import { tryUsePage, type PageContext } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'

export interface Position {
  latitude: number
  longitude: number
  /** The city the device named itself; a browser names none. */
  deviceCity: string
}

/** What the composable needs of its page: made inside a page, the page's own context. */
export type PlaceOwner = Pick<PageContext, 'alive' | 'signal'>

export interface PlaceOptions {
  /** Ask the device for the address as well (the area picker shows it). */
  geocode?: boolean
  owner?: PlaceOwner | null
}

export interface Place {
  latitude: Ref<number | ''>
  longitude: Ref<number | ''>
  /** The device position, kept in latitude/longitude; null when refused or when the page is gone. */
  locate(): Promise<Position | null>
  /**
   * Looks the district of the position up and writes it to `city` and to the stored `city`. Nothing is
   * written when the lookup is refused, when the page left, or when `city` changed while it was on its way
   * (the user tapped a county). Resolves true when the district was written.
   */
  fillCity(city: Ref<string>, position: Pick<Position, 'latitude' | 'longitude'>): Promise<boolean>
}

export function usePlace(options: PlaceOptions = {}): Place {
  const owner = options.owner === undefined ? tryUsePage() : options.owner
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const gone = () => owner !== null && !owner.alive

  async function locate(): Promise<Position | null> {
    const location = await getLocation({ type: 'gcj02', ...(options.geocode ? { geocode: true } : {}) })
    if (!location.ok || gone()) return null
    latitude.value = location.latitude
    longitude.value = location.longitude
    return {
      latitude: location.latitude,
      longitude: location.longitude,
      deviceCity: rowText(location.address?.city),
    }
  }

  async function fillCity(
    city: Ref<string>,
    position: Pick<Position, 'latitude' | 'longitude'>,
  ): Promise<boolean> {
    const before = city.value
    const reply = await selectCity(position.latitude, position.longitude, 'get', {
      signal: owner?.signal,
    })
    if (reply.code !== 0 || gone() || city.value !== before) return false
    const district = rowText(reply.data?.district)
    city.value = district
    setStorageSync('city', district)
    return true
  }

  return { latitude, longitude, locate, fillCity }
}
