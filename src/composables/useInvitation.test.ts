/*
 * Runs useInvitation through loading, poster making, copying and sharing, with the server,
 * dialogs, router, QR maker, canvas and clipboard replaced by fakes. The beforeEach block gives
 * each test the same stored code and a full set of good replies, so a test only overrides the
 * reply it is about, and does so before load. A typical test calls the page's handlers, waits with
 * settle until the chain of replies and watchers has run out, then reads the page state and what
 * the fakes recorded. Replies wrapped by held arrive only on release, which lets a test fix their
 * order.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setData } from '@/common/utils'
import { COMPOSE_FAILED_TEXT, NO_BACKGROUND_TEXT, NO_CODE_TEXT, NO_QR_TEXT } from '@/domain/invitation'
import { drawPicture } from '@/platform/canvas'
import { setClipboardData } from '@/platform/clipboard'
import { makeQrCode } from '@/platform/qrcode'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useInvitation } from './useInvitation'

// Vitest hoists vi.mock above the imports, so the factory cannot use names imported at the top; it
// loads the fakes itself with a dynamic import.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
// These mocks return undefined until beforeEach gives them their results.
vi.mock('@/platform/qrcode', () => ({ makeQrCode: vi.fn() }))
vi.mock('@/platform/canvas', () => ({ drawPicture: vi.fn(), releasePicture: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()
/**
 * One flush may not reach the end of the poster's chain: config reply, link watcher, QR code,
 * poster watcher, drawing. Six rounds leave room for it.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}

const BANNERS = '/app/banner/selectBannerList'
const LINK = 'https://h5.test/land?invitation='
const LANDING = 'https://api.test/publicResource/h5/#/?invitation='

/** A reply held back until the test lets it go, so replies can land in any order. */
function held<T>(value: T) {
  // The promise executor runs synchronously, so this empty function has been replaced by the real
  // one before held returns.
  let release = (): void => {}
  const reply = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { reply: () => reply, release }
}

beforeEach(() => {
  // Storage is emptied before the code is written, so nothing from an earlier test carries over
  // and the new code survives.
  window.localStorage.clear()
  setData('invitationCode', 'ZW1001')
  api
    .reply('/app/invite/selectInviteCount', ok(3))
    .reply(BANNERS, ok([{ imageUrl: '/publicResource/banner/a.svg' }, { imageUrl: '/b.svg' }]))
    .reply('/app/common/type/255', ok({ id: 255, value: '建筑人才都在澜石聘途' }))
    .reply('/app/common/type/25', ok({ id: 25, value: LINK }))
    .reply('/app/common/type/136', ok({ id: 136, value: '是' }))
    .reply('/app/common/type/103', ok({ id: 103, value: '一起找工作' }))
  // mockReset drops the recorded calls and any failing result a test installed. The returned path
  // contains the encoded text, so an assertion on the path also shows which link was encoded.
  vi.mocked(makeQrCode)
    .mockReset()
    .mockImplementation(async (text) => ({ ok: true, path: `qr:${text}` }))
  vi.mocked(drawPicture).mockReset().mockResolvedValue({ ok: true, path: 'blob:poster' })
  vi.mocked(setClipboardData).mockReset().mockResolvedValue(true)
})

describe('load', () => {
  it('fills each page from its replies; the seeker link is the landing page with the code, the enterprise link the config value', async () => {
    const seeker = useInvitation('seeker')
    seeker.load()
    await settle()
    expect(seeker.state).toMatchObject({
      peopleNum: 3,
      backgroundImage: expect.stringMatching(/^https?:\/\/[^/]+\/publicResource\/banner\/a\.svg$/),
      url: `${LANDING}ZW1001`,
      tuiguang: '建筑人才都在澜石聘途',
      tuiguang1: '建筑人才都在澜石聘途',
      erweimapath: `qr:${LANDING}ZW1001`,
    })
    expect(api.sent(BANNERS)).toEqual(['/app/banner/selectBannerList?state=-1&classify=5'])
    // Config value 136 is asked for only by the company layout.
    expect(api.sent('/app/common/type/136')).toEqual([])

    router.reset()
    const company = useInvitation('company')
    company.load()
    await settle()
    expect(company.state).toMatchObject({
      url: LINK,
      isShowWxAPPShare: '是',
      userImageUrl: '/static/logo.png',
      nickName: '游客',
    })
    // The record holds the requests of both pages, so the last entry is the company's: group 6,
    // where the seeker page asked for 5.
    expect(api.sent(BANNERS).at(-1)).toBe('/app/banner/selectBannerList?state=-1&classify=6')
  })

  it('refused replies leave the start values, and without a link the copy text ends with the line break', async () => {
    for (const path of ['/app/invite/selectInviteCount', '/app/common/type/255', '/app/common/type/136'])
      api.reply(path, refused('x'))
    // This reply succeeds with an empty value, which must end the same way as a refusal: no link,
    // and so no QR code.
    api.reply('/app/common/type/25', ok({ id: 25, value: '' }))
    const page = useInvitation('company')
    page.load()
    await settle()
    expect(page.state).toMatchObject({ peopleNum: 0, tuiguang: '', isShowWxAPPShare: '否', url: '' })
    expect(makeQrCode).not.toHaveBeenCalled()
    // With the promotion text and the link both empty, only the code and the line break after it
    // remain.
    await page.sharAPPUrl()
    expect(ui.modals[0]).toMatchObject({
      title: '文案推广',
      content: 'ZW1001\n',
      cancelText: '关闭',
      confirmText: '一键复制',
      confirmColor: '#FBC12B',
    })
    expect(setClipboardData).toHaveBeenCalledWith('ZW1001\n')
    expect(ui.toasts).toEqual(['文案复制成功'])
  })
})

describe('poster', () => {
  it('is composed once its background and QR picture are both in, whichever comes last', async () => {
    for (const last of [BANNERS, '/app/common/type/25']) {
      router.reset()
      // Clearing removes the calls but keeps the result set in beforeEach, so the count of one
      // below holds for each round.
      vi.mocked(drawPicture).mockClear()
      // Whichever route is named last gets the held reply; the other input is already there when
      // the poster waits.
      const reply = held(last === BANNERS ? ok([{ imageUrl: '/bg.svg' }]) : ok({ id: 25, value: LINK }))
      api.reply(last, reply.reply)
      const page = useInvitation('seeker')
      page.load()
      page.showModal()
      await settle()
      expect(ui.loadingShown).toBe(true)
      expect(drawPicture).not.toHaveBeenCalled()
      reply.release()
      await settle()
      expect(drawPicture).toHaveBeenCalledTimes(1)
      expect(page.state).toMatchObject({ haibaoImg: 'blob:poster', modalName: 'Image' })
      expect(ui.loadingShown).toBe(false)
    }
    // Only the second round's call is left. The banner route still answers with the first round's
    // released reply, hence bg.svg and not a.svg.
    const layers = vi.mocked(drawPicture).mock.calls[0]![0].layers
    expect(layers.map((l) => (l.kind === 'text' ? l.text : l.kind === 'image' ? l.src : l.kind))).toEqual([
      expect.stringMatching(/\/bg\.svg$/),
      'rect',
      `qr:${LANDING}ZW1001`,
      '建筑人才都在澜石聘途',
      '我的邀请码:ZW1001',
    ])
  })

  it('once made, shows again at once after the dialog closed, without the mark or a new drawing', async () => {
    const page = useInvitation('seeker')
    page.load()
    page.showModal()
    await settle()
    page.hideModal()
    expect(page.state.modalName).toBe('')
    // Emptied in place, because the fake goes on writing to this same array; anything in it later
    // comes from the second showModal.
    ui.loading.length = 0
    page.showModal()
    await settle()
    expect(page.state.modalName).toBe('Image')
    expect(ui.loading).toEqual([])
    expect(drawPicture).toHaveBeenCalledTimes(1)
  })

  // Each row holds a name for the title, a step that breaks one input, and the toast expected for
  // it.
  it.each([
    ['no code', () => setData('invitationCode', ''), NO_CODE_TEXT],
    ['an empty banner list', () => api.reply(BANNERS, ok([])), NO_BACKGROUND_TEXT],
    ['a refused banner list', () => api.reply(BANNERS, refused('x')), NO_BACKGROUND_TEXT],
    ['no link', () => api.reply('/app/common/type/25', refused('x')), NO_QR_TEXT],
    [
      'a QR code that fails',
      () => vi.mocked(makeQrCode).mockResolvedValue({ ok: false, errMsg: 'x' }),
      NO_QR_TEXT,
    ],
    [
      'a drawing that fails',
      () => vi.mocked(drawPicture).mockResolvedValue({ ok: false, errMsg: 'canvas:fail export' }),
      COMPOSE_FAILED_TEXT,
    ],
  ])(
    'with %s, the mark comes down with its reason and a later tap tries again',
    async (_name, arrange, text) => {
      arrange()
      const page = useInvitation('seeker')
      page.load()
      page.showModal()
      await settle()
      // The exact lists show that the mark went up once and came down once, with a single toast.
      expect(ui.loading).toEqual(['show 海报生成中...', 'hide'])
      expect(ui.toasts).toEqual([text])
      // haibaoShow must be false again, or the next tap would change nothing the poster watcher
      // looks at.
      expect(page.state).toMatchObject({ haibaoShow: false, haibaoImg: '', modalName: '' })
      page.showModal()
      await settle()
      // The cause is still in place, so the second attempt raises the mark again and then fails as
      // well.
      expect(ui.loading.filter((l) => l.startsWith('show'))).toHaveLength(2)
      expect(ui.loadingShown).toBe(false)
    },
  )

  it('leaving while it waits takes the mark down, and a late reply composes nothing', async () => {
    const banner = held(ok([{ imageUrl: '/bg.svg' }]))
    api.reply(BANNERS, banner.reply)
    const page = useInvitation('seeker')
    page.load()
    page.showModal()
    await settle()
    // Unloading runs the page's dispose handler, which takes the mark down because a poster was
    // asked for and not yet made.
    router.unload()
    expect(ui.loadingShown).toBe(false)
    banner.release()
    await settle()
    expect(drawPicture).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })
})

describe('WeChat share', () => {
  it('hands the link, the title and the code to the share; with no title it does nothing', async () => {
    // Queued answer for the share sheet: index 1 is the second entry, 微信朋友圈, which becomes the
    // scene WXSceneTimeline.
    ui.sheetAnswers.push(1)
    const page = useInvitation('company')
    page.load()
    await settle()
    await page.shareWeiXin()
    expect(ui.sheets).toEqual([['微信好友', '微信朋友圈']])
    const shares = JSON.parse(window.sessionStorage.getItem('lanshi-device:shares') ?? '[]') as unknown[]
    expect(shares.at(-1)).toMatchObject({
      scene: 'WXSceneTimeline',
      type: 0,
      href: LINK,
      title: '一起找工作',
      summary: '邀请码：ZW1001，一起找工作',
    })

    api.reply('/app/common/type/103', ok({ id: 103, value: '' }))
    await page.shareWeiXin()
    // Still one sheet, the one from the first share: an empty title ends the handler before the
    // sheet opens.
    expect(ui.sheets).toHaveLength(1)
    expect(ui.toasts).toEqual([])
  })
})
