// The enterprise's own posts: the management list by status tab, the own detail, and the status actions
// both offer. Replies that land after their page left change nothing.
import { ref, shallowRef } from 'vue'
import { cancelPostPush, closeOrOpen, getPostPushList, selectPostPushDetails } from '@/api/postPush'
import { getData, refusalText, showToast, withLoading } from '@/common/utils'
import {
  ownPostCard,
  ownPostView,
  POST_TABS,
  postFormRefusal,
  postFormType,
  tabFromQuery,
  type OwnPostCard,
  type OwnPostView,
} from '@/domain/postManage'
import { storedId } from '@/domain/stored'
import { openLocation } from '@/platform/map'
import { navigateTo, usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import { useLoadingOverlay } from './useLoadingOverlay'
import { changeTab, pageOf, usePagedList } from './usePagedList'

const CONFIRM_COLOR = '#FBC12B'

/**
 * The type picks just the wording here; the request in `closeJob` carries the post id and no
 * direction.
 */
const CLOSE_OPEN = {
  close: { ask: '关闭岗位后，该岗位不会再推荐给用户，是否关闭？', done: '已关闭' },
  open: { ask: '开启岗位后，该岗位会重新推荐给用户，是否开启？', done: '已开启' },
} as const

/** The status actions of both pages; `reload` runs after a change the server took. */
export function usePostActions(reload: () => void) {
  const page = usePage()

  async function confirmed(content: string): Promise<boolean> {
    const { confirm } = await showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR })
    // The page can leave while the modal is open. A "yes" given then counts as no, so no request
    // starts for a page that is gone.
    return confirm && page.alive
  }

  async function closeJob(postPushId: string, type: 'close' | 'open'): Promise<void> {
    if (!(await confirmed(CLOSE_OPEN[type].ask))) return
    const reply = await closeOrOpen(postPushId, { signal: page.signal })
    if (!page.alive) return
    // Returning before `reload` is what keeps the caller's rows or detail as they were after a
    // refusal.
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast(CLOSE_OPEN[type].done, { icon: 'success', duration: 1500 })
    reload()
  }

  async function cancelProject(postPushId: string): Promise<void> {
    if (!(await confirmed('确认取消该招聘？'))) return
    const reply = await cancelPostPush(postPushId, { signal: page.signal })
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast('取消成功', { icon: 'success', duration: 1500 })
    reload()
  }

  /** The company gate, read at the tap, then the post form to re-publish or to edit. */
  function updataServeType(postPushId: string, action: 'republish' | 'edit'): void {
    // A refusal is the text to show, and a falsy result lets the user through. Stored status 1 or
    // 3 stops here, while 2 or no status goes on to the form.
    const refusal = postFormRefusal(getData('companyStatus'))
    if (refusal) return showToast(refusal)
    void navigateTo({
      url: pageUrl('package/addJob/addJob', { postPushId, type: postFormType(action) }),
    })
  }

  return { closeJob, cancelProject, updataServeType }
}

export function useOwnPostList() {
  const tabIndex = ref(0)
  const overlay = useLoadingOverlay()

  const list = usePagedList<OwnPostCard>({
    stopRule: 'total',
    onRefused: 'keep',
    onEnd: () => showToast('已经到底了'),
    fetch: async (pageNo, limit, signal) => {
      // The tab and the company id are read at each request, not when the list is built, so a new
      // tab index must be set before the reload that should use it.
      const reply = await getPostPushList(
        {
          status: POST_TABS[tabIndex.value]!.status,
          page: pageNo,
          limit,
          companyId: storedId(getData('companyId')),
        },
        { signal },
      )
      // Runs before the reply's code is looked at, so a refused page ends the overlay as well.
      overlay.replied()
      return pageOf(reply, 'records', ownPostCard)
    },
  })

  // Sends nothing itself: it sets the tab and raises the overlay, and the `getlist` that follows
  // brings the reply that ends it. Called the other way round, the first request would go out with
  // the old tab.
  function load(query: Record<string, string | undefined>): void {
    tabIndex.value = tabFromQuery(query.index)
    overlay.start()
  }

  function getlist(): void {
    void list.reload()
  }

  const tabChange = (index: number) => changeTab(tabIndex, list, index)

  function goNav(card: OwnPostCard): void {
    void navigateTo({ url: pageUrl('my/order/pay', { postPushId: card.postPushId }) })
  }

  return {
    tabIndex,
    showLoading: overlay.showLoading,
    list,
    load,
    getlist,
    tabChange,
    goNav,
    ...usePostActions(getlist),
  }
}

/**
 * The page fills `postPushId` before the first `getInfo`, since both the load and `closeOpenJob`
 * read it when they run. An accepted action reloads the same post quietly, and the view is
 * replaced whole, which is why a shallow ref is enough.
 */
export function useOwnPostDetail() {
  const page = usePage()
  const postPushId = ref('')
  const info = shallowRef<OwnPostView | null>(null)
  const loading = ref(false)
  const missing = ref(false)

  /** The load's mark is the first load's only: the reload after a change leaves its toast alone. */
  async function getInfo(quiet = false): Promise<void> {
    loading.value = true
    const ask = () => selectPostPushDetails({ postPushId: postPushId.value }, { signal: page.signal })
    const reply = quiet ? await ask() : await withLoading('加载中...', ask)
    // After the page has left, nothing is written, `loading` included.
    if (!page.alive) return
    loading.value = false
    // A refused reply gives no view and the earlier one stays. `missing` therefore turns true just
    // when no load has yet succeeded: a good load followed by a refusal leaves it false.
    const view = reply.code === 0 ? ownPostView(reply.data) : null
    if (view) info.value = view
    missing.value = info.value === null
  }

  function gotoMap(): void {
    const v = info.value
    // Compared with null rather than tested for truth, so a coordinate of 0 still opens the map.
    if (!v || v.latitude === null || v.longitude === null) return
    openLocation({ latitude: v.latitude, longitude: v.longitude, name: v.address, address: v.placeText })
  }

  const actions = usePostActions(() => void getInfo(true))
  return {
    postPushId,
    info,
    loading,
    missing,
    // Takes no argument, so an event object handed over by a template handler cannot pass as a
    // truthy `quiet`.
    getInfo: () => getInfo(),
    gotoMap,
    ...actions,
    closeOpenJob: (type: 'close' | 'open') => actions.closeJob(postPushId.value, type),
  }
}
