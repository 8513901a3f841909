// A page opened by its address waits, after the entry has arrived and run, for what its first screen needs
// beyond it: the home's chunk, and the pictures the splash or the home's loading mark show, each one more
// round trip on a slow network. The route is named only after the '#', so the HTML cannot list them per
// route, and listing them for every route makes each page wait on the other's bytes. A few lines that run
// as soon as they arrive, long before the entry has, preload what the route they find needs, and nothing
// for any other route.
import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'

export interface FirstScreen {
  /** The route as the address names it after "#/". */
  route: string
  /** The screen's own module when it is not in the entry: its chunk and what that imports beyond the entry. */
  module?: string
  /** Pictures of the public resource folder the screen shows at once, the largest first. */
  pictures: string[]
  /** The sources that name those pictures: the build stops when one of them no longer does. */
  picturesFrom: string[]
}

/** What one route preloads: module and style addresses of the build, public resource picture files. */
export interface ScreenPreloads {
  modules: string[]
  styles: string[]
  pictures: string[]
}

/** The output chunks as the bundle holds them, as far as this plugin reads them. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}

function closure(chunks: Map<string, BuiltChunk>, start: string): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const file = stack.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    stack.push(...(chunks.get(file)?.imports ?? []))
  }
  return seen
}

/** The chunks (and their style sheets) the chunk holding `moduleId` needs that the entry has not loaded. */
export function screenFiles(
  bundle: Iterable<{ type: string }>,
  moduleId: string,
  base: string,
): Pick<ScreenPreloads, 'modules' | 'styles'> {
  const chunks = new Map<string, BuiltChunk>()
  for (const item of bundle)
    if (item.type === 'chunk') chunks.set((item as BuiltChunk).fileName, item as BuiltChunk)
  const all = [...chunks.values()]
  const entry = all.find((c) => c.isEntry)
  const screen = all.find((c) => c.moduleIds.includes(moduleId))
  if (!entry || !screen) throw new Error(`first-screen preload: no chunk holds ${moduleId}`)
  const loaded = closure(chunks, entry.fileName)
  const files = [...closure(chunks, screen.fileName)].filter((f) => !loaded.has(f))
  return {
    modules: files.map((f) => base + f),
    styles: files.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]).map((f) => base + f),
  }
}

/**
 * A link that waits until the page has painted: what the first screen does not show. A sheet may name the
 * class the document gets once it is in.
 */
export interface LateLink {
  rel: 'stylesheet' | 'manifest'
  href: string
  readyClass?: string
}

/**
 * The script's text. It reads the resource host as the app's settings do (the run-time override first,
 * then the build's setting, then the page's origin) and the route as the app's start does (an empty
 * address opens the entry route). Plain old script syntax: it runs before anything of the app.
 */
export function preloadScript(
  entryRoute: string,
  screens: Record<string, ScreenPreloads>,
  resourceHost: string,
  late: LateLink[] = [],
): string {
  return `(function (late) {
  if (!late.length) return;
  var added = false;
  function add() {
    if (added) return;
    added = true;
    late.forEach(function (spec) {
      var link = document.createElement('link');
      link.rel = spec.rel;
      if (spec.readyClass) link.onload = function () { document.documentElement.classList.add(spec.readyClass); };
      link.href = spec.href;
      document.head.appendChild(link);
    });
  }
  // Right in the observer's callback: a timer of the page may be held (a test's clock), a paint is not.
  if (typeof PerformanceObserver === 'function') {
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      add();
    }).observe({ type: 'paint', buffered: true });
  } else {
    add();
  }
  // A page that never paints (opened in the background) gets them all the same.
  setTimeout(add, 3000);
})(${JSON.stringify(late)});
(function (screens, entryRoute, buildHost) {
  var override = window.__APP_SETTINGS__ || {};
  var host = override.resourceHost !== undefined ? override.resourceHost : (buildHost || location.origin).replace(/\\/+$/, '');
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0] || entryRoute;
  if (!Object.prototype.hasOwnProperty.call(screens, route)) return;
  var screen = screens[route];
  function add(rel, href, as, high) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.setAttribute('as', as);
    // The app asks for its code and styles in this mode: in another the browser would fetch them twice.
    if (as !== 'image') link.setAttribute('crossorigin', '');
    if (high) link.setAttribute('fetchpriority', 'high');
    link.href = href;
    document.head.appendChild(link);
  }
  screen.pictures.forEach(function (file, i) { add('preload', host + '/publicResource/' + file, 'image', i === 0); });
  screen.modules.forEach(function (href) { add('modulepreload', href); });
  screen.styles.forEach(function (href) { add('preload', href, 'style'); });
})(${JSON.stringify(screens)}, ${JSON.stringify(entryRoute)}, ${JSON.stringify(resourceHost)});
`
}

export function firstScreenPreloadPlugin(
  entryRoute: string,
  screens: FirstScreen[],
  /** Called once the bundle is written: the links to add after the first paint, by file of the build. */
  afterPaint: () => (Omit<LateLink, 'href'> & { file: string })[] = () => [],
): Plugin {
  let base = '/'
  let resourceHost = ''
  let script: string | undefined
  return {
    name: 'first-screen-preload',
    apply: 'build',
    // Its bundle step must name the script before the HTML is written.
    enforce: 'pre',
    configResolved(config) {
      base = config.base
      resourceHost = String(config.env.VITE_RESOURCE_HOST ?? '')
    },
    buildStart() {
      for (const screen of screens) {
        const text = screen.picturesFrom.map((f) => readFileSync(f, 'utf8')).join('\n')
        const stale = screen.pictures.filter((p) => !text.includes(p))
        if (stale.length)
          this.error(`first-screen preload of ${screen.route}: no source names ${stale.join(', ')}`)
      }
    },
    generateBundle(_, bundle) {
      const table: Record<string, ScreenPreloads> = {}
      for (const screen of screens) {
        const files = screen.module
          ? screenFiles(Object.values(bundle), screen.module, base)
          : { modules: [], styles: [] }
        table[screen.route] = { ...files, pictures: screen.pictures }
      }
      const late = afterPaint().map(({ file, ...link }) => ({ ...link, href: base + file }))
      const ref = this.emitFile({
        type: 'asset',
        name: 'first-screen.js',
        source: preloadScript(entryRoute, table, resourceHost, late),
      })
      script = base + this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!script) throw new Error('first-screen preload: the page was written before its script')
        // After the entry, which the page's own measures take for its first module script.
        return [{ tag: 'script', attrs: { type: 'module', async: true, src: script }, injectTo: 'head' }]
      },
    },
  }
}
