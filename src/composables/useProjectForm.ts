// The project form of all four project screens: plain or custom-service, new or changed. It loads a
// project to change, keeps the positions the position forms hand back, shows the fee the server will
// take, and saves and pays in one step once the fee sheet is confirmed.
import { computed, reactive, ref } from 'vue'
import { getConfig } from '@/api/common'
import { getDictList } from '@/api/lookups'
import { saveProject, selectProjectById, type PositionItem, type ProjectClassify } from '@/api/project'
import { selectMyMoney } from '@/api/wallet'
import { refusalText, showToast } from '@/common/utils'
import {
  CLIENT_NATURES,
  PROJECT_TYPES,
  asOptions,
  emptyProjectForm,
  joinAward,
  positionItem,
  projectFromRecord,
  projectProblem,
  projectTotal,
} from '@/domain/projects'
import { rowText } from '@/api/rows'
import { onEvent } from '@/platform/events'
import { navigateBack, navigateTo, onShow, redirectTo, usePage } from '@/platform/router'
import { pageUrl } from '@/routes'
import { FEE_TEXT_ID, POSITION_EVENT, type PositionHandBack } from './projectPositions'

export type ProjectVariant = 'plain' | 'custom'
export type ProjectMode = 'new' | 'change'

interface Option {
  label: string
  value: string
}
type Picked = { selectedOptions: (Option | undefined)[] }

/** The sheet entry that opens the popup to type a name of one's own. */
export const OWN_ENTRY = '其他（手动填写）'

/**
 * Returns a new array, so the options passed in stay without the extra entry.
 */
const withOwn = (options: Option[]): Option[] => [...options, { label: OWN_ENTRY, value: OWN_ENTRY }]
const pickedValue = (e: Picked): string | null => {
  // A missing option and an empty value both read as null, so such a confirm changes no field of
  // the form.
  const v = e.selectedOptions[0]?.value
  return typeof v === 'string' && v !== '' ? v : null
}

/**
 * `variant` sets the kind, the fee and which position screens open; `mode` decides whether `load`
 * takes a project id and, with `variant`, where a finished save leads.
 */
export function useProjectForm(variant: ProjectVariant, mode: ProjectMode) {
  const page = usePage()
  const custom = variant === 'custom'
  const form = reactive(emptyProjectForm())
  const postPushId = ref('')
  /** The plain screens show unit prices only for a project of kind 2; a new plain project is one. */
  const classify = ref<number>(custom ? 1 : 2)
  const projectAward = ref<string[]>([])
  const postDetailsList = ref<PositionItem[]>([])
  const customizationMoney = ref<number | string>(0)
  const content = ref('')

  const shuxingList = ref<Option[]>([])
  const projectTypelist = ref<Option[]>([])
  const list = ref<Option[]>([])
  const typeName = ref('')
  const state = ref<1 | 2>(1)
  // One flag for each popup or sheet, so a confirm handler closes just its own.
  const flags = reactive({
    cityShow: false,
    shuxingShow: false,
    projectTypeShow: false,
    flshow: false,
    timeShow: false,
    show: false,
    submitShow: false,
  })
  const paying = ref(false)

  // Follows every change of the positions. A plain project passes 0, as the deduction is loaded
  // for the custom variant alone.
  const totalprice = computed(() =>
    projectTotal(postDetailsList.value, custom, custom ? customizationMoney.value : 0),
  )

  async function loadProject(): Promise<void> {
    // A new project has no id, so there is nothing to fetch and the empty form stands.
    if (!postPushId.value) return
    const reply = await selectProjectById(postPushId.value, { signal: page.signal })
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    const loaded = projectFromRecord(reply.data)
    if (!loaded) return
    // Copied into the existing reactive object rather than replacing it: `form` is handed out
    // once, and a new object would leave the screens bound to the old one.
    Object.assign(form, loaded.form)
    projectAward.value = loaded.award
    postDetailsList.value = loaded.items
    // A record without a kind keeps the one the variant started with.
    if (loaded.classify) classify.value = loaded.classify
  }

  async function loadDeduction(): Promise<void> {
    const reply = await selectMyMoney({ signal: page.signal })
    // A refusal is silent here and leaves the amount as it was, 0 at first.
    if (!page.alive || reply.code !== 0) return
    customizationMoney.value = reply.data?.customizationMoney ?? 0
  }

  async function loadContent(): Promise<void> {
    const reply = await getConfig(FEE_TEXT_ID, 'get', { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    content.value = rowText(reply.data?.value)
  }

  function load(query: Record<string, string | undefined>): void {
    // Set before loadProject runs, since that reads the id at once. The requests then go out side
    // by side, and each fills its own fields whenever it lands.
    postPushId.value = mode === 'change' ? (query.postPushId ?? '') : ''
    void loadProject()
    void loadContent()
    if (custom) void loadDeduction()
  }

  // A position form hands its item back to the project below it; each show registers anew.
  onShow(() =>
    onEvent(
      POSITION_EVENT,
      (payload) => {
        const back = payload as Partial<PositionHandBack> | null
        // The payload is only cast, not checked, so its fields are read with `?.`; when no item
        // can be made of it, the list stays as it was.
        const item = positionItem(back?.item)
        if (!item) return
        // Without a numeric index `at` is -1 and the item is appended. With three positions, index
        // 1 replaces the second one, while 3 is past the end and appends.
        const at = typeof back?.index === 'number' ? back.index : -1
        if (at >= 0 && at < postDetailsList.value.length) postDetailsList.value.splice(at, 1, item)
        else postDetailsList.value.push(item)
      },
      { owner: page },
    ),
  )

  function cityConfirm(e: { selectedOptions: ({ text: string } | undefined)[] }): void {
    // The column texts are joined without a separator, and a column with no choice adds nothing.
    form.address = e.selectedOptions.map((o) => o?.text ?? '').join('')
    flags.cityShow = false
  }

  function getShuXingList(): void {
    shuxingList.value = asOptions(CLIENT_NATURES)
    flags.shuxingShow = true
  }

  function shuxingConfirm(e: Picked): void {
    const v = pickedValue(e)
    if (v) form.projectName = v
    flags.shuxingShow = false
  }

  function openPopup(which: 1 | 2): void {
    // `state` tells `save` where the typed name goes: 1 is the project type, 2 a benefit. The text
    // is emptied so that an earlier entry does not show up under the other heading.
    state.value = which
    typeName.value = ''
    flags.show = true
  }

  function openType(which: 1): void {
    projectTypelist.value = withOwn(asOptions(PROJECT_TYPES))
    state.value = which
    flags.projectTypeShow = true
  }

  function projectTypelistConfirm(e: Picked): void {
    const v = pickedValue(e)
    // The sheet closes first, whatever was picked; the entry for a name of one's own then opens
    // the popup in its place and is never stored as a type itself.
    flags.projectTypeShow = false
    if (v === OWN_ENTRY) openPopup(1)
    else if (v) form.projectType = v
  }

  function timeconfirm(e: { selectedValues: string[] }): void {
    form.approachTime = e.selectedValues.join('-')
    flags.timeShow = false
  }

  async function getFlList(): Promise<void> {
    const reply = await getDictList('项目福利', { signal: page.signal })
    if (!page.alive) return
    // A refused or malformed reply counts as no names. The sheet still opens, with the entry for a
    // name of one's own, so a benefit can be added without the dictionary.
    const names = reply.code === 0 && Array.isArray(reply.data) ? reply.data.map((e) => rowText(e.value)) : []
    list.value = withOwn(asOptions(names.filter((n) => n !== '')))
    flags.flshow = true
  }

  function addAward(name: string): void {
    // A benefit already in the list is skipped, whether it was picked or typed.
    if (!projectAward.value.includes(name)) projectAward.value.push(name)
  }

  function projectFllistConfirm(e: Picked): void {
    const v = pickedValue(e)
    flags.flshow = false
    if (v === OWN_ENTRY) openPopup(2)
    else if (v) addAward(v)
  }

  function save(): void {
    // Names are joined with "," in the record, so a typed one may not hold one.
    const name = typeName.value.trim().replace(/[,，]/g, '')
    // Only spaces, or only commas, leave an empty name: the popup stays open with a toast that
    // fits `state`.
    if (!name) return showToast(state.value === 1 ? '请填写项目类型' : '请填写项目福利')
    if (state.value === 1) form.projectType = name
    else addAward(name)
    typeName.value = ''
    flags.show = false
  }

  function removeLable(names: string[], index: number): void {
    // Changes the array passed in, in place. The range check matters because splice counts a
    // negative index from the end, so -1 would remove the last name.
    if (index >= 0 && index < names.length) names.splice(index, 1)
  }

  const positionRoute = (change: boolean) =>
    custom
      ? change
        ? 'my/publish/updataGangws'
        : 'my/publish/gangws'
      : change
        ? 'my/publish/updataGangw'
        : 'my/publish/gangw'

  function addGw(): void {
    void navigateTo({ url: pageUrl(positionRoute(false), { classify: String(classify.value) }) })
  }

  // The whole item travels in the query as JSON along with its index. When that index comes back
  // with the changed item, the event handler replaces the row instead of adding one.
  function bianjiList(item: PositionItem, index: number): void {
    void navigateTo({
      url: pageUrl(positionRoute(true), {
        classify: String(classify.value),
        index: String(index),
        item: JSON.stringify(item),
      }),
    })
  }

  function deteList(index: number): void {
    if (index >= 0 && index < postDetailsList.value.length) postDetailsList.value.splice(index, 1)
  }

  // Saves nothing: it checks the form and opens the fee sheet. paysubmitSave does the saving once
  // the user confirms there.
  function submit(): void {
    form.projectAward = joinAward(projectAward.value)
    const problem = projectProblem(form, postDetailsList.value, custom)
    if (problem) return showToast(problem)
    flags.submitShow = true
  }

  async function paysubmitSave(): Promise<void> {
    // A second tap while the save is on its way stops here, so one confirm does not send the
    // project twice.
    if (paying.value) return
    // Joined and checked again, because this step does not rely on `submit` having run just before
    // with the same values.
    form.projectAward = joinAward(projectAward.value)
    const problem = projectProblem(form, postDetailsList.value, custom)
    if (problem) return showToast(problem)
    paying.value = true
    // Positions are rebuilt field by field, so anything else an item carries stays out of the
    // request. `postPushId` is sent only when set, and `education` only for a custom project, as
    // an empty text when missing.
    const reply = await saveProject(
      {
        ...form,
        ...(postPushId.value ? { postPushId: postPushId.value } : {}),
        classify: (custom ? 1 : 2) as ProjectClassify,
        postDetailsList: postDetailsList.value.map((i) => ({
          postName: i.postName,
          rulePostName: i.rulePostName,
          postPrice: i.postPrice,
          postPeopleNum: i.postPeopleNum,
          postSex: i.postSex,
          postAge: i.postAge,
          ...(custom ? { education: i.education ?? '' } : {}),
        })),
      },
      { signal: page.signal },
    )
    if (!page.alive) return
    paying.value = false
    // A refusal keeps everything typed, so the user mends it or tops up and pays again.
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    flags.submitShow = false
    showToast('发布成功', { icon: 'success', duration: 1500 })
    // The screen changes a second after the success toast, on the page's own timer. A new custom
    // project is replaced by the order list; every other save goes back one page.
    page.setTimeout(() => {
      if (custom && mode === 'new') void redirectTo({ url: pageUrl('my/order/myIndex') })
      else void navigateBack({ delta: 1 })
    }, 1000)
  }

  return {
    custom,
    form,
    classify,
    projectAward,
    postDetailsList,
    customizationMoney,
    content,
    totalprice,
    shuxingList,
    projectTypelist,
    list,
    typeName,
    state,
    flags,
    paying,
    load,
    cityConfirm,
    getShuXingList,
    shuxingConfirm,
    openType,
    projectTypelistConfirm,
    timeconfirm,
    getFlList,
    projectFllistConfirm,
    save,
    removeLable,
    addGw,
    bianjiList,
    deteList,
    submit,
    paysubmitSave,
  }
}
