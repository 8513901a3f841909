import { createApp, h, ref } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { afterFirstContentfulPaint } from './frame'
import { openLayer } from './backLayers'

type DialogKit = typeof import('./dialogKit')
let kit: DialogKit | null = null
let kitLoading: Promise<DialogKit> | null = null

function loadKit(): Promise<DialogKit> {
  kitLoading ??= import('./dialogKit').then((loaded) => (kit = loaded))
  return kitLoading
}

// Fetched once the first screen is up, so the first modal a user meets does not wait for it.
afterFirstContentfulPaint(() => void loadKit())

export interface ToastOptions {
  title: string
  /** No icon unless one is asked for. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** Touches are blocked while the toast shows. */
  mask?: boolean
}

// Toast and loading mark share one layer; hide-loading closes it only while the mark is what it shows,
// so a toast shown after the mark survives the caller's later hide-loading. A mark asked for while a
// toast is up waits for the toast's time to run out: a change's "done" toast followed at once by the
// reload's mark would otherwise never be seen. A load that ends first shows no mark at all.
let loadingShown = false
let toastEndsAt = 0
let markWaiting: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions | string): void {
  loadingShown = false
  const o = typeof options === 'string' ? { title: options } : options
  const duration = o.duration ?? 1500
  toastEndsAt = duration > 0 ? Date.now() + duration : 0
  const icon = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : undefined
  vantToast({
    message: o.title,
    type: icon ?? 'text',
    icon: undefined,
    duration,
    position: o.position ?? 'middle',
    className: 'app-toast',
    forbidClick: o.mask ?? false,
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

// An open modal or action sheet is a layer the back key takes down first: its close answers the caller
// as cancelled, so no awaiting caller is ever left hanging.
const track = (dismiss: () => void) => openLayer(dismiss)

// The kit keeps one dialog: a second showModal reuses it and the first one's answer would never come, so
// the modal being replaced answers as cancelled first.
let replaceModal: (() => void) | null = null

export function showModal(options: ModalOptions): Promise<ModalResult> {
  replaceModal?.()
  const showCancel = options.showCancel ?? true
  return new Promise((resolve) => {
    let settled = false
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      untrack()
      if (replaceModal === replaced) replaceModal = null
      resolve(result)
    }
    const replaced = () => settle(CANCELLED)
    const untrack = track(() => {
      kit?.closeDialog()
      settle(CANCELLED)
    })
    replaceModal = replaced
    void loadKit().then(({ showDialog }) => {
      // Dismissed or replaced while the kit was on its way: nothing to show.
      if (settled) return
      showDialog({
        title: options.title,
        message: options.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        className: 'app-modal',
        // The browser's back button is the device's back key, answered through the router's back layers.
        closeOnPopstate: false,
      }).then(
        () => settle({ confirm: true, cancel: false }),
        () => settle(CANCELLED),
      )
    })
  })
}

export function showLoading(options: { title?: string; mask?: boolean } | string = {}): void {
  const o = typeof options === 'string' ? { title: options } : options
  clearTimeout(markWaiting)
  markWaiting = undefined
  const put = (): void => {
    const wait = toastEndsAt - Date.now()
    if (wait > 0) {
      markWaiting = setTimeout(put, wait)
      return
    }
    markWaiting = undefined
    showLoadingToast({
      message: o.title ?? '',
      forbidClick: o.mask ?? true,
      duration: 0,
      className: 'app-loading',
    })
    loadingShown = true
  }
  put()
}

export function hideLoading(): void {
  clearTimeout(markWaiting)
  markWaiting = undefined
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ActionSheetResult {
  confirm: boolean
  tapIndex: number
}

/**
 * An option sheet from the bottom; a tap outside, on "取消" or the back key answers with confirm false.
 * The sheet closes itself only after the choice is known: the kit's own close-on-tap reports the sheet
 * closing before the choice, which would read every tap as a cancel.
 */
export function showActionSheet(options: {
  itemList: string[]
  itemColor?: string
}): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const visible = ref(true)
    let answered = false
    let mounted = false
    const finish = (result: ActionSheetResult) => {
      if (answered) return
      answered = true
      untrack()
      visible.value = false
      resolve(result)
      window.setTimeout(() => {
        if (mounted) app.unmount()
        host.remove()
      }, 300)
    }
    const untrack = track(() => finish({ confirm: false, tapIndex: -1 }))
    const app = createApp({
      render: () =>
        kit &&
        h(kit.ActionSheet, {
          show: visible.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish({ confirm: false, tapIndex: -1 })
          },
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          closeOnClickAction: false,
          class: 'app-action-sheet',
          onSelect: (_: unknown, index: number) => finish({ confirm: true, tapIndex: index }),
          onCancel: () => finish({ confirm: false, tapIndex: -1 }),
        }),
    })
    void loadKit().then(() => {
      if (answered) return
      app.mount(host)
      mounted = true
    })
  })
}
