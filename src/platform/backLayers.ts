// What the device's back key closes before it leaves a page: on a phone the back key first takes down
// whatever sits over the page (a modal, a sheet, a picker, a dropdown, the picture preview), and only a
// press with nothing open goes back. Leaving the page with a sheet open would drop what was typed on it.
//
// Every such layer registers here while it is open, newest last. The function-style ones (modal, action
// sheet, picture preview) register themselves; the kit's popups in pages are registered by one plugin
// that watches the kit's popup component, which every sheet, picker popup, dropdown and calendar is built
// on, so no page needs a back-key handler of its own.
import { inject, type App, type ComponentPublicInstance } from 'vue'
import { PAGE_KEY, type PageEntry } from './router'

interface Layer {
  close: () => void
  /** The page the layer was opened in; null for the app-wide ones, which close whatever page is on top. */
  page: PageEntry | null
}

const layers: Layer[] = []

/** Registers an open layer with its close; returns the call that takes it off when it closes by itself. */
export function openLayer(close: () => void, page: PageEntry | null = null): () => void {
  const layer: Layer = { close, page }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/**
 * Closes the newest open layer of the page on top (or an app-wide one); false when none is open. A popup
 * left open on a page underneath waits for its page to come back on top.
 */
export function closeTopLayer(top?: PageEntry): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!
    if (layer.page && top && layer.page !== top) continue
    layers.splice(i, 1)
    layer.close()
    return true
  }
  return false
}

// The kit names its base popup so; sheets, picker popups, dropdown items and calendars all render one.
const KIT_POPUP = 'van-popup'
const untracks = new WeakMap<ComponentPublicInstance, () => void>()

function release(popup: ComponentPublicInstance): void {
  untracks.get(popup)?.()
  untracks.delete(popup)
}

/** The plugin that registers every kit popup of the app while it shows. */
export const kitPopupLayers = {
  install(app: App): void {
    app.mixin({
      created(this: ComponentPublicInstance) {
        if (this.$options.name !== KIT_POPUP) return
        // created runs inside the component's setup scope, where the page host's entry can be read.
        const page = inject(PAGE_KEY, null)
        this.$watch(
          () => (this.$props as { show?: boolean }).show,
          (show) => {
            if (show && !untracks.has(this)) {
              // Closed the way a tap on its overlay closes it: the owner's v-model hears the change.
              untracks.set(
                this,
                openLayer(() => this.$emit('update:show', false), page),
              )
            } else if (!show) release(this)
          },
          { immediate: true },
        )
      },
      beforeUnmount(this: ComponentPublicInstance) {
        if (this.$options.name === KIT_POPUP) release(this)
      },
    })
  },
}
