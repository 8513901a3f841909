/*
 * Checks the chat rules by feeding them plain values and server-like rows, without a page, a
 * socket or a fake clock. Ages are turned into server time texts by `ago`, and the same fixed
 * `NOW` is then passed to the function under test, so most labels do not depend on when the suite
 * runs. Rows go in newest first through `buildMessageList`, and the messages that come out oldest
 * first are what the redraw, long-press and emoji cases work on. The cases share no changing
 * fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  actionsFor,
  BANNED_TEXT,
  buildMessageList,
  chatTitle,
  EMOJI_PAGES,
  emojiUrl,
  EMPTY_TEXT,
  getDateDiff,
  jobCard,
  quickReplies,
  recordLength,
  resumeCard,
  keepUnchanged,
  refusedFrameText,
  minutesSince,
  prepareSend,
  type SendType,
  type SendValue,
} from './chat'

// Local times, as the server writes them and the phone reads them.
const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime()
/**
 * Built from local date parts because `readLocalTime` reads the text back as local time; a UTC
 * text would shift every age by the zone's offset. An age of 90 s gives "2025-06-15 11:58:30". The
 * text holds whole seconds, so ages should be whole seconds too.
 */
function ago(ms: number): string {
  const d = new Date(NOW - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const DAY = 24 * H

describe('time labels', () => {
  // The bounds are strict, so an exact bound still takes the smaller unit: one hour is 60 minutes
  // and one day 24 hours. 150 minutes is 2.5 hours, floored to 2. Exactly 90 days is 3 months of
  // 30 days, not more than 3, so the label is still the first ten characters of the text. A future
  // time gives a negative age, which passes no bound and ends at the last label.
  it.each([
    ['30 s', 30 * S, '刚刚'],
    ['exactly one minute', MIN, '刚刚'],
    ['90 s', 90 * S, '1分钟前'],
    ['exactly one hour', H, '60分钟前'],
    ['150 min', 150 * MIN, '2小时前'],
    ['exactly one day', DAY, '24小时前'],
    ['25 h', 25 * H, ago(25 * H).slice(0, 10)],
    ['exactly 90 days', 90 * DAY, ago(90 * DAY).slice(0, 10)],
    ['in the future', -5 * MIN, '刚刚'],
  ])('%s', (_name, age, label) => {
    expect(getDateDiff(ago(age), NOW)).toBe(label)
  })

  // From 5 January 08:00 to 6 April 09:00 is 91 days and an hour, just past the 90-day bound. From
  // there the label is built from the date's numbers instead of cut from the text, hence
  // "2025-1-5" and not "2025-01-05".
  it('over three 30-day months: year-month-day without leading zeros', () => {
    expect(getDateDiff('2025-01-05 08:00:00', new Date(2025, 3, 6, 9).getTime())).toBe('2025-1-5')
  })

  // An unreadable time is NaN, and every comparison with NaN is false, so without its own check it
  // would fall through to the "just now" label.
  it('a time that is no date gets no label rather than a wrong one', () => {
    expect(getDateDiff('', NOW)).toBe('')
    expect(getDateDiff('yesterday', NOW)).toBe('')
  })
})

describe('sending', () => {
  // The user id is a string and the conversation id a number on purpose: the frame passes both on
  // unchanged, so only the first is quoted in the wire text.
  const state = { content: '', byUserId: '10003', chatConversationId: 7 }
  const banned = (t: string) => t.includes('违禁')

  // The expected frames are JSON texts rather than objects because the key order is part of what
  // is checked; an object comparison would accept any order.
  it.each<[string, SendType, SendValue, string, string]>([
    // name, type, extra, field text, expected wire text
    ['text', 1, '', '你好 ', '{"userId":"10003","content":"你好 ","messageType":1,"chatConversationId":7}'],
    [
      'blanks count as text',
      1,
      '',
      '  ',
      '{"userId":"10003","content":"  ","messageType":1,"chatConversationId":7}',
    ],
    [
      'voice carries its address and its length before the type; the field keeps its text',
      3,
      { content: '/uploads/v.mp3', width: '01:05' },
      '打了一半',
      '{"userId":"10003","content":"/uploads/v.mp3","width":"01:05","messageType":3,"chatConversationId":7}',
    ],
    [
      'a picture carries its address, not the field',
      2,
      '/uploads/a.png',
      '打了一半',
      '{"userId":"10003","content":"/uploads/a.png","messageType":2,"chatConversationId":7}',
    ],
    [
      'emoji carries its file name',
      4,
      '100.gif',
      '',
      '{"userId":"10003","content":"100.gif","messageType":4,"chatConversationId":7}',
    ],
    [
      'a request carries its fixed text whatever the field holds',
      5,
      '',
      '没发出去的话',
      '{"userId":"10003","content":"手机号请求","messageType":5,"chatConversationId":7}',
    ],
    [
      'resume request',
      9,
      '',
      '',
      '{"userId":"10003","content":"简历请求","messageType":9,"chatConversationId":7}',
    ],
  ])('%s', (_name, type, extra, content, wire) => {
    // A refused step has no `frame`, so the expression becomes false and the case fails on the
    // comparison instead of throwing.
    const step = prepareSend(type, extra, { ...state, content }, banned)
    expect('frame' in step && JSON.stringify(step.frame)).toBe(wire)
  })

  // The banned-word test reads the field, not the value being sent: "100.gif" is refused here only
  // because of the text left beside it. Pictures and voice skip that test, so the same field lets
  // them through.
  it('refuses an empty text and a banned word left in the field, except for pictures and voice', () => {
    expect(prepareSend(1, '', state, banned)).toEqual({ refused: EMPTY_TEXT })
    const withBanned = { ...state, content: '有违禁词' }
    expect(prepareSend(1, '', withBanned, banned)).toEqual({ refused: BANNED_TEXT })
    expect(prepareSend(4, '100.gif', withBanned, banned)).toEqual({ refused: BANNED_TEXT })
    expect(prepareSend(6, '', withBanned, banned)).toEqual({ refused: BANNED_TEXT })
    expect('frame' in prepareSend(2, '/uploads/a.png', withBanned, banned)).toBe(true)
    expect('frame' in prepareSend(3, { content: '/v.mp3', width: '00:03' }, withBanned, banned)).toBe(true)
  })

  // The last two rows fail in different ways: "not json" throws in the parser and is caught, while
  // "null" parses well and is turned away because it is no record.
  it.each([
    ['{"type":"error","msg":"消息过长"}', '消息过长'],
    ['{"type":"error"}', '发送失败'],
    ['{"type":"error","msg":"  "}', '发送失败'],
    ['{"type":"change","chatConversationId":7}', null],
    ['not json', null],
    ['null', null],
  ])('reads a refused frame from %s', (text, refused) => {
    expect(refusedFrameText(text)).toBe(refused)
  })
})

describe('message list', () => {
  // `extra` is spread last so a case can replace any default, even with undefined, to act as a row
  // that lacks the field.
  const row = (id: number, age: number, extra: Record<string, unknown> = {}) => ({
    chatContentId: id,
    chatConversationId: 7,
    userId: 10001,
    avatar: '',
    messageType: 1,
    content: `m${id}`,
    createTime: ago(age),
    ...extra,
  })

  // Labels are given while walking from the newest row: 5 takes the label, 4 and 3 repeat it and
  // get none, 2 and 1 each start a new one. Only then is the list reversed, so the label of a run
  // sits on its newest message.
  it('turns newest-first rows into oldest-first, labelling a run once above its newest message', () => {
    const rows = [row(5, 10 * S), row(4, 20 * S), row(3, 30 * S), row(2, 2 * H), row(1, 3 * H)]
    const list = buildMessageList(rows, NOW)
    expect(list.map((m) => [m.chatContentId, m.createTime])).toEqual([
      ['1', '3小时前'],
      ['2', '2小时前'],
      ['3', ''],
      ['4', ''],
      ['5', '刚刚'],
    ])
    expect(list[0]!.createTimes).toBe(ago(3 * H))
  })

  // The cut happens before the reversal: ids 130 down to 31 are kept, and 31 ends up first.
  // Cutting after it would keep the oldest hundred.
  it('keeps only the newest 100', () => {
    const rows = Array.from({ length: 130 }, (_, i) => row(130 - i, i * S))
    const list = buildMessageList(rows, NOW)
    expect(list).toHaveLength(100)
    expect(list.at(-1)!.chatContentId).toBe('130')
    expect(list[0]!.chatContentId).toBe('31')
  })

  // Two different reasons lead to "none": type 99 has no bubble rule, and row 1 has an empty
  // content. Row 3 has a rule whose reader fails, so it falls back to text.
  it('reads a place; a location that does not parse is shown as its text; junk rows cost only themselves', () => {
    const place = JSON.stringify({ latitude: 22.5, longitude: 114.1, name: '工地', address: '深圳南山' })
    const list = buildMessageList(
      [
        row(4, 1 * S, { messageType: 18, content: place }),
        row(3, 2 * S, { messageType: 18, content: '{not json' }),
        null,
        'x',
        row(2, 3 * S, { messageType: 99 }),
        row(1, 4 * S, { content: '', userId: undefined }),
      ],
      NOW,
    )
    expect(list.map((m) => [m.chatContentId, m.bubble])).toEqual([
      ['1', 'none'],
      ['2', 'none'],
      ['3', 'text'],
      ['4', 'location'],
    ])
    expect(list[3]!.place).toEqual({ latitude: 22.5, longitude: 114.1, name: '工地', address: '深圳南山' })
    expect(list[0]!.userId).toBe('')
    // Catches a missing field that was turned into the word "undefined"; a property that is really
    // undefined would simply be left out of the JSON.
    expect(JSON.stringify(list)).not.toContain('undefined')
  })

  it('anything but a list gives an empty chat', () => {
    expect(buildMessageList({ list: [] }, NOW)).toEqual([])
    expect(buildMessageList(null, NOW)).toEqual([])
  })
})

describe('redraw after a reload', () => {
  it('keeps the shown object of every unchanged message and takes the new one where anything moved', () => {
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        chatContentId: n - i,
        userId: 1,
        messageType: 1,
        content: `m${n - i}`,
        createTime: ago(0),
      }))
    const before = buildMessageList(rows(3), NOW)
    // Message 3 was the newest and carried the label; once 4 arrives with the same label, 3 loses
    // it. That changed `createTime` alone is enough for 3 to be a new object.
    const after = keepUnchanged(before, buildMessageList(rows(4), NOW))
    // 1 and 2 are as they were; 3 lost its label to the new newest message 4.
    expect(after.map((m) => before.includes(m))).toEqual([true, true, false, false])
    expect(after.map((m) => m.createTime)).toEqual(['', '', '', '刚刚'])
    expect(keepUnchanged([], before)).toBe(before)
  })

  it.each([
    ['userType', { userType: 1 }],
    ['width', { width: '00:09' }],
    ['structured content', { messageType: 18, content: '{"latitude":1,"longitude":2,"address":"乙"}' }],
  ])('redraws a message whose %s changed', (_name, change) => {
    const base = {
      chatContentId: 1,
      userId: 1,
      messageType: 18,
      content: '{"latitude":1,"longitude":2,"address":"甲"}',
      createTime: ago(0),
    }
    const before = buildMessageList([base], NOW)
    // The control for the line below: both builds parse the place into separate objects, so
    // identity is kept only because structured fields are compared by their JSON.
    expect(keepUnchanged(before, buildMessageList([{ ...base }], NOW))[0]).toBe(before[0])
    expect(keepUnchanged(before, buildMessageList([{ ...base, ...change }], NOW))[0]).not.toBe(before[0])
  })
})

describe('recall and the long press', () => {
  it('counts whole minutes: 5 min 59 s is 5, 6 min is 6', () => {
    expect(minutesSince(ago(5 * MIN + 59 * S), NOW)).toBe(5)
    expect(minutesSince(ago(6 * MIN), NOW)).toBe(6)
    expect(minutesSince(ago(6 * MIN).replace(/-/g, '/'), NOW)).toBe(6)
  })

  // The rows are listed newest first, so the reversed list unpacks as text, picture, notice. An
  // empty own id owns nothing; otherwise a message whose sender is missing, stored as '', would
  // match a user who has no id yet.
  it('offers copy and recall on own texts, recall on own pictures, clips and emoji, nothing else', () => {
    const [text, picture, notice] = buildMessageList(
      [
        { chatContentId: 3, userId: 1, messageType: 10, content: 'n', createTime: ago(0) },
        { chatContentId: 2, userId: 1, messageType: 2, content: '/a.png', createTime: ago(0) },
        { chatContentId: 1, userId: 1, messageType: 1, content: 'hi', createTime: ago(0) },
      ],
      NOW,
    )
    expect(actionsFor(text!, '1')).toEqual(['复制', '撤回'])
    expect(actionsFor(picture!, '1')).toEqual(['撤回'])
    expect(actionsFor(notice!, '1')).toEqual([])
    expect(actionsFor(text!, '2')).toEqual([])
    expect(actionsFor(text!, '')).toEqual([])
  })
})

describe('bar title', () => {
  // `as const` keeps the identities as the literals 1 and 2 that `chatTitle` accepts; plain
  // numbers would not type-check. The first row also holds a resume name, to show that identity 1
  // ignores it.
  it.each([
    [1, { company: { companyName: '甲公司' }, resumesName: 'x' }, '甲公司'],
    [1, { company: null }, ''],
    [2, { resumesName: '张伟' }, '张伟'],
    [2, 'junk', ''],
  ] as const)('identity %s', (identity, record, title) => {
    expect(chatTitle(identity, record)).toBe(title)
  })
})

describe('composer values', () => {
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [75, '01:15'],
    [600, '10:00'],
  ])('a clip of %s s reads %s', (seconds, text) => {
    expect(recordLength(seconds)).toBe(text)
  })

  // 120 names over 24 make exactly 5 pages. The last starts at index 96, so it mixes both endings:
  // 196 to 199 are gif, 200 to 219 png.
  it('the emoji table: 120 names on 5 pages of 24; only its names become addresses', () => {
    expect(EMOJI_PAGES.map((p) => [p[0], p.at(-1)])).toEqual([
      ['100.gif', '123.gif'],
      ['124.gif', '147.gif'],
      ['148.gif', '171.gif'],
      ['172.gif', '195.gif'],
      ['196.gif', '219.png'],
    ])
    // Only the end of the address is matched, since the host in front comes from the
    // configuration.
    expect(emojiUrl('200.png')).toMatch(/\/emoji\/200\.png$/)
    expect(emojiUrl('../uploads/x.png')).toBe('')
    const [known, unknown] = buildMessageList(
      [
        { chatContentId: 2, userId: 1, messageType: 4, content: 'javascript:alert(1)', createTime: ago(0) },
        { chatContentId: 1, userId: 1, messageType: 4, content: '150.gif', createTime: ago(0) },
      ],
      NOW,
    )
    expect([known!.bubble, unknown!.bubble]).toEqual(['emoji', 'text'])
  })

  it('quick replies keep rows with a text, as label and value', () => {
    expect(quickReplies([{ id: 3, content: '在吗' }, { id: 4, content: '' }, null, 'x'])).toEqual([
      { label: '在吗', value: '3' },
    ])
    expect(quickReplies(undefined)).toEqual([])
  })
})

describe('top cards', () => {
  it('a job post with and without its company; an empty record shows no card', () => {
    const post = {
      postPushId: 5,
      stationName: '钢筋工',
      salaryRange: '5-8K',
      education: '高中',
      experience: '',
      positionWelfare: '包吃,包住',
      company: { companyName: '甲公司', companyPeople: '100-499人', companyLegalPerson: '' },
    }
    // The empty experience leaves no blank tag, and the welfare text is split at its commas. An
    // empty legal person reads as unknown, whereas a post with no company at all keeps just the
    // bare suffix.
    expect(jobCard(post)).toEqual({
      postPushId: '5',
      stationName: '钢筋工',
      salaryRange: '5-8K',
      companyName: '甲公司',
      companyPeople: '100-499人',
      tags: ['高中', '包吃', '包住'],
      founder: '未知·创始人',
    })
    expect(jobCard({ ...post, company: null })).toMatchObject({ companyPeople: '', founder: '·创始人' })
    expect(jobCard({})).toBeNull()
    expect(resumeCard({})).toBeNull()
  })

  // The age is given as a number to show it is turned into text. Unlike the job tags, the parts of
  // the line are not filtered before joining, so each keeps its place between the bars.
  it('a resume: its line joined by "|", a logo where it has no picture', () => {
    expect(
      resumeCard({
        resumesId: 1,
        resumesName: '张伟',
        resumesAge: 30,
        resumesWorkExperience: '3年',
        school: '职校',
        resumesCompensation: '5-8K',
        resumesPost: '木工',
      }),
    ).toEqual({
      resumesId: '1',
      resumesName: '张伟',
      line: '30岁|3年|职校|期望5-8K',
      avatar: '../../static/logo.png',
      resumesPost: '木工',
      resumesDetails: '',
    })
  })
})
