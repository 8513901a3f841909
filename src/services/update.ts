// The in-app update's launch step. A resource package is downloaded silently and kept in the saved-file
// area; the staged record `updated` carries it to the next launch, which installs it and restarts, and the
// launch after that deletes the file. A full package is offered to the user instead.
import { selectNewApp, type VersionRecord } from '@/api/update'
import { isRecord, rowText } from '@/api/rows'
import { showToast, withLoading } from '@/common/utils'
import { downloadFile } from '@/platform/http'
import { removeSavedFile, saveFile } from '@/platform/files'
import {
  appVersion,
  compareVersions,
  installPackage,
  isPackageAddress,
  isStoreAddress,
  openURL,
  platformName,
  restartApp,
} from '@/platform/runtime'
import { getStorageSync, removeStorageSync, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export const UPDATED_KEY = 'updated'
/** An address holding it names a resource package; any other a full installation package. */
export const RESOURCE_MARK = '.wgt'
export const UPDATE_FAILED = '更新失败，请稍后重试'

export interface StagedUpdate {
  completed: boolean
  packgePath: string
}

/** The staged record as stored, or null when there is none that a branch can act on. */
export function readStaged(value: unknown): StagedUpdate | null {
  if (!isRecord(value) || typeof value.completed !== 'boolean') return null
  // A record without a path could never be cleaned up: it would block every later check.
  if (typeof value.packgePath !== 'string' || !value.packgePath) return null
  return { completed: value.completed, packgePath: value.packgePath }
}

/** The version record of a reply's `data`: its first element, when that is a record. */
export function versionRecord(data: unknown): VersionRecord | null {
  if (!Array.isArray(data) || !isRecord(data[0])) return null
  const row = data[0]
  return {
    version: rowText(row.version),
    wgtUrl: rowText(row.wgtUrl),
    androidWgtUrl: rowText(row.androidWgtUrl),
    iosWgtUrl: rowText(row.iosWgtUrl),
    method: rowText(row.method),
    des: rowText(row.des),
  }
}

export type UpdateOffer =
  | { kind: 'none' }
  | { kind: 'resource'; address: string }
  | { kind: 'full'; forced: boolean; des: string; address: string }

/** What a version record offers an app at `installed` on `platform`. */
export function updateOffer(
  record: VersionRecord | null,
  installed: string,
  platform: 'android' | 'ios',
): UpdateOffer {
  if (!record || !record.wgtUrl) return { kind: 'none' }
  // Numbers part by part: compared as texts, "1.1.10" would read as older than "1.1.6".
  if (compareVersions(installed, record.version) >= 0) return { kind: 'none' }
  const address = platform === 'android' ? record.androidWgtUrl : record.iosWgtUrl
  if (record.wgtUrl.includes(RESOURCE_MARK)) {
    if (!address || address === '#' || !address.includes(RESOURCE_MARK)) return { kind: 'none' }
    return { kind: 'resource', address }
  }
  return { kind: 'full', forced: record.method === 'true', des: record.des, address }
}

async function cleanUp(staged: StagedUpdate): Promise<void> {
  if (await removeSavedFile(staged.packgePath)) removeStorageSync(UPDATED_KEY)
}

async function installKept(staged: StagedUpdate): Promise<void> {
  removeStorageSync(UPDATED_KEY)
  // Started together; the result is not awaited, as a device would install while the dialog is up.
  void installPackage(staged.packgePath, { force: true })
  const written = setStorage(UPDATED_KEY, { completed: true, packgePath: staged.packgePath })
  await showModal({ title: '温馨提示', content: '应用将重启以完成更新', showCancel: false })
  // The restart reloads the page: the record must be on disk before it goes.
  await written
  restartApp()
}

async function keepResource(address: string): Promise<void> {
  if (!isPackageAddress(address)) return
  const download = await downloadFile(address)
  if (!download.ok || download.status !== 200) return
  const saved = await saveFile(download.blob)
  if (!saved.ok) return
  await setStorage(UPDATED_KEY, { completed: false, packgePath: saved.path })
}

/** "立即更新": download and install on Android, the outside address on iOS. true when it went through. */
async function updateNow(address: string, platform: 'android' | 'ios'): Promise<boolean> {
  if (platform !== 'android') return isStoreAddress(address) && openURL(address)
  if (!isPackageAddress(address)) return false
  const download = await downloadFile(address)
  if (!download.ok || download.status !== 200) return false
  const installed = await installPackage(download.blob, { force: false })
  if (!installed.ok) return false
  restartApp()
  return true
}

async function offerFull(offer: Extract<UpdateOffer, { kind: 'full' }>, platform: 'android' | 'ios') {
  const answer = await showModal({
    title: '发现新版本',
    content: offer.des,
    showCancel: !offer.forced,
    confirmText: '立即更新',
    cancelText: '下次更新',
  })
  if (!answer.confirm) return
  // The mark comes down however the download or install ends, and a failure is said instead of leaving
  // the user under a mark that never goes.
  const done = await withLoading('下载中...', () => updateNow(offer.address, platform))
  if (!done) showToast(UPDATE_FAILED)
}

async function check(): Promise<void> {
  const installed = appVersion()
  const platform = platformName()
  const reply = await selectNewApp()
  const offer = updateOffer(versionRecord(reply.data), installed, platform)
  if (offer.kind === 'resource') await keepResource(offer.address)
  else if (offer.kind === 'full') await offerFull(offer, platform)
}

/** One launch's step: exactly one of clean-up, install of a kept package, or check. */
export async function runUpdateLaunch(): Promise<void> {
  const staged = readStaged(getStorageSync(UPDATED_KEY))
  if (staged?.completed) await cleanUp(staged)
  else if (staged) await installKept(staged)
  else await check()
}

/** Called once per launch by the application object; it runs on its own and reports nothing. */
export function updateLaunchStep(): void {
  void runUpdateLaunch()
}
