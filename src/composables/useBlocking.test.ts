/*
 * Drives the pages for blocked companies, the enterprise blacklist and quick onboarding with
 * scripted replies, and checks the rows shown and the exact requests sent. The two block pages
 * share the same list and delete requests and are told apart by shieldType, 1 for companies a user
 * blocks and 2 for users a company blocks. The stored user id and company id are set before each
 * test, since requests may be built from them. Replies can be functions, which lets a test answer
 * late, out of order or by page. The first onboarding test calls its composable directly, the
 * second mounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { REFUSAL_FALLBACK, setData } from '@/common/utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import PingbiPage from '@/package/my/pingbi.vue'
import BlacklistPage from '@/package/blackList/blackList.vue'
import MatchingPage from '@/my/matching/matching.vue'
import { useOnboarding } from './useOnboarding'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()

beforeEach(() => {
  setData('userId', 10001)
  setData('companyId', 1)
})
afterEach(() => vi.useRealTimers())

const LIST = '/app/shieldCompany/selectShieldCompanyList'
const SEARCH = '/app/company/selectCompanyByName'
/**
 * Built from the base URL of the running configuration, so the expected address holds under a
 * different base path too.
 */
const LOGO = `${import.meta.env.BASE_URL}static/logo.png`

/**
 * Fires load after the mount and waits for the replies, so the first page of rows is there when
 * the wrapper is returned.
 */
async function open(page: Component) {
  const wrapper = mount(page)
  router.fire('load', {})
  await flushPromises()
  return wrapper
}

describe('blocked companies', () => {
  // One page in total, so such a list has nothing more to ask for at the bottom.
  const entries = (rows: unknown[]) => ok({ records: rows, total: rows.length, pages: 1 })

  it('suggests by the latest text only, and blocks the company tapped', async () => {
    api.reply(LIST, entries([]))
    // Holds one release function per search, in the order the searches were sent, so the test
    // decides which reply lands first.
    const answers: ((v: unknown) => void)[] = []
    // The reply stays pending until its release function is called. The company is derived from
    // the text asked: "澜" gives company 1, any other text company 2, so the id sent later tells
    // which suggestion was used.
    api.reply(
      SEARCH,
      (c: ApiCall) =>
        new Promise((r) =>
          answers.push(() =>
            r(
              ok([
                {
                  companyId: c.query.companyName === '澜' ? 1 : 2,
                  companyName: `${c.query.companyName}公司`,
                },
              ]),
            ),
          ),
        ),
    )
    api.reply('POST /app/shieldCompany/insertShieldCompany', ok(null))
    const page = await open(PingbiPage)
    const field = page.find('[data-testid="company-name"] input')
    await field.setValue('澜')
    // A second search goes out while the first is still pending, so answers[0] belongs to "澜" and
    // answers[1] to "澜石".
    await field.setValue('澜石')
    answers[1]!(null)
    answers[0]!(null) // the older text's reply lands last
    await flushPromises()
    // The late reply for "澜" must not replace the newer suggestions, or the user would see
    // companies for a text no longer in the field.
    expect(page.findAll('[data-testid="suggestion"]').map((s) => s.text())).toEqual(['澜石公司'])

    // Tapping closes the list and puts the full company name into the field. The block itself is
    // sent only by the add button.
    await page.find('[data-testid="suggestion"]').trigger('click')
    expect(page.find('[data-testid="suggestions"]').exists()).toBe(false)
    expect((field.element as HTMLInputElement).value).toBe('澜石公司')
    await page.find('[data-testid="add-shield"]').trigger('click')
    await flushPromises()
    const insert = api.calls.find((c) => c.path === '/app/shieldCompany/insertShieldCompany')
    // The companyId 2 is that of the tapped suggestion, and the userId is the stored one.
    expect(insert?.json).toEqual({ shieldType: 1, userId: 10001, companyId: 2 })
    expect(ui.toasts).toEqual(['屏蔽成功'])
    // One request came from opening the page and one follows the block, so the new entry is read
    // from the server.
    expect(api.calls.filter((c) => c.path === LIST)).toHaveLength(2)
  })

  // A partial match is not enough: "澜石" finds "澜石建设", but the names differ, so the user is asked
  // to pick from the list instead of a similar company being blocked by mistake. A name of blanks
  // counts as empty.
  it.each([
    ['an empty name', '  ', [], '请输入屏蔽公司名称'],
    [
      'a name no company has exactly',
      '澜石',
      [{ companyId: 1, companyName: '澜石建设' }],
      '未找到该公司，请从列表中选择',
    ],
  ])('refuses %s without blocking anything', async (_name, text, found, toast) => {
    api.reply(LIST, entries([]))
    api.reply(SEARCH, ok(found))
    const page = await open(PingbiPage)
    await page.find('[data-testid="company-name"] input').setValue(text)
    await flushPromises()
    await page.find('[data-testid="add-shield"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([toast])
    expect(api.sent('/app/shieldCompany/insertShieldCompany')).toEqual([])
  })

  it('removes a block by its entry, showing the default logo where there is none or it fails', async () => {
    // The first entry has a logo address, the second has no company record at all, which covers
    // both ways to the default logo.
    api.reply(
      LIST,
      entries([
        {
          shieldCompanyId: 8,
          shieldType: 1,
          userId: 10001,
          companyId: 3,
          company: { companyName: '甲', companyLogo: '/uploads/x.png' },
        },
        { shieldCompanyId: 9, shieldType: 1, userId: 10001, companyId: 4 },
      ]),
    )
    api.reply('/app/shieldCompany/deleteShieldCompany', ok(null))
    const page = await open(PingbiPage)
    const logos = page.findAll('[data-testid="blocked-company"] img')
    expect(logos[1]!.attributes('src')).toBe(LOGO)
    // The failure is triggered by hand, so the check does not depend on an image really being
    // fetched.
    await logos[0]!.trigger('error')
    expect(logos[0]!.attributes('src')).toBe(LOGO)

    // The second entry is removed, so a mix-up of rows would show in the ids: 9 and 4 are
    // expected, not 8 and 3.
    await page.findAll('[data-testid="remove-shield"]')[1]!.trigger('click')
    await flushPromises()
    // The delete goes out as a form, where values are text, unlike the JSON body of the insert
    // with its numbers.
    expect(api.calls.find((c) => c.path === '/app/shieldCompany/deleteShieldCompany')?.form).toEqual({
      shieldType: '1',
      userId: '10001',
      companyId: '4',
      shieldCompanyId: '9',
    })
    expect(api.calls.filter((c) => c.path === LIST)).toHaveLength(2)
  })
})

describe('blocked companies past the first page', () => {
  it('asks the next page at the bottom, and frees an older row whose company is gone by its entry', async () => {
    // Twelve entries with ids from 20 down to 9. The last one, index 11, has id 20 - 11 = 9 and
    // neither companyId nor company, like a block whose company no longer exists.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      shieldCompanyId: 20 - i,
      shieldType: 1,
      userId: 10001,
      ...(i === 11 ? {} : { companyId: 100 + i, company: { companyName: `公司${i}` } }),
    }))
    // Serves ten rows a page: page 1 is the slice 0 to 10, page 2 the slice 10 to 20, which holds
    // the two rows left.
    api.reply(LIST, (c: ApiCall) => {
      const n = Number(c.query.page)
      return ok({ records: rows.slice((n - 1) * 10, n * 10), total: rows.length, pages: 2 })
    })
    api.reply('/app/shieldCompany/deleteShieldCompany', ok(null))
    const page = await open(PingbiPage)
    expect(page.findAll('[data-testid="blocked-company"]')).toHaveLength(10)
    router.fire('reachBottom')
    await flushPromises()
    expect(api.calls.filter((c) => c.path === LIST).map((c) => c.query.page)).toEqual(['1', '2'])
    const blocks = page.findAll('[data-testid="blocked-company"]')
    // The second page is added below the first, 10 + 2 rows, so index 11 still points at the entry
    // without a company.
    expect(blocks).toHaveLength(12)
    await blocks[11]!.find('[data-testid="remove-shield"]').trigger('click')
    await flushPromises()
    // The entry's own id is enough to name the block, so a row without a companyId can still be
    // removed. The match is partial and leaves the other form fields open.
    expect(api.calls.find((c) => c.path === '/app/shieldCompany/deleteShieldCompany')?.form).toMatchObject({
      shieldType: '1',
      shieldCompanyId: '9',
    })
  })
})

describe('enterprise blacklist', () => {
  it('removes a seeker with the company’s own request, and shows only the empty block when none is left', async () => {
    // Kept in a variable because the delete reply empties it, and a list request after the removal
    // then finds no rows.
    let rows: unknown[] = [
      {
        shieldCompanyId: 5,
        shieldType: 2,
        userId: 30003,
        companyId: 1,
        user: { userName: '刘', avatar: '' },
      },
    ]
    // Rows come back only for shieldType 2, so a page asking with the other type would stay empty
    // and fail the first check.
    api.reply(LIST, (c: ApiCall) => ok({ records: c.query.shieldType === '2' ? rows : [], pages: 1 }))
    api.reply('/app/shieldCompany/deleteShieldCompany', () => {
      rows = []
      return ok(null)
    })
    const page = await open(BlacklistPage)
    expect(page.findAll('[data-testid="blacklist-row"]')).toHaveLength(1)
    await page.find('[data-testid="remove-blacklist"]').trigger('click')
    await flushPromises()
    // The userId is that of the blocked seeker in the row, not the stored 10001 of the person
    // using the page.
    expect(api.calls.find((c) => c.path === '/app/shieldCompany/deleteShieldCompany')?.form).toEqual({
      shieldType: '2',
      userId: '30003',
      companyId: '1',
      shieldCompanyId: '5',
    })
    // The container of the rows has to go as well, not just its rows, so that the empty block
    // stands alone.
    expect(page.find('.rows').exists()).toBe(false)
    expect(page.find('.empty-block').exists()).toBe(true)
  })

  it('frees a row by its own company id, not the one stored on the phone', async () => {
    // Differs from the row's companyId 1 on purpose. With equal numbers the test could not tell
    // which of the two was sent.
    setData('companyId', 99)
    api.reply(
      LIST,
      ok({ records: [{ shieldCompanyId: 5, shieldType: 2, userId: 30003, companyId: 1 }], pages: 1 }),
    )
    api.reply('/app/shieldCompany/deleteShieldCompany', ok(null))
    const page = await open(BlacklistPage)
    await page.find('[data-testid="remove-blacklist"]').trigger('click')
    await flushPromises()
    expect(api.calls.find((c) => c.path === '/app/shieldCompany/deleteShieldCompany')?.form).toMatchObject({
      companyId: '1',
    })
  })

  it.each([
    ['the server text', '该用户不在黑名单中', '该用户不在黑名单中'],
    ['ours when the server gives none', '', REFUSAL_FALLBACK],
  ])('a refused removal says why (%s) and keeps the row', async (_name, msg, toast) => {
    // No second list reply is prepared, because the row has to survive a refusal.
    api.reply(LIST, ok({ records: [{ shieldCompanyId: 5, userId: 30003 }], pages: 1 }))
    api.reply('/app/shieldCompany/deleteShieldCompany', refused(msg))
    const page = await open(BlacklistPage)
    await page.find('[data-testid="remove-blacklist"]').trigger('click')
    await flushPromises()
    // An empty server text is replaced by the shared fallback, so the user is never shown a blank
    // toast.
    expect(ui.toasts).toEqual([toast])
    expect(page.findAll('[data-testid="blacklist-row"]')).toHaveLength(1)
  })
})

describe('quick onboarding', () => {
  it('fills the place the picker was opened for, keeps the ticks and sends them', async () => {
    api.reply(
      '/app/matching/selectMajorList',
      ok([
        { code: '1', value: '工程造价' },
        { code: '2', value: '测绘' },
      ]),
    )
    // The first place is still empty while the second place and the major are already saved, so
    // one load covers both a missing and a stored value.
    api.reply(
      '/app/matching/selectMyMatching',
      ok({ resumesIntention: '', city: '河南省洛阳市', major: '测绘' }),
    )
    api.reply('/app/matching/saveMatching', ok(null, { msg: '保存成功' }))
    const form = useOnboarding()
    await form.load()
    // The ticks come from comparing the saved major with the list: "测绘" is saved and starts
    // ticked, "工程造价" does not.
    expect(form.list.value).toEqual([
      { value: '工程造价', checked: false },
      { value: '测绘', checked: true },
    ])
    // The first place is required, so this submit ends in a toast.
    await form.submit()
    expect(ui.toasts).toEqual(['请选择首选意向地址'])
    // getCity comes before confirm because it says which place the picked region goes to. With 1
    // the three option texts are joined into resumesIntention, and city keeps its loaded value.
    form.getCity(1)
    form.confirm({ selectedOptions: [{ text: '河南省' }, { text: '郑州市' }, { text: '金水区' }] })
    // The argument is the full set of ticked values, so "测绘" loses its tick and is missing from
    // the saved major.
    form.checkboxGroupChange(['工程造价'])
    await form.submit()
    expect(api.calls.find((c) => c.path === '/app/matching/saveMatching')?.json).toEqual({
      resumesIntention: '河南省郑州市金水区',
      city: '河南省洛阳市',
      major: '工程造价',
    })
    expect(ui.toasts).toEqual(['请选择首选意向地址', '保存成功'])
  })

  it('the page shows the two place rows and one box per major', async () => {
    api.reply('/app/matching/selectMajorList', ok([{ code: '1', value: '工程造价' }]))
    // A user without saved answers gets null here, and the page still has to show the place rows
    // and the majors.
    api.reply('/app/matching/selectMyMatching', ok(null))
    const page = await open(MatchingPage)
    expect(page.text()).toContain('意向地址(首选)')
    expect(page.findAll('[data-testid="major"]').map((m) => m.text())).toEqual(['工程造价'])
  })
})
