import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  signIn,
  withSettings,
  SEEKER,
  COMPANY_APPROVED,
  COMPANY_REVIEW,
  COMPANY_REJECTED,
  NO_IDENTITY,
  seedStore,
  writeStore,
  stored,
  toast,
  dialog,
  settled,
  watchRequests,
  heldRows,
  type StandIn,
} from './fixtures'

const HOME = 'pages/index/index'
const JOB_FEED = '/app/postPush/userGetPostPushList'
const TALENT_FEED = '/app/resumes/selectResumesList'
/** A position in 金水区, as the demo setting gives it. */
const POSITION = '34.8003,113.6602'

async function calls(standIn: StandIn, path: string): Promise<Record<string, string>[]> {
  return (await standIn.calls(path)).map((c) => c.params)
}

/**
 * The last call in the log, with a check that there is one, so a feed that was not asked fails
 * here and not later as a missing property. Callers wrap it in `expect.poll` where the request may
 * still be on its way.
 */
async function lastCall(standIn: StandIn, path: string): Promise<Record<string, string>> {
  const list = await calls(standIn, path)
  expect(list.length).toBeGreaterThan(0)
  return list[list.length - 1]!
}

const home = (page: Page) => activePage(page, HOME)
const jobCards = (page: Page) => home(page).getByTestId('job-card')
const resumeCards = (page: Page) => home(page).getByTestId('resume-card')
const overlay = (page: Page) => page.getByTestId('loading-overlay')

/** The job cards in the page, with the texts the fallbacks show in. */
function drawnCards(page: Page): Promise<{ id: string; text: string; founder: string; size: string }[]> {
  return jobCards(page).evaluateAll((cards) =>
    cards.map((c) => ({
      id: c.getAttribute('data-id') ?? '',
      text: (c as HTMLElement).innerText,
      founder: c.querySelector('.job-founder')?.textContent?.trim() ?? '',
      size: c.querySelector('.job-company-size')?.textContent ?? '',
    })),
  )
}

/**
 * The list scrolls inside its own element and not with the window. The target is larger than the
 * furthest possible position, and the browser stops it at the bottom, where the feed asks for its
 * next page.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await home(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('job feed', () => {
  test('page 1 with every parameter, then the next pages down to the last, and no page past it', async ({
    page,
    standIn,
  }) => {
    // Watching starts before the page opens so that the request for page 1 is in the list. These
    // are the page's own requests; the direct `fetch` further down comes from the test process and
    // does not appear among them.
    const sent = watchRequests(page, JOB_FEED)
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    await expect(overlay(page)).toHaveCount(0)
    await expect(home(page).locator('.nature-tab')).toHaveText(['全部', '全职', '兼职', '临时工'])
    // No position was granted: the feed goes without coordinates; every key is sent, empty ones too.
    expect(await lastCall(standIn, JOB_FEED)).toEqual({
      page: '1',
      limit: '10',
      postType: '',
      ruleClassifyName: '',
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
      province: '河南省',
      city: '',
    })

    const reply = await fetch(`${standIn.url}/kvb_fast${JOB_FEED}?page=1&limit=10`)
    const { pages, total } = ((await reply.json()) as { data: { pages: number; total: number } }).data
    expect(pages).toBeGreaterThan(3)
    // Each page's cards are read as they land at the bottom: the far ones of a long list leave the page.
    const seen = new Map<string, { text: string; founder: string; size: string }>()
    // Keyed by id, so a card read again on a later round replaces itself and does not count twice.
    const readDrawn = async () => {
      for (const card of await drawnCards(page)) seen.set(card.id, card)
    }
    await readDrawn()
    for (let n = 2; n <= pages; n++) {
      await scrollToBottom(page)
      // Rows held are compared, not cards drawn, since cards far from the view are removed. The
      // last page may be short: with 37 rows in 4 pages, round 4 expects min(40, 37) = 37.
      await expect.poll(() => heldRows(home(page))).toBe(Math.min(n * 10, total))
      await readDrawn()
    }
    // One more reach for the bottom after the last page, then time for a request to go out. The
    // comparison below would show it as an extra page number.
    await scrollToBottom(page)
    await settled(page)
    // Order and number both count: with 4 pages the list must be 1, 2, 3, 4, so a page asked twice
    // or skipped fails.
    expect(sent.map((c) => Number(c.page))).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(await heldRows(home(page))).toBe(total)
    // Since the map holds one entry per id, this equals the total if no row was repeated in place
    // of another and each was drawn at some point on the way down.
    expect(seen.size).toBe(total)

    // Every card holds its fallbacks: rows without a company, a company without a legal person.
    const cards = [...seen.values()]
    expect(cards.map((c) => c.text).join('\n')).not.toMatch(/undefined|null|NaN/)
    expect(cards.some((c) => c.founder === '·创始人')).toBe(true)
    expect(cards.some((c) => c.founder === '未知·创始人')).toBe(true)
    expect(cards.some((c) => c.size.includes('10000人以上'))).toBe(true)

    // Back to top: shown past 350 px, a tap returns to the top. Wherever the list stands, the button
    // covers no salary.
    await expect(home(page).getByTestId('back-top')).toBeVisible()
    // Walks the whole scroll range in steps of 10 px, from 400 px on, where the button is already
    // shown. Reading a rectangle right after setting `scrollTop` makes the browser lay the page
    // out again, so no waiting is needed. The button's own box is read once, which rests on it
    // keeping its place while the list moves.
    const covered = await home(page).evaluate((host) => {
      const scroller = host.querySelector<HTMLElement>('.page-scroll')!
      const button = host.querySelector<HTMLElement>('[data-testid="back-top"]')!.getBoundingClientRect()
      const hits: number[] = []
      for (let top = 400; top < scroller.scrollHeight - scroller.clientHeight; top += 10) {
        scroller.scrollTop = top
        for (const salary of host.querySelectorAll('.job-salary')) {
          const r = salary.getBoundingClientRect()
          // Two boxes are apart if one lies wholly to a side of the other, and touching edges
          // count as apart. A salary from 300 to 360 px across and a button from 340 px on overlap
          // sideways, so it then depends on their heights.
          const apart =
            r.right <= button.left ||
            r.left >= button.right ||
            r.bottom <= button.top ||
            r.top >= button.bottom
          // A box without width belongs to a salary that is not laid out and cannot be covered.
          if (!apart && r.width > 0) hits.push(top)
        }
      }
      return hits
    })
    expect(covered).toEqual([])
    await home(page).getByTestId('back-top').click()
    await expect(home(page).getByTestId('back-top')).toBeHidden()

    // A tab reloads from page 1 with its label; "全部" sends no work nature.
    await home(page).locator('.nature-tab', { hasText: '兼职' }).click()
    // The tap returns before the request is sent, hence the polling. Once the new label is seen,
    // the page number below is read from that later request and not from the paging before it.
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).postType).toBe('兼职')
    expect((await lastCall(standIn, JOB_FEED)).page).toBe('1')
    await home(page).locator('.sort-tab', { hasText: '最新' }).click()
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).screen).toBe('2')
    await expect(jobCards(page)).toHaveCount(10)
  })

  test('coming back after paging shows page 1 again without repeated rows', async ({ page, standIn }) => {
    const sent = watchRequests(page, JOB_FEED)
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(jobCards(page)).toHaveCount(20)
    await scrollToBottom(page)
    await expect(jobCards(page)).toHaveCount(30)
    // A card past the first block opens its own post: the list finds the row a tap was on.
    const tapped = await jobCards(page).nth(12).getAttribute('data-id')
    // Index 12 is the thirteenth card, so it comes from the second page of ten. The id is read
    // before the tap, because the list is gone from view afterwards.
    await jobCards(page).nth(12).click()
    await expect(activePage(page, 'pages/index/game/order')).toBeVisible()
    // The end of the pattern stops a longer number from passing: for id 12, an address with
    // `postPushId=123` does not match.
    expect(page.url()).toMatch(new RegExp(`postPushId=${tapped}(&|$)`))
    // A slow page 1 on return: a bottom reach meanwhile, over the old rows, must ask nothing.
    await standIn.hook('/fault', { path: JOB_FEED, delayMs: 800, times: 1 })
    // Marks where the log stands, so that requests made by the earlier scrolling are cut off
    // below. The wait for the reply is set up before going back, since returning is what sends the
    // request.
    const before = sent.length
    const firstReply = page.waitForResponse((r) => r.url().includes(JOB_FEED))
    await page.goBack()
    await expect(home(page)).toBeVisible()
    await scrollToBottom(page)
    await firstReply
    await settled(page)
    // Page 1 replaced the rows; the view, left at the bottom, may then ask page 2, and nothing else.
    const asked = sent.slice(before).map((c) => c.page)
    expect(['1', '1,2']).toContain(asked.join(','))
    // Ten rows per page asked: 10 cards after `1`, 20 after `1,2`. Old rows left in place beside
    // the new ones would make the number larger.
    await expect(jobCards(page)).toHaveCount(asked.length * 10)
    const ids = await jobCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))
    // A set drops repeated ids, so the sizes differ as soon as one post is drawn twice.
    expect(new Set(ids).size).toBe(ids.length)
  })

  test('first start without an area: the position gives the district, the next feed sends it', async ({
    page,
    standIn,
  }) => {
    // The setting has to be in place before the app opens, because the position is looked for
    // while the home page loads. The text holds the latitude first, as the two checks below show.
    await withSettings(page, { fixedPosition: POSITION })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(home(page).getByTestId('area')).toHaveText('金水区')
    expect(await stored(page, 'city')).toBe('金水区')
    // Requests that left before the position was known may lack coordinates, so the ones that
    // carry it are picked out first. The length check keeps the next line from reading an empty
    // list.
    const withPosition = (await calls(standIn, JOB_FEED)).filter((c) => c.lat === '34.8003')
    expect(withPosition.length).toBeGreaterThan(0)
    expect(withPosition[0]!.lng).toBe('113.6602')
    expect(await calls(standIn, '/app/Login/selectCity')).toHaveLength(1)
    await home(page).locator('.sort-tab', { hasText: '最新' }).click()
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).county).toBe('金水区')
  })

  test('a refused position leaves the feed without coordinates and without an area', async ({
    page,
    standIn,
  }) => {
    // Permissions are cleared before the page opens, so the browser gives no position. With none
    // there is nothing to look up, and the place service must not be called at all.
    await page.context().clearPermissions()
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    await settled(page)
    expect(await calls(standIn, '/app/Login/selectCity')).toHaveLength(0)
    await expect(home(page).getByTestId('area')).toHaveText('区域')
    // `every` is true for an empty list as well; the ten cards seen above prove that at least one
    // feed request is being judged here.
    expect((await calls(standIn, JOB_FEED)).every((c) => c.lat === '' && c.lng === '')).toBe(true)
  })

  test('the browser position, granted, is converted to gcj02', async ({ page, standIn }) => {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 34.8, longitude: 113.66 })
    // With an area already in the store, the position serves the coordinates alone and must not
    // replace the stored district.
    await seedStore(page, { city: '中原区' })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect.poll(async () => (await calls(standIn, JOB_FEED)).some((c) => c.lat !== '')).toBe(true)
    const sent = (await calls(standIn, JOB_FEED)).find((c) => c.lat !== '')!
    // gcj02 lies a few hundred metres off the WGS84 reading here.
    expect(Math.abs(Number(sent.lat) - 34.8)).toBeGreaterThan(0.0005)
    // An unconverted longitude of 113.66 gives a difference of 0 and fails this lower bound. The
    // upper bound catches a result that is far off, such as latitude and longitude exchanged.
    expect(Math.abs(Number(sent.lng) - 113.66)).toBeGreaterThan(0.002)
    expect(Math.abs(Number(sent.lng) - 113.66)).toBeLessThan(0.02)
    // An area was stored: no place lookup, and the stored area is sent.
    expect(await calls(standIn, '/app/Login/selectCity')).toHaveLength(0)
    expect(sent.county).toBe('中原区')
  })
})

test.describe('filter screen', () => {
  test('choose options, see the feed asked with them, and find them chosen on the next visit', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    await home(page).getByTestId('filter').click()
    const screen = activePage(page, 'package/screen/screen')
    await expect(screen.locator('.filter-section')).toHaveCount(4)
    await expect(screen.locator('.group-name')).toHaveText(['学历', '经验', '公司规模', '行业'])
    // Finds a section by its exact title. The inner locator is searched for within each candidate
    // section, although it is built from `page`. A new search at each use lets the helper serve
    // again after the screen is reopened.
    const group = (name: string) =>
      screen.locator('.filter-section', { has: page.locator(`.section-title:text-is("${name}")`) })
    // Tapped in the order 本科, 大专, while the checks below expect 大专 first, so the choice is kept in
    // the order of the options and not of the taps.
    await group('学历').locator('.chip', { hasText: '本科' }).click()
    await group('学历').locator('.chip', { hasText: '大专' }).click()
    await group('经验').locator('.chip', { hasText: '不限' }).click()
    await group('行业').locator('.chip', { hasText: '钢结构' }).click()
    // The childless top industry offers nothing; the options are the second level.
    await expect(group('行业').locator('.chip')).toHaveCount(11)
    await expect(group('学历').locator('.chip.on')).toHaveText(['大专', '本科'])
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(home(page)).toBeVisible()
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).education).toBe('大专,本科')
    const sent = await lastCall(standIn, JOB_FEED)
    // 经验 was set to "不限" and 公司规模 was left alone; both reach the feed as an empty text. The talent
    // feed's parameters have other names, so this order holds for the job feed.
    expect([sent.experience, sent.industry, sent.companyPeople, sent.salaryRange]).toEqual([
      '',
      '钢结构',
      '',
      '',
    ])
    // Groups with no choice are left out of the store, which is why 公司规模 is missing. "不限" is
    // stored as a choice, although the request sends nothing for it.
    expect(await stored(page, 'filter')).toEqual([
      {
        name: '学历',
        list: [
          { code: '大专', value: '大专', select: true },
          { code: '本科', value: '本科', select: true },
        ],
      },
      { name: '经验', list: [{ value: '不限', select: true }] },
      { name: '行业', list: [{ industryId: 3, value: '钢结构', childrenList: [], select: true }] },
    ])

    // Next visit: the stored texts are chosen, and a stored "不限" is chosen in every group.
    await home(page).getByTestId('filter').click()
    await expect(screen.locator('.filter-section')).toHaveCount(4)
    await expect(group('学历').locator('.chip.on')).toHaveText(['不限', '大专', '本科'])
    for (const name of ['经验', '公司规模'])
      await expect(group(name).locator('.chip.on')).toHaveText(['不限'])
    await expect(group('行业').locator('.chip.on')).toHaveText(['不限', '钢结构'])

    // The highlight follows a tap on a group name and, after the guard, a scroll by hand.
    await screen.locator('.group-name', { hasText: '行业' }).click()
    await expect(screen.locator('.group-name.on')).toHaveText('行业')
    // The tap's scroll guard is stored until it lapses; a scroll by hand counts only after that.
    await expect.poll(() => stored(page, 'resolve')).toBeUndefined()
    await screen.locator('.screen-right').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(screen.locator('.group-name.on')).toHaveText('学历')
    const column = screen.locator('.screen-right')
    const experienceTop = await group('经验').evaluate((el) => (el as HTMLElement).offsetTop)
    // Places the column one pixel inside the section. Offsets are counted from a common parent, so
    // that of the first section is taken away: with 340 for 经验 and 40 for the first, the target is
    // 340 - 40 + 1 = 301. Without the extra pixel the view would stand exactly on the border
    // between two sections.
    await column.evaluate(
      (el, top) => el.scrollTo({ top: top - (el.firstElementChild as HTMLElement).offsetTop + 1 }),
      experienceTop,
    )
    await expect(screen.locator('.group-name.on')).toHaveText('经验')

    // "清除" removes the stored choice at once; the screen stays.
    await screen.getByRole('button', { name: '清除' }).click()
    await expect(screen.locator('.chip.on')).toHaveCount(0)
    expect(await stored(page, 'filter')).toBeUndefined()
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(home(page)).toBeVisible()
    // Two kinds of nothing follow each other: clearing removes the key, and confirming afterwards
    // writes an empty list. Both must read as no filter, and the feed below goes out without an
    // education.
    expect(await stored(page, 'filter')).toEqual([])
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).education).toBe('')
  })

  test('a failed load shows the empty block and "确定" keeps the saved choice', async ({ page, standIn }) => {
    // Has the same shape as the screen stores itself, so the feed can read it as a real choice.
    const saved = [{ name: '学历', list: [{ code: '本科', value: '本科', select: true }] }]
    await seedStore(page, { filter: saved })
    await signIn(page, standIn, SEEKER)
    await standIn.hook('/fault', { path: '/app/industry/getIndustryList', kind: 'error' })
    await openRoute(page, 'package/screen/screen')
    const screen = activePage(page, 'package/screen/screen')
    await expect(screen.locator('.empty-block')).toBeVisible()
    await settled(page)
    await expect(screen.locator('.filter-section')).toHaveCount(0)
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(home(page)).toBeVisible()
    // The screen has no options to show the saved choice in, so confirming must not write its
    // empty state over the store. The feed request below proves that the kept value is also still
    // used.
    expect(await stored(page, 'filter')).toEqual(saved)
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).education).toBe('本科')
  })

  test('a stored filter of an old shape reads as no filter', async ({ page, standIn }) => {
    // An object stands where a list of groups is expected, together with a leftover guard. The
    // feed has to send an empty education instead of failing on the shape.
    await seedStore(page, { filter: { 学历: '本科' }, resolve: 'last' })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    expect((await lastCall(standIn, JOB_FEED)).education).toBe('')
    // The scroll guard left behind is cleared when the screen loads.
    await home(page).getByTestId('filter').click()
    // Waiting for the four sections means that loading is over before the store is read for the
    // guard.
    await expect(activePage(page, 'package/screen/screen').locator('.filter-section')).toHaveCount(4)
    expect(await stored(page, 'resolve')).toBeUndefined()
  })
})

test.describe('area picker', () => {
  test('a city and a county go back as screenCity and city and into the feed', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    await home(page).getByTestId('area').click()
    const picker = activePage(page, 'package/screen/city')
    await expect(picker.locator('.area-city').first()).toHaveText('郑州市')
    await expect(picker.locator('.area-county').first()).toHaveText('市辖区')
    // A city comes first, since the county column follows it. The county then goes into `city` and
    // the city into `screenCity`, which the store checks below pin down.
    await picker.locator('.area-city', { hasText: '洛阳市' }).click()
    await picker.locator('.area-county', { hasText: '涧西区' }).click()
    await expect(picker.locator('.area-county.on')).toHaveText('涧西区')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(home(page).getByTestId('area')).toHaveText('涧西区')
    expect(await stored(page, 'city')).toBe('涧西区')
    expect(await stored(page, 'screenCity')).toBe('洛阳市')
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).county).toBe('涧西区')
    expect((await lastCall(standIn, JOB_FEED)).city).toBe('洛阳市')

    // A stored "市辖区" stands under several cities: the last of them is highlighted. The job feed sends
    // no county for it.
    await home(page).getByTestId('area').click()
    await expect(picker.locator('.area-city.on')).toHaveText('洛阳市')
    await picker.locator('.area-county', { hasText: '市辖区' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(home(page).getByTestId('area')).toHaveText('市辖区')
    // "市辖区" does not name one city, so an empty `screenCity` is stored with it. The request
    // therefore changes from 洛阳市 to an empty city, and polling for that change makes sure the
    // county is read from the new request.
    expect(await stored(page, 'screenCity')).toBe('')
    await expect.poll(async () => (await lastCall(standIn, JOB_FEED)).city).toBe('')
    expect((await lastCall(standIn, JOB_FEED)).county).toBe('')
    await home(page).getByTestId('area').click()
    await expect(picker.locator('.area-city.on')).toHaveText('新乡市')

    // "清除" then back without "确定": the area is gone, screenCity stays.
    await picker.getByRole('button', { name: '清除' }).click()
    await expect(picker.locator('.area-county.on')).toHaveCount(0)
    await page.goBack()
    await expect(home(page).getByTestId('area')).toHaveText('区域')
    // The clearing took effect when the button was tapped, so going back without confirming does
    // not bring the area back.
    expect(await stored(page, 'city')).toBeUndefined()
  })

  test('a failed county list keeps the stored area on "确定"', async ({ page, standIn }) => {
    await seedStore(page, { city: '金水区', screenCity: '郑州市' })
    await signIn(page, standIn, SEEKER)
    await standIn.hook('/fault', { path: '/app/postPush/getCityCounty', kind: 'error' })
    // The wait starts before the picker opens. An empty city column is also what a picker shows
    // before its reply arrives, so the count below means something only after the failed reply has
    // come in.
    const failed = page.waitForResponse((r) => r.url().includes('/app/postPush/getCityCounty'))
    await openRoute(page, 'package/screen/city')
    const picker = activePage(page, 'package/screen/city')
    await failed
    await settled(page)
    await expect(picker.locator('.area-city')).toHaveCount(0)
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(home(page)).toBeVisible()
    // Both keys have to survive: with one kept and the other emptied, the feed would ask for a
    // county without its city.
    expect(await stored(page, 'city')).toBe('金水区')
    expect(await stored(page, 'screenCity')).toBe('郑州市')
  })

  test('with a position and no stored area the picker stores the district at once', async ({
    page,
    standIn,
  }) => {
    await withSettings(page, { fixedPosition: POSITION })
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'package/screen/city')
    const picker = activePage(page, 'package/screen/city')
    // No tap on a county and no confirmation comes before this: the position alone selects the
    // district and stores it.
    await expect(picker.locator('.area-county.on')).toHaveText('金水区')
    expect(await stored(page, 'city')).toBe('金水区')
    await expect(picker.getByTestId('area-address')).toHaveText('')
  })
})

test.describe('talent feed', () => {
  test('an approved enterprise sees resumes by its categories and reaches the job post form', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await openRoute(page, HOME)
    await expect(resumeCards(page)).toHaveCount(10)
    await expect(home(page).locator('.banner .van-swipe-item')).toHaveCount(3)
    await expect(home(page).locator('.category-tab')).toHaveText(['全部', '钢筋工', '木工', '施工员', '电工'])
    // The exact match also pins what is absent. The enterprise is known by `companyId` and not by
    // `userId`, and the talent feed has its own names for category, pay and education.
    expect(await lastCall(standIn, TALENT_FEED)).toEqual({
      page: '1',
      limit: '10',
      postType: '',
      resumesPost: '',
      screen: '1',
      county: '',
      resumesCompensation: '',
      resumesEducation: '',
      resumesWorkExperience: '',
      industryName: '',
      lng: '',
      lat: '',
      companyId: '1',
    })
    // The status arrives by a request of its own, after which the home page stores it. The publish
    // gate depends on it, so waiting here also prepares the tap on `publish` further down.
    await expect.poll(() => stored(page, 'companyStatus')).toBe(2)
    const texts = (await resumeCards(page).allInnerTexts()).join('\n')
    expect(texts).not.toMatch(/undefined|null|NaN/)

    await home(page).locator('.category-tab', { hasText: '木工' }).click()
    await expect.poll(async () => (await lastCall(standIn, TALENT_FEED)).resumesPost).toBe('木工')
    // The request goes out before its rows arrive. Until the overlay is gone the cards may still
    // be those of the former category, and the texts below would be read from them.
    await expect(overlay(page)).toHaveCount(0)
    const wanted = await home(page).locator('.resume-line', { hasText: '期望岗位:' }).allInnerTexts()
    // Without this check an empty list would pass, as `every` holds for no elements.
    expect(wanted.length).toBeGreaterThan(0)
    expect(wanted.every((t) => t === '期望岗位:木工')).toBe(true)

    await home(page).getByTestId('filter').click()
    await expect(activePage(page, 'package/screen/screen')).toBeVisible()
    // The filter screen is shared by both identities, and `type=2` is what the enterprise's home
    // page opens it with.
    expect(page.url()).toContain('package/screen/screen?type=2')
    await page.goBack()

    await home(page).getByTestId('publish').click()
    await expect(activePage(page, 'package/addJob/addJob')).toBeVisible()
    await page.goBack()
    await resumeCards(page).first().click()
    await expect(activePage(page, 'pages/index/game/orderDet')).toBeVisible()
    expect(page.url()).toMatch(/resumesId=\d+/)
  })

  for (const [state, phone, text] of [
    ['under review', COMPANY_REVIEW, '企业认证审核中，请审核通过后操作!'],
    ['rejected', COMPANY_REJECTED, '企业认证审核未通过，请重新认证!'],
  ] as const) {
    test(`the publish gate of a company ${state}`, async ({ page, standIn }) => {
      await signIn(page, standIn, phone)
      await openRoute(page, HOME)
      await expect(resumeCards(page).first()).toBeVisible()
      // Any stored status will do, but one must be there: a tap before it arrives meets the gate
      // without a status, which answers with a dialog and not with these toasts.
      await expect.poll(() => stored(page, 'companyStatus')).not.toBeUndefined()
      await home(page).getByTestId('publish').click()
      await expect(toast(page, text)).toBeVisible()
      await expect(activePage(page, HOME)).toBeVisible()
    })
  }

  test('without a company status the publish gate only informs', async ({ page, standIn }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    // The fault is set after signing in and before the home page opens, so the one request it
    // breaks is the company lookup and no status is stored.
    await standIn.hook('/fault', { path: '/app/company/selectCompanyByUserId', kind: 'error' })
    await openRoute(page, HOME)
    await expect(resumeCards(page).first()).toBeVisible()
    await home(page).getByTestId('publish').click()
    await expect(dialog(page).root).toContainText('还未完成企业认证，请完成企业认证后操作')
    // Confirming closes the dialog and stays on the home page; it does not lead on to the
    // certification.
    await dialog(page).confirm()
    await expect(activePage(page, HOME)).toBeVisible()
  })

  test('a failed banner shows the placeholder; a refused talent feed empties the list', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    await standIn.hook('/fault', { path: '/app/banner/selectBannerList', kind: 'error' })
    await openRoute(page, HOME)
    await expect(resumeCards(page)).toHaveCount(10)
    await expect(home(page).locator('.banner-picture')).toHaveAttribute('src', /placeholder\.svg$/)
    // Set after the first ten cards have been seen, so the emptied list is the result of the
    // second request. The job feed behaves differently: there a refused page leaves the rows in
    // place.
    await standIn.hook('/fault', { path: TALENT_FEED, kind: 'notjson' })
    await home(page).locator('.sort-tab', { hasText: '最新' }).click()
    await expect(resumeCards(page)).toHaveCount(0)
    await expect(home(page).locator('.empty-block')).toBeVisible()
    await expect(overlay(page)).toHaveCount(0)
  })

  test('the profile sync switches a stored job seeker to the talent feed from page 1', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    // The account is an enterprise while the store says job seeker. The store is changed after
    // signing in, so the profile reply is what must correct it to 2.
    await seedStore(page, { userType: 1 })
    await openRoute(page, HOME)
    await expect(resumeCards(page)).toHaveCount(10)
    expect(await stored(page, 'userType')).toBe(2)
    expect(await stored(page, 'weChatNum')).toBe('wangjg_hr')
    expect((await lastCall(standIn, TALENT_FEED)).page).toBe('1')
  })

  test('a profile sync back to job seeker loads the job feed with the tabs the page holds', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    // Another page stored the enterprise identity; the server still says job seeker.
    await writeStore(page, { userType: 2 })
    await home(page).getByTestId('filter').click()
    await expect(activePage(page, 'package/screen/screen').locator('.filter-section')).toHaveCount(4)
    // Counts the requests for the work-nature tabs alone, as the same endpoint serves other word
    // lists, picked by `type`. The filter screen has finished loading before the count is taken,
    // so its own requests cannot disturb the comparison.
    const natureAsks = async () =>
      (await calls(standIn, '/app/dict/list')).filter((c) => c.type === '工作性质').length
    const tabsBefore = await natureAsks()
    const feedBefore = (await calls(standIn, JOB_FEED)).length
    await page.goBack()
    // The stored identity changes back when the profile reply arrives, and the attribute below
    // shows that the page has followed. Both are awaited before the requests are counted.
    await expect.poll(() => stored(page, 'userType')).toBe(1)
    await expect(home(page).getByTestId('home')).toHaveAttribute('data-identity', '1')
    await expect(jobCards(page)).toHaveCount(10)
    await expect(home(page).locator('.nature-tab')).toHaveText(['全部', '全职', '兼职', '临时工'])
    // Shows that the page did start out as an enterprise on return, so the switch back was really
    // gone through.
    expect((await calls(standIn, TALENT_FEED)).length).toBeGreaterThan(0)
    // Cutting off the earlier requests leaves what the return caused: exactly one, for page 1. A
    // feed loaded by the return and once more by the switch would give two entries.
    expect((await calls(standIn, JOB_FEED)).slice(feedBefore).map((c) => c.page)).toEqual(['1'])
    expect(await natureAsks()).toBe(tabsBefore)
  })
})

test.describe('signed out and faults', () => {
  test('a tap on a card, the area, the filter, the search or the intentions meets the login modal', async ({
    page,
  }) => {
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    // Cancelling must leave the user on the home page, so one page can serve the four targets in
    // turn. The dialog has to be gone before the next round, as it would otherwise take the tap or
    // satisfy the next check by itself.
    for (const target of ['search', 'intentions', 'area', 'filter']) {
      await home(page).getByTestId(target).click()
      await expect(dialog(page).root).toContainText('您还未登录,请先登录')
      await dialog(page).cancel()
      await expect(dialog(page).root).toHaveCount(0)
      await expect(home(page)).toBeVisible()
    }
    await jobCards(page).first().click()
    await expect(dialog(page).title).toHaveText('提示')
    // The card is tested last because confirming leaves for the login page.
    await dialog(page).confirm()
    await expect(activePage(page, 'pages/public/login')).toBeVisible()
  })

  test('failed work-nature tabs ask no feed and still take the overlay down', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    // The job feed waits for its tabs, so this one broken request keeps the whole list from
    // loading.
    await standIn.hook('/fault', { path: '/app/dict/list', kind: 'drop' })
    await openRoute(page, HOME)
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 })
    await expect(home(page).locator('.empty-block')).toBeVisible()
    // Checked after the overlay is down and the empty block is up, when loading has ended; asked
    // at the start, the log would be empty in a working page too.
    expect(await calls(standIn, JOB_FEED)).toHaveLength(0)
  })

  test('a refused job feed page keeps the rows shown', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    await standIn.hook('/fault', { path: JOB_FEED, kind: 'error' })
    const refusal = page.waitForResponse((r) => r.url().includes(JOB_FEED))
    await home(page).locator('.sort-tab', { hasText: '最新' }).click()
    // The status proves that the request really was refused. Without it, the ten cards below could
    // be the old ones seen before the reply had arrived.
    expect((await refusal).status()).toBe(500)
    await settled(page)
    await expect(overlay(page)).toHaveCount(0)
    await expect(jobCards(page)).toHaveCount(10)
  })

  test('an account with no identity yet is a job seeker, stored as 1', async ({ page, standIn }) => {
    await signIn(page, standIn, NO_IDENTITY)
    // Takes the identity out of the prepared store, so the value 1 checked below has to come from
    // the app itself.
    await seedStore(page, { userType: undefined })
    await openRoute(page, HOME)
    await expect(jobCards(page)).toHaveCount(10)
    // Polled because the cards can be drawn before the profile reply has been stored.
    await expect.poll(() => stored(page, 'userType')).toBe(1)
    await expect(home(page).getByTestId('home')).toHaveAttribute('data-identity', '1')
  })
})
