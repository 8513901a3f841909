import {
  test,
  expect,
  activePage,
  dialog,
  openRoute,
  recordRemovals,
  removals,
  seedStore,
  settled,
  signIn,
  stored,
  toast,
  SEEKER,
} from './fixtures'

/**
 * Order counts here, since the lists are compared with toEqual. A key added to log-out must go in
 * at the place where the app removes it, and a key removed twice would fail as well.
 */
const ACCOUNT_KEYS = [
  'userName',
  'avatar',
  'userId',
  'token',
  'phone',
  'zhiFuBaoName',
  'zhiFuBao',
  'invitationCode',
  'unionId',
  'openId',
  'isVIP',
]

test.describe('settings centre', () => {
  test('log-out removes exactly the account keys, in order, keeps the rest and goes back', async ({
    page,
    standIn,
  }) => {
    // Recording starts before the sign-in, so the empty list after the cancelled dialog covers
    // everything up to that point, not just the cancel.
    await recordRemovals(page)
    await signIn(page, standIn, SEEKER)
    // None of these keys is in ACCOUNT_KEYS. They hold numbers, strings and an object, and are
    // compared by value after the log-out.
    const kept = {
      userType: 2,
      companyId: 1,
      city: '海口市',
      filter: { a: 1 },
      screenCity: '龙华区',
      age: 30,
    }
    // The three account keys get values here so that finding them undefined later proves a removal
    // and not that they were never set.
    await seedStore(page, { ...kept, zhiFuBao: 'zfb@test', zhiFuBaoName: '张伟', isVIP: 1 })
    await openRoute(page, 'my/setting/index')
    const settings = activePage(page, 'my/setting/index')

    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page).title).toHaveText('提示')
    await expect(dialog(page).message).toHaveText('确定退出登录吗？')
    await dialog(page).cancel()
    // Nothing visible marks a removal that does not happen, so the page is left to come to rest
    // before the empty list is read.
    await settled(page)
    expect(await removals(page)).toEqual([])
    expect(await stored(page, 'token')).toBeTruthy()

    await settings.getByRole('button', { name: '退出登录' }).click()
    await dialog(page).confirm()
    await expect(toast(page, '退出成功！')).toBeVisible()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    expect(await removals(page)).toEqual(ACCOUNT_KEYS)
    for (const key of ACCOUNT_KEYS) expect(await stored(page, key)).toBeUndefined()
    for (const [key, value] of Object.entries(kept)) expect(await stored(page, key)).toEqual(value)
    // Log-out is a local matter: no request with "logout" in its path, in upper or lower case, may
    // have reached the server.
    expect(await standIn.calls()).not.toContainEqual(
      expect.objectContaining({ path: expect.stringMatching(/logout/i) }),
    )
  })

  // Without signIn there is no account to clear, yet the same eleven removals are expected in the
  // same order: log-out does not first look at which keys exist.
  test('a visitor who is not signed in gets the same log-out', async ({ page }) => {
    await recordRemovals(page)
    await openRoute(page, 'my/setting/index')
    await activePage(page, 'my/setting/index').getByRole('button', { name: '退出登录' }).click()
    await dialog(page).confirm()
    await expect(toast(page, '退出成功！')).toBeVisible()
    expect(await removals(page)).toEqual(ACCOUNT_KEYS)
  })

  test('each row opens its page; the text pages show their server texts formatted', async ({
    page,
    standIn,
  }) => {
    await openRoute(page, 'my/setting/index')
    // Each row holds the label to tap, the route it opens and the h3 its text must show. The
    // password page has no such text, so only its opening is checked.
    const rows: [string, string, string][] = [
      ['修改密码', 'pages/public/pwd', ''],
      ['用户协议', 'my/setting/xieyi', '用户协议'],
      ['隐私政策', 'my/setting/mimi', '隐私政策'],
      ['关于我们', 'my/setting/about', '关于我们'],
    ]
    for (const [label, route, heading] of rows) {
      await activePage(page, 'my/setting/index').getByText(label, { exact: true }).click()
      const opened = activePage(page, route)
      await expect(opened).toBeVisible()
      if (heading) await expect(opened.locator('.rich-text h3')).toHaveText(heading)
      // The next label is on the settings page, so each round has to end back there.
      await page.goBack()
      await expect(activePage(page, 'my/setting/index')).toBeVisible()
    }
    const configReads = (await standIn.calls()).filter((c) => c.path.startsWith('/app/common/type/'))
    // The order of the calls and any further config reads are left open; only these three must be
    // among them.
    expect(configReads.map((c) => c.path)).toEqual(
      expect.arrayContaining(['/app/common/type/177', '/app/common/type/176', '/app/common/type/187']),
    )

    // These two agreements are not among the rows above, so they are opened by their routes.
    for (const [route, heading] of [
      ['my/setting/jobXy', '岗位发布协议'],
      ['my/setting/weekXiYi', '会员开通协议'],
    ]) {
      await openRoute(page, route!)
      await expect(activePage(page, route).locator('.rich-text h3')).toHaveText(heading!)
    }
  })

  test('a text carrying a script and an onerror handler shows formatted and runs nothing', async ({
    page,
    standIn,
  }) => {
    // Each script or handler writes its own number to window.__ran, so a failing run shows which
    // one ran last: 3, for example, is the second image's onerror. The heading, the bold text and
    // the link's words must survive.
    const hostile =
      '<h3 onclick="window.__ran=1">关于</h3><p><b>粗体</b></p>' +
      '<img src="x" onerror="window.__ran=2"><img src="https://pic.test/a.png" onerror="window.__ran=3">' +
      '<script>window.__ran=4</script><a href="javascript:window.__ran=5">链接</a>'
    // The same text goes in as a config text and as a help article, since two different pages show
    // them. Both are set before either page opens.
    await standIn.hook('/config', { id: 187, value: hostile })
    await standIn.hook('/help', { helpWordId: 11, content: hostile })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))

    await openRoute(page, 'my/setting/about')
    const text = activePage(page, 'my/setting/about').locator('.rich-text')
    await expect(text.locator('h3')).toHaveText('关于')
    await expect(text.locator('b')).toHaveText('粗体')
    await expect(text.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
    // An onclick and a javascript: link act only when clicked, so their absence from the markup is
    // backed up by real clicks.
    await text.locator('h3').click()
    await text.getByText('链接').click()

    await openRoute(page, 'my/setting/helpDetail?helpWordId=11')
    const article = activePage(page, 'my/setting/helpDetail')
    await expect(article.getByText('忘记密码怎么办？')).toBeVisible()
    await expect(article.locator('.rich-text h3')).toHaveText('关于')
    await expect(article.locator('script, [onerror], [onclick]')).toHaveCount(0)
    // Image errors are raised after loading has been tried, so the page gets time to settle before
    // the marker is read.
    await settled(page)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(errors).toEqual([])
  })

  test('help centre: a category opens to its articles, an article opens, feedback and service are reached', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await seedStore(page, { userType: 1 })
    await openRoute(page, 'my/setting/feedbackIndex')
    const help = activePage(page, 'my/setting/feedbackIndex')
    await expect(help.getByTestId('help-category')).toHaveCount(3)
    await expect(help.getByTestId('help-article')).toHaveCount(0)
    await help.getByTestId('help-category').filter({ hasText: '账号与登录' }).click()
    await expect(help.getByTestId('help-article')).toHaveText(['忘记密码怎么办？', '如何更换绑定的手机号？'])
    // The first tap on the category opened it; a tap on the arrow inside the same row closes it
    // again and takes the articles out of the page.
    await help.getByTestId('help-category').filter({ hasText: '账号与登录' }).locator('.help-arrow').click()
    await expect(help.getByTestId('help-article')).toHaveCount(0)

    await help.getByTestId('help-category').filter({ hasText: '求职与招聘' }).click()
    await help.getByTestId('help-article').filter({ hasText: '简历审核需要多久？' }).click()
    const article = activePage(page, 'my/setting/helpDetail')
    await expect(article.locator('.help-title')).toHaveText('简历审核需要多久？')
    await expect(article.locator('.rich-text em')).toHaveText('1个工作日')
    await page.goBack()

    // The wait starts before the tap, because the window could open before a later listener was in
    // place.
    const popup = page.waitForEvent('popup')
    await help.getByText('联系客服').click()
    // The job seeker's address, config 322, as the app stored it when it came to the foreground.
    const service = await popup
    expect(service.url()).toBe(`${standIn.url}/kefu/seeker`)
    // The stand-in's own service page, not a second copy of the app.
    await expect(service.locator('h1')).toHaveText('在线客服')
    await expect(service.locator('#app')).toHaveCount(0)
    await help.getByText('我要反馈').click()
    await expect(activePage(page, 'my/feedback/index')).toBeVisible()
  })
})
