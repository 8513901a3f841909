// The two interview records lists: the enterprise's invitations of its company, which it edits while
// they wait or stand accepted, and the seeker's own, which it accepts or refuses while they wait. Both
// by status tab, reloaded from page 1 at every show and after every change the server took.
import { ref } from 'vue'
import { interviewList, userUpdateInter as answerInvitation } from '@/api/interview'
import { getData, refusalText, showToast } from '@/common/utils'
import { INTERVIEW_TABS, interviewCard, interviewEditBody, type InterviewCard } from '@/domain/interview'
import { storedId } from '@/domain/stored'
import { openLocation } from '@/platform/map'
import { usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { useInterviewForm } from './useInterviewForm'
import { useLoadingOverlay } from './useLoadingOverlay'
import { changeTab, pageOf, usePagedList } from './usePagedList'

const CONFIRM_COLOR = '#FBC12B'

/** Whose invitations: the enterprise's company's, or the signed-in seeker's. */
export type InterviewSide = 'company' | 'seeker'

function useInterviewList(side: InterviewSide) {
  const tabIndex = ref(0)
  const overlay = useLoadingOverlay()

  const list = usePagedList<InterviewCard>({
    stopRule: 'total',
    onRefused: 'keep',
    onEnd: () => showToast('已经到底了'),
    fetch: async (pageNo, limit, signal) => {
      const status = INTERVIEW_TABS[tabIndex.value]?.status ?? ''
      const reply = await interviewList(
        side === 'company'
          ? { status, page: pageNo, limit, companyId: storedId(getData('companyId')) }
          : { status, page: pageNo, limit, userId: storedId(getData('userId')) },
        { signal },
      )
      overlay.replied()
      return pageOf(reply, 'records', interviewCard)
    },
  })

  function getlist(): void {
    void list.reload()
  }

  const tabChange = (index: number) => changeTab(tabIndex, list, index)

  return { tabIndex, showLoading: overlay.showLoading, list, load: overlay.start, getlist, tabChange }
}

/** The enterprise's records: the list and the edit form over its rows. */
export function useCompanyInterviews() {
  const page = usePage()
  const records = useInterviewList('company')
  // The record being edited; the form holds the other eleven fields.
  let recordId = ''
  const editor = useInterviewForm(page, {
    ask: '确定修改面试邀请吗？',
    done: '面试邀请已修改',
    body: (form, picked) => interviewEditBody(form, recordId, picked),
    saved: records.getlist,
  })

  function updataServeType(card: InterviewCard): void {
    if (!card.editable) return
    recordId = card.recordId
    editor.open(card.form)
  }

  return { ...records, editor, updataServeType }
}

/** The seeker's records: the list, the answers to waiting invitations and the place on the map. */
export function useSeekerInterviews() {
  const page = usePage()
  const records = useInterviewList('seeker')
  let answering = false

  async function userUpdateInter(recordId: string, type: 1 | 2): Promise<void> {
    if (answering) return
    const { confirm } = await showModal({
      title: '提示',
      content: type === 1 ? '确定接受该面试邀请？' : '确定拒绝该面试邀请？',
      confirmColor: CONFIRM_COLOR,
    })
    if (!confirm || !page.alive) return
    answering = true
    const reply = await answerInvitation({ recordId, type }, { signal: page.signal })
    answering = false
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast(type === 1 ? '已接受' : '已拒绝', { icon: 'success' })
    records.getlist()
  }

  function goMaps(card: InterviewCard): void {
    if (!card.place) return
    openLocation({
      latitude: card.place.lat,
      longitude: card.place.lng,
      name: card.detailedAddress,
      address: card.detailedAddress,
    })
  }

  return { ...records, userUpdateInter, goMaps }
}
