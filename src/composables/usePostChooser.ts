// The post and major chooser: a first-level job category, then one of the categories under it, handed
// back as the job category picker does, so a form below takes it like any other choice.
import { ref } from 'vue'
import { getRuleClassifyList } from '@/api/lookups'
import { categoryColumns, type CategoryEntry, type CategoryTile } from '@/domain/pickers'
import { usePage } from '@/platform/router'
import { showToast } from '@/common/utils'
import { usePickerHandBack } from './usePickerEvents'
import type { PickerConfirm } from './useResumeEditor'

/**
 * `value` is the row's index as text, not an id: "2" stands for the third row of the array the
 * list was built from.
 */
interface Option {
  label: string
  value: string
}

export function usePostChooser() {
  const page = usePage()
  const { handBack } = usePickerHandBack()
  const resumesPost = ref('')
  const rulePostName = ref('')
  const postlist = ref<Option[]>([])
  const ErjiList = ref<Option[]>([])
  const postShow = ref(false)
  const show = ref(false)
  // The full entries behind the two sheets. `postlist` mirrors `columns` and `ErjiList` mirrors
  // `leaves`, row for row, so each pair must be filled together or an index would point at the
  // wrong entry.
  let columns: CategoryEntry[] = []
  let chosen: CategoryEntry | null = null
  let leaves: CategoryTile[] = []
  let leaf: CategoryTile | null = null

  async function getPost(): Promise<void> {
    const reply = await getRuleClassifyList({ signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    columns = categoryColumns(reply.data)
    postlist.value = columns.map((c, i) => ({ label: c.ruleClassifyName, value: String(i) }))
    postShow.value = true
  }

  function postConfirm(event: PickerConfirm): void {
    postShow.value = false
    // A confirm with no option gives Number(undefined), which is NaN and finds no entry, so the
    // earlier choice stays.
    const entry = columns[Number(event.selectedOptions[0]?.value)]
    if (!entry) return
    // Another category drops the leaf together with its name; otherwise submit could hand back a
    // leaf that is not under the category shown.
    if (entry !== chosen) {
      rulePostName.value = ''
      leaf = null
    }
    chosen = entry
    resumesPost.value = entry.ruleClassifyName
  }

  function getPostlist(): void {
    if (!chosen) {
      showToast('请先选择岗位')
      return
    }
    // Groups are flattened in order: groups of 2 and 3 children give leaves 0 to 4.
    leaves = chosen.groups.flatMap((g) => g.childrens)
    ErjiList.value = leaves.map((c, i) => ({ label: c.ruleClassifyName, value: String(i) }))
    show.value = true
  }

  function postlistConfirm(event: PickerConfirm): void {
    show.value = false
    const picked = leaves[Number(event.selectedOptions[0]?.value)]
    if (!picked) return
    leaf = picked
    rulePostName.value = picked.ruleClassifyName
  }

  function submit(): void {
    if (!resumesPost.value) return showToast('请选择岗位')
    if (!leaf) return showToast('请选择专业')
    // Only the leaf goes back; the first-level name merely has to be set.
    handBack('jobs', {
      ruleClassifyId: leaf.ruleClassifyId,
      ruleClassifyName: leaf.ruleClassifyName,
      price: leaf.price,
    })
  }

  return {
    resumesPost,
    rulePostName,
    postlist,
    ErjiList,
    postShow,
    show,
    getPost,
    postConfirm,
    getPostlist,
    postlistConfirm,
    submit,
  }
}
