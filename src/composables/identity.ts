// Choosing the identity: a job seeker may always act as one; an enterprise needs a company whose
// certification the server approved. The identity selection page and the mine tab's switch share this.
import type { Company } from '@/api/company'
import { selectCompanyByUserId } from '@/api/company'
import { updateUserEntity } from '@/api/user'
import { setData, showToast } from '@/common/utils'
import { storedIdentity } from '@/domain/stored'
import { navigateTo, switchTab, type PageContext } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import { HOME_TAB } from './signIn'

export const CERTIFICATION_PAGE = pageUrl('my/renzheng/index')

export const COMPANY_MODALS = {
  review: '您提交的企业认证正在审核，是否查看修改?',
  rejected: '您提交的企业认证已被拒绝，是否查看修改?',
  missing: '您还未企业认证,请先进行认证',
} as const

/** The page the choice is made on: its requests end with it, and a reply after it left does nothing. */
export type ChoicePage = Pick<PageContext, 'alive' | 'signal'>

function gone(page: ChoicePage | undefined): boolean {
  return page !== undefined && !page.alive
}

async function offerCertification(content: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content, showCancel: true })
  if (confirm) await navigateTo({ url: CERTIFICATION_PAGE })
}

/**
 * Looks up the signed-in user's company. An approved one is handed back; one under review, a rejected
 * one and none at all (a failed lookup counts as none) get their modal, which offers the certification
 * page, and answer null; any other status answers null without a word.
 */
export async function approvedCompany(page?: ChoicePage): Promise<Company | null> {
  const reply = await selectCompanyByUserId({ signal: page?.signal })
  if (gone(page)) return null
  const company = reply.code === 0 ? reply.data : undefined
  if (!company) {
    await offerCertification(COMPANY_MODALS.missing)
    return null
  }
  switch (Number(company.status)) {
    case 1:
      await offerCertification(COMPANY_MODALS.review)
      return null
    case 2:
      return company
    case 3:
      await offerCertification(COMPANY_MODALS.rejected)
      return null
    default:
      return null
  }
}

/** "我要应聘": resolves true when the home tab opens as a job seeker. */
export async function chooseSeeker(storedUserType: unknown, page?: ChoicePage): Promise<boolean> {
  if (storedIdentity(storedUserType) !== 1) {
    const reply = await updateUserEntity(1, { signal: page?.signal })
    if (gone(page)) return false
    if (reply.code !== 0) {
      showToast('切换失败，请重试!')
      return false
    }
  }
  setData('userType', 1)
  await switchTab({ url: HOME_TAB })
  return true
}

/** "我要招人": resolves true when the home tab opens as an enterprise. */
export async function chooseEnterprise(storedUserType: unknown, page?: ChoicePage): Promise<boolean> {
  const company = await approvedCompany(page)
  if (!company) return false
  const stored = storedIdentity(storedUserType)
  // An identity kept only on the device is undone by the next profile refresh, so the server hears of
  // it also when nothing was stored yet; a stored enterprise is already one on the server.
  if (stored !== 2) {
    const reply = await updateUserEntity(2, { signal: page?.signal })
    if (gone(page)) return false
    if (reply.code !== 0) {
      showToast('切换失败，请重试！')
      return false
    }
  }
  setData('companyId', company.companyId)
  setData('userType', 2)
  await switchTab({ url: HOME_TAB })
  return true
}
