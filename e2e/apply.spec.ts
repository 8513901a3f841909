import { test, expect, activePage, dialog, openRoute, signIn, toast, SEEKER, type StandIn } from './fixtures'

const INSERT = '/app/apply/insertApply'
const UPDATE = '/app/apply/updateApply'
const ROUTE = 'package/list/studyUp'

/**
 * The fields are sought under the active page's root, so a like-named input on another page is not
 * picked up.
 */
function applyForm(page: import('@playwright/test').Page) {
  const root = activePage(page, ROUTE)
  return {
    root,
    field: (name: string) => root.locator(`input[name="${name}"]`),
    submit: () => root.getByRole('button', { name: '提交' }).click(),
  }
}

const kept = (standIn: StandIn) =>
  standIn.hook<{ applyId: number; userId: number; [key: string]: unknown }[]>('/applies', undefined, 'GET')

test.describe('program sign-up', () => {
  test('signs up for a program, then changes the apply it loads back', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, ROUTE)
    const f = applyForm(page)
    await expect(f.root.getByTestId('apply-banner')).toHaveCount(1)
    await expect(f.root.getByTestId('apply-text')).toHaveText('学历提升报名须知：请如实填写信息。')
    await f.field('applyName').fill('王五')
    await f.field('applyAge').fill('28')
    await f.field('applyPhone').fill('13900000009')
    // Three of the four fields are filled: the missing certificate alone stops this save.
    await f.submit()
    await expect(toast(page, '请输入报考证书')).toBeVisible()
    await f.field('applyContent').fill('大专')
    await f.submit()
    await expect(toast(page, '提交成功！')).toBeVisible()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    const [inserted] = await standIn.calls(INSERT)
    // An exact match: the age stays the string the input gave, classify is a number, and no id or
    // status is sent for a new apply.
    expect(inserted!.body).toEqual({
      applyName: '王五',
      applyAge: '28',
      applyPhone: '13900000009',
      applyContent: '大专',
      classify: 1,
    })

    await openRoute(page, ROUTE)
    const again = applyForm(page)
    // Waits for the stored value before typing; otherwise the load could arrive late and overwrite
    // the edit.
    await expect(again.field('applyContent')).toHaveValue('大专')
    await again.field('applyContent').fill('本科')
    await again.submit()
    await expect(toast(page, '修改成功！')).toBeVisible()
    const [updated, ...more] = await standIn.calls(UPDATE)
    expect(more).toEqual([])
    // The status and the user id were not in the insert, so they come from the loaded apply.
    expect(updated!.body).toMatchObject({ applyContent: '本科', classify: 1, status: 1, userId: 10001 })
    // An array here must also match in length: a second row for this user would fail the test.
    expect((await kept(standIn)).filter((r) => r.userId === 10001)).toMatchObject([
      { applyContent: '本科', classify: 1, status: 1 },
    ])
  })

  test('a signed-out visitor sees the banners and meets the login modal on save', async ({
    page,
    standIn,
  }) => {
    await openRoute(page, 'package/list/zhiCheng')
    const root = activePage(page, 'package/list/zhiCheng')
    // The banner is awaited first: a count of zero for the text would also pass on a page not yet
    // rendered.
    await expect(root.getByTestId('apply-banner')).toHaveCount(1)
    await expect(root.getByTestId('apply-text')).toHaveCount(0)
    await root.getByRole('button', { name: '提交' }).click()
    await expect(dialog(page).message).toHaveText('您还未登录,请先登录')
    await dialog(page).confirm()
    await expect(activePage(page, 'pages/public/login')).toBeVisible()
    // Read after the login page is up, so a request sent by the opening or the save is already in
    // the list.
    const paths = (await standIn.calls()).map((c) => c.path)
    expect(paths.filter((p) => p.includes('/app/apply/') || p.endsWith('/app/common/type/318'))).toEqual([])
  })
})
