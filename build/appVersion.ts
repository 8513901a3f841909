// package.json holds the one copy of the version name; the build writes it into the app as __APP_VERSION__.
import { readFileSync } from 'node:fs'

export function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version?: unknown
  }
  if (typeof pkg.version !== 'string' || !pkg.version) throw new Error('package.json has no version')
  return pkg.version
}

/** The `define` entry both the build and the unit tests use, so they see the same version. */
export function appVersionDefine(): Record<string, string> {
  return { __APP_VERSION__: JSON.stringify(packageVersion()) }
}
