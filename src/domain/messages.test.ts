/*
 * Checks how loosely typed server rows become what the message tab shows and what the chat screen
 * is opened with. The conversation cases start from `row`, which overlays a few fields on one
 * complete record and parses it; the parsed item then goes to `chatQuery` together with a viewer
 * id and a stored user type. System messages take a separate path, and `relatedRoute` works from
 * their text alone. The last group concerns `keepUnchangedRows`, where object identity matters as
 * much as equal content.
 */
import { describe, expect, it } from 'vitest'
import {
  chatQuery,
  conversationItem,
  monthDayLabel,
  relatedRoute,
  systemMessageItem,
  type ConversationItem,
} from './messages'
import { keepUnchangedRows } from './keepRows'

/**
 * Overrides are spread last, so an explicit `undefined` or `''` replaces the default and stands
 * for a field the server left out. The `!` holds as long as a case keeps a usable
 * `chatConversationId`; without one `conversationItem` returns null.
 */
const row = (fields: Record<string, unknown> = {}) =>
  conversationItem({
    chatConversationId: 7,
    userId: 10001,
    focusedUserId: 10003,
    postPushId: 5,
    resumesId: 9,
    messageType: 1,
    content: '你好',
    contentCount: 2,
    messageTime: '2026-03-05 09:08:07',
    ...fields,
  })!

describe('a conversation row', () => {
  it.each([
    [1, '你好'],
    [18, '位置'],
    [9, '简历请求'],
    [6, '微信请求'],
    [5, '手机号请求'],
    [2, '[图片]'],
    [3, '[图片]'],
    [4, '[图片]'],
    [7, '[图片]'],
    [8, '[图片]'],
    [10, '[图片]'],
    [12, '[图片]'],
    [99, '[图片]'],
  ])('previews a last message of type %s as %s', (messageType, preview) => {
    // `content` stays '你好' in every case, so the types other than 1 also show that their text is
    // ignored in favour of a fixed label.
    expect(row({ messageType }).preview).toBe(preview)
  })

  it('reads what the server left out or got wrong without showing it', () => {
    expect(row({ stationName: '钢筋工' }).stationName).toBe('钢筋工')
    expect(row({ stationName: null }).stationName).toBe('岗位名称')
    expect(row({ messageTime: '' }).timeLabel).toBe('')
    // An empty type has to be caught before conversion: `Number('')` is 0, which would fall to the
    // default branch and show '[图片]' for a conversation with no message.
    expect(row({ messageType: '', content: '' }).preview).toBe('')
    expect(row({ contentCount: undefined }).contentCount).toBe(0)
    // `Number('x')` is NaN, as is `Number(undefined)` above, and the finite check turns both into
    // 0 so that no unread mark appears.
    expect(row({ contentCount: 'x' }).contentCount).toBe(0)
    expect(row({ avatar: undefined }).avatar).toBe('')
    expect(conversationItem(null)).toBeNull()
    // A record without a conversation id is dropped whole, since the chat screen could not be
    // opened from it.
    expect(conversationItem({ userId: 1 })).toBeNull()
  })

  it.each([
    ['2026-03-05 09:08:07', '3月5日'],
    ['2026-12-31 23:59:59', '12月31日'],
    ['2026-01-01', '1月1日'],
    ['not a date', ''],
  ])('labels %s as %s, with no year and no time of day', (time, label) => {
    // The date-only case must be read as local time. Read as UTC midnight, '2026-01-01' would show
    // as 12月31日 in a zone west of Greenwich.
    expect(monthDayLabel(time)).toBe(label)
  })

  it('labels a message of a minute ago with its date too', () => {
    const d = new Date(Date.now() - 60000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from the local getters because the label is read back with local getters too; an ISO
    // string would be in UTC and could name a neighbouring day. The expected label comes from the
    // same `d`, so a run around midnight still agrees.
    const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
    expect(monthDayLabel(text)).toBe(`${d.getMonth() + 1}月${d.getDate()}日`)
  })
})

describe("the chat screen's keys for a row", () => {
  // The job seeker 10001 and the enterprise 10003, the seeker first as the market's pages make them; the
  // chat page's own road lists whoever opened it first, here the enterprise.
  const market = row()
  // Same two people with the sides swapped, so a rule that looked at the identity alone would
  // return the viewer's own id for this row.
  const openedByEnterprise = row({ userId: 10003, focusedUserId: 10001 })
  it.each<[string, ConversationItem, string, unknown, Record<string, string>]>([
    ['a seeker', market, '10001', 1, { chatConversationId: '7', byUserId: '10003', postPushId: '5' }],
    [
      'an enterprise',
      market,
      '10003',
      2,
      { chatConversationId: '7', byUserId: '10001', resumesId: '9', postPushId: '5' },
    ],
    [
      'a seeker, the enterprise listed first',
      openedByEnterprise,
      '10001',
      1,
      { chatConversationId: '7', byUserId: '10003', postPushId: '5' },
    ],
    [
      'an enterprise listed first itself',
      openedByEnterprise,
      '10003',
      2,
      { chatConversationId: '7', byUserId: '10001', resumesId: '9', postPushId: '5' },
    ],
    [
      'no stored identity, naming the resume',
      market,
      '10001',
      '',
      { chatConversationId: '7', byUserId: '10003', resumesId: '9', postPushId: '5' },
    ],
    [
      'a row naming the viewer on neither side, by identity',
      market,
      '',
      2,
      { chatConversationId: '7', byUserId: '10001', resumesId: '9', postPushId: '5' },
    ],
  ])('for %s names the other party', (_name, r, own, userType, query) => {
    // The own id decides first and the stored type is the fallback: with own id '' and type 2,
    // neither side matches and `userId`, 10001, is taken. The type separately decides on
    // `resumesId`, which is why the '' case carries it although its viewer is the seeker.
    expect(chatQuery(r, own, userType)).toEqual(query)
  })

  it('leaves out a post or resume the row has none of', () => {
    // Type 2 would normally add `resumesId`, so its absence here comes from the empty value and
    // not from the identity. Own id 10003 matches the focused side, which leaves 10001 as the
    // other party.
    expect(chatQuery(row({ postPushId: '', resumesId: null }), '10003', 2)).toEqual({
      chatConversationId: '7',
      byUserId: '10001',
    })
  })
})

describe('system messages', () => {
  it('reads a row: its title or "系统消息", and unread only while isSee is 0', () => {
    expect(systemMessageItem({ id: 1, title: '', content: 'c', isSee: 0, createAt: 't' })).toEqual({
      id: '1',
      title: '系统消息',
      content: 'c',
      unread: true,
      createAt: 't',
    })
    expect(systemMessageItem({ id: 1, title: '通知', isSee: 1 })).toMatchObject({
      title: '通知',
      unread: false,
    })
    // A missing `isSee` converts to NaN, which is not 0, so the message counts as read. Null and
    // '' would convert to 0, and the parser excludes those two by name.
    expect(systemMessageItem({ id: 1 })).toMatchObject({ content: '', unread: false })
    expect(systemMessageItem('x')).toBeNull()
  })

  // The second text holds both 下单 and 接单 and goes to the placed orders, so the order of the checks
  // in `relatedRoute` matters. The résumé approval shares 审核 and 通过 with the order approval but
  // lacks the exact phrase, so it leads nowhere.
  it.each([
    ['您的订单已下单成功', 'my/order/index'],
    ['下单后已有人接单', 'my/order/index'],
    ['您已接单', 'my/takeOrder/index'],
    ['订单审核通过', 'my/order/index'],
    ['您的简历已通过审核', null],
    ['', null],
  ])('opens for "%s": %s', (content, route) => {
    expect(relatedRoute(content)).toBe(route)
  })
})

describe('rows asked again', () => {
  const a = { id: 'a', n: 1 }
  const b = { id: 'b', n: 2 }
  const key = (r: { id: string }) => r.id

  it('keeps the list itself when nothing changed, and each unchanged row when something did', () => {
    const shown = [a, b]
    // The incoming rows are spread copies, so getting `shown` itself back proves that they were
    // compared by content and not by reference.
    expect(keepUnchangedRows(shown, [{ ...a }, { ...b }], key)).toBe(shown)
    const changed = keepUnchangedRows(shown, [{ id: 'b', n: 3 }, { ...a }], key)
    expect(changed[0]).toEqual({ id: 'b', n: 3 })
    // `a` moved from index 0 to index 1 and is still the same object, so rows are matched by key
    // and not by position.
    expect(changed[1]).toBe(a)
    // Reordered rows are a new list of the same objects.
    const moved = keepUnchangedRows(shown, [{ ...b }, { ...a }], key)
    expect(moved).not.toBe(shown)
    expect(moved[0]).toBe(b)
    expect(keepUnchangedRows(shown, [], key)).toEqual([])
    const none: typeof shown = []
    // An empty reply over an empty list also counts as unchanged and returns the same array.
    expect(keepUnchangedRows(none, [], key)).toBe(none)
  })
})
