// The kit's nav bar and tab bar measure themselves 100, 200 and 300 ms after they mount, on the real
// clock, whether or not they are still mounted. Every test file waits those out before its page
// environment is torn down, or they land in a window that is gone and fail the run.
import { afterAll, vi } from 'vitest'

const KIT_MEASURE_MS = 350

export function drainKitTimersAfterAll(): void {
  afterAll(async () => {
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, KIT_MEASURE_MS))
  })
}
