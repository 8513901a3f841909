// The mine tab's state and every handler of its two layouts: the loads of each show, the gates in front
// of its entries, the log-out, the identity switch, the job-seeking status and the daily refreshes.
import { reactive } from 'vue'
import { selectCompanyByUserId } from '@/api/company'
import { refreshPostPush } from '@/api/postPush'
import { isRecord } from '@/api/rows'
import { refreshResumes, selectResumesByUserId, updateResumesStatus } from '@/api/resumes'
import { updateUserEntity, userData } from '@/api/user'
import { getData, refusalText, setData, showToast } from '@/common/utils'
import {
  LOGO,
  MINE_LOGOUT_KEYS,
  NO_STATS,
  SIGNED_OUT_NAME,
  UPSELL_TEXT,
  mineProfile,
  ownResume,
  serviceKey,
  showsBar,
  statusConfirmText,
  statusSheetItems,
  switchQuestion,
  userStats,
  type JobStatusItem,
} from '@/domain/mine'
import { storedIdentity, storedText } from '@/domain/stored'
import { navigateTo, usePage } from '@/platform/router'
import { openURL } from '@/platform/runtime'
import { removeStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { pageUrl, type RoutePath } from '@/routes'
import { syncAccount } from './accountSync'
import { LOGIN_PAGE } from './gates'
import { CERTIFICATION_PAGE, approvedCompany } from './identity'

const CONFIRM_COLOR = '#FBC12B'

export interface MineState {
  /** 1 draws the seeker layout, any other value the enterprise layout. */
  userType: number
  userId: string
  token: string
  avatar: string
  userName: string
  isVip: boolean
  isCompanyVip: boolean
  deliveryCount: number
  browseCount: number
  collectionCount: number
  resumesStatus: number
  resumesId: number | string
  companyStatus: number | ''
  XCXIsSelect: string
  showTab: boolean
  show: boolean
  list: JobStatusItem[]
  tips: string
}

function freshState(): MineState {
  return {
    userType: 1,
    userId: '',
    token: '',
    avatar: LOGO,
    userName: SIGNED_OUT_NAME,
    isVip: false,
    isCompanyVip: false,
    ...NO_STATS,
    resumesStatus: 1,
    resumesId: '',
    companyStatus: '',
    // Sections stay hidden until the stored switch has been read.
    XCXIsSelect: '否',
    showTab: false,
    show: false,
    list: statusSheetItems(),
    tips: '切换状态',
  }
}

function successToast(title: string): void {
  showToast(title, { icon: 'success' })
}

async function ask(content: string, confirmText?: string): Promise<boolean> {
  const { confirm } = await showModal({
    title: '提示',
    content,
    showCancel: true,
    confirmColor: CONFIRM_COLOR,
    ...(confirmText ? { confirmText } : {}),
  })
  return confirm
}

export function useMine() {
  const page = usePage()
  const state = reactive(freshState())

  // The loads and actions of one signed-in session; the log-out ends it, so a reply that was on its
  // way then cannot write the old account's name, counts or identity back into the page or the store.
  let session = new AbortController()
  page.onDispose(() => session.abort())
  const opts = () => ({ signal: session.signal })
  const ended = (signal: AbortSignal) => signal.aborted

  function noLogin(): void {
    void navigateTo({ url: LOGIN_PAGE })
  }

  /** The user gate: the page's copy of the user id, taken at the last show. */
  function goNav(url: string): void {
    if (!state.userId) return noLogin()
    void navigateTo({ url })
  }

  /** The token gate of the counters: the stored token, read at the tap. */
  function gojiLuList(route: RoutePath, title: string): void {
    if (!storedText(getData('token'))) return noLogin()
    void navigateTo({ url: pageUrl(route, { title }) })
  }

  /** "联系客服": the stored identity's service address, opened only when it is an http(s) address. */
  function goChat(): void {
    openURL(storedText(getData(serviceKey(getData('userType')))))
  }

  async function getUserInfo(): Promise<void> {
    const o = opts()
    const synced = await syncAccount(o)
    if (!synced || ended(o.signal)) return
    const profile = mineProfile(synced.user)
    if (profile.avatar) state.avatar = profile.avatar
    if (profile.userName) state.userName = profile.userName
    state.userType = profile.identity
    if (profile.identity === 1) state.isVip = profile.vip
    else state.isCompanyVip = profile.vip
  }

  async function getUserData(): Promise<void> {
    const o = opts()
    const reply = await userData(o)
    // A reply that holds no record is no count of zero: the counters keep what they show.
    if (ended(o.signal) || reply.code !== 0 || !isRecord(reply.data)) return
    Object.assign(state, userStats(reply.data))
  }

  /** The company's status into the page and the store; without a company only the page's copy empties. */
  function takeCompany(reply: { code: number; data: unknown }): Record<string, unknown> | null {
    const company = reply.code === 0 && isRecord(reply.data) ? reply.data : null
    if (!company) {
      state.companyStatus = ''
      return null
    }
    const status = Number(company.status)
    state.companyStatus = Number.isFinite(status) ? status : ''
    setData('companyStatus', company.status)
    return company
  }

  async function getCompanyStatus(): Promise<void> {
    const o = opts()
    const reply = await selectCompanyByUserId(o)
    if (!ended(o.signal)) takeCompany(reply)
  }

  async function getJlInfo(): Promise<void> {
    const o = opts()
    const reply = await selectResumesByUserId(o)
    if (ended(o.signal)) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    const resume = ownResume(reply.data)
    if (!resume) return showToast('暂无简历，请添加简历')
    state.resumesId = resume.resumesId
    state.resumesStatus = resume.resumesStatus
    state.list = statusSheetItems(resume.resumesStatus)
  }

  function load(): void {
    state.XCXIsSelect = storedText(getData('XCXIsSelect'))
  }

  function show(): void {
    state.token = storedText(getData('token'))
    const stored = storedIdentity(getData('userType'))
    if (stored) state.userType = stored
    state.userId = storedText(getData('userId'))
    if (!state.userId) return
    void getUserInfo()
    void getUserData()
    // Chosen by the identity held now: when the record turns it, the other load waits for the next show.
    if (state.userType === 1) void getJlInfo()
    else void getCompanyStatus()
  }

  function scroll(scrollTop: number): void {
    state.showTab = showsBar(scrollTop)
  }

  async function goOut(): Promise<void> {
    if (!(await ask('确定退出登录吗？'))) return
    session.abort()
    session = new AbortController()
    for (const key of MINE_LOGOUT_KEYS) removeStorageSync(key)
    setData('userType', 1)
    Object.assign(state, {
      userId: '',
      token: '',
      userType: 1,
      ...NO_STATS,
      userName: SIGNED_OUT_NAME,
      avatar: LOGO,
      isVip: false,
    })
    showToast('退出成功！')
  }

  /** The certification prompt; an approved company moves the account to the enterprise identity. */
  async function getCompany(): Promise<void> {
    const o = opts()
    const company = await approvedCompany({
      get alive() {
        return page.alive && !o.signal.aborted
      },
      signal: o.signal,
    })
    if (!company || ended(o.signal)) return
    const reply = await updateUserEntity(2, o)
    if (!ended(o.signal) && reply.code === 0) void getUserInfo()
  }

  async function bindQe(identity: number): Promise<void> {
    if (!storedText(getData('userId'))) return noLogin()
    const question = switchQuestion(identity)
    if (!question || !(await ask(question))) return
    if (identity === 1) return getCompany()
    const o = opts()
    const reply = await updateUserEntity(1, o)
    if (ended(o.signal) || reply.code !== 0) return
    void getUserInfo()
    void getUserData()
  }

  function currenStatus(): void {
    if (!storedText(getData('token'))) return noLogin()
    state.show = true
  }

  async function click(index: number): Promise<void> {
    const item = state.list[index]
    state.show = false
    if (!item || !(await ask(statusConfirmText(item)))) return
    const o = opts()
    const reply = await updateResumesStatus(state.resumesId, item.id, o)
    if (ended(o.signal)) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    successToast('已切换')
    void getJlInfo()
  }

  async function upsell(): Promise<void> {
    if (await ask(UPSELL_TEXT, '开通会员')) void navigateTo({ url: pageUrl('my/vip/index') })
  }

  /** A refused refresh: a VIP reads the server's reason, anyone else is offered the membership. */
  function refused(msg: string, vip: boolean): void {
    if (vip) showToast(refusalText(msg))
    else void upsell()
  }

  async function refresh(): Promise<void> {
    if (!storedText(getData('userId'))) return noLogin()
    const o = opts()
    const reply = await selectResumesByUserId(o)
    if (ended(o.signal)) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    const resume = ownResume(reply.data)
    if (!resume || resume.resumesId === '') {
      if (await ask('暂无简历，请添加简历后重试')) void navigateTo({ url: pageUrl('package/my/resume') })
      return
    }
    const done = await refreshResumes(resume.resumesId, o)
    if (ended(o.signal)) return
    if (done.code === 0) successToast('刷新成功')
    else refused(done.msg, state.isVip)
  }

  async function refreshJob(): Promise<void> {
    if (!storedText(getData('userId'))) return noLogin()
    const o = opts()
    const done = await refreshPostPush(o)
    if (ended(o.signal)) return
    if (done.code === 0) successToast('刷新成功')
    else refused(done.msg, state.isCompanyVip)
  }

  /** "发布招聘": no login gate; the company fetched at the tap decides. */
  async function goNavStatus(url: string): Promise<void> {
    const o = opts()
    const reply = await selectCompanyByUserId(o)
    if (ended(o.signal)) return
    const company = takeCompany(reply)
    if (!company) {
      if (await ask('还未完成企业认证，请完成企业认证后操作')) void navigateTo({ url: CERTIFICATION_PAGE })
      return
    }
    const status = Number(company.status)
    if (status === 1) showToast('企业认证审核中，请审核通过后操作!')
    else if (status === 3) showToast('企业认证审核未通过，请重新认证!')
    else void navigateTo({ url })
  }

  return {
    state,
    load,
    show,
    scroll,
    goNav,
    gojiLuList,
    goChat,
    goOut,
    noLogin,
    getUserInfo,
    getUserData,
    getCompanyStatus,
    currenStatus,
    click,
    getJlInfo,
    bindQe,
    getCompany,
    refresh,
    refreshJob,
    goNavStatus,
  }
}

export type Mine = ReturnType<typeof useMine>
