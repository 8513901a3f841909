// The quick-onboarding form: two wanted places from the region picker and the other majors, loaded with
// what the user saved before so that a second visit shows it and changes it.
import { ref } from 'vue'
import { saveMatching, selectMajorList, selectMyMatching } from '@/api/records'
import { isRecord, rowText } from '@/api/rows'
import { refusalText, showToast, successText, withLoading } from '@/common/utils'
import {
  majorChoices,
  onboardingBody,
  onboardingProblem,
  placeText,
  type MajorChoice,
} from '@/domain/records'
import { usePage } from '@/platform/router'

export function useOnboarding() {
  const page = usePage()
  const resumesIntention = ref('')
  const city = ref('')
  const list = ref<MajorChoice[]>([])
  const show = ref(false)
  /** Which place the open picker fills: 1 the first choice, 2 the second. */
  const which = ref<1 | 2>(1)
  let busy = false

  async function load(): Promise<void> {
    const [majors, saved] = await Promise.all([
      selectMajorList({ signal: page.signal }),
      selectMyMatching({ signal: page.signal }),
    ])
    if (!page.alive) return
    const form = saved.code === 0 && isRecord(saved.data) ? saved.data : null
    if (form) {
      resumesIntention.value = rowText(form.resumesIntention)
      city.value = rowText(form.city)
    }
    if (majors.code === 0) list.value = majorChoices(majors.data, form?.major)
  }

  function getCity(n: 1 | 2): void {
    which.value = n
    show.value = true
  }

  function confirm(event: { selectedOptions?: unknown }): void {
    const text = placeText(event.selectedOptions)
    if (which.value === 1) resumesIntention.value = text
    else city.value = text
    show.value = false
  }

  /** The group's values as the ticked majors. */
  function checkboxGroupChange(values: readonly string[]): void {
    const ticked = new Set(values)
    for (const m of list.value) m.checked = ticked.has(m.value)
  }

  async function submit(): Promise<void> {
    if (busy) return
    const problem = onboardingProblem({ resumesIntention: resumesIntention.value })
    if (problem) return showToast(problem)
    busy = true
    try {
      const body = onboardingBody({
        resumesIntention: resumesIntention.value,
        city: city.value,
        list: list.value,
      })
      const reply = await withLoading('保存中...', () => saveMatching(body, { signal: page.signal }))
      if (!page.alive) return
      showToast(reply.code === 0 ? successText(reply.msg, '保存成功') : refusalText(reply.msg))
    } finally {
      busy = false
    }
  }

  return { resumesIntention, city, list, show, which, load, getCity, confirm, checkboxGroupChange, submit }
}
