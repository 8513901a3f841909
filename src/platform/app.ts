// The application's life: launch once, then show and hide as the page comes and goes from view.
type Listener = () => void

const listeners = { launch: [] as Listener[], show: [] as Listener[], hide: [] as Listener[] }
let started = false
// Read from the document when the app starts: a tab opened in the background is not in view.
let visible = false

function listen(list: Listener[], fn: Listener): () => void {
  list.push(fn)
  return () => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }
}

/** Each returns its disposer, which removes the listener. */
export function onAppLaunch(fn: Listener): () => void {
  return listen(listeners.launch, fn)
}
export function onAppShow(fn: Listener): () => void {
  return listen(listeners.show, fn)
}
export function onAppHide(fn: Listener): () => void {
  return listen(listeners.hide, fn)
}

function run(list: Listener[]): void {
  // A copy, so a listener that disposes itself does not make the next one skip its turn.
  for (const fn of [...list]) {
    try {
      fn()
    } catch (error) {
      console.error('[app] listener failed', error)
    }
  }
}

function setVisible(nowVisible: boolean): void {
  if (nowVisible === visible) return
  visible = nowVisible
  run(nowVisible ? listeners.show : listeners.hide)
}

/**
 * Fires launch, then follows the document's visibility: the first show comes at once when the page is in
 * view, else when it first comes into view, as an app launched in the background shows only when opened.
 * Returns the stop of that following.
 */
export function startApp(): () => void {
  if (started) return () => {}
  started = true
  run(listeners.launch)
  const follow = () => setVisible(document.visibilityState === 'visible')
  follow()
  document.addEventListener('visibilitychange', follow)
  return () => document.removeEventListener('visibilitychange', follow)
}

/** For tests: the device going to the background and back. */
export function simulateBackground(background: boolean): void {
  setVisible(!background)
}
