// The address bar mirrors the top page as #/<route>?<query>. The browser's back button acts as the
// device's back key: one guard entry stays below the current one, so a back press lands on it and
// is answered by the app; the forward button therefore never has anywhere to go.
import {
  backKey,
  buildUrl,
  entryPath,
  findRoute,
  formatUrl,
  onAddressChange,
  parseUrl,
  reLaunch,
} from './router'

let lastHash = ''

function hashOf(url: string): string {
  return `#${url}`
}

export function startUrl(): string {
  const hash = window.location.hash.replace(/^#/, '')
  if (hash) {
    const { path } = parseUrl(hash)
    if (findRoute(path)) return hash.startsWith('/') ? hash : `/${hash}`
  }
  return buildUrl(entryPath())
}

/** Mirrors the stack in the address bar and answers the browser's back button; returns the undo. */
export function installAddressBar(): () => void {
  const stopMirror = onAddressChange((top) => {
    lastHash = hashOf(formatUrl(top))
    window.history.replaceState({ guard: 1 }, '', lastHash)
  })
  window.history.replaceState({ guard: 0 }, '', window.location.hash || '#')
  window.history.pushState({ guard: 1 }, '', window.location.hash || '#')
  const onPopState = (event: PopStateEvent) => {
    const state = event.state as { guard?: number } | null
    if (state && typeof state.guard === 'number') {
      // The back key is answered here alone: the kit's sheets and preview would otherwise close
      // themselves on the same press, all at once, beside what the app's back key does.
      event.stopImmediatePropagation()
      window.history.pushState({ guard: 1 }, '', lastHash || '#')
      void backKey()
      return
    }
    // Someone typed or followed a new address: relaunch there when it names a page.
    const hash = window.location.hash
    if (hash === lastHash) return
    const target = hash.replace(/^#/, '')
    const { path } = parseUrl(target)
    if (findRoute(path)) void reLaunch({ url: target })
    else window.history.replaceState({ guard: 1 }, '', lastHash || '#')
  }
  window.addEventListener('popstate', onPopState)
  return () => {
    stopMirror()
    window.removeEventListener('popstate', onPopState)
  }
}
