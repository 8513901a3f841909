import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import type { Download, Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  openRoute,
  replyTo,
  settled,
  signIn,
  toast,
  COMPANY_APPROVED,
  SEEKER,
} from './fixtures'

const SEEKER_PAGE = 'pages/my/invitationUser'
const COMPANY_PAGE = 'pages/my/invitationUserqy'
const BANNERS = '/app/banner/selectBannerList'

/** The text of the QR code in a saved picture, read from its pixels as a scanner would. */
async function qrOf(page: Page, download: Download): Promise<string | undefined> {
  // `path()` waits until the download is finished. The bytes travel as base64 because arguments to
  // `evaluate` are serialised on their way into the browser.
  const png = (await readFile((await download.path())!)).toString('base64')
  // The decoding runs in a separate page of the same context, so the page under test keeps its
  // state and its open poster.
  const blank = await page.context().newPage()
  const { width, height, pixels } = await blank.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    // The size and the pixels are there once the picture is decoded; before that `naturalWidth`
    // can be 0 and the canvas would be empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let text = ''
    // Spreading a whole picture into one call can exceed the engine's limit on arguments, so the
    // bytes go in blocks of 32768. A picture of 100 by 100 pixels has 40000 bytes and takes two
    // rounds, of 32768 and 7232.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, pixels: btoa(text) }
  }, png)
  await blank.close()
  // jsQR takes four bytes per pixel in a clamped array, together with the size. It gives null when
  // it finds no code, which `?.` turns into undefined, so the comparison in the test then fails.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data
}

test.describe('invitation pages', () => {
  test('a seeker makes the poster, saves it, and its QR code lands on the page with the code', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, SEEKER_PAGE)
    const screen = activePage(page, SEEKER_PAGE)
    await expect(screen.getByTestId('invite-count')).toHaveText(/已成功邀请\s*0\s*人/)

    await screen.getByTestId('invite-poster-make').click()
    const poster = page.getByTestId('invite-poster-img')
    await expect(poster).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    // The download listener is in place before the tap, as the event could otherwise fire unheard.
    const saving = page.waitForEvent('download')
    await page.getByTestId('invite-poster-save').click()
    const saved = await saving
    expect(saved.suggestedFilename()).toBe('invitation-ZW1001.png')
    await expect(toast(page, '已保存到相册')).toBeVisible()
    expect(await qrOf(page, saved)).toBe(`${standIn.url}/publicResource/h5/#/?invitation=ZW1001`)

    // Closed and asked again, the same poster shows at once and nothing is drawn anew.
    const shown = await poster.getAttribute('src')
    await poster.click()
    await expect(poster).toBeHidden()
    await screen.getByTestId('invite-poster-make').click()
    await expect(poster).toBeVisible()
    expect(await poster.getAttribute('src')).toBe(shown)

    const banners = await standIn.calls(BANNERS)
    // The exact list proves that one banner request served both openings of the poster. The
    // seeker's page asks for `classify=5`, the enterprise's for `classify=6`.
    expect(banners.map((c) => c.query)).toEqual(['state=-1&classify=5'])
    expect(await standIn.calls('/app/invite/selectInviteCount')).toHaveLength(1)
  })

  test('the copy text carries the code and the link and goes to the clipboard', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, SEEKER_PAGE)
    // The tap has to wait for this setting to be asked for and, through `settled`, to reach the
    // page, because the dialog is checked once with its full text.
    await expect.poll(async () => (await standIn.calls('/app/common/type/25')).length).toBe(1)
    await settled(page)
    await activePage(page, SEEKER_PAGE).getByTestId('invite-copy').click()
    await expect(dialog(page).title).toHaveText('文案推广')
    await expect(dialog(page).message).toHaveText(
      `建筑人才都在澜石聘途ZW1001\n${standIn.url}/publicResource/h5/#/?invitation=ZW1001`,
    )
    await expect(dialog(page).cancelButton).toHaveText('关闭')
    await dialog(page).confirm()
    await expect(toast(page, '文案复制成功')).toBeVisible()
  })

  test('an enterprise shares the link through WeChat, or sees no promotion button when the switch is unknown', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, COMPANY_PAGE)
    const screen = activePage(page, COMPANY_PAGE)
    await expect(screen.getByTestId('invite-code')).toHaveText('邀请码:WJ1003')
    // A long press on the card (a right click on a desktop) previews the avatar.
    await screen.getByTestId('invite-banner').click({ button: 'right' })
    await expect(page.locator('.app-image-preview')).toBeVisible()
    // Going back closes the preview and leaves the invitation page itself open, so the steps after
    // it can go on using `screen`.
    await page.goBack()
    await expect(page.locator('.app-image-preview')).toBeHidden()
    await screen.getByTestId('invite-copy').click()
    await page.locator('.app-action-sheet').getByText('微信好友').click()
    await expect(page.getByTestId('device-note')).toContainText('分享到微信好友')
    const shares = await page.evaluate(() =>
      JSON.parse(sessionStorage.getItem('lanshi-device:shares') ?? '[]'),
    )
    expect(shares).toEqual([
      {
        scene: 'WXSceneSession',
        type: 0,
        href: `${standIn.url}/publicResource/h5/#/?invitation=`,
        title: '澜石聘途邀请您一起找工作',
        summary: '邀请码：WJ1003，澜石聘途邀请您一起找工作',
        imageUrl: `${standIn.url}/logo.png`,
        ok: true,
      },
    ])
    expect((await standIn.calls(BANNERS)).map((c) => c.query)).toEqual(['state=-1&classify=6'])

    await standIn.hook('/config', { id: 136, value: '待定' })
    await page.reload()
    await expect(screen.getByTestId('invite-poster-make')).toBeVisible()
    // The first opening made one call and the reload makes the second. Without this wait the check
    // for a missing button could pass simply because the page had not finished loading.
    await expect.poll(async () => (await standIn.calls('/app/common/type/136')).length).toBe(2)
    await settled(page)
    await expect(screen.getByTestId('invite-copy')).toHaveCount(0)
  })

  test('without a banner the poster cannot be made: the mark comes down with a reason', async ({
    page,
    standIn,
  }) => {
    await standIn.hook('/fault', { path: BANNERS, kind: 'error' })
    await signIn(page, standIn, SEEKER)
    // The wait for the banner's reply starts before the page opens, and the tap comes after that
    // reply. Otherwise the poster might be asked for while the banner is still on its way.
    const refused = replyTo(page, BANNERS)
    await openRoute(page, SEEKER_PAGE)
    await refused
    await activePage(page, SEEKER_PAGE).getByTestId('invite-poster-make').click()
    await expect(toast(page, '暂无海报背景，无法生成海报')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page.getByTestId('invite-poster-img')).toHaveCount(0)
  })
})
