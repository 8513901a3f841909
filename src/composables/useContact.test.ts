/*
 * Drives both ways of opening a chat, from a job post and from a resume, through one shared table
 * of cases, since they must behave alike on double taps and refusals. The setup lets every gate
 * pass, so a test overrides only the reply it is about. Results are read from the requests sent,
 * the toasts and the navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setData } from '@/common/utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { contactEnterprise, contactSeeker } from './useContact'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
/**
 * A plain object is enough, as the contact functions read only `alive` and `signal`; here the page
 * never leaves.
 */
const page = { alive: true, signal: new AbortController().signal }
const CONVERSATION = '/app/chat/insertChatConversation'

// Resume 4 lets the job seeker through, and company status 2 lets the enterprise through.
beforeEach(() => {
  setData('token', 't')
  setData('userId', 10003)
  api.reply('/app/resumes/selectResumesByUserId', ok({ resumesId: 4 }))
  api.reply('/app/company/selectCompanyByUserId', ok({ status: 2 }))
})

/**
 * Each road is wrapped in a function so that a test can tap it repeatedly.
 */
const roads = [
  ['立即联系', () => contactEnterprise({ postPushId: '8', ownerUserId: '10003' }, page)],
  ['联系ta', () => contactSeeker({ userId: '10001' }, { postPushId: '8', resumesId: '4' }, page)],
] as const

describe('the two roads into a chat', () => {
  it.each(roads)('%s: a second tap while the first runs sends nothing', async (_name, contact) => {
    // A list, not a single resolver: a wrongly sent second request would be answered too, and the
    // test would fail on the count instead of hanging.
    const answers: ((v: unknown) => void)[] = []
    api.reply(CONVERSATION, () => new Promise((r) => answers.push(r)))
    const first = contact()
    await vi.waitFor(() => expect(api.sent(CONVERSATION)).toHaveLength(1))
    const second = contact()
    // Gives the second tap a turn of the event loop to send something before the replies are
    // released.
    await new Promise((r) => setTimeout(r, 0))
    for (const answer of answers) answer(ok({ chatConversationId: 3, postPushId: 8 }))
    await Promise.all([first, second])
    expect(api.sent(CONVERSATION)).toHaveLength(1)
    expect(router.calls.filter((c) => c.startsWith('navigateTo /pages/msg/im'))).toHaveLength(1)
    // Once done, the next tap goes through.
    api.reply(CONVERSATION, ok({ chatConversationId: 3, postPushId: 8 }))
    await contact()
    expect(api.sent(CONVERSATION)).toHaveLength(2)
  })

  it.each(roads)('%s: a refused conversation says why and opens nothing', async (_name, contact) => {
    api.reply(CONVERSATION, refused('会话双方不正确'))
    await contact()
    expect(dialogs.toasts).toEqual(['会话双方不正确'])
    expect(router.calls).toEqual([])
  })

  // The refusal comes one gate earlier, at the resume lookup, so no conversation may be requested.
  it('立即联系: a refused resume lookup says why', async () => {
    api.reply('/app/resumes/selectResumesByUserId', refused('请先登录', 401))
    await contactEnterprise({ postPushId: '8', ownerUserId: '10003' }, page)
    expect(dialogs.toasts).toEqual(['请先登录'])
    expect(api.sent(CONVERSATION)).toEqual([])
  })
})
