/*
 * Mounts the mine tab with fake API, dialogs and router, and checks which sections appear for a
 * signed-out user, a seeker and an enterprise. What the page shows depends on values in storage,
 * so a test writes token, userId and userType before open() mounts the page and fires load and
 * show. Storage is cleared and the default replies are set again before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setData } from '@/common/utils'
import { ok, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import MinePage from './index.vue'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
useFakeDialogs()
const router = useFakeRouter()

/**
 * The signed-in user of the default reply; the layout table spreads it and replaces userType to
 * get a seeker.
 */
const enterprise = { userId: 3, userType: 2, userName: '王建国', avatar: '', companyId: 1, isCompanyVip: 0 }

beforeEach(() => {
  // A token left by an earlier test would make the signed-out case start signed in.
  window.localStorage.clear()
  api
    .reply('/app/user/selectUserById', ok(enterprise))
    .reply('/app/user/userData', ok({ deliveryCount: 1, browseCount: 2, collectionCount: 3 }))
    .reply('/app/company/selectCompanyByUserId', ok({ status: 2 }))
})

async function open() {
  const wrapper = mount(MinePage)
  router.fire('load', {})
  router.fire('show')
  // Several rounds, so that requests made only after an earlier reply can settle as well.
  for (let i = 0; i < 5; i++) await flushPromises()
  return wrapper
}

const has = (wrapper: Awaited<ReturnType<typeof open>>, id: string) =>
  wrapper.find(`[data-testid="${id}"]`).exists()

describe('the mine tab on screen', () => {
  it('with nothing stored: the signed-out seeker layout, and "联系客服" the only entry without the login page', async () => {
    const wrapper = await open()
    // Without a stored token the page must not ask the server for anything.
    expect(api.calls).toEqual([])
    expect(wrapper.find('[data-testid="mine-name"]').text()).toBe('登录')
    expect(wrapper.find('[data-testid="mine-avatar"]').attributes('src')).toMatch(/static\/logo\.png$/)
    expect(wrapper.findAll('.mine-counter strong').map((c) => c.text())).toEqual(['0', '0', '0'])
    expect(wrapper.find('.mine-vip-button').text()).toBe('开通会员')
    for (const id of ['mine-status', 'mine-switch', 'mine-resume-edit', 'mine-logout'])
      expect(has(wrapper, id), id).toBe(false)
    await wrapper.find('[data-testid="mine-entry-关于我们"]').trigger('click')
    await wrapper.find('[data-testid="mine-vip-card"]').trigger('click')
    // Two taps, two entries: both the about entry and the member card lead a signed-out user to
    // the login page.
    expect(router.calls).toEqual(['navigateTo /pages/public/login', 'navigateTo /pages/public/login'])
  })

  // Each row gives a title, the userType, the test ids that must be absent and those that must be
  // present.
  it.each([
    ['seeker', 1, ['mine-status', 'mine-switch', 'mine-vip-card', 'mine-services'], ['mine-other']],
    [
      'enterprise',
      2,
      ['mine-vip-card', 'mine-services', 'mine-browse', 'mine-posts'],
      ['mine-other', 'mine-switch', 'mine-entry-编辑企业信息'],
    ],
  ])(
    'the %s layout with the switch "否" at load hides its sections for the life of the page',
    async (_name, userType, hidden, shown) => {
      // Written before the mount, because the page takes the switch at load.
      setData('XCXIsSelect', '否')
      setData('token', 't')
      setData('userId', 3)
      setData('userType', userType)
      api.reply('/app/user/selectUserById', ok({ ...enterprise, userType }))
      api.reply('/app/resumes/selectResumesByUserId', ok({ resumesId: 1, resumesStatus: 1 }))
      const wrapper = await open()
      // The switch now says "是" and the page is shown again. The sections must stay hidden, which
      // proves the value from load is kept and not read anew at each show.
      setData('XCXIsSelect', '是')
      router.fire('show')
      for (let i = 0; i < 5; i++) await flushPromises()
      // The id is passed as the message too, so a failure names the section.
      for (const id of hidden) expect(has(wrapper, id), id).toBe(false)
      for (const id of shown) expect(has(wrapper, id), id).toBe(true)
    },
  )

  it('the enterprise layout: its bar past 100 px, and a post tab opens its own tab only', async () => {
    setData('token', 't')
    setData('userId', 3)
    setData('userType', 2)
    const wrapper = await open()
    expect(has(wrapper, 'mine-company')).toBe(true)
    // The limit is exclusive: at 100 there is no bar, at 101 it appears.
    router.fire('pageScroll', { scrollTop: 100 })
    await flushPromises()
    expect(has(wrapper, 'mine-bar')).toBe(false)
    router.fire('pageScroll', { scrollTop: 101 })
    await flushPromises()
    expect(wrapper.find('[data-testid="mine-bar"]').text()).toBe('我的')
    await wrapper.find('[data-testid="mine-posts-5"]').trigger('click')
    await wrapper.find('[data-testid="mine-posts"]').trigger('click')
    // Exactly two calls: if the tap on the post tab also set off the block's own handler, a plain
    // index entry would appear one time too many.
    expect(router.calls).toEqual(['navigateTo /my/order/index?index=5', 'navigateTo /my/order/index'])
  })
})
