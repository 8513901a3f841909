// What a list that draws only the rows near the view needs of the page's scroller.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** The nearest ancestor that scrolls: the one a list measures its view against. */
function scrollerOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return p
  }
  return null
}

export interface ListView {
  /** Runs the list's frame step in the next animation frame, once however often it is asked before. */
  schedule(): void
  /** The view over the list: its top from the list's top, and its height; null while the scroller has
   * no layout (a hidden page) or there is none. */
  measure(): { top: number; height: number } | null
  /** Watches an element's size too (a block of rows), with the same resize step. */
  observe(el: Element): void
  unobserve(el: Element): void
  isScroller(el: Element): boolean
}

/**
 * Follows the scroller above `root` from the list's mount to its unmount: a scroll schedules `frame`, and
 * a change of the scroller's size (or of what the list observes) runs `resized`, by default the same.
 * Without a scroller, or an engine that cannot report sizes, nothing runs and `mounted` is not called:
 * such a list draws every row.
 */
export function useListView(
  root: Ref<Element | null>,
  steps: { frame(): void; mounted(): void; resized?(entries: ResizeObserverEntry[]): void },
): ListView {
  let scroller: Element | null = null
  let observer: ResizeObserver | null = null
  let frame = 0

  const view: ListView = {
    schedule() {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        steps.frame()
      })
    },
    measure() {
      if (!scroller || !root.value) return null
      const height = scroller.clientHeight
      if (height <= 0) return null
      return { top: scroller.getBoundingClientRect().top - root.value.getBoundingClientRect().top, height }
    },
    observe: (el) => observer?.observe(el),
    unobserve: (el) => observer?.unobserve(el),
    isScroller: (el) => el === scroller,
  }

  onMounted(() => {
    if (!root.value || typeof ResizeObserver === 'undefined') return
    scroller = scrollerOf(root.value)
    if (!scroller) return
    observer = new ResizeObserver(steps.resized ?? (() => view.schedule()))
    observer.observe(scroller)
    scroller.addEventListener('scroll', view.schedule, { passive: true })
    steps.mounted()
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    scroller?.removeEventListener('scroll', view.schedule)
    if (frame) cancelAnimationFrame(frame)
  })

  return view
}
