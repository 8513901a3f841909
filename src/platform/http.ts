// The device's HTTP client: requests, uploads and downloads, each cut off after 60000 ms.
export const NETWORK_TIMEOUT = 60000

export type HttpReply =
  { ok: true; status: number; text: string } | { ok: false; reason: 'timeout' | 'network'; message: string }

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string | FormData
  timeout?: number
}

async function send(input: HttpRequest): Promise<Response | HttpReply> {
  const controller = new AbortController()
  const timer = window.setTimeout(() => controller.abort(), input.timeout ?? NETWORK_TIMEOUT)
  try {
    return await window.fetch(input.url, {
      method: input.method,
      headers: input.headers,
      body: input.body,
      signal: controller.signal,
    })
  } catch (error) {
    if (controller.signal.aborted) return { ok: false, reason: 'timeout', message: 'request timed out' }
    return { ok: false, reason: 'network', message: error instanceof Error ? error.message : String(error) }
  } finally {
    window.clearTimeout(timer)
  }
}

export async function request(input: HttpRequest): Promise<HttpReply> {
  const response = await send(input)
  if (!(response instanceof Response)) return response
  try {
    return { ok: true, status: response.status, text: await response.text() }
  } catch (error) {
    return { ok: false, reason: 'network', message: error instanceof Error ? error.message : String(error) }
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
}

export function uploadFile(input: UploadRequest): Promise<HttpReply> {
  const form = new FormData()
  for (const [k, v] of Object.entries(input.formData ?? {})) form.append(k, v)
  form.append(input.name ?? 'file', input.file, input.fileName ?? 'file')
  return request({ url: input.url, method: 'POST', headers: input.headers, body: form })
}

export type DownloadReply =
  { ok: true; status: number; blob: Blob } | { ok: false; reason: 'timeout' | 'network'; message: string }

export async function downloadFile(url: string): Promise<DownloadReply> {
  const response = await send({ url, method: 'GET' })
  if (!(response instanceof Response)) return response as DownloadReply
  try {
    return { ok: true, status: response.status, blob: await response.blob() }
  } catch (error) {
    return { ok: false, reason: 'network', message: error instanceof Error ? error.message : String(error) }
  }
}
