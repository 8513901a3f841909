import type { Page } from '@playwright/test'
import { test, expect, activePage, openRoute } from './fixtures'

/** A finger drag through the DevTools protocol (Playwright's mouse sends no touch events). */
async function drag(page: Page, from: { x: number; y: number }, dy: number, release: boolean) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: from.x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * step) / 10),
    })
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return cdp
}

test.describe('page stack in the browser', () => {
  test('a deep link whose page code fails to load opens the entry page, and the launch screen comes down', async ({
    page,
  }) => {
    await page.route(/\/assets\/login-[^/]*\.js$/, (route) => route.abort())
    await page.goto('/#/pages/public/login')
    await expect(activePage(page, 'pages/first')).toBeVisible()
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    expect(page.url()).toContain('#/pages/first')
  })

  test('a pull on the blank area below short content starts the refresh, which ends by itself without a handler', async ({
    page,
  }) => {
    // An interim screen on a route flagged for pull-down: short content and no refresh handler.
    await openRoute(page, 'pages/msg/message')
    const host = activePage(page, 'pages/msg/message')
    const head = host.locator('.van-pull-refresh__head')
    const box = (await host.boundingBox())!
    // Near the bottom of the screen, well below the interim block.
    const cdp = await drag(page, { x: box.x + box.width / 2, y: box.y + box.height - 120 }, 150, false)
    await expect(head).toHaveText('释放即可刷新...')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(head.locator('.van-loading')).toHaveCount(0)
    await expect(head).toHaveText('')
  })
})
