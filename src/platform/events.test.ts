/* eslint-disable vue/one-component-per-file -- fake pages for the stack */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { emitEvent, listenerCount, onEvent, resetEvents } from './events'
import {
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  onShow,
  reLaunch,
  resetRouter,
  usePage,
  type RouteDef,
} from './router'
import { onErrorReport, type ErrorReport } from './report'

// Each delivery as "<route>#<instance> <city> under <top route at that moment>".
const log: string[] = []
/**
 * Counts the forms set up within one test. The number goes into the log label, so a form closed
 * and opened again reads form#2 and can't be mistaken for form#1.
 */
let instances = 0

// A form as the app writes one: it registers its listener on every show, writing into its own state.
const Form = defineComponent({
  setup() {
    const page = usePage()
    const me = `${page.entry.route}#${++instances}`
    const state = { city: '' }
    // The owner is passed because its default is the page being set up, while a show can come long
    // after setup. Every show makes a new arrow function; without an owner those would not match
    // one another, and four shows would leave four listeners.
    onShow(() =>
      onEvent(
        'city',
        (payload) => {
          state.city = String((payload as { city?: unknown }).city)
          // The top route is read during delivery: were the event to arrive after the go-back,
          // this would name the form instead of the picker.
          log.push(`${me} ${state.city} under ${getCurrentPages().at(-1)?.route}`)
        },
        { owner: page },
      ),
    )
    return () => h('div', me)
  },
})
const Plain = defineComponent({ setup: () => () => h('div') })

const route = (path: string, component: unknown): RouteDef => ({
  path,
  title: path,
  load: async () => component as never,
})

type Step = string
/**
 * Plays one step such as `pick 北京`: the first word is the action, the second a route or a city.
 * Navigation is awaited so that the next step starts once it has finished.
 */
const run = async (step: Step): Promise<void> => {
  const [op, arg] = step.split(' ')
  if (op === 'open') await navigateTo({ url: `/${arg}` })
  else if (op === 'back') await navigateBack()
  else if (op === 'pick') {
    // What a picker does: raise, then go back.
    emitEvent('city', { city: arg })
    await navigateBack()
  } else if (op === 'emit') emitEvent('city', { city: arg })
}

describe('page events', () => {
  beforeAll(() =>
    installRoutes([route('entry', Plain), route('form', Form), route('form2', Form), route('picker', Plain)]),
  )
  // Registrations, log and instance count live at module level and would otherwise carry over into
  // the next test.
  afterEach(() => {
    resetRouter()
    resetEvents()
    log.length = 0
    instances = 0
  })

  // A row holds its name, the steps, the expected log and the listeners left at the end. In the
  // first row the form is shown four times: by its opening and by three go-backs, the last of them
  // inside `pick`.
  it.each<[string, Step[], string[], number]>([
    [
      'a form shown four times keeps one listener and hears the pick once, before the go-back',
      ['open form', 'open picker', 'back', 'open picker', 'back', 'open picker', 'pick 北京'],
      ['form#1 北京 under picker'],
      1,
    ],
    [
      'the second pick wins',
      ['open form', 'open picker', 'pick 北京', 'open picker', 'pick 上海'],
      ['form#1 北京 under picker', 'form#1 上海 under picker'],
      1,
    ],
    [
      'every live listener hears it, whichever page opened the picker',
      ['open form', 'open form2', 'open picker', 'pick 上海'],
      ['form#1 上海 under picker', 'form2#2 上海 under picker'],
      2,
    ],
    [
      'a closed form is dropped and hears nothing',
      ['open form', 'open picker', 'back', 'back', 'emit 广州'],
      [],
      0,
    ],
    [
      'a picker opened from two forms in a row delivers only to the live one',
      ['open form', 'open picker', 'pick 北京', 'back', 'open form', 'open picker', 'pick 深圳'],
      ['form#1 北京 under picker', 'form#2 深圳 under picker'],
      1,
    ],
  ])('%s', async (_name, steps, expected, listeners) => {
    const wrapper = mount(PageStack)
    await reLaunch({ url: '/entry' })
    for (const step of steps) await run(step)
    expect(log).toEqual(expected)
    expect(listenerCount('city')).toBe(listeners)
    wrapper.unmount()
  })

  it('outside a page: one registration per function, removable; a throwing listener is reported and the rest still hear', () => {
    const reports: ErrorReport[] = []
    const stop = onErrorReport((r) => reports.push(r))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard: unknown[] = []
    const fn = (p: unknown) => heard.push(p)
    // Registered ahead of `fn`, so `fn` is reached only if delivery goes on after the throw.
    onEvent('jobs', () => {
      throw new Error('bad listener')
    })
    const off = onEvent('jobs', fn)
    onEvent('jobs', fn)
    expect(() => emitEvent('jobs', { ruleClassifyId: 1 })).not.toThrow()
    expect(heard).toEqual([{ ruleClassifyId: 1 }])
    expect(reports.map((r) => r.where)).toEqual(['listener of the page event "jobs"'])
    // This removal came from the first of the two registrations, yet it works: without an owner,
    // removal matches by function and name.
    off()
    // The one delivery counted is the throwing listener, since a call that throws still counts.
    expect(emitEvent('jobs', {})).toBe(1)
    expect(heard).toHaveLength(1)
    stop()
  })

  it('a page already gone registers nothing', () => {
    const gone = { alive: false, onDispose: vi.fn() }
    onEvent('city', () => {}, { owner: gone })
    expect(listenerCount('city')).toBe(0)
  })
})
