import { test, expect, activePage, openRoute, signIn, toast, SEEKER, type StandIn } from './fixtures'

const INSERT = '/app/address/insertAddress'
const UPDATE = '/app/address/updateAddress'
const ROUTE = 'my/address/Endaddress'

/**
 * Locators look their element up at each use, so one editor object keeps working while the page
 * renders again.
 */
function editor(page: import('@playwright/test').Page) {
  const root = activePage(page, ROUTE)
  return {
    root,
    field: (name: string) => root.locator(`input[name="${name}"]`),
    // The sheet's items are looked up in the whole page, not under the editor's root. The place
    // matches as part of an item's text.
    choose: async (place: string) => {
      await root.locator('input[name="cityaddress"]').click()
      await page.locator('.van-action-sheet__item', { hasText: place }).click()
    },
    save: () => root.getByRole('button', { name: '确定' }).click(),
  }
}

/**
 * Reads the rows the server holds, so a test can tell what was stored from what was merely sent.
 */
const kept = (standIn: StandIn) =>
  standIn.hook<{ addressId: number; userId: number; [key: string]: unknown }[]>(
    '/addresses',
    undefined,
    'GET',
  )

test.describe('address editor', () => {
  test('adds an address: the checks first, then the place from the chooser with its region looked up', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, ROUTE)
    await expect(activePage(page, ROUTE).getByTestId('page-title')).toHaveText('添加地址')
    const e = editor(page)
    await e.field('mobile').fill('13900000009')
    await e.field('name').fill('王五')
    await e.save()
    await expect(toast(page, '请选择地址信息')).toBeVisible()

    // Typed before choosing on purpose: the chosen place must replace this text.
    await e.field('detailaddress').fill('打的字')
    await e.choose('二七广场')
    await expect(e.field('cityaddress')).toHaveValue('河南省郑州市二七区')
    await expect(e.field('detailaddress')).toHaveValue('二七广场')
    // Editing the text after the choice must leave the chosen region and point as they are in the
    // request below.
    await e.field('detailaddress').fill('二七广场东侧')
    await e.root.getByRole('switch').click()
    await e.save()
    await expect(toast(page, '添加成功!')).toBeVisible()
    // nothing lay below the editor: going back opens the home tab
    await expect(activePage(page, 'pages/index/index')).toBeVisible()

    // The rest must be empty: the first save, stopped for want of a place, sent no request.
    const [call, ...more] = await standIn.calls(INSERT)
    expect(more).toEqual([])
    expect(call!.body).toEqual({
      name: '王五',
      phone: '13900000009',
      province: '河南省',
      city: '郑州市',
      district: '二七区',
      detailsAddress: '二七广场东侧',
      isDefault: 1,
      addressId: '',
      latitude: 34.7303,
      longitude: 113.6405,
    })
    // The older row ends with 0, so the new default leaves the user only one default address.
    const rows = (await kept(standIn)).filter((r) => r.userId === 10001)
    expect(rows.map((r) => [r.detailsAddress, r.isDefault])).toEqual([
      ['花园路88号', 0],
      ['二七广场东侧', 1],
    ])
  })

  test('changes an own address, keeping its region and point; a foreign id is refused', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, `${ROUTE}?id=1`)
    await expect(activePage(page, ROUTE).getByTestId('page-title')).toHaveText('编辑地址')
    const e = editor(page)
    await expect(e.field('cityaddress')).toHaveValue('河南省郑州市金水区')
    await e.field('name').fill('张三丰')
    await e.save()
    await expect(toast(page, '修改成功!')).toBeVisible()
    const [call] = await standIn.calls(UPDATE)
    // Only the name was edited; the region and the point must go back as they were loaded. The id
    // is a string, as it came from the address.
    expect(call!.body).toMatchObject({
      name: '张三丰',
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      addressId: '1',
      isDefault: 1,
      latitude: 34.8003,
      longitude: 113.6602,
    })

    // the second seeker's address: nothing loads, and a save is refused with the stand-in's text
    await openRoute(page, `${ROUTE}?id=2`)
    const other = editor(page)
    await expect(other.field('name')).toHaveValue('')
    // The empty form is filled in completely, so that the save passes the form's own checks and
    // the refusal comes from the server.
    await other.field('mobile').fill('13900000009')
    await other.field('name').fill('冒名')
    await other.choose('花园路88号')
    await expect(other.field('cityaddress')).toHaveValue('河南省郑州市金水区')
    await other.save()
    await expect(toast(page, '地址不存在')).toBeVisible()
    // A refused save stays on the editor, where a successful one leaves it.
    await expect(activePage(page, ROUTE)).toBeVisible()
    expect((await kept(standIn)).find((r) => r.addressId === 2)).toMatchObject({
      name: '李四',
      userId: 10002,
    })
  })
})
