import {
  test,
  expect,
  signIn,
  activePage,
  SEEKER,
  openRoute,
  stored,
  watchRequests,
  pausedClock,
} from './fixtures'

test.describe('app frame', () => {
  test('splash, then the home tab after 3 s, with the badge from the unread counts', async ({
    page,
    standIn,
  }) => {
    // Comes before `goto`, because the app's timers must be created on the fake clock; `signIn`
    // too only takes effect at the next load.
    await pausedClock(page)
    await signIn(page, standIn, SEEKER)
    await standIn.hook('/unread', { userId: 10001, chatCount: 3, messageCount: 4 })
    await page.goto('/')
    await expect(page.getByTestId('splash')).toBeVisible()
    // The launch screen is down once the first page has rendered.
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await expect(page.locator('.app-tabbar')).toHaveCount(0)
    // Stops 100 ms short of the 3 s mark, so the splash still has to be up and the home tab not
    // yet shown.
    await page.clock.runFor(2900)
    await expect(page.getByTestId('splash')).toBeVisible()
    await expect(activePage(page, 'pages/index/index')).toHaveCount(0)
    // The poll's first tick comes 3 s after launch: 3 unread chats + 4 system messages.
    const counted = page.waitForResponse((r) => r.url().includes('/app/chat/selectChatCount'))
    // 2900 + 200 = 3100 ms, past the mark. The wait for the count's reply was set up first, since
    // a reply that came before `waitForResponse` would be missed.
    await page.clock.runFor(200)
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    expect(page.url()).toContain('#/pages/index/index')
    await counted
    await expect(page.locator('[data-tab="1"] .van-badge')).toHaveText('7')
    expect(await stored(page, 'messageCount')).toBe(4)
    await standIn.hook('/unread', { userId: 10001, chatCount: 0, messageCount: 0 })
    const recounted = page.waitForResponse((r) => r.url().includes('/app/chat/selectChatCount'))
    await page.clock.runFor(3000)
    await recounted
    await expect(page.locator('[data-tab="1"] .van-badge')).toHaveCount(0)
  })

  test('the splash picture keeps its subtitle clear of the buildings above it', async ({ page }) => {
    await pausedClock(page)
    await page.goto('/')
    const picture = page.getByTestId('splash').locator('.splash-picture')
    await expect(picture).toBeVisible()
    // Rows of the picture that hold the grey subtitle, and rows that hold the yellow buildings.
    const rows = await picture.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height)
      const text: number[] = []
      const building: number[] = []
      for (let y = 0; y < height; y++) {
        let grey = false
        let yellow = false
        for (let x = 0; x < width; x++) {
          // Four bytes a pixel, row by row: in a picture 100 wide, x = 3, y = 2 starts at (200 +
          // 3) * 4 = 812.
          const [r, gr, b, a] = data.slice((y * width + x) * 4, (y * width + x) * 4 + 4)
          // A fully clear pixel reads as 0, 0, 0 and would pass the grey test below, so mostly
          // transparent ones are left out.
          if (a! < 128) continue
          // (120, 125, 118) counts as grey, its green and blue lying within 20 of its red; (150,
          // 100, 60) does not.
          if (r! < 160 && Math.abs(r! - gr!) < 20 && Math.abs(r! - b!) < 20) grey = true
          if (r! > 200 && b! < 120) yellow = true
        }
        if (grey) text.push(y)
        if (yellow) building.push(y)
      }
      return { text, building }
    })
    // `Math.min` of no rows is Infinity and would pass the next check, so some text must have been
    // found.
    expect(rows.text.length).toBeGreaterThan(0)
    expect(Math.min(...rows.text)).toBeGreaterThan(Math.max(...rows.building))
  })

  test('signed out: no poll request and no badge', async ({ page, standIn }) => {
    await pausedClock(page)
    // Listening starts before the load, so a poll sent while the app starts would be in the list
    // too.
    const polls = watchRequests(page, '/app/chat/selectChatCount')
    await openRoute(page, 'pages/index/index')
    await page.clock.runFor(3500)
    expect(polls).toEqual([])
    // Requests may still be arriving, so the log is read again until it matches; sorting makes
    // their order irrelevant, while a type asked twice would still fail.
    await expect
      .poll(async () =>
        (await standIn.calls())
          .filter((c) => c.path.startsWith('/app/common/type/'))
          .map((c) => c.path)
          .sort(),
      )
      .toEqual([
        '/app/common/type/321',
        '/app/common/type/322',
        '/app/common/type/323',
        '/app/common/type/324',
        '/app/common/type/602',
      ])
    await expect(page.locator('[data-tab="1"] .van-badge')).toHaveCount(0)
  })

  test('tab switches keep tab pages alive; back on a tab page leaves nothing', async ({ page, standIn }) => {
    await openRoute(page, 'pages/index/index')
    const home = activePage(page, 'pages/index/index')
    await home.locator('.sort-tab', { hasText: '最新' }).click()
    await expect(home.locator('.sort-tab.on')).toHaveText('最新')
    await page.locator('[data-tab="2"]').click()
    await expect(activePage(page, 'pages/my/index')).toBeVisible()
    await expect(page.locator('section.page-host[data-route="pages/index/index"]')).toHaveCount(1)
    await page.locator('[data-tab="0"]').click()
    await expect(home).toBeVisible()
    // Shown again, not loaded again: the chosen sort survived and the banner, asked on load only, was
    // asked once.
    await expect(home.locator('.sort-tab.on')).toHaveText('最新')
    expect(await standIn.calls('/app/banner/selectBannerList')).toHaveLength(1)
    // The browser's back is the device's back key: on a tab page the app stays where it is.
    await page.goBack()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    expect(page.url()).toContain('#/pages/index/index')
  })

  test('a deep link relaunches there; back from it opens the home tab; an unknown route starts at the entry', async ({
    page,
  }) => {
    await page.goto('/#/my/setting/about?from=link')
    await expect(activePage(page, 'my/setting/about')).toBeVisible()
    await expect(activePage(page).locator('[data-testid="page-title"]')).toHaveText('关于我们')
    await page.goBack()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    // Going from one hash to another keeps the document loaded; leaving it first makes the next
    // address a fresh launch.
    await page.goto('about:blank')
    await page.goto('/#/pages/nowhere')
    await expect(page.getByTestId('splash')).toBeVisible()
  })

  test('identity selection has no back button; custom-bar routes draw no system bar', async ({ page }) => {
    await openRoute(page, 'pages/public/selectIdentity/selectIdentity')
    await expect(activePage(page).locator('[data-testid="page-title"]')).toHaveText('选择身份')
    await expect(activePage(page).locator('[data-testid="page-back"]')).toHaveCount(0)
    await openRoute(page, 'my/vip/index')
    await expect(activePage(page).locator('[data-testid="page-bar"]')).toHaveCount(0)
  })
})
