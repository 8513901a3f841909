// The one upload endpoint: a multipart POST of one file in the field "file"; `data` of the reply is the
// stored file's address.
import { lookupAddress } from '@/common/config'
import { failedReply, type Envelope, type RequestOptions } from '@/common/request'
import { uploadFile as deviceUpload } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

export const UPLOAD_PATH = '/alioss/upload'

/**
 * Sends one file. The signed-in token goes with every upload, not only the avatar's: without it the
 * endpoint would store files for anyone who finds it. A failed transport, or a body that is not a JSON
 * envelope, comes back as the request client's failed reply.
 */
export async function uploadFile(
  file: Blob,
  fileName = 'file',
  options: RequestOptions = {},
): Promise<Envelope<string>> {
  const headers: Record<string, string> = {}
  const token = getStorageSync('token')
  if (token) headers.token = String(token)
  const reply = await deviceUpload({
    url: `${lookupAddress('APIHOST1') ?? ''}${UPLOAD_PATH}`,
    file,
    fileName,
    name: 'file',
    headers,
    signal: options.signal,
  })
  if (!reply.ok) return failedReply<string>(reply.reason === 'aborted')
  try {
    const body = JSON.parse(reply.text) as unknown
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return failedReply<string>()
    return body as Envelope<string>
  } catch {
    return failedReply<string>()
  }
}
