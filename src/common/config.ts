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
