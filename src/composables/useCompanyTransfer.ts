// The company transfer: the owner's code, the receiving phone, the hand-over and the sign-out after it.
import { reactive, ref, shallowRef } from 'vue'
import { giveCompany, selectCompanyOfUser } from '@/api/company'
import { sendForgetCode } from '@/api/login'
import { isRecord, rowText } from '@/api/rows'
import { getData, logout, refusalText, setData, showToast } from '@/common/utils'
import { transferPhoneProblem, transferRefusal } from '@/domain/companyTransfer'
import { storedId, storedText } from '@/domain/stored'
import { reLaunch, usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import { useSmsButton } from './smsButton'

export interface TransferCompany {
  companyName: string
  companyAddress: string
  companyScope: string
  companyRegisteredFund: string
  createTime: string
  /** As text: the read-only field shows no markup. */
  companyDetails: string
}

export function transferCompany(raw: unknown): TransferCompany | null {
  if (!isRecord(raw)) return null
  return {
    companyName: rowText(raw.companyName),
    companyAddress: rowText(raw.companyAddress),
    companyScope: rowText(raw.companyScope),
    companyRegisteredFund: rowText(raw.companyRegisteredFund),
    createTime: rowText(raw.createTime),
    companyDetails: rowText(raw.companyDetails)
      .replace(/<[^>]*>/g, '')
      .trim(),
  }
}

export function useCompanyTransfer() {
  const page = usePage()
  const form = reactive({ phone: storedText(getData('phone')), code: '', givePhone: '' })
  const company = shallowRef<TransferCompany | null>(null)
  const submitting = ref(false)
  const notice = (title: string) => showToast(title, { icon: 'success' })
  const sms = useSmsButton(sendForgetCode, 'code', {
    check: transferPhoneProblem,
    loading: '正在获取验证码',
    sent: '验证码已发送',
    wait: '倒计时结束后再发送',
    started: '倒计时开始',
    ended: '倒计时结束',
    notice,
    wholeMinute: true,
  })

  async function getQiyeInfo(): Promise<void> {
    const reply = await selectCompanyOfUser(storedId(getData('userId')), { signal: page.signal })
    if (!page.alive) return
    const record = reply.code === 0 ? transferCompany(reply.data) : null
    if (record) company.value = record
    else if (reply.code !== 0)
      await showModal({ title: '查询失败', content: refusalText(reply.msg), showCancel: false })
  }

  function getCode(): Promise<void> {
    return sms.sendMsg(form.phone)
  }

  /** The account keys go, the identity is a job seeker again, the company keys stay. */
  function signOut(): void {
    logout()
    setData('userType', 1)
  }

  /** Signs the giver out here, says so and opens the mine tab. */
  function goOut(): void {
    signOut()
    showToast('转让成功,请重新登录！')
    page.setTimeout(() => void reLaunch({ url: pageUrl('pages/my/index') }), 1000)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const refusal = transferRefusal(form)
    if (refusal) return showToast(refusal)
    submitting.value = true
    try {
      // Not tied to the page: once sent, the company may have moved on the server, and the phone must
      // follow it, signed out, even when the reply lands after the page was left.
      const reply = await giveCompany({ phone: form.phone, msg: form.code, givePhone: form.givePhone })
      if (!page.alive) {
        if (reply.code === 0) signOut()
        return
      }
      if (reply.code !== 0) {
        await showModal({ title: '提示', content: refusalText(reply.msg), showCancel: false })
        return
      }
      form.phone = ''
      form.code = ''
      form.givePhone = ''
      goOut()
    } finally {
      submitting.value = false
    }
  }

  return { form, company, sms, getQiyeInfo, getCode, submit, goOut }
}
