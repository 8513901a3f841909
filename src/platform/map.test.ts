/*
 * Runs the geocoder and the recorded share and map calls with fetch replaced by a mock.
 * readGeocoderAnswer is first tried alone on literal bodies; geocode is then driven through the
 * mock, so the address it built can be read back from the mock's first call. The share and map
 * calls are checked afterwards through their logs. The mock is one shared object, so its state and
 * the session storage are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { geocode, mapLog, openLocation, readGeocoderAnswer } from './map'
import { overrideSettings } from './settings'
import { shareLog, shareMiniProgram, type MiniProgramShare } from './share'

const fetchMock = vi.fn()

beforeEach(() => {
  sessionStorage.clear()
  vi.stubGlobal('fetch', fetchMock)
  // Drops queued answers as well as recorded calls. Without it the "asks nothing" check would
  // still count the request made by the test before it.
  fetchMock.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('geocoder', () => {
  // An empty string must give null because Number('') is 0, which would pass as a coordinate. 95
  // would do as a longitude but is over the latitude limit of 90.
  it.each([
    [
      { status: 0, result: { location: { lat: 34.8, lng: 113.6 } } },
      { latitude: 34.8, longitude: 113.6 },
    ],
    [{ result: { location: { lat: '34.8', lng: '113.6' } } }, { latitude: 34.8, longitude: 113.6 }],
    [{ status: 347, message: '查询无结果' }, null],
    [{ result: { location: { lat: '', lng: 113.6 } } }, null],
    [{ result: { location: { lat: 95, lng: 113.6 } } }, null],
    [{ result: null }, null],
    ['text', null],
  ])('%j gives %j', (answer, point) => {
    expect(readGeocoderAnswer(answer)).toEqual(point)
  })

  it('asks the host of the settings with the address and key escaped as query values', async () => {
    overrideSettings({ geocoderHost: 'https://geo.test', geocoderKey: 'k&1' })
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ result: { location: { lat: 34.8, lng: 113.6 } } })),
    )
    expect(await geocode('花园路8号 #2&3')).toEqual({ latitude: 34.8, longitude: 113.6 })
    const url = new URL(String(fetchMock.mock.calls[0]![0]))
    expect(url.origin + url.pathname).toBe('https://geo.test/ws/geocoder/v1')
    // searchParams decodes the values again. Unescaped, the "#" would end the query inside the
    // address, and the "&" of the key would start another parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ address: '花园路8号 #2&3', key: 'k&1' })
  })

  it('asks nothing without a host, and answers null for a failed request or a body that is not JSON', async () => {
    overrideSettings({ geocoderHost: '', geocoderKey: 'k' })
    expect(await geocode('花园路8号')).toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
    overrideSettings({ geocoderHost: 'https://geo.test' })
    // geocode's own try covers the parsing and not the request, so null here also depends on
    // request turning a rejected fetch into a reply that is not ok.
    fetchMock.mockRejectedValueOnce(new TypeError('network'))
    expect(await geocode('花园路8号')).toBeNull()
    fetchMock.mockResolvedValueOnce(new Response('<html>'))
    expect(await geocode('花园路8号')).toBeNull()
  })
})

describe('device stand-ins', () => {
  const card: MiniProgramShare = {
    scene: 'WXSceneSession',
    title: '钢筋工',
    imageUrl: '',
    miniProgram: { id: '', path: '/pages/index/game/order?postPushId=3', type: 0, webUrl: '' },
  }

  it('share answers as the setting says and records each card', async () => {
    overrideSettings({ shareOutcome: 'success' })
    expect((await shareMiniProgram(card)).ok).toBe(true)
    overrideSettings({ shareOutcome: 'fail' })
    expect((await shareMiniProgram({ ...card, scene: 'WXSceneTimeline' })).ok).toBe(false)
    expect(shareLog().map((r) => [r.scene, r.ok])).toEqual([
      ['WXSceneSession', true],
      ['WXSceneTimeline', false],
    ])
  })

  it('the system map records the place it was asked to show', () => {
    openLocation({
      latitude: 34.8,
      longitude: 113.6,
      name: '花园路8号',
      address: '河南省郑州市金水区花园路8号',
    })
    expect(mapLog()).toEqual([
      { latitude: 34.8, longitude: 113.6, name: '花园路8号', address: '河南省郑州市金水区花园路8号' },
    ])
    const notes = [...document.querySelectorAll('[data-testid="device-note"]')]
    // Reads the last note, so notes already in the document do not matter.
    expect(notes.at(-1)?.textContent).toContain('花园路8号')
  })
})
