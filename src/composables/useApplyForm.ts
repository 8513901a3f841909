// One program sign-up page: its banners and program text, the user's earlier apply of the program, and
// the save that changes that apply or sends a new one.
import { ref, shallowRef } from 'vue'
import { insertApply, selectApplyByUserIdAndClassify, updateApply, type Apply } from '@/api/apply'
import { selectBannerListOf, type Banner } from '@/api/banner'
import { recordRows, rowText } from '@/api/rows'
import { getConfig } from '@/api/common'
import { getData, replyText, showToast } from '@/common/utils'
import {
  applyProblem,
  loadedApply,
  newApply,
  PROGRAMS,
  savesAsUpdate,
  type ProgramRoute,
} from '@/domain/apply'
import { storedText } from '@/domain/stored'
import { switchTab, usePage } from '@/platform/router'
import { pageUrl } from '@/routes'
import { noLogin } from './gates'

/** The fallback of a refused save that came without a text. */
const SAVE_FAILED = '提交失败'

export function useApplyForm(route: ProgramRoute) {
  const page = usePage()
  const program = PROGRAMS[route]
  const form = ref<Apply>(newApply(program.classify))
  const userId = ref('')
  const value = ref('')
  const swiperList = shallowRef<{ imageUrl: string }[]>([])
  let busy = false

  async function loadBanners(): Promise<void> {
    const reply = await selectBannerListOf(program.bannerClassify, { signal: page.signal })
    if (page.alive && reply.code === 0)
      swiperList.value = recordRows<Banner>(reply.data).map((b) => ({ imageUrl: rowText(b.imageUrl) }))
  }

  async function loadApply(): Promise<void> {
    const reply = await selectApplyByUserIdAndClassify(program.classify, { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    const earlier = loadedApply(reply.data, program.classify)
    if (earlier) form.value = earlier
  }

  async function loadText(): Promise<void> {
    const reply = await getConfig(program.configId, 'get', { signal: page.signal })
    if (page.alive && reply.code === 0) value.value = rowText(reply.data?.value)
  }

  async function load(): Promise<void> {
    userId.value = storedText(getData('userId'))
    await Promise.all([loadBanners(), ...(userId.value ? [loadApply(), loadText()] : [])])
  }

  async function submit(): Promise<void> {
    if (!userId.value) {
      await noLogin()
      return
    }
    const problem = applyProblem(form.value)
    if (problem) {
      showToast(problem, { duration: 1000 })
      return
    }
    // One save at a time, and none after a saved one while the page waits to leave.
    if (busy) return
    busy = true
    const update = savesAsUpdate(form.value)
    const reply = await (update ? updateApply : insertApply)(form.value, { signal: page.signal })
    if (!page.alive) return
    if (reply.code === 0) {
      showToast(update ? program.updated : program.inserted)
      page.setTimeout(() => void switchTab({ url: pageUrl('pages/index/index') }), 1000)
      return
    }
    busy = false
    showToast(replyText(reply.msg, SAVE_FAILED))
  }

  return { form, userId, value, swiperList, load, submit }
}
