import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { ok, refused, useFakeApi, type Reply } from '@/test/fakes'
import { useLocationImpl, type LocationResult } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { usePlace, type PlaceOwner } from './usePlace'

const api = useFakeApi()
const AT = { latitude: 34.75, longitude: 113.62 }
const HERE: LocationResult = { ok: true, ...AT }

/**
 * Supplies the two things the tests vary about a page, its `alive` flag and its abort signal.
 * `leave` changes both, and works through `this`, so it must be called on the object.
 */
function owner(): PlaceOwner & { alive: boolean; leave(): void } {
  const controller = new AbortController()
  return {
    alive: true,
    signal: controller.signal,
    leave() {
      this.alive = false
      controller.abort()
    },
  }
}

/** A lookup reply that waits until the test lets it go. */
function heldReply(data: unknown): { reply: Reply; release: () => void } {
  // The placeholder satisfies the type until the promise callback, which runs at once, puts the
  // real resolver in its place; the returned `release` is therefore the real one.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { reply: () => gate.then(() => ok(data)), release }
}

beforeEach(() => {
  window.localStorage.clear()
  useLocationImpl({ getLocation: () => Promise.resolve(HERE) })
})

describe('usePlace', () => {
  it('keeps the position and writes the district of the lookup to the page and the store', async () => {
    api.reply('/app/Login/selectCity', ok({ province: '河南省', city: '郑州市', district: '金水区' }))
    const place = usePlace({ owner: owner() })
    const city = ref('')
    const position = await place.locate()
    expect([place.latitude.value, place.longitude.value]).toEqual([34.75, 113.62])
    // The lookup gives province, city and district, and it is the district that ends up in both
    // the ref and the store.
    expect(await place.fillCity(city, position!)).toBe(true)
    expect(api.sent('/app/Login/selectCity')).toEqual(['/app/Login/selectCity?lat=34.75&lng=113.62'])
    expect([city.value, getStorageSync('city')]).toEqual(['金水区', '金水区'])
  })

  // The second case clears `alive` without aborting, so the reply really arrives and the flag
  // alone must stop the write. In the third the page is still there, but the city has changed
  // since the request, and the user's choice wins.
  it.each<[string, (page: ReturnType<typeof owner>, city: { value: string }) => void, string]>([
    ['the page unloaded (its request aborted)', (page) => page.leave(), ''],
    ['the page unloaded but the reply still came', (page) => (page.alive = false), ''],
    ['the user tapped a county meanwhile', (_page, city) => (city.value = '中原区'), '中原区'],
  ])('a late lookup writes nothing when %s', async (_name, meanwhile, shown) => {
    const held = heldReply({ district: '金水区' })
    api.reply('/app/Login/selectCity', held.reply)
    setStorageSync('city', '')
    const page = owner()
    const city = ref('')
    const filling = usePlace({ owner: page }).fillCity(city, AT)
    // Runs after the request has started and before its reply is released, which is the gap all
    // three cases are about.
    meanwhile(page, city)
    held.release()
    expect(await filling).toBe(false)
    expect([city.value, getStorageSync('city')]).toEqual([shown, ''])
  })

  it('a refused lookup leaves the city as it was', async () => {
    api.reply('/app/Login/selectCity', refused('定位失败'))
    const city = ref('郑东新区')
    expect(await usePlace({ owner: owner() }).fillCity(city, { latitude: 1, longitude: 2 })).toBe(false)
    expect(city.value).toBe('郑东新区')
  })

  it('a refused position, or one that comes after the page left, is no position', async () => {
    useLocationImpl({ getLocation: () => Promise.resolve({ ok: false, errMsg: 'getLocation:fail denied' }) })
    expect(await usePlace({ owner: owner() }).locate()).toBeNull()

    useLocationImpl({ getLocation: () => Promise.resolve(HERE) })
    const page = owner()
    const place = usePlace({ owner: page })
    const locating = place.locate()
    // The page leaves after the position was requested but before it is awaited, so even a
    // successful position gives null and leaves the latitude unset.
    page.leave()
    expect(await locating).toBeNull()
    expect(place.latitude.value).toBe('')
  })
})
