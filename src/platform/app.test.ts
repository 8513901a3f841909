/*
 * Checks the order of launch, show and hide as the document changes visibility, and what disposing
 * a listener does to the others. Listeners push words into a shared trace, which is compared
 * whole. They must be registered before startApp(), which fires launch at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let state: DocumentVisibilityState = 'visible'
let app: typeof import('./app')
let stopApp: () => void = () => {}
const trace: string[] = []

function setDocument(next: DocumentVisibilityState): void {
  // The state changes before the event, because the app reads it while handling the event.
  state = next
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(async () => {
  // Configurable, so that afterEach can delete the override and uncover the document's own
  // property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  trace.length = 0
  // The app's life is module state: every test starts from a fresh launch.
  vi.resetModules()
  app = await import('./app')
})

afterEach(() => {
  // The document outlives the module reset, so an app left following it would go on writing into
  // later traces.
  stopApp()
  delete (document as { visibilityState?: unknown }).visibilityState
})

function listenAll() {
  return [
    app.onAppLaunch(() => trace.push('launch')),
    app.onAppShow(() => trace.push('show')),
    app.onAppHide(() => trace.push('hide')),
  ]
}

describe('app life', () => {
  it.each([
    ['in view', 'visible', ['launch', 'show', 'hide', 'show']],
    // A state that began as "visible" would swallow the first real show.
    ['in a background tab', 'hidden', ['launch', 'show', 'hide', 'show']],
  ] as const)('starts %s and follows the document', (_name, initial, expected) => {
    state = initial
    listenAll()
    stopApp = app.startApp()
    if (initial === 'hidden') {
      expect(trace).toEqual(['launch'])
      setDocument('visible')
    }
    setDocument('hidden')
    // The repeated "hidden" must add no second hide.
    setDocument('hidden')
    setDocument('visible')
    expect(trace).toEqual(expected)
  })

  it('a disposed listener hears nothing more, and the others keep their turn', () => {
    const [, disposeShow] = listenAll()
    const selfDisposing = app.onAppHide(() => {
      trace.push('once')
      selfDisposing()
    })
    app.onAppHide(() => trace.push('after'))
    stopApp = app.startApp()
    disposeShow!()
    app.simulateBackground(true)
    app.simulateBackground(false)
    app.simulateBackground(true)
    // After the show listener is gone, coming back leaves no entry, and "once" is missing from the
    // second hide.
    expect(trace).toEqual(['launch', 'show', 'hide', 'once', 'after', 'hide', 'after'])
  })
})
