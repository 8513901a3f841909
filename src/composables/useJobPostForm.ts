// The job post form in its three modes (new, re-publish, edit): the loaded post, the dictionary sheets
// and the salary bounds, the category lock, the place, keywords, welfare, the checks and the save.
import { computed, reactive, ref } from 'vue'
import { getDictList, selectCity, toLabelForm, type DictType } from '@/api/lookups'
import { savePostPush, selectPostPushDetails } from '@/api/postPush'
import { getData, refusalText, showToast } from '@/common/utils'
import {
  SALARY_BOUNDS,
  categoryLocked,
  emptyJobPost,
  jobPostBody,
  jobPostFromRecord,
  jobPostProblem,
  savesAsUpdate,
  welfareMarks,
} from '@/domain/jobPost'
import { rowText } from '@/api/rows'
import { storedId } from '@/domain/stored'
import { chooseLocation } from '@/platform/placeChooser'
import { navigateBack, navigateTo, usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import { usePickerEvents } from './usePickerEvents'

export interface SheetOption {
  label: string
  value: string
}

/**
 * Names the form field a confirmed sheet writes to; sheetConfirm maps each kind to its handler.
 */
type SheetKind = 'postType' | 'experience' | 'education' | 'salary'
type Bound = 'low' | 'high'

const CONFIRM_COLOR = '#FBC12B'

/**
 * The form starts empty and nothing is requested until load passes in the page's query. The type,
 * the post id and the loaded status then decide which mode applies: whether the category is locked
 * and whether the save carries the post's id.
 */
export function useJobPostForm() {
  const page = usePage()
  const form = reactive(emptyJobPost())
  // Taken from the query as it comes. An empty type also decides where the page goes after a
  // successful save.
  const type = ref('')
  const postPushId = ref('')
  const status = ref<number | ''>('')
  /** The chosen category's fee, kept for the publishing step. */
  const price = ref<number | string | null>(null)

  // One sheet serves the four dictionaries and the two salary bounds. Its kind is stored when it
  // opens, because the confirm event carries only the selected options.
  const sheet = reactive({
    show: false,
    title: '',
    kind: 'postType' as SheetKind,
    columns: [] as SheetOption[],
  })
  /** The bound the salary sheets fill: the one last opened, the low one before any. */
  const bound = ref<Bound>('low')

  const tagShow = ref(false)
  const tagText = ref('')

  const welfare = ref<string[]>([])
  // Runs parallel to welfare: marks[i] is the tick of welfare[i], so the two must be rebuilt
  // together.
  const marks = ref<boolean[]>([])
  const flShow = ref(false)
  // The loaded post's welfare, for marking whichever of the post and the list arrives second.
  let loadedWelfare: string | null = null

  // True while a save is on its way; submitJob and pay both refuse to start then.
  const publishing = ref(false)
  const locked = computed(() => categoryLocked(type.value, status.value))

  usePickerEvents({
    jobs: (picked) => {
      form.ruleClassifyId = picked.ruleClassifyId
      form.ruleClassifyName = picked.ruleClassifyName
      price.value = picked.price
    },
    industry: (picked) => (form.industry = picked.industry),
  })

  // Runs after each of the two loads and rebuilds the ticks from scratch. Without a post id every
  // entry starts unticked; with one, the ticks follow the welfare text of the loaded post, taken
  // as empty while that is missing.
  function applyMarks(): void {
    marks.value = postPushId.value
      ? welfareMarks(welfare.value, loadedWelfare ?? '')
      : welfare.value.map(() => false)
  }

  async function getJobInfo(): Promise<void> {
    // A new post has no id, so nothing is requested and the form keeps its empty values.
    if (!postPushId.value) return
    const reply = await selectPostPushDetails({ postPushId: postPushId.value }, { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    const loaded = jobPostFromRecord(reply.data)
    if (!loaded) return
    // Copies into the existing reactive object. Replacing the object would cut off everything that
    // already holds a reference to form.
    Object.assign(form, loaded.fields)
    status.value = loaded.status
    loadedWelfare = loaded.fields.positionWelfare ?? ''
    applyMarks()
  }

  async function getFlList(): Promise<void> {
    const reply = await getDictList('项目福利', { signal: page.signal })
    if (!page.alive || reply.code !== 0 || !Array.isArray(reply.data)) return
    // Blank entries are removed before the marks are made, so the indexes of both lists agree.
    welfare.value = reply.data.map((e) => rowText(e.value)).filter((v) => v !== '')
    applyMarks()
  }

  function load(query: Record<string, string>): void {
    // The type and the id are set first, because both requests and applyMarks depend on them. The
    // two requests then run side by side and may finish in either order.
    type.value = query.type ?? ''
    postPushId.value = query.postPushId ?? ''
    void getJobInfo()
    void getFlList()
  }

  async function openDict(dict: DictType, kind: SheetKind, title: string): Promise<void> {
    const reply = await getDictList(dict, { signal: page.signal })
    // The sheet is touched only after a good reply, so a refusal opens nothing. A reply that is no
    // array still opens it, with no columns.
    if (!page.alive || reply.code !== 0) return
    const list = Array.isArray(reply.data) ? reply.data : []
    // 全部 means "all" and so names no single type a post could have; the other dictionaries keep
    // their full list.
    const entries = kind === 'postType' ? list.filter((e) => e.value !== '全部') : list
    Object.assign(sheet, { show: true, title, kind, columns: toLabelForm(entries) })
  }

  // In these four calls the first text is the dictionary asked for and the last is the title shown
  // on the sheet.
  const getPostType = () => openDict('工作性质', 'postType', '招聘类型')
  const IntentionChen = () => openDict('工作经验', 'experience', '经验要求')
  const getSchoolList = () => openDict('学历', 'education', '学历要求')
  const getPriceList = () => openDict('薪资', 'salary', '薪资范围')

  /** A tap on one of the two bound fields opens the fixed 1K to 20K sheet for that bound alone. */
  function openBound(which: Bound): void {
    // Remembered for workConfirm4, since both bounds open a sheet of the same kind, salary.
    bound.value = which
    Object.assign(sheet, {
      show: true,
      title: '薪资范围',
      kind: 'salary',
      columns: SALARY_BOUNDS.map((b) => ({ label: b, value: b })),
    })
  }

  const chosen = (event: { selectedOptions: (SheetOption | undefined)[] }): string | null => {
    // Confirming with nothing selected gives undefined here and null to the caller, which then
    // leaves the field alone.
    const value = event.selectedOptions[0]?.value
    return typeof value === 'string' ? value : null
  }
  const take = (event: { selectedOptions: (SheetOption | undefined)[] }, write: (v: string) => void) => {
    const value = chosen(event)
    if (value !== null) write(value)
    // Closes the sheet whether or not a value was written.
    sheet.show = false
  }
  const workConfirm = (e: { selectedOptions: (SheetOption | undefined)[] }) =>
    take(e, (v) => (form.postType = v))
  const workConfirm2 = (e: { selectedOptions: (SheetOption | undefined)[] }) =>
    take(e, (v) => (form.experience = v))
  const workConfirm3 = (e: { selectedOptions: (SheetOption | undefined)[] }) =>
    take(e, (v) => (form.education = v))
  const workConfirm4 = (e: { selectedOptions: (SheetOption | undefined)[] }) =>
    take(e, (v) => (form[bound.value] = v))

  function sheetConfirm(e: { selectedOptions: (SheetOption | undefined)[] }): void {
    const handlers = {
      postType: workConfirm,
      experience: workConfirm2,
      education: workConfirm3,
      salary: workConfirm4,
    }
    // Looked up by the kind stored at opening, so the page can use one confirm handler for every
    // sheet.
    handlers[sheet.kind](e)
  }

  async function goJob(): Promise<void> {
    // An unlocked category goes straight to the job list, and the choice comes back through the
    // jobs picker event. A locked one only offers to start a new post.
    if (!locked.value) {
      void navigateTo({ url: pageUrl('package/jobIntention/jobList') })
      return
    }
    const { confirm } = await showModal({
      title: '提示',
      content: '当前无法修改为其他岗位，若有需要请重新发布',
      confirmText: '去发布',
      confirmColor: CONFIRM_COLOR,
    })
    // The page may have been left while the modal was open, so a confirmation alone is not enough
    // to navigate.
    if (confirm && page.alive) void navigateTo({ url: pageUrl('package/addJob/addJob') })
  }

  // Fills in province, city and county for a point. The form must already hold exactly these
  // coordinates, otherwise the reply is dropped as belonging to another place.
  async function shengcheng(latitude: number, longitude: number): Promise<void> {
    const reply = await selectCity(latitude, longitude, 'getT', { signal: page.signal })
    // Another place chosen meanwhile has its own lookup; this one no longer names it.
    if (!page.alive || reply.code !== 0 || form.lat !== latitude || form.lng !== longitude) return
    form.province = rowText(reply.data?.province)
    form.city = rowText(reply.data?.city)
    form.county = rowText(reply.data?.district)
  }

  async function goMap(): Promise<void> {
    const place = await chooseLocation()
    // A chooser closed without a place leaves the address and the coordinates as they were.
    if (!place.ok || !page.alive) return
    form.address = place.name
    // The coordinates are written before the lookup because shengcheng compares its reply against
    // them.
    form.lat = place.latitude
    form.lng = place.longitude
    await shengcheng(place.latitude, place.longitude)
  }

  function addTag(): void {
    // An empty keyword only brings a toast; the input stays open, and it is closed and cleared
    // only after a keyword was added.
    if (tagText.value === '') {
      showToast('请输入关键词')
      return
    }
    form.tag.push(tagText.value)
    tagShow.value = false
    tagText.value = ''
  }

  async function deleteTag(index: number): Promise<void> {
    const keyword = form.tag[index]
    // An index outside the list has no keyword to ask about, so no modal opens.
    if (keyword === undefined) return
    const { confirm } = await showModal({
      title: '提示',
      content: `确定删除关键词“${keyword}”吗？`,
      confirmColor: CONFIRM_COLOR,
    })
    // The list may have moved while the modal was up: the keyword asked about is the one removed.
    if (!confirm || !page.alive) return
    // The index is tried first because keywords can repeat: in ['a', 'b', 'a'] with index 2,
    // indexOf alone would remove the first 'a'. If the list has shrunk to ['b', 'a'], index 2 no
    // longer matches and indexOf finds 1.
    const at = form.tag[index] === keyword ? index : form.tag.indexOf(keyword)
    // A keyword that is already gone gives -1, and splice(-1, 1) would remove the last one
    // instead.
    if (at >= 0) form.tag.splice(at, 1)
  }

  function gotoHy(): void {
    void navigateTo({ url: pageUrl('package/jobIntention/industry') })
  }

  function setFuLi(): void {
    // Also the case while the list is still loading or was refused: a toast takes the place of an
    // empty sheet.
    if (!welfare.value.length) {
      showToast('暂无岗位福利可选择')
      return
    }
    flShow.value = true
  }

  function selectFl(index: number): void {
    // Writing past the end would add a mark that has no welfare entry.
    if (index < 0 || index >= marks.value.length) return
    marks.value[index] = !marks.value[index]
  }

  function subFl(): void {
    // Ticks reach the form only here. With entries A, B, C and marks true, false, true the field
    // becomes 'A,C'; with no tick it becomes an empty string.
    form.positionWelfare = welfare.value.filter((_, i) => marks.value[i]).join(',')
    flShow.value = false
  }

  function gotoXieyi(): void {
    void navigateTo({ url: pageUrl('my/setting/jobXy') })
  }

  // Sends the save without checking the fields; submitJob does that beforehand. The publishing
  // test is repeated here because pay is also returned to the page and can be called directly.
  async function pay(): Promise<void> {
    if (publishing.value) return
    // Decides whether the post's id goes into the body; in the other case undefined is passed.
    const update = savesAsUpdate(type.value, status.value)
    const body = jobPostBody(
      form,
      { companyId: storedId(getData('companyId')), userId: storedId(getData('userId')) },
      update ? postPushId.value : undefined,
    )
    // Nothing is awaited between the test at the top and this line, so two quick calls cannot both
    // get through.
    publishing.value = true
    const reply = await savePostPush(body, { signal: page.signal })
    // Cleared before the reply is examined, so the user can try again after a refusal with the
    // form still filled in.
    publishing.value = false
    if (!page.alive) return
    if (reply.code !== 0) {
      showToast(refusalText(reply.msg))
      return
    }
    showToast('发布成功', { icon: 'success' })
    // Everything the save sent is emptied; the bounds, the tick and the welfare marks stay.
    const { low, high, agreed } = form
    // Later sources win in Object.assign, so the three kept values override those of the empty
    // post.
    Object.assign(form, emptyJobPost(), { low, high, agreed })
    postPushId.value = ''
    // Read now, so the choice of target is fixed before the delay. A page opened with a type goes
    // back one step; one without goes to the order list.
    const back = type.value !== ''
    page.setTimeout(() => {
      if (back) void navigateBack({ delta: 1 })
      else void navigateTo({ url: pageUrl('my/order/index') })
    }, 1000)
  }

  // The order is check, confirm, save: the first problem found is shown and ends the attempt
  // before any modal opens. The request body is built in pay, from the form as it stands after the
  // confirmation.
  async function submitJob(): Promise<void> {
    if (publishing.value) return
    const problem = jobPostProblem(form)
    if (problem) {
      showToast(problem)
      return
    }
    const { confirm } = await showModal({
      title: '提示',
      content: '是否确认上述信息无误？',
      confirmColor: CONFIRM_COLOR,
    })
    if (confirm && page.alive) await pay()
  }

  return {
    form,
    type,
    postPushId,
    status,
    price,
    locked,
    sheet,
    bound,
    tagShow,
    tagText,
    welfare,
    marks,
    flShow,
    publishing,
    load,
    getJobInfo,
    getFlList,
    getPostType,
    IntentionChen,
    getSchoolList,
    getPriceList,
    openBound,
    sheetConfirm,
    workConfirm,
    workConfirm2,
    workConfirm3,
    workConfirm4,
    goJob,
    goMap,
    shengcheng,
    addTag,
    deleteTag,
    gotoHy,
    setFuLi,
    selectFl,
    subFl,
    gotoXieyi,
    submitJob,
    pay,
  }
}
