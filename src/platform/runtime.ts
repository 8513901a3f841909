import { readSavedFile } from './files'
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

/**
 * A phone app holds portrait. A browser locks the screen only for an app installed from its manifest
 * (standalone or full screen); a tab cannot be locked, so there the wish is only recorded.
 */
export function lockOrientation(orientation: 'portrait-primary'): void {
  deviceLog.orientation = orientation
  const installed = ['standalone', 'fullscreen'].some(
    (mode) => window.matchMedia?.(`(display-mode: ${mode})`).matches,
  )
  const screenOrientation = window.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (!installed || typeof screenOrientation?.lock !== 'function') return
  // A refusal (the browser's own rules) leaves the app as it is: the manifest asks for portrait anyway.
  screenOrientation.lock(orientation).catch(() => undefined)
}

/** The back key on a quit page leaves the app; a browser tab stays, so the request is only counted. */
export function requestExit(): void {
  deviceLog.exitRequests += 1
}

/** The application id the runtime reports. */
export const APP_ID = 'lanshi-pintu'

/** The inner version of the runtime the app runs in: in a browser, the browser engine's version. */
export function runtimeVersion(): string {
  const ua = window.navigator.userAgent
  const engine = /(?:Chrome|CriOS|Firefox|FxiOS|Version)\/([\d.]+)/.exec(ua)
  return engine?.[1] ?? ''
}

/**
 * Compares two version names part by part as numbers: "1.10.0" is above "1.9.9", "1.1" equals "1.1.0".
 * A part that is not a number counts as 0. Negative when a is lower, positive when it is higher.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0)
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/**
 * Where an update package may be downloaded from: this app's own origin (the stand-in serves its packages
 * there over plain http), or the configured package host over https, the one other host the security
 * policy lets the app fetch from. An installed package runs as the app, so a plain-http address elsewhere,
 * which anyone on the way can rewrite, is refused.
 */
export function isPackageAddress(url: string): boolean {
  const parsed = parseWebAddress(url)
  if (!parsed) return false
  if (parsed.origin === window.location.origin) return true
  const host = parseWebAddress(settings().packageHost)
  return parsed.protocol === 'https:' && host !== null && parsed.origin === host.origin
}

/** Where an outside store page of a package may be opened: https, or this app's own origin. */
export function isStoreAddress(url: string): boolean {
  const parsed = parseWebAddress(url)
  if (!parsed) return false
  return parsed.protocol === 'https:' || parsed.origin === window.location.origin
}

export interface InstallRecord {
  /** The saved-file path, or "download" for a file handed over straight from a download. */
  source: string
  force: boolean
  size: number
  /** The version the package names, '' when it names none. */
  version: string
  ok: boolean
}

export type InstallResult = { ok: true } | { ok: false; errMsg: string }

// A restart reloads the page, so the record of what was installed is kept for the browser tab's session.
const INSTALL_LOG_KEY = 'lanshi-device:installs'

/** The packages the app was asked to install, oldest first; survives a restart within the tab. */
export function installLog(): InstallRecord[] {
  try {
    const raw: unknown = JSON.parse(window.sessionStorage.getItem(INSTALL_LOG_KEY) ?? '[]')
    return Array.isArray(raw) ? (raw as InstallRecord[]) : []
  } catch {
    return []
  }
}

function logInstall(record: InstallRecord): void {
  try {
    window.sessionStorage.setItem(INSTALL_LOG_KEY, JSON.stringify([...installLog(), record]))
  } catch {
    // A full or refused session store loses the record, not the install.
  }
}

/** The version a package file names in its manifest (a JSON text with `version`), or ''. */
async function packageVersion(file: Blob): Promise<string> {
  try {
    const manifest: unknown = JSON.parse(await file.text())
    if (typeof manifest === 'object' && manifest !== null && 'version' in manifest) {
      const version = (manifest as { version: unknown }).version
      return typeof version === 'string' ? version : ''
    }
  } catch {
    // not a manifest we can read
  }
  return ''
}

/**
 * Installs an update package. A browser cannot install anything, so this stand-in only records the request
 * (installLog) and never runs the file; like a device it refuses, unless forced, a package whose version
 * is not above the installed one. A saved-file path is read from the saved-file area.
 */
export async function installPackage(
  file: Blob | string,
  options: { force: boolean },
): Promise<InstallResult> {
  const blob = typeof file === 'string' ? await readSavedFile(file) : file
  const source = typeof file === 'string' ? file : 'download'
  if (!blob) {
    logInstall({ source, force: options.force, size: 0, version: '', ok: false })
    return { ok: false, errMsg: 'package file not found' }
  }
  const version = await packageVersion(blob)
  const ok = options.force || compareVersions(version, appVersion()) > 0
  logInstall({ source, force: options.force, size: blob.size, version, ok })
  return ok ? { ok: true } : { ok: false, errMsg: 'package version is not above the installed one' }
}

/** Restarts the app: in a browser, a reload of the page. */
export function restartApp(): void {
  window.location.reload()
}
