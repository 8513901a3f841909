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
