/*
 * Runs the contact page's composable against a fake API, router and dialogs, and checks which
 * number and picture it ends up showing, what it copies and where the chat button leads. Settings
 * supply the starting values, and a reply replaces one only when its code is 0 and its value is
 * non-empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overrideSettings } from '@/platform/settings'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useServiceContact } from './useServiceContact'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
// The factory runs before `copied` is initialised, which works because only the inner function
// touches it, at call time. The comma expression records the text and then yields true, the result
// that lets `copyHref` show its toast.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => (copied.push(t), true) }))

const copied: string[] = []
const api = useFakeApi()
const dialogs = useFakeDialogs()
const router = useFakeRouter()

beforeEach(() => {
  copied.length = 0
  overrideSettings({ serviceWeChat: 'kefu_default', serviceQr: '/qr-default.png' })
})

describe('the contact page', () => {
  it.each([
    ['both values', ok({ value: '/qr.png' }), ok({ value: 'lanshi_kefu' }), '/qr.png', 'lanshi_kefu'],
    ['empty values', ok({ value: '' }), ok({ value: '' }), '/qr-default.png', 'kefu_default'],
    ['refusals', refused('x'), refused('x'), '/qr-default.png', 'kefu_default'],
  ])(
    'with %s shows the server’s number and picture, or the settings’',
    async (_, qr, wechat, image, weixin) => {
      api.reply('/app/common/type/1', qr).reply('/app/common/type/44', wechat)
      const page = useServiceContact()
      // Checked before `load`, so the settings' values are proven to stand while no reply has
      // arrived.
      expect([page.image.value, page.weixin.value]).toEqual(['/qr-default.png', 'kefu_default'])
      page.load()
      // `load` returns nothing to await, so the pending promises are flushed before the refs are
      // read again.
      await flushPromises()
      expect([page.image.value, page.weixin.value]).toEqual([image, weixin])
      await page.copyHref()
      expect(copied).toEqual([weixin])
      expect(dialogs.toasts).toEqual(['复制成功'])
    },
  )

  it('opens the service chat when signed in, else the password sign-in at once', () => {
    const page = useServiceContact()
    setStorageSync('token', 'tk-1')
    page.goChat()
    removeStorageSync('token')
    page.goChat()
    expect(router.calls).toEqual(['navigateTo /my/setting/chat', 'navigateTo /pages/public/loginphone'])
    expect(dialogs.modals).toEqual([])
  })
})
