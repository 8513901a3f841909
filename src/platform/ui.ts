import { createApp, h, ref } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export interface ToastOptions {
  title: string
  /** No icon unless one is asked for. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

// Toast and loading mark share one layer; hide-loading closes it only while the mark is what it shows,
// so a toast shown after the mark survives the caller's later hide-loading.
let loadingShown = false

export function showToast(options: ToastOptions | string): void {
  loadingShown = false
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : undefined
  vantToast({
    message: o.title,
    type: icon ?? 'text',
    icon: undefined,
    duration: o.duration ?? 1500,
    position: o.position ?? 'middle',
    className: 'app-toast',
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

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  try {
    await showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      className: 'app-modal',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showLoading(options: { title?: string; mask?: boolean } | string = {}): void {
  const o = typeof options === 'string' ? { title: options } : options
  showLoadingToast({
    message: o.title ?? '',
    forbidClick: o.mask ?? true,
    duration: 0,
    className: 'app-loading',
  })
  loadingShown = true
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ActionSheetResult {
  confirm: boolean
  tapIndex: number
}

/** An option sheet from the bottom; a tap outside or on "取消" answers with confirm false. */
export function showActionSheet(options: {
  itemList: string[]
  itemColor?: string
}): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const visible = ref(true)
    let answered = false
    const finish = (result: ActionSheetResult) => {
      if (answered) return
      answered = true
      visible.value = false
      resolve(result)
      window.setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: visible.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish({ confirm: false, tapIndex: -1 })
          },
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          class: 'app-action-sheet',
          onSelect: (_: unknown, index: number) => finish({ confirm: true, tapIndex: index }),
          onCancel: () => finish({ confirm: false, tapIndex: -1 }),
        }),
    })
    app.mount(host)
  })
}
