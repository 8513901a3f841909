import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  signIn,
  withSettings,
  toast,
  dialog,
  settled,
  replyTo,
  stored,
  SEEKER,
  NO_IDENTITY,
  COMPANY_APPROVED,
  COMPANY_REVIEW,
  COMPANY_REJECTED,
  type StandIn,
} from './fixtures'

const HOME = 'pages/index/index'
const JOB = 'pages/index/game/order'
const CHAT = 'pages/msg/im'
const DETAIL = '/app/postPush/selectPostPushDetails'
const CONVERSATION = '/app/chat/insertChatConversation'
const GEOCODER = { geocoderHost: '', geocoderKey: 'test-web-key' }

const job = (page: Page) => activePage(page, JOB)
const overlay = (page: Page) => page.getByTestId('loading-overlay')

/**
 * The app keeps its route in the URL hash, so the page's parameters are not in `URL.searchParams`.
 * For a hash like `#/pages/msg/im?byUserId=3&postPushId=5` the slice after the first `?` gives `{
 * byUserId: '3', postPushId: '5' }`. Values are strings, which is why numeric ids are wrapped in
 * `String()` before a comparison. With no `?` the index is -1 and the slice starts at 0, so the
 * whole hash is read as parameters.
 */
function query(page: Page): Record<string, string> {
  const hash = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

/**
 * The order of the two waits matters: a check for no overlay could pass before the overlay has
 * even appeared, so the head is awaited first. A post that fails to load never gets past the first
 * wait.
 */
async function openJob(page: Page, id: number): Promise<void> {
  await openRoute(page, `${JOB}?postPushId=${id}`)
  await expect(job(page).getByTestId('job-head')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
}

async function geocoderOn(page: Page, standIn: StandIn): Promise<void> {
  await withSettings(page, { ...GEOCODER, geocoderHost: standIn.url })
}

test.describe('job post detail', () => {
  test('a seeker opens a job from the feed, keeps it as a favourite and contacts the enterprise', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    // A post of a company on record, so that it has an owner to talk to.
    const card = activePage(page, HOME).getByTestId('job-card').filter({ hasText: '有限公司' }).first()
    // Read before the click, while the feed is still the active page, so that the detail's station
    // text can be compared with what the card said.
    const title = await card.locator('.job-title').innerText()
    await card.click()
    await expect(job(page).getByTestId('job-head')).toBeVisible()
    // The first matching card decides which post is opened, so its id is taken from the URL rather
    // than fixed here.
    const id = query(page).postPushId!
    expect((await standIn.calls(DETAIL)).at(-1)!.params).toEqual({ userId: '10001', postPushId: id })
    await expect(job(page).getByTestId('station')).toHaveText(title)
    await expect(job(page)).not.toContainText('undefined')

    const collect = job(page).getByTestId('collect')
    await expect(collect).toHaveText('收藏')
    await collect.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(collect).toHaveText('取消')
    const toggles = await standIn.calls('/app/myCollection/saveCollection')
    // Comparing the whole list checks the number of toggles as well as the body: a second request
    // from one click would fail here.
    expect(toggles.map((c) => c.body)).toEqual([{ postPushId: id }])
    // The reload after the toggle asks the detail again, without the overlay.
    expect(await standIn.calls(DETAIL)).toHaveLength(2)
    await expect(overlay(page)).toHaveCount(0)

    await job(page).getByTestId('contact').click()
    await expect(activePage(page, CHAT)).toBeVisible()
    const [created] = await standIn.calls(CONVERSATION)
    const post = (await (await fetch(`${standIn.url}/kvb_fast${DETAIL}?postPushId=${id}`)).json()) as {
      data: { user: { userId: number } }
    }
    // `toEqual` does not convert types: the ids must travel as strings and `type` as the number 1.
    // A further field with a value would also fail.
    expect(created!.body).toEqual({
      userId: '10001',
      focusedUserId: String(post.data.user.userId),
      type: 1,
      postPushId: id,
      resumesId: '1',
    })
    const [conversation] = await standIn.hook<{ chatConversationId: number }[]>(
      '/chat/conversations',
      undefined,
      'GET',
    )
    expect(query(page)).toEqual({
      byUserId: String(post.data.user.userId),
      chatConversationId: String(conversation!.chatConversationId),
      postPushId: id,
    })
  })

  test('without a resume the contact offers to write one; signed out it offers the sign-in', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, NO_IDENTITY)
    await openJob(page, 5)
    await job(page).getByTestId('contact').click()
    await expect(dialog(page).message).toHaveText('暂无简历，请完善简历!')
    await expect(dialog(page).confirmButton).toHaveText('去完善')
    await dialog(page).confirm()
    await expect(activePage(page, 'package/my/resume')).toBeVisible()
    // Counted after the resume page has opened, so a conversation created on the way there would
    // show up.
    expect(await standIn.calls(CONVERSATION)).toHaveLength(0)
  })

  test('signed out: report and contact both ask for the sign-in', async ({ page, standIn }) => {
    await openJob(page, 5)
    for (const control of ['report', 'contact']) {
      await job(page).getByTestId(control).click()
      await expect(dialog(page).message).toHaveText('请登录后联系企业')
      await expect(dialog(page).confirmButton).toHaveText('去登录')
      // The dialog must be closed before the next round, which clicks another control on the same
      // page.
      await dialog(page).cancel()
    }
    // With both controls tried and no resume request recorded, the sign-in question is shown to
    // come before the look-up of the seeker's resume.
    expect(await standIn.calls('/app/resumes/selectResumesByUserId')).toHaveLength(0)
    await job(page).getByTestId('report').click()
    await dialog(page).confirm()
    await expect(activePage(page, 'pages/public/login')).toBeVisible()
  })

  test('a post without coordinates is geocoded once per load; the map opens the system map only', async ({
    page,
    standIn,
  }) => {
    await geocoderOn(page, standIn)
    await signIn(page, standIn, SEEKER)
    await openJob(page, 5)
    const card = job(page).getByTestId('place-card')
    await expect(card.getByTestId('map-marker')).toBeVisible()
    await expect(card.getByTestId('map-zoom')).toHaveText('缩放 14')
    const calls = await standIn.hook<{ address: string; key: string }[]>('/geocoder/calls', undefined, 'GET')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.key).toBe('test-web-key')
    // The marker carries the same address that was sent to the geocoder, so the expected text
    // comes from the recorded call.
    await expect(card.getByTestId('map-marker')).toHaveText(calls[0]!.address)

    await card.getByTestId('map-box').click()
    await card.getByTestId('place-row').click()
    await expect(page.getByTestId('device-note').first()).toContainText('系统地图')
    const opened = await page.evaluate(() => JSON.parse(sessionStorage.getItem('lanshi-device:maps') ?? '[]'))
    // The map box and the place row were clicked once each, and each click left one entry in the
    // device's record. The job page still being active afterwards shows that neither click also
    // triggered the card's own link to the company.
    expect(opened).toHaveLength(2)
    expect(opened[0].name).toBe(calls[0]!.address)
    await expect(job(page)).toBeVisible()

    // The favourite's reload geocodes again.
    await job(page).getByTestId('collect').click()
    await expect(job(page).getByTestId('collect')).toHaveText('取消')
    // The button's text can change before the reloaded detail has sent its geocoder request, so
    // the count is polled until it goes from 1 to 2.
    await expect
      .poll(async () => (await standIn.hook<unknown[]>('/geocoder/calls', undefined, 'GET')).length)
      .toBe(2)

    // Elsewhere on the card: the company profile.
    await card.click({ position: { x: 5, y: 5 } })
    // A plain click lands in the middle of the card, where the map box or the place row could take
    // it. Five pixels from the top left corner hits the card itself.
    await expect(activePage(page, 'my/enterpriseInfo/enterpriseInfo')).toBeVisible()
    expect(query(page).companyId).toBe('1')
  })

  test('stored coordinates show the card at once; no coordinates and no address show none', async ({
    page,
    standIn,
  }) => {
    await geocoderOn(page, standIn)
    await standIn.hook('/market/post', { postPushId: 7, address: '' })
    await openJob(page, 6)
    await expect(job(page).getByTestId('place-card')).toBeVisible()
    // The wait is set up before the navigation and awaited after it; set up later, it could miss a
    // reply that had already arrived.
    const detail = replyTo(page, DETAIL, { postPushId: '7' })
    await openJob(page, 7)
    await detail
    // A check for absence passes at once on a page that is still working, so the reply and the
    // settling come first.
    await settled(page)
    await expect(job(page).getByTestId('place-card')).toHaveCount(0)
    // Covers both openings: post 6 shows its card without a look-up, and post 7 has no address to
    // look up.
    expect(await standIn.hook<unknown[]>('/geocoder/calls', undefined, 'GET')).toHaveLength(0)
  })

  test('job text as plain text, empty keywords and welfare, no company', async ({ page, standIn }) => {
    await standIn.hook('/detail/post', { postPushId: 8, tag: '', positionDetails: '第一行\n<b>第二行</b>' })
    await standIn.hook('/market/post', { postPushId: 8, positionWelfare: '', companyId: 999 })
    await openJob(page, 8)
    await expect(job(page).getByTestId('keywords')).toHaveCount(0)
    // Playwright folds whitespace when it compares text, so the line break counts as a space here.
    // What this proves is that the tags appear as literal characters; the next check proves that
    // no `b` element was made from them.
    await expect(job(page).getByTestId('job-text')).toHaveText('第一行\n<b>第二行</b>')
    await expect(job(page).locator('[data-testid="job-text"] b')).toHaveCount(0)
    await expect(job(page).getByTestId('welfare')).toHaveText('暂无')
    await expect(job(page).getByTestId('company-details')).toHaveCount(0)
  })

  test('sharing: the card goes to the device, a failure says so; the sheet closes either way', async ({
    page,
  }) => {
    await withSettings(page, { shareOutcome: 'fail' })
    await openJob(page, 5)
    await job(page).getByTestId('share').click()
    await page.getByTestId('share-timeline').click()
    await expect(toast(page, '分享失败')).toBeVisible()
    await expect(page.getByTestId('share-timeline')).toBeHidden()
    // The device's strip shows what it did below the page's bar, leaving its back arrow and title in sight.
    const strip = await page.getByTestId('device-note').boundingBox()
    const bar = await job(page).getByTestId('page-bar').boundingBox()
    // One pixel of slack absorbs fractional layout: a bar at 0 with a height of 44 accepts a strip
    // from 43 downwards.
    expect(strip!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    const shares = await page.evaluate(() =>
      JSON.parse(sessionStorage.getItem('lanshi-device:shares') ?? '[]'),
    )
    // A failed share is recorded too, with `ok: false`, and its path must carry the post id so
    // that the card leads back to this post.
    expect(shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneTimeline',
        ok: false,
        miniProgram: expect.objectContaining({ path: '/pages/index/game/order?postPushId=5' }),
      }),
    ])
  })

  test('a failed detail takes the overlay down and leaves a page to go back from', async ({
    page,
    standIn,
  }) => {
    await standIn.hook('/fault', { path: DETAIL, kind: 'error' })
    // `openJob` would wait here for a head that never comes, so the route is opened directly.
    await openRoute(page, `${JOB}?postPushId=5`)
    await expect(job(page).getByTestId('job-missing')).toBeVisible()
    await expect(overlay(page)).toHaveCount(0)
  })
})

const RESUME = 'pages/index/game/orderDet'
const BY_ID = '/app/resumes/selectResumesByResumesId'
const BY_USER = '/app/resumes/selectResumesByUserIds'
const POSTS = '/app/postPush/getPostPushList'
const resume = (page: Page) => activePage(page, RESUME)

/**
 * Takes the whole query string because the page can be opened by `resumesId` or by `userId`, and
 * the two lead to different requests.
 */
async function openResume(page: Page, q: string): Promise<void> {
  await openRoute(page, `${RESUME}?${q}`)
  await expect(resume(page).getByTestId('resume-head')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
}

test.describe('resume detail', () => {
  test('an approved enterprise opens a resume from the talent feed, blocks and unblocks its owner, contacts the seeker', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, HOME)
    await activePage(page, HOME).getByTestId('resume-card').first().click()
    await expect(resume(page).getByTestId('resume-head')).toBeVisible()
    const id = query(page).resumesId!
    expect((await standIn.calls(BY_ID))[0]!.params).toEqual({
      resumesId: id,
      userId: '10003',
      companyId: '1',
    })
    const row = (await (await fetch(`${standIn.url}/kvb_fast${BY_ID}?resumesId=${id}`)).json()) as {
      data: { userId: number; resumesPost: string }
    }
    // The list is filtered by the resume's own `resumesPost`, so its request may go out only after
    // the head is visible. Polling bridges that gap before the parameters are read.
    await expect.poll(async () => (await standIn.calls(POSTS)).length).toBe(1)
    expect((await standIn.calls(POSTS))[0]!.params).toEqual({
      status: '2',
      page: '1',
      limit: '1',
      ruleClassifyName: row.data.resumesPost,
      companyId: '1',
    })
    await expect(resume(page)).not.toContainText('undefined')

    await resume(page).getByTestId('shield').click()
    await expect(dialog(page).message).toContainText('确认加入黑名单？')
    await dialog(page).confirm()
    await expect(toast(page, '加入黑名单成功')).toBeVisible()
    await expect(resume(page).getByTestId('unshield')).toBeVisible()
    const [blocked] = await standIn.calls('/app/shieldCompany/insertShieldCompany')
    expect(blocked!.body).toEqual({ shieldType: 2, userId: String(row.data.userId), companyId: 1 })
    await resume(page).getByTestId('unshield').click()
    await expect(toast(page, '移除黑名单成功')).toBeVisible()
    await expect(resume(page).getByTestId('shield')).toBeVisible()
    // Both reloads by the resume id the page was opened with (the test's own look-up sends no userId).
    expect((await standIn.calls(BY_ID)).filter((c) => c.params.userId)).toHaveLength(3)

    await resume(page).getByTestId('contact').click()
    await expect(activePage(page, CHAT)).toBeVisible()
    const [created] = await standIn.calls(CONVERSATION)
    const body = created!.body as Record<string, unknown>
    expect(body).toMatchObject({ userId: String(row.data.userId), focusedUserId: 10003, resumesId: id })
    // Unlike the contact from a job post, which sends `type: 1`, this one must leave the field
    // out. `toMatchObject` ignores extra fields, so the absence needs its own check.
    expect(body.type).toBeUndefined()
    const [conversation] = await standIn.hook<{ chatConversationId: number; postPushId: number | '' }[]>(
      '/chat/conversations',
      undefined,
      'GET',
    )
    expect(query(page)).toEqual({
      byUserId: String(row.data.userId),
      chatConversationId: String(conversation!.chatConversationId),
      resumesId: id,
      postPushId: String(conversation!.postPushId),
    })
  })

  // The prompt's text is part of the test title, which keeps the two generated titles distinct, as
  // Playwright requires within a file.
  for (const [phone, text] of [
    [COMPANY_REVIEW, '您提交的企业认证正在审核，是否查看修改?'],
    [COMPANY_REJECTED, '您提交的企业认证已被拒绝，是否查看修改?'],
  ] as const) {
    test(`a company that is not approved meets the certification prompt: ${text}`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, phone)
      await openResume(page, 'resumesId=3')
      await resume(page).getByTestId('contact').click()
      await expect(dialog(page).message).toHaveText(text)
      await dialog(page).confirm()
      await expect(activePage(page, 'my/renzheng/index')).toBeVisible()
      expect(await standIn.calls(CONVERSATION)).toHaveLength(0)
    })
  }

  test('opened by its owner: reloads after an unblock by the owner again, no post, empty ids to the chat', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openResume(page, 'userId=30003&invitation=INV-9')
    expect(await stored(page, 'inviterCode')).toBe('INV-9')
    await resume(page).getByTestId('unshield').click()
    await expect(toast(page, '移除黑名单成功')).toBeVisible()
    await expect(resume(page).getByTestId('shield')).toBeVisible()
    // One load on opening and one after the unblock, both by the owner's id. The resume id path
    // stays unused, since the page was opened without such an id.
    expect(await standIn.calls(BY_USER)).toHaveLength(2)
    expect(await standIn.calls(BY_ID)).toHaveLength(0)
    expect(await standIn.calls(POSTS)).toHaveLength(0)
    await resume(page).getByTestId('contact').click()
    await expect(activePage(page, CHAT)).toBeVisible()
    expect((await standIn.calls(CONVERSATION))[0]!.body).toMatchObject({ postPushId: '', resumesId: '' })
    // Digits only, so an id that was missing and turned into the text `undefined` would fail.
    expect(query(page).chatConversationId).toMatch(/^\d+$/)
  })

  test('a resume under review is never shown: the one button leads home', async ({ page, standIn }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, `${RESUME}?resumesId=8`)
    await expect(dialog(page).message).toHaveText('该简历审核中，暂无法查看')
    // With no cancel button, the only answer the dialog offers is the one that leads home.
    await expect(dialog(page).cancelButton).toHaveCount(0)
    await expect(resume(page).getByTestId('resume-head')).toHaveCount(0)
    await dialog(page).confirm()
    await expect(activePage(page, HOME)).toBeVisible()
  })

  test('a failed load takes the overlay down and leaves a page to go back from', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    // The fault is set after the sign-in and before the page opens, so it meets the page's first
    // request for the resume.
    await standIn.hook('/fault', { path: BY_ID, kind: 'drop' })
    await openRoute(page, `${RESUME}?resumesId=3`)
    await expect(resume(page).getByTestId('resume-missing')).toBeVisible()
    await expect(overlay(page)).toHaveCount(0)
  })
})
