/*
 * Opens the resume detail page with a chosen query against faked replies and checks which requests
 * and navigation follow. One test signs in after the page has loaded and then presses the contact
 * button; the other opens the page with no query at all. Both go through the same helper, which
 * mounts the page, fires load and waits for the replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { removeStorageSync } from '@/platform/storage'
import { setData } from '@/common/utils'
import { ok, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import ResumeDetailPage from './orderDet.vue'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
useFakeDialogs()

/**
 * The page is attached to the real document body, so each test has to unmount it at the end or its
 * elements would stay there for the next one.
 */
async function open(query: Record<string, string>) {
  const wrapper = mount(ResumeDetailPage, { attachTo: document.body })
  router.fire('load', query)
  await flushPromises()
  return wrapper
}

describe('the resume detail', () => {
  it('a sign-in made after the page opened is the one "联系ta" names', async () => {
    // The page must open signed out, otherwise an identity read at load could not be told from one
    // read at the press.
    for (const key of ['token', 'userId', 'companyId']) removeStorageSync(key)
    api.reply('/app/resumes/selectResumesByUserIds', ok({ resumesId: 4, userId: 10001, status: 2 }))
    api.reply('/app/company/selectCompanyByUserId', ok({ status: 2 }))
    api.reply('/app/chat/insertChatConversation', ok({ chatConversationId: 3 }))
    const wrapper = await open({ userId: '10001' })
    // Signed in from the page's own modal, back on the page.
    setData('token', 't')
    setData('userId', 10003)
    await wrapper.find('[data-testid="contact"]').trigger('click')
    await flushPromises()
    // The resume owner's id stays the string from the query, while the other id is the number
    // stored after loading, which shows that storage is read when the button is pressed.
    expect(api.calls.find((c) => c.path === '/app/chat/insertChatConversation')!.json).toMatchObject({
      userId: '10001',
      focusedUserId: 10003,
    })
    expect(router.calls.at(-1)).toMatch(/^navigateTo \/pages\/msg\/im\?byUserId=10001/)
    wrapper.unmount()
  })

  it('opened without a key asks nothing and ends in the empty block', async () => {
    const wrapper = await open({})
    expect(api.calls).toEqual([])
    expect(wrapper.find('[data-testid="resume-missing"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
