/*
 * Checks the shared helpers of utils and config against fixed inputs. The dialog cases read the
 * calls recorded by a fake UI module, so the order of show and hide can be asserted. The word-list
 * cases go through the app's own store, while the address cases override the settings first,
 * because the helpers read them at call time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  bannedWords,
  getChatSearchKeys,
  publicYuMing,
  refusalText,
  REFUSAL_FALLBACK,
  setData,
  successText,
  withLoading,
} from './utils'
import { assetUrl, lookupAddress } from './config'
import { overrideSettings } from '@/platform/settings'
import { useFakeDialogs } from '@/test/fakes'

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using an imported binding.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
const dialogs = useFakeDialogs()

describe('withLoading', () => {
  it('shows the mark for the work and hands back its result', async () => {
    const result = await withLoading('登录中...', () => {
      // Asserted inside the work, since the log read afterwards could not prove the mark was up
      // while it ran.
      expect(dialogs.loadingShown).toBe(true)
      return Promise.resolve(7)
    })
    expect(result).toBe(7)
    expect(dialogs.loading).toEqual(['show 登录中...', 'hide'])
  })

  it('takes the mark down when the work throws, and passes the error on', async () => {
    await expect(withLoading('注册中...', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(dialogs.loading).toEqual(['show 注册中...', 'hide'])
    expect(dialogs.loadingShown).toBe(false)
  })
})

describe('texts of a reply', () => {
  // 404 falls back because only strings count as text, and blanks fall back because the trimmed
  // text is empty.
  it.each([
    ['收藏成功', '收藏成功'],
    ['', null],
    ['  \n', null],
    [undefined, null],
    [404, null],
  ])('msg %j shows %s (null: the fallback), never a blank toast', (msg, server) => {
    expect(successText(msg, '保存成功')).toBe(server ?? '保存成功')
    expect(refusalText(msg)).toBe(server ?? REFUSAL_FALLBACK)
  })
})

describe('banned words', () => {
  beforeEach(() => window.localStorage.clear())

  it('splits the list on either comma width, list marks and white space', () => {
    // A run such as " |" splits once; the leading blank and the final newline leave empty pieces,
    // which are filtered out.
    expect(bannedWords(' 赌博,诈骗，传销、代开发票 |x\n')).toEqual(['赌博', '诈骗', '传销', '代开发票', 'x'])
  })

  it.each([
    ['一起来赌博吧', true],
    ['正常招聘', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    // Stored for the empty text too, so its false comes from the text and not from a missing list.
    setData('chatSearchKeys', '赌博,诈骗')
    expect(getChatSearchKeys(text)).toBe(expected)
  })

  it('passes every text while no list is stored', () => {
    expect(getChatSearchKeys('赌博')).toBe(false)
  })
})

describe('base addresses', () => {
  it('looks up by key, nested keys included, and gives nothing for an unknown one', () => {
    overrideSettings({
      apiRoot: 'https://api.test/kvb_fast',
      chatSocketRoot: 'wss://api.test/wss/chatSocket/',
      publicRoot: 'https://www.test/',
    })
    expect(lookupAddress('APIHOST1')).toBe('https://api.test/kvb_fast')
    expect(lookupAddress('WSHOST1')).toBe('wss://api.test/wss/chatSocket/')
    // APIHOST already yields a string, so the step to "x" has no object to enter.
    expect(lookupAddress('APIHOST.x')).toBeUndefined()
    expect(lookupAddress('nothing')).toBeUndefined()
    // An inherited name is refused by the own-property check.
    expect(lookupAddress('toString')).toBeUndefined()
    expect(publicYuMing()).toBe('https://www.test')
  })
})

describe('picture addresses', () => {
  it.each<[unknown, string]>([
    ['/uploads/avatar/7.png', 'https://res.test/uploads/avatar/7.png'],
    ['/publicResource/banner/banner1.svg', 'https://res.test/publicResource/banner/banner1.svg'],
    ['uploads/7.png', 'https://res.test/uploads/7.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/static/logo.png', '/static/logo.png'],
    ['../../static/logo.png', '/static/logo.png'],
    ['./static/images/login/loginImg.png', '/static/images/login/loginImg.png'],
    ['blob:https://app.test/1f2e', 'blob:https://app.test/1f2e'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['  ', ''],
    [null, ''],
    [12, ''],
  ])('%j -> %j', (path, url) => {
    // Static rows skip this host and expect a build base of "/". "data:text/html" fails the image
    // test, then ends at the scheme check as ''.
    overrideSettings({ resourceHost: 'https://res.test' })
    expect(assetUrl(path)).toBe(url)
  })
})
