/*
 * Checks that the location service turns whatever the browser does into a result with `ok` true or
 * false, and that a fixed position takes the browser's place. Each service is built from a fake
 * geolocation and a function giving the fixed position, so neither the real device nor the app's
 * settings are involved. The text parser behind the fixed position is tested on its own at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocation, LOCATION_TIMEOUT, parsePosition } from './location'

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

/**
 * `act` plays the browser's answer: it may call `ok`, call `fail`, throw, or do nothing at all.
 */
function fakeGeo(act: (ok: Success, fail: Failure) => void): Geolocation {
  return {
    getCurrentPosition: vi.fn((ok: Success, fail?: Failure | null) => act(ok, fail ?? (() => {}))),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  } as unknown as Geolocation
}

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as GeolocationPosition

afterEach(() => vi.useRealTimers())

describe('device location', () => {
  it('converts the browser position from WGS84 to gcj02 and gives no address', async () => {
    const service = browserLocation(
      fakeGeo((ok) => ok(at(34.8, 113.66))),
      () => '',
    )
    // The address is asked for, yet the exact comparison below fails if the result carries one.
    const result = await service.getLocation({ type: 'gcj02', geocode: true })
    // The gcj02 reading of this WGS84 point, worked out from the published offset formula: about 560 m
    // east and 120 m south of it.
    expect(result).toEqual({
      ok: true,
      latitude: expect.closeTo(34.7989254, 6),
      longitude: expect.closeTo(113.6660994, 6),
    })
  })

  it.each<[string, Geolocation | undefined]>([
    ['a refusal', fakeGeo((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError))],
    ['no service at all', undefined],
    [
      'a browser that throws',
      fakeGeo(() => {
        // Thrown inside the call itself, not handed to the failure callback, so the service has to
        // catch it.
        throw new Error('blocked')
      }),
    ],
  ])('%s is a failure', async (_name, geo) => {
    const result = await browserLocation(geo, () => '').getLocation({ type: 'gcj02' })
    expect(result.ok).toBe(false)
  })

  it('a browser that never answers fails after the time-out', async () => {
    vi.useFakeTimers()
    // The guard timer is set while `getLocation` is being called, so the fake clock must already
    // be in place and can be advanced straight afterwards.
    const pending = browserLocation(
      fakeGeo(() => {}),
      () => '',
    ).getLocation({ type: 'gcj02' })
    vi.advanceTimersByTime(LOCATION_TIMEOUT)
    expect(await pending).toEqual({ ok: false, errMsg: 'getLocation:fail timeout' })
  })

  it('the fixed stand-in position is used as it stands, without asking the browser', async () => {
    // The browser would answer 1, 1, so a result taken from it could not pass for the fixed one.
    const geo = fakeGeo((ok) => ok(at(1, 1)))
    const result = await browserLocation(geo, () => '34.8003, 113.6602').getLocation({ type: 'gcj02' })
    expect(result).toEqual({ ok: true, latitude: 34.8003, longitude: 113.6602 })
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
    // Text that can't be parsed is a failure; the service doesn't fall back to the browser.
    const bad = await browserLocation(geo, () => 'near the river').getLocation({ type: 'gcj02' })
    expect(bad.ok).toBe(false)
  })

  it.each<[string, { latitude: number; longitude: number } | null]>([
    ['34.8,113.6', { latitude: 34.8, longitude: 113.6 }],
    ['-1.5, 2', { latitude: -1.5, longitude: 2 }],
    ['34.8', null],
    ['34.8,', null],
    ['a,b', null],
    ['91,0', null],
    ['1,2,3', null],
  ])('parses %j', (text, position) => {
    // `34.8,` has two parts, but the second is blank and must be refused before conversion, as
    // `Number` would turn it into a valid 0. `91,0` is numeric but beyond the latitude limit of
    // 90.
    expect(parsePosition(text)).toEqual(position)
  })
})
