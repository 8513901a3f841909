/*
 * Drives both text composables through a fake router and API: each test registers a reply, calls
 * the composable, fires the page's load hook and then reads `content`. The hook does the reading,
 * so it must be fired after the composable has registered it.
 */
import { describe, expect, it, vi } from 'vitest'
import { dropConnection, ok, refused, router, useFakeApi, useFakeRouter, type Reply } from '@/test/fakes'
import { useAgreementText, useConfigText } from './useTextPage'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
useFakeRouter()

/**
 * A zero timeout runs after the promise callbacks already queued, so the reply has reached
 * `content` by then.
 */
const loaded = () => new Promise((r) => setTimeout(r, 0))

describe('text pages', () => {
  // The null value falls through `??` to an absent `content`, which is no string, so the ref keeps
  // its initial blank.
  it.each<[string, Reply, string]>([
    ['a config value', ok({ id: 187, value: '<p>关于</p>' }), '<p>关于</p>'],
    ['another code', refused('配置不存在'), ''],
    ['a failed transport', dropConnection(), ''],
    ['a value that is not a text', ok({ id: 187, value: null }), ''],
  ])('shows %s as the content, or stays blank', async (_case, reply, content) => {
    api.reply('/app/common/type/187', reply)
    const text = useConfigText(187)
    router.fire('load')
    await loaded()
    expect(text.content.value).toBe(content)
  })

  it('reads an agreement of the help resource by its type', async () => {
    api.reply('/app/help/selectAgreement', ok({ type: 'member', content: '<p>会员</p>' }))
    const text = useAgreementText('member')
    router.fire('load')
    await loaded()
    expect(text.content.value).toBe('<p>会员</p>')
    expect(api.sent()).toEqual(['/app/help/selectAgreement?type=member'])
  })

  it('writes nothing when the reply lands after the page left', async () => {
    let answer: () => void = () => {}
    api.reply(
      '/app/common/type/176',
      () => new Promise((r) => (answer = () => r(ok({ id: 176, value: 'x' })))),
    )
    const text = useConfigText(176)
    router.fire('load')
    // Leaving comes before the answer: the reply has code 0 and a valid text, so only the
    // `page.alive` check can keep it out.
    router.unload()
    answer()
    await loaded()
    expect(text.content.value).toBe('')
  })
})
