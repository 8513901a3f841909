import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getData, setData } from '@/common/utils'
import { overrideSettings } from '@/platform/settings'
import { accountPagesOnTop, identityOf, register, signIn, storeSignIn } from './signIn'
import type { User } from '@/api/user'

const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as { title?: string; content?: string }[],
  nav: [] as string[],
  stack: [] as string[],
}))

vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => seen.toasts.push(o.title),
  showModal: async (o: { title?: string; content?: string }) => {
    seen.modals.push(o)
    return { confirm: true, cancel: false }
  },
  showLoading: () => {},
  hideLoading: () => {},
}))

vi.mock('@/platform/router', () => ({
  getCurrentPages: () => seen.stack.map((route) => ({ route })),
  navigateBack: async ({ delta }: { delta: number }) => seen.nav.push(`back ${delta}`),
  switchTab: async ({ url }: { url: string }) => seen.nav.push(`tab ${url}`),
}))

interface Call {
  method: string
  path: string
  body: string
}
let calls: Call[] = []
let replies: Record<string, unknown> = {}

const user = (over: Partial<User> = {}): User => ({
  userId: 20001,
  userName: '新用户',
  phone: '13900000009',
  avatar: '',
  userType: null,
  companyId: null,
  weChatNum: '',
  invitationCode: 'NEW001',
  inviterCode: '',
  sex: '',
  age: null,
  clientId: '',
  msg: '',
  isUserVip: 0,
  isCompanyVip: 0,
  zhiFuBao: '',
  zhiFuBaoName: '',
  createTime: '',
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  window.localStorage.clear()
  overrideSettings({ apiRoot: 'https://api.test/kvb_fast' })
  for (const list of Object.values(seen)) list.length = 0
  calls = []
  replies = {}
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = url.replace('https://api.test/kvb_fast', '')
      calls.push({ method: String(init.method), path, body: String(init.body ?? '') })
      const reply = replies[path.split('?')[0]!]
      return new Response(JSON.stringify(reply ?? { code: 404, msg: '接口不存在' }))
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('after a sign-in', () => {
  const L = 'pages/public/login'
  const P = 'pages/public/loginphone'
  const F = 'pages/public/forgetPwd'
  it.each([
    ['the gate opened it over a job post', ['pages/index/index', 'pages/index/game/order', L, P], 2],
    ['over the home tab, through a reset', ['pages/index/index', L, P, F, P], 4],
    ['opened by its address alone', [P], 1],
    ['nothing of ours on top', ['pages/index/index', 'my/setting/index'], 0],
  ])('%s', (_name, stack, popped) => {
    expect(accountPagesOnTop(stack)).toBe(popped)
  })

  it.each([
    [1, 1],
    ['1', 1],
    [null, 1],
    ['', 1],
    [2, 2],
    ['2', 2],
  ])('identity of a record holding %j is %d', (recorded, identity) => {
    expect(identityOf(recorded)).toBe(identity)
  })

  it('replaces the identity copies of a previous account', () => {
    setData('userType', 2)
    setData('companyId', 1)
    setData('inviterCode', 'KEEP01')
    storeSignIn('tok-1', user({ userType: null }))
    expect({
      token: getData('token'),
      userId: getData('userId'),
      userName: getData('userName'),
      avatar: getData('avatar'),
      phone: getData('phone'),
      invitationCode: getData('invitationCode'),
      userType: getData('userType'),
      companyId: getData('companyId'),
      inviterCode: getData('inviterCode'),
    }).toEqual({
      token: 'tok-1',
      userId: 20001,
      userName: '新用户',
      avatar: '../../static/logo.png',
      phone: '13900000009',
      invitationCode: 'NEW001',
      userType: 1,
      companyId: '',
      inviterCode: 'KEEP01',
    })
    storeSignIn('tok-2', user({ userType: 2, companyId: 7, avatar: 'https://x/a.png' }))
    expect([getData('userType'), getData('companyId'), getData('avatar')]).toEqual([2, 7, 'https://x/a.png'])
  })
})

describe('sign-in', () => {
  it('sends phone and password, stores the account and pops the sign-in pages after 1000 ms', async () => {
    seen.stack.push(
      'pages/index/index',
      'pages/index/game/order',
      'pages/public/login',
      'pages/public/loginphone',
    )
    replies['/app/Login/loginApp'] = { code: 0, msg: '登录成功', data: null, token: 'tok-9', user: user() }
    expect(await signIn({ phone: '13900000009', password: 'abc 123' })).toBe(true)
    expect(calls).toEqual([
      { method: 'POST', path: '/app/Login/loginApp', body: 'phone=13900000009&password=abc%20123' },
    ])
    expect(getData('token')).toBe('tok-9')
    expect(seen.toasts).toEqual(['登录成功'])
    vi.advanceTimersByTime(999)
    expect(seen.nav).toEqual([])
    vi.advanceTimersByTime(1)
    await vi.runAllTimersAsync()
    expect(seen.nav).toEqual(['back 2'])
  })

  it('switches to the home tab when only sign-in pages are open', async () => {
    seen.stack.push('pages/public/loginphone')
    replies['/app/Login/loginApp'] = { code: 0, msg: '', data: null, token: 't', user: user() }
    await signIn({ phone: '1', password: '2' })
    await vi.runAllTimersAsync()
    expect(seen.nav).toEqual(['tab /pages/index/index'])
  })

  it('a refusal shows "登录失败" with its text and stores nothing', async () => {
    replies['/app/Login/loginApp'] = { code: 500, msg: '账号或密码错误', data: null }
    expect(await signIn({ phone: '13800000001', password: 'wrong1' })).toBe(false)
    expect(seen.modals).toEqual([{ title: '登录失败', content: '账号或密码错误', showCancel: false }])
    expect(getData('token')).toBe('')
    await vi.runAllTimersAsync()
    expect(seen.nav).toEqual([])
  })
})

describe('sign-up', () => {
  const form = (invitation: string) => ({
    userName: '新用户',
    phone: '13900000009',
    code: '012345',
    password: 'abc123',
    showAgree: true,
    invitation,
    platform: 'app',
  })

  it.each([
    [
      'without an invitation code the code is a body parameter',
      '',
      '/app/Login/registApp',
      'userName=%E6%96%B0%E7%94%A8%E6%88%B7&password=abc123&phone=13900000009&openId=&invitation=&platform=app&msg=012345',
      ['注册成功'],
    ],
    [
      'with one it rides in the path',
      'ZW1001',
      '/app/Login/registApp?msg=012345',
      'userName=%E6%96%B0%E7%94%A8%E6%88%B7&password=abc123&phone=13900000009&openId=&invitation=ZW1001&platform=app',
      [],
    ],
  ])('%s', async (_name, invitation, path, body, toasts) => {
    replies['/app/Login/registApp'] = {
      code: 0,
      msg: '注册成功',
      data: null,
      token: 'tok-new',
      user: user({ inviterCode: invitation }),
    }
    replies['/app/user/selectUserById'] = { code: 0, msg: '', data: user({ inviterCode: invitation }) }
    expect(await register(form(invitation))).toBe(true)
    expect(calls[0]).toEqual({ method: 'POST', path, body })
    expect(seen.toasts).toEqual(toasts)
    await vi.runAllTimersAsync()
    expect(calls.map((c) => c.path)).toEqual([path, '/app/user/selectUserById'])
    expect([getData('token'), getData('userId'), getData('avatar'), getData('inviterCode')]).toEqual([
      'tok-new',
      20001,
      '../../static/logo.png',
      invitation,
    ])
    // The sign-up leaves the identity to the home tab.
    expect(getData('userType')).toBe('')
    expect(seen.nav[0]).toBe('tab /pages/index/index')
  })

  it('a refused sign-up shows "注册失败" and keeps the form', async () => {
    replies['/app/Login/registApp'] = { code: 500, msg: '验证码错误', data: null }
    const typed = form('')
    expect(await register(typed)).toBe(false)
    expect(seen.modals).toEqual([{ title: '注册失败', content: '验证码错误', showCancel: false }])
    expect(typed).toEqual(form(''))
    expect(getData('token')).toBe('')
  })

  it('a failed lookup after it signs out again, and the home tab still follows', async () => {
    replies['/app/Login/registApp'] = { code: 0, msg: '', data: null, token: 'tok-new', user: user() }
    replies['/app/user/selectUserById'] = { code: 401, msg: '请先登录', data: null }
    await register(form(''))
    await vi.runAllTimersAsync()
    expect(seen.modals).toEqual([{ title: '登录失败', content: '请先登录', showCancel: false }])
    expect([getData('token'), getData('userId')]).toEqual(['', ''])
    expect(seen.nav).toEqual(['tab /pages/index/index'])
  })

  it('a form that fails its checks sends nothing', async () => {
    expect(await register({ ...form(''), showAgree: false })).toBe(false)
    expect(seen.toasts).toEqual(['请先同意《协议》'])
    expect(calls).toEqual([])
  })
})
