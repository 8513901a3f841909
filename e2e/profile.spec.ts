import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  openRoute,
  signIn,
  stored,
  toast,
  SEEKER,
  type StandIn,
} from './fixtures'

const ROUTE = 'pages/my/userinfo'
const LOGO_PNG = readFileSync('public/static/logo.png')

const form = (page: Page) => activePage(page, ROUTE)
const avatar = (page: Page) => form(page).getByTestId('avatar')

/** Taps the avatar, chooses the album and hands the file chooser one file. */
async function chooseAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await form(page).getByTestId('avatar-row').click()
  // Starts listening before the tap that opens the chooser, because a wait begun after the tap
  // could miss the event. The promise is not awaited here; doing so would block before the tap is
  // made.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择图片' }).click()
  await (await chooser).setFiles(file)
}

/** Signs the seeker in and opens the form once the user's record has filled it. */
async function openSignedIn(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page, standIn, SEEKER)
  await openRoute(page, ROUTE)
  // The name box is empty until the record is in, so this wait keeps a test from typing into or
  // saving a form that is still unfilled.
  await expect(form(page).getByPlaceholder('请输入用户名')).toHaveValue('张伟')
}

async function uploads(standIn: StandIn) {
  return standIn.hook<{ name: string; userId: number }[]>('/uploads', undefined, 'GET')
}

test.describe('personal information', () => {
  test('a new avatar and profile are saved, synced into the store and shown on return', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn)
    // "保存" is the wide button under the form, 24 px in from each side, not a pill at the left.
    const button = (await form(page).getByRole('button', { name: '保存' }).boundingBox())!
    // boundingBox gives null for an element that is not visible; the test then stops at the first
    // read of x.
    const column = (await form(page).boundingBox())!
    expect(Math.round(button.x - column.x)).toBe(24)
    // What is left of the column's width after the button's right edge. A column at 0 that is 375
    // wide, with a button at 24 that is 327 wide, gives 0 + 375 - 24 - 327 = 24.
    expect(Math.round(column.x + column.width - button.x - button.width)).toBe(24)
    await expect(form(page).getByPlaceholder('请输入联系电话')).toHaveValue(SEEKER)
    await expect(form(page).getByPlaceholder('请输入联系电话')).toHaveAttribute('readonly', '')
    await expect(avatar(page)).toHaveAttribute('src', /\/static\/logo\.png$/)

    await chooseAvatar(page, { name: 'me.png', mimeType: 'image/png', buffer: LOGO_PNG })
    // The change from the logo to a name of 32 hex digits shows that the upload was answered.
    // Reading the upload list before this could find it empty.
    await expect(avatar(page)).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    const stored1 = await uploads(standIn)
    expect(stored1).toHaveLength(1)
    expect(stored1[0]!.userId).toBe(10001)
    // The src attribute does not tell whether the picture loaded. naturalWidth stays 0 until the
    // browser has the image, so it is polled instead of read once.
    await expect
      .poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)

    await form(page).getByPlaceholder('请输入用户名').fill('张大伟')
    await form(page).getByPlaceholder('请输入年龄').fill('32')
    await form(page).getByPlaceholder('请输入微信号').fill('zdw_2025')
    await form(page).getByRole('radio', { name: '女' }).click()
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(dialog(page).title).toHaveText('温馨提示')
    await expect(dialog(page).message).toHaveText('确定保存信息')
    await dialog(page).confirm()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Nothing was below the page: going back opens the home tab.
    await expect(activePage(page, 'pages/index/index')).toBeVisible()

    const [save] = await standIn.calls('/app/user/updateUser')
    // The whole body is compared, so an extra field fails as well as a missing one. The age
    // travels as the text '32', while the store is expected to hold the number 32.
    expect(save!.body).toEqual({
      userName: '张大伟',
      avatar: `/uploads/${stored1[0]!.name}`,
      phone: SEEKER,
      sex: 2,
      age: '32',
      weChatNum: 'zdw_2025',
    })
    // The first key is polled because the store may be written a little later than the page
    // changes. The other keys are read once, which relies on them being written together with this
    // one.
    await expect.poll(() => stored(page, 'userName')).toBe('张大伟')
    expect(await stored(page, 'avatar')).toBe(`/uploads/${stored1[0]!.name}`)
    expect(await stored(page, 'weChatNum')).toBe('zdw_2025')
    expect(await stored(page, 'age')).toBe(32)

    await openRoute(page, ROUTE)
    await expect(form(page).getByPlaceholder('请输入用户名')).toHaveValue('张大伟')
    await expect(form(page).getByPlaceholder('请输入年龄')).toHaveValue('32')
    await expect(form(page).getByPlaceholder('请输入微信号')).toHaveValue('zdw_2025')
    await expect(form(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await expect(avatar(page)).toHaveAttribute('src', new RegExp(`/uploads/${stored1[0]!.name}$`))
  })

  test('a refused, failed, oversize or non-picture upload keeps the old picture', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn)
    // Kept to compare with the source after the four failed attempts below.
    const before = await avatar(page).getAttribute('src')

    // The name ends in .png while the declared type is text/plain, so a check of the extension
    // alone would let this file through.
    await chooseAvatar(page, { name: 'notes.png', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(toast(page, '请选择图片文件')).toBeVisible()
    // The logo's bytes are followed by 10 * 1024 * 1024 = 10485760 zero bytes, which puts the file
    // over the limit by exactly the size of the logo.
    await chooseAvatar(page, {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([LOGO_PNG, Buffer.alloc(10 * 1024 * 1024)]),
    })
    await expect(toast(page, '图片不能超过10M')).toBeVisible()
    // Neither file led to a logged upload, so both refusals came before sending. This has to be
    // read here, since the next case does send its file.
    expect(await standIn.calls('/alioss/upload')).toHaveLength(0)

    // A picture that is not one: the stand-in reads the content and refuses.
    await chooseAvatar(page, {
      name: 'fake.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<script>1</script>'),
    })
    await expect(toast(page, '只能上传图片或语音文件')).toBeVisible()
    // The fault lasts for one call, so it is queued after the refused upload, which would
    // otherwise use it up.
    await standIn.hook('/fault', { path: '/alioss/upload', kind: 'error', times: 1 })
    await chooseAvatar(page, { name: 'me.png', mimeType: 'image/png', buffer: LOGO_PNG })
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    // The loading notice has to end after a failure too.
    await expect(page.locator('.van-toast', { hasText: '上传中...' })).toBeHidden()
    expect(await avatar(page).getAttribute('src')).toBe(before)
    expect(await uploads(standIn)).toHaveLength(0)
  })

  test('the stand-in refuses an upload without a valid token', async ({ page, standIn }) => {
    const blank = await page.request.post(`${standIn.url}/kvb_fast/alioss/upload`, {
      multipart: { file: { name: 'me.png', mimeType: 'image/png', buffer: LOGO_PNG } },
    })
    // The refusal is read from the code in the JSON body; the HTTP status is not looked at.
    expect(await blank.json()).toMatchObject({ code: 401 })
    const forged = await page.request.post(`${standIn.url}/kvb_fast/alioss/upload`, {
      headers: { token: 'made-up' },
      multipart: { file: { name: 'me.png', mimeType: 'image/png', buffer: LOGO_PNG } },
    })
    expect(await forged.json()).toMatchObject({ code: 401 })
    expect(await uploads(standIn)).toHaveLength(0)
  })

  test('signed out: no record, the checks stop the save and the avatar asks for a sign-in', async ({
    page,
    standIn,
  }) => {
    await openRoute(page, ROUTE)
    await expect(avatar(page)).toHaveAttribute('src', /\/static\/logo\.png$/)
    // The checks report one problem at a time: the missing name first and, once a name is typed,
    // the missing phone number.
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '用户名不能为空')).toBeVisible()
    await form(page).getByPlaceholder('请输入用户名').fill('某人')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '联系电话不能为空')).toBeVisible()
    await form(page).getByTestId('avatar-row').click()
    await expect(activePage(page, 'pages/public/loginphone')).toBeVisible()
    expect(await standIn.calls('/app/user/updateUser')).toHaveLength(0)
  })

  test('viewing the avatar before the record is in previews the logo', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    // Holds the user's record back for 5000 ms, so the preview can be opened while the form is
    // still empty. It is set before the route opens so that the first request for the record meets
    // it.
    await standIn.hook('/fault', { path: '/app/user/selectUserById', delayMs: 5000, times: 1 })
    await openRoute(page, ROUTE)
    await form(page).getByTestId('avatar-row').click()
    await page.locator('.van-action-sheet__item', { hasText: '查看头像' }).click()
    const shown = page.locator('.van-image-preview .van-image__img')
    await expect(shown).toHaveCount(1)
    await expect(shown).toHaveAttribute('src', /\/static\/logo\.png$/)
    // An empty name shows that the record had still not arrived, so the preview above really was
    // the early one.
    await expect(form(page).getByPlaceholder('请输入用户名')).toHaveValue('')
  })

  test('a cancelled confirmation sends nothing; a refused save keeps the page and its edits', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn)
    // An age of 200 passes the checks made before the dialog, so the dialog opens in both rounds
    // and the refusal comes after the confirm.
    await form(page).getByPlaceholder('请输入年龄').fill('200')
    await form(page).getByRole('button', { name: '保存' }).click()
    await dialog(page).cancel()
    await expect(dialog(page).root).toBeHidden()
    // Read after the dialog is hidden, when the cancel has taken effect.
    expect(await standIn.calls('/app/user/updateUser')).toHaveLength(0)

    await form(page).getByRole('button', { name: '保存' }).click()
    await dialog(page).confirm()
    await expect(toast(page, '请输入正确的年龄')).toBeVisible()
    await expect(form(page)).toBeVisible()
    await expect(form(page).getByPlaceholder('请输入年龄')).toHaveValue('200')
  })
})
