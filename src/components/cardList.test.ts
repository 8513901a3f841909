import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import cardList from './cardList.vue'

let observers: FakeObserver[] = []

class FakeObserver {
  targets: Element[] = []
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    observers.push(this)
  }
  /** What the engine reports when a block enters or leaves the kept margin. */
  report(target: Element, seen: boolean, height: number): void {
    const entry = {
      target,
      isIntersecting: seen,
      rootBounds: seen || height ? ({} as DOMRectReadOnly) : null,
      boundingClientRect: { height } as DOMRectReadOnly,
    } as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
  observe(el: Element): void {
    this.targets.push(el)
  }
  unobserve(el: Element): void {
    this.targets = this.targets.filter((t) => t !== el)
  }
  disconnect(): void {
    this.targets = []
  }
}

interface Row {
  id: number
}
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function mountList(rows: Row[]) {
  const Host = defineComponent({
    props: { rows: { type: Array as () => Row[], required: true } },
    setup: (props) => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(
          cardList as never,
          { rows: props.rows, rowKey: (r: Row) => r.id },
          {
            default: ({ row, index }: { row: Row; index: number }) =>
              h('p', { class: 'card' }, `${index}:${row.id}`),
          },
        ),
      ]),
  })
  return mount(Host, { props: { rows }, attachTo: document.body })
}

describe('cardList keeps far blocks out of the page', () => {
  beforeEach(() => {
    observers = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('parks a block that leaves the view at its height and draws it again when it nears', async () => {
    const wrapper = mountList(rowsOf(1, 12))
    await nextTick()
    const [observer] = observers
    expect(observer!.options?.root).toBe(wrapper.find('.scroller').element)
    const blocks = () => wrapper.findAll('.card-list-block')
    expect(blocks().map((b) => b.attributes('data-rows'))).toEqual(['5', '5', '2'])

    observer!.report(blocks()[0]!.element, false, 480)
    await nextTick()
    expect(blocks()[0]!.findAll('.card')).toHaveLength(0)
    expect(blocks()[0]!.attributes('style')).toContain('height: 480px')
    // The rows after keep their indexes and the list keeps its length for the bottom reach.
    expect(wrapper.findAll('.card')[0]!.text()).toBe('5:6')

    observer!.report(blocks()[0]!.element, true, 480)
    await nextTick()
    expect(
      blocks()[0]!
        .findAll('.card')
        .map((c) => c.text()),
    ).toEqual(['0:1', '1:2', '2:3', '3:4', '4:5'])
    expect(blocks()[0]!.attributes('style')).toBeUndefined()
  })

  it('keeps drawn what has no layout, what grew since, and a reloaded list', async () => {
    const wrapper = mountList(rowsOf(1, 7))
    await nextTick()
    const [observer] = observers
    const blocks = () => wrapper.findAll('.card-list-block')
    // A hidden tab: no height to keep, so nothing is parked.
    observer!.report(blocks()[1]!.element, false, 0)
    await nextTick()
    expect(blocks()[1]!.findAll('.card')).toHaveLength(2)

    observer!.report(blocks()[1]!.element, false, 200)
    await nextTick()
    expect(blocks()[1]!.findAll('.card')).toHaveLength(0)
    // The next page fills the parked last block: it is drawn to be measured again.
    await wrapper.setProps({ rows: rowsOf(1, 10) })
    expect(blocks()[1]!.findAll('.card')).toHaveLength(5)

    observer!.report(blocks()[0]!.element, false, 300)
    await nextTick()
    await wrapper.setProps({ rows: rowsOf(100, 5) })
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual([
      '0:100',
      '1:101',
      '2:102',
      '3:103',
      '4:104',
    ])
    expect(observer!.targets).toHaveLength(1)
  })

  it('draws every card where the engine has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mountList(rowsOf(1, 12))
    expect(wrapper.findAll('.card')).toHaveLength(12)
  })
})
