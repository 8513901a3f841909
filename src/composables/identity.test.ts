/*
 * Runs chooseSeeker and chooseEnterprise against a faked API, fake dialogs and a fake router, then
 * compares what was sent, shown, opened and stored. Before each test the storage is emptied and
 * both endpoints answer success without data; a test that needs another reply sets it before
 * choosing. The stored identity goes in as an argument, so storage serves here only to show what
 * the choice wrote or left alone. The last group passes a page backed by an AbortController and
 * leaves it while a request is out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getData, setData } from '@/common/utils'
import { noReply, ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { chooseEnterprise, chooseSeeker, type ChoicePage } from './identity'

// vi.mock is hoisted above the imports, so the factory loads the fakes itself instead of using the
// names imported at the top.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const api = useFakeApi()
const ui = useFakeDialogs()
const router = useFakeRouter()
/** The requests in order: the path with its query, then the body when there is one. */
const sent = () => api.calls.map((c) => (c.body ? `${c.url} ${c.body}` : c.url))
/** Both lookups answer with an empty success unless a test says otherwise. */
const answer = ({ entity = ok(null), company = ok(null) }: { entity?: unknown; company?: unknown }) =>
  api.reply('/app/user/updateUserEntity', entity).reply('/app/company/selectCompanyByUserId', company)
/** Modals as "title|content|cancel" for short expectations. */
const modals = () => ui.modals.map((o) => `${o.title}|${o.content}|${o.showCancel ? 'cancel' : 'no cancel'}`)

beforeEach(() => {
  window.localStorage.clear()
  // Tests replace these defaults by replying again for the same path, so the latest reply set for
  // a path has to win.
  answer({})
})

const HOME = 'switchTab /pages/index/index'
/**
 * Status 1 is under review, 2 approved and 3 rejected. The companyId 5 is what the approved rows
 * expect to find in storage.
 */
const company = (status: number) => ok({ companyId: 5, userId: 1, status })

describe('我要应聘', () => {
  // Each row gives the stored value, the requests, the navigation and the userType afterwards. The
  // text "1" counts as a seeker just like the number.
  it.each([
    ['stored 1 sends nothing', 1, [], [HOME], 1],
    ['stored "1" sends nothing', '1', [], [HOME], 1],
    ['stored 2 asks the server', 2, ['/app/user/updateUserEntity userType=1'], [HOME], 1],
    ['nothing stored asks the server', '', ['/app/user/updateUserEntity userType=1'], [HOME], 1],
  ])('%s', async (_name, stored, requests, nav, userType) => {
    // Storage is still empty here, so the userType of 1 checked below must have been written by
    // the choice, even in the rows that send no request.
    await chooseSeeker(stored)
    expect(sent()).toEqual(requests)
    expect(router.calls).toEqual(nav)
    expect(getData('userType')).toBe(userType)
  })

  it('a refusal keeps the stored identity and the page', async () => {
    setData('userType', 2)
    answer({ entity: refused('x') })
    expect(await chooseSeeker(2)).toBe(false)
    // Toasts are compared exactly: the seeker's text ends in a half-width exclamation mark, the
    // enterprise's in a full-width one.
    expect(ui.toasts).toEqual(['切换失败，请重试!'])
    expect(router.calls).toEqual([])
    expect(getData('userType')).toBe(2)
  })
})

describe('我要招人', () => {
  const lookup = '/app/company/selectCompanyByUserId'
  const entity2 = '/app/user/updateUserEntity userType=2'
  // The last pair is userType and companyId after the choice. Status 4 ends in approvedCompany's
  // default branch: no modal, no identity request, and both keys stay as they were.
  it.each([
    ['approved, stored seeker', company(2), 1, [lookup, entity2], [HOME], [2, 5]],
    // Nothing stored: the server is told too, or the next profile refresh would undo the choice.
    ['approved, nothing stored', company(2), '', [lookup, entity2], [HOME], [2, 5]],
    ['approved, stored enterprise', company(2), 2, [lookup], [HOME], [2, 5]],
    ['a status the app does not know', company(4), 1, [lookup], [], [1, '']],
  ])('%s', async (_name, reply, stored, requests, nav, [userType, companyId]) => {
    setData('userType', stored)
    answer({ company: reply })
    await chooseEnterprise(stored)
    expect(sent()).toEqual(requests)
    expect(router.calls).toEqual(nav)
    expect(modals()).toEqual([])
    expect([getData('userType'), getData('companyId')]).toEqual([userType ?? '', companyId])
  })

  // A refused lookup shares its modal with "no company", because approvedCompany drops the data of
  // a reply whose code is not 0.
  it.each([
    ['under review', company(1), '您提交的企业认证正在审核，是否查看修改?'],
    ['rejected', company(3), '您提交的企业认证已被拒绝，是否查看修改?'],
    ['no company', ok(null), '您还未企业认证,请先进行认证'],
    ['a failed lookup', refused('服务异常'), '您还未企业认证,请先进行认证'],
  ])('%s: its modal offers the certification, the identity stays', async (_name, reply, content) => {
    setData('userType', 1)
    answer({ company: reply })
    await chooseEnterprise(1)
    expect(modals()).toEqual([`提示|${content}|cancel`])
    expect(router.calls).toEqual(['navigateTo /my/renzheng/index'])
    // The identity request is missing because chooseEnterprise returns as soon as approvedCompany
    // answers null.
    expect(sent()).toEqual([lookup])
    expect(getData('userType')).toBe(1)

    // The first modal was confirmed without an answer being queued; this false cancels the next
    // one. The router's list is then emptied in place, so the second choice is judged alone.
    ui.modalAnswers.push(false)
    router.calls.length = 0
    await chooseEnterprise(1)
    expect(router.calls).toEqual([])
  })

  it('a refused change keeps the stored keys', async () => {
    setData('userType', 1)
    answer({ company: company(2), entity: refused('企业认证未通过审核') })
    expect(await chooseEnterprise(1)).toBe(false)
    expect(ui.toasts).toEqual(['切换失败，请重试！'])
    // Both keys are written only after the server accepted the change, so a refusal cannot leave a
    // companyId beside the old userType.
    expect([getData('userType'), getData('companyId')]).toEqual([1, ''])
    expect(router.calls).toEqual([])
  })
})

describe('leaving the choice while it is on its way', () => {
  let controller = new AbortController()
  // The getters read the controller of the running test. Plain values would stay tied to the first
  // controller, which beforeEach replaces because an abort cannot be undone.
  const page: ChoicePage = {
    get alive() {
      return !controller.signal.aborted
    },
    get signal() {
      return controller.signal
    },
  }
  const leave = () => controller.abort()
  beforeEach(() => (controller = new AbortController()))

  // The path names the request left unanswered. In the last row the lookup still answers with an
  // approved company, so the choice gets as far as the identity change.
  it.each([
    ['我要应聘 over a stored enterprise', '/app/user/updateUserEntity', () => chooseSeeker(2, page)],
    [
      '我要招人, at the company lookup',
      '/app/company/selectCompanyByUserId',
      () => chooseEnterprise(1, page),
    ],
    ['我要招人, at the identity change', '/app/user/updateUserEntity', () => chooseEnterprise(1, page)],
  ])('%s: nothing stored, said or opened', async (_name, path, choose) => {
    answer({ company: company(2) })
    api.reply(path, noReply())
    // This marker is neither 1 nor 2, so a write of either identity would show.
    setData('userType', 'kept')
    const choosing = choose()
    // Leaving must wait until the request is out; in the last row it is the second one, sent only
    // after the lookup answered.
    await vi.waitFor(() => expect(api.sent(path)).toHaveLength(1))
    leave()
    expect(await choosing).toBe(false)
    expect([getData('userType'), ui.toasts, modals(), router.calls]).toEqual(['kept', [], [], []])
  })
})
