import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  activePage,
  dialog,
  openRoute,
  seedStore,
  signIn,
  toast,
  writeStore,
  COMPANY_APPROVED,
  COMPANY_REJECTED,
  NO_IDENTITY,
  SEEKER,
  type StandIn,
} from './fixtures'

const CERT = 'my/renzheng/index'
const ADD_JOB = 'package/addJob/addJob'
const JOBS = 'package/jobIntention/jobList'
const INDUSTRY = 'package/jobIntention/industry'
const HOME = 'pages/index/index'
const DETAIL = 'pages/index/game/order'
const SAVE = '/app/postPush/savePostPush'
const PNG = readFileSync('public/static/logo.png')

/**
 * Names the three fields whose types the tests rely on; anything else in the record reads as
 * unknown.
 */
type Company = Record<string, unknown> & { companyId: number; status: number; auditContent: string }

/**
 * The test id sits on the row, so the control is looked for inside it, be it one line or several.
 * The row must hold a single control, since filling or reading a value fails when several match.
 */
const input = (page: Page, route: string, testid: string) =>
  activePage(page, route).getByTestId(testid).locator('input, textarea')

/**
 * Looks the company up by its owner, because the id of a newly certified company is not known to
 * the test beforehand.
 */
async function companyOf(standIn: StandIn, userId: number): Promise<Company> {
  return standIn.hook<Company>(`/recruit/company?userId=${userId}`, undefined, 'GET')
}

async function pickInSheet(page: Page, option: string): Promise<void> {
  // Toasts are popups too, so they are left out, and of the popups on screen the one that holds a
  // picker is taken.
  const sheet = page
    .locator('.van-popup:visible:not(.van-toast)')
    .filter({ has: page.locator('.van-picker') })
  // hasText accepts a part of the text, so '5K' would also fit an entry such as '15K'. The first
  // match in the column is taken, which makes the order of the entries matter.
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
  await sheet.locator('.van-picker__confirm').click()
}

async function uploadTile(page: Page, tile: 'licence' | 'logo'): Promise<void> {
  // The wait comes before the tap so that the chooser's event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await activePage(page, CERT).getByTestId(`tile-${tile}`).click()
  await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: PNG })
  // A failed upload leaves the tile without a picture, so seeing one means that the upload has
  // come back and the form can be submitted.
  await expect(activePage(page, CERT).getByTestId(`tile-${tile}`).locator('img')).toBeVisible()
}

/**
 * The picker is a separate route, so from names the page that holds the field and to which the
 * choice returns. The last check waits for that return and for the value to be in.
 */
async function chooseIndustry(page: Page, from: string, testid: string, name: string): Promise<void> {
  await activePage(page, from).getByTestId(testid).click()
  const picker = activePage(page, INDUSTRY)
  await picker.locator('.industry-chip', { hasText: name }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(input(page, from, testid)).toHaveValue(name)
}

test.describe('company certification', () => {
  test('an enterprise without a company certifies, is approved, publishes, and a seeker opens the post', async ({
    page,
    browser,
    standIn,
  }) => {
    await signIn(page, standIn, NO_IDENTITY)
    // Makes the account act as an enterprise; the seeker further down gets userType 1. It is set
    // before the form is opened, so the form starts with it.
    await seedStore(page, { userType: 2 })
    await openRoute(page, CERT)
    const cert = activePage(page, CERT)
    await expect(cert.getByTestId('refusal')).toHaveCount(0)

    await cert.getByTestId('submit').click()
    await expect(toast(page, '请填写企业名称')).toBeVisible()
    await input(page, CERT, 'companyName').fill('新郑宏远建工有限公司')
    await cert.getByTestId('companyPeople').click()
    await pickInSheet(page, '20-99人')
    await expect(input(page, CERT, 'companyPeople')).toHaveValue('20-99人')
    await cert.getByTestId('region').click()
    await expect(page.getByTestId('region-picker')).toBeVisible()
    await pickInSheet(page, '河南省')
    await expect(input(page, CERT, 'region')).toHaveValue(/^河南省郑州市.+/)
    // The test picks the province and leaves the district to the columns. The result is read back
    // here, because later checks need the exact text.
    const region = await input(page, CERT, 'region').inputValue()
    await input(page, CERT, 'detail').fill('花园路1号')
    await chooseIndustry(page, CERT, 'companyScope', '钢结构')
    await input(page, CERT, 'companyLegalPerson').fill('周新')
    await input(page, CERT, 'email').fill('hr@example.cn')
    // The box keeps digits: from '-1e3' the minus sign and the e are dropped, which leaves 13.
    await input(page, CERT, 'companyRegisteredFund').fill('-1e3')
    await expect(input(page, CERT, 'companyRegisteredFund')).toHaveValue('13')
    // The submission further down succeeds with this 0, so a fund of zero must not be taken for an
    // empty field.
    await input(page, CERT, 'companyRegisteredFund').fill('0')
    await cert.getByTestId('companyCreateTime').click()
    await page.locator('.van-popup:visible:not(.van-toast) .van-picker__confirm').click()
    // The date that the picker rests on is accepted, so the check covers its form and not the day.
    await expect(input(page, CERT, 'companyCreateTime')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    // Typed as written: markup in the introduction is kept for the sanitising block to show.
    await input(page, CERT, 'companyDetails').fill('<b>专注钢结构</b><img src=x onerror="alert(1)">')
    await cert.getByTestId('submit').click()
    await expect(toast(page, '请上传营业执照')).toBeVisible()
    await uploadTile(page, 'licence')
    await uploadTile(page, 'logo')
    await cert.getByTestId('submit').click()
    await expect(toast(page, '认证提交成功！')).toBeVisible()
    await expect(activePage(page, HOME)).toBeVisible()

    const [insert] = await standIn.calls('/app/company/insertCompany')
    const body = insert!.body as Record<string, string>
    // The order of the keys means nothing, so both lists are sorted. Comparing the full lists
    // makes an unexpected field fail as well as a missing one.
    expect(Object.keys(body).sort()).toEqual(
      [
        'companyName',
        'companyLegalPerson',
        'companyAddress1',
        'companyAddress',
        'companyScope',
        'companyPeople',
        'companyRegisteredFund',
        'companyCreateTime',
        'companyDetails',
        'companyLogo',
        'companyCertification',
        'email',
      ].sort(),
    )
    // The full address is the region followed directly by the street, with nothing in between;
    // companyAddress1 is the region alone.
    expect(body).toMatchObject({ companyAddress: `${region}花园路1号`, companyAddress1: region })
    const company = await companyOf(standIn, 10006)
    // A submission leaves the company at status 1, and the review below moves it to 2. The
    // introduction must be stored exactly as it was sent, markup included.
    expect(company).toMatchObject({ status: 1, companyDetails: body.companyDetails })
    await standIn.hook('/recruit/review', { companyId: company.companyId, status: 2 })

    // Publishing: every row of the form, in the form's order of checks.
    await writeStore(page, { companyId: company.companyId, companyStatus: 2 })
    await openRoute(page, ADD_JOB)
    const form = activePage(page, ADD_JOB)
    await form.getByTestId('row-postType').click()
    await expect(page.locator('.van-picker-column__item', { hasText: '全职' })).toBeVisible()
    // A post must have a definite type, so the entry for all types is not offered. The check
    // before this one waits for the column to be drawn; without it a count of 0 could pass on a
    // sheet that is not there yet.
    await expect(page.locator('.van-picker-column__item', { hasText: '全部' })).toHaveCount(0)
    await pickInSheet(page, '全职')
    await input(page, ADD_JOB, 'row-stationName').fill('钢结构焊工（新郑项目）')
    await form.getByTestId('row-jobs').click()
    const jobs = activePage(page, JOBS)
    await jobs.locator('.jobs-entry').first().click()
    await jobs.locator('.jobs-tile').first().click()
    // The test takes the first entry and tile, whatever they are called, so it checks that a
    // category came back and not which one.
    await expect(input(page, ADD_JOB, 'row-jobs')).not.toHaveValue('')
    await form.getByTestId('row-address').click()
    await page.locator('.van-action-sheet__item', { hasText: '花园路88号' }).click()
    await expect(input(page, ADD_JOB, 'row-address')).toHaveValue('花园路88号')
    await form.getByTestId('row-experience').click()
    await pickInSheet(page, '1-3年')
    await form.getByTestId('row-education').click()
    await pickInSheet(page, '大专')
    // One sheet serves both bounds and keeps its place, so each choice lies further down the column.
    await form.getByTestId('bound-high').click()
    await pickInSheet(page, '5K')
    await form.getByTestId('bound-low').click()
    await pickInSheet(page, '10K')
    await form.getByTestId('tag-add').click()
    // Confirming without a word is refused and the box stays open, so the keyword can be typed
    // straight away.
    await page.getByTestId('tag-confirm').click()
    await expect(toast(page, '请输入关键词')).toBeVisible()
    await page.getByTestId('tag-input').locator('input').fill('持证上岗')
    await page.getByTestId('tag-confirm').click()
    await expect(form.getByTestId('tag-chip')).toHaveText(['持证上岗'])
    await chooseIndustry(page, ADD_JOB, 'row-industry', '钢结构')
    await form.getByTestId('row-welfare').click()
    // 包住 is tapped first but comes second in the field, so the joined text does not follow the
    // order of the taps.
    await page.getByTestId('welfare-item').filter({ hasText: '包住' }).click()
    await page.getByTestId('welfare-item').filter({ hasText: '五险一金' }).click()
    await page.getByTestId('welfare-confirm').click()
    await expect(input(page, ADD_JOB, 'row-welfare')).toHaveValue('五险一金,包住')
    await input(page, ADD_JOB, 'row-details').fill('钢结构焊接，持证上岗')
    await form.getByTestId('publish').click()
    await expect(toast(page, '最低薪资不可高于最高薪资')).toBeVisible()
    await form.getByTestId('bound-high').click()
    await pickInSheet(page, '12K')
    await form.getByTestId('publish').click()
    await expect(toast(page, '请查看并同意《岗位发布协议》')).toBeVisible()
    await form.getByTestId('agreement').click()
    await expect(activePage(page, 'my/setting/jobXy')).toBeVisible()
    await page.goBack()
    // Opening the agreement and coming back must not count as agreeing to it: the box is still
    // unticked.
    await expect(form.getByTestId('agree').locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await form.getByTestId('agree').click()
    // A double tap asks once and saves once.
    await form.getByTestId('publish').dblclick()
    await expect(dialog(page).message).toHaveText('是否确认上述信息无误？')
    await dialog(page).confirm()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(activePage(page, 'my/order/index')).toBeVisible()
    const saves = await standIn.calls(SAVE)
    // The log covers the whole test, so this also shows that the two refused attempts before the
    // agreement sent nothing.
    expect(saves).toHaveLength(1)
    // No step typed a province, city, county or latitude, so the form has to supply them itself
    // along with the chosen address.
    expect(saves[0]!.body).toMatchObject({
      postType: '全职',
      stationName: '钢结构焊工（新郑项目）',
      address: '花园路88号',
      salaryRange: '10-12K',
      tag: '持证上岗',
      positionWelfare: '五险一金,包住',
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      lat: 34.8003,
      companyId: company.companyId,
      userId: 10006,
    })
    // A new post goes out without an id. With one, the same request changes an existing post, as
    // the edit test shows.
    expect(saves[0]!.body).not.toHaveProperty('postPushId')

    // A job seeker in 金水区 finds it first among the newest posts and opens it.
    const seeker = await (await browser.newContext()).newPage()
    // The seeker's page has a browser context of its own, so signing in here leaves the
    // enterprise's session as it is.
    await signIn(seeker, standIn, SEEKER)
    // The key city holds a district here, the same one that the saved post has as its county, so
    // the post lies in the seeker's area.
    await seedStore(seeker, { city: '金水区', userType: 1 })
    await openRoute(seeker, HOME)
    await activePage(seeker, HOME).locator('.sort-tab', { hasText: '最新' }).click()
    const card = activePage(seeker, HOME).getByTestId('job-card').first()
    await expect(card).toContainText('钢结构焊工（新郑项目）')
    await card.click()
    const detail = activePage(seeker, DETAIL)
    await expect(detail).toContainText('钢结构焊工（新郑项目）')
    await expect(detail).toContainText('新郑宏远建工有限公司')
    // The bold element shows that the introduction is rendered as markup. The missing onerror
    // image therefore comes from filtering, not from the whole text being shown as plain
    // characters.
    await expect(detail.locator('b', { hasText: '专注钢结构' })).toBeVisible()
    await expect(detail.locator('img[onerror]')).toHaveCount(0)
    // The test opened this context itself, so it also closes it.
    await seeker.context().close()
  })

  test('a refused company sees the reason, keeps its form through a failed submit and submits again', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_REJECTED)
    await openRoute(page, CERT)
    const cert = activePage(page, CERT)
    await expect(cert.getByTestId('refusal')).toHaveText('拒绝理由：营业执照不清晰')
    await expect(input(page, CERT, 'companyName')).toHaveValue('开封古城装饰有限公司')
    await expect(input(page, CERT, 'region')).toHaveValue('河南省开封市龙亭区')
    // The region comes back from the stored company but the street does not, so it has to be typed
    // again before the form can be sent.
    await expect(input(page, CERT, 'detail')).toHaveValue('')
    await cert.getByTestId('submit').click()
    await expect(toast(page, '请输入详细地址')).toBeVisible()
    await input(page, CERT, 'detail').fill('中山路1号')
    await input(page, CERT, 'email').fill('kf@example.cn')

    // A failed upload leaves the tile as it was, and the form still lacks the licence.
    await standIn.hook('/fault', { path: '/alioss/upload', kind: 'error', times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await cert.getByTestId('tile-licence').click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(cert.getByTestId('tile-licence').locator('img')).toHaveCount(0)
    // Submitting again shows that the form did not count the failed file as a licence.
    await cert.getByTestId('submit').click()
    await expect(toast(page, '请上传营业执照')).toBeVisible()
    await uploadTile(page, 'licence')
    await uploadTile(page, 'logo')

    // A failed submission keeps everything typed and uploaded.
    const before = await cert.getByTestId('tile-logo').locator('img').getAttribute('src')
    await standIn.hook('/fault', { path: '/app/company/updateCompany', kind: 'error', times: 1 })
    await cert.getByTestId('submit').click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(input(page, CERT, 'detail')).toHaveValue('中山路1号')
    expect(await cert.getByTestId('tile-logo').locator('img').getAttribute('src')).toBe(before)

    // Nothing is typed or uploaded again here, so this success depends on the form having kept its
    // contents.
    await cert.getByTestId('submit').click()
    await expect(toast(page, '认证修改成功！')).toBeVisible()
    // The failed call never reached the stand-in's handler, so the log holds the one that did.
    const updates = await standIn.calls('/app/company/updateCompany')
    expect(updates).toHaveLength(1)
    // The existing company's id is sent along, since this is a change to company 3 and not a new
    // certification.
    expect(updates[0]!.body).toMatchObject({
      companyId: 3,
      companyAddress: '河南省开封市龙亭区中山路1号',
      companyAddress1: '河南省开封市龙亭区',
      email: 'kf@example.cn',
    })
    // Submitting again puts the company back to status 1, the one that waits for a review, and
    // clears the earlier reason for refusal.
    expect(await companyOf(standIn, 10005)).toMatchObject({ status: 1, auditContent: '' })
  })
})

test.describe('job post edit and re-publish', () => {
  // Finds a post of company 1 and gives it a known salary and name, so that the edit test does not
  // depend on what the post held before. It needs the token of the signed-in account and at least
  // one post at status 2; with none, reading the id fails.
  async function ownPost(standIn: StandIn, token: string): Promise<number> {
    const res = await fetch(
      `${standIn.url}/kvb_fast/app/postPush/getPostPushList?status=2&page=1&limit=1&ruleClassifyName=&companyId=1`,
      { headers: { token } },
    )
    const id = ((await res.json()) as { data: { records: { postPushId: number }[] } }).data.records[0]!
      .postPushId
    await standIn.hook('/market/post', {
      postPushId: id,
      salaryRange: '5-10K',
      stationName: '钢筋工（旧名）',
    })
    return id
  }

  test('an edit is locked to its category and updates the post; a re-publish saves a new one', async ({
    page,
    standIn,
  }) => {
    const account = await signIn(page, standIn, COMPANY_APPROVED)
    // Runs before the form is opened, so that the form loads the salary and name just set.
    const id = await ownPost(standIn, account.token)

    await openRoute(page, `${ADD_JOB}?postPushId=${id}&type=updata`)
    const form = activePage(page, ADD_JOB)
    await expect(input(page, ADD_JOB, 'row-stationName')).toHaveValue('钢筋工（旧名）')
    // The stored '5-10K' is split into its two bounds, and the request below must join them into
    // the same text again. These test ids sit on the boxes themselves, so input() is not needed.
    await expect(form.getByTestId('bound-low')).toHaveValue('5K')
    await expect(form.getByTestId('bound-high')).toHaveValue('10K')
    await expect(form.getByTestId('row-jobs')).toHaveAttribute('data-locked', 'true')
    await form.getByTestId('row-jobs').click()
    await expect(dialog(page).message).toHaveText('当前无法修改为其他岗位，若有需要请重新发布')
    await expect(dialog(page).confirmButton).toHaveText('去发布')
    // Cancelling keeps the user on the edit form; the other button would lead on to a new post.
    await dialog(page).cancel()

    await input(page, ADD_JOB, 'row-stationName').fill('钢筋工（新名）')
    await form.getByTestId('tag-add').click()
    await page.getByTestId('tag-input').locator('input').fill('长期')
    await page.getByTestId('tag-confirm').click()
    await form.getByTestId('agree').click()
    await form.getByTestId('publish').click()
    await dialog(page).confirm()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(activePage(page, HOME)).toBeVisible()
    const [update] = await standIn.calls(SAVE)
    expect(update!.body).toMatchObject({
      postPushId: String(id),
      salaryRange: '5-10K',
      stationName: '钢筋工（新名）',
    })

    // Reads the post back from the server, so the checks cover what was stored and not what the
    // form shows.
    const detailOf = async (postPushId: number) =>
      (
        (await (
          await fetch(`${standIn.url}/kvb_fast/app/postPush/selectPostPushDetails?postPushId=${postPushId}`)
        ).json()) as { data: Record<string, unknown> }
      ).data
    expect(await detailOf(id)).toMatchObject({ stationName: '钢筋工（新名）', salaryRange: '5-10K' })

    // With type=save the same post serves as a starting point: its values are filled in, but the
    // category can be changed.
    await openRoute(page, `${ADD_JOB}?postPushId=${id}&type=save`)
    await expect(input(page, ADD_JOB, 'row-stationName')).toHaveValue('钢筋工（新名）')
    await expect(form.getByTestId('row-jobs')).toHaveAttribute('data-locked', 'false')
    // The consent given for the edit does not carry over, so the box is ticked again.
    await form.getByTestId('agree').click()
    await form.getByTestId('publish').click()
    await dialog(page).confirm()
    await expect(toast(page, '发布成功')).toBeVisible()
    const saves = await standIn.calls(SAVE)
    // The log runs through the whole test: the first entry is the edit and the second the
    // re-publish, which must go out without an id.
    expect(saves).toHaveLength(2)
    expect(saves[1]!.body).not.toHaveProperty('postPushId')
    // The post that served as the starting point is still there under its own id.
    expect(await detailOf(id)).toMatchObject({ stationName: '钢筋工（新名）' })
  })
})
