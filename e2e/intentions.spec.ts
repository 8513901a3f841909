import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  settled,
  openRoute,
  signIn,
  toast,
  withSettings,
  SEEKER,
  SEEKER_2,
  type StandIn,
} from './fixtures'

const LIST = 'package/jobIntention/jobIntention'
const ADD = 'package/jobIntention/add'
const EDIT = 'package/jobIntention/edit'
const JOBS = 'package/jobIntention/jobList'
const INDUSTRY = 'package/jobIntention/industry'
const CITY = 'package/jobIntention/city'
const SAVE = '/app/intention/saveUpdate'
/** A position in 金水区, 郑州市. */
const POSITION = '34.8003,113.6602'

/**
 * Scoped to the route, since the add and the edit page use the same row ids and a page under
 * another stays mounted.
 */
const field = (page: Page, route: string, row: string) =>
  activePage(page, route).getByTestId(row).locator('input')

/**
 * `from` is the form page that opens the picker. The tile click alone delivers the job, with no
 * confirm step, and the closing check waits until the form is the active page again and holds the
 * name, so the next step can click another row at once.
 */
async function chooseJob(page: Page, from: string, entry: string, name: string): Promise<void> {
  await activePage(page, from).getByTestId('row-jobs').click()
  const picker = activePage(page, JOBS)
  await picker.locator('.jobs-entry', { hasText: entry }).click()
  await picker.locator('.jobs-tile', { hasText: name }).click()
  await expect(field(page, from, 'row-jobs')).toHaveValue(name)
}

/**
 * Picks a city for the form `from`, by search if one is given. The lettered list must have
 * narrowed to exactly `name` before the click, or the test could act on a list still being
 * filtered. `first()` is there because a name can match several visible tiles, and Playwright
 * refuses to click an ambiguous locator.
 */
async function chooseCity(page: Page, from: string, name: string, search?: string): Promise<void> {
  await activePage(page, from).getByTestId('row-city').click()
  const picker = activePage(page, CITY)
  if (search) {
    await picker.getByPlaceholder('搜索城市名').fill(search)
    await expect(picker.locator('.city-group .city-tile:visible')).toHaveText([name])
  }
  await picker.locator('.city-tile:visible', { hasText: name }).first().click()
  await expect(field(page, from, 'row-city')).toHaveValue(name)
}

/**
 * The sheet is looked up on the whole page, not inside the form, and `:visible` leaves out hidden
 * popups. Unlike the job and city pickers, it needs its confirm button pressed before the form
 * takes the value.
 */
async function chooseInSheet(page: Page, from: string, row: string, option: string): Promise<void> {
  await activePage(page, from).getByTestId(row).click()
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(field(page, from, row)).toHaveValue(option)
}

/** The form fields of each save the stand-in had, as sent. */
async function saves(standIn: StandIn): Promise<Record<string, string>[]> {
  return (await standIn.calls(SAVE)).map((c) => c.body as Record<string, string>)
}

/**
 * Saves straight over HTTP as the holder of `token`, without the form and its checks. The outcome
 * is read from the JSON body, not from the HTTP status: `code` 0 for a save, 500 with a `msg` for
 * a refusal.
 */
async function apiSave(standIn: StandIn, token: string, fields: Record<string, string>) {
  const res = await fetch(`${standIn.url}/kvb_fast${SAVE}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { code: number; msg: string }
}

/**
 * No `intentionId` here, so a save of these fields adds a new intention rather than changing one.
 */
const FIELDS = {
  ruleClassifyId: '2',
  ruleClassifyName: '木工',
  citys: '北京市',
  salaryRange: '5-8K',
  industry: '钢结构',
  postType: '全职',
}

test.describe('job intentions', () => {
  test('added through the three pickers and the sheets, then edited and deleted', async ({
    page,
    standIn,
  }) => {
    // Position and account are both in place before the first load; the located city checked
    // below, 郑州市, follows from this position.
    await withSettings(page, { fixedPosition: POSITION })
    await signIn(page, standIn, SEEKER_2)
    await openRoute(page, LIST)
    // A locator is looked up afresh at each use and matches only while the list is the active
    // page, so a later check that a row is there also waits for the return to the list.
    const list = activePage(page, LIST)
    await expect(list.getByText('暂无内容')).toBeVisible()
    await list.getByRole('button', { name: '添加求职意向' }).click()
    await expect(activePage(page, ADD)).toBeVisible()

    await chooseJob(page, ADD, '技术管理', '施工员')

    // The located city comes from the place lookup; the search narrows the lettered list.
    await activePage(page, ADD).getByTestId('row-city').click()
    await expect(activePage(page, CITY).getByTestId('located-city')).toHaveText('郑州市')
    await expect(activePage(page, CITY).getByTestId('hot-cities').locator('.city-tile')).toHaveCount(10)
    await activePage(page, CITY).locator('[data-testid="page-back"]').click()
    await chooseCity(page, ADD, '洛阳市', '洛阳')

    await activePage(page, ADD).getByTestId('row-industry').click()
    const industry = activePage(page, INDUSTRY)
    for (const name of ['房屋建筑', '给排水', '钢结构'])
      await industry.locator('.industry-chip', { hasText: name }).click()
    // A fourth choice, over the limit of three: the toast shows and the first three marks stay.
    await industry.locator('.industry-chip', { hasText: '道路桥梁' }).click()
    await expect(toast(page, '最多选择三个')).toBeVisible()
    await expect(industry.locator('.industry-chip.on')).toHaveCount(3)
    await expect(industry.locator('.industry-chosen-chip')).toHaveText(['房屋建筑', '给排水', '钢结构'])
    // The close glyph of the middle chip removes that one alone, and its mark.
    await industry.locator('.industry-chosen-chip', { hasText: '给排水' }).locator('.industry-close').click()
    await expect(industry.locator('.industry-chip.on')).toHaveText(['房屋建筑', '钢结构'])
    await industry.getByRole('button', { name: '确认' }).click()
    await expect(field(page, ADD, 'row-industry')).toHaveValue('房屋建筑,钢结构')

    await chooseInSheet(page, ADD, 'row-salary', '8-12K')
    await activePage(page, ADD).getByTestId('row-postType').click()
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText([
      '全职',
      '兼职',
      '临时工',
    ])
    await page.locator('.van-popup:visible .van-picker__cancel').click()
    await chooseInSheet(page, ADD, 'row-postType', '兼职')

    // Two quick clicks must send one save; the exact list of saves below would show a second.
    await activePage(page, ADD).getByRole('button', { name: '保存' }).dblclick()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(list.getByTestId('intention-row')).toHaveCount(1)
    await expect(list.getByTestId('intention-row')).toContainText('施工员')
    expect(await saves(standIn)).toEqual([
      {
        ruleClassifyId: '9',
        ruleClassifyName: '施工员',
        citys: '洛阳市',
        salaryRange: '8-12K',
        industry: '房屋建筑,钢结构',
        postType: '兼职',
      },
    ])

    await list.getByTestId('intention-edit').click()
    await expect(field(page, EDIT, 'row-jobs')).toHaveValue('施工员')
    await expect(field(page, EDIT, 'row-industry')).toHaveValue('房屋建筑,钢结构')
    await chooseCity(page, EDIT, '北京市')
    // Back from the picker the edit page kept its loaded values and asked for none again.
    await expect(field(page, EDIT, 'row-salary')).toHaveValue('8-12K')
    expect(await standIn.calls('/app/intention/getIntentionInfo')).toHaveLength(1)
    await activePage(page, EDIT).getByRole('button', { name: '修改' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(list.getByTestId('intention-row')).toContainText('北京市')
    // Index 0 is the add, 1 the edit. Unlike the add, the edit carries `intentionId`, and it has
    // to be the first field.
    const edit = (await saves(standIn))[1]!
    expect(Object.keys(edit)[0]).toBe('intentionId')
    expect(edit).toMatchObject({ citys: '北京市', ruleClassifyName: '施工员' })

    await list.getByTestId('intention-delete').click()
    const modal = dialog(page)
    await expect(modal.title).toHaveText('提示')
    await expect(modal.message).toHaveText('确认删除此求职意向吗？')
    await modal.confirm()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(list.getByTestId('intention-row')).toHaveCount(0)
    await expect(list.getByText('暂无内容')).toBeVisible()
  })

  test('three intentions hide the add button; a fourth is refused by the server; a delete brings the button back', async ({
    page,
    standIn,
  }) => {
    const { token } = await signIn(page, standIn, SEEKER)
    // The seeded user already has one intention, so two saves fill the limit, 1 + 2 = 3, and the
    // third is refused.
    expect((await apiSave(standIn, token, FIELDS)).code).toBe(0)
    expect((await apiSave(standIn, token, FIELDS)).code).toBe(0)
    expect(await apiSave(standIn, token, FIELDS)).toMatchObject({ code: 500, msg: '最多添加三个求职意向' })
    await openRoute(page, LIST)
    const list = activePage(page, LIST)
    await expect(list.getByTestId('intention-row')).toHaveCount(3)
    // "/" separates the industry line; the seeded row holds "房屋建筑/钢结构".
    await expect(list.getByTestId('intention-industry').first()).toHaveText('房屋建筑|钢结构')
    await expect(list.getByRole('button', { name: '添加求职意向' })).toHaveCount(0)
    await list.getByTestId('intention-delete').first().click()
    await dialog(page).confirm()
    await expect(list.getByTestId('intention-row')).toHaveCount(2)
    await expect(list.getByRole('button', { name: '添加求职意向' })).toBeVisible()
  })

  test('a picker opened from two form pages in a row delivers only to the live one', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Both listeners go on before the load, so errors from the start of the app count as well; a
    // delivery to a closed form could surface only as such an error.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await signIn(page, standIn, SEEKER)
    await openRoute(page, LIST)
    const list = activePage(page, LIST)
    await list.getByRole('button', { name: '添加求职意向' }).click()
    await chooseCity(page, ADD, '上海市')
    // Leaving the add page closes it; the edit page opened next is the only form alive.
    await activePage(page, ADD).locator('[data-testid="page-back"]').click()
    await expect(list).toBeVisible()
    await list.getByTestId('intention-edit').click()
    await expect(field(page, EDIT, 'row-city')).toHaveValue('郑州市')
    await chooseCity(page, EDIT, '广州市')
    // The list and the edit page: the picker and the earlier add page are gone from the stack.
    await expect(page.locator('section.page-host')).toHaveCount(2)
    await list.page().goBack()
    await expect(list).toBeVisible()
    await list.getByRole('button', { name: '添加求职意向' }).click()
    // A new add page starts blank, with neither 上海市 nor 广州市 left from the earlier picks.
    await expect(field(page, ADD, 'row-city')).toHaveValue('')
    expect(errors).toEqual([])
  })

  test("another user's intention in the address gets the refusal and a usable form", async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER_2)
    await openRoute(page, `${EDIT}?intentionId=1`)
    await expect.poll(async () => (await standIn.calls('/app/intention/getIntentionInfo')).length).toBe(1)
    await expect(field(page, EDIT, 'row-jobs')).toHaveValue('')
    await activePage(page, EDIT).getByRole('button', { name: '修改' }).click()
    await expect(toast(page, '请选择期望岗位')).toBeVisible()
    await chooseJob(page, EDIT, '建筑施工', '木工')
    await chooseCity(page, EDIT, '北京市')
    await activePage(page, EDIT).getByTestId('row-industry').click()
    await activePage(page, INDUSTRY).locator('.industry-chip', { hasText: '钢结构' }).click()
    await activePage(page, INDUSTRY).getByRole('button', { name: '确认' }).click()
    await chooseInSheet(page, EDIT, 'row-salary', '5-8K')
    // The edit page's sheet has 全部; the add page's sheet, listed in full in the first test, does
    // not.
    await chooseInSheet(page, EDIT, 'row-postType', '全部')
    await activePage(page, EDIT).getByRole('button', { name: '修改' }).click()
    await expect(toast(page, '求职意向不存在')).toBeVisible()
    await expect(field(page, EDIT, 'row-jobs')).toHaveValue('木工')
  })

  test('the letter index scrolls to a letter, and a letter whose search left no city stays put', async ({
    page,
  }) => {
    await openRoute(page, CITY)
    const picker = activePage(page, CITY)
    const scroller = picker.locator('.page-scroll')
    await expect(picker.locator('.city-group:visible')).not.toHaveCount(0)
    await picker.locator('.city-index-item', { hasText: 'X' }).click()
    await expect(picker.locator('.city-group[data-letter="x"]')).toBeInViewport()
    await picker.getByPlaceholder('搜索城市名').fill('郑州')
    await expect(picker.locator('.city-group .city-tile:visible')).toHaveText(['郑州市'])
    // Starting from the top, a scroll caused by the click on "A" would show as a `scrollTop` other
    // than 0.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    // Every letter stays in the index; "A" now has no block to go to.
    await expect(picker.locator('.city-index-item')).toHaveCount(
      await picker.locator('.city-country .city-group').count(),
    )
    await picker.locator('.city-index-item', { hasText: 'A' }).click()
    await settled(page)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('without a position there is no located city: the row to locate again shows, no empty tile', async ({
    page,
  }) => {
    // With no geolocation permission and no `fixedPosition` setting, the app has no position to
    // look a city up by.
    await page.context().clearPermissions()
    await openRoute(page, CITY)
    const city = activePage(page, CITY)
    await expect(city.getByTestId('relocate')).toBeVisible()
    await expect(city.getByTestId('hot-cities')).toBeVisible()
    await expect(city.getByTestId('located-city')).toHaveCount(0)
  })

  test('a search with more hits than a screen holds shows every one of them', async ({ page }) => {
    await openRoute(page, CITY)
    const picker = activePage(page, CITY)
    // `count()` does not wait, so the list must first hold at least 301 tiles, or the number taken
    // next could be that of a half-drawn list.
    await expect(picker.locator('.city-country .city-tile').nth(300)).toBeAttached()
    const hits = await picker.locator('.city-country .city-tile', { hasText: '市' }).count()
    expect(hits).toBeGreaterThan(100)
    await picker.getByPlaceholder('搜索城市名').fill('市')
    await expect(picker.locator('.city-results .city-tile')).toHaveCount(hits)
    // The lettered list stays in the page during a search, so its last match can still be read and
    // compared with the last result.
    await expect(picker.locator('.city-results .city-tile').last()).toHaveText(
      (await picker.locator('.city-country .city-tile', { hasText: '市' }).last().textContent()) ?? '',
    )
  })
})
