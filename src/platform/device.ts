// The device's facts a message to the operators carries. A browser names no IMEI and no device model of
// its own, so the model and system version are read from the user agent where it says them, the IMEI is
// empty, and the network type comes from the network information the browser offers, if any.
import { settings } from './settings'

/** Network type codes as the device reports them. */
export const NETWORK_TYPE = {
  unknown: 0,
  none: 1,
  ethernet: 2,
  wifi: 3,
  cell2g: 4,
  cell3g: 5,
  cell4g: 6,
  cell5g: 7,
} as const

export interface DeviceInfo {
  /** "Android" or "iOS" */
  osName: 'Android' | 'iOS'
  osVersion: string
  model: string
  imei: string
  networkType: number
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function androidFacts(ua: string): { osVersion: string; model: string } {
  const version = /Android\s+([\d.]+)/.exec(ua)
  // "Android 10; SM-G973F Build/QP1A" or "Android 10; K": the model follows the version.
  const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)
  return { osVersion: version?.[1] ?? '', model: model?.[1]?.trim() ?? '' }
}

function iosFacts(ua: string): { osVersion: string; model: string } {
  const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)
  const model = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  return { osVersion: version?.[1]?.replace(/_/g, '.') ?? '', model: model?.[1] ?? '' }
}

/** The network type code of what the browser tells of its connection. */
export function networkTypeOf(online: boolean, connection: NetworkInformationLike | undefined): number {
  if (!online) return NETWORK_TYPE.none
  if (!connection) return NETWORK_TYPE.unknown
  if (connection.type === 'wifi') return NETWORK_TYPE.wifi
  if (connection.type === 'ethernet') return NETWORK_TYPE.ethernet
  if (connection.type === 'none') return NETWORK_TYPE.none
  switch (connection.effectiveType) {
    case 'slow-2g':
    case '2g':
      return NETWORK_TYPE.cell2g
    case '3g':
      return NETWORK_TYPE.cell3g
    case '4g':
      return NETWORK_TYPE.cell4g
    default:
      return NETWORK_TYPE.unknown
  }
}

/** The device's facts, read anew at each call. */
export function getDeviceInfo(): DeviceInfo {
  const nav = window.navigator
  const ua = nav.userAgent
  const android = settings().platform === 'android'
  const facts = android ? androidFacts(ua) : iosFacts(ua)
  const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection
  return {
    osName: android ? 'Android' : 'iOS',
    osVersion: facts.osVersion,
    model: facts.model,
    imei: '',
    networkType: networkTypeOf(nav.onLine, connection),
  }
}
