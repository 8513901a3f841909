/*
 * Exercises how the app behaves inside the browser: the fallback when a page's code cannot load,
 * pull-to-refresh, the back key with something open over the page, and the install manifest.
 * Ordinary steps use Playwright's page methods, while touch drags and the installability check go
 * through a DevTools session. A drag can end with the finger still down, in which case the test
 * sends the release itself on the session it gets back. The back-key test signs three users in one
 * after another on the same page.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  signIn,
  COMPANY_APPROVED,
  NO_IDENTITY,
  SEEKER,
} from './fixtures'

/** A finger drag through the DevTools protocol (Playwright's mouse sends no touch events). */
async function drag(page: Page, from: { x: number; y: number }, dy: number, release: boolean) {
  // DevTools sessions exist in Chromium browsers only, so tests that use this helper need one.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes the events one finger's movement, and the fixed x keeps the drag
  // vertical.
  const point = (y: number) => [{ x: from.x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) })
  // Moves in ten equal steps instead of one jump: from y 600 with dy 150 the points are 615, 630
  // and so on up to 750.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * step) / 10),
    })
  }
  // touchEnd takes an empty list, as no finger is left on the screen. Without release the caller
  // must send it on the returned session.
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return cdp
}

test.describe('page stack in the browser', () => {
  test('a deep link whose page code fails to load opens the entry page, and the launch screen comes down', async ({
    page,
  }) => {
    // Must be set before goto, or the code could load first. The pattern leaves the part after
    // "login-" open, so a new build hash still matches.
    await page.route(/\/assets\/login-[^/]*\.js$/, (route) => route.abort())
    await page.goto('/#/pages/public/login')
    await expect(activePage(page, 'pages/first')).toBeVisible()
    // A count of 0 means the element has left the document, which is stricter than being hidden.
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    expect(page.url()).toContain('#/pages/first')
  })

  test('a pull on the blank area below short content starts the refresh, which ends by itself without a handler', async ({
    page,
  }) => {
    // A route flagged for pull-down whose screen has short content and no refresh handler.
    await openRoute(page, 'my/address/Endaddress')
    const host = activePage(page, 'my/address/Endaddress')
    const head = host.locator('.van-pull-refresh__head')
    // The box is in viewport pixels, the same coordinates the touch events take.
    const box = (await host.boundingBox())!
    // Near the bottom of the screen, well below the form.
    const cdp = await drag(page, { x: box.x + box.width / 2, y: box.y + box.height - 120 }, 150, false)
    // This text belongs to a pull held past its threshold, so it is checked before the finger is
    // lifted.
    await expect(head).toHaveText('释放即可刷新...')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Both checks retry, which gives the refresh time to end; an empty head is its resting state.
    await expect(head.locator('.van-loading')).toHaveCount(0)
    await expect(head).toHaveText('')
  })

  test('a pull-down page with short content keeps its own background down to the bottom of the screen', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    for (const route of ['package/my/resume', 'my/gird/browse']) {
      await openRoute(page, route)
      const host = activePage(page, route)
      // The track holds the refresh head beside the page's content; leaving the head out makes
      // first() the page's own root.
      const root = host.locator('.van-pull-refresh__track > :not(.van-pull-refresh__head)').first()
      await expect(root).toBeVisible()
      const scroller = (await host.locator('.page-scroll').boundingBox())!
      const box = (await root.boundingBox())!
      // One pixel of slack absorbs fractional layout: if the scroller ends at 800, the root must
      // reach 799. The route is passed as the message, so a failure tells which page it was.
      expect(box.y + box.height, route).toBeGreaterThanOrEqual(scroller.y + scroller.height - 1)
    }
  })

  test('the back key closes a sheet, picker, dropdown or preview open over the page before it leaves', async ({
    page,
    standIn,
  }) => {
    const open = page.locator('.van-popup:visible')
    await signIn(page, standIn, NO_IDENTITY)
    await openRoute(page, 'package/my/resume')
    await activePage(page, 'package/my/resume').getByTestId('resume-add').click()
    const editor = activePage(page, 'my/publish/editor')
    await editor.getByTestId('f-name').locator('input').fill('周新')
    // The date sheet, the city picker's popup and an option sheet.
    for (const field of ['f-graduation', 'f-city', 'f-education']) {
      await editor.getByTestId(field).click()
      // Seeing the popup open first matters: with nothing open, going back would leave the editor.
      await expect(open).toHaveCount(1)
      await page.goBack()
      await expect(open).toHaveCount(0)
      await expect(editor).toBeVisible()
    }
    await expect(editor.getByTestId('f-name').locator('input')).toHaveValue('周新')
    // With nothing over the page, the same key now leaves the editor for the resume page.
    await page.goBack()
    await expect(activePage(page, 'package/my/resume')).toBeVisible()

    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, 'pages/index/game/gameList')
    const pool = activePage(page, 'pages/index/game/gameList')
    await pool.locator('.van-dropdown-menu__item').nth(0).click()
    await expect(pool.locator('.van-dropdown-item__content:visible')).toHaveCount(1)
    await page.goBack()
    await expect(pool.locator('.van-dropdown-item__content:visible')).toHaveCount(0)
    await expect(pool).toBeVisible()

    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'pages/my/userinfo')
    const info = activePage(page, 'pages/my/userinfo')
    await info.getByTestId('avatar-row').click()
    await page.locator('.van-action-sheet__item', { hasText: '查看头像' }).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect(info).toBeVisible()
  })
})

test.describe('web app manifest', () => {
  test('the built page names a manifest the browser can install the app from, standalone and in portrait', async ({
    page,
  }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const reply = await page.request.get(href!)
    expect(reply.headers()['content-type']).toContain('application/manifest+json')
    // Extra manifest fields are allowed, but an array is matched by length too, so there must be
    // exactly one icon.
    expect(await reply.json()).toMatchObject({
      name: '澜石聘途',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait-primary',
      theme_color: '#ffffff',
      icons: [expect.objectContaining({ src: '/static/logo.png', type: 'image/png' })],
    })
    // The browser's own reading of it: nothing stands in the way of adding it to the home screen but the
    // test's own private window.
    const cdp = await page.context().newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    // Comparing the ids that remain with an empty list makes a failure print the reasons.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
  })
})
