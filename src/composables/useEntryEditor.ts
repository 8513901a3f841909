// The entry editor: one work-history or project entry, written back as the whole list of its kind into
// that list's hand-back key, then back to the resume editor, which takes the list over when shown.
import { computed, reactive, ref } from 'vue'
import { getData, setData, showToast } from '@/common/utils'
import {
  ENTRY_KEYS,
  entryFromQuery,
  entryKind,
  entryProblem,
  joinTime,
  putEntry,
  splitTime,
  storedEntries,
  type EntryFields,
  type EntryKind,
} from '@/domain/resume'
import { navigateBack, type Query } from '@/platform/router'
import type { PickerConfirm } from './useResumeEditor'

export function useEntryEditor() {
  const resumesClassify = ref<EntryKind | null>(null)
  const fields = reactive<EntryFields>({
    resumesTitle: '',
    resumesPost: '',
    resumesTime1: '',
    resumesTime2: '',
    resumesContent: '',
  })
  const show = ref(false)
  const show2 = ref(false)
  const index = ref<string | undefined>(undefined)
  // One save: a second tap while the go-back is on its way would add the entry twice and close the
  // resume editor too.
  const saved = ref(false)
  const isWork = computed(() => resumesClassify.value === 1)

  function load(query: Query): void {
    resumesClassify.value = entryKind(query.state)
    const entry = entryFromQuery(query.list)
    if (!entry) return
    index.value = query.index
    const [start, end] = splitTime(entry.resumesTime)
    Object.assign(fields, {
      resumesTitle: entry.resumesTitle,
      resumesPost: entry.resumesPost,
      resumesTime1: start,
      resumesTime2: end,
      resumesContent: entry.resumesContent,
    })
  }

  const dateOf = (event: PickerConfirm) => event.selectedValues.join('-')

  function Dataconfirm(event: PickerConfirm): void {
    fields.resumesTime1 = dateOf(event)
    show.value = false
  }

  function Dataconfirm2(event: PickerConfirm): void {
    fields.resumesTime2 = dateOf(event)
    show2.value = false
  }

  function submit(): void {
    if (saved.value) return
    const kind = resumesClassify.value
    if (kind === null) {
      // No list of either kind to write to: nothing is saved.
      saved.value = true
      void navigateBack({ delta: 1 })
      return
    }
    const problem = entryProblem(kind, fields)
    if (problem) {
      showToast(problem)
      return
    }
    const key = ENTRY_KEYS[kind]
    const list = storedEntries(getData(key)) ?? []
    const entry = {
      resumesTitle: fields.resumesTitle,
      resumesPost: fields.resumesPost,
      resumesTime: joinTime(fields.resumesTime1, fields.resumesTime2),
      resumesContent: fields.resumesContent,
    }
    setData(key, putEntry(list, entry, index.value))
    saved.value = true
    void navigateBack({ delta: 1 })
  }

  return {
    resumesClassify,
    isWork,
    fields,
    show,
    show2,
    index,
    saved,
    load,
    Dataconfirm,
    Dataconfirm2,
    submit,
  }
}
