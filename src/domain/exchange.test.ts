/*
 * Pins how exchange messages in a chat are read and what the exchange buttons lead to. A message
 * goes through exchangeView with its own and resume flags, and the resulting view then goes to
 * exchangeCopyText, so the text shown and the text copied are checked as a pair. Button steps are
 * checked apart from that, from the flags and the WeChat id. The last test runs raw rows through
 * buildMessageList to see which of them become exchange bubbles.
 */
import { describe, expect, it } from 'vitest'
import { buildMessageList } from './chat'
import {
  chatBarButtons,
  exchangeCopyText,
  exchangeStep,
  exchangeView,
  type ExchangeMessage,
} from './exchange'

/**
 * Each card holds both sides' contacts, and the mark picks one: 1 reads the company's, 2 the
 * user's. The two numbers differ so that a wrong pick shows.
 */
const phones = JSON.stringify({ companyPhone: '13800000003', userPhone: '13800000001' })
const wx = JSON.stringify({ companyWx: 'wangjg_hr', userWx: 'zhangwei_wx' })

describe('exchange bubbles', () => {
  // For a request from the other side the content decides: type 5 is a card while it reads '手机号请求'
  // and an agreed line once it reads '已同意'. An own request reads as sent whatever its content or
  // the resume flag. The contact cards cross the own flag with the mark, as the mark alone chooses
  // the value: an own card marked "1" still shows the company's id, and an unmarked one shows the
  // user's.
  it.each<[string, ExchangeMessage, boolean, boolean, string, string | null]>([
    // message, own, resume flag, what it reads, what a long press copies
    [
      'phone request from the other',
      { messageType: 5, content: '手机号请求' },
      false,
      false,
      'card:phone:我想跟你交换手机号，是否同意？',
      '手机号请求',
    ],
    [
      'phone request agreed',
      { messageType: 5, content: '已同意' },
      false,
      false,
      'line:已同意交换手机号',
      null,
    ],
    [
      'own phone request',
      { messageType: 5, content: '已同意' },
      true,
      false,
      'line:交换手机号请求已发送，等待对方同意',
      null,
    ],
    [
      'WeChat request from the other',
      { messageType: 6, content: '微信号请求' },
      false,
      false,
      'card:wechat:我想跟你交换微信号，是否同意？',
      '微信号请求',
    ],
    ['WeChat request agreed', { messageType: 6, content: 'x' }, false, false, 'line:已同意交换微信号', null],
    [
      'own WeChat request',
      { messageType: 6, content: '微信号请求' },
      true,
      false,
      'line:交换微信号请求已发送，等待对方同意',
      null,
    ],
    [
      'resume request, none sent',
      { messageType: 9, content: '简历请求' },
      false,
      false,
      'card:resume:我想要你的一份简历，是否同意？',
      '简历请求',
    ],
    [
      'resume request, a resume sent',
      { messageType: 9, content: '简历请求' },
      false,
      true,
      'card:-:简历请求已同意',
      '简历请求',
    ],
    ['resume request of another content', { messageType: 9, content: '别的' }, false, false, 'none', null],
    [
      'own resume request',
      { messageType: 9, content: '别的' },
      true,
      true,
      'line:简历请求已发送，等待对方同意',
      null,
    ],
    [
      'phone card marked 1',
      { messageType: 7, content: phones, userType: 1 },
      false,
      false,
      'contact:我的手机号为：13800000003',
      '13800000003',
    ],
    [
      'phone card marked 2',
      { messageType: 7, content: phones, userType: 2 },
      true,
      false,
      'contact:我的手机号为：13800000001',
      '13800000001',
    ],
    [
      'WeChat card marked "1"',
      { messageType: 8, content: wx, userType: '1' },
      true,
      false,
      'contact:我的微信号为：wangjg_hr',
      'wangjg_hr',
    ],
    [
      'WeChat card unmarked',
      { messageType: 8, content: wx },
      false,
      false,
      'contact:我的微信号为：zhangwei_wx',
      'zhangwei_wx',
    ],
    [
      'a card that does not parse',
      { messageType: 7, content: '138 0000' },
      false,
      false,
      'line:138 0000',
      null,
    ],
    ['a card that is no record', { messageType: 8, content: '"wx"' }, false, false, 'line:"wx"', null],
    [
      'refusal notice',
      { messageType: 12, content: '交换手机号请求' },
      true,
      false,
      'line:交换手机号请求已拒绝',
      null,
    ],
  ])('%s', (_case, message, own, sent, reads, copies) => {
    const view = exchangeView(message, own, sent)
    // The view is flattened to one string so a row can state kind, answer and text together. A
    // card without an answer to give prints "-", as the resume request does once a resume was
    // sent.
    const text =
      view.kind === 'card'
        ? `card:${view.answer ?? '-'}:${view.text}`
        : view.kind === 'none'
          ? 'none'
          : `${view.kind}:${view.text}`
    expect(text).toBe(reads)
    // A contact copies the bare number or id without its sentence, and a card copies the message's
    // raw content, not the question shown. Lines copy nothing, even the one that shows an
    // unparsable card's text.
    expect(exchangeCopyText(view, message, own)).toBe(copies)
  })
})

describe('exchange buttons', () => {
  const none = { isSendPhone: false, isSendWx: false, isSendResumes: false }
  const all = { isSendPhone: true, isSendWx: true, isSendResumes: true }

  it('by identity: a seeker sends its resume, an enterprise asks for one and invites', () => {
    expect(chatBarButtons(1).map((b) => b.label)).toEqual(['换电话', '换微信', '发简历'])
    expect(chatBarButtons(2).map((b) => b.label)).toEqual(['换电话', '换微信', '求简历', '约面试'])
  })

  // The empty WeChat id holds up only the WeChat button: with the same empty id the phone button
  // still goes on to its request, and so do the resume buttons.
  it.each([
    ['currentPhone', none, '', 'request5'],
    ['currentPhone', all, '', '已交换过手机号，请查看聊天记录'],
    ['currentWchat', none, 'wx', 'request6'],
    ['currentWchat', all, 'wx', '已交换过微信号，请查看聊天记录'],
    // The gate comes before the flag.
    ['currentWchat', all, '', 'gate'],
    ['sendResumes', none, '', 'send'],
    ['sendResumes', all, '', '已发送过简历，请勿重复操作'],
    ['giveSendResumes', none, '', 'request9'],
    ['giveSendResumes', all, '', '对方已发送过简历，请查看'],
  ] as const)('%s with %o and WeChat id %j leads to %s', (button, flags, weChatNum, expected) => {
    const step = exchangeStep(button, flags, weChatNum)
    // A step carries a gate, a toast or a follow-up, so testing for the keys in turn reduces it to
    // one comparable word.
    expect('gate' in step ? 'gate' : 'toast' in step ? step.toast : step.then).toBe(expected)
  })
})

describe('exchange rows in the message list', () => {
  it('draw as exchange bubbles, and a contact card that does not parse as its text', () => {
    const at = '2026-01-05 09:00:00'
    // The rows go in with the highest id first and are expected back with the lowest first. The
    // one with id 3 is JSON cut off after its key, so it cannot parse.
    const rows = [
      { chatContentId: 3, userId: 10003, messageType: 7, content: '{"companyPhone":', createTime: at },
      { chatContentId: 2, userId: 10003, messageType: 7, content: phones, userType: 1, createTime: at },
      { chatContentId: 1, userId: 10003, messageType: 5, content: '手机号请求', createTime: at },
    ]
    // A fixed present moment, with its offset written out, keeps the result independent of the
    // clock.
    const list = buildMessageList(rows, Date.parse('2026-01-06T00:00:00+08:00'))
    // Ids come back as strings, and a row without a mark gets null, not undefined.
    expect(list.map((m) => [m.chatContentId, m.bubble, m.userType])).toEqual([
      ['1', 'exchange', null],
      ['2', 'exchange', 1],
      ['3', 'text', null],
    ])
  })
})
