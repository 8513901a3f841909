/*
 * Checks what useChatTaps does for a tapped bubble or avatar, mostly by calling the entries it
 * adds to a room's action table. The audio player, image preview and map are replaced by recorders
 * declared here, while API answers and navigation come from the shared fakes. One message of each
 * kind is built once and reused, and the avatar tests vary only the answers to the user, resume
 * and company requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildMessageList } from '@/domain/chat'
import { ok, refused, router, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useChatTaps } from './useChatTaps'
import type { useChatRoom } from './useChatRoom'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
// `player` is read when useChatTaps creates its player, not when this hoisted call runs, so it may
// be declared further down.
vi.mock('@/platform/audio', () => ({ createAudioPlayer: () => player }))
vi.mock('@/platform/media', () => ({ previewImage: (o: { urls: string[] }) => previews.push(o.urls) }))
vi.mock('@/platform/map', () => ({ openLocation: (p: unknown) => maps.push(p) }))

/**
 * One player serves every setup, so `ended` gathers a callback from each useChatTaps call; a test
 * ends a clip by running them all.
 */
const player = {
  calls: [] as string[],
  ended: [] as (() => void)[],
  play: (src: string) => player.calls.push(`play ${src}`),
  stop: () => player.calls.push('stop'),
  dispose: () => player.calls.push('dispose'),
  onEnded: (fn: () => void) => player.ended.push(fn),
  onError: () => {},
}
const previews: string[][] = []
const maps: unknown[] = []

const api = useFakeApi()
useFakeDialogs()
useFakeRouter()

/**
 * The rows go in with id 5 first and come out with id 1 first, which is why the names on the left
 * run from voice to the plain text message. Numeric ids come out as strings, such as '1' and
 * '10003'.
 */
const [voice, picture, emoji, place, theirs] = buildMessageList(
  [
    { chatContentId: 5, userId: 10003, messageType: 1, content: '你好', createTime: '2026-01-01 10:00:00' },
    {
      chatContentId: 4,
      userId: 10003,
      messageType: 18,
      content: '{"latitude":"34.8","longitude":113.66,"name":"花园路88号","address":"郑州花园路88号"}',
      createTime: '2026-01-01 10:00:00',
    },
    {
      chatContentId: 3,
      userId: 10003,
      messageType: 4,
      content: '150.gif',
      createTime: '2026-01-01 10:00:00',
    },
    {
      chatContentId: 2,
      userId: 10003,
      messageType: 2,
      content: '/uploads/a.png',
      createTime: '2026-01-01 10:00:00',
    },
    {
      chatContentId: 1,
      userId: 10003,
      messageType: 3,
      content: '/uploads/v.mp3',
      width: '00:04',
      createTime: '2026-01-01 10:00:00',
    },
  ],
  Date.now(),
)

/**
 * The room is only an empty action table, the one part of it the taps use. `closed` records each
 * time the drawer is asked to close.
 */
function setup() {
  const room = { actions: {} as Record<string, (m: unknown) => void> }
  const closed: string[] = []
  const taps = useChatTaps(room as unknown as ReturnType<typeof useChatRoom>, router.page, () =>
    closed.push('drawer'),
  )
  return { taps, room, closed }
}

/**
 * The table's avatar entry discards its promise, so a test cannot await it. Ten zero-delay turns
 * let the chained requests and the navigation finish first.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('bubble taps', () => {
  it('join the room’s action table: clips play and end, pictures and emoji preview, places open the map', () => {
    const { taps, room } = setup()
    // Clears what earlier setups left in the shared recorders, so the exact comparisons below
    // count only this test's taps.
    player.calls.length = previews.length = maps.length = 0
    room.actions.play!(voice)
    expect(taps.state.playMsgid).toBe('1')
    expect(player.calls).toEqual([expect.stringMatching(/^play .*\/uploads\/v\.mp3$/)])
    player.ended.forEach((f) => f())
    expect(taps.state.playMsgid).toBe('')
    room.actions.play!(voice)
    taps.stopVoice()
    expect(taps.state.playMsgid).toBe('')

    // The picture is type 2 and resolves through assetUrl; the emoji is type 4 and resolves
    // through emojiUrl.
    room.actions.preview!(picture)
    room.actions.preview!(emoji)
    expect(previews.map((urls) => urls[0])).toEqual([
      expect.stringMatching(/\/uploads\/a\.png$/),
      expect.stringMatching(/\/emoji\/150\.gif$/),
    ])
    room.actions.map!(place)
    // The latitude arrives as the string "34.8" and leaves as a number. Name and address are both
    // filled from the place's address, so the shorter name in the row does not appear.
    expect(maps).toEqual([
      { latitude: 34.8, longitude: 113.66, name: '郑州花园路88号', address: '郑州花园路88号' },
    ])
  })
})

describe('the other party’s avatar', () => {
  const USER = '/app/user/selectUserByIds'
  const RESUME = '/app/resumes/selectResumesByUserIds'
  const COMPANY = '/app/company/selectCompanyByUserIds'

  // Columns are the title, the user answer, the resume answer and the expected navigation. A null
  // resume marks a case that ends before the resume is requested.
  it.each([
    [
      'a job seeker opens the resume',
      ok({ userType: 1 }),
      null,
      ['navigateTo /pages/index/game/orderDet?userId=10003'],
    ],
    [
      'no identity yet counts as a seeker',
      ok({}),
      null,
      ['navigateTo /pages/index/game/orderDet?userId=10003'],
    ],
    [
      'an enterprise without a resume opens its company',
      ok({ userType: 2 }),
      ok({}),
      ['navigateTo /my/enterpriseInfo/enterpriseInfo?companyId=8&type=yes'],
    ],
    ['a failed answer does nothing', refused('失败'), null, []],
    ['a failed resume answer does nothing', ok({ userType: 2 }), refused('失败'), []],
  ])('%s', async (_name, user, resume, calls) => {
    // The company answer is always set up, so the cases that expect another page or none show that
    // the flow stopped earlier. Only the enterprise with an empty resume record goes on to use it,
    // giving companyId=8.
    api.reply(USER, user).reply(COMPANY, ok({ companyId: 8 }))
    if (resume) api.reply(RESUME, resume)
    const { taps, room, closed } = setup()
    room.actions.avatar!(theirs)
    await settle()
    expect(closed).toEqual(['drawer'])
    expect(api.calls[0]!.query).toEqual({ userId: '10003' })
    expect(router.calls).toEqual(calls)
    // The sheet opens only for a resume record with at least one field, which no case here has.
    expect(taps.state.show).toBe(false)
  })

  it('an enterprise user with a resume chooses; the company tapped before its answer opens with no id', async () => {
    // Holds back the company answer until the test calls it, so a tap can be placed before the id
    // is known.
    let answer: () => void = () => {}
    api
      .reply(USER, ok({ userType: 2 }))
      .reply(RESUME, ok({ resumesId: 3 }))
      .reply(COMPANY, () => new Promise((r) => (answer = () => r(ok({ companyId: 8 })))))
    const { taps } = setup()
    // This resolves although the company request is still pending, because the sheet is shown
    // without waiting for it.
    await taps.goGuanZhu(theirs!)
    expect(taps.state.show).toBe(true)
    expect(taps.state.list).toEqual(['查看简历', '查看企业'])
    // companyId was reset to '' when the sheet opened, so this first navigation carries an empty
    // id.
    taps.click(1)
    answer()
    await settle()
    taps.click(0)
    // The answer has arrived by now, so the same entry opens company 8. click works from the
    // stored ids and does not check that the sheet is showing.
    taps.click(1)
    expect(router.calls).toEqual([
      'navigateTo /my/enterpriseInfo/enterpriseInfo?companyId=&type=yes',
      'navigateTo /pages/index/game/orderDet?userId=10003',
      'navigateTo /my/enterpriseInfo/enterpriseInfo?companyId=8&type=yes',
    ])
  })
})
