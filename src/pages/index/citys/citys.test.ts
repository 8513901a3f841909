/*
 * Runs the city page inside the real router and page stack, over a table of two pages, and checks
 * what a tapped city stores, how the page goes back and how the search narrows the list. A fake
 * clock drives the page's delays, so each test must advance it before rows exist. The plain page
 * underneath records its shows in a shared array, which is emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import PageStack from '@/platform/PageStack.vue'
import {
  getCurrentPages,
  hookTrace,
  installRoutes,
  navigateTo,
  onShow,
  reLaunch,
  resetRouter,
  type RouteDef,
} from '@/platform/router'
import { getStorageSync, removeStorageSync } from '@/platform/storage'

const CITYS = 'pages/index/citys/citys'
const shows: string[] = []

const below = defineComponent({
  setup() {
    onShow(() => shows.push('below'))
    return () => h('div', 'below')
  },
})

const table: RouteDef[] = [
  { path: 'below', title: 'below', load: async () => below },
  { path: CITYS, title: '城市', load: () => import('./citys.vue') },
]

describe('the city select page', () => {
  beforeAll(() => installRoutes(table))
  beforeEach(() => {
    // Has to come before the mount: the page's 100 ms and 1000 ms waits must start on the fake
    // clock.
    vi.useFakeTimers()
    removeStorageSync('city')
    shows.length = 0
  })
  // Toast, page stack and clock outlive a single test, so each is put back here even when an
  // assertion failed.
  afterEach(() => {
    closeToast(true)
    resetRouter()
    vi.useRealTimers()
  })

  it('stores the tapped city by its name, goes back and refreshes the page below once more', async () => {
    const wrapper = mount(PageStack, { attachTo: document.body })
    // The plain page is opened first so that the city page has something to go back to.
    await reLaunch({ url: '/below' })
    await navigateTo({ url: `/${CITYS}` })
    await nextTick()
    // The cities come 100 ms after the load.
    expect(wrapper.findAll('[data-testid="city-row"]')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    const rows = wrapper.findAll('[data-testid="city-row"]')
    expect(rows.map((r) => r.text())).toContain('西安市')
    expect(wrapper.findAll('[data-testid="city-letter"]').map((l) => l.text())[0]).toBe('A')

    // Drops the show from the first opening; from here on only those caused by the tap count.
    shows.length = 0
    hookTrace.length = 0
    await rows.find((r) => r.text() === '咸阳市')!.trigger('click')
    expect(getStorageSync('city')).toBe('咸阳市')
    expect(document.body.textContent).toContain('修改成功')
    // At 999 ms the city page is still on top; the last millisecond takes it off the stack.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['below', CITYS])
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['below'])
    // Once by going back, once by the city page's own call.
    expect(shows).toEqual(['below', 'below'])
    wrapper.unmount()
  })

  it('narrows the list by the search text', async () => {
    const wrapper = mount(PageStack, { attachTo: document.body })
    await reLaunch({ url: `/${CITYS}` })
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('[data-testid="city-search"] input').setValue('安')
    // The text matches anywhere in a name: first in "安康市", second in "西安市" and "延安市".
    expect(wrapper.findAll('[data-testid="city-row"]').map((r) => r.text())).toEqual([
      '安康市',
      '西安市',
      '延安市',
    ])
    wrapper.unmount()
  })
})
