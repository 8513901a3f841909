// The resume editor: create or update the seeker's one resume, the five option sheets, the two pickers'
// events, the entry lists handed to and from the entry editor through the store, and the submit.
import { reactive, ref, toRaw } from 'vue'
import { getDictList, type DictType } from '@/api/lookups'
import { insertResumes, selectResumesByUserId, updateResumes, type ResumeEntry } from '@/api/resumes'
import { getData, refusalText, setData, showToast } from '@/common/utils'
import {
  ENTRY_KEYS,
  certificateNames,
  emptyResume,
  keptCertificateNames,
  readResume,
  resumeProblem,
  sexOf,
  splitJoined,
  storedEntries,
  type EntryKind,
  type ResumeForm,
} from '@/domain/resume'
import { navigateBack, navigateTo, onShow, usePage, type Query } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { pageUrl } from '@/routes'
import { usePickerEvents } from './usePickerEvents'

/** An option of a sheet: shows `label`, gives back `value`. */
export interface SheetOption {
  label: string
  value: string
}

/**
 * Each name here is also a key of the form. The split matters in sheetConfirm: sex and salary
 * store the option's value, while the other three store its label.
 */
export type SheetField =
  'resumesSex' | 'resumesEducation' | 'resumesMarriage' | 'resumesCompensation' | 'resumesWorkExperience'

export interface Sheet {
  field: SheetField
  title: string
  options: SheetOption[]
}

/** A Vant picker's confirm. */
export interface PickerConfirm {
  selectedValues: (string | number)[]
  /**
   * Entries can be undefined, so readers must guard each one. The option sheets carry their
   * wording in `label`, while the city picker is read through `text`.
   */
  selectedOptions: ({ text?: string; label?: string; value?: string | number } | undefined)[]
}

/**
 * The form keeps the value, '1' or '2'. The label goes only into sexText for display.
 */
const SEX_OPTIONS: SheetOption[] = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
]

// The three sheets valued by position, and the salary sheet labelled by `code`.
const DICT_SHEETS: Record<Exclude<SheetField, 'resumesSex'>, { type: DictType; title: string }> = {
  resumesEducation: { type: '学历', title: '选择学历' },
  resumesMarriage: { type: '婚姻状况', title: '选择婚姻状况' },
  resumesWorkExperience: { type: '工作经验', title: '选择工作经验' },
  resumesCompensation: { type: '薪资', title: '选择薪资' },
}

const toast = (title: string) => showToast(title, { duration: 1000 })

/**
 * Runs when the page is disposed. Lists left in the store would be picked up by the next editor's
 * onShow and replace its own entries.
 */
function removeLists(): void {
  removeStorageSync(ENTRY_KEYS[1])
  removeStorageSync(ENTRY_KEYS[2])
}

export function useResumeEditor() {
  const page = usePage()
  const form = reactive<ResumeForm>(emptyResume())
  // Chooses between update and insert at submit. It is set once in load, from the query.
  const update = ref(false)
  const sexText = ref('')
  const pictures = ref<string[]>([])
  // The dictionary's certificate names and the resume's own: the marks are made from both whenever they
  // are needed, so it does not matter which reply lands first.
  const dictionary = ref<string[]>([])
  const held = ref<string[]>([])
  const sheet = ref<Sheet | null>(null)
  const dateShow = ref(false)
  const cityShow = ref(false)
  // Guards submit against a second request. It is released only when the server refuses, and stays
  // true after a success.
  const saving = ref(false)
  // Each tap on a field asks again; only the latest tap's reply may open a sheet.
  let sheetAsk = 0

  usePickerEvents({
    jobs: (picked) => {
      form.resumesPost = picked.ruleClassifyName
      form.ruleClassifyId = picked.ruleClassifyId
    },
    industry: (picked) => (form.industryName = picked.industry),
  })

  onShow(() => {
    // What the entry editor left in the store replaces the list, an emptied one too.
    const company = storedEntries(getData(ENTRY_KEYS[1]))
    // The test is for a list being present, not for its length: an empty array is truthy and
    // clears the form's list, while a missing one leaves the form alone.
    if (company) form.resumesCompanyList = company
    const work = storedEntries(getData(ENTRY_KEYS[2]))
    if (work) form.resumesWorkList = work
  })

  page.onDispose(removeLists)

  async function loadCertificates(): Promise<void> {
    const reply = await getDictList('证书名称', { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    dictionary.value = certificateNames(reply.data)
  }

  async function getDetails(): Promise<void> {
    const reply = await selectResumesByUserId({ signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    const record = readResume(reply.data)
    if (!record) return
    // The reactive object is emptied and refilled in place, because the page holds a reference to
    // it. Assigning alone would keep any old field the record lacks. Object.keys takes its list
    // first, so deleting inside the loop is sound.
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, record)
    sexText.value = sexOf(record.resumesSex).text
    pictures.value = splitJoined(record.resumesImage)
    // Both lists are copied to the store because onShow reads them from there. On return from the
    // entry editor, the store's copy replaces the form's, so the two must start equal.
    setData(ENTRY_KEYS[2], record.resumesWorkList)
    setData(ENTRY_KEYS[1], record.resumesCompanyList)
    held.value = splitJoined(record.resumesImageName)
  }

  async function load(query: Query): Promise<void> {
    // Tests that the key is present, not its value, so a page opened with an empty resumesId still
    // counts as an update.
    update.value = 'resumesId' in query
    // Started before the details and awaited last, so the two requests overlap instead of queuing.
    const certificates = loadCertificates()
    if (update.value) {
      setData('resumesId', query.resumesId ?? '')
      await getDetails()
    }
    await certificates
  }

  function openSex(): void {
    // Counts as a newer tap, so a dictionary reply still on its way cannot replace the sex sheet.
    sheetAsk += 1
    sheet.value = { field: 'resumesSex', title: '选择性别', options: SEX_OPTIONS }
  }

  async function openDict(field: Exclude<SheetField, 'resumesSex'>): Promise<void> {
    const ask = ++sheetAsk
    const { type, title } = DICT_SHEETS[field]
    const reply = await getDictList(type, { signal: page.signal })
    // If education is tapped (ask 1) and then marriage (ask 2), a late education reply finds
    // sheetAsk at 2 and is dropped.
    if (!page.alive || ask !== sheetAsk || reply.code !== 0) return
    const list = Array.isArray(reply.data) ? reply.data : []
    if (field === 'resumesCompensation') {
      // Salary entries show their code and store their value, the reverse of the other sheets,
      // where the entry's value is the wording shown.
      sheet.value = { field, title, options: list.map((e) => ({ label: e.code, value: e.value })) }
      return
    }
    if (list.length === 0) {
      showToast('暂无可选')
      return
    }
    // The third entry gets the value '2', but that position never reaches the form: sheetConfirm
    // writes the label for these fields.
    sheet.value = { field, title, options: list.map((e, i) => ({ label: e.value, value: String(i) })) }
  }

  function sheetConfirm(event: PickerConfirm): void {
    const current = sheet.value
    const option = event.selectedOptions[0]
    // The sheet closes before the checks, so a confirm with nothing selected still dismisses it
    // and leaves the form unchanged. `current` was read first because the field name is needed
    // afterwards.
    sheet.value = null
    if (!current || !option) return
    const label = String(option.label ?? '')
    const value = String(option.value ?? '')
    if (current.field === 'resumesSex') {
      form.resumesSex = value
      sexText.value = label
    } else if (current.field === 'resumesCompensation') form.resumesCompensation = value
    else form[current.field] = label
  }

  // Raising the counter also cancels a request in flight, so a sheet cannot pop up after the user
  // has closed it.
  function closeSheet(): void {
    sheetAsk += 1
    sheet.value = null
  }

  function dateConfirm(event: PickerConfirm): void {
    // Joins the picked columns in order: ['2024', '06'] becomes '2024-06'.
    form.graduationTime = event.selectedValues.join('-')
    dateShow.value = false
  }

  function cityConfirm(event: PickerConfirm): void {
    // Takes the second column only. If that column has no text, the previous city stays.
    const city = event.selectedOptions[1]?.text
    if (city) form.city = city
    cityShow.value = false
  }

  function listOf(state: EntryKind): ResumeEntry[] {
    return state === 1 ? form.resumesCompanyList : form.resumesWorkList
  }

  // Passes only the kind of entry. updataLists adds an index and the entry itself as JSON.
  function gowork(state: EntryKind): void {
    void navigateTo({ url: pageUrl('my/publish/workhistory', { state }) })
  }

  function updataLists(index: number, state: EntryKind): void {
    const entry = listOf(state)[index]
    // An index outside the list opens nothing.
    if (!entry) return
    void navigateTo({
      url: pageUrl('my/publish/workhistory', { index, state, list: JSON.stringify(entry) }),
    })
  }

  function deleteList(index: number, state: EntryKind): void {
    const next = listOf(state).filter((_, i) => i !== index)
    if (state === 1) form.resumesCompanyList = next
    else form.resumesWorkList = next
    // The store has to follow the form, otherwise the next onShow would bring the deleted entry
    // back.
    setData(ENTRY_KEYS[state], next)
  }

  async function submit(): Promise<void> {
    if (saving.value) return
    // Pictures and certificates live outside the form while editing, so they are folded in before
    // resumeProblem examines it. Two pictures 'a' and 'b' become 'a,b'.
    form.resumesImage = pictures.value.join(',')
    form.resumesImageName = keptCertificateNames(dictionary.value, held.value)
    const problem = resumeProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    saving.value = true
    // A shallow copy of the raw object: top-level edits made during the request do not change the
    // body, though the entry lists are still shared with the form.
    const body = { ...toRaw(form) }
    const reply = update.value
      ? await updateResumes(body, { signal: page.signal })
      : await insertResumes(body, { signal: page.signal })
    if (!page.alive) return
    if (reply.code === 0) {
      removeStorageSync(ENTRY_KEYS[1])
      // load writes this key only for an update, so only an update has it to remove.
      if (update.value) removeStorageSync('resumesId')
      showToast(update.value ? '修改成功' : '提交成功')
      // The page is on its way back: the button stays busy so a further tap sends nothing.
      page.setTimeout(() => void navigateBack({ delta: 1 }), 1000)
      return
    }
    showToast(refusalText(reply.msg))
    saving.value = false
  }

  return {
    form,
    update,
    sexText,
    pictures,
    dictionary,
    held,
    sheet,
    dateShow,
    cityShow,
    saving,
    load,
    getDetails,
    openSex,
    openDict,
    sheetConfirm,
    closeSheet,
    dateConfirm,
    cityConfirm,
    gowork,
    updataLists,
    deleteList,
    submit,
  }
}
