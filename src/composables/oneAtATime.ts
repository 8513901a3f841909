/**
 * Wraps an action so that a tap while it runs does nothing: a double tap on a button whose work creates
 * something on the server (a conversation, a follow) would otherwise do it twice, or undo it.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
