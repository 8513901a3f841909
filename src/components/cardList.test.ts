import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import cardList from './cardList.vue'

// The engine's part, played by hand: the size reports of drawn blocks, the frames, and where the list
// stands in its scroller (every row 100 px tall, a screen 800 px).
const ROW = 100
const SCREEN = 800
const observers: FakeResizeObserver[] = []
let frames: FrameRequestCallback[] = []
let scrolled = 0

class FakeResizeObserver {
  targets = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this)
  }
  observe(el: Element): void {
    this.targets.add(el)
  }
  unobserve(el: Element): void {
    this.targets.delete(el)
  }
  disconnect(): void {
    this.targets.clear()
  }
  /** Each block watched reports its height: its rows' by default. */
  report(height: (block: HTMLElement) => number = (b) => ROW * Number(b.dataset.rows)): void {
    const entries = [...this.targets]
      .filter((t) => t.classList.contains('card-list-block'))
      .map((target) => ({ target, contentRect: { height: height(target as HTMLElement) } }))
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

const sizes = () => observers.at(-1)!

/** Runs the frames asked for so far, as the engine's next frame would. */
async function frame(): Promise<void> {
  const now = frames
  frames = []
  for (const f of now) f(0)
  await nextTick()
}

async function scrollTo(wrapper: ReturnType<typeof mountList>, y: number): Promise<void> {
  scrolled = y
  wrapper.find('.scroller').element.dispatchEvent(new Event('scroll'))
  await frame()
}

interface Row {
  id: number
}
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** Each card drawn, by index, as the list asks the page for it. */
let drawnIndexes: number[] = []
const selected = ref(-1)

function mountList(rows: Row[], card?: (row: Row, index: number) => VNode | VNode[]) {
  // Given once, as a compiled template gives its slot: the list sees the same card function each time.
  const slots = {
    default: ({ row, index }: { row: Row; index: number }) => {
      drawnIndexes.push(index)
      return card
        ? card(row, index)
        : h('p', { class: ['card', { on: selected.value === row.id }] }, `${index}:${row.id}`)
    },
    _: 1,
  }
  const Host = defineComponent({
    props: { rows: { type: Array as PropType<Row[]>, required: true } },
    emits: ['rowTap'],
    setup:
      (props, { emit }) =>
      () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(
            cardList as never,
            {
              rows: props.rows,
              rowKey: (r: Row) => r.id,
              onRowTap: (row: Row, index: number) => emit('rowTap', row, index),
            },
            slots,
          ),
        ]),
  })
  return mount(Host, { props: { rows }, attachTo: document.body })
}

const blocks = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('.card-list-block').map((b) => Number(b.attributes('data-from')) / 5)
const gaps = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('.card-list-gap').map((g) => g.attributes('style'))

describe('cardList keeps only the blocks near the view in the page', () => {
  beforeEach(() => {
    observers.length = 0
    frames = []
    scrolled = 0
    drawnIndexes = []
    selected.value = -1
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scroller') ? SCREEN : 0
    })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('card-list') ? -scrolled : 0
      return { top } as DOMRect
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws the blocks from the view to a few screens on, the rest as boxes of their heights', async () => {
    // 100 rows: 20 blocks of 500 px, a list of 10000 px.
    const wrapper = mountList(rowsOf(1, 100))
    await nextTick()
    // Four screens below the view are drawn, and a fifth is kept: blocks 0 to 9.
    expect(blocks(wrapper)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(gaps(wrapper)).toEqual(['height: 5000px;'])
    expect(wrapper.find('.card-list').attributes('data-rows')).toBe('100')
    sizes().report()

    // Half way: the blocks past a fifth screen above go; below, two more blocks come each frame.
    await scrollTo(wrapper, 5000)
    expect(blocks(wrapper)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(gaps(wrapper)).toEqual(['height: 1000px;', 'height: 3000px;'])
    for (let i = 0; i < 3; i++) await frame()
    expect(blocks(wrapper)).toEqual(Array.from({ length: 17 }, (_, i) => i + 2))
    expect(gaps(wrapper)).toEqual(['height: 1000px;', 'height: 500px;'])
    expect(frames).toHaveLength(0)
    // The rows keep their indexes.
    expect(wrapper.find('.card').text()).toBe('10:11')

    // A jump back to the top draws the screen and two blocks past it at once, the margin after.
    await scrollTo(wrapper, 9200)
    for (let i = 0; i < 3; i++) await frame()
    sizes().report()
    await scrollTo(wrapper, 0)
    expect(blocks(wrapper)).toEqual([0, 1, 2, 3])
    expect(gaps(wrapper)).toEqual(['height: 8000px;'])
    for (let i = 0; i < 3; i++) await frame()
    expect(blocks(wrapper)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(gaps(wrapper)).toEqual(['height: 5500px;'])
  })

  it('keeps the height a block last had, not one it reported with no layout', async () => {
    const wrapper = mountList(rowsOf(1, 100))
    await nextTick()
    sizes().report()
    // Block 0's cards grew (a title wrapped), then a hidden tab reported it with no height.
    sizes().report((b) => (b.dataset.from === '0' ? 640 : ROW * 5))
    sizes().report((b) => (b.dataset.from === '0' ? 0 : ROW * 5))
    await scrollTo(wrapper, 6000)
    expect(blocks(wrapper)[0]).toBe(3)
    expect(gaps(wrapper)[0]).toBe('height: 1640px;')
  })

  it('patches only the blocks whose rows changed, and cards still follow what they read', async () => {
    const first = rowsOf(1, 10)
    const wrapper = mountList(first)
    await nextTick()
    sizes().report()
    await frame()
    expect(drawnIndexes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])

    // A page appended: its rows are drawn, the blocks before are left alone.
    drawnIndexes = []
    const appended = [...first, ...rowsOf(11, 10)]
    await wrapper.setProps({ rows: appended })
    expect(drawnIndexes).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])

    // A row changed in place redraws its block only.
    drawnIndexes = []
    const changed = appended.map((r, i) => (i === 7 ? { id: r.id } : r))
    await wrapper.setProps({ rows: changed })
    expect(drawnIndexes).toEqual([5, 6, 7, 8, 9])

    // What the page's card reads besides its row is followed by the blocks drawn.
    selected.value = 13
    await nextTick()
    expect(wrapper.findAll('.card.on').map((c) => c.text())).toEqual(['12:13'])

    // A reload with other rows starts from its first block.
    await wrapper.setProps({ rows: rowsOf(500, 3) })
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['0:500', '1:501', '2:502'])
    expect(gaps(wrapper)).toEqual([])
  })

  it('tells which row a tap was on, with one listener for the list', async () => {
    const wrapper = mountList(rowsOf(1, 12), (row, index) =>
      index === 11
        ? [h('p', { class: 'card' }, 'a'), h('p', { class: 'card' }, 'b')]
        : h('div', { class: 'card' }, [
            h('span', { class: 'inner' }, String(row.id)),
            h('button', { class: 'control' }, [h('span', { class: 'label' }, 'x')]),
          ]),
    )
    await nextTick()
    await wrapper.findAll('.inner')[7]!.trigger('click')
    // A button inside a row does its own thing only, even tapped on what it holds.
    await wrapper.findAll('.control')[2]!.trigger('click')
    await wrapper.findAll('.label')[3]!.trigger('click')
    await wrapper.find('.card-list').trigger('click')
    // A block whose rows are not one element each cannot say which one was tapped.
    await wrapper.findAll('.card').at(-1)!.trigger('click')
    expect(wrapper.emitted('rowTap')).toEqual([[{ id: 8 }, 7]])
  })

  it.each([
    ['no size reports', () => vi.stubGlobal('ResizeObserver', undefined)],
    ['no layout', () => vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0)],
  ])('draws every card where the engine gives %s', async (_, engine) => {
    engine()
    const wrapper = mountList(rowsOf(1, 100))
    await nextTick()
    await scrollTo(wrapper, 5000)
    expect(wrapper.findAll('.card')).toHaveLength(100)
    expect(gaps(wrapper)).toEqual([])
  })
})
