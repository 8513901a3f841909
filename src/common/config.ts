// Base addresses, fixed per build through settings.
import { settings } from '@/platform/settings'

export interface BaseAddresses {
  APIHOST: string
  APIHOST1: string
  WSHOST1: string
  WSHOST: string
  [group: string]: string | Record<string, string>
}

export function baseAddresses(): BaseAddresses {
  const s = settings()
  return {
    APIHOST: s.apiRoot,
    APIHOST1: s.apiRoot,
    WSHOST1: s.chatSocketRoot,
    WSHOST: s.socketRoot,
  }
}

/** The service chat's socket root on the resource host; the chat appends the user's id. */
export function serviceSocketRoot(): string {
  return `${settings().resourceHost.replace(/^http/, 'ws')}/wss/kvb_fast/websocket/`
}

/** Looks a base address up by key; "group.name" reads a nested value; an unknown key gives undefined. */
export function lookupAddress(key: string): string | undefined {
  let node: unknown = baseAddresses()
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part))
      return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : undefined
}

/** The public resource folder at the root of the API host, outside the context path. */
export function publicResource(file: string): string {
  return `${settings().resourceHost}/publicResource/${file}`
}

/**
 * The address of a picture as the server or the app names it: web addresses, device pictures (blob:) and
 * image data stay; the app's own "/static/..." and the relative "../../static/..." kept in old stores
 * point into this build; any other path is on the resource host ("/uploads/..", "/publicResource/..").
 * A value of another scheme, or no text, gives the empty text, so a picture shows nothing rather than
 * something unexpected.
 */
export function assetUrl(path: unknown): string {
  if (typeof path !== 'string') return ''
  const p = path.trim()
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || /^blob:/i.test(p) || /^data:image\//i.test(p)) return p
  const ownStatic = /^(?:\.{1,2}\/|\/)*static\/(.*)$/.exec(p)
  if (ownStatic) return `${import.meta.env.BASE_URL}static/${ownStatic[1]}`
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return ''
  return `${settings().resourceHost}/${p.replace(/^\/+/, '')}`
}
