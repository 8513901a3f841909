/*
 * Checks the customer-service chat from both ends: server rows turned into the shown list, and the
 * session request and frame built for sending. The list tests pass rows through `buildServiceList`
 * with a fixed clock and a stored avatar, varying one part of a common row each time. The wire
 * tests compare key order as well as values.
 */
import { describe, expect, it } from 'vitest'
import { buildServiceList, serviceFrame, serviceSessionBody } from './serviceChat'

const NOW = new Date(2027, 0, 3, 12, 0, 0).getTime()
/**
 * Formats a moment the given milliseconds before NOW from local date parts, as NOW itself is
 * built, so `at(10000)` reads "2027-01-03 11:59:50" whatever the machine's time zone.
 */
const at = (msAgo: number) => {
  const d = new Date(NOW - msAgo)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const row = (extra: Record<string, unknown>) => ({
  id: 1,
  chat: { userHead: '' },
  content: '你好',
  type: 1,
  sendType: 1,
  createTime: at(10000),
  ...extra,
})

describe('the service list', () => {
  it('labels a run of equal labels once, in the server’s order, and a later equal label again', () => {
    const list = buildServiceList(
      [row({ id: 1 }), row({ id: 2 }), row({ id: 3, createTime: at(90000) }), row({ id: 4 })],
      NOW,
      '',
    )
    // The fourth row is compared with the third row's "1分钟前", not with the first label seen, so
    // "刚刚" shows again. The blanked second row still counts as carrying its label.
    expect(list.map((r) => r.label)).toEqual(['刚刚', '', '1分钟前', '刚刚'])
  })

  // Staff rows (sendType 2) have no order or product bubble, and a sender that is neither 1 nor 2
  // gets none even for a plain text type.
  it.each([
    [1, 1, 'text'],
    [1, 2, 'image'],
    [1, 3, 'order'],
    [1, 4, 'product'],
    [2, 1, 'text'],
    [2, 2, 'image'],
    [2, 3, 'none'],
    [2, 4, 'none'],
    [1, 9, 'none'],
    [7, 1, 'none'],
  ])('sendType %s, type %s draws %s', (sendType, type, bubble) => {
    expect(buildServiceList([row({ sendType, type })], NOW, '')[0]!.bubble).toBe(bubble)
  })

  it('draws no bubble for an empty content, and the user’s avatar from the session, the store or the logo', () => {
    expect(buildServiceList([row({ content: '' })], NOW, '')[0]!.bubble).toBe('none')
    const avatars = buildServiceList(
      [
        row({ chat: { userHead: '/u/a.png' } }),
        row({}),
        row({ sendType: 2, chat: { userHead: '/u/a.png' } }),
      ],
      NOW,
      '/u/stored.png',
    ).map((r) => r.avatar)
    // The third row carries a session avatar too, yet a staff row ignores it and takes the logo.
    expect(avatars).toEqual(['/u/a.png', '/u/stored.png', '/static/logo.png'])
    expect(buildServiceList([row({ chat: null })], NOW, '')[0]!.avatar).toBe('/static/logo.png')
  })

  it('reads the parts of an order card and a product card by position', () => {
    // The order's third part, "88", is skipped: its number, time and amount come from indexes 3, 4
    // and 5. A product has its amount at index 2.
    const [order, product] = buildServiceList(
      [
        row({ type: 3, content: '/p.png,钢筋套装,88,SN2027,2027-01-02 10:00,199.00' }),
        row({ type: 4, content: '/q.png,安全帽,59.90,77' }),
      ],
      NOW,
      '',
    )
    expect(order!.card).toEqual({
      picture: '/p.png',
      title: '钢筋套装',
      orderNumber: 'SN2027',
      createTime: '2027-01-02 10:00',
      amount: '199.00',
    })
    expect(product!.card).toMatchObject({ picture: '/q.png', title: '安全帽', amount: '59.90' })
    // With no comma there is only part 0, so every later position reads as an empty text instead
    // of undefined.
    expect(buildServiceList([row({ type: 3, content: 'x' })], NOW, '')[0]!.card).toMatchObject({ title: '' })
  })

  it('leaves out what is not a row, and reads a list that is none as empty', () => {
    expect(buildServiceList([null, 'x', row({})], NOW, '')).toHaveLength(1)
    expect(buildServiceList({ list: [] }, NOW, '')).toEqual([])
  })
})

describe('the wire', () => {
  it('keeps the keys of the session and the frame in their order, the side and store as texts', () => {
    // Compared as entries because `toEqual` on two objects would pass with the keys in any order.
    expect(Object.entries(serviceSessionBody({ userId: 10001, avatar: null, userName: '张伟' }))).toEqual([
      ['userId', '10001'],
      ['userHead', ''],
      ['userName', '张伟'],
      ['storeId', '0'],
      ['storeHead', '电竞'],
      ['storeName', ''],
    ])
    expect(JSON.stringify(serviceFrame('10001', 3, 1, ' '))).toBe(
      '{"userId":"10001","content":" ","chatId":3,"type":1,"storeId":"0","sendType":"1"}',
    )
  })
})
