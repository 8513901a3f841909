// Build-time settings (VITE_...) with one run-time override: an object the page sets on
// `window.__APP_SETTINGS__` before the app starts (the end-to-end tests inject it).
export interface Settings {
  /** API root, every request path is appended to it. */
  apiRoot: string
  /** Chat socket root; the chat appends the user's id. */
  chatSocketRoot: string
  /** Declared socket root that no page reads. */
  socketRoot: string
  /** Host of the public resource folder, emoji and the service-chat socket. */
  resourceHost: string
  /** Public web root handed to pages by publicYuMing (no trailing "/"). */
  publicRoot: string
  /** "android" or "ios"; defaults from the user agent. */
  platform: 'android' | 'ios'
  /** Push client id the device's push service would supply; empty when there is none. */
  pushClientId: string
  /** The installed version name; fixed per build, replaceable by tests of the update check. */
  appVersion: string
  /** Fixed stand-in position "lat,lng" (gcj02) for demos; empty means ask the browser. */
  fixedPosition: string
  /** Picture the home banner shows when the banner list cannot be had. */
  bannerPlaceholder: string
  /** Host of the outside place geocoder ("/ws/geocoder/v1" is appended); empty: no geocoding. */
  geocoderHost: string
  /** The geocoder's web service key; it travels from the device, so only a key limited to this app belongs here. */
  geocoderKey: string
  /** The https host that serves update packages besides the app's own origin; empty: only the own origin. */
  packageHost: string
  /** The WeChat account id of the app's mini-program, named by shared cards. */
  shareMiniProgramId: string
  /** Web address a shared card falls back to in WeChat clients without mini-programs. */
  shareWebUrl: string
  /** What the share stand-in answers: "success" or "fail". */
  shareOutcome: 'success' | 'fail'
  /** The app's WeChat open-platform app id, which WeChat Pay needs; empty: WeChat Pay is not set up. */
  wxAppId: string
  /** The customer-service WeChat number shown until the server's own arrives; empty: none. */
  serviceWeChat: string
  /** The customer-service QR picture shown until the server's own arrives; empty: none. */
  serviceQr: string
}

declare global {
  interface Window {
    __APP_SETTINGS__?: Partial<Settings>
  }
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

function defaults(): Settings {
  const origin = window.location.origin
  const wsOrigin = origin.replace(/^http/, 'ws')
  const env = import.meta.env
  const ua = window.navigator.userAgent
  return {
    apiRoot: trimSlash(env.VITE_API_ROOT || `${origin}/kvb_fast`),
    chatSocketRoot: env.VITE_CHAT_SOCKET_ROOT || `${wsOrigin}/wss/chatSocket/`,
    socketRoot: env.VITE_SOCKET_ROOT || `${wsOrigin}/wss/websocket/`,
    resourceHost: trimSlash(env.VITE_RESOURCE_HOST || origin),
    publicRoot: trimSlash(env.VITE_PUBLIC_ROOT || origin),
    platform: env.VITE_PLATFORM === 'ios' || /iPhone|iPad/.test(ua) ? 'ios' : 'android',
    // A browser has no push service, so no id unless one is set: a made-up id must never reach the server.
    pushClientId: env.VITE_PUSH_CLIENT_ID || '',
    fixedPosition: env.VITE_FIXED_POSITION || '',
    bannerPlaceholder:
      env.VITE_BANNER_PLACEHOLDER ||
      `${trimSlash(env.VITE_RESOURCE_HOST || origin)}/publicResource/banner/placeholder.svg`,
    appVersion: __APP_VERSION__,
    geocoderHost: trimSlash(env.VITE_GEOCODER_HOST || ''),
    geocoderKey: env.VITE_GEOCODER_KEY || '',
    packageHost: trimSlash(env.VITE_PACKAGE_HOST || ''),
    shareMiniProgramId: env.VITE_SHARE_MINI_PROGRAM_ID || '',
    shareWebUrl: env.VITE_SHARE_WEB_URL || '',
    shareOutcome: env.VITE_SHARE_OUTCOME === 'fail' ? 'fail' : 'success',
    wxAppId: env.VITE_WX_APP_ID || '',
    serviceWeChat: env.VITE_SERVICE_WECHAT || '',
    serviceQr: env.VITE_SERVICE_QR || '',
  }
}

let current: Settings | null = null

export function settings(): Settings {
  if (!current) current = { ...defaults(), ...(window.__APP_SETTINGS__ ?? {}) }
  return current
}

/** Tests replace single settings without rebuilding. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch }
}
