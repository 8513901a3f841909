/*
 * Mounts the message list over a reactive state object and checks which messages it draws, in what
 * order, and which events it emits. The tests change the state as a screen would, replacing
 * `ListItem` or setting `scrollTop`, then wait a tick and read the DOM. Server rows come newest
 * first and pass through `buildMessageList`, while the list draws oldest first. Most tests turn on
 * the drawn window: the newest 20 at the start, more while scrolling up or receiving, and 20 again
 * after the paint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { buildMessageList, type ChatMessage } from '@/domain/chat'
import messageList from './messageList.vue'

/**
 * Read once and passed to every build, so lists built one after another in a test are measured
 * against the same moment.
 */
const now = Date.now()
/** The screen state the list reads, as the chat screen holds it. */
const source = (list: ChatMessage[]) => reactive({ ListItem: list, scrollTop: 0 })
/** The server's newest 100, newest first, when `newest` is the last message sent. */
const rowsUpTo = (newest: number) =>
  Array.from({ length: 100 }, (_, i) => ({
    chatContentId: newest - i,
    userId: i % 2 ? 10001 : 10003,
    messageType: 1,
    content: `m${newest - i}`,
    createTime: '2025-06-01 10:00:00',
  }))
/**
 * Ids run from 100 down to 1. Even ids belong to 10003 and odd ones to 10001, the own user, which
 * the check of sides below relies on.
 */
const rows = Array.from({ length: 100 }, (_, i) => ({
  chatContentId: 100 - i,
  userId: i % 2 ? 10001 : 10003,
  messageType: 1,
  content: `m${100 - i}`,
  createTime: '2025-06-01 10:00:00',
}))

describe('message list', () => {
  it('draws the newest messages first and older ones as the top is reached, oldest first throughout', async () => {
    const wrapper = mount(messageList, {
      props: { source: source(buildMessageList(rows, now)), ownUserId: '10001', ownAvatar: '' },
    })
    const ids = () => wrapper.findAll('[data-testid="chat-message"]').map((m) => m.attributes('data-id'))
    // The window is the newest 20 of 100, so it runs from 81 at the top to 100 at the bottom.
    expect(ids()).toHaveLength(20)
    expect(ids().at(-1)).toBe('100')
    expect(ids()[0]).toBe('81')
    // happy-dom lays nothing out: every scroll is at the top.
    for (let i = 0; i < 10; i++) await wrapper.find('[data-testid="chat-list"]').trigger('scroll')
    // Ten scrolls have to bring in the 80 messages left out at first; further scrolls with
    // everything drawn must add nothing.
    expect(ids()).toHaveLength(100)
    expect(ids()[0]).toBe('1')
    // Own messages on the right, the other party's on the left.
    const own = wrapper.findAll('[data-testid="chat-message"]').map((m) => m.attributes('data-own'))
    // The last two are 99, an odd id and so the user's own, and 100 from the other party. The rows
    // hold the user id as a number and the prop is a string, yet they must match.
    expect(own.slice(-2)).toEqual(['true', 'false'])
  })
})

describe('moving to the end', () => {
  it('takes the offset the screen asks for from its state, the -1 before it moving nothing', async () => {
    const state = source(buildMessageList(rows, now))
    const wrapper = mount(messageList, { props: { source: state, ownUserId: '10001', ownAvatar: '' } })
    const scroller = wrapper.find('[data-testid="chat-list"]').element as HTMLElement
    // A start other than 0 makes it visible if the -1 were applied or the list jumped to the top.
    scroller.scrollTop = 120
    state.scrollTop = -1
    // Without this wait Vue would merge the two writes into one change and the list would never
    // see the -1. The -1 matters because writing an equal value triggers nothing: put between two
    // requests for the same offset, it makes the second a change.
    await nextTick()
    expect(scroller.scrollTop).toBe(120)
    state.scrollTop = 480
    await nextTick()
    expect(scroller.scrollTop).toBe(480)
  })
})

describe('message list after new messages', () => {
  afterEach(() => vi.useRealTimers())

  it('adds each below the drawn ones, which stay the same elements, and lets the older go after the paint', async () => {
    const state = source(buildMessageList(rowsUpTo(100), now))
    const wrapper = mount(messageList, { props: { source: state, ownUserId: '10001', ownAvatar: '' } })
    const items = () => wrapper.findAll('[data-testid="chat-message"]')
    const firstDrawn = items()[0]!.element
    state.ListItem = buildMessageList(rowsUpTo(101), now)
    await nextTick()
    // The new list holds 2 to 101. The window still starts at 81, so 81 to 101 makes 21: the new
    // message is added before any older one is dropped.
    expect(items()).toHaveLength(21)
    expect(items()[0]!.element).toBe(firstDrawn)
    expect(items().at(-1)!.attributes('data-id')).toBe('101')

    // From here frames and timeouts wait until the test moves the clock. `nextTick` works on
    // promises and is not replaced, so Vue still updates the DOM in between.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    })
    // Each round is awaited, so every message is drawn on its own. The last list holds 22 to 121,
    // so 81 never leaves it and the window has no cause to start again.
    for (let newest = 102; newest <= 121; newest++) {
      state.ListItem = buildMessageList(rowsUpTo(newest), now)
      await nextTick()
    }
    // 81 to 121 are all drawn, as no frame has run to let the older ones go.
    expect(items()).toHaveLength(41)
    // Once painted, the window is back to the newest screenful.
    vi.advanceTimersToNextFrame()
    // Only timers that exist at this call are run, so the frame has to come first: a timeout set
    // inside a frame callback would not be there yet.
    vi.runOnlyPendingTimers()
    await nextTick()
    expect(items().map((m) => m.attributes('data-id'))).toEqual(
      Array.from({ length: 20 }, (_, i) => String(102 + i)),
    )
  })

  it('draws the newest again when its oldest drawn message left the list', async () => {
    const state = source(buildMessageList(rowsUpTo(100), now))
    const wrapper = mount(messageList, { props: { source: state, ownUserId: '10001', ownAvatar: '' } })
    // A recall of the oldest drawn one (81): the drawn ones start again from the newest 20.
    state.ListItem = buildMessageList(rowsUpTo(100), now).filter((m) => m.chatContentId !== '81')
    await nextTick()
    const ids = wrapper.findAll('[data-testid="chat-message"]').map((m) => m.attributes('data-id'))
    // 99 messages remain, so the newest 20 are 80 and 82 to 100. A window that merely lost its
    // first message would show 19.
    expect(ids).toHaveLength(20)
    expect(ids.at(-1)).toBe('100')
  })
})

describe('bubbles and their actions', () => {
  const row = (chatContentId: number, userId: number, messageType: number, content: string) => ({
    chatContentId,
    userId,
    messageType,
    content,
    width: '00:03',
    createTime: '2025-06-01 10:00:00',
  })

  it('draws each type through its bubble and hands every tap to the page as one action with its message', async () => {
    // A location travels as JSON text in the same `content` field that holds plain text or a file
    // path for other types.
    const place = '{"latitude":34.8,"longitude":113.66,"name":"花园路88号","address":"郑州花园路88号"}'
    const wrapper = mount(messageList, {
      props: {
        source: source(
          buildMessageList(
            [
              row(6, 10003, 99, '未知类型'),
              row(5, 10003, 18, place),
              row(4, 10003, 4, '101.gif'),
              row(3, 10003, 3, '/uploads/v.mp3'),
              row(2, 10001, 2, '/uploads/a.png'),
              row(1, 10003, 10, '系统通知'),
            ],
            now,
          ),
        ),
        ownUserId: '10001',
        ownAvatar: '',
        playingId: '3',
      },
    })
    // The bubble is the second child of its row for own and other messages alike, so one selector
    // serves both.
    const bubble = (id: string) => wrapper.find(`[data-id="${id}"] .row > :nth-child(2)`)
    // Type 99 has no bubble: its message is still in the list, but its row has no second child.
    expect(
      ['1', '2', '3', '4', '5', '6'].map((id) =>
        bubble(id).exists() ? bubble(id).attributes('data-testid') : 'none',
      ),
    ).toEqual(['chat-text', 'chat-image', 'chat-voice', 'chat-emoji', 'chat-location', 'none'])
    expect(bubble('3').attributes('data-playing')).toBe('true')
    expect(bubble('4').attributes('src')).toMatch(/\/emoji\/101\.gif$/)

    await bubble('2').trigger('click')
    await bubble('3').trigger('click')
    await bubble('5').trigger('click')
    await bubble('2').trigger('contextmenu')
    await wrapper.find('[data-id="1"] [data-testid="chat-avatar"]').trigger('click')
    // The own avatar has no tap.
    await wrapper.find('[data-id="2"] [data-testid="chat-avatar"]').trigger('click')
    // The whole sequence is compared, so an extra event, such as one from the own avatar, fails
    // the test as surely as a missing one. The longpress comes from the context menu alone, with
    // no touch before it.
    const emitted = (wrapper.emitted('action') ?? []) as [string, { chatContentId: string }][]
    expect(emitted.map(([kind, m]) => `${kind} ${m.chatContentId}`)).toEqual([
      'preview 2',
      'play 3',
      'map 5',
      'longpress 2',
      'avatar 1',
    ])
  })
})
