import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VersionRecord } from '@/api/update'
import { API_ROOT, httpStatus, ok, rawBody, useFakeApi, useFakeDialogs } from '@/test/fakes'
import { memoryFiles, readSavedFile, useSavedFilesImpl, type SavedFiles } from '@/platform/files'
import { installLog } from '@/platform/runtime'
import { overrideSettings } from '@/platform/settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { runUpdateLaunch, UPDATE_FAILED, updateOffer, versionRecord } from './update'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
// A restart reloads the page and an outside address opens a window: both are recorded instead.
const device = vi.hoisted(() => ({ restarts: 0, opened: [] as string[] }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  restartApp: () => (device.restarts += 1),
  openURL: (url: string) => (device.opened.push(url), true),
}))

const api = useFakeApi()
const dialogs = useFakeDialogs()

const RESOURCE = `${API_ROOT}/app/package/lanshi-1.1.7.wgt`
const FULL = `${API_ROOT}/app/package/lanshi-1.2.0.apk`
const STORE_LINK = 'https://apps.example.com/app/lanshi'
const manifest = (version: string) => rawBody(JSON.stringify({ name: 'lanshi-pintu', version }))

function record(over: Partial<VersionRecord> = {}): VersionRecord {
  return {
    version: '1.1.7',
    wgtUrl: RESOURCE,
    androidWgtUrl: RESOURCE,
    iosWgtUrl: RESOURCE,
    method: 'false',
    des: '修复了已知问题',
    ...over,
  }
}

const fullRecord = (over: Partial<VersionRecord> = {}) =>
  record({ version: '1.2.0', wgtUrl: FULL, androidWgtUrl: FULL, iosWgtUrl: STORE_LINK, ...over })

let files: SavedFiles
beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
  files = memoryFiles()
  useSavedFilesImpl(files)
  // The packages live on the API's host, a second origin beside the page's: the configured package host.
  overrideSettings({ appVersion: '1.1.6', platform: 'android', packageHost: new URL(API_ROOT).origin })
  device.restarts = 0
  device.opened.length = 0
})

describe('what a version record offers', () => {
  it.each([
    ['a newer resource package', record(), 'android', { kind: 'resource', address: RESOURCE }],
    ['the same version', record({ version: '1.1.6' }), 'android', { kind: 'none' }],
    ['an older version', record({ version: '1.0.9' }), 'android', { kind: 'none' }],
    // compared as texts "1.1.10" would sort below "1.1.6" and the update would never come
    ['a two-digit part', record({ version: '1.1.10' }), 'android', { kind: 'resource', address: RESOURCE }],
    ['no package at all', record({ wgtUrl: '' }), 'android', { kind: 'none' }],
    [
      'a resource package without an android address',
      record({ androidWgtUrl: '#' }),
      'android',
      { kind: 'none' },
    ],
    [
      'a resource package read on ios',
      record({ androidWgtUrl: '#' }),
      'ios',
      { kind: 'resource', address: RESOURCE },
    ],
    [
      'a resource mark but a full android address',
      record({ androidWgtUrl: FULL }),
      'android',
      { kind: 'none' },
    ],
    [
      'a forced full package',
      fullRecord({ method: 'true' }),
      'android',
      { kind: 'full', forced: true, des: '修复了已知问题', address: FULL },
    ],
    [
      'an optional full package',
      fullRecord({ method: '' }),
      'ios',
      { kind: 'full', forced: false, des: '修复了已知问题', address: STORE_LINK },
    ],
  ] as const)('%s', (_name, rec, platform, offer) => {
    expect(updateOffer(rec, '1.1.6', platform)).toEqual(offer)
  })

  it.each([
    ['no data', undefined],
    ['a record, not a list', { version: '9.9.9', wgtUrl: RESOURCE }],
    ['an empty list', []],
    ['a list without a record first', [null, record()]],
    ['a text', 'x'],
  ])('%s gives no record', (_name, data) => {
    expect(versionRecord(data)).toBeNull()
  })

  it('reads every field as text and never as undefined', () => {
    expect(versionRecord([{ version: 2, wgtUrl: RESOURCE }])).toEqual({
      version: '2',
      wgtUrl: RESOURCE,
      androidWgtUrl: '',
      iosWgtUrl: '',
      method: '',
      des: '',
    })
  })
})

describe('the launch step', () => {
  it('takes a resource package through three launches: keep, install and restart, clean up', async () => {
    api
      .reply('/app/user/selectNewApp', ok([record()]))
      .reply('/app/package/lanshi-1.1.7.wgt', manifest('1.1.7'))

    await runUpdateLaunch()
    const kept = getStorageSync('updated') as { completed: boolean; packgePath: string }
    expect(kept).toEqual({ completed: false, packgePath: expect.any(String) })
    expect(await (await readSavedFile(kept.packgePath))?.text()).toContain('1.1.7')
    expect(dialogs.modals).toEqual([])

    api.reset()
    await runUpdateLaunch()
    expect(dialogs.modals).toEqual([
      { title: '温馨提示', content: '应用将重启以完成更新', showCancel: false },
    ])
    expect(device.restarts).toBe(1)
    expect(getStorageSync('updated')).toEqual({ completed: true, packgePath: kept.packgePath })
    await vi.waitFor(() =>
      expect(installLog()).toMatchObject([{ source: kept.packgePath, force: true, ok: true }]),
    )

    await runUpdateLaunch()
    expect(getStorageSync('updated')).toBe('')
    expect(await readSavedFile(kept.packgePath)).toBeUndefined()
    // neither the install nor the clean-up launch checks for a version
    expect(api.calls).toEqual([])
  })

  it('keeps the record when the clean-up cannot remove the file, and cleans up again next time', async () => {
    useSavedFilesImpl({ ...files, remove: async () => false })
    setStorageSync('updated', { completed: true, packgePath: '_saved/a' })
    await runUpdateLaunch()
    expect(getStorageSync('updated')).toEqual({ completed: true, packgePath: '_saved/a' })
    expect(api.calls).toEqual([])
  })

  it.each([
    ['a record without a flag', { packgePath: '_saved/a' }],
    ['a flag that is a text', { completed: 'true', packgePath: '_saved/a' }],
    ['a record without a path', { completed: true }],
  ])('checks for a version on %s', async (_name, stored) => {
    setStorageSync('updated', stored)
    api.reply('/app/user/selectNewApp', ok([]))
    await runUpdateLaunch()
    expect(api.sent()).toEqual(['/app/user/selectNewApp'])
  })

  it.each([
    ['a download answered 404', httpStatus(404, 'missing'), ok([record()])],
    ['a reply without a list', manifest('1.1.7'), ok({ ...record() })],
    ['a refused reply', manifest('1.1.7'), { code: 500, msg: '错误', data: null }],
  ])('stages nothing on %s', async (_name, download, reply) => {
    api.reply('/app/user/selectNewApp', reply).reply('/app/package/lanshi-1.1.7.wgt', download)
    await runUpdateLaunch()
    expect(getStorageSync('updated')).toBe('')
    expect(dialogs.modals).toEqual([])
  })

  // An installed package runs as the app: one fetched over plain http from elsewhere could be rewritten
  // on the way.
  it('never asks for a package over plain http off the app origin', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const address = 'http://cdn.example.com/lanshi-1.1.7.wgt'
    api.reply('/app/user/selectNewApp', ok([record({ androidWgtUrl: address })]))
    await runUpdateLaunch()
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([`${API_ROOT}/app/user/selectNewApp`])
    expect(getStorageSync('updated')).toBe('')
  })

  it('never asks for a package on an https host other than the configured one', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    api.reply(
      '/app/user/selectNewApp',
      ok([record({ androidWgtUrl: 'https://cdn.example.com/lanshi-1.1.7.wgt' })]),
    )
    await runUpdateLaunch()
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([`${API_ROOT}/app/user/selectNewApp`])
    overrideSettings({ packageHost: '' })
    api.reply('/app/user/selectNewApp', ok([record()]))
    await runUpdateLaunch()
    expect(fetchSpy).toHaveBeenCalledTimes(2)
    expect(getStorageSync('updated')).toBe('')
  })

  it.each([
    ['forced', 'true', false],
    ['optional', 'false', true],
    ['optional when absent', '', true],
  ])('offers a %s full package', async (_name, method, showCancel) => {
    api.reply('/app/user/selectNewApp', ok([fullRecord({ method })]))
    dialogs.modalAnswers.push(false)
    await runUpdateLaunch()
    expect(dialogs.modals).toEqual([
      {
        title: '发现新版本',
        content: '修复了已知问题',
        showCancel,
        confirmText: '立即更新',
        cancelText: '下次更新',
      },
    ])
    // "下次更新" downloads nothing
    expect(api.sent()).toEqual(['/app/user/selectNewApp'])
  })

  it('installs a full package without forcing on "立即更新" and restarts', async () => {
    api
      .reply('/app/user/selectNewApp', ok([fullRecord()]))
      .reply('/app/package/lanshi-1.2.0.apk', manifest('1.2.0'))
    await runUpdateLaunch()
    expect(installLog()).toMatchObject([{ source: 'download', force: false, version: '1.2.0', ok: true }])
    expect(device.restarts).toBe(1)
    expect(dialogs.loading).toEqual(['show 下载中...', 'hide'])
  })

  it.each([
    ['the download is refused', httpStatus(404, 'missing'), FULL],
    ['the package is not newer', manifest('1.1.6'), FULL],
    ['the android address is a placeholder', manifest('1.2.0'), '#'],
  ])('takes the mark down and says so when %s', async (_name, download, address) => {
    api
      .reply('/app/user/selectNewApp', ok([fullRecord({ androidWgtUrl: address })]))
      .reply('/app/package/lanshi-1.2.0.apk', download)
    await runUpdateLaunch()
    expect(dialogs.loading).toEqual(['show 下载中...', 'hide'])
    expect(dialogs.toasts).toEqual([UPDATE_FAILED])
    expect(device.restarts).toBe(0)
  })

  it('opens the outside address on ios under the loading mark', async () => {
    overrideSettings({ platform: 'ios' })
    api.reply('/app/user/selectNewApp', ok([fullRecord()]))
    await runUpdateLaunch()
    expect(device.opened).toEqual([STORE_LINK])
    expect(dialogs.loading).toEqual(['show 下载中...', 'hide'])
    expect(api.sent()).toEqual(['/app/user/selectNewApp'])
  })
})
