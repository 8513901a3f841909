// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteApp } from '../testApp.ts'
import user from './user.ts'

/**
 * Has to be the seeded token of user 10001, the row `seeker` reads, or the updates would land on
 * another account.
 */
const TOKEN = 'seed-token-seeker-1'

const { app, ctx } = useRouteApp(async (app, ctx) => {
  await app.register(async (api) => user.api(api, ctx), { prefix: '/kvb_fast' })
})

/**
 * Looks the row up on each call, because the reset before each test replaces `ctx.db` and a row
 * kept from earlier would be stale.
 */
const seeker = () => ctx.db.users.find((u) => u.userId === 10001)!

async function update(body: Record<string, unknown>, token: string | null = TOKEN) {
  const res = await app.inject({
    method: 'POST',
    url: '/kvb_fast/app/user/updateUser',
    headers: token ? { token } : {},
    payload: body,
  })
  return res.json() as { code: number; msg: string }
}

describe('/app/user/updateUser', () => {
  it('changes the profile fields it is sent and nothing a user may not set', async () => {
    // The copy matters: the route writes into this same row object, so a plain reference would
    // change along with it.
    const before = { ...seeker() }
    const reply = await update({
      userName: '张伟伟',
      avatar: '/uploads/a.png',
      phone: before.phone,
      sex: 2,
      age: '31',
      weChatNum: 'zw2',
      userId: 10002,
      userType: 2,
      companyId: 1,
      isUserVip: 1,
      passwordHash: 'x',
    })
    expect(reply.code).toBe(0)
    // Sex 2 is stored as the text '2' and age '31' as the number 31; the identity, company, VIP
    // and hash fields are dropped without an error.
    expect(seeker()).toEqual({
      ...before,
      userName: '张伟伟',
      avatar: '/uploads/a.png',
      sex: '2',
      age: 31,
      weChatNum: 'zw2',
    })
    expect(ctx.db.users.find((u) => u.userId === 10002)!.userName).toBe('李娜')
  })

  it('leaves the fields it is not sent alone', async () => {
    const before = { ...seeker() }
    expect((await update({ msg: '您好，稍后回复' })).code).toBe(0)
    expect(seeker()).toEqual({ ...before, msg: '您好，稍后回复' })
  })

  it.each<[string, Record<string, unknown>, string | null, number, string]>([
    ['no token', { userName: 'x' }, null, 401, '请先登录'],
    ['another phone', { phone: '13900000000' }, TOKEN, 500, '请在修改手机号页面更换手机号'],
    ['an empty name', { userName: ' ' }, TOKEN, 500, '用户名不能为空'],
    ['a name that is not a text', { userName: { x: 1 } }, TOKEN, 500, '参数错误'],
    ['an age that is not a number', { age: '2a' }, TOKEN, 500, '请输入正确的年龄'],
    ['a third sex', { sex: 3 }, TOKEN, 500, '参数错误'],
  ])('refuses %s and changes nothing', async (_case, body, token, code, msg) => {
    const before = { ...seeker() }
    // The valid `weChatNum` shows that a refusal is all or nothing: with sex 3 it is already
    // collected when the check fails, yet must not reach the row.
    expect(await update({ weChatNum: 'changed', ...body }, token)).toMatchObject({ code, msg })
    expect(seeker()).toEqual(before)
  })
})
