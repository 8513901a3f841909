// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteApp } from '../testApp.ts'
import help from './help.ts'

/**
 * Mounts only the help resource on a test app, its API under `/kvb_fast` and its hook under
 * `/__test`, and checks it through injected requests. Reads go through `get`; the one write goes
 * through the hook and is then read back by the API.
 */
const { app } = useRouteApp(async (app, ctx) => {
  await app.register(async (api) => help.api(api, ctx), { prefix: '/kvb_fast' })
  await app.register(async (hooks) => help.testHooks(hooks, ctx), { prefix: '/__test' })
})

const get = async (url: string) => (await app.inject({ method: 'GET', url: `/kvb_fast${url}` })).json()

describe('help resource', () => {
  it('lists categories with their articles and finds an article by id, as the hook rewrote it', async () => {
    const list = await get('/app/help/selectHelpClassifyList')
    expect(list.code).toBe(0)
    expect(list.data[0].helpWordList[0]).toMatchObject({ helpWordId: 11, helpWordTitle: '忘记密码怎么办？' })
    await app.inject({
      method: 'POST',
      url: '/__test/help',
      payload: { helpWordId: 21, content: '<p>新</p>' },
    })
    expect((await get('/app/help/selectHelpWordById?helpWordId=21')).data.helpWordContent).toBe('<p>新</p>')
  })

  // `toString` is a name every plain object inherits, so looking the type up as a key would find
  // something. The route has to compare the names exactly and answer 500, as it does for an empty
  // type.
  it.each([
    ['jobPost', 0, /岗位发布协议/],
    ['member', 0, /会员开通协议/],
    ['toString', 500, null],
    ['', 500, null],
  ])('answers the agreement %j with code %i', async (type, code, text) => {
    const reply = await get(`/app/help/selectAgreement?type=${type}`)
    expect(reply.code).toBe(code)
    if (text) expect(reply.data.content).toMatch(text)
  })

  it('refuses an article that does not exist', async () => {
    expect((await get('/app/help/selectHelpWordById?helpWordId=999')).code).toBe(500)
  })
})
