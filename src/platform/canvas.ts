// Pictures drawn by the app itself (the invitation poster): a canvas the size of the picture, layers drawn
// in order, and the result exported as a PNG the app can show, save or hand on. Pictures from another
// host are asked for with CORS, so the canvas stays exportable; a host that refuses it makes the export
// fail, which the caller hears as a failure rather than an exception.

export interface ImageLayer {
  kind: 'image'
  src: string
  x: number
  y: number
  width: number
  height: number
  /** "cover" fills the box and crops the overflow, keeping the picture's proportions. */
  fit?: 'cover' | 'fill'
}

export interface RectLayer {
  kind: 'rect'
  x: number
  y: number
  width: number
  height: number
  color: string
  radius?: number
}

export interface TextLayer {
  kind: 'text'
  text: string
  x: number
  /** The top of the first line. */
  y: number
  maxWidth: number
  lineHeight: number
  /** A CSS font, e.g. "bold 28px sans-serif". */
  font: string
  color: string
  /** Lines past this end the last one kept with "…". */
  maxLines?: number
}

export type PosterLayer = ImageLayer | RectLayer | TextLayer

export interface Drawing {
  width: number
  height: number
  background?: string
  layers: PosterLayer[]
}

export type PictureResult = { ok: true; path: string } | { ok: false; errMsg: string }

// A picture that neither loads nor fails (a stalled host) must not keep the caller waiting for ever.
export const IMAGE_TIMEOUT_MS = 15000

// Runs of these characters are one word: a line never breaks inside a Latin word, a number or an address.
const WORD = /[A-Za-z0-9_@.:/?#=&%+~-]+|\s+|\n|./gsu
// Closing punctuation hangs on the line before rather than starting a line of its own.
const CLOSING = /^[，。、：；！？）》」』】,.;:!?)\]]$/u

/**
 * Breaks a text into lines no wider than `maxWidth`: Chinese breaks between any two characters, Latin
 * words and numbers only at their ends (a word wider than the line is cut where it must), a line break
 * starts a new line, and closing punctuation stays with the line it closes.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
  maxLines = Infinity,
): string[] {
  const lines: string[] = []
  let line = ''
  const push = () => {
    lines.push(line.replace(/\s+$/, ''))
    line = ''
  }
  for (const token of text.match(WORD) ?? []) {
    if (token === '\n') {
      push()
      continue
    }
    if (!line && /^\s+$/.test(token)) continue
    if (measure(line + token) <= maxWidth || CLOSING.test(token)) {
      line += token
      continue
    }
    if (/^\s+$/.test(token)) {
      push()
      continue
    }
    if (line) push()
    // A word wider than a whole line is cut character by character.
    for (const ch of token) {
      if (line && measure(line + ch) > maxWidth) push()
      line += ch
    }
  }
  if (line || !lines.length) push()
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1] ?? ''
  while (last && measure(`${last}…`) > maxWidth) last = [...last].slice(0, -1).join('')
  kept[maxLines - 1] = `${last}…`
  return kept
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = window.setTimeout(() => reject(new Error(`image timed out: ${src}`)), IMAGE_TIMEOUT_MS)
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => {
      window.clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      window.clearTimeout(timer)
      reject(new Error(`image failed: ${src}`))
    }
    img.src = src
  })
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, layer: ImageLayer): void {
  const { x, y, width, height } = layer
  const iw = img.naturalWidth || width
  const ih = img.naturalHeight || height
  if (layer.fit !== 'cover') {
    ctx.drawImage(img, x, y, width, height)
    return
  }
  const scale = Math.max(width / iw, height / ih)
  const sw = width / scale
  const sh = height / scale
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, width, height)
}

function drawRect(ctx: CanvasRenderingContext2D, layer: RectLayer): void {
  ctx.fillStyle = layer.color
  ctx.beginPath()
  ctx.roundRect(layer.x, layer.y, layer.width, layer.height, layer.radius ?? 0)
  ctx.fill()
}

function drawText(ctx: CanvasRenderingContext2D, layer: TextLayer): void {
  ctx.font = layer.font
  ctx.fillStyle = layer.color
  ctx.textBaseline = 'top'
  const lines = wrapText(layer.text, layer.maxWidth, (s) => ctx.measureText(s).width, layer.maxLines)
  lines.forEach((line, i) => ctx.fillText(line, layer.x, layer.y + i * layer.lineHeight))
}

function exportPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch {
      // A canvas holding a picture of a host that refused CORS may not be read.
      resolve(null)
    }
  })
}

/** Draws the layers and answers with a blob: address of the PNG, valid while the app runs. */
export async function drawPicture(drawing: Drawing): Promise<PictureResult> {
  const canvas = document.createElement('canvas')
  canvas.width = drawing.width
  canvas.height = drawing.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return { ok: false, errMsg: 'canvas:fail no 2d context' }
  let images: Map<string, HTMLImageElement>
  try {
    const sources = [...new Set(drawing.layers.flatMap((l) => (l.kind === 'image' ? [l.src] : [])))]
    images = new Map(await Promise.all(sources.map(async (s) => [s, await loadImage(s)] as const)))
  } catch (err) {
    return { ok: false, errMsg: `canvas:fail ${err instanceof Error ? err.message : 'image'}` }
  }
  if (drawing.background) {
    ctx.fillStyle = drawing.background
    ctx.fillRect(0, 0, drawing.width, drawing.height)
  }
  for (const layer of drawing.layers) {
    if (layer.kind === 'image') drawImage(ctx, images.get(layer.src)!, layer)
    else if (layer.kind === 'rect') drawRect(ctx, layer)
    else drawText(ctx, layer)
  }
  const blob = await exportPng(canvas)
  if (!blob) return { ok: false, errMsg: 'canvas:fail export' }
  return { ok: true, path: URL.createObjectURL(blob) }
}

/** Frees a picture made here once nothing shows it any more. */
export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
