/* eslint-disable vue/one-component-per-file -- fake pages for the stack, one per kind of layer */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, DatePicker, Popup } from 'vant'
import PageStack from './PageStack.vue'
import { closeTopLayer, kitPopupLayers, openLayer } from './backLayers'
import { backKey, getCurrentPages, installRoutes, navigateTo, reLaunch, resetRouter } from './router'
import { previewImage } from './media'

// What each fake page holds open; the test opens and reads it.
const open = ref(false)

/**
 * The state is read inside the render function, so changing it draws the fake page again.
 */
const withOpen = (render: () => ReturnType<typeof h>) => defineComponent({ setup: () => render })
/**
 * Each page passes the kit's update event back into the shared state. The back key closes a popup
 * through that same event, so without these handlers the popup would stay open.
 */
const sheets: Record<string, Component> = {
  popup: withOpen(() =>
    h(
      Popup,
      { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), position: 'bottom' },
      () => h(DatePicker),
    ),
  ),
  actionSheet: withOpen(() =>
    h(ActionSheet, {
      show: open.value,
      'onUpdate:show': (v: boolean) => (open.value = v),
      actions: [{ name: '男' }, { name: '女' }],
    }),
  ),
}

const plain = defineComponent({ setup: () => () => h('div', 'plain') })
const route = (path: string, component: Component) => ({ path, title: path, load: async () => component })

describe('the back key with something open over the page', () => {
  let wrapper: VueWrapper
  beforeAll(() =>
    installRoutes([
      route('home', plain),
      route('next', plain),
      ...Object.entries(sheets).map(([path, c]) => route(path, c)),
    ]),
  )
  afterEach(() => {
    // Open layers live in a module-level list that outlasts a test. Called without a page, the
    // close takes any layer, so the loop empties the list.
    while (closeTopLayer());
    open.value = false
    wrapper?.unmount()
    resetRouter()
  })

  // A home page goes underneath first, so that a back press has somewhere to return to. The plugin
  // is what registers the kit's popups as layers.
  const start = async (path: string) => {
    wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [kitPopupLayers] } })
    await reLaunch({ url: '/home' })
    await navigateTo({ url: `/${path}` })
  }
  const stack = () => getCurrentPages().map((p) => p.route)

  it.each(['popup', 'actionSheet'])('closes the open %s first, then goes back', async (path) => {
    await start(path)
    open.value = true
    // The popup becomes a layer only once its new show value has reached it, so the back key must
    // wait for the update.
    await nextTick()
    await backKey()
    expect([open.value, stack()]).toEqual([false, ['home', path]])
    await nextTick()
    await backKey()
    expect(stack()).toEqual(['home'])
  })

  it('takes the newest layer first, and leaves a popup of a page underneath to that page', async () => {
    await start('popup')
    open.value = true
    await nextTick()
    const modal = vi.fn()
    // Opened after the popup and tied to no page, so it is the newest layer and the first press
    // takes it, leaving the popup open.
    openLayer(modal)
    await backKey()
    expect([modal.mock.calls.length, open.value]).toEqual([1, true])

    // The popup belongs to the page now underneath, so the next press skips it and leaves the new
    // page. With the popup's page on top again, the press after that closes it.
    await navigateTo({ url: '/next' })
    await backKey()
    expect([stack(), open.value]).toEqual([['home', 'popup'], true])
    await backKey()
    expect([stack(), open.value]).toEqual([['home', 'popup'], false])
  })

  it('closes the picture preview before the page goes back', async () => {
    await start('popup')
    previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' })
    await nextTick()
    const preview = () => document.querySelector<HTMLElement>('.app-image-preview')
    expect(preview()?.style.display).not.toBe('none')
    await backKey()
    // Hiding may take a moment, so this retries; the stack check after it shows that the same
    // press did not also leave the page.
    await vi.waitFor(() => expect(preview()?.style.display).toBe('none'))
    expect(stack()).toEqual(['home', 'popup'])
    await backKey()
    expect(stack()).toEqual(['home'])
  })
})
