// The job intention form, one screen in two pages (add and edit): the picker events it takes, the two
// dictionary sheets, and the save.
import { reactive, ref } from 'vue'
import { getIntentionInfo, saveIntention, type IntentionFields } from '@/api/intention'
import { getDictList, toLabelForm, type DictEntry, type LabelEntry } from '@/api/lookups'
import { intentionFields, intentionProblem, workTypeEntries } from '@/domain/intention'
import { refusalText, showToast } from '@/common/utils'
import { navigateBack, usePage } from '@/platform/router'
import { usePickerEvents } from './usePickerEvents'

export type IntentionPage = 'add' | 'edit'
export type SheetOption = LabelEntry<DictEntry>

/** A Vant picker's confirm: the chosen options of its columns. */
export interface SheetConfirm {
  selectedOptions: (SheetOption | undefined)[]
}

/**
 * `kind` decides three things here: which work types the sheet offers, whether the save carries an
 * id, and which success toast shows. The rest of the state and steps is the same for both pages.
 */
export function useIntentionForm(kind: IntentionPage) {
  const page = usePage()
  const form = reactive<IntentionFields>(intentionFields(null))
  const intentionId = ref<number | string>('')
  const salaryShow = ref(false)
  const salaryColumns = ref<SheetOption[]>([])
  const postTypeShow = ref(false)
  const postTypeColumns = ref<SheetOption[]>([])
  // Set from the tap until the reply, and for good after a success: the page is on its way back, and a
  // further tap must not add the intention a second time.
  const saving = ref(false)

  usePickerEvents({
    // Id and name are written together, so the id that is saved belongs to the job name on screen.
    jobs: (picked) => {
      form.ruleClassifyId = picked.ruleClassifyId
      form.ruleClassifyName = picked.ruleClassifyName
    },
    industry: (picked) => (form.industry = picked.industry),
    city: (picked) => (form.citys = picked.city),
  })

  // An empty id ends the load before any request and leaves the form at the blank values of
  // `intentionFields(null)`. A refused reply, or one that comes after the page has gone, leaves it
  // there too.
  async function load(id: string): Promise<void> {
    intentionId.value = id
    if (!id) return
    const reply = await getIntentionInfo(id, { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    // The values are copied into the existing reactive object. Replacing the object would cut the
    // returned `form`, and whatever is bound to it, off from later changes.
    Object.assign(form, intentionFields(reply.data))
  }

  async function openSalary(): Promise<void> {
    const reply = await getDictList('薪资', { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    // The columns are filled before the sheet is shown, so it opens on the fresh options. On a
    // refusal it stays closed.
    salaryColumns.value = toLabelForm(reply.data)
    salaryShow.value = true
  }

  async function openPostType(): Promise<void> {
    const reply = await getDictList('工作性质', { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    // `workTypeEntries` is handed an array whatever the reply held: data that is not a list
    // becomes an empty one, and the sheet then opens on what that gives.
    const list = Array.isArray(reply.data) ? reply.data : []
    postTypeColumns.value = toLabelForm(workTypeEntries(list, kind))
    postTypeShow.value = true
  }

  // Gives the first column's value, or null when there is none to take. With `selectedOptions` of
  // `[]` or `[undefined]` the result is null, so both confirms keep the field's earlier value and
  // still close their sheet.
  const firstValue = (event: SheetConfirm): string | null => {
    const value = event.selectedOptions[0]?.value
    return typeof value === 'string' ? value : null
  }

  function salaryConfirm(event: SheetConfirm): void {
    const value = firstValue(event)
    if (value !== null) form.salaryRange = value
    salaryShow.value = false
  }

  function postTypeConfirm(event: SheetConfirm): void {
    const value = firstValue(event)
    if (value !== null) form.postType = value
    postTypeShow.value = false
  }

  /** The sheets' own close (a tap outside, cancel). */
  function setSalaryShow(show: boolean): void {
    salaryShow.value = show
  }
  function setPostTypeShow(show: boolean): void {
    postTypeShow.value = show
  }

  async function save(): Promise<void> {
    if (saving.value) return
    const problem = intentionProblem(form)
    if (problem) {
      showToast(problem)
      return
    }
    saving.value = true
    // A plain copy of the form goes out, so typing during the request does not change the object
    // handed over. Only the edit page passes the id; the add page passes undefined.
    const reply = await saveIntention({ ...form }, kind === 'edit' ? intentionId.value : undefined, {
      signal: page.signal,
    })
    if (!page.alive) return
    if (reply.code === 0) {
      showToast(kind === 'add' ? '添加成功' : '修改成功', { icon: 'success' })
      page.setTimeout(() => void navigateBack({ delta: 1 }), 1000)
      return
    }
    showToast(refusalText(reply.msg))
    // Only a refusal unlocks the form, so it can be mended and sent again. The success branch
    // returns above with `saving` still true for the 1000 ms until the page goes back.
    saving.value = false
  }

  return {
    form,
    intentionId,
    salaryShow,
    salaryColumns,
    postTypeShow,
    postTypeColumns,
    saving,
    load,
    openSalary,
    openPostType,
    salaryConfirm,
    postTypeConfirm,
    setSalaryShow,
    setPostTypeShow,
    save,
  }
}
