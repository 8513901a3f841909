// The custom project list: the own custom-service projects by tab, page 1 anew at every show, the two
// config factors of the estimate asked at load and applied whenever they land, and the cancel.
import { ref } from 'vue'
import { getConfig } from '@/api/common'
import { cleanPostPush, selectPostPushListByUserId } from '@/api/project'
import { refusalText, showToast } from '@/common/utils'
import { PROJECT_TABS, leadingInt, projectCard, type ProjectCard } from '@/domain/projects'
import { navigateTo, usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import { useLoadingOverlay } from './useLoadingOverlay'
import { changeTab, pageOf, useListPageHooks, usePagedList } from './usePagedList'

export const PEOPLE_FACTOR = 276
export const DAY_FACTOR = 277

/** The cancel of an own project under review, after its confirm; `reload` runs once the server took it. */
export function useProjectCancel(reload: () => void) {
  const page = usePage()
  return async function cancelProject(postPushId: string): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确认取消该项目？' })
    if (!confirm || !page.alive) return
    const reply = await cleanPostPush(postPushId, { signal: page.signal })
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast('取消成功', { icon: 'success', duration: 1500 })
    reload()
  }
}

export function useProjectList() {
  const page = usePage()
  const tabIndex = ref(0)
  const peopleNum = ref(0)
  const dayNum = ref(0)
  const overlay = useLoadingOverlay()

  const list = usePagedList<ProjectCard>({
    stopRule: 'total',
    onRefused: 'keep',
    onEnd: () => showToast('已经到底了'),
    fetch: async (pageNo, limit, signal) => {
      const reply = await selectPostPushListByUserId(
        { status: PROJECT_TABS[tabIndex.value]!.status, classify: 1, page: pageNo, limit },
        { signal },
      )
      overlay.replied()
      return pageOf(reply, 'records', projectCard)
    },
  })

  async function factor(id: number, into: typeof peopleNum): Promise<void> {
    const reply = await getConfig(id, 'get', { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    // A text without leading digits leaves the factor as it was.
    const n = leadingInt(reply.data?.value)
    if (n !== null) into.value = n
  }
  const gettype1 = () => factor(PEOPLE_FACTOR, peopleNum)
  const gettype2 = () => factor(DAY_FACTOR, dayNum)

  useListPageHooks(list, {
    reloadOn: 'show',
    onLoad: () => {
      overlay.start()
      void gettype1()
      void gettype2()
    },
  })

  const getlist = () => void list.reload()
  const tabChange = (index: number) => changeTab(tabIndex, list, index)
  const cancelProject = useProjectCancel(getlist)

  const goNav = (url: string) => void navigateTo({ url })
  const updataServeType = (postPushId: string) =>
    goNav(pageUrl('my/publish/updataServeTypes', { postPushId }))
  const Changekefu = () => goNav(pageUrl('my/setting/chat'))
  const openCard = (card: ProjectCard) => goNav(pageUrl('my/order/pay', { postPushId: card.postPushId }))

  return {
    tabIndex,
    peopleNum,
    dayNum,
    showLoading: overlay.showLoading,
    list,
    getlist,
    tabChange,
    cancelProject,
    updataServeType,
    Changekefu,
    goNav,
    openCard,
    gettype1,
    gettype2,
  }
}
