import { settings } from './settings'

/** The push service's client id; a browser has none, so it comes from a setting and is empty by default. */
export function getPushClientId(): string {
  return settings().pushClientId
}
