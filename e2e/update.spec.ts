import type { Page } from '@playwright/test'
import { contentSecurityPolicy } from '../build/csp'
import { test, expect, dialog, settled, stored, toast, withSettings, type StandIn } from './fixtures'

const CHECK = '/app/user/selectNewApp'
const RESOURCE = '/app/package/lanshi-1.1.7.wgt'
const FULL = '/app/package/lanshi-1.2.0.apk'

interface InstallRecord {
  source: string
  force: boolean
  version: string
  ok: boolean
}

/**
 * Session storage lasts through a reload of the same tab, so an install noted before a restart can
 * still be read after it. With no entry yet the result is an empty list.
 */
const installs = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.sessionStorage.getItem('lanshi-device:installs') ?? '[]') as InstallRecord[],
  )

/**
 * A string names a prepared record and is wrapped as { fixture }; an object is sent as it stands.
 * The wait is set up before the page opens so a quick answer is not missed. It ends when the
 * answer arrives, not when the app has acted on it, so callers still poll or settle.
 */
async function launch(page: Page, standIn: StandIn, fixture: string | { data: unknown }) {
  await standIn.hook('/versionRecord', typeof fixture === 'string' ? { fixture } : fixture)
  const checked = page.waitForResponse((r) => r.url().endsWith(CHECK))
  await page.goto('/')
  await checked
}

test.describe('in-app update', () => {
  test.beforeEach(async ({ page }) => {
    // 1.1.6 is below both packages used here, the 1.1.7 resource package and the 1.2.0 full one.
    await withSettings(page, { appVersion: '1.1.6', platform: 'android' })
    // An outside address opens a window; the test only needs to know which.
    await page.addInitScript(() => {
      const opened: string[] = []
      ;(window as unknown as { __opened: string[] }).__opened = opened
      // Returns null, as the browser does when no window could be opened, and only notes the
      // address.
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
  })

  test('a resource package is kept silently, installed with a restart at the next launch, and deleted at the one after', async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn, 'resource')
    // The path is chosen when the file is saved, so any string will do here. It is then kept to
    // follow the same package through the next two starts.
    await expect
      .poll(() => stored(page, 'updated'))
      .toEqual({ completed: false, packgePath: expect.any(String) })
    const { packgePath } = (await stored(page, 'updated')) as { packgePath: string }
    expect(await standIn.calls(RESOURCE)).toHaveLength(1)
    await expect(dialog(page).root).toHaveCount(0)

    await page.reload()
    const modal = dialog(page)
    await expect(modal.title).toHaveText('温馨提示')
    await expect(modal.message).toHaveText('应用将重启以完成更新')
    await expect(modal.cancelButton).toHaveCount(0)
    // Both checks come before the button is tapped: the package is already installed and marked
    // completed while the dialog is open, and confirming only restarts.
    await expect.poll(() => stored(page, 'updated')).toEqual({ completed: true, packgePath })
    await expect.poll(() => installs(page)).toMatchObject([{ source: packgePath, force: true, ok: true }])

    // The wait for the load event has to exist before the tap that causes it.
    const restarted = page.waitForEvent('load')
    await modal.confirm()
    await restarted
    await expect.poll(() => stored(page, 'updated')).toBeUndefined()
    // The clean-up took the package out of the saved-file area, not only its record.
    const keptPaths = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Opened without a version number, so the database is read at whatever version it has.
          // The keys are turned into strings to compare with the stored path.
          const open = indexedDB.open('lanshi-files')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            const keys = open.result.transaction('files').objectStore('files').getAllKeys()
            keys.onsuccess = () => resolve(keys.result.map(String))
            keys.onerror = () => reject(keys.error)
          }
        }),
    )
    expect(keptPaths).not.toContain(packgePath)
    // Neither the install launch nor the clean-up launch checks for a version.
    expect(await standIn.calls(CHECK)).toHaveLength(1)
  })

  test('an optional full package: "下次更新" does nothing, "立即更新" downloads under the mark, installs and restarts', async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn, 'optional')
    const modal = dialog(page)
    await expect(modal.title).toHaveText('发现新版本')
    await expect(modal.message).toContainText('新增面试记录')
    await expect(modal.cancelButton).toHaveText('下次更新')
    await modal.cancel()
    await expect(modal.root).toHaveCount(0)
    await settled(page)
    // Putting the update off must not fetch the package, not even in the background.
    expect(await standIn.calls(FULL)).toEqual([])

    // The 800 ms delay holds the download open long enough for its mark to be seen.
    await standIn.hook('/fault', { path: FULL, delayMs: 800, times: 1 })
    // The same offer comes back at the next start, so the earlier refusal was not remembered.
    await page.reload()
    await expect(modal.confirmButton).toHaveText('立即更新')
    const restarted = page.waitForEvent('load')
    await modal.confirm()
    await expect(toast(page, '下载中...')).toBeVisible()
    await restarted
    expect(await installs(page)).toMatchObject([
      { source: 'download', force: false, version: '1.2.0', ok: true },
    ])
  })

  test('a full package on the configured package host, a second origin, downloads under the policy and installs', async ({
    page,
    standIn,
  }) => {
    const HOST = 'https://packages.example.test'
    const apk = `${HOST}/lanshi/1.2.0.apk`
    await withSettings(page, { appVersion: '1.1.6', platform: 'android', packageHost: HOST })
    // The page with the policy a build given this package host writes; the build under test has none.
    const policy = contentSecurityPolicy({ VITE_PACKAGE_HOST: HOST })
    // Matches only the app's own document, by origin and path; its other requests are not touched.
    await page.route(
      (url) => url.origin === standIn.url && (url.pathname === '/' || url.pathname === '/index.html'),
      async (route) => {
        // The real page is fetched and only the content of its policy tag is exchanged, so the app
        // that runs is still the one under test.
        const response = await route.fetch()
        const html = (await response.text()).replace(
          /(http-equiv="Content-Security-Policy" content=")[^"]*"/,
          `$1${policy}"`,
        )
        await route.fulfill({ response, body: html })
      },
    )
    // No outside network here: the package host answers from the test, as a host serving the app would.
    const asked: string[] = []
    // The package comes from another origin, so without the allow-origin header the browser would
    // keep the answer from the app.
    await page.context().route(`${HOST}/**`, async (route) => {
      asked.push(route.request().url())
      await route.fulfill({
        body: JSON.stringify({ name: 'lanshi-pintu', version: '1.2.0' }),
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/octet-stream' },
      })
    })
    const record = {
      version: '1.2.0',
      wgtUrl: apk,
      androidWgtUrl: apk,
      iosWgtUrl: '#',
      method: 'true',
      des: '新版本',
    }
    await launch(page, standIn, { data: [record] })
    const restarted = page.waitForEvent('load')
    await dialog(page).confirm()
    await restarted
    // One request, and to the android address: the ios one in the record is not used.
    expect(asked).toEqual([apk])
    expect(await installs(page)).toMatchObject([{ source: 'download', version: '1.2.0', ok: true }])
  })

  test('a forced full package has no "下次更新"; a failed download takes the mark down and says so', async ({
    page,
    standIn,
  }) => {
    await standIn.hook('/fault', { path: FULL, kind: 'error' })
    await launch(page, standIn, 'forced')
    const modal = dialog(page)
    await expect(modal.title).toHaveText('发现新版本')
    await expect(modal.cancelButton).toHaveCount(0)
    await modal.confirm()
    await expect(toast(page, '更新失败，请稍后重试')).toBeVisible()
    await expect(toast(page, '下载中...')).toBeHidden()
    // A download that failed leaves no install entry at all, not even one with ok false.
    expect(await installs(page)).toEqual([])
  })

  test('on ios "立即更新" opens the ios address outside the app', async ({ page, standIn }) => {
    await withSettings(page, { appVersion: '1.1.6', platform: 'ios' })
    await launch(page, standIn, 'optional')
    await dialog(page).confirm()
    // The recorder shows the full address of the .ipa file. Nothing is downloaded inside the app
    // on this path, so no mark appears.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([`${standIn.url}/kvb_fast/app/package/lanshi-1.2.0.ipa`])
    await expect(toast(page, '下载中...')).toBeHidden()
    expect(await standIn.calls(FULL)).toEqual([])
  })

  // Three cases name a prepared record and the last gives its data directly; launch takes both
  // forms. After each the page settles first, because an offer that never comes cannot be waited
  // for.
  for (const [name, fixture] of [
    ['the same version', 'current'],
    ['a record that is not a list', 'notList'],
    ['no data at all', 'missing'],
    ['a list without a record', { data: [null] }],
  ] as const) {
    test(`${name} offers nothing`, async ({ page, standIn }) => {
      await launch(page, standIn, fixture)
      await settled(page)
      await expect(dialog(page).root).toHaveCount(0)
      expect(await stored(page, 'updated')).toBeUndefined()
      expect((await standIn.calls()).filter((c) => c.path.startsWith('/app/package/'))).toEqual([])
    })
  }
})
