// The demo's reviewer. On the real server staff review every resume and company certification; a demo has
// no staff, so a new seeker would never reach the market nor a new enterprise the talent feed. Started for a
// demo, the stand-in passes each submission after a few seconds; the tests keep the review hooks instead.

/** Seconds before a submission is passed, from STANDIN_AUTO_APPROVE; off (0) under the test hooks. */
export function autoApproveMs(setting: string | undefined, test: boolean): number {
  const DEMO_SECONDS = 5
  if (setting === undefined || setting.trim() === '') return test ? 0 : DEMO_SECONDS * 1000
  const seconds = Number(setting)
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0
}

export interface DemoReview {
  /**
   * Runs `approve` after the delay; a newer submission under the same key replaces the earlier one, so
   * the wait always counts from the latest. Does nothing when the demo review is off.
   */
  later(key: string, approve: () => void): void
  /** Drops every pending review (a reset of the records, the server closing). */
  clear(): void
}

export function demoReview(delayMs: number): DemoReview {
  const pending = new Map<string, ReturnType<typeof setTimeout>>()
  return {
    later(key, approve) {
      if (delayMs <= 0) return
      clearTimeout(pending.get(key))
      const timer = setTimeout(() => {
        pending.delete(key)
        approve()
      }, delayMs)
      // A pending review never keeps the process alive on its own.
      timer.unref?.()
      pending.set(key, timer)
    },
    clear() {
      for (const timer of pending.values()) clearTimeout(timer)
      pending.clear()
    },
  }
}
