/*
 * Checks the runtime helpers that decide which addresses may be opened or downloaded from, how
 * version names rank, when a package installs and when the screen is locked. Most cases are tables
 * whose last column is the expected answer. The helpers read shared state, namely merged settings,
 * the session store and browser globals, so the groups that depend on it set it up before each
 * test or undo it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryFiles, saveFile, useSavedFilesImpl } from './files'
import {
  compareVersions,
  deviceLog,
  installLog,
  installPackage,
  isOutsideWebAddress,
  isPackageAddress,
  isWebAddress,
  lockOrientation,
} from './runtime'
import { overrideSettings } from './settings'

describe('outside addresses', () => {
  it.each([
    ['http', 'http://example.com/a?b=1', true],
    ['https', 'https://example.com', true],
    ['upper-case scheme', 'HTTPS://EXAMPLE.COM/x', true],
    ['script', 'javascript:alert(1)', false],
    ['mixed-case script', 'JavaScript:alert(1)', false],
    ['script behind a leading blank', ' javascript:alert(1)', false],
    ['script split by a tab', 'java\tscript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['file', 'file:///etc/passwd', false],
    ['scheme-relative', '//example.com/a', false],
    ['relative path', '/pages/index/index', false],
    ['empty', '', false],
    ['no host', 'https://', false],
  ])('%s: %s is a web address: %s', (_name, url, expected) => {
    // The URL parser drops leading blanks and inner tabs, so both disguised script rows still
    // parse to the `javascript:` scheme and fail the protocol check. The scheme-relative,
    // relative, empty and hostless rows throw in `new URL`, which has no base here, and the catch
    // turns that into false.
    expect(isWebAddress(url)).toBe(expected)
  })

  // A page of the app's own origin in the web view could read the signed-in token from storage.
  it.each([
    ['another origin', 'https://example.com/page', true],
    ['the app origin', `${window.location.origin}/index.html`, false],
    ['the app origin in upper case', window.location.origin.toUpperCase() + '/x', false],
    ['the app host on another port', `${window.location.protocol}//${window.location.hostname}:1/x`, true],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s may open in the web view: %s', (_name, url, expected) => {
    // Parsing lower-cases the host, so the upper-case row still equals the app's origin. The port
    // belongs to an origin, so the same host on port 1 counts as outside.
    expect(isOutsideWebAddress(url)).toBe(expected)
  })
})

describe('versions', () => {
  it.each([
    ['1.1.6', '1.1.7', -1],
    ['1.1.6', '1.1.6', 0],
    ['1.1.6', '1.1.10', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.1', '1.1.0', 0],
    ['1.1.6', '1.1.6.1', -1],
    ['2.0.0', '10.0.0', -1],
    [' 1.2.0 ', '1.2', 0],
    ['1.1.6', '', 1],
    ['1.x.0', '1.0.0', 0],
  ])('%s against %s: %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
    // Swapping the arguments must flip the sign. For equal versions `-expected` is -0, which
    // `toBe` tells apart from 0, so `|| 0` normalises it.
    expect(compareVersions(b, a)).toBe(-expected || 0)
  })
})

describe('package addresses', () => {
  beforeEach(() => overrideSettings({ packageHost: 'https://cdn.example.com' }))
  // An override stays merged into the module's settings, so the host is put back for later tests.
  afterEach(() => overrideSettings({ packageHost: '' }))

  it.each([
    ['https on the package host', 'https://cdn.example.com/app/1.2.0.wgt', true],
    ['https on another host, which the policy would block', 'https://other.example.com/1.2.0.wgt', false],
    ['plain http on the package host', 'http://cdn.example.com/app/1.2.0.wgt', false],
    ['plain http on the app origin', `${window.location.origin}/kvb_fast/app/package/a.wgt`, true],
    ['a relative path', '/kvb_fast/app/package/a.wgt', false],
    ['a placeholder', '#', false],
    ['a script', 'javascript:alert(1)//.wgt', false],
  ])('%s: %s', (_name, url, expected) => {
    // The own-origin check comes before the https check, which is why plain http passes there and
    // nowhere else.
    expect(isPackageAddress(url)).toBe(expected)
  })
})

describe('package install stand-in', () => {
  const manifest = (version: string) => new Blob([JSON.stringify({ name: 'app', version })])
  // The install log lives in the session store, so a leftover record would break the exact
  // one-entry match below. Pinning the installed version keeps the outcomes independent of the
  // build.
  beforeEach(() => {
    window.sessionStorage.clear()
    useSavedFilesImpl(memoryFiles())
    overrideSettings({ appVersion: '1.1.6' })
  })

  it('records every request and never refuses a forced install', async () => {
    const saved = await saveFile(manifest('1.1.6'))
    if (!saved.ok) throw new Error('save failed')
    // The package equals the installed 1.1.6, so only `force` lets it through.
    expect(await installPackage(saved.path, { force: true })).toEqual({ ok: true })
    expect(installLog()).toEqual([
      { source: saved.path, force: true, size: expect.any(Number), version: '1.1.6', ok: true },
    ])
  })

  it.each([
    ['a higher version', manifest('1.1.10'), true],
    ['the same version', manifest('1.1.6'), false],
    ['a lower version', manifest('1.0.9'), false],
    ['a file that names no version', new Blob(['\u0000binary']), false],
  ])('without forcing, %s installs: %s', async (_name, file, ok) => {
    // An unreadable manifest yields no version, which compares as 0 against 1.1.6 and is refused.
    expect((await installPackage(file, { force: false })).ok).toBe(ok)
    // Refusals are logged too, and a file passed directly has no path, so its source reads
    // "download".
    expect(installLog().at(-1)).toMatchObject({ source: 'download', force: false, ok })
  })

  it('fails on a saved path that holds no file', async () => {
    // The missing file is answered before `force` is looked at.
    expect(await installPackage('_saved/gone', { force: true })).toMatchObject({ ok: false })
  })
})

describe('orientation lock', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Only the exact display-mode query for `mode` matches; without `lock`, the orientation object
  // lacks the method.
  function device(mode: 'browser' | 'standalone', lock?: (o: string) => Promise<void>) {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === `(display-mode: ${mode})` }))
    vi.stubGlobal('screen', { orientation: lock ? { lock } : {} })
  }

  it('locks an installed app to portrait, and shrugs off a browser that refuses', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('no', 'NotSupportedError')))
    device('standalone', lock)
    lockOrientation('portrait-primary')
    // Lets the handler of the rejected lock run before the assertions.
    await Promise.resolve()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(deviceLog.orientation).toBe('portrait-primary')
  })

  it.each([
    ['a browser tab', 'browser', vi.fn(() => Promise.resolve())],
    ['a browser without the lock', 'standalone', undefined],
  ] as const)('in %s only records the wish', (_name, mode, lock) => {
    device(mode, lock)
    lockOrientation('portrait-primary')
    // `toHaveBeenCalled` accepts only a mock, and the second row has none.
    if (lock) expect(lock).not.toHaveBeenCalled()
    expect(deviceLog.orientation).toBe('portrait-primary')
  })
})
