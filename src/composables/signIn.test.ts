/*
 * Runs `signIn`, `register`, `storeSignIn` and `accountPagesOnTop` against a fake server, fake
 * dialogs and a fake router, while the key store stays the real one. A test queues a reply,
 * submits a form, then compares what was sent, stored, said and navigated to. The next page comes
 * 1000 ms after a success, so timers are fake and have to be moved on before a navigation can be
 * seen. Tests that pass a form page check instead that the delayed step is handed to that page's
 * own timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getData, setData } from '@/common/utils'
import { noReply, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { accountPagesOnTop, register, signIn, storeSignIn, type FormPage } from './signIn'
import { userIdentity as identityOf } from '@/domain/stored'
import type { User } from '@/api/user'

// Vitest lifts `vi.mock` above the imports, so the factory loads the fakes by a dynamic import
// instead of using a name imported at the top.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

/**
 * The expectations compare whole logs, not just their last entry, so a test has to start with
 * these empty.
 */
const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()
/** What went on the wire, path with its query. */
const calls = () => api.calls.map(({ method, url, body }) => ({ method, path: url, body }))

/**
 * `userType`, `companyId` and `avatar` are empty here, so a test that overrides nothing goes
 * through the fallbacks. `over` is spread last and wins.
 */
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
  weekMember: 0,
  endWeekMemberTime: '',
  viewResumes: 0,
  createTime: '',
  ...over,
})

// The fake clock must be in place before a form is submitted, or the 1000 ms step would land on
// the real one. Clearing the storage keeps one test's token from showing up in the next.
beforeEach(() => {
  vi.useFakeTimers()
  window.localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('after a sign-in', () => {
  const L = 'pages/public/login'
  const P = 'pages/public/loginphone'
  const F = 'pages/public/forgetPwd'
  // The count runs down from the top and stops at the first page that is not an account page. The
  // reset case has P, F, P and L above the home tab, which gives 4; with a settings page on top
  // the count stops at 0 at once.
  it.each([
    ['the gate opened it over a job post', ['pages/index/index', 'pages/index/game/order', L, P], 2],
    ['over the home tab, through a reset', ['pages/index/index', L, P, F, P], 4],
    ['opened by its address alone', [P], 1],
    ['nothing of ours on top', ['pages/index/index', 'my/setting/index'], 0],
  ])('%s', (_name, stack, popped) => {
    expect(accountPagesOnTop(stack)).toBe(popped)
  })

  // Both the number and its string form are accepted; a record with no identity, null or empty,
  // falls back to 1. `%j` keeps 1 and '1' apart in the test names.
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
    // Leftovers of an earlier account. The first two must not survive the sign-in below, while
    // `storeSignIn` never writes `inviterCode`, so that one stays.
    setData('userType', 2)
    setData('companyId', 1)
    setData('inviterCode', 'KEEP01')
    storeSignIn('tok-1', user({ userType: null }))
    // `companyId` reads as an empty string because its key is removed when the user has none. The
    // empty avatar becomes the default picture, since the fallback there is `||` and not `??`.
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
    // A second sign-in over the first: a company id that is set gets stored, and a real avatar is
    // kept as it is.
    storeSignIn('tok-2', user({ userType: 2, companyId: 7, avatar: 'https://x/a.png' }))
    expect([getData('userType'), getData('companyId'), getData('avatar')]).toEqual([2, 7, 'https://x/a.png'])
  })
})

describe('sign-in', () => {
  it('sends phone and password, stores the account and pops the sign-in pages after 1000 ms', async () => {
    // The stack is listed from the bottom up. Two account pages lie above the order page, hence
    // the pop of 2 at the end.
    router.stack.push(
      'pages/index/index',
      'pages/index/game/order',
      'pages/public/login',
      'pages/public/loginphone',
    )
    api.reply('/app/Login/loginApp', { code: 0, msg: '登录成功', data: null, token: 'tok-9', user: user() })
    expect(await signIn({ phone: '13900000009', password: 'abc 123' })).toBe(true)
    // The space in the password has to travel as %20; the body is compared as the raw string, so a
    // plus sign would fail here.
    expect(calls()).toEqual([
      { method: 'POST', path: '/app/Login/loginApp', body: 'phone=13900000009&password=abc%20123' },
    ])
    expect(getData('token')).toBe('tok-9')
    expect(ui.toasts).toEqual(['登录成功'])
    // One millisecond short of the delay nothing may have moved; the next one fires the step.
    vi.advanceTimersByTime(999)
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await vi.runAllTimersAsync()
    expect(router.calls).toEqual(['navigateBack 2'])
  })

  it('switches to the home tab when only sign-in pages are open', async () => {
    // The single account page is the whole stack, so the count of 1 equals its length and there is
    // nothing to go back to.
    router.stack.push('pages/public/loginphone')
    api.reply('/app/Login/loginApp', { code: 0, msg: '', data: null, token: 't', user: user() })
    await signIn({ phone: '1', password: '2' })
    await vi.runAllTimersAsync()
    expect(router.calls).toEqual(['switchTab /pages/index/index'])
  })

  it('a refusal shows "登录失败" with its text and stores nothing', async () => {
    api.reply('/app/Login/loginApp', refused('账号或密码错误'))
    expect(await signIn({ phone: '13800000001', password: 'wrong1' })).toBe(false)
    expect(ui.modals).toEqual([{ title: '登录失败', content: '账号或密码错误', showCancel: false }])
    expect(getData('token')).toBe('')
    // Running out the clock shows that the refusal planned no later step, not merely that none has
    // happened yet.
    await vi.runAllTimersAsync()
    expect(router.calls).toEqual([])
  })
})

describe("on the form's page", () => {
  /** A page whose timeouts wait for the test, and that can be left. */
  function formPage() {
    // Aborting the controller plays the part of the page unloading.
    const controller = new AbortController()
    const timers: [() => void, number][] = []
    const page: FormPage = {
      signal: controller.signal,
      // The callback is recorded and never run, so a step that still fires must have come from the
      // global timer.
      setTimeout: (fn, ms) => {
        timers.push([fn, ms])
        return () => {}
      },
    }
    return { page, timers, leave: () => controller.abort() }
  }

  it('leaving while the sign-in is on its way stores nothing, says nothing and takes the mark down', async () => {
    api.reply('/app/Login/loginApp', noReply())
    const form = formPage()
    // Not awaited yet: the page has to be left while the request is still in flight.
    const signingIn = signIn({ phone: '13800000001', password: 'a123456' }, form.page)
    form.leave()
    expect(await signingIn).toBe(false)
    // The loading mark must come down on the aborted path too, although nothing else is shown.
    expect([getData('token'), ui.toasts, ui.modals, ui.loadingShown]).toEqual(['', [], [], false])
  })

  it("the next page after a sign-in or a sign-up waits on the page's own timeout", async () => {
    api.reply('/app/Login/loginApp', { code: 0, msg: '', data: null, token: 't', user: user() })
    api.reply('/app/Login/registApp', { code: 0, msg: '', data: null, token: 't', user: user() })
    api.reply('/app/user/selectUserById', ok(user()))
    const form = formPage()
    await signIn({ phone: '1', password: '2' }, form.page)
    await register(
      {
        userName: '新用户',
        phone: '13900000009',
        code: '012345',
        password: 'abc123',
        showAgree: true,
        invitation: '',
        platform: 'app',
      },
      form.page,
    )
    // `register` does not wait for its user lookup. Running the timers asynchronously also lets
    // that lookup finish, so its step is recorded before the count below.
    await vi.runAllTimersAsync()
    // Nothing runs on the global clock: a page that unloads takes its pending steps with it.
    expect(router.calls).toEqual([])
    // One step from the sign-in, one from the sign-up and one from the lookup that follows it.
    expect(form.timers.map(([, ms]) => ms)).toEqual([1000, 1000, 1000])
  })
})

describe('sign-up', () => {
  // A new object per call, because `register` may write to the form it is given.
  const form = (invitation: string) => ({
    userName: '新用户',
    phone: '13900000009',
    code: '012345',
    password: 'abc123',
    showAgree: true,
    invitation,
    platform: 'app',
  })

  // The invitation decides where the SMS code travels, in the body or in the query, and whether
  // the success toast appears; with a code the sign-up stays silent.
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
    api.reply('/app/Login/registApp', {
      code: 0,
      msg: '注册成功',
      data: null,
      token: 'tok-new',
      user: user({ inviterCode: invitation }),
    })
    api.reply('/app/user/selectUserById', ok(user({ inviterCode: invitation })))
    expect(await register(form(invitation))).toBe(true)
    // Only the first call is compared, since the lookup may already be on its way when `register`
    // resolves.
    expect(calls()[0]).toEqual({ method: 'POST', path, body })
    expect(ui.toasts).toEqual(toasts)
    await vi.runAllTimersAsync()
    expect(calls().map((c) => c.path)).toEqual([path, '/app/user/selectUserById'])
    expect([getData('token'), getData('userId'), getData('avatar'), getData('inviterCode')]).toEqual([
      'tok-new',
      20001,
      '../../static/logo.png',
      invitation,
    ])
    // The sign-up leaves the identity to the home tab.
    expect(getData('userType')).toBe('')
    // The sign-up and its user lookup each switch to the home tab; nothing else opens.
    expect(router.calls).toEqual(['switchTab /pages/index/index', 'switchTab /pages/index/index'])
  })

  it('a refused sign-up shows "注册失败" and keeps the form', async () => {
    api.reply('/app/Login/registApp', refused('验证码错误'))
    const typed = form('')
    expect(await register(typed)).toBe(false)
    expect(ui.modals).toEqual([{ title: '注册失败', content: '验证码错误', showCancel: false }])
    // A fresh form is the yardstick: whatever was typed must still be there for another try.
    expect(typed).toEqual(form(''))
    expect(getData('token')).toBe('')
  })

  it('a failed lookup after it signs out again, and the home tab still follows', async () => {
    // The sign-up succeeds and stores its token, then the refused lookup logs out. The one tab
    // switch left is the one the sign-up itself planned.
    api.reply('/app/Login/registApp', { code: 0, msg: '', data: null, token: 'tok-new', user: user() })
    api.reply('/app/user/selectUserById', refused('请先登录', 401))
    await register(form(''))
    await vi.runAllTimersAsync()
    expect(ui.modals).toEqual([{ title: '登录失败', content: '请先登录', showCancel: false }])
    expect([getData('token'), getData('userId')]).toEqual(['', ''])
    expect(router.calls).toEqual(['switchTab /pages/index/index'])
  })

  it('a form that fails its checks sends nothing', async () => {
    // The checks run before any request, so a missing consent ends in a toast alone.
    expect(await register({ ...form(''), showAgree: false })).toBe(false)
    expect(ui.toasts).toEqual(['请先同意《协议》'])
    expect(calls()).toEqual([])
  })
})
