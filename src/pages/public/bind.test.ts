/*
 * Checks what the rebind page does when its reply arrives after the user has gone. The test holds
 * the reply back, submits the form, unloads the page and only then answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getData } from '@/common/utils'
import { ok, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import BindPage from './bind.vue'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()

describe('the rebind', () => {
  it('keeps the new phone when the reply lands after the page was left, and shows nothing', async () => {
    // Assigned when the page makes its request, since the promise hands over its resolver at that
    // moment; calling it earlier would throw.
    let answer!: (v: unknown) => void
    api.reply('/app/updatePhone', () => new Promise((r) => (answer = r)))
    const wrapper = mount(BindPage, { attachTo: document.body })
    router.fire('load', {})
    await wrapper.find('input[name="mobile"]').setValue('13900000055')
    await wrapper.find('input[name="code"]').setValue('123456')
    await wrapper.find('.account-submit').trigger('click')
    // Waits for the request to leave before unloading, so the page is left with the save under way
    // and the resolver is set.
    await vi.waitFor(() => expect(api.sent('/app/updatePhone')).toHaveLength(1))
    router.unload()
    answer(ok(null))
    await flushPromises()
    // The reply accepted the change, so the new number is stored even with the page gone, while
    // the toast and navigation are skipped.
    expect(getData('mobile')).toBe('13900000055')
    expect(dialogs.toasts).toEqual([])
    expect(router.calls).toEqual([])
    wrapper.unmount()
  })
})
