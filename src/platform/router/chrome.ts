// The chrome around the pages that is not one page's own: the tab bar's badges and the top page's
// scroll. A page's own bar title, colours and pull-down mark are calls of its page context.
import { routerState, topPage } from './stack'

export function setTabBarBadge(options: { index: number; text: string }): void {
  routerState.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  delete routerState.badges[options.index]
}

/** Scrolls the top page; with a duration the scroll eases there over that many milliseconds. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const container = topPage()?.container
  if (!container) return
  const duration = options.duration ?? 0
  const from = container.scrollTop
  if (duration <= 0 || typeof window.requestAnimationFrame !== 'function') {
    container.scrollTop = options.scrollTop
    return
  }
  const startedAt = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - startedAt) / duration)
    const eased = 1 - (1 - t) * (1 - t)
    container.scrollTop = from + (options.scrollTop - from) * eased
    if (t < 1) window.requestAnimationFrame(step)
  }
  window.requestAnimationFrame(step)
}
