import { settings } from './settings'

/** The push service's client id; a browser has none, so it comes from a setting. */
export function getPushClientId(): string {
  return settings().pushClientId
}
