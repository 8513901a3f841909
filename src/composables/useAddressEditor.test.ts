/*
 * Mounts the address editor page against a fake api, fake dialogs and a fake router, and checks
 * what the user sees together with what goes out over the wire. A test opens the page with or
 * without an id, types into the inputs or picks a place, saves, and then reads the recorded
 * toasts, loading marks, requests and navigation. Time is faked, so the one-second overlay and the
 * one-second wait before going back are moved by hand. Replies have to be registered before the
 * step that asks for them. The last block checks the region text on its own, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dropConnection, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { regionText } from '@/domain/address'
import { sheetChooser, SEEDED_PLACES, usePlaceChooserImpl } from '@/platform/placeChooser'
import EditorPage from '@/my/address/Endaddress.vue'

// Vitest lifts vi.mock above the imports, so the factory loads the fakes itself instead of using
// the names imported at the top, which are not ready when it runs.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()
const READ = '/app/address/selectAddressByAddressId'
const LOOKUP = '/app/Login/selectCity'
const INSERT = '/app/address/insertAddress'
const UPDATE = '/app/address/updateAddress'
const PLACE = SEEDED_PLACES[0]!
const SAVED = {
  addressId: 7,
  userId: 10001,
  name: '张三',
  phone: '13800000001',
  province: '河南省',
  city: '洛阳市',
  district: '西工区',
  detailsAddress: '中州中路6号',
  isDefault: 1,
  latitude: 34.6664,
  longitude: 112.4437,
}

// The chooser answers with the first seeded place; a -1 in ui.sheetAnswers cancels it.
beforeEach(() => {
  // The clock is faked before a test mounts the page, so timers the page starts later obey
  // vi.advanceTimersByTime.
  vi.useFakeTimers()
  usePlaceChooserImpl(
    sheetChooser(SEEDED_PLACES, async () => {
      // An empty queue gives 0, the first seeded place, so a test that queues nothing still gets a
      // choice. A queued -1 makes confirm false.
      const tapIndex = ui.sheetAnswers.shift() ?? 0
      return { confirm: tapIndex >= 0, tapIndex }
    }),
  )
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts the page, then fires load with the query, and returns once the replies to the load have
 * settled. An empty query means adding, an id means editing. The helpers flush promises after a
 * click, so a test can check results right after awaiting them.
 */
async function open(query: Record<string, string> = {}) {
  const wrapper = mount(EditorPage)
  router.fire('load', query)
  await flushPromises()
  const field = (name: string) => wrapper.find(`input[name="${name}"]`)
  return {
    wrapper,
    field,
    type: (name: 'mobile' | 'name' | 'detailaddress', text: string) => field(name).setValue(text),
    choose: async () => {
      await field('cityaddress').trigger('click')
      await flushPromises()
    },
    save: async () => {
      await wrapper.find('button').trigger('click')
      await flushPromises()
    },
    overlay: () => wrapper.find('[data-testid="loading-overlay"]').exists(),
  }
}

describe('adding an address', () => {
  it('meets the checks in order under "添加中...", each taking the mark down, and sends nothing', async () => {
    api.reply(LOOKUP, ok({ province: '河南省', city: '郑州市', district: '金水区' }))
    const editor = await open()
    expect(router.page.entry.title).toBe('添加地址')
    // Nothing is typed yet. The next save has ten digits, one short, so the phone message comes
    // twice.
    await editor.save()
    await editor.type('mobile', '1380000000')
    await editor.save()
    // eleven characters of any kind pass the phone check
    await editor.type('mobile', 'abc 1234567')
    await editor.save()
    await editor.type('name', '王五')
    await editor.save()
    // A typed detail does not stand in for the region: the fifth save repeats the message of the
    // fourth, which shows that the region is checked before the detail.
    await editor.type('detailaddress', '门口')
    await editor.save()
    expect(ui.toasts).toEqual([
      '请输入正确的电话信息',
      '请输入正确的电话信息',
      '收货人不能为空',
      '请选择地址信息',
      '请选择地址信息',
    ])
    // bindhelp shows the mark before it checks the fields, so a failing check has to hide it
    // again. Five saves leave five pairs, ten entries in all.
    expect(ui.loading).toEqual(Array(5).fill(['show 添加中...', 'hide']).flat())
    expect(api.sent(INSERT)).toEqual([])

    await editor.choose()
    // Choosing a place also fills the detail with the place's name, so it is emptied afterwards to
    // reach the last check.
    await editor.type('detailaddress', '')
    await editor.save()
    expect(ui.toasts.at(-1)).toBe('地址信息不能为空')
  })

  it('takes the place from the chooser and its region from the lookup, and sends the body in order', async () => {
    api.reply(LOOKUP, ok({ province: '河南省', city: '郑州市', district: '金水区' }))
    api.reply(INSERT, ok(null))
    const editor = await open()
    await editor.type('mobile', '13900000009')
    await editor.type('name', '王五')
    await editor.type('detailaddress', '打的字')
    await editor.choose()
    // The lookup is asked with the point of the chosen place, latitude as lat and longitude as
    // lng. Swapping the two would fail here.
    expect(api.calls.find((c) => c.path === LOOKUP)?.url).toBe(
      `${LOOKUP}?lat=${PLACE.latitude}&lng=${PLACE.longitude}`,
    )
    expect((editor.field('cityaddress').element as HTMLInputElement).value).toBe('河南省郑州市金水区')
    // the place's name overwrites what was typed, and the field stays editable
    expect((editor.field('detailaddress').element as HTMLInputElement).value).toBe(PLACE.name)
    // Typed after the choice on purpose, since choosing would overwrite it.
    await editor.type('detailaddress', `${PLACE.name}3号楼`)
    await editor.wrapper.find('[role="switch"]').trigger('click')
    await editor.save()

    const [call] = api.calls.filter((c) => c.path === INSERT)
    // The raw body is compared as a string, so the order of the keys counts too, which toEqual on
    // parsed JSON would not notice. A new address carries an empty addressId.
    expect(call?.body).toBe(
      JSON.stringify({
        name: '王五',
        phone: '13900000009',
        province: '河南省',
        city: '郑州市',
        district: '金水区',
        detailsAddress: `${PLACE.name}3号楼`,
        isDefault: 1,
        addressId: '',
        latitude: PLACE.latitude,
        longitude: PLACE.longitude,
      }),
    )
    expect(ui.toasts).toEqual(['添加成功!'])
    expect(ui.loadingShown).toBe(false)
    // saved: a second tap before the page goes back adds nothing
    await editor.save()
    // After a success the saving flag is left set, so bindhelp returns before it sends anything.
    // Clearing it on that path would insert the address twice.
    expect(api.sent(INSERT)).toHaveLength(1)
    // Stopping at 999 ms and then adding 1 ms pins the wait at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.calls).toEqual(['navigateBack 1'])
  })

  it('keeps the region when the lookup is refused, while the detail and the point take the choice', async () => {
    // The detail and the point are set before the lookup is awaited, the region only after a reply
    // with code 0. A refusal therefore leaves the detail filled and the region empty, and the save
    // stops at the region check.
    api.reply(LOOKUP, refused('无法定位'))
    api.reply(INSERT, ok(null))
    const editor = await open()
    await editor.type('mobile', '13900000009')
    await editor.type('name', '王五')
    await editor.choose()
    expect((editor.field('detailaddress').element as HTMLInputElement).value).toBe(PLACE.name)
    await editor.save()
    expect(ui.toasts).toEqual(['请选择地址信息'])

    // A cancelled choice returns before the lookup, so the count stays at the one request of the
    // first choice.
    ui.sheetAnswers.push(-1)
    await editor.choose()
    expect(api.sent(LOOKUP)).toHaveLength(1)
  })
})

describe('editing an address', () => {
  it('loads under the overlay, titled "编辑地址", and sends the loaded region, point and flag unchanged', async () => {
    api.reply(READ, ok(SAVED))
    api.reply(UPDATE, ok(null))
    const editor = await open({ id: '7&x=1' })
    expect(router.page.entry.title).toBe('编辑地址')
    // The id comes from the query and may hold characters with a meaning in a URL. Encoded, "&"
    // becomes %26 and "=" becomes %3D, so the whole text stays one parameter.
    expect(api.calls[0]?.url).toBe(`${READ}?addressId=7%26x%3D1`)
    expect((editor.field('cityaddress').element as HTMLInputElement).value).toBe('河南省洛阳市西工区')
    // The reply has already arrived and the fields are filled, yet the overlay stays until a
    // second has passed on the fake clock.
    expect(editor.overlay()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(editor.overlay()).toBe(false)

    await editor.type('name', '张三丰')
    await editor.save()
    expect(ui.loading).toEqual(['show 修改中...', 'hide'])
    // The body carries no userId, and its addressId is the text from the query, not the number 7
    // of the loaded record. Both are taken out here so that the rest can be compared as loaded.
    const { addressId: _id, userId: _owner, ...unchanged } = SAVED
    expect(api.calls.find((c) => c.path === UPDATE)?.json).toEqual({
      ...unchanged,
      name: '张三丰',
      addressId: '7&x=1',
    })
    expect(ui.toasts).toEqual(['修改成功!'])
  })

  it('leaves the fields empty when the address is refused; the overlay still goes after a second', async () => {
    api.reply(READ, refused('地址不存在'))
    const editor = await open({ id: '2' })
    expect(editor.overlay()).toBe(true)
    // A refused read skips the assignment to the fields but still tells the overlay that the reply
    // came, otherwise the overlay could stay up. No toast is shown for it.
    for (const name of ['mobile', 'name', 'cityaddress', 'detailaddress'])
      expect((editor.field(name).element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(editor.overlay()).toBe(false)
    expect(ui.toasts).toEqual([])
  })

  // A refusal shows its own text, and an empty or blank one falls back to the editor's message. A
  // lost connection has a text of its own; bindhelp has no catch, so it must arrive as a reply
  // with a code other than 0.
  it.each([
    ['a refusal', refused('地址不存在'), '地址不存在'],
    ['a refusal without a text', refused(''), '保存失败'],
    ['a refusal whose text is only blanks', refused('  '), '保存失败'],
    ['a dead transport', dropConnection(), '网络异常，请稍后重试'],
  ])('shows %s, takes "修改中..." down and lets the user save again', async (_name, reply, msg) => {
    api.reply(READ, ok(SAVED))
    api.reply(UPDATE, reply)
    const editor = await open({ id: '7' })
    await editor.save()
    expect(ui.loading).toEqual(['show 修改中...', 'hide'])
    expect(ui.toasts).toEqual([msg])
    expect(router.calls).toEqual([])
    // A failed save clears the saving flag, so this second tap sends a second request.
    await editor.save()
    expect(api.sent(UPDATE)).toHaveLength(2)
  })
})

describe('the region text', () => {
  // Missing and null parts are dropped, a number is turned into text, and a value that is no
  // record, such as null or a bare string, gives an empty text.
  it.each([
    [{ province: '河南省', city: '郑州市', district: '金水区' }, '河南省郑州市金水区'],
    [{ province: '河南省', city: null }, '河南省'],
    [{ city: 3 }, '3'],
    [null, ''],
    ['河南省', ''],
  ])('of %j is %j, never "undefined"', (place, text) => {
    expect(regionText(place)).toBe(text)
  })
})
