// The interview invitation on the chat page. An enterprise opens the form from the top bar, picks a time
// and a place and sends it; a job seeker's chat asks every 5000 ms while it is shown whether an invitation
// for this post waits, and shows it in a dialog that only an answer closes. Invitations go over HTTP only:
// no chat frame, no reload of the message list.
import { reactive, toRefs } from 'vue'
import { interviewList, isSendView, userUpdateInter } from '@/api/interview'
import { getData, refusalText, showToast } from '@/common/utils'
import { answerTexts, interviewSaveBody, invitationView, type InvitationView } from '@/domain/interview'
import { isRecord } from '@/api/rows'
import { storedText } from '@/domain/stored'
import { openLocation } from '@/platform/map'
import { navigateBack } from '@/platform/router'
import { showModal } from '@/platform/ui'
import type { ChatPage } from './useChatRoom'
import { useInterviewForm } from './useInterviewForm'
import { usePagePoll } from './usePagePoll'

export const INVITATION_POLL_MS = 5000
const CONFIRM_COLOR = '#FBC12B'

/** What the invitation needs of the chat: its other party, its post and the viewer's identity. */
export interface InterviewChat {
  page: ChatPage
  state: { byUserId: string; postPushId: string; userType: 1 | 2 | null }
}

export function useInterviewInvite(chat: InterviewChat) {
  const { page, state: chatState } = chat
  const editor = useInterviewForm(page, {
    ask: '确定发起面试邀请吗？',
    done: '面试邀请已发送',
    body: (form) =>
      interviewSaveBody(form, {
        companyId: storedText(getData('companyId')),
        userId: chatState.byUserId,
        postPushId: chatState.postPushId,
      }),
  })
  const state = reactive({
    ...toRefs(editor.state),
    records: null as InvitationView | null,
    msshow: false,
    /** An answer on its way: a second tap waits for it. */
    busy: false,
  })

  const refused = (msg: string | undefined) => showToast(refusalText(msg))

  async function confirmed(content: string): Promise<boolean> {
    const { confirm } = await showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR })
    return confirm && page.alive
  }

  // ------------------------------------------------------------------------------ the enterprise

  async function mianshiF(): Promise<void> {
    const reply = await isSendView(
      { userId: chatState.byUserId, postPushId: chatState.postPushId },
      { signal: page.signal },
    )
    if (!page.alive) return
    if (reply.code !== 0) return refused(reply.msg)
    if (reply.data === true) editor.open()
    else showToast('已发送过面试邀请')
  }

  const { openTime, mianshiConfirm, goMap, cleanMs, submitMs } = editor

  // ------------------------------------------------------------------------------ the job seeker

  usePagePoll({
    ms: INVITATION_POLL_MS,
    // One poll as the chat opens; a return to the chat asks again only after a full interval.
    atOnce: 'first show',
    when: () => chatState.userType === 1 && chatState.postPushId !== '',
    tick: (signal) =>
      interviewList(
        { userId: storedText(getData('userId')), status: 1, postPushId: chatState.postPushId },
        { signal },
      ),
    apply(reply) {
      // No answer came: the next poll asks again, and what shows stays.
      if (reply.transportFailed) return
      if (reply.code !== 0) {
        refused(reply.msg)
        state.msshow = false
        return
      }
      const first = isRecord(reply.data) && Array.isArray(reply.data.records) ? reply.data.records[0] : null
      const view = invitationView(first)
      if (view) state.records = view
      state.msshow = view !== null
    },
  })

  async function answer(record: InvitationView, type: 1 | 2): Promise<void> {
    if (state.busy) return
    const texts = answerTexts(record.companyName)
    if (!(await confirmed(type === 1 ? texts.acceptAsk : texts.refuseAsk))) return
    state.busy = true
    const reply = await userUpdateInter({ recordId: record.recordId, type }, { signal: page.signal })
    state.busy = false
    if (!page.alive) return
    if (reply.code !== 0) return refused(reply.msg)
    showToast(type === 1 ? texts.accepted : texts.refused, { icon: 'success' })
    state.msshow = false
  }

  const setJuJues = (record: InvitationView) => answer(record, 1)
  const setJuJue = (record: InvitationView) => answer(record, 2)

  function goMapDap(record: InvitationView): void {
    openLocation({
      latitude: record.lat,
      longitude: record.lng,
      name: record.detailedAddress,
      address: record.detailedAddress,
    })
  }

  /**
   * The back key takes down whatever is open over the page first. The dialog yields to nothing but an
   * answer, so the key does what it does with the dialog away: it leaves the chat.
   */
  function leaveDialog(): void {
    if (page.alive) void navigateBack()
  }

  return {
    state,
    leaveDialog,
    mianshiF,
    openTime,
    mianshiConfirm,
    goMap,
    submitMs,
    cleanMs,
    setJuJues,
    setJuJue,
    goMapDap,
  }
}
