// The application's life: launch once, then show and hide as the page comes and goes from view.
type Listener = () => void

const listeners = { launch: [] as Listener[], show: [] as Listener[], hide: [] as Listener[] }
let started = false
let visible = true

export function onAppLaunch(fn: Listener): void {
  listeners.launch.push(fn)
}
export function onAppShow(fn: Listener): void {
  listeners.show.push(fn)
}
export function onAppHide(fn: Listener): void {
  listeners.hide.push(fn)
}

function run(list: Listener[]): void {
  for (const fn of list) {
    try {
      fn()
    } catch (error) {
      console.error('[app] listener failed', error)
    }
  }
}

/** Fires launch and the first show, then follows the document's visibility. */
export function startApp(): void {
  if (started) return
  started = true
  run(listeners.launch)
  run(listeners.show)
  document.addEventListener('visibilitychange', () => {
    const nowVisible = document.visibilityState === 'visible'
    if (nowVisible === visible) return
    visible = nowVisible
    run(nowVisible ? listeners.show : listeners.hide)
  })
}

/** For tests: the device going to the background and back. */
export function simulateBackground(background: boolean): void {
  if (visible === !background) return
  visible = !background
  run(background ? listeners.hide : listeners.show)
}
