// The one upload path of the app: the avatar, resume and certification pictures, chat pictures and voice
// clips all go through here. A file is checked before it is sent, a loading mark stands while uploads run,
// and the stored address is handed back only on a reply whose `code` is 0; otherwise the reply's `msg`
// is shown and the caller gets null, so the field it would fill keeps its old value.
import { ref, type Ref } from 'vue'
import { uploadFile } from '@/api/upload'
import { hideLoading, replyText, showLoading, showToast } from '@/common/utils'
import { tryUsePage } from '@/platform/router'

export type UploadKind = 'image' | 'audio'

interface Rule {
  types: readonly string[]
  maxBytes: number
  typeMsg: string
  sizeMsg: string
}

const MB = 1024 * 1024

// The same lists and limits as the server keeps, so a file it would refuse is stopped before the upload.
export const UPLOAD_RULES: Record<UploadKind, Rule> = {
  image: {
    types: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
    maxBytes: 10 * MB,
    typeMsg: '请选择图片文件',
    sizeMsg: '图片不能超过10M',
  },
  audio: {
    types: ['audio/mpeg', 'audio/mp3', 'audio/wav', 'audio/x-wav', 'audio/aac', 'audio/mp4', 'audio/x-m4a'],
    maxBytes: 10 * MB,
    typeMsg: '不支持的音频格式',
    sizeMsg: '语音不能超过10M',
  },
}

/** Why this file may not be uploaded as `kind`, or null. */
export function uploadProblem(file: Blob, kind: UploadKind): string | null {
  const rule = UPLOAD_RULES[kind]
  const type = file.type.toLowerCase().split(';')[0]!.trim()
  if (!rule.types.includes(type)) return rule.typeMsg
  if (file.size === 0) return rule.typeMsg
  if (file.size > rule.maxBytes) return rule.sizeMsg
  return null
}

// One loading mark for every upload in flight: several pictures go as several requests, and the mark
// must stay up until the last of them is answered.
let inFlight = 0

export interface UploadOptions {
  kind?: UploadKind
  /** The loading mark's text. */
  loadingText?: string
}

export interface Upload {
  /** true while an upload of this caller runs */
  uploading: Ref<boolean>
  /** The stored file's address, or null when the file was refused, the upload failed or the page left. */
  upload(file: Blob, options?: UploadOptions): Promise<string | null>
}

export function useUpload(): Upload {
  // Bound to the page that set it up: its unload aborts the upload and a late reply writes nothing.
  const page = tryUsePage()
  const uploading = ref(false)
  let mine = 0

  async function upload(file: Blob, options: UploadOptions = {}): Promise<string | null> {
    const problem = uploadProblem(file, options.kind ?? 'image')
    if (problem) {
      showToast(problem)
      return null
    }
    if (inFlight++ === 0) showLoading(options.loadingText ?? '上传中...')
    mine += 1
    uploading.value = true
    try {
      const name = file instanceof File && file.name ? file.name : 'file'
      const reply = await uploadFile(file, name, { signal: page?.signal })
      if (page && !page.alive) return null
      if (reply.code === 0 && typeof reply.data === 'string' && reply.data !== '') return reply.data
      // The toast takes the mark's place; the later hide-loading leaves a toast up.
      if (!reply.aborted) showToast(replyText(reply.msg, '上传失败'))
      return null
    } finally {
      if (--inFlight === 0) hideLoading()
      mine -= 1
      uploading.value = mine > 0
    }
  }

  return { uploading, upload }
}
