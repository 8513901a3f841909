/*
 * Checks how a feedback form is validated and turned into the message that is sent. One Android
 * device and one app record feed `deviceBlock`, `form` lays the user's fields over that block, and
 * `feedbackMessage` serialises the result. The order of the keys is tested as well as their
 * values.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/platform/device'
import { deviceBlock, feedbackMessage, feedbackProblem, type SendDate } from './feedback'

const android: DeviceInfo = {
  osName: 'Android',
  osVersion: '13',
  model: 'SM-S9180',
  imei: '',
  networkType: 3,
}
const app = { id: 'lanshi-pintu', version: '1.1.6', runtimeVersion: '120.0' }
const form = (over: Partial<SendDate> = {}): SendDate => ({
  ...deviceBlock(android, app),
  score: 5,
  content: '启动缓慢',
  contact: 'a@b.cn',
  ...over,
})

describe('feedback form', () => {
  // The empty form and the one with text but no contact show that content is tested before
  // contact.
  it.each([
    ['an empty form', '', '', '请输入反馈内容'],
    ['text without a contact', '慢', '', '请填写QQ或邮箱'],
    ['a contact without text', '', '12345', '请输入反馈内容'],
    ['blanks only, which count as text', '   ', ' ', null],
    ['both filled', '慢', '12345', null],
  ])('%s: %s', (_name, content, contact, problem) => {
    expect(feedbackProblem({ content, contact })).toBe(problem)
  })

  it('sends the device block first, then score 5, the text and the contact, in that order', () => {
    const message = feedbackMessage(form())
    expect(Object.keys(message)).toEqual(['title', 'content', 'state'])
    expect(message).toMatchObject({ title: 'a@b.cn', state: 2 })
    const content = JSON.parse(message.content) as Record<string, unknown>
    // Compared as a list of entries because `toEqual` ignores key order between objects. The
    // network type 3 arrives as the text '3', while the score stays a number.
    expect(Object.entries(content)).toEqual([
      ['appid', 'lanshi-pintu'],
      ['imei', ''],
      ['p', 'a'],
      ['md', 'SM-S9180'],
      ['app_version', '1.1.6'],
      ['plus_version', '120.0'],
      ['os', '13'],
      ['net', '3'],
      ['score', 5],
      ['content', '启动缓慢'],
      ['contact', 'a@b.cn'],
    ])
  })

  it('reports a job post with state 3 and the post in byUserId', () => {
    const message = feedbackMessage(form(), { postPushId: '42' })
    // `byUserId` is added only for a report; the plain message above has no such key at all.
    expect(Object.keys(message)).toEqual(['title', 'content', 'state', 'byUserId'])
    expect(message).toMatchObject({ state: 3, byUserId: '42' })
  })

  it.each([
    ['Android', 'a'],
    ['iOS', 'i'],
  ] as const)('%s is written %s', (osName, p) => {
    expect(deviceBlock({ ...android, osName }, app).p).toBe(p)
  })
})
