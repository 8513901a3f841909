// Pictures: choosing one from the album or the camera, and the full-screen preview. A browser has no
// album or camera call of its own, so a file input stands in for both: "camera" alone asks the phone
// browser to open its camera, anything else lets the user pick a file (a phone offers the camera there
// too). The picture comes back as the File itself, ready to upload, and a blob: address to show at once.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { openLayer } from './backLayers'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures taken; 1 when absent. */
  count?: number
  sourceType?: ImageSource[]
  /** A browser hands over the file as it is; kept for the callers' sake. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChosenImage {
  file: File
  /** A blob: address of the file, valid while the app runs. */
  path: string
}

export type ChooseImageResult = { ok: true; images: ChosenImage[] } | { ok: false; errMsg: string }

// Browsers that lack the input's cancel event give no word when the picker is dismissed; the window
// getting its focus back without a change within this time counts as a cancel, so no caller waits forever.
const CANCEL_GRACE_MS = 1500

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.media = 'chooseImage'

    let done = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (result: ChooseImageResult) => {
      if (done) return
      done = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    const cancelled = () => finish({ ok: false, errMsg: 'chooseImage:fail cancel' })
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(cancelled, CANCEL_GRACE_MS)
    }

    input.addEventListener('change', () => {
      // Whatever was chosen comes back as it is: the uploader checks type and size and says why it refuses.
      const files = [...(input.files ?? [])].slice(0, count)
      if (!files.length) {
        cancelled()
        return
      }
      finish({ ok: true, images: files.map((file) => ({ file, path: URL.createObjectURL(file) })) })
    })
    input.addEventListener('cancel', cancelled)
    document.body.appendChild(input)
    // Focus returns to the window when the picker closes; armed after the picker opens, not before.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

export interface PreviewOptions {
  urls: string[]
  current?: string | number
}

// The kit keeps one preview: a second one opened over it replaces its pictures, so it is one layer.
let previewLayer: (() => void) | null = null

function endPreviewLayer(): void {
  previewLayer?.()
  previewLayer = null
}

/** Full-screen preview of pictures, starting at `current` (an address of the list or an index). */
export function previewImage(options: PreviewOptions): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const at = typeof options.current === 'number' ? options.current : urls.indexOf(options.current ?? '')
  const preview = showImagePreview({
    images: urls,
    startPosition: at >= 0 && at < urls.length ? at : 0,
    className: 'app-image-preview',
    onClose: endPreviewLayer,
  })
  endPreviewLayer()
  // The back key closes the preview before it leaves the page, as it does a modal.
  if (preview) previewLayer = openLayer(() => preview.close())
}

export type SaveResult = { ok: true } | { ok: false; errMsg: string }

/**
 * Saves a picture to the album. A browser has no album: the picture is downloaded as a file under
 * `fileName`, which is where a phone browser keeps it too.
 */
export function saveImageToPhotosAlbum(options: { filePath: string; fileName?: string }): SaveResult {
  const path = options.filePath
  if (!/^(blob:|data:image\/|https?:)/i.test(path))
    return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail invalid file path' }
  const link = document.createElement('a')
  link.href = path
  link.download = options.fileName ?? 'image.png'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
    return { ok: true }
  } catch {
    return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail' }
  } finally {
    link.remove()
  }
}
