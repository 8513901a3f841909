// The company profile's five independent reads. Each fills only its own field, in whatever order the
// replies come; a refused or failed reply leaves that field empty, and nothing lands after the page left.
import { computed, shallowRef } from 'vue'
import { selectCompanyByCompanyId } from '@/api/company'
import { getCompanyClassify, getDictList, type DictEntry } from '@/api/lookups'
import { getCityCompanyId } from '@/api/postPush'
import { recordRows } from '@/api/rows'
import type { Envelope } from '@/common/request'
import { assetUrl } from '@/common/config'
import { APP_LOGO } from '@/domain/cardLists'
import { companyProfile } from '@/domain/companyProfile'
import type { PageContext } from '@/platform/router'

function dataOf<T>(reply: Envelope<T>): T | null {
  return reply.code === 0 ? reply.data : null
}

const texts = (data: unknown): string[] =>
  Array.isArray(data) ? data.filter((t): t is string => typeof t === 'string') : []

export function useCompanyProfile(page: PageContext) {
  const record = shallowRef<unknown>(null)
  const info = computed(() => companyProfile(record.value, assetUrl(APP_LOGO), assetUrl))
  const cittArr = shallowRef<string[]>([])
  const classify = shallowRef<string[]>([])
  const moneyArr = shallowRef<DictEntry[]>([])
  const jyArr = shallowRef<DictEntry[]>([])
  const opts = () => ({ signal: page.signal })

  /** Resolves once the company reply is in, whatever its code; false when the page left first. */
  async function getInfo(companyId: string): Promise<boolean> {
    const reply = await selectCompanyByCompanyId(companyId, opts())
    if (!page.alive) return false
    const data = dataOf(reply)
    if (data && typeof data === 'object') record.value = data
    return true
  }

  async function getCityCompanyIdList(companyId: string): Promise<void> {
    const reply = await getCityCompanyId(companyId, opts())
    if (page.alive) cittArr.value = texts(dataOf(reply))
  }

  async function getMoney(): Promise<void> {
    const reply = await getDictList('薪资 ', opts())
    if (page.alive) moneyArr.value = recordRows<DictEntry>(dataOf(reply))
  }

  async function getJy(): Promise<void> {
    const reply = await getDictList('工作经验 ', opts())
    if (page.alive) jyArr.value = recordRows<DictEntry>(dataOf(reply))
  }

  async function getClassify(companyId: string): Promise<void> {
    const reply = await getCompanyClassify(companyId, opts())
    if (page.alive) classify.value = texts(dataOf(reply))
  }

  return {
    info,
    cittArr,
    classify,
    moneyArr,
    jyArr,
    getInfo,
    getCityCompanyId: getCityCompanyIdList,
    getMoney,
    getJy,
    getClassify,
  }
}
