// The two blocking lists' actions. A seeker blocks a company found by its name and removes a block; an
// enterprise removes a seeker from its blacklist. Both speak the shield requests of the resume detail,
// naming the entry itself and its own parties (never the stored company, which may have changed since),
// and reload the list after a change.
import { ref, shallowRef } from 'vue'
import { deleteShieldCompany } from '@/api/resumes'
import {
  deleteSeekerShield,
  insertSeekerShield,
  selectCompanyByName,
  type CompanySuggestion,
} from '@/api/records'
import { isRecord, rowText } from '@/api/rows'
import { getData, refusalText, showToast } from '@/common/utils'
import { storedId } from '@/domain/stored'
import { usePage } from '@/platform/router'
import { useLoadingOverlay } from './useLoadingOverlay'
import { useBlacklist, useBlockedCompanies } from './useRecordLists'

function toast(title: string): void {
  if (title) showToast(title)
}

function suggestions(list: unknown): CompanySuggestion[] {
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((c) => ({ companyId: Number(c.companyId), companyName: rowText(c.companyName) }))
    .filter((c) => Number.isFinite(c.companyId) && c.companyName !== '')
}

export function useBlockedCompanyPage() {
  const page = usePage()
  const overlay = useLoadingOverlay()
  const list = useBlockedCompanies(overlay.replied)
  const value = ref('')
  const show = ref(false)
  const companyList = shallowRef<CompanySuggestion[]>([])
  /** The suggestion tapped, while the field still holds its name. */
  let chosen: CompanySuggestion | null = null
  let asked = 0

  /** Suggestions for the text as it is now; the reply of an older text is dropped. */
  async function change(): Promise<void> {
    const mine = ++asked
    const text = value.value.trim()
    if (chosen && chosen.companyName !== value.value) chosen = null
    if (!text) {
      companyList.value = []
      show.value = false
      return
    }
    const reply = await selectCompanyByName(text, { signal: page.signal })
    if (mine !== asked || !page.alive || reply.code !== 0) return
    companyList.value = suggestions(reply.data)
    show.value = companyList.value.length > 0
  }

  function selectcompany(companyId: number, companyName: string): void {
    asked += 1
    chosen = { companyId, companyName }
    value.value = companyName
    show.value = false
  }

  /** The company the field names: the tapped suggestion, or the one company of exactly that name. */
  async function named(): Promise<CompanySuggestion | null> {
    const text = value.value.trim()
    if (chosen && chosen.companyName === value.value) return chosen
    const reply = await selectCompanyByName(text, { signal: page.signal })
    if (!page.alive || reply.code !== 0) return null
    return suggestions(reply.data).find((c) => c.companyName === text) ?? null
  }

  async function addpingbi(): Promise<void> {
    if (!value.value.trim()) return toast('请输入屏蔽公司名称')
    const company = await named()
    if (!page.alive) return
    if (!company) return toast('未找到该公司，请从列表中选择')
    const reply = await insertSeekerShield(
      { shieldType: 1, userId: storedId(getData('userId')), companyId: company.companyId },
      { signal: page.signal },
    )
    if (!page.alive) return
    if (reply.code !== 0) return toast(refusalText(reply.msg))
    toast('屏蔽成功')
    chosen = null
    value.value = ''
    companyList.value = []
    show.value = false
    void list.reload()
  }

  async function jiebang(shieldCompanyId: number | null): Promise<void> {
    if (shieldCompanyId === null) return
    const row = list.rows.value.find((r) => r.shieldCompanyId === shieldCompanyId)
    if (!row) return
    const reply = await deleteSeekerShield(
      {
        shieldType: 1,
        userId: storedId(getData('userId')),
        companyId: row.companyId ?? '',
        shieldCompanyId,
      },
      { signal: page.signal },
    )
    if (!page.alive) return
    if (reply.code !== 0) return toast(refusalText(reply.msg))
    toast('已移除屏蔽')
    void list.reload()
  }

  return { overlay, list, value, show, companyList, change, selectcompany, addpingbi, jiebang }
}

export function useBlacklistPage() {
  const page = usePage()
  const overlay = useLoadingOverlay()
  const list = useBlacklist(overlay.replied)

  async function delShield(shieldCompanyId: number | null): Promise<void> {
    if (shieldCompanyId === null) return
    const row = list.rows.value.find((r) => r.shieldCompanyId === shieldCompanyId)
    if (!row) return
    const reply = await deleteShieldCompany(
      { shieldType: 2, userId: row.userId ?? '', companyId: row.companyId ?? '', shieldCompanyId },
      { signal: page.signal },
    )
    if (!page.alive) return
    if (reply.code !== 0) return toast(refusalText(reply.msg))
    toast('移除成功')
    void list.reload()
  }

  return { overlay, list, delShield }
}
