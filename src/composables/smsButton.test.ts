/*
 * Follows the SMS code button from a tap through the request to the end of its countdown, with
 * fake dialogs and a fake clock. Most tests build the button with `createSmsButton` and a stubbed
 * request; the last uses `useSmsButton`, which ties it to the page's unload. The button's reactive
 * state is what they read, since label, count and disabled mark change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/request'
import { useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { createSmsButton, useSmsButton } from './smsButton'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const ui = useFakeDialogs()
const router = useFakeRouter()

/**
 * Success is `code` 0 here; there is no `status` field, which the envelope test relies on.
 */
const okCode: Envelope = { code: 0, msg: '', data: null }

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code button', () => {
  it('shows 59 at the reply, 1 after 58 s and the idle label after 59 s, disabled all along', async () => {
    const request = vi.fn(async () => okCode)
    const button = createSmsButton(request)
    expect(button.state).toMatchObject({ sending: false, sendTime: '获取验证码', count: 60 })

    await button.sendMsg('13900000009')
    expect(request).toHaveBeenCalledWith('13900000009')
    expect(ui.toasts).toEqual(['验证码发送成功请注意查收'])
    expect(button.state).toMatchObject({ sending: true, sendTime: '59秒后重新获取', count: 59 })

    // The first step ran at the reply and took 60 to 59, so each further second takes one off: 58
    // after 1 s, and 1 after 58 s.
    vi.advanceTimersByTime(1000)
    expect(button.state.sendTime).toBe('58秒后重新获取')
    vi.advanceTimersByTime(57_000)
    expect(button.state).toMatchObject({ sending: true, sendTime: '1秒后重新获取' })
    // Taps while it counts send nothing.
    await button.sendMsg('13900000009')
    expect(request).toHaveBeenCalledTimes(1)

    // At second 59 the count is already 1, so this step resets the button instead of showing 0.
    vi.advanceTimersByTime(1000)
    expect(button.state).toMatchObject({ sending: false, sendTime: '获取验证码', count: 60 })
    // The reset must not plan another step, or the label would start counting again.
    vi.advanceTimersByTime(5000)
    expect(button.state.sendTime).toBe('获取验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['1390000000', '请输入正确的手机号'],
  ])('refuses %j with %s and sends nothing', async (phone, toast) => {
    const request = vi.fn(async () => okCode)
    await createSmsButton(request).sendMsg(phone)
    expect(request).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([toast])
  })

  // The server's own text wins; the stock text replaces it when it is empty or just whitespace.
  it.each([
    [
      'the server text',
      { code: 500, msg: '验证码已发送，请30秒后再获取', data: null },
      '验证码已发送，请30秒后再获取',
    ],
    ['a stock text when the server gave none', { code: 500, msg: '', data: null }, '请一分钟后再获取验证码'],
    [
      'a stock text when the server gave only blanks',
      { code: 500, msg: ' \n', data: null },
      '请一分钟后再获取验证码',
    ],
    [
      'a failed transport',
      { code: -1, status: -1, msg: '网络异常，请稍后重试', data: null, transportFailed: true },
      '网络异常，请稍后重试',
    ],
  ])('a refusal shows %s in "短信发送失败" and leaves the button idle', async (_name, reply, content) => {
    const button = createSmsButton(async () => reply)
    await button.sendMsg('13900000009')
    expect(ui.modals).toEqual([{ title: '短信发送失败', content, showCancel: false }])
    expect(button.state).toMatchObject({ sending: false, sendTime: '获取验证码' })
  })

  it('reads success from `status` for the status envelope, and not from `code`', async () => {
    const statusOk = createSmsButton(async () => ({ status: 0, msg: '' }) as unknown as Envelope, 'status')
    await statusOk.sendMsg('13900000009')
    expect(statusOk.state.sendTime).toBe('59秒后重新获取')

    // The same reply that succeeds by `code` is a refusal when the button reads `status`, and
    // gives the single modal.
    const codeOnly = createSmsButton(async () => okCode, 'status')
    await codeOnly.sendMsg('13900000009')
    expect(codeOnly.state.sendTime).toBe('获取验证码')
    expect(ui.modals).toHaveLength(1)
  })

  it('two taps before the first reply send two requests but run one countdown', async () => {
    const request = vi.fn(async () => okCode)
    const button = createSmsButton(request)
    // The button is marked as sending only once a reply arrives, so the second tap still passes
    // the guard.
    await Promise.all([button.sendMsg('13900000009'), button.sendMsg('13900000009')])
    expect(request).toHaveBeenCalledTimes(2)
    // 59 less 10 is 49. A second countdown would take off two a second and show 38 by now.
    vi.advanceTimersByTime(10_000)
    expect(button.state.sendTime).toBe('49秒后重新获取')
  })

  it('stops counting when its page unloads, and a late reply starts nothing', async () => {
    // Keeps the resolver, so the reply can be given after the page is gone.
    let answer: (reply: Envelope) => void = () => {}
    const button = useSmsButton(() => new Promise((resolve) => (answer = resolve)))
    const pending = button.sendMsg('13900000009')
    router.unload()
    answer(okCode)
    await pending
    expect(ui.toasts).toEqual([])
    expect(button.state).toMatchObject({ sending: false, sendTime: '获取验证码' })
    // No timer may be left pending, neither from the countdown nor from the late reply.
    expect(vi.getTimerCount()).toBe(0)
  })
})
