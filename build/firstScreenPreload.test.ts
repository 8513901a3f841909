// @vitest-environment happy-dom
// Sheets are not fetched: each one added loads at once.
// @vitest-environment-options { "settings": { "disableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadScript, screenFiles, type BuiltChunk } from './firstScreenPreload'

/**
 * The entry flag comes from the file name: only a name starting with assets/index makes an entry
 * chunk, so other fixtures must avoid that prefix.
 */
const chunk = (fileName: string, imports: string[], moduleIds: string[], css: string[] = []): BuiltChunk => ({
  type: 'chunk',
  fileName,
  isEntry: fileName.startsWith('assets/index'),
  imports,
  moduleIds,
  viteMetadata: { importedCss: new Set(css) },
})

describe('screenFiles', () => {
  it("takes the screen's chunk and what it imports beyond the entry, with their style sheets", () => {
    // The runtime chunk imports the home chunk back, so a walk that did not remember visited
    // chunks would never end. The plain asset has no imports or module ids and must be passed
    // over.
    const bundle = [
      chunk('assets/index.js', ['assets/vue.js'], ['/src/main.ts'], ['assets/index.css']),
      chunk('assets/vue.js', [], ['vue']),
      chunk(
        'assets/home.js',
        ['assets/index.js', 'assets/runtime.js', 'assets/vue.js'],
        ['/src/home.vue'],
        ['assets/home.css'],
      ),
      chunk('assets/runtime.js', ['assets/home.js'], ['runtime'], []),
      chunk('assets/search.js', ['assets/index.js'], ['/src/search.vue'], ['assets/search.css']),
      { type: 'asset' },
    ]
    // The entry already brings index.js and vue.js, so of the home's imports only runtime.js is
    // left beside home.js itself. The base '/' is put before each file name.
    expect(screenFiles(bundle, '/src/home.vue', '/')).toEqual({
      modules: ['/assets/home.js', '/assets/runtime.js'],
      styles: ['/assets/home.css'],
    })
    // A screen found in no chunk is an error rather than an empty list, so a moved source file
    // cannot quietly lose its preloads.
    expect(() => screenFiles(bundle, '/src/gone.vue', '/')).toThrow(/no chunk holds/)
  })
})

describe('preloadScript', () => {
  // Keys are routes without '#/' or query. Pictures are relative to the resource host's
  // publicResource folder, while modules and styles are already full paths.
  const screens = {
    'pages/first': { modules: [], styles: [], pictures: ['imgFirst/big.png', 'imgFirst/small.png'] },
    'pages/index/index': {
      modules: ['/assets/home.js'],
      styles: ['/assets/home.css'],
      pictures: ['gif/loading.gif'],
    },
  }

  // Links, override and hash all live on the shared window, so anything left behind would change
  // the next case's result.
  afterEach(() => {
    document.head.innerHTML = ''
    delete window.__APP_SETTINGS__
    window.location.hash = ''
  })

  // The hash is set before the script runs because the script picks its route from it. Running the
  // text through new Function gives it only globals, so it cannot lean on this module's imports.
  function preloads(hash: string, buildHost = ''): string[][] {
    window.location.hash = hash
    new Function(preloadScript('pages/first', screens, buildHost))()
    // A missing attribute reads '-', which keeps it apart from crossorigin="", read as an empty
    // string.
    return [...document.head.querySelectorAll('link')].map((l) =>
      ['rel', 'as', 'href', 'crossorigin', 'fetchpriority'].map((name) => l.getAttribute(name) ?? '-'),
    )
  }

  // Only the first picture of a route gets high priority. Modules and style sheets carry an empty
  // crossorigin and pictures none, since a browser reuses a preload only for a request of the same
  // CORS mode.
  it.each([
    [
      'the entry route for an address without one',
      '',
      [
        ['preload', 'image', `${window.location.origin}/publicResource/imgFirst/big.png`, '-', 'high'],
        ['preload', 'image', `${window.location.origin}/publicResource/imgFirst/small.png`, '-', '-'],
      ],
    ],
    [
      'the route of the address, its query aside',
      '#/pages/index/index?city=x',
      [
        ['preload', 'image', `${window.location.origin}/publicResource/gif/loading.gif`, '-', 'high'],
        ['modulepreload', '-', '/assets/home.js', '', '-'],
        ['preload', 'style', '/assets/home.css', '', '-'],
      ],
    ],
    ['nothing for a route with no first-screen list', '#/pages/my/index', []],
  ])('%s', (_, hash, expected) => {
    expect(preloads(hash)).toEqual(expected)
  })

  it('takes the resource host as the settings do: the run-time override, then the build setting', () => {
    // The first link is the picture and index 2 its href. The build host ends in a slash here,
    // which must not double up before publicResource.
    expect(preloads('#/pages/index/index', 'https://res.example.com/')[0]![2]).toBe(
      'https://res.example.com/publicResource/gif/loading.gif',
    )
    // Without this the first link would still be the one from the previous run. The build host is
    // passed again, so the result shows that the override wins.
    document.head.innerHTML = ''
    window.__APP_SETTINGS__ = { resourceHost: 'http://127.0.0.1:9' }
    expect(preloads('#/pages/index/index', 'https://res.example.com')[0]![2]).toBe(
      'http://127.0.0.1:9/publicResource/gif/loading.gif',
    )
  })
})

describe('the late links', () => {
  type Watch = (
    list: { getEntriesByName: (name: string) => unknown[] },
    observer: { disconnect: () => void },
  ) => void
  // Set when the script constructs its observer, so start() has to run before paint().
  let watch: Watch | undefined

  afterEach(() => {
    document.head.innerHTML = ''
    document.documentElement.className = ''
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Clock and observer are replaced before the script runs, because it sets its timer and creates
  // its observer straight away. The stub's observe does nothing: paints arrive only when a test
  // sends them.
  function start(): void {
    vi.useFakeTimers()
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: Watch) {
          watch = callback
        }
        observe(): void {}
      },
    )
    const late = [
      { rel: 'manifest' as const, href: '/manifest.webmanifest' },
      { rel: 'stylesheet' as const, href: '/assets/icon-font.css', readyClass: 'icon-font' },
    ]
    // No screens are given, so every link found afterwards is a late one.
    new Function(preloadScript('pages/first', {}, '', late))()
  }
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
  // The list answers only to the given name. Since disconnect does nothing, a test can deliver the
  // same paint twice.
  const paint = (name: string) =>
    watch!({ getEntriesByName: (n) => (n === name ? [{}] : []) }, { disconnect: () => {} })

  it('come after the first contentful paint, once; the icons show once their sheet is in', () => {
    start()
    // A first paint may be only a background, so it must release nothing.
    paint('first-paint')
    expect(links()).toEqual([])
    expect(document.documentElement.classList.contains('icon-font')).toBe(false)
    paint('first-contentful-paint')
    // The repeated paint and the full three seconds give both triggers a chance to add the links
    // again; the exact list shows they do not.
    paint('first-contentful-paint')
    vi.advanceTimersByTime(3000)
    expect(links()).toEqual(['manifest /manifest.webmanifest', 'stylesheet /assets/icon-font.css'])
    expect(document.documentElement.classList.contains('icon-font')).toBe(true)
  })

  it('come all the same on a page that never paints', () => {
    start()
    // Checks both sides of the fallback's limit: nothing at 2999 ms, both links at 3000 ms.
    vi.advanceTimersByTime(2999)
    expect(links()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(links()).toEqual(['manifest /manifest.webmanifest', 'stylesheet /assets/icon-font.css'])
  })
})
