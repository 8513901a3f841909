/*
 * Checks that the message tab's polling touches as little of the page as possible. The tab is
 * opened with a list of conversations, then each tick serves another list and lets one poll pass,
 * while a mutation observer and an update hook record what changed. Tests clear those records
 * after the first drawing, so that only the effect of later replies is judged. The last test
 * follows a row's picture through a load failure and later replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setData } from '@/common/utils'
import { ok, useFakeApi, useFakeRouter } from '@/test/fakes'
import MessageTab from './index.vue'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const router = useFakeRouter()

const LIST = '/app/chat/selectChatConversationPage'

/**
 * The id drives the other fields, so two calls with the same arguments give equal rows and only a
 * changed argument makes a difference.
 */
const conversation = (id: number, content = `第${id}条`, extra: Record<string, unknown> = {}) => ({
  chatConversationId: id,
  userId: 900000 + id,
  focusedUserId: 10003,
  postPushId: id,
  userName: `求职者${id}`,
  stationName: '钢筋工',
  messageType: 1,
  content,
  contentCount: 1,
  messageTime: '2026-12-20 10:00:00',
  ...extra,
})
const page = (list: unknown[]) => ok({ list, totalCount: list.length, totalPage: 1 })

beforeEach(() => {
  vi.useFakeTimers()
  setData('userId', 10003)
  setData('token', 't')
  setData('userType', 2)
  setData('messageCount', 1)
  api.reply('/app/chats/userCount', ok(2))
  api.reply('/app/message/selectMessageByUserIdLimit1', page([{ id: 7, title: '审核', content: '已通过' }]))
})
// Real timers come back and storage is emptied, so neither a pending poll nor a stored identity
// carries over.
afterEach(() => {
  vi.useRealTimers()
  window.localStorage.clear()
})

/**
 * The tab shown with `rows`, each later reply's DOM writes and component updates recorded; `tick` serves
 * the next list and lets one poll interval pass.
 */
async function open(rows: unknown[]) {
  api.reply(LIST, page(rows))
  const updated: string[] = []
  const wrapper = mount(MessageTab, {
    global: {
      mixins: [
        {
          // A global mixin reaches every component in the tree, so each one that updates adds its
          // name, children included.
          updated(this: { $options: { __name?: string; name?: string } }) {
            updated.push(this.$options.__name ?? this.$options.name ?? '?')
          },
        },
      ],
    },
  })
  router.fire('load', {})
  router.fire('show')
  // Advancing by zero lets the pending replies settle and the list draw without using up any of
  // the poll interval.
  await vi.advanceTimersByTimeAsync(0)
  const writes: MutationRecord[] = []
  const observer = new MutationObserver((records) => writes.push(...records))
  observer.observe(wrapper.element, { childList: true, subtree: true, characterData: true, attributes: true })
  const tick = async (next: unknown[]) => {
    // The reply has to be replaced before the clock moves, since the poll that fires within this
    // second reads it.
    api.reply(LIST, page(next))
    await vi.advanceTimersByTimeAsync(1000)
    // The observer delivers its records asynchronously; this collects those still queued, and as
    // it empties the queue none is counted twice.
    writes.push(...observer.takeRecords())
  }
  const row = (id: number) => wrapper.find(`[data-testid="conversation"][data-id="${id}"]`)
  // The arrays are emptied in place because the observer, the mixin and the returned object all
  // hold the same ones; new arrays would leave the tests reading stale records.
  const reset = () => {
    writes.length = 0
    updated.length = 0
  }
  return { wrapper, tick, row, writes, updated, reset }
}

describe('message tab list updates', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => conversation(i + 1))

  it('an unchanged reply writes nothing to the page and updates no component', async () => {
    const tab = await open(hundred)
    expect(tab.wrapper.findAll('[data-testid="conversation"]')).toHaveLength(100)
    tab.reset()
    // The rows are copied into new objects with equal content, as a parsed reply would be, so
    // comparing by identity would not be enough to avoid an update.
    await tab.tick(hundred.map((r) => ({ ...r })))
    await tab.tick(hundred.map((r) => ({ ...r })))
    // One request from opening and one from each tick prove that the polls really ran, so the
    // empty records below mean something.
    expect(api.sent(LIST)).toHaveLength(3)
    expect(tab.writes).toEqual([])
    expect(tab.updated).toEqual([])
  })

  it('a new message moves its row to the top and writes to no other row', async () => {
    const tab = await open(hundred)
    const kept = tab.row(50).element
    tab.reset()
    // The message comes to a conversation beyond the first hundred; the hundredth drops out.
    await tab.tick([conversation(150, '新消息', { contentCount: 3 }), ...hundred.slice(0, 99)])
    const rows = tab.wrapper.findAll('[data-testid="conversation"]')
    expect(rows.map((r) => r.attributes('data-id'))).toEqual([
      '150',
      ...hundred.slice(0, 99).map((r) => `${r.chatConversationId}`),
    ])
    expect(rows[0]!.find('[data-testid="conversation-preview"]').text()).toBe('新消息')
    expect(rows[0]!.find('[data-testid="conversation-unread"]').text()).toBe('3')
    // The very same element must survive: a row that was torn down and rebuilt would look alike
    // but fail here.
    expect(tab.row(50).element).toBe(kept)
    const top = rows[0]!.element
    const list = top.parentElement
    // Adding or removing a row is recorded against the list element itself, so those writes are
    // allowed along with any inside the new top row. What is left would be a write to some other
    // row.
    const elsewhere = tab.writes.filter((w) => w.target !== list && !top.contains(w.target))
    expect(elsewhere).toEqual([])
    // The new row is put in, the others are moved down as they are: none of them is drawn again.
    expect(tab.updated.filter((name) => name === 'conversationRow')).toEqual([])
    // The same message in an open conversation changes that row's text alone.
    tab.reset()
    // Order and membership stay the same: row 150 drops from 3 unread to 1, row 1 gets a new text,
    // and rows 2 to 99 are unchanged.
    await tab.tick([conversation(150, '新消息'), conversation(1, '改了'), ...hundred.slice(1, 99)])
    expect(tab.row(1).find('[data-testid="conversation-preview"]').text()).toBe('改了')
    expect(tab.row(150).find('[data-testid="conversation-unread"]').text()).toBe('1')
    expect(tab.updated.filter((name) => name === 'conversationRow')).toHaveLength(2)
    // A write aimed at the list itself would fail this too, so it also proves that no row was
    // moved.
    const touched = new Set(tab.writes.map((w) => w.target))
    for (const node of touched)
      expect(tab.row(1).element.contains(node) || tab.row(150).element.contains(node)).toBe(true)
  })

  it('a picture that fails shows the logo until the row names another picture', async () => {
    const tab = await open([conversation(1, '你好', { avatar: '/a.png' })])
    // The image is looked up anew each time, so the checks still hold if the row replaces the
    // element.
    const img = () => tab.row(1).find('img').element as HTMLImageElement
    img().dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(0)
    expect(img().getAttribute('src')).toBe('/static/logo.png')
    // The text changes but the picture address does not, so the row updates and must not try the
    // failed picture again. Only the new address in the next tick ends the fallback.
    await tab.tick([conversation(1, '又来了', { avatar: '/a.png' })])
    expect(img().getAttribute('src')).toBe('/static/logo.png')
    await tab.tick([conversation(1, '又来了', { avatar: '/b.png' })])
    expect(img().getAttribute('src')).toMatch(/\/b\.png$/)
  })
})
