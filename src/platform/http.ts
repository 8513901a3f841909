// The device's HTTP client: requests, uploads and downloads, each cut off after 60000 ms. The cut-off covers
// the whole exchange, reading the body too: a server that sends its headers and then stalls must not hold a
// caller (and the loading mark it shows) forever. A caller's signal ends the exchange early, e.g. when the
// page that asked unloads. Every exchange resolves; none rejects.
export const NETWORK_TIMEOUT = 60000

export interface HttpFailure {
  ok: false
  reason: 'timeout' | 'network' | 'aborted'
  message: string
}

export type HttpReply = { ok: true; status: number; text: string } | HttpFailure

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string | FormData
  timeout?: number
  signal?: AbortSignal
}

function failure(reason: HttpFailure['reason'], error?: unknown): HttpFailure {
  const message =
    reason === 'timeout'
      ? 'request timed out'
      : reason === 'aborted'
        ? 'request aborted'
        : error instanceof Error
          ? error.message
          : String(error)
  return { ok: false, reason, message }
}

/**
 * Runs fetch and `read` on its response under one deadline and the caller's signal. The body read is raced
 * against the end as well: an aborted fetch rejects a pending body read in browsers, but nothing promises
 * that of every body source, so the race does not rely on it.
 */
async function exchange<T>(
  input: HttpRequest,
  read: (response: Response) => Promise<T>,
  cache?: RequestCache,
): Promise<{ ok: true; status: number; value: T } | HttpFailure> {
  if (input.signal?.aborted) return failure('aborted')
  const controller = new AbortController()
  let ended: 'timeout' | 'aborted' | null = null
  let announceEnd: () => void = () => {}
  const endPromise = new Promise<void>((resolve) => (announceEnd = resolve))
  const end = (why: 'timeout' | 'aborted') => {
    if (ended) return
    ended = why
    controller.abort()
    announceEnd()
  }
  const onCallerAbort = () => end('aborted')
  input.signal?.addEventListener('abort', onCallerAbort)
  const timer = window.setTimeout(() => end('timeout'), input.timeout ?? NETWORK_TIMEOUT)
  const whenEnded = endPromise.then(() => failure(ended ?? 'aborted'))
  try {
    const work = (async () => {
      const response = await window.fetch(input.url, {
        method: input.method,
        headers: input.headers,
        body: input.body,
        signal: controller.signal,
        ...(cache ? { cache } : {}),
      })
      return { ok: true as const, status: response.status, value: await read(response) }
    })()
    // The loser of the race may still settle later; keep its rejection from surfacing as unhandled.
    work.catch(() => {})
    return await Promise.race([work, whenEnded])
  } catch (error) {
    return ended ? failure(ended) : failure('network', error)
  } finally {
    window.clearTimeout(timer)
    input.signal?.removeEventListener('abort', onCallerAbort)
  }
}

/**
 * Data requests bypass the browser's cache: Chromium otherwise holds a GET behind an identical one still in
 * flight (its cache lock), so a poll or a chat reload waited seconds behind one slow reply.
 */
export async function request(input: HttpRequest): Promise<HttpReply> {
  const reply = await exchange(input, (response) => response.text(), 'no-store')
  return reply.ok ? { ok: true, status: reply.status, text: reply.value } : reply
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  signal?: AbortSignal
  timeout?: number
}

export function uploadFile(input: UploadRequest): Promise<HttpReply> {
  const form = new FormData()
  for (const [k, v] of Object.entries(input.formData ?? {})) form.append(k, v)
  form.append(input.name ?? 'file', input.file, input.fileName ?? 'file')
  return request({
    url: input.url,
    method: 'POST',
    headers: input.headers,
    body: form,
    signal: input.signal,
    timeout: input.timeout,
  })
}

export type DownloadReply = { ok: true; status: number; blob: Blob } | HttpFailure

export interface DownloadOptions {
  signal?: AbortSignal
  timeout?: number
}

export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<DownloadReply> {
  const reply = await exchange({ url, method: 'GET', ...options }, (response) => response.blob())
  return reply.ok ? { ok: true, status: reply.status, blob: reply.value } : reply
}
