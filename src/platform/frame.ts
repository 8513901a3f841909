// The display's frames: work that can wait until what the page holds now has been painted.

/** Runs `fn` once the next frame has been painted; returns its cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof window.requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 16)
    return () => clearTimeout(timer)
  }
  // A frame callback runs before that frame's paint; the task it queues runs after it.
  const frame = window.requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    window.cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * Runs `fn` at the start of the frame after the next one, so that what it changes is drawn in that frame.
 * Unlike `afterPaint`, no task of its own runs between the two frames: anything queued for right after
 * the next paint (a reply, a timer) goes first.
 */
export function inFrameAfterNext(fn: () => void): () => void {
  if (typeof window.requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 32)
    return () => clearTimeout(timer)
  }
  let frame = window.requestAnimationFrame(() => (frame = window.requestAnimationFrame(fn)))
  return () => window.cancelAnimationFrame(frame)
}

/**
 * Runs `fn` once the page has painted content for the first time, or at once when it already has; a page
 * that never paints (started in the background) runs it after `fallbackMs`.
 */
export function afterFirstContentfulPaint(fn: () => void, fallbackMs = 3000): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0
  if (typeof PerformanceObserver !== 'function' || painted()) {
    setTimeout(run, 0)
    return
  }
  const observer = new PerformanceObserver(() => {
    if (!painted()) return
    observer.disconnect()
    run()
  })
  observer.observe({ type: 'paint', buffered: true })
  setTimeout(() => {
    observer.disconnect()
    run()
  }, fallbackMs)
}
