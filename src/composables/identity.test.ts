import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getData, setData } from '@/common/utils'
import { overrideSettings } from '@/platform/settings'
import { chooseEnterprise, chooseSeeker } from './identity'

const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as string[],
  nav: [] as string[],
  confirm: true,
}))

vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => seen.toasts.push(o.title),
  showModal: async (o: { title?: string; content?: string; showCancel?: boolean }) => {
    seen.modals.push(`${o.title}|${o.content}|${o.showCancel ? 'cancel' : 'no cancel'}`)
    return { confirm: seen.confirm, cancel: !seen.confirm }
  },
  showLoading: () => {},
  hideLoading: () => {},
}))

vi.mock('@/platform/router', () => ({
  navigateTo: async ({ url }: { url: string }) => seen.nav.push(`push ${url}`),
  switchTab: async ({ url }: { url: string }) => seen.nav.push(`tab ${url}`),
}))

let sent: string[] = []
let entityReply: unknown
let companyReply: unknown

beforeEach(() => {
  window.localStorage.clear()
  overrideSettings({ apiRoot: 'https://api.test/kvb_fast' })
  seen.toasts.length = 0
  seen.modals.length = 0
  seen.nav.length = 0
  seen.confirm = true
  sent = []
  entityReply = { code: 0, msg: '', data: null }
  companyReply = { code: 0, msg: '', data: null }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = url.replace('https://api.test/kvb_fast', '')
      sent.push(init.body ? `${path} ${String(init.body)}` : path)
      return new Response(
        JSON.stringify(path.startsWith('/app/user/updateUserEntity') ? entityReply : companyReply),
      )
    }),
  )
})

afterEach(() => vi.unstubAllGlobals())

const HOME = 'tab /pages/index/index'
const company = (status: number) => ({ code: 0, msg: '', data: { companyId: 5, userId: 1, status } })

describe('我要应聘', () => {
  it.each([
    ['stored 1 sends nothing', 1, [], [HOME], 1],
    ['stored "1" sends nothing', '1', [], [HOME], 1],
    ['stored 2 asks the server', 2, ['/app/user/updateUserEntity userType=1'], [HOME], 1],
    ['nothing stored asks the server', '', ['/app/user/updateUserEntity userType=1'], [HOME], 1],
  ])('%s', async (_name, stored, requests, nav, userType) => {
    await chooseSeeker(stored)
    expect(sent).toEqual(requests)
    expect(seen.nav).toEqual(nav)
    expect(getData('userType')).toBe(userType)
  })

  it('a refusal keeps the stored identity and the page', async () => {
    setData('userType', 2)
    entityReply = { code: 500, msg: 'x', data: null }
    expect(await chooseSeeker(2)).toBe(false)
    expect(seen.toasts).toEqual(['切换失败，请重试!'])
    expect(seen.nav).toEqual([])
    expect(getData('userType')).toBe(2)
  })
})

describe('我要招人', () => {
  const lookup = '/app/company/selectCompanyByUserId'
  const entity2 = '/app/user/updateUserEntity userType=2'
  it.each([
    ['approved, stored seeker', company(2), 1, [lookup, entity2], [HOME], [2, 5]],
    // Nothing stored: the server is told too, or the next profile refresh would undo the choice.
    ['approved, nothing stored', company(2), '', [lookup, entity2], [HOME], [2, 5]],
    ['approved, stored enterprise', company(2), 2, [lookup], [HOME], [2, 5]],
    ['a status the app does not know', company(4), 1, [lookup], [], [1, '']],
  ])('%s', async (_name, reply, stored, requests, nav, [userType, companyId]) => {
    setData('userType', stored)
    companyReply = reply
    await chooseEnterprise(stored)
    expect(sent).toEqual(requests)
    expect(seen.nav).toEqual(nav)
    expect(seen.modals).toEqual([])
    expect([getData('userType'), getData('companyId')]).toEqual([userType ?? '', companyId])
  })

  it.each([
    ['under review', company(1), '您提交的企业认证正在审核，是否查看修改?'],
    ['rejected', company(3), '您提交的企业认证已被拒绝，是否查看修改?'],
    ['no company', { code: 0, msg: '', data: null }, '您还未企业认证,请先进行认证'],
    ['a failed lookup', { code: 500, msg: '服务异常', data: null }, '您还未企业认证,请先进行认证'],
  ])('%s: its modal offers the certification, the identity stays', async (_name, reply, content) => {
    setData('userType', 1)
    companyReply = reply
    await chooseEnterprise(1)
    expect(seen.modals).toEqual([`提示|${content}|cancel`])
    expect(seen.nav).toEqual(['push /my/renzheng/index'])
    expect(sent).toEqual([lookup])
    expect(getData('userType')).toBe(1)

    seen.confirm = false
    seen.nav.length = 0
    await chooseEnterprise(1)
    expect(seen.nav).toEqual([])
  })

  it('a refused change keeps the stored keys', async () => {
    setData('userType', 1)
    companyReply = company(2)
    entityReply = { code: 500, msg: '企业认证未通过审核', data: null }
    expect(await chooseEnterprise(1)).toBe(false)
    expect(seen.toasts).toEqual(['切换失败，请重试！'])
    expect([getData('userType'), getData('companyId')]).toEqual([1, ''])
    expect(seen.nav).toEqual([])
  })
})
