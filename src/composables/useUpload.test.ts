/*
 * Exercises the upload path from the file check to the returned address, with the API, dialogs and
 * router faked. Failures are judged by three things together: the null result, the toast and
 * whether the loading mark came down. The count of uploads in flight lives in the module and
 * outlasts a test, so an upload left unanswered would disturb the marks of later ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { setData } from '@/common/utils'
import { NETWORK_FAILURE_MSG } from '@/common/request'
import {
  dropConnection,
  noReply,
  ok,
  rawBody,
  refused,
  router,
  useFakeApi,
  useFakeDialogs,
  useFakeRouter,
  type Reply,
} from '@/test/fakes'
import { useUpload } from './useUpload'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', async (original) => {
  const f = await import('@/test/fakes')
  // `useUpload` finds its page through `tryUsePage`, so that is pointed at the fake page too; it
  // is read at each call, giving the page current at that moment.
  return { ...(await f.fakeRouterModule(original)), tryUsePage: () => f.router.page }
})

const api = useFakeApi()
const dialogs = useFakeDialogs()
useFakeRouter()

const picture = (bytes = 10, type = 'image/png') => new File([new Uint8Array(bytes)], 'me.png', { type })

describe('useUpload', () => {
  it('sends the file alone in the field "file" with the token, under one loading mark, and gives back the address', async () => {
    setData('token', 'tok-1')
    const bodies: unknown[] = []
    // The stub records the body and then passes the call on to the fetch that was in place, so the
    // fake API still answers it.
    const fakeFetch = globalThis.fetch
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      bodies.push(init.body)
      return fakeFetch(url, init)
    })
    api.reply('POST /alioss/upload', ok('/uploads/abc.png'))
    const file = picture()
    const { upload, uploading } = useUpload()
    const running = upload(file)
    // `upload` runs synchronously up to its first await, so the flag is already true before the
    // promise is awaited.
    expect(uploading.value).toBe(true)
    expect(await running).toBe('/uploads/abc.png')
    expect(uploading.value).toBe(false)
    expect(api.calls[0]!.headers.token).toBe('tok-1')
    const form = bodies[0] as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).size).toBe(file.size)
    expect(dialogs.loading).toEqual(['show 上传中...', 'hide'])
  })

  // The empty picture has an accepted type but size 0, which gets the type message. The limit is
  // inclusive: 10 * 1024 * 1024 = 10485760 bytes would pass, and the one byte more used here is
  // refused.
  it.each([
    ['a text file', new File(['x'], 'a.txt', { type: 'text/plain' }), '请选择图片文件'],
    ['an svg picture', new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }), '请选择图片文件'],
    ['an empty picture', picture(0), '请选择图片文件'],
    ['a picture over 10M', picture(10 * 1024 * 1024 + 1), '图片不能超过10M'],
  ])('refuses %s before sending anything', async (_case, file, toast) => {
    expect(await useUpload().upload(file)).toBeNull()
    expect(dialogs.toasts).toEqual([toast])
    expect(api.calls).toHaveLength(0)
  })

  it('takes voice clips as audio and refuses them as pictures', async () => {
    api.reply('POST /alioss/upload', ok('/uploads/v.mp3'))
    const clip = new Blob([new Uint8Array(8)], { type: 'audio/mpeg' })
    // With no `kind` given the picture rules apply, and `audio/mpeg` is not among their types.
    expect(await useUpload().upload(clip)).toBeNull()
    expect(await useUpload().upload(clip, { kind: 'audio' })).toBe('/uploads/v.mp3')
  })

  // Code 0 alone is not success: null data fails the string check, and the toast falls back to the
  // general failure text.
  it.each<[string, Reply, string]>([
    ['a refusal', refused('文件过大', 413), '文件过大'],
    ['a sign-in refusal', refused('请先登录', 401), '请先登录'],
    ['code 0 without an address', ok(null), '上传失败'],
    ['a refusal whose text is only blanks', refused(' ', 500), '上传失败'],
    ['a body that is not JSON', rawBody('<h1>502</h1>'), NETWORK_FAILURE_MSG],
    ['a dropped connection', dropConnection(), NETWORK_FAILURE_MSG],
  ])('on %s gives null, shows why and takes the mark down', async (_case, reply, toast) => {
    api.reply('POST /alioss/upload', reply)
    expect(await useUpload().upload(picture())).toBeNull()
    expect(dialogs.toasts).toEqual([toast])
    expect(dialogs.loadingShown).toBe(false)
  })

  it('keeps one mark up until the last of several uploads is answered', async () => {
    let answerFirst: () => void = () => {}
    // The first call gets a promise held open until `answerFirst`, while the second is answered at
    // once, so the uploads finish in reverse order.
    api.reply('POST /alioss/upload', () =>
      api.calls.length === 1
        ? new Promise((r) => (answerFirst = () => r(ok('/uploads/1.png'))))
        : ok('/uploads/2.png'),
    )
    const { upload } = useUpload()
    const first = upload(picture())
    expect(await upload(picture())).toBe('/uploads/2.png')
    // The count went 0, 1, 2 and is back at 1, so the mark stays; the first answer brings it to 0
    // and hides it.
    expect(dialogs.loadingShown).toBe(true)
    answerFirst()
    expect(await first).toBe('/uploads/1.png')
    expect(dialogs.loading).toEqual(['show 上传中...', 'hide'])
  })

  it('drops the upload of a page that left: no address, no toast', async () => {
    api.reply('POST /alioss/upload', noReply())
    const running = useUpload().upload(picture())
    await Promise.resolve()
    // Unloading aborts the request that would otherwise never be answered; `upload` then returns
    // null at its `page.alive` check, before any toast, and `finally` still hides the mark.
    router.unload()
    expect(await running).toBeNull()
    expect(dialogs.toasts).toEqual([])
    expect(dialogs.loadingShown).toBe(false)
  })
})
