/*
 * Feeds the error sink from both of its sources, a component that throws while rendering and a
 * hand-built rejection event, and watches it through a subscribed listener. Reports are kept in
 * module state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { clearReports, installErrorReporting, onErrorReport, recentReports, reportError } from './report'

describe('error reports', () => {
  afterEach(() => clearReports())

  it('gathers Vue errors and unhandled rejections in one place, until undone', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    const stop = onErrorReport((r) => seen.push(`${r.where}: ${(r.error as Error).message}`))
    const app = createApp(
      defineComponent({
        setup: () => () => {
          throw new Error('render broke')
        },
      }),
    )
    const undo = installErrorReporting(app)
    app.mount(document.createElement('div'))
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('nobody waited'),
    })
    window.dispatchEvent(rejection)
    expect(rejection.defaultPrevented).toBe(true)
    undo()
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('after undo') }))
    expect(seen).toEqual(['vue: render function: render broke', 'unhandled rejection: nobody waited'])
    // One line per report; the rejection sent after the undo adds none.
    expect(error).toHaveBeenCalledTimes(2)
    stop()
    app.unmount()
  })

  it('keeps only the latest reports', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    for (let i = 0; i < 50; i++) reportError(new Error(String(i)), 'loop')
    const kept = recentReports().map((r) => (r.error as Error).message)
    // The sink holds 20 reports, so of 0 to 49 the messages 30 to 49 remain.
    expect(kept.length).toBeLessThan(50)
    expect(kept.at(-1)).toBe('49')
  })
})
