import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  settled,
  signIn,
  stored,
  toast,
  writeStore,
  COMPANY_APPROVED,
  SEEKER,
  type AccountKeys,
  type StandIn,
} from './fixtures'

const JOB = 'pages/index/game/order'
const PROFILE = 'my/enterpriseInfo/enterpriseInfo'
const FEED = '/app/postPush/userGetPostPushList'
const TALENT = '/app/resumes/selectResumesList'

/** The sheet's own feed requests, without the test's look-ups of what to expect. */
async function sheetCalls(standIn: StandIn) {
  // The sheet asks for ten posts at a time and the look-ups in expected for a hundred, so the
  // limit separates them. Recorded parameters are strings, hence '10' and not 10.
  return (await standIn.calls(FEED)).filter((c) => c.params.limit === '10')
}

const profile = (page: Page) => activePage(page, PROFILE)
const sheet = (page: Page) => profile(page).getByTestId('job-sheet')
const rows = (page: Page) => sheet(page).getByTestId('sheet-row')

/** A finger drag on the sheet's handle (or from the top of its list), sent as touch events. */
async function dragSheet(page: Page, dy: number, on: 'handle' | 'list' = 'handle'): Promise<void> {
  // The drag starts at the middle of the handle or of the first row. The element must be on
  // screen, because boundingBox gives null for an invisible one.
  const box = (await sheet(page)
    .getByTestId(on === 'handle' ? 'sheet-handle' : 'sheet-row')
    .first()
    .boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers taps but no drag, so the touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  // The way is cut into eight moves so that the page sees a gesture under way and not one jump.
  // With dy = -300 each move adds -37.5 px: the first lies at y - 37.5, the last at y - 300. A
  // negative dy therefore drags up.
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 8, id: 1 }],
    })
  // A touchEnd carries no points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Each dropdown keeps its options in an item of its own, in the same order as the menu titles, so
 * one index serves for both the title and the options.
 */
const options = (page: Page, menuIndex: number) =>
  sheet(page).locator('.van-dropdown-item').nth(menuIndex).locator('.van-dropdown-item__option')

/** Opens one of the four dropdowns and picks an option by its text, or by its place when a number. */
async function choose(page: Page, menuIndex: number, option: string | number): Promise<string> {
  await sheet(page).locator('.van-dropdown-menu__item').nth(menuIndex).click()
  // A number counts from zero, so 1 picks the second option. A text matches as a part of the
  // option's text and has to fit a single option, since the steps below fail on several matches.
  const target =
    typeof option === 'number'
      ? options(page, menuIndex).nth(option)
      : options(page, menuIndex).filter({ hasText: option })
  await expect(target).toBeVisible()
  // The text is read while the option is still showing and handed back, so a caller that picked by
  // place learns which value it chose.
  const text = (await target.innerText()).trim()
  await target.click()
  // Until its closing slide ends the dropdown still lies over the list.
  await expect(sheet(page).locator('.van-dropdown-item').nth(menuIndex)).toBeHidden()
  return text
}

/** What the stand-in lists for the company with these choices, straight from the feed. */
async function expected(standIn: StandIn, query: Record<string, string>): Promise<number> {
  // The query is spread last, so a caller could replace the page or the limit. The total is what
  // counts here, not the length of the list returned.
  const q = new URLSearchParams({ page: '1', limit: '100', ...query })
  const reply = await fetch(`${standIn.url}/kvb_fast${FEED}?${q}`)
  return ((await reply.json()) as { data: { total: number } }).data.total
}

async function openProfile(page: Page, companyId: number | string, extra = ''): Promise<void> {
  // The extra text is appended as it stands and must bring its own leading &, as in '&type=yes'.
  await openRoute(page, `${PROFILE}?companyId=${companyId}${extra}`)
  // Callers read boxes and attributes once, without a retry, so the loading overlay has to be gone
  // before they go on.
  await expect(profile(page).getByTestId('loading-overlay')).toHaveCount(0)
}

test.describe('company profile', () => {
  test('from a job detail to the company, its job sheet filtered by category and city and paged to its end', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, `${JOB}?postPushId=6`)
    const job = activePage(page, JOB)
    await expect(job.getByTestId('job-head')).toBeVisible()
    // The click lands 5 px from the card's top left corner; without a position Playwright would
    // aim at its centre.
    await job.getByTestId('place-card').click({ position: { x: 5, y: 5 } })
    await expect(profile(page)).toBeVisible()
    await expect(profile(page).getByTestId('loading-overlay')).toHaveCount(0)

    await expect(profile(page).getByTestId('company-name')).toHaveText('河南澜石建设工程有限公司')
    await expect(profile(page).getByTestId('company-tag')).toHaveText(['建筑工程,市政工程', '100-499人'])
    await expect(profile(page).getByTestId('company-address')).toHaveText('河南省郑州市金水区')
    await expect(profile(page).getByTestId('company-intro')).toContainText('专注房建与市政施工二十年。')
    await expect(profile(page).getByTestId('company-business')).toContainText('法人代表：王建国')
    await expect(profile(page).getByTestId('company-business')).toContainText('注册资本：5000万人民币')
    // The five reads go out at once; the sheet lists the company's posts through the feed.
    for (const path of [
      '/app/company/selectCompanyByCompanyId',
      '/app/postPush/getCityCompanyId',
      '/app/postPush/getCompanyClassify',
    ])
      expect((await standIn.calls(path)).at(-1)!.params.companyId).toBe('1')
    // The blank at the end of both type names belongs to the value sent. arrayContaining leaves
    // the order open and tolerates other types in the record.
    const types = (await standIn.calls('/app/dict/list')).map((c) => c.params.type)
    expect(types).toEqual(expect.arrayContaining(['薪资 ', '工作经验 ']))

    // Collapsed along the bottom; a drag up opens it over the page.
    await expect(sheet(page)).toHaveAttribute('data-expanded', 'false')
    await dragSheet(page, -300)
    await expect(sheet(page)).toHaveAttribute('data-expanded', 'true')

    // More than ten posts are a precondition: with ten or fewer the first page would hold them all
    // and the scroll below would prove nothing about paging.
    const all = await expected(standIn, { companyId: '1' })
    expect(all).toBeGreaterThan(10)
    await expect(rows(page)).toHaveCount(10)
    // Reaching the bottom of the list is what makes the sheet load its next page.
    await sheet(page)
      .getByTestId('sheet-list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows(page)).toHaveCount(all)
    await expect(sheet(page)).toContainText('没有更多了')
    // The exact list shows that no page was asked for twice and that none was asked for past the
    // end. At ten posts a page it holds while the company has 11 to 20 posts.
    const pages = (await sheetCalls(standIn)).map((c) => c.params.page)
    expect(pages).toEqual(['1', '2'])

    await choose(page, 0, '电工')
    await expect(rows(page)).toHaveCount(
      await expected(standIn, { companyId: '1', ruleClassifyName: '电工' }),
    )
    await expect(rows(page).first()).toContainText('电工')
    // The last request is read after the rows have settled. A new filter starts again at page 1,
    // and a dropdown without a choice sends an empty string.
    let last = (await sheetCalls(standIn)).at(-1)!
    expect(last.params).toMatchObject({ page: '1', companyId: '1', ruleClassifyName: '电工', city: '' })

    // The category goes back to 不限 first, so that the city filters alone; the request below shows
    // the category as an empty string again.
    await choose(page, 0, '不限')
    const city = await choose(page, 3, 1)
    const inCity = await expected(standIn, { companyId: '1', city })
    // A filtered list starts with one page, so the total is capped at ten: 14 matches would show
    // 10 rows, 3 matches would show 3.
    await expect(rows(page)).toHaveCount(Math.min(inCity, 10))
    last = (await sheetCalls(standIn)).at(-1)!
    expect(last.params).toMatchObject({ page: '1', companyId: '1', ruleClassifyName: '', city })

    // A pull at the top of the expanded list refreshes it and leaves the sheet open.
    const before = (await sheetCalls(standIn)).length
    // A pull refreshes only from the top of the list; further down the same drag would merely
    // scroll it back up.
    await sheet(page)
      .getByTestId('sheet-list')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await dragSheet(page, 200, 'list')
    // The request follows the gesture with a delay, so the count is polled. It must stand at one
    // more than before the pull.
    await expect.poll(async () => (await sheetCalls(standIn)).length).toBe(before + 1)
    expect((await sheetCalls(standIn)).at(-1)!.params).toMatchObject({ page: '1', city })
    await expect(sheet(page)).toHaveAttribute('data-expanded', 'true')
    // The row is clicked next, so the refresh has to finish first; otherwise the list could be
    // replaced under the click.
    await expect(sheet(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)

    // A row opens its job; the sheet comes back down with a drag on its handle.
    const id = await rows(page).first().getAttribute('data-id')
    // The row's id was read before this click, as the list is no longer the active page
    // afterwards. The job's address must carry the same id.
    await rows(page).first().click()
    await expect(activePage(page, JOB)).toBeVisible()
    expect(page.url()).toContain(`postPushId=${id}`)
    await page.goBack()
    await expect(profile(page)).toBeVisible()
    // Coming back finds the sheet still expanded, so a drag down by 300 px is needed to collapse
    // it.
    await dragSheet(page, 300)
    await expect(sheet(page)).toHaveAttribute('data-expanded', 'false')
  })

  test('a company without introduction, logo or address shows the fallbacks; outside links only over http(s)', async ({
    page,
    standIn,
  }) => {
    await standIn.hook('/companyProfile/company', {
      companyId: 2,
      companyDetails: '',
      companyLogo: '',
      companyAddress: '',
      companyLegalPerson: '',
      companyScope: '',
      companyCreateTime: '',
      companyRegisteredFund: '',
    })
    await openProfile(page, 2)
    await expect(profile(page).getByTestId('company-logo')).toHaveAttribute('src', /\/static\/logo\.png$/)
    // An array given to toHaveText also fixes the number of elements: the size is the single tag.
    await expect(profile(page).getByTestId('company-tag')).toHaveText(['20-99人'])
    await expect(profile(page).getByTestId('company-address')).toHaveText('')
    const business = profile(page).getByTestId('company-business')
    // The two labels stand directly next to each other, which shows that an empty founding date
    // leaves nothing between them. The legal person is different and falls back to 未知.
    await expect(business).toContainText('成立时间：注册资本：')
    await expect(business).toContainText('法人代表：未知')
    await expect(business).not.toContainText('undefined')
    // The company under review has no recruiting post: the sheet shows the empty block, no refresh.
    await expect(sheet(page).getByText('暂无内容')).toBeVisible()
    await expect(sheet(page).locator('.van-pull-refresh')).toHaveCount(0)

    await standIn.hook('/companyProfile/company', {
      companyId: 3,
      companyDetails:
        '<p><a href="https://example.com/a">官网</a> <a href="javascript:alert(1)">脚本</a> <a href="tel:1">电话</a></p>',
    })
    await openProfile(page, 3, '&type=yes')
    const links = profile(page).getByTestId('company-intro').locator('a')
    // All three links stay in the introduction with their texts; what differs is whether they keep
    // an address.
    await expect(links).toHaveCount(3)
    await expect(links.nth(0)).toHaveAttribute('href', 'https://example.com/a')
    // Null means that the href attribute is absent, not merely empty. Both the javascript: and the
    // tel: link lose it, while the https: one above keeps its own.
    for (const i of [1, 2]) expect(await links.nth(i).getAttribute('href')).toBeNull()
  })

  test('the bar shows the company name once the page scrolls past 100 px; a long introduction opens under 展开', async ({
    page,
    standIn,
  }) => {
    // Forty paragraphs are far taller than the folded introduction. Folded it must stay under 60
    // px, and opened it must exceed five times that height, so a fold of 50 px has to grow beyond
    // 250.
    const long = Array.from({ length: 40 }, (_, i) => `<p>第${i + 1}段介绍。</p>`).join('')
    await standIn.hook('/companyProfile/company', { companyId: 1, companyDetails: long })
    await openProfile(page, 1)
    // The title is looked up from the section that hosts this route, not through the profile
    // locator.
    const bar = page.locator(`section.page-host[data-route="${PROFILE}"] [data-testid="page-title"]`)
    const intro = profile(page).getByTestId('company-intro')
    const cut = (await intro.boundingBox())!.height
    expect(cut).toBeLessThan(60)
    await profile(page).getByTestId('intro-more').click()
    await expect(profile(page).getByTestId('intro-more')).toHaveCount(0)
    expect((await intro.boundingBox())!.height).toBeGreaterThan(cut * 5)

    const scroller = profile(page).locator('.page-scroll')
    // The limit is strict: at exactly 100 px the bar keeps the page's own title, at 101 px it
    // takes the company's name.
    await scroller.evaluate((el) => el.scrollTo({ top: 100 }))
    // The title is expected not to change here, and such a check would pass at once, even before
    // the scroll was handled. Waiting for the page to settle gives it meaning.
    await settled(page)
    await expect(bar).toHaveText('企业详情')
    await scroller.evaluate((el) => el.scrollTo({ top: 101 }))
    await expect(bar).toHaveText('河南澜石建设工程有限公司')
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(bar).toHaveText('企业详情')
  })
})

test.describe('city select', () => {
  test('the chosen city becomes the stored area that the home feed then sends', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'pages/index/citys/citys')
    const citys = activePage(page, 'pages/index/citys/citys')
    await expect(citys.getByTestId('city-row')).toHaveCount(10)
    // The letter keys do not run through the whole alphabet: eight of them serve the ten cities.
    await expect(citys.getByTestId('letter-key')).toHaveText(['A', 'B', 'H', 'S', 'T', 'W', 'X', 'Y'])
    // One character is enough to find a city. Clearing the field again brings back the full list,
    // which the pick of 西安市 below needs.
    await citys.getByTestId('city-search').locator('input').fill('渭')
    await expect(citys.getByTestId('city-row')).toHaveText(['渭南市'])
    await citys.getByTestId('city-search').locator('input').fill('')
    // The count marks where the record stands before the pick, so that slice(before) below ignores
    // feed requests made earlier.
    const before = (await standIn.calls(FEED)).length
    await citys.getByTestId('city-row').filter({ hasText: '西安市' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // The store is read once, without a retry, so the city has to be written by the time the toast
    // shows.
    expect(await stored(page, 'city')).toBe('西安市')
    // Nothing was below: going back opens the home tab, which reads the area on its show.
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    // Until the home feed has sent a request the slice is empty and the value undefined, which
    // keeps the poll waiting. The feed takes the city under the name county.
    await expect
      .poll(async () => (await standIn.calls(FEED)).slice(before).at(-1)?.params.county)
      .toBe('西安市')
  })
})

test.describe('list pages', () => {
  test('the talent pool filters the talent feed, pages on, and a card opens the resume', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, 'pages/index/game/gameList')
    const pool = activePage(page, 'pages/index/game/gameList')
    await expect(pool.getByTestId('pool-card')).toHaveCount(10)
    // Scrolling to the end adds a second page of ten to the first instead of replacing it.
    await pool.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(pool.getByTestId('pool-card')).toHaveCount(20)

    await pool.locator('.van-dropdown-menu__item').nth(0).click()
    await pool
      .locator('.van-dropdown-item')
      .nth(0)
      .locator('.van-dropdown-item__option')
      .filter({ hasText: '本科' })
      .click()
    await expect(pool.locator('.van-dropdown-menu__item').nth(0)).toHaveText('本科')
    // A filter starts again at page 1 and sends the untouched ones as empty strings.
    await expect
      .poll(async () => (await standIn.calls(TALENT)).at(-1)?.params)
      .toMatchObject({ page: '1', resumesEducation: '本科', resumesWorkExperience: '', industryName: '' })
    // At most ten cards may remain, because the filtered list replaces the twenty loaded before.
    const shown = await pool.getByTestId('pool-card').count()
    expect(shown).toBeGreaterThan(0)
    expect(shown).toBeLessThanOrEqual(10)

    await pool.getByTestId('pool-card').first().click()
    await expect(activePage(page, 'pages/index/game/orderDet')).toBeVisible()
    expect(page.url()).toMatch(/resumesId=\d+/)
  })

  test('the benefit query narrows the projects to every chosen welfare and resets', async ({
    page,
    standIn,
  }) => {
    await openRoute(page, 'package/list/fuli')
    const fuli = activePage(page, 'package/list/fuli')
    const all = await fuli.getByTestId('project-card').count()
    await expect(fuli.getByTestId('project-card').first()).toBeVisible()
    await fuli.getByTestId('fuli-filter').click()
    const panel = page.getByTestId('fuli-panel')
    await panel.getByTestId('fuli-entry').filter({ hasText: '包吃' }).click()
    await panel.getByTestId('fuli-entry').filter({ hasText: '包住' }).click()
    await expect(panel.locator('.fuli-entry.chosen')).toHaveText(['包吃', '包住'])
    await panel.getByTestId('fuli-submit').click()
    // The chosen welfares travel as one parameter, joined by a comma without a blank.
    await expect
      .poll(async () => (await standIn.calls('/app/postPush/selectProjectList')).at(-1)?.params.projectAward)
      .toBe('包吃,包住')
    const cards = fuli.getByTestId('project-card')
    // The cards are walked through a snapshot taken by all(), which does not wait, so the narrowed
    // list has to be there first.
    await expect(cards).not.toHaveCount(all)
    for (const card of await cards.all()) {
      // With an array the tags must include 包吃 and then 包住 in this order; other tags may stand
      // among them.
      await expect(card.getByTestId('project-tag')).toContainText(['包吃', '包住'])
      await expect(card.getByTestId('project-months')).toHaveText(/^\d+个月$/)
    }
    // No project offers 年终奖 besides: the empty block says so under the top bar.
    await fuli.getByTestId('fuli-filter').click()
    // The panel keeps the two earlier choices, so this entry makes it three welfares that a
    // project would have to offer together.
    await panel.getByTestId('fuli-entry').filter({ hasText: '年终奖' }).click()
    await panel.getByTestId('fuli-submit').click()
    await expect(fuli.getByText('暂无数据')).toBeVisible()
    await expect(cards).toHaveCount(0)
    await fuli.getByTestId('fuli-filter').click()
    // The reset applies at once, with no press on submit: the list is full again and the request
    // carries an empty string.
    await panel.getByTestId('fuli-reset').click()
    await expect(cards).toHaveCount(all)
    await expect
      .poll(async () => (await standIn.calls('/app/postPush/selectProjectList')).at(-1)?.params.projectAward)
      .toBe('')
  })

  test('pushed resumes show to an approved company only; the cooperation page copies names and opens only web addresses', async ({
    page,
    context,
    standIn,
  }) => {
    await openRoute(page, 'pages/index/game/tuiList')
    const pushed = activePage(page, 'pages/index/game/tuiList')
    await expect(pushed.getByText('暂无内容')).toBeVisible()
    await expect(pushed.getByTestId('pushed-card')).toHaveCount(0)

    // Signed in while the app runs, as the sign-in page would leave the store.
    const account = await standIn.hook<AccountKeys>('/login', { phone: COMPANY_APPROVED })
    // The script address under kefuq is for the logo tap further down, which must refuse to open
    // it.
    await writeStore(page, { ...account.keys, userType: 2, kefuq: 'javascript:alert(1)' })
    // Going to another page and back makes the list open anew, now with the account in the store.
    await openRoute(page, 'package/list/fuli')
    await openRoute(page, 'pages/index/game/tuiList')
    await pushed.getByTestId('pushed-card').first().click()
    await expect(activePage(page, 'pages/index/game/orderDet').getByTestId('resume-head')).toBeVisible()

    // Reading the clipboard from a script needs this permission, and the copy is checked by
    // reading it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openRoute(page, 'package/list/hezuo')
    const hezuo = activePage(page, 'package/list/hezuo')
    await expect(hezuo.getByTestId('cooperation-banner').first()).toBeAttached()
    await expect(hezuo.getByTestId('cooperation-card').first()).toBeVisible()
    const name = (await hezuo.getByTestId('cooperation-name').first().innerText()).trim()
    await hezuo.getByTestId('cooperation-copy').first().click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(name)
    // A < in the text would mean that markup is shown as characters instead of being rendered or
    // removed.
    await expect(hezuo.getByTestId('cooperation-details').first()).not.toContainText('<')

    await hezuo.getByTestId('cooperation-logo').first().click()
    await expect(toast(page, '暂无客服联系方式')).toBeVisible()
    await writeStore(page, { kefuq: 'https://service.example.com/chat' })
    // No outside network here: the service page answers from the test.
    await context.route('https://service.example.com/**', (route) => route.fulfill({ body: 'service' }))
    // The wait for the popup starts before the click, since the event could otherwise fire
    // unheard. The route above is set on the context because the popup is a page of its own.
    const popup = page.waitForEvent('popup')
    await hezuo.getByTestId('cooperation-logo').first().click()
    expect((await popup).url()).toBe('https://service.example.com/chat')
  })
})
