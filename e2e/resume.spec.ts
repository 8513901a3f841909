/*
 * Drives a seeker's resume through a browser, from the first empty form to review, refusal,
 * resubmission and the viewer. The helpers at the top find fields by route and test id, and the
 * tests use them to act on the page. `standIn` plays the server: its hooks change data or arm
 * faults, and its recorded calls show what the page really sent. Steps inside a test build on each
 * other, so a resume must be submitted before it can be reviewed, and a fault is armed just ahead
 * of the request it should hit. Both the screen and the request bodies are checked, and so are the
 * storage keys left behind.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  openRoute,
  signIn,
  stored,
  toast,
  writeStore,
  COMPANY_APPROVED,
  NO_IDENTITY,
  SEEKER,
  SEEKER_2,
  type StandIn,
} from './fixtures'

/**
 * Routes are written without a leading slash and go to `openRoute` and `activePage` alike; a query
 * string is appended where one is needed.
 */
const OVERVIEW = 'package/my/resume'
const EDITOR = 'my/publish/editor'
const ENTRY = 'my/publish/workhistory'
const VIEWER = 'my/publish/editors'
const JOBS = 'package/jobIntention/jobList'
const INDUSTRY = 'package/jobIntention/industry'
const HOME = 'pages/index/index'
/**
 * Endpoint paths serve to look up recorded calls and to arm faults; `MINE` is also matched as a
 * substring of response URLs.
 */
const INSERT = '/app/resumes/insertResumes'
const UPDATE = '/app/resumes/updateResumes'
const MINE = '/app/resumes/selectResumesByUserId'

const editor = (page: Page) => activePage(page, EDITOR)
/**
 * Reaches the native control inside the marked element, because `toHaveValue` fails on a wrapper
 * element.
 */
const input = (page: Page, route: string, id: string) =>
  activePage(page, route).getByTestId(id).locator('input, textarea')
/**
 * Closed popups may stay in the DOM, so only the visible one counts; without this a click could
 * match several confirm buttons.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

/**
 * `hasText` matches substrings, so `.first()` settles on one item when several contain the option.
 * The closing check wants the exact text in the field, which proves the right item was taken and
 * waits for the value to arrive.
 */
async function sheet(page: Page, id: string, option: string): Promise<void> {
  await editor(page).getByTestId(id).click()
  await popup(page).locator('.van-picker-column__item', { hasText: option }).first().click()
  await popup(page).locator('.van-picker__confirm').click()
  await expect(input(page, EDITOR, id)).toHaveValue(option)
}

/** Confirms the picker that a tap opened, at its first choices. */
async function confirmPicker(page: Page, open: () => Promise<void>): Promise<void> {
  await open()
  await popup(page).locator('.van-picker__confirm').click()
  // Waits until the popup is gone, so that the next picker's confirm click cannot land on this one
  // while it closes.
  await expect(popup(page)).toHaveCount(0)
}

/**
 * Must start with the resume editor open and ends there again, so calls can follow one another.
 * `add` picks the list: 1 holds work experience and is sent as `resumesCompanyList`, 2 holds
 * project experience and is sent as `resumesWorkList`.
 */
async function writeEntry(page: Page, add: 1 | 2, title: string, post: string, content: string) {
  await editor(page).getByTestId(`entries-${add}`).getByTestId('entry-add').click()
  const form = activePage(page, ENTRY)
  await expect(form).toBeVisible()
  await input(page, ENTRY, 'e-title').fill(title)
  await input(page, ENTRY, 'e-post').fill(post)
  await confirmPicker(page, () => form.getByTestId('e-start').click())
  await confirmPicker(page, () => form.getByTestId('e-end').click())
  await input(page, ENTRY, 'e-content').fill(content)
  await form.getByTestId('e-save').click()
  await expect(editor(page)).toBeVisible()
}

/** A finger pulling the page down, sent as touch events (Playwright's mouse sends none). */
async function pullDown(page: Page, route: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the route must already be
  // showing.
  const box = (await activePage(page, route).boundingBox())!
  const x = box.x + box.width / 2
  // The finger starts 200 px above the bottom edge and travels 10 steps of 15 px. In a box at y 0
  // that is 800 high it goes from 600 to 750, so it stays inside the page.
  const y = box.y + box.height - 200
  // CDP sessions exist only in Chromium, which ties the tests that pull to that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + 15 * step, id: 1 }],
    })
  // The protocol wants an empty point list on `touchEnd`: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Keeps the order in which the calls were recorded, so callers take the newest with `.at(-1)`. The
 * cast checks nothing at run time.
 */
async function bodies(standIn: StandIn, path: string): Promise<Record<string, unknown>[]> {
  return (await standIn.calls(path)).map((c) => c.body as Record<string, unknown>)
}

test.describe('the seeker resume', () => {
  test('a new seeker writes one with entries, keeps them across the entry editor, and it is reviewed into the talent feed', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, NO_IDENTITY)
    await openRoute(page, OVERVIEW)
    const overview = activePage(page, OVERVIEW)
    await expect(overview.getByText('暂无内容')).toBeVisible()
    await overview.getByTestId('resume-add').click()
    await expect(editor(page)).toBeVisible()
    // A new resume has no id in the URL and is sent to `INSERT`; the refused one in the next test
    // carries `resumesId=2` and goes to `UPDATE`.
    expect(page.url()).not.toContain('resumesId')

    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '请输入真实姓名')).toBeVisible()

    await input(page, EDITOR, 'f-name').fill('周新')
    await input(page, EDITOR, 'f-age').fill('29')
    await input(page, EDITOR, 'f-address').fill('河南省郑州市金水区')
    await sheet(page, 'f-sex', '男')
    // Fifteen digits go in and the first eleven stay: 138000000061234 becomes 13800000006.
    await input(page, EDITOR, 'f-phone').fill('138000000061234')
    await expect(input(page, EDITOR, 'f-phone')).toHaveValue('13800000006')
    // Only digits stay, however the number was typed or pasted.
    await input(page, EDITOR, 'f-phone').fill('139ab00-0 9')
    await expect(input(page, EDITOR, 'f-phone')).toHaveValue('1390009')
    // Puts a full number back, because the request body is checked for it further down.
    await input(page, EDITOR, 'f-phone').fill('13800000006')
    await sheet(page, 'f-education', '本科')
    await sheet(page, 'f-marriage', '未婚')
    await sheet(page, 'f-salary', '8-12K')
    await input(page, EDITOR, 'f-email').fill('zx@example.com')
    await sheet(page, 'f-experience', '3-5年')
    await input(page, EDITOR, 'f-school').fill('郑州大学')
    await input(page, EDITOR, 'f-major').fill('土木工程')
    await confirmPicker(page, () => editor(page).getByTestId('f-graduation').click())
    // The sheet was confirmed on its default date, so only the shape of the value is checked, not
    // a fixed day.
    await expect(input(page, EDITOR, 'f-graduation')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await confirmPicker(page, () => editor(page).getByTestId('f-city').click())
    await expect(input(page, EDITOR, 'f-city')).toHaveValue('北京市')

    // The industry page hands its choice back on 确认, while the job page below returns as soon as a
    // tile is tapped.
    await editor(page).getByTestId('f-industry').click()
    await activePage(page, INDUSTRY).locator('.industry-chip', { hasText: '钢结构' }).click()
    await activePage(page, INDUSTRY).getByRole('button', { name: '确认' }).click()
    await expect(input(page, EDITOR, 'f-industry')).toHaveValue('钢结构')
    await editor(page).getByTestId('post-add').click()
    await activePage(page, JOBS).locator('.jobs-entry', { hasText: '技术管理' }).click()
    await activePage(page, JOBS).locator('.jobs-tile', { hasText: '施工员' }).click()
    await expect(editor(page).getByTestId('post-tag')).toHaveText('施工员')

    // Each check in turn: the entries are asked for before the strengths.
    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '请添加工作经历')).toBeVisible()
    // The title and content hold a space, `&`, `#`, `%` and `=`, all of which can break a query
    // string. The entry editor takes its entry through the URL, so reopening this row shows
    // whether they survive.
    await writeEntry(page, 1, '郑州路桥 & 市政#1', '施工员', '负责100%的现场=管理')
    await writeEntry(page, 1, '澜石建设', '技术员', '图纸会审')
    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '请添加项目经验')).toBeVisible()
    await writeEntry(page, 2, '地铁五号线', '施工员', '土建施工')
    // A locator is looked up anew at each use, so `rows` stays valid after the trips to the entry
    // editor and back.
    const rows = editor(page).getByTestId('entries-1').getByTestId('entry-row')
    await expect(rows).toHaveCount(2)

    // Into the entry editor for a change and back without saving: nothing is lost.
    await rows.nth(0).getByTestId('entry-edit').click()
    await expect(input(page, ENTRY, 'e-title')).toHaveValue('郑州路桥 & 市政#1')
    await expect(input(page, ENTRY, 'e-content')).toHaveValue('负责100%的现场=管理')
    await page.goBack()
    await expect(rows).toHaveCount(2)
    await expect(editor(page).getByTestId('entries-2').getByTestId('entry-row')).toHaveCount(1)

    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '个人优势可以让你的简历眼前一亮，请填写个人优势')).toBeVisible()
    await input(page, EDITOR, 'f-details').fill('十年现场经验')
    // None of the refused submits may have reached the server. This has to be checked before the
    // first complete one is sent.
    expect(await standIn.calls(INSERT)).toEqual([])

    // A failed save keeps every field; the next one goes through.
    await standIn.hook('/fault', { path: INSERT, kind: 'error', times: 1 })
    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(input(page, EDITOR, 'f-name')).toHaveValue('周新')
    await expect(rows).toHaveCount(2)
    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(overview).toBeVisible()
    const sent = (await bodies(standIn, INSERT)).at(-1)!
    // `toMatchObject` ignores fields that are not listed. The sex travels as the code '1' for 男,
    // and the image fields are empty strings because no photo was added.
    expect(sent).toMatchObject({
      resumesName: '周新',
      resumesSex: '1',
      resumesPhone: '13800000006',
      resumesPost: '施工员',
      industryName: '钢结构',
      city: '北京市',
      resumesImage: '',
      resumesImageName: '',
    })
    expect((sent.resumesCompanyList as { resumesTitle: string }[]).map((e) => e.resumesTitle)).toEqual([
      '郑州路桥 & 市政#1',
      '澜石建设',
    ])
    expect(sent.resumesWorkList).toHaveLength(1)
    // A successful save has to clear both entry lists from storage.
    expect(await stored(page, 'resumesCompanyList')).toBeUndefined()
    expect(await stored(page, 'resumesWorkList')).toBeUndefined()

    await expect(overview.getByTestId('review-status')).toHaveText('待审核')
    // A resume waiting for review offers no edit button; it comes back once the review is decided,
    // as the approval below shows.
    await expect(overview.getByTestId('resume-edit')).toHaveCount(0)
    // `toHaveText` with a single string needs exactly one match, so the card shows the first of
    // the two work entries and not both.
    await expect(overview.getByTestId('company-title')).toHaveText('郑州路桥 & 市政#1')

    // The review happens at the server behind the page's back, hence the reload. Status 2 reads as
    // 已通过, and the returned id leads to the viewer and the feed card.
    const reviewed = await standIn.hook<{ resumesId: number }>('/resume/review', { userId: 10006, status: 2 })
    await page.reload()
    await expect(activePage(page, OVERVIEW).getByTestId('review-status')).toHaveText('已通过')
    await expect(activePage(page, OVERVIEW).getByTestId('resume-edit')).toBeVisible()

    await openRoute(page, `${VIEWER}?resumesId=${reviewed.resumesId}`)
    const viewer = activePage(page, VIEWER)
    await expect(viewer.getByTestId('v-resumesName')).toContainText('周新')
    await expect(viewer.getByTestId('v-sex')).toContainText('男')
    await expect(viewer.getByTestId('v-entry')).toHaveCount(2)
    await expect(viewer.getByTestId('v-photos')).toHaveCount(0)
    await expect(viewer.getByTestId('refusal')).toHaveCount(0)
    await expect(viewer.getByTestId('v-edit')).toBeVisible()

    // The enterprise's talent feed, newest first under the resume's category.
    const company = await standIn.hook<{ keys: Record<string, unknown> }>('/login', {
      phone: COMPANY_APPROVED,
    })
    // Changes from the seeker to the enterprise by writing the login's keys straight to the store.
    // This must come before the home page is opened as that user.
    await writeStore(page, { ...company.keys, userType: 2 })
    await openRoute(page, HOME)
    const home = activePage(page, HOME)
    await home.locator('.category-tab', { hasText: '施工员' }).click()
    await home.locator('.sort-tab', { hasText: '最新' }).click()
    await expect(home.locator(`[data-testid="resume-card"][data-id="${reviewed.resumesId}"]`)).toContainText(
      '周新',
    )
  })

  test('a refused resume shows its reason and is submitted again, back to review', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER_2)
    await openRoute(page, OVERVIEW)
    const overview = activePage(page, OVERVIEW)
    await expect(overview.getByTestId('review-status')).toHaveText('已拒绝')
    await expect(overview.getByTestId('review-status')).toHaveClass(/red/)
    await overview.getByTestId('resume-edit').click()
    await expect(editor(page)).toBeVisible()
    // `\b` stops an id such as 20 or 21 from passing for 2.
    expect(page.url()).toMatch(/resumesId=2\b/)
    await expect(editor(page).getByTestId('refusal')).toContainText('拒绝理由')
    await expect(editor(page).getByTestId('refusal')).toContainText('照片不清晰')
    await expect(input(page, EDITOR, 'f-name')).toHaveValue('李娜')
    // While the editor is open the id is also in storage, as a string; it must be gone after the
    // successful update.
    expect(await stored(page, 'resumesId')).toBe('2')

    await input(page, EDITOR, 'f-phone').fill('13800000002')
    await input(page, EDITOR, 'f-school').fill('河南大学')
    // The industry is left out on purpose at first: the loaded resume has none, so the submit must
    // stop there.
    await sheet(page, 'f-experience', '无经验')
    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '请选择行业')).toBeVisible()
    await editor(page).getByTestId('f-industry').click()
    await activePage(page, INDUSTRY).locator('.industry-chip', { hasText: '给排水' }).click()
    await activePage(page, INDUSTRY).getByRole('button', { name: '确认' }).click()
    await expect(input(page, EDITOR, 'f-industry')).toHaveValue('给排水')
    await editor(page).getByTestId('submit').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(overview).toBeVisible()
    await expect(overview.getByTestId('review-status')).toHaveText('待审核')
    const sent = (await bodies(standIn, UPDATE)).at(-1)!
    // The body still carries status 3 and the old reason, yet the overview already reads 待审核, so
    // the status shown is not the one that was sent.
    expect(sent).toMatchObject({
      resumesId: 2,
      resumesPhone: '13800000002',
      status: 3,
      auditContent: '照片不清晰',
    })
    expect(await stored(page, 'resumesId')).toBeUndefined()

    // A pull-down whose load fails ends its mark and keeps the card; the next one shows the new review.
    await standIn.hook('/resume/review', { userId: 10002, status: 3, auditContent: '请补充工作经历' })
    await standIn.hook('/fault', { path: MINE, kind: 'error', times: 1 })
    const head = overview.locator('.van-pull-refresh__head')
    // The wait is set up before the pull and awaited after it; a reply that came in between would
    // otherwise be missed.
    let answered = page.waitForResponse((r) => r.url().includes(MINE))
    await pullDown(page, OVERVIEW)
    expect((await answered).status()).toBe(500)
    await expect(head.locator('.van-loading')).toHaveCount(0)
    await expect(overview.getByTestId('review-status')).toHaveText('待审核')
    answered = page.waitForResponse((r) => r.url().includes(MINE))
    await pullDown(page, OVERVIEW)
    await answered
    await expect(overview.getByTestId('review-status')).toHaveText('已拒绝')
    await expect(head.locator('.van-loading')).toHaveCount(0)
    await openRoute(page, `${VIEWER}?resumesId=2`)
    await expect(activePage(page, VIEWER).getByTestId('refusal')).toContainText('请补充工作经历')
    await expect(activePage(page, VIEWER).getByTestId('v-edit')).toBeVisible()
    // Polled, because the viewer may write this key a moment after its text appears.
    await expect.poll(() => stored(page, 'resumesCompanyList')).toHaveLength(1)
    // Into the editor from the viewer: the viewer's hand-back keys go as it is covered.
    await activePage(page, VIEWER).getByTestId('v-edit').click()
    await expect(editor(page).getByTestId('refusal')).toContainText('请补充工作经历')
    await page.goBack()
    await expect(activePage(page, VIEWER)).toBeVisible()
    // Coming back to the viewer must not bring the two lists back into storage.
    expect(await stored(page, 'resumesCompanyList')).toBeUndefined()
    expect(await stored(page, 'resumesWorkList')).toBeUndefined()
  })
})

test.describe('the entry editor', () => {
  test('reads a dotted span into its two dates, and a date sheet opens on its date or near today', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    // Both dates sit in one string, split at the hyphen: '2019.03-2024.06' gives 2019.03 and
    // 2024.06.
    const entry = {
      resumesTitle: '某建设',
      resumesPost: '木工',
      resumesTime: '2019.03-2024.06',
      resumesContent: '',
    }
    // With `index` and `list` the form opens on an existing entry; with `state` alone, as further
    // down, it opens on a new one. The JSON is encoded so that its quotes and braces survive in
    // the URL.
    await openRoute(page, `${ENTRY}?state=1&index=0&list=${encodeURIComponent(JSON.stringify(entry))}`)
    const form = activePage(page, ENTRY)
    await expect(form.getByTestId('e-start')).toHaveText('2019.03')
    await expect(form.getByTestId('e-end')).toHaveText('2024.06')
    await confirmPicker(page, () => form.getByTestId('e-start').click())
    // Confirming an untouched sheet keeps year and month, fills the missing day with 01 and
    // changes the dots to hyphens.
    await expect(form.getByTestId('e-start')).toHaveText('2019-03-01')

    await openRoute(page, `${ENTRY}?state=1`)
    const fresh = activePage(page, ENTRY)
    await confirmPicker(page, () => fresh.getByTestId('e-end').click())
    // The year is worked out when the test runs, so the check does not age.
    await expect(fresh.getByTestId('e-end')).toHaveText(new RegExp(`^${new Date().getFullYear()}-`))
  })
})

test.describe('the resume viewer', () => {
  test('the viewer ticks the resume certificates when the resume lands before the dictionary', async ({
    page,
    standIn,
  }) => {
    // Names and images are comma-separated lists. 已停发的证 is not in the dictionary, which makes it
    // the odd case for the tick boxes.
    await standIn.hook('/market/resume', {
      resumesId: 1,
      resumesImageName: '电工证,已停发的证',
      resumesImage: '/publicResource/banner/banner1.svg,/publicResource/banner/banner2.svg',
    })
    // Holding the dictionary back for 400 ms lets the resume arrive first, the order in which
    // ticks could get lost.
    await standIn.hook('/fault', { path: '/app/dict/list', delayMs: 400, times: 1 })
    await signIn(page, standIn, SEEKER)
    const dictionary = page.waitForResponse((r) => r.url().includes('/app/dict/list'))
    await openRoute(page, `${VIEWER}?resumesId=1`)
    const viewer = activePage(page, VIEWER)
    await expect(viewer.getByTestId('v-resumesName')).toContainText('张伟')
    await dictionary
    const boxes = viewer.getByTestId('v-certificates').locator('.van-checkbox')
    // The boxes come from the dictionary alone, so the resume's unknown certificate gets none and
    // only 电工证 is ticked.
    await expect(boxes).toHaveText(['一级建造师', '二级建造师', '安全员C证', '特种作业操作证', '电工证'])
    await expect(boxes.filter({ has: page.locator('.van-checkbox__icon--checked') })).toHaveText(['电工证'])
    await expect(viewer.getByText('资质证书（最多6张）')).toBeVisible()
    await expect(viewer.getByTestId('v-photos').locator('img')).toHaveCount(2)
    await expect(viewer.getByTestId('refusal')).toHaveCount(0)
  })
})
