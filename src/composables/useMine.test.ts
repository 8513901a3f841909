/*
 * Puts the account page through its show, log-out, identity switch, job-seeking status, daily
 * refresh and job posting, with faked API, dialogs and router. The local store is shared state:
 * tests fill it before creating the page, and the page both reads its identity from there and
 * writes the server's record back. Default replies describe a seeker with a resume and no company,
 * and a test overrides just the path it is about. The clock is real here, so waiting means
 * flushing promises, not advancing time.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getData, setData } from '@/common/utils'
import { deviceLog } from '@/platform/runtime'
import { dropConnection, noReply, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useMine } from './useMine'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()
/**
 * Puts the form body after the url, so one string comparison covers both the path and what was
 * sent.
 */
const sent = () => api.calls.map((c) => (c.body ? `${c.url} ${c.body}` : c.url))
const settle = async () => {
  // Several rounds, because some actions chain requests: an identity switch looks up the company,
  // sends the change and then reloads the user.
  for (let i = 0; i < 6; i++) await flushPromises()
}

const LOGIN = 'navigateTo /pages/public/login'
const CERTIFY = 'navigateTo /my/renzheng/index'
const USER = '/app/user/selectUserById'
const STATS = '/app/user/userData'
const RESUME = '/app/resumes/selectResumesByUserId'
const COMPANY = '/app/company/selectCompanyByUserId'
const ENTITY = '/app/user/updateUserEntity'

const seeker = {
  userId: 7,
  userType: 1,
  userName: '张伟',
  avatar: '/uploads/a.png',
  weChatNum: 'zw',
  companyId: null,
  isUserVip: 0,
  isCompanyVip: 0,
}
const stats = { deliveryCount: 3, browseCount: 2, collectionCount: 1 }

function signIn(userType = 1): void {
  setData('token', 't-7')
  setData('userId', 7)
  setData('userType', userType)
}

beforeEach(() => {
  window.localStorage.clear()
  // Emptied in place: the array belongs to the imported log, and addresses opened by an earlier
  // test would otherwise still be in it.
  deviceLog.opened.length = 0
  // Set before each test; a later reply() for the same path takes the place of the one given here.
  api
    .reply(USER, ok(seeker))
    .reply(STATS, ok(stats))
    .reply(RESUME, ok({ resumesId: 4, resumesStatus: 1 }))
    .reply(COMPANY, ok(null))
    .reply(ENTITY, ok(null))
})

describe('show', () => {
  it('loads a signed-in seeker and copies the account state into the page and the store', async () => {
    signIn()
    const mine = useMine()
    mine.show()
    await settle()
    // Both sides are sorted because the loads of one show may go out in any order.
    expect(sent().sort()).toEqual([RESUME, USER, STATS].sort())
    expect(mine.state).toMatchObject({
      userName: '张伟',
      avatar: '/uploads/a.png',
      ...stats,
      resumesId: 4,
      resumesStatus: 1,
    })
    // The resume's status is 1, so the choices offered are the other two.
    expect(mine.state.list.map((i) => i.id)).toEqual([2, 3])
    expect([getData('weChatNum'), getData('userType')]).toEqual(['zw', 1])
  })

  it('picks the resume or company load by the identity held before the record answers', async () => {
    signIn(1)
    // The store says seeker while the record says enterprise. The first show goes by the store and
    // loads the resume, then stores identity 2, so the second show loads the company.
    api.reply(USER, ok({ ...seeker, userType: 2, companyId: 9, isCompanyVip: 1 }))
    const mine = useMine()
    mine.show()
    await settle()
    expect(sent()).toContain(RESUME)
    expect(sent()).not.toContain(COMPANY)
    expect(mine.state).toMatchObject({ userType: 2, isCompanyVip: true, isVip: false })
    expect([getData('userType'), getData('companyId')]).toEqual([2, 9])
    // Forgets the first show's requests, so the checks below see only the second's.
    api.calls.length = 0
    mine.show()
    await settle()
    expect(sent()).toContain(COMPANY)
    expect(sent()).not.toContain(RESUME)
  })

  it.each([
    ['a refusal', refused('x')],
    ['a dropped connection', dropConnection()],
    ['a record that is none', ok('not a record')],
  ])('%s of the profile keeps what the page shows and the stored identity', async (_name, reply) => {
    signIn()
    const mine = useMine()
    mine.show()
    await settle()
    // The resume lookup keeps answering; only the profile and the counters fail, and both must
    // keep their earlier values.
    api.reply(USER, reply).reply(STATS, reply)
    setData('userType', 1)
    mine.show()
    await settle()
    expect(mine.state).toMatchObject({ userName: '张伟', avatar: '/uploads/a.png', ...stats })
    expect(getData('userType')).toBe(1)
  })

  it('keeps its name and picture when the record has empty ones', async () => {
    signIn()
    const mine = useMine()
    mine.show()
    await settle()
    // An empty string counts as no value here, unlike a new name, which would replace the old one.
    api.reply(USER, ok({ ...seeker, userName: '', avatar: '' }))
    mine.show()
    await settle()
    expect(mine.state).toMatchObject({ userName: '张伟', avatar: '/uploads/a.png' })
  })

  it('without a stored user sends nothing, and every gate opens the login page without a modal', async () => {
    const mine = useMine()
    mine.show()
    mine.goNav('/pages/my/userinfo')
    mine.gojiLuList('package/records/records', '投递记录')
    mine.currenStatus()
    await mine.bindQe(2)
    await mine.refresh()
    await mine.refreshJob()
    expect(api.calls).toEqual([])
    // No question comes first: bindQe, refresh and refreshJob must check for a user before they
    // ask anything.
    expect(ui.modals).toEqual([])
    // Seven calls but six openings: show() is a load and not a gate, so it sends nothing and stays
    // where it is.
    expect(router.calls).toEqual([LOGIN, LOGIN, LOGIN, LOGIN, LOGIN, LOGIN])
  })

  it('a counter opens its records list with its label as the title', () => {
    signIn()
    useMine().gojiLuList('package/records/records', '我的收藏')
    // The label travels in the query, so it has to be percent-encoded.
    expect(router.calls).toEqual([
      `navigateTo /package/records/records?title=${encodeURIComponent('我的收藏')}`,
    ])
  })
})

describe('联系客服', () => {
  beforeEach(() => {
    // Keeps the test from really opening a window; the addresses are read from deviceLog instead.
    vi.spyOn(window, 'open').mockReturnValue(null)
  })

  it.each([
    ['a seeker', 1, 'https://kf.test/seeker'],
    ['an enterprise', 2, 'https://kf.test/company'],
    ['nobody stored', undefined, 'https://kf.test/company'],
  ])('%s opens its own address', (_name, userType, address) => {
    setData('kefu', 'https://kf.test/seeker')
    setData('kefuq', 'https://kf.test/company')
    // With nobody stored the key stays absent, and the page then uses the same address as for an
    // enterprise.
    if (userType) setData('userType', userType)
    useMine().goChat()
    expect(deviceLog.opened).toEqual([address])
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '/kefu/seeker', ''])(
    'the address %j is no web address and opens nothing',
    (address) => {
      // No identity is stored, so kefuq is the key goChat reads; under the other key the test
      // would pass without trying the address.
      setData('kefuq', address)
      useMine().goChat()
      expect(deviceLog.opened).toEqual([])
    },
  )
})

describe('log-out', () => {
  // The record loaded by the show below carries weChatNum 'zw' too, so that load does not disturb
  // the kept value.
  const kept = { companyStatus: 2, weChatNum: 'zw', kefu: 'https://k', inviterCode: 'I1', city: '郑州市' }
  // The order of these keys matters: it is compared with the order of the removals, and companyId
  // has to stay last.
  const removed = {
    userName: 'n',
    avatar: 'a',
    userId: 7,
    token: 't',
    phone: 'p',
    zhiFuBaoName: 'z',
    zhiFuBao: 'z',
    invitationCode: 'c',
    unionId: 'u',
    openId: 'o',
    isVIP: 1,
    companyId: 9,
  }

  it('removes exactly the account keys and then the company id, stores identity 1 and resets the page', async () => {
    // userType 2 belongs to neither group, since log-out overwrites it with 1 instead of removing
    // it.
    for (const [k, v] of Object.entries({ ...kept, ...removed, userType: 2 })) setData(k, v)
    const removal = vi.spyOn(window.localStorage, 'removeItem')
    const mine = useMine()
    mine.show()
    await settle()
    await mine.goOut()
    expect(ui.modals.map((m) => m.content)).toEqual(['确定退出登录吗？'])
    // The store's key prefix is cut off first. Comparing whole arrays also fails on an extra
    // removal or a changed order, not just on a missing one.
    expect(removal.mock.calls.map(([key]) => key.replace(/^lanshi:/, ''))).toEqual(Object.keys(removed))
    removal.mockRestore()
    // A removed key reads as ''. The second argument of expect puts the key's name into a failure
    // message.
    for (const key of Object.keys(removed)) expect(getData(key), key).toBe('')
    for (const [key, value] of Object.entries(kept)) expect(getData(key), key).toBe(value)
    expect(getData('userType')).toBe(1)
    expect(mine.state).toMatchObject({
      userId: '',
      token: '',
      userType: 1,
      userName: '登录',
      avatar: '../../static/logo.png',
      isVip: false,
      deliveryCount: 0,
      browseCount: 0,
      collectionCount: 0,
    })
    expect(ui.toasts).toEqual(['退出成功！'])
    expect(router.calls).toEqual([])
  })

  it('a cancel keeps everything', async () => {
    signIn()
    // Cancels the next modal; with nothing queued, modals are answered with a confirm.
    ui.modalAnswers.push(false)
    await useMine().goOut()
    expect([getData('token'), getData('userId')]).toEqual(['t-7', 7])
  })

  it('a profile reply still on its way at the log-out writes nothing back', async () => {
    signIn(2)
    let answer: (v: unknown) => void = () => {}
    // The profile request stays open across the log-out, and answer() completes it afterwards.
    api.reply(USER, () => new Promise((resolve) => (answer = resolve)))
    const mine = useMine()
    mine.show()
    await settle()
    await mine.goOut()
    // This record would bring back identity 2 and company 9 if it were still applied; the store
    // must keep 1 and an empty company id.
    answer(ok({ ...seeker, userType: 2, companyId: 9 }))
    await settle()
    expect(mine.state).toMatchObject({ userName: '登录', userType: 1 })
    expect([getData('userType'), getData('companyId'), getData('weChatNum')]).toEqual([1, '', ''])
  })
})

describe('identity switch', () => {
  // The status decides the path: 1 is under review, 2 approved, 3 refused.
  const company = (status: number) => ok({ companyId: 5, userId: 7, status })

  it.each([
    ['under review', company(1), '您提交的企业认证正在审核，是否查看修改?'],
    ['refused', company(3), '您提交的企业认证已被拒绝，是否查看修改?'],
    ['no company', ok(null), '您还未企业认证,请先进行认证'],
    ['a failed lookup', refused('x'), '您还未企业认证,请先进行认证'],
  ])('a seeker whose company is %s is offered the certification page', async (_name, reply, text) => {
    signIn(1)
    api.reply(COMPANY, reply)
    const mine = useMine()
    await mine.bindQe(1)
    await settle()
    // Two questions in turn, the switch itself and then the offer to certify, both confirmed by
    // default.
    expect(ui.modals.map((m) => m.content)).toEqual(['确认切换到招聘者身份吗？', text])
    // Only the lookup is sent: without an approved company the server's identity is not touched.
    expect(sent()).toEqual([COMPANY])
    expect(router.calls).toEqual([CERTIFY])
    expect(mine.state.userType).toBe(1)
  })

  it('an approved company switches on the server, and the layout follows the record', async () => {
    signIn(1)
    api.reply(COMPANY, company(2)).reply(USER, ok({ ...seeker, userType: 2, companyId: 5 }))
    const mine = useMine()
    await mine.bindQe(1)
    await settle()
    // Not sorted, because here the order is the rule: the lookup allows the switch, and the record
    // is reloaded only after the switch succeeded.
    expect(sent()).toEqual([COMPANY, `${ENTITY} userType=2`, USER])
    expect(ui.modals).toHaveLength(1)
    expect(mine.state.userType).toBe(2)
    expect(getData('userType')).toBe(2)
  })

  it.each([
    ['a refused switch', company(2), refused('企业认证未通过审核')],
    ['a status it does not know', company(6), ok(null)],
  ])('%s changes nothing visible', async (_name, lookup, entity) => {
    signIn(1)
    api.reply(COMPANY, lookup).reply(ENTITY, entity)
    const mine = useMine()
    await mine.bindQe(1)
    await settle()
    expect(sent()).not.toContain(USER)
    // The refusal's own text is not shown either, so the toasts stay empty in both cases.
    expect([ui.toasts, router.calls, mine.state.userType]).toEqual([[], [], 1])
  })

  it('an enterprise switches back to a seeker and reloads the record and the counters', async () => {
    signIn(2)
    const mine = useMine()
    // No show has run in this test, so the page's own identity is set by hand to match the stored
    // one.
    mine.state.userType = 2
    // The argument is the identity being left, not the one wanted: bindQe(2) sends userType=1, and
    // bindQe(1) sends userType=2.
    await mine.bindQe(2)
    await settle()
    expect(ui.modals.map((m) => m.content)).toEqual(['确认切换到求职者身份吗？'])
    expect(sent().slice(0, 1)).toEqual([`${ENTITY} userType=1`])
    // The switch must come first, but the two reloads after it may go out in either order.
    expect(sent().slice(1).sort()).toEqual([USER, STATS].sort())
    expect(mine.state.userType).toBe(1)
  })

  it('a cancelled question sends nothing', async () => {
    signIn(1)
    ui.modalAnswers.push(false)
    await useMine().bindQe(1)
    expect(api.calls).toEqual([])
  })
})

describe('job-seeking status', () => {
  const STATUS = '/app/resumes/updateResumesStatus'

  it('asks with the picked text, sends it for the resume and reloads on success', async () => {
    signIn()
    api.reply(STATUS, ok(null))
    const mine = useMine()
    mine.show()
    await settle()
    mine.currenStatus()
    expect(mine.state.show).toBe(true)
    api.calls.length = 0
    // Scripted before the pick, since the page takes its new status from the reload that follows
    // the change.
    api.reply(RESUME, ok({ resumesId: 4, resumesStatus: 3 }))
    // The argument is a position in the offered list, not a status. With [2, 3] on offer, position
    // 1 is status 3, which is what gets sent.
    await mine.click(1)
    await settle()
    expect(ui.modals.map((m) => m.content)).toEqual(['确认求职状态切换为:在职-暂不考虑 吗？'])
    expect(sent()).toEqual([`${STATUS} resumesId=4&resumesStatus=3`, RESUME])
    expect(ui.toasts).toEqual(['已切换'])
    expect(mine.state.resumesStatus).toBe(3)
    expect(mine.state.list.map((i) => i.id)).toEqual([1, 2])
  })

  it('a seeker without a resume is told at each show, offered all three, and a pick shows the refusal', async () => {
    signIn()
    api.reply(RESUME, ok(null)).reply(STATUS, refused('简历不存在'))
    const mine = useMine()
    mine.show()
    await settle()
    expect(ui.toasts).toEqual(['暂无简历，请添加简历'])
    expect(mine.state.list.map((i) => i.id)).toEqual([1, 2, 3])
    // Without a resume all three are offered, so position 0 is status 1. The request still goes
    // out with an empty resume id, and the server's refusal supplies the text.
    await mine.click(0)
    await settle()
    expect(api.calls.find((c) => c.path === STATUS)?.form).toEqual({ resumesId: '', resumesStatus: '1' })
    // The no-resume text appears once: a refused change does not load the resume again.
    expect(ui.toasts).toEqual(['暂无简历，请添加简历', '简历不存在'])
  })
})

describe('daily refresh', () => {
  const REFRESH = '/app/resumes/refreshResumes'
  const POSTS = '/app/postPush/refreshPostPush'
  const UPSELL = '今日可刷新次数已使用完，开通会员可享更多刷新次数以及其他特权'

  it('a resume refresh within the limit says so', async () => {
    signIn()
    api.reply(REFRESH, ok(null))
    // No show is needed first, because the refresh looks up the resume itself and takes the id
    // from that reply.
    await useMine().refresh()
    expect(sent()).toEqual([RESUME, `${REFRESH} resumesId=4`])
    expect(ui.toasts).toEqual(['刷新成功'])
  })

  it.each([
    ['no resume', ok(null)],
    ['a resume without an id', ok({ resumesName: '张伟' })],
  ])('%s: the modal offers the resume page and nothing is refreshed', async (_name, reply) => {
    signIn()
    api.reply(RESUME, reply)
    await useMine().refresh()
    expect(ui.modals.map((m) => m.content)).toEqual(['暂无简历，请添加简历后重试'])
    expect(router.calls).toEqual(['navigateTo /package/my/resume'])
    expect(sent()).toEqual([RESUME])
  })

  it('a refused lookup shows its text and stops', async () => {
    signIn()
    api.reply(RESUME, refused('服务繁忙'))
    await useMine().refresh()
    // A refused lookup is not the same as an empty one: the server's text is shown and no refresh
    // follows.
    expect([ui.toasts, sent()]).toEqual([['服务繁忙'], [RESUME]])
  })

  it.each([
    ['a seeker without VIP', 'refresh', false, 'upsell'],
    ['a seeker VIP', 'refresh', true, 'text'],
    ['an enterprise without VIP', 'refreshJob', false, 'upsell'],
    ['an enterprise VIP', 'refreshJob', true, 'text'],
  ] as const)('%s refused: %s', async (_name, action, vip, outcome) => {
    signIn()
    api.reply(REFRESH, refused('今日刷新次数已用完')).reply(POSTS, refused('今日刷新次数已用完'))
    const mine = useMine()
    // Each action has its own flag: isVip for the resume refresh, isCompanyVip for the post
    // refresh. The server's refusal is identical in all four rows, so the flag alone decides
    // between its text and the membership offer.
    mine.state.isVip = vip && action === 'refresh'
    mine.state.isCompanyVip = vip && action === 'refreshJob'
    await mine[action]()
    await settle()
    if (outcome === 'text') {
      expect([ui.toasts, ui.modals]).toEqual([['今日刷新次数已用完'], []])
    } else {
      expect(ui.toasts).toEqual([])
      expect(ui.modals.map((m) => [m.content, m.confirmText])).toEqual([[UPSELL, '开通会员']])
      expect(router.calls).toEqual(['navigateTo /my/vip/index'])
    }
  })

  it('two quick taps on the post refresh send two requests', async () => {
    signIn(2)
    api.reply(POSTS, ok(null))
    const mine = useMine()
    // Both calls start before either has its reply, and both must reach the server: this action
    // does not hold back a second tap.
    await Promise.all([mine.refreshJob(), mine.refreshJob()])
    expect(sent()).toEqual([POSTS, POSTS])
    // The request names no post; the fallback accepts a missing body as well as an empty one.
    expect(api.calls[0]!.body ?? '').toBe('')
  })
})

describe('发布招聘', () => {
  const ADD_JOB = '/package/addJob/addJob'

  // The last three columns are the toasts, the navigation and the status kept. Only 1 and 3 stop
  // the user; an unknown 9 goes on to the job page just as 2 does.
  it.each([
    ['under review', ok({ status: 1 }), ['企业认证审核中，请审核通过后操作!'], [], 1],
    ['refused', ok({ status: 3 }), ['企业认证审核未通过，请重新认证!'], [], 3],
    ['approved', ok({ status: 2 }), [], [`navigateTo ${ADD_JOB}`], 2],
    ['of a status it does not know', ok({ status: 9 }), [], [`navigateTo ${ADD_JOB}`], 9],
  ])('a company %s', async (_name, reply, toasts, nav, status) => {
    // Nobody is signed in here, so these cases also show that goNavStatus asks for the company
    // without a stored user.
    api.reply(COMPANY, reply)
    const mine = useMine()
    await mine.goNavStatus(ADD_JOB)
    expect([ui.toasts, router.calls]).toEqual([toasts, nav])
    expect([mine.state.companyStatus, getData('companyStatus')]).toEqual([status, status])
  })

  it.each([
    ['no company', ok(null)],
    ['a failed lookup', dropConnection()],
  ])('%s, signed out too: the modal offers certification; the stored status stays', async (_n, reply) => {
    setData('companyStatus', 2)
    api.reply(COMPANY, reply)
    const mine = useMine()
    // Starts from a known status so the change to '' can be seen. The page forgets the status
    // while the stored 2 stays.
    mine.state.companyStatus = 2
    await mine.goNavStatus(ADD_JOB)
    expect(ui.modals.map((m) => m.content)).toEqual(['还未完成企业认证，请完成企业认证后操作'])
    expect(router.calls).toEqual([CERTIFY])
    expect([mine.state.companyStatus, getData('companyStatus')]).toEqual(['', 2])
  })
})

it('a page that unloads ends its loads: a late reply writes nothing', async () => {
  signIn()
  // The profile has no answer yet when the page unloads, so the name must still be the one a fresh
  // page starts with.
  api.reply(USER, noReply())
  const mine = useMine()
  mine.show()
  router.unload()
  await settle()
  expect(mine.state.userName).toBe('登录')
})
