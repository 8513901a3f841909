// The interview form of both the chat (a new invitation) and the interview records (an edit): the time
// picker without year, the place chooser with its region split, the checks, the confirmation and the
// save. What a save sends and what follows it are the caller's; a refused save keeps the form as filled
// in, so it can be mended and sent again.
import { reactive } from 'vue'
import { saveInterview, type InterviewForm } from '@/api/interview'
import { refusalText, showToast } from '@/common/utils'
import {
  emptyInterviewForm,
  interviewFormProblem,
  interviewTimeText,
  timeValues,
  withPlace,
} from '@/domain/interview'
import { chooseLocation } from '@/platform/placeChooser'
import type { PageContext } from '@/platform/router'
import { showModal } from '@/platform/ui'

const CONFIRM_COLOR = '#FBC12B'

export interface InterviewFormOptions {
  /** The confirmation's text. */
  ask: string
  /** The toast of a save the server took. */
  done: string
  /** The request of a save; `picked` tells a time chosen in the picker from one left as it came. */
  body: (form: InterviewForm, picked: boolean) => InterviewForm & { recordId?: number | string }
  /** After the toast of a save the server took, with the form closed. */
  saved?: () => void
}

export function useInterviewForm(page: Pick<PageContext, 'alive' | 'signal'>, options: InterviewFormOptions) {
  const state = reactive({
    form: emptyInterviewForm(),
    mianshiShow: false,
    msTime: false,
    /** The time picker's month, day, hour and minute. */
    timeValue: timeValues(new Date()),
    /** The time was chosen in the picker, not left as the form was filled. */
    picked: false,
    /** A save on its way: a second tap waits for it. */
    saving: false,
  })

  const bottomToast = (title: string) => showToast(title, { position: 'bottom' })

  /** Opens the form on these values (an edit), or blank. */
  function open(form: InterviewForm = emptyInterviewForm()): void {
    state.form = { ...form }
    state.picked = false
    state.mianshiShow = true
  }

  function openTime(): void {
    state.timeValue = timeValues(new Date())
    state.msTime = true
  }

  function mianshiConfirm(values: string[]): void {
    state.form.interviewDateTime = interviewTimeText(new Date(), values)
    state.picked = true
    state.msTime = false
  }

  async function goMap(): Promise<void> {
    const place = await chooseLocation()
    if (!page.alive || !place.ok) return
    state.form = withPlace(state.form, place)
  }

  function cleanMs(): void {
    state.form = emptyInterviewForm()
    state.picked = false
  }

  async function submitMs(): Promise<void> {
    if (state.saving) return
    const problem = interviewFormProblem(state.form)
    if (problem) return bottomToast(problem)
    const { confirm } = await showModal({ title: '提示', content: options.ask, confirmColor: CONFIRM_COLOR })
    if (!confirm || !page.alive) return
    state.saving = true
    const reply = await saveInterview(options.body(state.form, state.picked), { signal: page.signal })
    state.saving = false
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast(options.done, { icon: 'success' })
    state.mianshiShow = false
    cleanMs()
    options.saved?.()
  }

  return { state, open, openTime, mianshiConfirm, goMap, cleanMs, submitMs }
}

/** What the form panel needs of its owner. */
export type InterviewFormEditor = Pick<
  ReturnType<typeof useInterviewForm>,
  'openTime' | 'mianshiConfirm' | 'goMap' | 'cleanMs' | 'submitMs'
> & {
  state: Pick<ReturnType<typeof useInterviewForm>['state'], 'form' | 'mianshiShow' | 'msTime' | 'timeValue'>
}
