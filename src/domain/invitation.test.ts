/*
 * Table-driven checks of the invitation rules as plain functions: each row passes literal
 * arguments and compares the returned text or step. The poster rows work as a set, since together
 * they pin which missing input is reported while another is still on its way.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_BACKGROUND_TEXT,
  NO_CODE_TEXT,
  NO_QR_TEXT,
  copyText,
  landingLink,
  posterStep,
  promotionAction,
  type Input,
} from './invitation'

describe('landing link', () => {
  // An empty root makes the URL constructor throw, which the function turns into an empty link.
  it.each([
    [
      'the API root’s origin, outside its context path',
      'https://api.example.cn/kvb_fast',
      'AB12',
      'https://api.example.cn/publicResource/h5/#/?invitation=AB12',
    ],
    [
      'a port is kept',
      'http://127.0.0.1:8080/kvb_fast',
      'AB12',
      'http://127.0.0.1:8080/publicResource/h5/#/?invitation=AB12',
    ],
    [
      'the code is escaped',
      'https://a.cn/kvb_fast',
      'A&b=1#x y',
      'https://a.cn/publicResource/h5/#/?invitation=A%26b%3D1%23x%20y',
    ],
    ['no root, no link', '', 'AB12', ''],
  ])('%s', (_name, root, code, link) => {
    expect(landingLink(root, code)).toBe(link)
  })
})

describe('copy text and promotion switch', () => {
  it('joins the head, the code, a line break and the link', () => {
    expect(copyText('快来', 'AB12', 'https://a.cn/x')).toBe('快来AB12\nhttps://a.cn/x')
    // The line break stays even between empty parts, so the result is one character long.
    expect(copyText('', '', '')).toBe('\n')
  })
  // Only the two exact texts choose an action; an unset or unknown value gives null instead of
  // falling back to copying.
  it.each([
    ['是', 'share'],
    ['否', 'copy'],
    ['', null],
    ['待定', null],
  ] as const)('config %j gives %s', (value, action) => {
    expect(promotionAction(value)).toBe(action)
  })
})

describe('poster step', () => {
  const wait: Input = { state: 'wait' }
  const none: Input = { state: 'none' }
  const ready: Input = { state: 'ready', path: 'p' }
  // The first row has both inputs ready yet stays idle, because the asked flag is tested before
  // anything else.
  it.each([
    ['not asked', false, 'C', ready, ready, 'idle'],
    ['both in', true, 'C', ready, ready, 'compose'],
    ['background on its way', true, 'C', wait, ready, 'wait'],
    ['QR on its way', true, 'C', ready, wait, 'wait'],
    ['no code, even while waiting', true, '', wait, wait, { fail: NO_CODE_TEXT }],
    ['no background, with the QR still coming', true, 'C', none, wait, { fail: NO_BACKGROUND_TEXT }],
    ['no QR, with the background still coming', true, 'C', wait, none, { fail: NO_QR_TEXT }],
  ] as const)('%s', (_name, asked, code, background, qr, step) => {
    // A failure is a new object on each call, so it is compared by content; toBe would reject it.
    expect(posterStep(asked, code, background, qr)).toEqual(step)
  })
})
