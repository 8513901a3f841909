/*
 * Drives a press through start, cancel, menu and end on fake timers, with a mock counting how
 * often the callback runs. The cases differ in what happens between start and the full delay, and
 * the last one skips the touch altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress } from './longPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('long press', () => {
  it('fires once for a held touch, though the phone raises its context menu after it', () => {
    const fire = vi.fn()
    const press = useLongPress(fire)
    press.start()
    // The timer is due at exactly this delay, so the callback runs here and menu() then finds the
    // press already fired.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    press.menu()
    // Without cancelable, preventDefault() would leave defaultPrevented false.
    const end = new Event('touchend', { cancelable: true })
    press.end(end)
    expect(fire).toHaveBeenCalledTimes(1)
    // the tap that ends the press does nothing more
    expect(end.defaultPrevented).toBe(true)
  })

  it.each([
    [
      'a short tap',
      (p: ReturnType<typeof useLongPress>) => (
        vi.advanceTimersByTime(LONG_PRESS_MS - 1),
        p.end(new Event('touchend'))
      ),
    ],
    [
      'a finger that moves',
      (p: ReturnType<typeof useLongPress>) => (p.cancel(), vi.advanceTimersByTime(LONG_PRESS_MS)),
    ],
  ])('%s does not fire', (_name, act) => {
    const fire = vi.fn()
    const press = useLongPress(fire)
    press.start()
    act(press)
    // The short tap stopped at 499 ms; a timer that end() had left running would fire now.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fire).not.toHaveBeenCalled()
  })

  it('a right click alone fires', () => {
    const fire = vi.fn()
    useLongPress(fire).menu()
    expect(fire).toHaveBeenCalledTimes(1)
  })
})
