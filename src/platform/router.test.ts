/* eslint-disable vue/one-component-per-file -- fake pages for the stack, several per test */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  appVisibility,
  backKey,
  getCurrentPages,
  hookTrace,
  installRoutes,
  navigateBack,
  navigateTo,
  onAddressChange,
  formatUrl,
  parseUrl,
  onHide,
  onLoad,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  resetRouter,
  firePullDown,
  onPullDownRefresh,
  switchTab,
  tryUsePage,
  usePage,
  type NavResult,
  type PageContext,
  type PageEntry,
  type RouteDef,
  routerState,
} from './router'
import { deviceLog } from './runtime'
import { onErrorReport, type ErrorReport } from './report'
import { pageUrl } from '@/routes'

/**
 * Filled by the load hooks of the fake pages and not emptied between tests, so an assertion on it
 * looks for one matching query rather than the whole list.
 */
const queries: Record<string, unknown>[] = []
/**
 * Also shared and not emptied: the pull-down test compares the whole list with ['p'], so a handled
 * pull in a test placed before it would break that comparison.
 */
const pulled: string[] = []

/**
 * Registers real hooks so that registration through the page host is exercised too. The empty ones
 * add nothing to the trace: `fire` records a call before it looks at the handlers.
 */
function fakePage(name: string) {
  return defineComponent({
    name: `Fake-${name}`,
    setup() {
      onLoad((q) => queries.push(q))
      onShow(() => {})
      onHide(() => {})
      onUnload(() => {})
      onPullDownRefresh(() => pulled.push(name))
      return () => h('div', { class: 'fake' }, name)
    },
  })
}

const page = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path,
  // Makes a new component on each call, but the router keeps the first one per RouteDef object.
  // The rows of `table` are shared by the tests, so each is loaded at most once in this file.
  load: async () => fakePage(path),
  ...extra,
})

/**
 * The order counts: the first row becomes the entry route, and the row with tab index 0 becomes
 * home, where `navigateBack` goes when a single page other than home is left on the stack.
 */
const table: RouteDef[] = [
  page('entry', { quit: true, customBar: true }),
  page('home', { tab: { index: 0, text: '首页', icon: 'home_', selectedIcon: 'home' }, quit: true }),
  page('msg', { tab: { index: 1, text: '消息', icon: 'msg_', selectedIcon: 'msg' }, quit: true }),
  page('a'),
  page('b'),
  page('c'),
  page('p', { pullDown: true }),
]

/** The user pulls the top page down: the kit sets its mark, the host fires the hook. */
function pullDown(): void {
  const top = getCurrentPages().at(-1)!
  // The mark has to be set before the hook fires. `firePullDown` clears it on a page without a
  // handler, and a mark set afterwards would stay on.
  top.refreshing = true
  firePullDown(top)
}

/**
 * `stack` lists the routes bottom to top, joined by spaces; `hooks` lists "kind route" pairs
 * joined by commas. An empty `hooks` says that the operation fired nothing, which is how a refused
 * call is checked.
 */
type Step = [op: () => Promise<NavResult>, ok: boolean, stack: string, hooks: string]

// One run through the stack: each row's hooks are the calls that its operation made, in order.
const steps: Step[] = [
  [() => reLaunch({ url: '/entry' }), true, 'entry', 'load entry, show entry'],
  [() => navigateTo({ url: '/a?x=1&name=%E5%BC%A0%20' }), true, 'entry a', 'hide entry, load a, show a'],
  [() => navigateTo({ url: '/b' }), true, 'entry a b', 'hide a, load b, show b'],
  [() => navigateTo({ url: '/c' }), true, 'entry a b c', 'hide b, load c, show c'],
  [() => navigateBack({ delta: 2 }), true, 'entry a', 'unload c, unload b, show a'],
  [() => switchTab({ url: '/home' }), true, 'home', 'unload a, unload entry, load home, show home'],
  [() => navigateTo({ url: '/b' }), true, 'home b', 'hide home, load b, show b'],
  [() => switchTab({ url: '/msg' }), true, 'msg', 'unload b, load msg, show msg'],
  [() => switchTab({ url: '/home' }), true, 'home', 'hide msg, show home'],
  [() => switchTab({ url: '/home' }), true, 'home', ''],
  [() => navigateTo({ url: '/home' }), false, 'home', ''],
  [() => navigateTo({ url: '/nowhere' }), false, 'home', ''],
  [() => redirectTo({ url: '/msg' }), false, 'home', ''],
  [() => backKey(), true, 'home', ''],
  [() => navigateTo({ url: '/a' }), true, 'home a', 'hide home, load a, show a'],
  [() => redirectTo({ url: '/c' }), true, 'home c', 'unload a, load c, show c'],
  [() => backKey(), true, 'home', 'unload c, show home'],
  [() => reLaunch({ url: '/b' }), true, 'b', 'unload home, unload msg, load b, show b'],
  [() => navigateBack(), true, 'home', 'unload b, load home, show home'],
  [() => navigateBack(), false, 'home', ''],
  [() => reLaunch({ url: '/nowhere' }), false, 'home', ''],
  [() => switchTab({ url: '/msg' }), true, 'msg', 'hide home, load msg, show msg'],
  // Relaunching onto a tab that is alive off the stack unloads that old instance too.
  [() => reLaunch({ url: '/home' }), true, 'home', 'unload msg, unload home, load home, show home'],
]

describe('page stack', () => {
  // Once is enough for this block, because `resetRouter` clears the stack, the tabs and the queue
  // but leaves the route table in place.
  beforeAll(() => installRoutes(table))
  afterEach(() => resetRouter())

  it('keeps the expected stack and hook order through a navigation sequence', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A stack must be mounted before the first navigation: a newly opened page gets its load hook
    // only after its host has resolved `entry.mounted`, and until then the call does not answer.
    const wrapper = mount(PageStack, { attachTo: document.body })
    const rows: string[] = []
    const expected: string[] = []
    // Keeps pages after they have left the mounted list, so that a page which left without its
    // unload can still be found.
    const everMounted = new Set<PageEntry>()
    for (const [op, ok, stack, hooks] of steps) {
      // Emptied in place, since the router pushes to this same array; each row then sees the calls
      // of its own operation alone.
      hookTrace.length = 0
      const result = await op()
      // Gives Vue time to render the new stack before the page hosts in the document are counted.
      await nextTick()
      // No page leaves the mounted list without its unload having run, and none stays after it.
      const mounted = routerState.mountedPages
      for (const p of mounted) everMounted.add(p)
      // The inequality catches both faults at once: a page that is mounted though its life has
      // ended, and one that is gone though still alive.
      const wrong = [...everMounted].filter((p) => p.context.alive !== mounted.includes(p))
      expect(wrong.map((p) => `${p.route} alive=${p.context.alive}`)).toEqual([])
      expect(wrapper.findAll('section.page-host').length).toBe(mounted.length)
      // For example, `navigateBack({ delta: 2 })` on "entry a b c" takes off b and c and unloads
      // them from the top, then shows the page uncovered: "unload c, unload b, show a".
      const seen = hookTrace.map((e) => `${e.kind} ${e.route}`).join(', ')
      rows.push(
        `${result.ok} | ${getCurrentPages()
          .map((p) => p.route)
          .join(' ')} | ${seen}`,
      )
      expected.push(`${ok} | ${stack} | ${hooks}`)
    }
    // Compared as whole lists after the run, so a failure shows the differing rows in the context
    // of the sequence around them.
    expect(rows).toEqual(expected)
    // Every refused call says why, once.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(
      steps.filter((s) => !s[1]).map(() => expect.stringMatching(/^\[router\] \w+:fail /)),
    )
    // Query values reach the load hook as texts, decoded.
    expect(queries).toContainEqual({ x: '1', name: '张 ' })
    // Only the top page is visible; the alive tab stays mounted underneath.
    const hosts = wrapper.findAll('section.page-host')
    // The expected values follow from each host's own `data-active`, so this checks that the class
    // and `inert` agree with it. The count below then pins the number of active hosts to one.
    expect(
      hosts.map((s) => [s.attributes('data-active'), s.classes('off'), s.attributes('inert') !== undefined]),
    ).toEqual(
      hosts.map((s) =>
        s.attributes('data-active') === 'true' ? ['true', false, false] : ['false', true, true],
      ),
    )
    expect(hosts.filter((s) => s.attributes('data-active') === 'true').length).toBe(1)
    wrapper.unmount()
  })

  // Keyed by the icon names in `table`. With home on top the bar takes home's `selectedIcon`
  // "home", which gives h.png, and the `icon` "msg_" of the other tab, which gives m_.png.
  const pictures = { home: 'h.png', home_: 'h_.png', msg: 'm.png', msg_: 'm_.png' }
  it.each([
    ['its pictures, once they have come', () => Promise.resolve(pictures), ['h.png', 'm_.png']],
    [
      'no pictures when they fail to load',
      () => Promise.reject(new Error('offline')),
      [undefined, undefined],
    ],
  ])('the tab bar waits for the first tab and shows %s', async (_name, load, sources) => {
    // Wrapped to count the calls; the promise of the case, resolved or rejected, passes through
    // unchanged.
    const tabIcons = vi.fn(load)
    const wrapper = mount(PageStack, { props: { tabIcons } })
    await reLaunch({ url: '/entry' })
    await flushPromises()
    // The splash asks for nothing of the bar.
    expect(tabIcons).not.toHaveBeenCalled()
    expect(wrapper.find('.app-tabbar').exists()).toBe(false)
    await switchTab({ url: '/home' })
    await flushPromises()
    // When the load fails both images are still there but carry no `src`, hence two undefined
    // values instead of an empty list.
    expect(wrapper.findAll('.tab-icon').map((img) => img.attributes('src'))).toEqual(sources)
    await switchTab({ url: '/msg' })
    // The second tab reuses the outcome of the first request, also when that request failed.
    expect(tabIcons).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('back key on a quit page leaves the app instead of going back', async () => {
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/entry' })
    // A running count in a shared module, so the test compares it with its value just before the
    // key press, not with a fixed number.
    const before = deviceLog.exitRequests
    await backKey()
    expect(deviceLog.exitRequests).toBe(before + 1)
    // Leaving through the back key touches no page: the stack is as it was and nothing was
    // relaunched to home.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['entry'])
    wrapper.unmount()
  })

  it('background and foreground hide and show only the top page, which alone counts as shown', async () => {
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/a' })
    await navigateTo({ url: '/b' })
    hookTrace.length = 0
    const [a, b] = getCurrentPages()
    const shown = () => [a!.shown, b!.shown]
    expect(shown()).toEqual([false, true])
    appVisibility(false)
    expect(shown()).toEqual([false, false])
    appVisibility(true)
    expect(shown()).toEqual([false, true])
    // `appVisibility` fires on the top page alone, so the covered page a has no entry here.
    expect(hookTrace.map((e) => `${e.kind} ${e.route}`)).toEqual(['hide b', 'show b'])
    wrapper.unmount()
  })

  it('pull-down refresh reaches only the pages flagged for it', async () => {
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/a' })
    await nextTick()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    // Page a does have a pull-down handler but lacks the flag, so `firePullDown` returns before it
    // fires. The proof comes below, where `pulled` holds p and no a.
    firePullDown(getCurrentPages()[0]!)
    await navigateTo({ url: '/p' })
    await nextTick()
    expect(wrapper.find('section[data-route="p"] .van-pull-refresh').exists()).toBe(true)
    pullDown()
    expect(pulled).toEqual(['p'])
    // The fake handler does not end the pull, so the mark has to last until the page's own context
    // stops it.
    expect(getCurrentPages()[1]!.refreshing).toBe(true)
    getCurrentPages()[1]!.context.stopPullDownRefresh()
    expect(getCurrentPages()[1]!.refreshing).toBe(false)
    wrapper.unmount()
  })
})

describe('page urls', () => {
  it('encode every value so it comes back unchanged, leaving out null and undefined', () => {
    // Each value holds a character that means something in a url. The "+" has to travel as %2B,
    // because `parseUrl` reads a bare "+" as a space; `n: 0` checks that a falsy value is not left
    // out like null.
    const query = { q: 'a+b c', amp: 'x&y=z', hash: '#top', mark: 'why?', name: '张三', n: 0, yes: true }
    const url = pageUrl('package/list/index', { ...query, gone: null, missing: undefined })
    expect(url.startsWith('/package/list/index?')).toBe(true)
    expect(url).not.toMatch(/gone|missing/)
    // Numbers and booleans come back as texts, since a url carries no types: 0 returns as '0' and
    // true as 'true'.
    expect(parseUrl(url)).toEqual({
      path: 'package/list/index',
      query: { ...query, n: '0', yes: 'true' },
    })
    expect(pageUrl('pages/first')).toBe('/pages/first')
    // @ts-expect-error a misspelt route does not compile
    pageUrl('pages/frist')
  })

  it('keeps a later "?" inside the query of a hand-written url', () => {
    // The first "?" ends the path and the first "=" of the part ends the key, so `u` keeps the
    // rest, "b?c=d", whole.
    expect(parseUrl('/a?u=b?c=d').query).toEqual({ u: 'b?c=d' })
  })
})

describe('page context', () => {
  afterEach(() => {
    // Runs after a failed test too, so faked timers do not leak into the tests that follow.
    vi.useRealTimers()
    resetRouter()
  })

  it('binds the bar, the pull-down mark, timers and the abort signal to its own page', async () => {
    // Collected in setup order. A parent's setup runs before its child's, so the owner's context
    // comes first and the child's second.
    const contexts: PageContext[] = []
    const Child = defineComponent({
      setup() {
        contexts.push(usePage())
        return () => h('i')
      },
    })
    const Owner = defineComponent({
      setup() {
        contexts.push(usePage())
        return () => h(Child)
      },
    })
    installRoutes([
      ...table,
      { path: 'owner', title: 'owner', pullDown: true, load: async () => Owner },
      { path: 'q', title: 'q', pullDown: true, load: async () => fakePage('q') },
    ])
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/a' })
    await navigateTo({ url: '/owner' })
    const [own, child] = contexts
    // The same object, not just an equal one: both components inject the one page entry and take
    // the context stored on it.
    expect(child).toBe(own)
    const ownEntry = getCurrentPages()[1]!
    expect(own!.entry).toBe(ownEntry)

    // Faked only after the first navigations, and limited to timeouts: navigation runs on promises
    // and must go on while the clock stands still. The router looks up `globalThis.setTimeout` at
    // each call, so it picks up the fake.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fired: string[] = []
    own!.setTimeout(() => fired.push('kept'), 100)
    const cancel = own!.setTimeout(() => fired.push('cancelled'), 100)
    // Still pending when the page unloads, so it shows that the unload clears timers; the
    // cancelled one above shows the other way to end them.
    own!.setTimeout(() => fired.push('late'), 5000)
    cancel()
    vi.advanceTimersByTime(100)
    expect(fired).toEqual(['kept'])

    await navigateTo({ url: '/q' })
    const qEntry = getCurrentPages()[2]!
    // Both pages are marked, so that a stop acting on the top page instead of the owner would show
    // up as the wrong one cleared.
    ownEntry.refreshing = true
    qEntry.refreshing = true
    // A reply of the covered page lands while q is on top: only the owner's bar and mark change.
    own!.stopPullDownRefresh()
    own!.setTitle('新标题')
    own!.setBarColor({ frontColor: '#ffffff', backgroundColor: '#00DD9A' })
    expect([ownEntry.refreshing, qEntry.refreshing]).toEqual([false, true])
    expect([ownEntry.title, ownEntry.backgroundColor]).toEqual(['新标题', '#00DD9A'])
    // '#ffffff' is the background that a new entry starts with, so q's bar has not been touched.
    expect([qEntry.title, qEntry.backgroundColor]).toEqual(['q', '#ffffff'])

    const disposed = vi.fn()
    own!.onDispose(disposed)
    expect([own!.alive, own!.signal.aborted]).toEqual([true, false])
    // Takes off q and then the owner, leaving a. The owner's unload turns `alive` false, clears
    // its timers and aborts the signal before the disposers run.
    await navigateBack({ delta: 2 })
    expect([own!.alive, own!.signal.aborted]).toEqual([false, true])
    expect(disposed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    // On a page that is gone this schedules nothing and returns an empty cancel, so running the
    // remaining timers adds nothing to `fired`.
    own!.setTimeout(() => fired.push('after unload'), 0)
    vi.runAllTimers()
    expect(fired).toEqual(['kept'])
    // Registered after the page is gone, a disposer runs at once instead of never.
    const lateDispose = vi.fn()
    own!.onDispose(lateDispose)
    expect(lateDispose).toHaveBeenCalledTimes(1)
    // The unload took the disposers off the list as it ran them, so the late registration does not
    // run the earlier one again.
    expect(disposed).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('is null outside a page and a usePage() there throws', () => {
    // No component is being set up here; `tryUsePage` checks for that before it injects, and
    // answers null where `usePage` turns the same case into an error.
    expect(tryUsePage()).toBeNull()
    expect(() => usePage()).toThrow()
  })
})

describe('navigation that fails', () => {
  afterEach(() => resetRouter())

  // Loads without trouble and breaks while mounting, unlike the routes below whose `load` rejects.
  // Such a navigation therefore still answers ok.
  const Throws = defineComponent({
    setup() {
      throw new Error('setup broke')
    },
  })
  // Here setup succeeds and the render function throws, which is a separate path through Vue's
  // error handling.
  const RenderThrows = defineComponent({
    setup: () => () => {
      throw new Error('render broke')
    },
  })
  const failing: RouteDef[] = [
    ...table,
    { path: 'gone', title: '', load: () => Promise.reject(new Error('chunk 404')) },
    {
      path: 'goneTab',
      title: '',
      tab: { index: 2, text: '我的', icon: '', selectedIcon: '' },
      load: () => Promise.reject(new Error('chunk 404')),
    },
    { path: 'throws', title: '', load: async () => Throws },
    { path: 'renderThrows', title: '', pullDown: true, load: async () => RenderThrows },
  ]

  it('answers {ok:false} for a page whose code fails to load, changes nothing, and the queue goes on', async () => {
    installRoutes(failing)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/entry' })
    await navigateTo({ url: '/a' })
    hookTrace.length = 0
    // Started together to test the queue. The two calls for "/gone" do not join each other,
    // because a pending call is matched by operation and url together.
    const results = await Promise.all([
      navigateTo({ url: '/gone' }),
      switchTab({ url: '/goneTab' }),
      reLaunch({ url: '/gone' }),
      navigateTo({ url: '/b' }),
    ])
    expect(results.map((r) => r.ok)).toEqual([false, false, false, true])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['entry', 'a', 'b'])
    // A page's code is loaded before the current page is hidden or unloaded, so the three failed
    // calls leave no trace and the sequence belongs to b alone.
    expect(hookTrace.map((e) => `${e.kind} ${e.route}`)).toEqual(['hide a', 'load b', 'show b'])
    expect(warn).toHaveBeenCalledTimes(3)
    expect(String(warn.mock.calls[0]![0])).toContain('navigateTo:fail page "gone" could not be loaded')
    wrapper.unmount()
  })

  it.each([
    ['throws', 'setup broke', ['Component is missing template or render function']],
    ['renderThrows', 'render broke', []],
  ])(
    'mounts %s with an error block, reports it, and later navigations still run',
    async (route, message, vueWarns) => {
      installRoutes(failing)
      const reports: ErrorReport[] = []
      // The listeners live in the report module and `resetRouter` does not remove them, hence the
      // `stop()` at the end of the test.
      const stop = onErrorReport((r) => reports.push(r))
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const wrapper = mount(PageStack)
      await reLaunch({ url: '/a' })
      // True although the page is broken: its code did load, and the host still has to resolve
      // `mounted`, or this call and those queued behind it would wait forever.
      expect((await navigateTo({ url: `/${route}` })).ok).toBe(true)
      await nextTick()
      expect(wrapper.find(`section[data-route="${route}"] [data-testid="page-error"]`).exists()).toBe(true)
      expect(reports.map((r) => (r.error as Error).message)).toEqual([message])
      // `reportError` writes one console line per report, so a single call shows that the error
      // was not reported twice on its way up.
      expect(error).toHaveBeenCalledTimes(1)
      expect((await navigateTo({ url: '/b' })).ok).toBe(true)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['a', route, 'b'])
      // Vue's own note on a component left without a render function is the only warning.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(
        vueWarns.map((w) => expect.stringContaining(w)),
      )
      stop()
      wrapper.unmount()
    },
  )
})

describe('a repeated tap', () => {
  afterEach(() => resetRouter())

  it('while the first navigation still waits for its page pushes once', async () => {
    let release: () => void = () => {}
    // The executor runs at once, so `release` is already the real resolver on the next line; the
    // empty function only gives the variable a first value.
    const gate = new Promise<void>((resolve) => (release = resolve))
    installRoutes([...table, { path: 'slow', title: '', load: () => gate.then(() => fakePage('slow')) }])
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/a' })
    // The second call has the same operation and url as the pending first, so it gets that call's
    // promise. The url with id=2 is a different key and queues a push of its own.
    const taps = [navigateTo({ url: '/slow?id=1' }), navigateTo({ url: '/slow?id=1' })]
    const other = navigateTo({ url: '/slow?id=2' })
    release()
    expect((await Promise.all([...taps, other])).map((r) => r.ok)).toEqual([true, true, true])
    // Three calls answered ok but two pages were pushed, since both taps share one result.
    expect(getCurrentPages().map((p) => formatUrl(p))).toEqual(['/a', '/slow?id=1', '/slow?id=2'])
    // Once it has finished, the same navigation is a new one.
    await navigateTo({ url: '/slow?id=1' })
    expect(getCurrentPages()).toHaveLength(4)
    wrapper.unmount()
  })

  it("asks for a page's code once, and again after a load that failed", async () => {
    let loads = 0
    let fail = true
    // Counts how often the code is asked for. A component is remembered only after a load that
    // succeeded, so the failed one is tried again.
    const load = async () => {
      loads++
      if (fail) throw new Error('chunk failed')
      return fakePage('once')
    }
    installRoutes([...table, { path: 'once', title: '', load }])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/a' })
    expect((await navigateTo({ url: '/once' })).ok).toBe(false)
    fail = false
    for (let i = 0; i < 3; i++) {
      expect((await navigateTo({ url: '/once' })).ok).toBe(true)
      await navigateBack()
    }
    // One failed load and one good one; the second and third rounds of the loop open the page from
    // the remembered component.
    expect(loads).toBe(2)
    wrapper.unmount()
  })
})

describe('page hooks', () => {
  afterEach(() => resetRouter())

  it('leave with the child component that registered them; an async hook that rejects is reported', async () => {
    const shown: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => shown.push('child'))
        return () => h('i')
      },
    })
    const withChild = ref(true)
    const Parent = defineComponent({
      setup() {
        onShow(() => shown.push('page'))
        // The hook returns a promise, so its error comes after `fire` has moved on. It must reach
        // the report without holding up the hooks registered after it.
        onShow(async () => {
          await Promise.resolve()
          throw new Error('late failure')
        })
        return () => (withChild.value ? h(Child) : h('b'))
      },
    })
    installRoutes([...table, { path: 'parent', title: '', load: async () => Parent }])
    const reports: string[] = []
    const stop = onErrorReport((r) => reports.push(`${r.where}: ${(r.error as Error).message}`))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/parent' })
    withChild.value = false
    // Vue has to render in between: switching off and on within one tick would be merged into no
    // change, and the child would not be unmounted.
    await nextTick()
    withChild.value = true
    await nextTick()
    shown.length = 0
    appVisibility(true)
    // If the first child's hook had stayed, 'child' would appear twice. The new child registers
    // last, so it comes after the page.
    expect(shown).toEqual(['page', 'child'])
    // The async hook ran at the relaunch and again at `appVisibility(true)`, which makes two
    // reports; the rejections arrive later, so the test waits for them.
    await vi.waitFor(() => expect(reports).toHaveLength(2))
    expect(reports).toEqual(Array(2).fill('show hook of parent: late failure'))
    expect(error).toHaveBeenCalledTimes(2)
    stop()
    wrapper.unmount()
  })

  it('a pull-down on a flagged page without a handler ends by itself; one with a handler waits for stop', async () => {
    const Bare = defineComponent({ setup: () => () => h('div', 'bare') })
    installRoutes([...table, { path: 'bare', title: '', pullDown: true, load: async () => Bare }])
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/bare' })
    pullDown()
    // With no handler there is nobody to call stop, so the mark set by `pullDown` is already gone
    // when the call returns.
    expect(getCurrentPages()[0]!.refreshing).toBe(false)
    await navigateTo({ url: '/p' })
    pullDown()
    expect(getCurrentPages()[1]!.refreshing).toBe(true)
    wrapper.unmount()
  })
})

describe('router bookkeeping', () => {
  afterEach(() => resetRouter())

  it('keeps only the latest hook calls and stops telling a listener that unsubscribed', async () => {
    installRoutes(table)
    const wrapper = mount(PageStack)
    const tops: string[] = []
    // The relaunch sets the stack once, so one route is noted. The hundred navigations after
    // `stop()` must add nothing to it.
    const stop = onAddressChange((top) => tops.push(top.route))
    await reLaunch({ url: '/a' })
    stop()
    for (let i = 0; i < 50; i++) {
      await navigateTo({ url: '/b' })
      await navigateBack()
    }
    expect(tops).toEqual(['a'])
    // Each round makes five calls: hide a, load b, show b, unload b, show a. Fifty rounds make
    // 250, more than the 200 the router keeps, so a trace without a bound would fail here.
    expect(hookTrace.length).toBeLessThan(50 * 5)
    // The trace is trimmed at its front, so the latest call is still the last entry.
    expect(hookTrace.at(-1)).toEqual({ kind: 'show', route: 'a' })
    wrapper.unmount()
  })
})
