/*
 * Tests the job search and the booking search in a browser, comparing the cards on screen with the
 * requests behind them. `watchRequests` sees what leaves the page and has to start before the
 * requests it should catch, while `standIn.calls` is read afterwards for what the server received.
 * Seeded posts, stored filters and faults are likewise put in place before the action that depends
 * on them. The paging checks rest on ten cards to a page.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  signIn,
  seedStore,
  dialog,
  settled,
  watchRequests,
  SEEKER,
  type StandIn,
} from './fixtures'

const HOME = 'pages/index/index'
const SEARCH = 'package/search/search'
const FEED = '/app/postPush/userGetPostPushList'
/**
 * Holds `&`, a space and `#`; sent raw, the first would end the parameter and the last would cut
 * off the rest of the URL.
 */
const TYPED = '钢筋&工 #1'

const search = (page: Page) => activePage(page, SEARCH)
const cards = (page: Page) => search(page).getByTestId('search-card')

/**
 * The results scroll inside `.page-scroll`, not in the window. The browser limits `scrollHeight`
 * to the lowest possible position, so this lands at the very bottom.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await search(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Names 25 recruiting posts after the typed keyword, so the search has three pages to go through. */
async function seedMatches(standIn: StandIn): Promise<number[]> {
  // Asks the server from the test process, so `watchRequests` never sees this call. The feed must
  // hold at least 25 posts, or the later counts fall short.
  const reply = await fetch(`${standIn.url}/kvb_fast${FEED}?page=1&limit=100`)
  const rows = ((await reply.json()) as { data: { records: { postPushId: number }[] } }).data.records
  const ids = rows.slice(0, 25).map((r) => r.postPushId)
  for (const postPushId of ids)
    await standIn.hook('/market/post', { postPushId, stationName: `${TYPED}（住宅项目）` })
  return ids
}

test.describe('job search', () => {
  test('a seeker searches a keyword with marks and pages through the results to the last page', async ({
    page,
    standIn,
  }) => {
    const ids = await seedMatches(standIn)
    const sent = watchRequests(page, FEED)
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await activePage(page, HOME).getByTestId('search').click()
    await expect(search(page).getByTestId('chips-panel')).toBeVisible()
    // An array makes `toHaveText` check the number and the order of the chips as well as their
    // words.
    await expect(search(page).getByTestId('chip')).toHaveText(['钢筋工', '电工'])
    // The heading shows below the search bar, not under it.
    const bar = (await search(page).locator('.search-bar').boundingBox())!
    const heading = (await search(page).getByText('热门搜索').boundingBox())!
    expect(heading.y).toBeGreaterThanOrEqual(bar.y + bar.height)

    await search(page).getByTestId('keyword').locator('input').fill(TYPED)
    await search(page).getByTestId('search-button').click()
    await expect(search(page).getByTestId('chips-panel')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    // Read only after the ten cards are there, so the newest recorded call is the typed search.
    const last = (await standIn.calls(FEED)).at(-1)!
    // Escaped on the wire, arriving exactly as typed.
    expect(last.query).toContain('ruleClassifyName=%E9%92%A2%E7%AD%8B%26%E5%B7%A5%20%231')
    // `toEqual` allows no extra or missing parameter: unset filters are sent as empty strings, not
    // left out.
    expect(last.params).toEqual({
      page: '1',
      limit: '10',
      postType: '',
      ruleClassifyName: TYPED,
      screen: '1',
      county: '',
      salaryRange: '',
      education: '',
      experience: '',
      industry: '',
      companyPeople: '',
      lng: '',
      lat: '',
      userId: '10001',
    })

    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(25)
    // The 25 matches come as 10, 10 and 5. The third page was short, so this scroll must not ask
    // for a fourth.
    await scrollToBottom(page)
    await settled(page)
    // Filtering by keyword keeps any load made before the typing out of the count.
    const typedAsks = sent.filter((c) => c.ruleClassifyName === TYPED).map((c) => c.page)
    expect(typedAsks).toEqual(['1', '2', '3'])
    const shown = await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
    // Sets ignore the order. Together with the count of 25 they also prove that no post is shown
    // twice.
    expect(new Set(shown)).toEqual(new Set(ids))

    // The newest sort from page 1; the opened job and back show page 1 again.
    await search(page).locator('.sort-tab', { hasText: '最新' }).click()
    // Polled, since the tap returns before its request reaches the server; `screen` goes from 1 to
    // 2 for the newest sort.
    await expect.poll(async () => (await standIn.calls(FEED)).at(-1)!.params.screen).toBe('2')
    await expect(cards(page)).toHaveCount(10)
    await cards(page).first().click()
    await expect(activePage(page, 'pages/index/game/order')).toBeVisible()
    await page.goBack()
    await expect(cards(page)).toHaveCount(10)

    // The server kept the search: it heads the chips next time.
    const records = await (
      await fetch(`${standIn.url}/kvb_fast/app/record/getMyRecordList?userId=10001`, {
        headers: { token: 'seed-token-seeker-1' },
      })
    ).json()
    expect(records.data.records[0]).toEqual({ keyWord: TYPED })
  })

  test('a chip searches its word with the stored area and filter; the sort row and links stay hidden under the chips', async ({
    page,
    standIn,
  }) => {
    // A selected 不限 means no limit and is sent as an empty string, while several chosen values are
    // joined with commas, here 1-3年,3-5年.
    await seedStore(page, {
      city: '金水区',
      filter: [
        { name: '学历', list: [{ value: '不限', select: true }] },
        {
          name: '经验',
          list: [
            { value: '1-3年', select: true },
            { value: '3-5年', select: true },
          ],
        },
      ],
    })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, SEARCH)
    await expect(search(page).getByTestId('chips-panel')).toBeVisible()
    await expect(search(page).getByTestId('area')).toHaveCount(0)
    await search(page).getByTestId('chip').filter({ hasText: '电工' }).click()
    await expect(search(page).getByTestId('area')).toHaveText('金水区')
    await expect
      .poll(async () => (await standIn.calls(FEED)).at(-1)!.params)
      .toMatchObject({ ruleClassifyName: '电工', county: '金水区', education: '', experience: '1-3年,3-5年' })
    await expect(search(page).getByTestId('keyword').locator('input')).toHaveValue('电工')
  })

  test('signed out: the search works, the cards and links ask for the sign-in', async ({ page, standIn }) => {
    await openRoute(page, SEARCH)
    await search(page).getByTestId('search-button').click()
    await expect(cards(page).first()).toBeVisible()
    // An empty keyword is allowed and searches without a name.
    expect((await standIn.calls(FEED)).at(-1)!.params.ruleClassifyName).toBe('')
    await cards(page).first().click()
    await expect(dialog(page).message).toHaveText('您还未登录,请先登录')
    // Cancelling stays on the search page, which lets the filter link be tried next; confirming
    // there leads to the login.
    await dialog(page).cancel()
    await search(page).getByTestId('filter').click()
    await expect(dialog(page).message).toHaveText('您还未登录,请先登录')
    await dialog(page).confirm()
    await expect(activePage(page, 'pages/public/login')).toBeVisible()
  })

  test('a pull-down starts again from page 1 and its mark ends with the reply', async ({ page, standIn }) => {
    const sent = watchRequests(page, FEED)
    await openRoute(page, SEARCH)
    await expect(cards(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    // A pull refreshes only when the list stands at its top, so it is scrolled back first.
    await search(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    // Marks how many requests were sent so far; the slice from here on holds just those caused by
    // the pull.
    const before = sent.length
    const box = (await search(page).boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    // One finger at the middle of the page, moved from y 300 to 500 in ten steps of 20 px.
    const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
    for (let step = 1; step <= 10; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 + step * 20) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Falling from 20 cards to 10 shows that the reply replaced the list and was not added to it.
    await expect(cards(page)).toHaveCount(10)
    await expect(search(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    expect(sent.slice(before).map((c) => c.page)).toEqual(['1'])
    expect((await standIn.calls(FEED)).at(-1)!.params.page).toBe('1')
  })

  test('a slow reply overtaken by a newer search is dropped', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, SEARCH)
    await expect(search(page).getByTestId('chips-panel')).toBeVisible()
    // Only the next feed request waits 1.5 seconds, which is the one for 木工; the 电工 search
    // overtakes it.
    await standIn.hook('/fault', { path: FEED, delayMs: 1500, times: 1 })
    // The encoded part is 木工, so this waits for the slow reply and not for the newer one.
    const slow = page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('%E6%9C%A8%E5%B7%A5'))
    await search(page).getByTestId('keyword').locator('input').fill('木工')
    await search(page).getByTestId('search-button').click()
    await search(page).getByTestId('keyword').locator('input').fill('电工')
    await search(page).getByTestId('search-button').click()
    await expect(cards(page).first()).toContainText('电工')
    // The late reply must really have arrived before the titles are read, or the test would pass
    // without trying anything.
    await slow
    await settled(page)
    const titles = await cards(page).locator('.title').allInnerTexts()
    // "电工" also finds "水电工"; never a row of the overtaken "木工" search.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes('电工'))).toBe(true)
  })
})

test('booking search: hot keywords hide and show, a searched word joins the history, 取消 goes back', async ({
  page,
}) => {
  const booking = () => activePage(page, 'pages/index/search/index')
  await openRoute(page, 'pages/index/search/index')
  await booking().getByTestId('hot-toggle').click()
  await expect(booking()).toContainText('当前搜热已隐藏')
  // Shows the keywords again, because one of them is tapped next.
  await booking().getByTestId('hot-toggle').click()
  await booking().locator('.keyword', { hasText: '证书培训' }).click()
  await expect(booking().locator('.empty-block')).toBeVisible()
  // An emptied box brings the keywords back, the searched word now in the history.
  await booking().locator('input').fill('')
  await expect(booking()).toContainText('历史记录')
  // Two matches: the word among the hot keywords and the same word in the history.
  await expect(booking().locator('.keyword', { hasText: '证书培训' })).toHaveCount(2)
  await booking().getByTestId('history-delete').click()
  await expect(booking()).not.toContainText('历史记录')
  await booking().getByText('取消').click()
  await expect(activePage(page, HOME)).toBeVisible()
})
