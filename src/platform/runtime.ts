import { settings } from './settings'

export const APP_VERSION = __APP_VERSION__
export const APP_VERSION_CODE = 116

/** The version name the update check compares against. */
export function appVersion(): string {
  return settings().appVersion || APP_VERSION
}

export function platformName(): 'android' | 'ios' {
  return settings().platform
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  userAgent: string
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: platformName(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    userAgent: window.navigator.userAgent,
  }
}

/** The platform info module: the platform's name and the whole system information. */
export const platformInfo = {
  os: (): 'android' | 'ios' => platformName(),
  sys: (): SystemInfo => getSystemInfo(),
}

/** Takes the launch screen down; the first page has rendered. */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}

/** What the device was asked to do that a browser cannot act out; tests read it. */
export const deviceLog: { exitRequests: number; orientation: string; opened: string[] } = {
  exitRequests: 0,
  orientation: '',
  opened: [],
}

function parseWebAddress(url: string): URL | null {
  try {
    // No base: a relative or scheme-relative address is no outside address.
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

/** http and https only: every other scheme (script, data, file ...) is refused. */
export function isWebAddress(url: string): boolean {
  return parseWebAddress(url) !== null
}

/**
 * A web address off the app's own origin. The web view's frame keeps same-origin rights for the sites it
 * shows, so a page of our own origin there could read the signed-in token from storage.
 */
export function isOutsideWebAddress(url: string): boolean {
  const parsed = parseWebAddress(url)
  return parsed !== null && parsed.origin !== window.location.origin
}

/** Opens an outside address with the system's opener; anything but http and https is refused. */
export function openURL(url: string): boolean {
  if (!isWebAddress(url)) return false
  deviceLog.opened.push(url)
  window.open(url, '_blank', 'noopener')
  return true
}

/** A phone app holds portrait; a browser tab cannot be locked, so this only records the wish. */
export function lockOrientation(orientation: 'portrait-primary'): void {
  deviceLog.orientation = orientation
}

/** The back key on a quit page leaves the app; a browser tab stays, so the request is only counted. */
export function requestExit(): void {
  deviceLog.exitRequests += 1
}
