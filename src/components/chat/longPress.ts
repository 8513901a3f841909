// A long press on a bubble: 500 ms of touch without moving. The right click stands in for it on a desktop.
export const LONG_PRESS_MS = 500

export function useLongPress(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    start() {
      cancel()
      fired = false
      timer = setTimeout(() => {
        fired = true
        fire()
      }, LONG_PRESS_MS)
    },
    cancel,
    /** The context menu: a phone raises it after its own long press too, which has already fired. */
    menu() {
      if (fired) return
      fire()
    },
    /** Ends the touch; a press that fired keeps the tap that follows from acting. */
    end(event: Event) {
      cancel()
      if (fired) event.preventDefault()
    },
  }
}

/** The listeners of a pressable bubble, for `v-on`: touch for the phone, the context menu for a desktop. */
export function pressHandlers(fire: () => void) {
  const press = useLongPress(fire)
  return {
    touchstart: press.start,
    touchmove: press.cancel,
    touchend: press.end,
    touchcancel: press.cancel,
    contextmenu: (event: Event) => {
      event.preventDefault()
      press.menu()
    },
  }
}
