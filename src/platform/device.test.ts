/*
 * Checks what is read from a user agent under a given platform setting, and how the browser's
 * connection details become a network code. Agents and connections are fixed samples, so the
 * results do not depend on the machine running the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDeviceInfo, NETWORK_TYPE, networkTypeOf } from './device'
import { overrideSettings } from './settings'

const ANDROID_BUILD =
  'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
/**
 * Here the model is followed directly by a bracket, with no build tag to cut off.
 */
const ANDROID_REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1'

describe('device facts', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['android with a build tag', 'android', ANDROID_BUILD, 'Android', '13', 'SM-S9180'],
    ['android with the reduced agent', 'android', ANDROID_REDUCED, 'Android', '10', 'K'],
    ['iphone', 'ios', IPHONE, 'iOS', '17.2.1', 'iPhone'],
    ['an agent that says nothing', 'android', 'Mozilla/5.0', 'Android', '', ''],
  ] as const)('%s', (_name, platform, ua, osName, osVersion, model) => {
    // The setting, not the agent, picks the parser: "Mozilla/5.0" still gives "Android", with
    // empty version and model.
    overrideSettings({ platform })
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(getDeviceInfo()).toMatchObject({ osName, osVersion, model, imei: '' })
  })

  // The rows also fix precedence: offline beats a wifi type, and wifi beats an effectiveType of
  // 4g. A cellular type decides nothing itself, so 3g comes from effectiveType.
  it.each([
    ['offline', false, { type: 'wifi' }, NETWORK_TYPE.none],
    ['no network information', true, undefined, NETWORK_TYPE.unknown],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, NETWORK_TYPE.wifi],
    ['ethernet', true, { type: 'ethernet' }, NETWORK_TYPE.ethernet],
    ['cellular 3g', true, { type: 'cellular', effectiveType: '3g' }, NETWORK_TYPE.cell3g],
    ['slow 2g', true, { effectiveType: 'slow-2g' }, NETWORK_TYPE.cell2g],
    ['an unknown kind', true, { effectiveType: '6g' }, NETWORK_TYPE.unknown],
  ])('network type: %s', (_name, online, connection, code) => {
    expect(networkTypeOf(online, connection)).toBe(code)
  })
})
