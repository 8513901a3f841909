// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { createDb } from '../db.ts'
import login from './login.ts'
import user from './user.ts'

/**
 * One server serves the whole file; only the records behind it are renewed between tests.
 */
let app: FastifyInstance
/**
 * Emptied in place through its length, because ctx.log keeps pushing into this same array.
 */
const logged: string[] = []
// Only the account resources, so that these tests stand on their own records.
const ctx: Ctx = {
  db: createDb(''),
  origin: '',
  test: true,
  faults: [],
  calls: [],
  // Replaces ctx.db but keeps ctx itself. The login routes read ctx.db on each request and so see
  // the new records; a test must likewise read ctx.db afresh instead of holding on to an older
  // one.
  reset() {
    ctx.db = createDb('')
  },
  log: (line) => logged.push(line),
}

// The prefixes here must agree with the ones written into call and codeFor. Requests go through
// app.inject, so no port is opened.
beforeAll(async () => {
  app = Fastify()
  await app.register(
    async (api) => {
      // Both resources get the same ctx, so a token issued by a login route is known to the user
      // routes.
      user.api(api, ctx)
      login.api(api, ctx)
    },
    { prefix: '/kvb_fast' },
  )
  await app.register(async (hooks) => login.testHooks(hooks, ctx), { prefix: '/__test' })
})
afterAll(() => app.close())
// Dropping the sent codes also drops their resend gaps, so each test can ask for a code at once.
// Real timers come back here because several tests fake the date and do not restore it themselves.
beforeEach(() => {
  ctx.reset()
  logged.length = 0
  vi.useRealTimers()
})

/**
 * Covers both envelopes: most routes answer with code, the change-phone ones with status. The
 * index signature lets a test read data as well.
 */
interface Reply {
  code?: number
  status?: number
  msg: string
  token?: string
  user?: { userId: number; phone: string; userType: number | null; inviterCode: string }
  [key: string]: unknown
}

/**
 * Sends one request, with the token in a header of that name, and returns the parsed body. The
 * HTTP status is dropped, so the tests judge a refusal by the code or status inside the body.
 */
async function call(method: 'GET' | 'POST', url: string, form?: Record<string, string>, token?: string) {
  // The app sends forms; these records read a JSON body through the same parameter merge.
  const res = await app.inject({
    method,
    url: `/kvb_fast${url}`,
    headers: token ? { token } : {},
    payload: form,
  })
  return res.json() as Reply
}

/**
 * Reads the latest code through the test hook, which returns the stored record even when it is
 * used or expired. If none was sent, the hook's 404 body has no code and the result is undefined.
 */
async function codeFor(phone: string, purpose: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}&purpose=${purpose}` })
  return (res.json() as { code: string }).code
}

/**
 * No seeded account has this number, so it can sign up or be bound, while SEEKER belongs to user
 * 10001.
 */
const NEW = '13900000009'
const SEEKER = '13800000001'
const SEEKER_TOKEN = 'seed-token-seeker-1'

/**
 * Runs the whole sign-up: request the code, read it back, post the form. extra is spread last, so
 * it can override any field, msg included.
 */
async function signUp(extra: Record<string, string> = {}) {
  await call('GET', `/app/Login/sendMsg/${NEW}/1`)
  const msg = await codeFor(NEW, '1')
  return call('POST', '/app/Login/registApp', {
    userName: '新用户',
    password: 'abc123',
    phone: NEW,
    openId: '',
    invitation: '',
    platform: 'app',
    msg,
    ...extra,
  })
}

describe('SMS codes', () => {
  it('sends six digits, prints them on the console and keeps them per phone and purpose', async () => {
    expect((await call('GET', `/app/Login/sendMsg/${NEW}/1`)).code).toBe(0)
    const code = await codeFor(NEW, '1')
    // Codes are padded on the left, so a drawn 42 is sent as 000042 and must be compared as text.
    expect(code).toMatch(/^\d{6}$/)
    expect(logged.join('\n')).toContain(code)
    // Another purpose is another code, with its own resend gap.
    expect((await call('GET', `/app/Login/sendMsg/${SEEKER}/forget`)).code).toBe(0)
    // The phones differ by purpose because sending checks the owner first: forget needs a
    // registered number, bind a free one. NEW got its sign-up code a moment ago, yet this send is
    // not held back.
    expect((await call('GET', `/appLogin/sendMsg/${NEW}/bind`)).code).toBe(0)
  })

  // Each row fails a different check. The short number has ten digits where the pattern wants a 1
  // and ten more; the unknown purpose is turned away by the route before issueCode runs.
  it.each([
    ['a short number', `/app/Login/sendMsg/1390000000/1`, '请输入正确的手机号'],
    ['sign-up for a registered number', `/app/Login/sendMsg/${SEEKER}/1`, '该手机号已注册，请直接登录'],
    ['a reset for an unknown number', `/app/Login/sendMsg/${NEW}/forget`, '该手机号未注册'],
    ['binding a number in use', `/appLogin/sendMsg/${SEEKER}/bind`, '该手机号已被绑定'],
    ['an unknown purpose', `/app/Login/sendMsg/${NEW}/2`, '不支持的验证码类型'],
  ])('refuses %s', async (_name, url, msg) => {
    expect(await call('GET', url)).toMatchObject({ code: 500, msg })
  })

  it('gives a new code for the same phone and purpose only after 55 s', async () => {
    // Only Date is faked. Timers stay real, so the injected requests can still finish while the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    await call('GET', `/app/Login/sendMsg/${NEW}/1`)
    const first = await codeFor(NEW, '1')
    // At 54 s the rest of the gap is 55000 - 54000 = 1000 ms, which rounds up to the 1 second in
    // the message. One more second makes it exactly 55 s, and the gap check is a strict less-than,
    // so the send goes through.
    vi.advanceTimersByTime(54_000)
    expect(await call('GET', `/app/Login/sendMsg/${NEW}/1`)).toMatchObject({
      code: 500,
      msg: '验证码已发送，请1秒后再获取',
    })
    vi.advanceTimersByTime(1000)
    expect((await call('GET', `/app/Login/sendMsg/${NEW}/1`)).code).toBe(0)
    // Only the newest code counts.
    const second = await codeFor(NEW, '1')
    const form = { userName: '新用户', password: 'abc123', phone: NEW, invitation: '' }
    // Two random draws can be equal, and then the first code would be right. When they differ,
    // this try costs the new code one failure, well under the limit.
    if (second !== first) {
      expect((await call('POST', '/app/Login/registApp', { ...form, msg: first })).msg).toBe('验证码错误')
    }
    expect((await call('POST', '/app/Login/registApp', { ...form, msg: second })).code).toBe(0)
  })

  // The two sides of the limit of 5. After four failures the right code still works. The fifth
  // wrong try is itself answered as a plain wrong code, and from then on even the right one is
  // refused.
  it.each([
    [4, 0, '注册成功'],
    [5, 500, '验证码错误次数过多，请重新获取'],
  ])('after %i wrong tries the right code answers %i', async (wrongTries, code, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await call('GET', `/app/Login/sendMsg/${NEW}/1`)
    const right = await codeFor(NEW, '1')
    // Picks a code sure to differ from the right one, even if 000000 was drawn.
    const wrong = right === '000000' ? '000001' : '000000'
    const form = { userName: '新用户', password: 'abc123', phone: NEW, invitation: '' }
    for (let i = 0; i < wrongTries; i++)
      expect((await call('POST', '/app/Login/registApp', { ...form, msg: wrong })).msg).toBe('验证码错误')
    expect(await call('POST', '/app/Login/registApp', { ...form, msg: right })).toMatchObject({ code, msg })
    // The row that succeeded has registered the number, so the steps below apply only to the burnt
    // code.
    if (code === 0) return
    expect(ctx.db.users.some((u) => u.phone === NEW)).toBe(false)
    // A burnt code is asked anew after the usual gap, and the new one works.
    vi.advanceTimersByTime(55_000)
    expect((await call('GET', `/app/Login/sendMsg/${NEW}/1`)).code).toBe(0)
    // A new send replaces the old record, so the failure count starts again at 0.
    const fresh = await codeFor(NEW, '1')
    expect((await call('POST', '/app/Login/registApp', { ...form, msg: fresh })).code).toBe(0)
  })

  it('the change-phone code request answers in the status envelope', async () => {
    expect(await call('GET', `/msg/sendMsg/${NEW}/bind`)).toMatchObject({ status: 0 })
    // The same request again at once falls inside the resend gap, which shows that a refusal uses
    // the status envelope too.
    expect(await call('GET', `/msg/sendMsg/${NEW}/bind`)).toMatchObject({ status: 500 })
    expect(await call('GET', `/msg/sendMsg/123/bind`)).toMatchObject({
      status: 500,
      msg: '请输入正确的手机号',
    })
  })
})

describe('sign-up', () => {
  it('creates the account, signs it in and uses the code up', async () => {
    const reply = await signUp()
    expect(reply).toMatchObject({ code: 0, user: { phone: NEW, userType: null, inviterCode: '' } })
    // A new account has no seeded token, so it gets a random one, here 48 hex digits.
    expect(reply.token).toMatch(/^[0-9a-f]{48}$/)
    // Searches the whole reply as text, so neither the hash field nor the typed password can slip
    // through in a nested object.
    expect(JSON.stringify(reply)).not.toMatch(/passwordHash|abc123/)
    const me = await call('GET', '/app/user/selectUserById', undefined, reply.token)
    expect(me).toMatchObject({ code: 0, data: { userId: reply.user!.userId } })

    const again = await call('POST', '/app/Login/loginApp', { phone: NEW, password: 'abc123' })
    expect(again.code).toBe(0)
    // For an account that is not seeded, each sign-in issues another token.
    expect(again.token).not.toBe(reply.token)
  })

  it('takes the code from the path when the body has none, with an invitation code', async () => {
    await call('GET', `/app/Login/sendMsg/${NEW}/1`)
    const msg = await codeFor(NEW, '1')
    // The code stands only in the query here; the route reads it from the merged parameters.
    // ZW1001 must belong to an existing user, or the sign-up would be refused before the code is
    // looked at.
    const reply = await call('POST', `/app/Login/registApp?msg=${msg}`, {
      userName: '新用户',
      password: 'abc123',
      phone: NEW,
      openId: '',
      invitation: 'ZW1001',
      platform: 'app',
    })
    expect(reply).toMatchObject({ code: 0, user: { inviterCode: 'ZW1001' } })
  })

  it.each([
    ['a used code', 'used', '验证码已使用，请重新获取'],
    ['an expired code', 'expired', '验证码已过期，请重新获取'],
    ['a wrong code', 'wrong', '验证码错误'],
    ['no code', 'empty', '请输入验证码'],
  ])('refuses %s', async (_name, kind, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await call('GET', `/app/Login/sendMsg/${NEW}/1`)
    let code = await codeFor(NEW, '1')
    if (kind === 'used') {
      // The flag is set directly because a real sign-up would register the number, and the next
      // try would then stop at the registered-number check before reaching the code. After the
      // reset, the code just sent is the only one in the list.
      ctx.db.smsCodes[0]!.used = true
    } else if (kind === 'expired') {
      // Expiry is a strict greater-than, so it takes one millisecond beyond the five minutes.
      vi.advanceTimersByTime(5 * 60 * 1000 + 1)
    } else if (kind === 'wrong') {
      code = code === '000000' ? '000001' : '000000'
    } else {
      code = ''
    }
    const reply = await call('POST', '/app/Login/registApp', {
      userName: '新用户',
      password: 'abc123',
      phone: NEW,
      invitation: '',
      msg: code,
    })
    expect(reply).toMatchObject({ code: 500, msg })
    expect(ctx.db.users.some((u) => u.phone === NEW)).toBe(false)
  })

  // These checks all run before codeProblem and useCode, so a refusal neither counts as a failure
  // nor uses the code. The password has five characters against a minimum of six, and the blank
  // name is trimmed to nothing.
  it.each([
    ['a short phone', { phone: '1390000000' }, '请输入正确的手机号'],
    ['a short password', { password: 'abc12' }, '密码位数必须大于六位'],
    ['a blank name', { userName: '  ' }, '请输入用户名'],
    ['an unknown invitation code', { invitation: 'NOPE00' }, '邀请码不存在'],
  ])('refuses %s and keeps the code for a corrected try', async (_name, extra, msg) => {
    await call('GET', `/app/Login/sendMsg/${NEW}/1`)
    const code = await codeFor(NEW, '1')
    const form = { userName: '新用户', password: 'abc123', phone: NEW, invitation: '', msg: code }
    expect(await call('POST', '/app/Login/registApp', { ...form, ...extra })).toMatchObject({
      code: 500,
      msg,
    })
    // The same code goes through once the form is right, which proves that the refusal left it
    // intact.
    expect((await call('POST', '/app/Login/registApp', form)).code).toBe(0)
  })
})

describe('sign-in', () => {
  // Seeded accounts get their fixed token from tokenFor, so other tests can use SEEKER_TOKEN
  // without signing in.
  it('gives a seeded account its stable token', async () => {
    const reply = await call('POST', '/app/Login/loginApp', { phone: SEEKER, password: 'a123456' })
    expect(reply).toMatchObject({ code: 0, token: SEEKER_TOKEN, user: { userId: 10001 } })
  })

  // The last two rows, a wrong password and an unknown number, must give the same message.
  it.each([
    [{ phone: '', password: 'a123456' }, '请输入手机号'],
    [{ phone: SEEKER, password: '' }, '请输入密码'],
    [{ phone: SEEKER, password: 'a1234567' }, '账号或密码错误'],
    [{ phone: NEW, password: 'a123456' }, '账号或密码错误'],
  ])('refuses %j', async (form, msg) => {
    expect(await call('POST', '/app/Login/loginApp', form)).toMatchObject({ code: 500, msg })
  })
})

describe('passwords', () => {
  it('a reset needs the forget code of that phone, then the new password signs in', async () => {
    await call('GET', `/app/Login/sendMsg/${SEEKER}/forget`)
    const msg = await codeFor(SEEKER, 'forget')
    // An empty code is refused before the stored one is looked up, so msg is still good for the
    // next call.
    expect(
      await call('POST', '/app/Login/forgetPwd', { pwd: 'new123', phone: SEEKER, msg: '' }),
    ).toMatchObject({
      code: 500,
      msg: '请输入验证码',
    })
    expect((await call('POST', '/app/Login/forgetPwd', { pwd: 'new123', phone: SEEKER, msg })).code).toBe(0)
    // Both sign-ins are needed: the old password must stop working and the new one must start.
    expect((await call('POST', '/app/Login/loginApp', { phone: SEEKER, password: 'a123456' })).code).toBe(500)
    expect((await call('POST', '/app/Login/loginApp', { phone: SEEKER, password: 'new123' })).code).toBe(0)
    // The code was used by the reset.
    expect((await call('POST', '/app/Login/forgetPwd', { pwd: 'new456', phone: SEEKER, msg })).msg).toBe(
      '验证码已使用，请重新获取',
    )
  })

  it('a change needs the signed-in user and the old password', async () => {
    // The old password is right here, so the 401 comes from the missing token alone.
    expect((await call('POST', '/app/user/updatePwd', { pwd: 'new123', oldPwd: 'a123456' })).code).toBe(401)
    expect(
      await call('POST', '/app/user/updatePwd', { pwd: 'new123', oldPwd: 'b123456' }, SEEKER_TOKEN),
    ).toMatchObject({ code: 500, msg: '旧密码错误' })
    expect(
      (await call('POST', '/app/user/updatePwd', { pwd: 'new123', oldPwd: 'a123456' }, SEEKER_TOKEN)).code,
    ).toBe(0)
    // Still signed in with the same token.
    expect((await call('GET', '/app/user/selectUserById', undefined, SEEKER_TOKEN)).code).toBe(0)
    expect((await call('POST', '/app/Login/loginApp', { phone: SEEKER, password: 'new123' })).code).toBe(0)
  })
})

describe('phone changes', () => {
  it('re-binds with the bind code, the user taken from the token and its userId checked', async () => {
    await call('GET', `/appLogin/sendMsg/${NEW}/bind`)
    const msg = await codeFor(NEW, 'bind')
    // The token belongs to 10001 but the request names 10002. The same msg succeeds further down,
    // so this refusal must not use the code up.
    expect(
      (await call('POST', `/app/updatePhone?msg=${msg}&phone=${NEW}&userId=10002`, {}, SEEKER_TOKEN)).msg,
    ).toBe('无权操作')
    expect((await call('POST', `/app/updatePhone?msg=${msg}&phone=${NEW}&userId=10001`, {})).code).toBe(401)
    expect(
      (await call('POST', `/app/updatePhone?msg=${msg}&phone=${NEW}&userId=10001`, {}, SEEKER_TOKEN)).code,
    ).toBe(0)
    expect(ctx.db.users.find((u) => u.userId === 10001)!.phone).toBe(NEW)
    // The user named in the refused request must keep the old number.
    expect(ctx.db.users.find((u) => u.userId === 10002)!.phone).toBe('13800000002')
  })

  it('the change-phone endpoint answers in the status envelope', async () => {
    await call('GET', `/msg/sendMsg/${NEW}/bind`)
    const msg = await codeFor(NEW, 'bind')
    // toEqual pins the whole envelope, data: null included, where toMatchObject would let extra
    // fields pass. The nine-digit phone is refused and the code stays usable for the calls below.
    expect(
      await call('GET', `/user/changePhone?userId=10001&phone=139000000&msg=${msg}`, undefined, SEEKER_TOKEN),
    ).toEqual({
      status: 500,
      msg: '请输入正确的手机号',
      data: null,
    })
    expect(await call('GET', `/user/changePhone?userId=10001&phone=${NEW}&msg=${msg}`)).toMatchObject({
      status: 401,
    })
    expect(
      await call('GET', `/user/changePhone?userId=10001&phone=${NEW}&msg=${msg}`, undefined, SEEKER_TOKEN),
    ).toMatchObject({ status: 0 })
    expect(ctx.db.users.find((u) => u.userId === 10001)!.phone).toBe(NEW)
  })

  // Runs the same checks on both endpoints; key names the envelope field that holds the result. as
  // const keeps the methods as literals, which the type of call requires.
  it.each([
    ['/app/updatePhone', 'POST', 'code'],
    ['/user/changePhone', 'GET', 'status'],
  ] as const)('%s tells a taken number only to the holder of its code', async (path, method, key) => {
    // Both endpoints take the values from the query. The POST also sends an empty body, the GET
    // none.
    const change = async (phone: string, msg: string) =>
      call(
        method,
        `${path}?userId=10001&phone=${phone}&msg=${msg}`,
        method === 'POST' ? {} : undefined,
        SEEKER_TOKEN,
      )
    // A bind code sent while the number was free, and the number signed up for after it.
    await call('GET', `/appLogin/sendMsg/${NEW}/bind`)
    // The order matters: a bind code is refused for a number with an owner, so it must be sent
    // before the sign-up. The sign-up code has another purpose and is not held back by this one.
    const msg = await codeFor(NEW, 'bind')
    expect((await signUp()).code).toBe(0)
    const wrong = msg === '000000' ? '111111' : '000000'

    // This number is taken by user 10002, but no code was sent to it, so the reply asks for a code
    // and does not give the owner away. Only the right code, two lines down, brings the answer
    // that the number is in use.
    expect(await change('13800000002', '123456')).toMatchObject({ [key]: 500, msg: '请先获取验证码' })
    expect(await change(NEW, wrong)).toMatchObject({ [key]: 500, msg: '验证码错误' })
    expect(await change(NEW, msg)).toMatchObject({ [key]: 500, msg: '该手机号已被绑定' })
    expect(ctx.db.users.find((u) => u.userId === 10001)!.phone).toBe(SEEKER)
  })
})

describe('identity', () => {
  // The last two columns are the expected code and the userType afterwards. A refused request
  // leaves the type as it was: the company asking for 3 stays 2, and the seeker asking for 2 stays
  // 1.
  it.each([
    ['a seeker without a company', 'seed-token-seeker-1', '2', 500, 1],
    ['an enterprise under review', 'seed-token-company-2', '2', 500, 2],
    ['an enterprise refused', 'seed-token-company-3', '2', 500, 2],
    ['no identity yet, to seeker', 'seed-token-new-1', '1', 0, 1],
    ['an approved company', 'seed-token-company-1', '2', 0, 2],
    ['a made-up identity', 'seed-token-company-1', '3', 500, 2],
  ])('%s asks for %s', async (_name, token, userType, code, after) => {
    expect((await call('POST', '/app/user/updateUserEntity', { userType }, token)).code).toBe(code)
    // Reads the user again through the API, so the check covers what was stored and not just the
    // reply to the update.
    const me = await call('GET', '/app/user/selectUserById', undefined, token)
    expect((me.data as { userType: number }).userType).toBe(after)
  })
})
