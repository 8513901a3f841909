// The position form of all four position screens. It prices the position on the server as the head count
// changes (the latest count's reply wins) and hands the item back to the project screen below, once.
import { reactive, ref } from 'vue'
import { getDictList, getRuleClassifyList, type RuleClassify } from '@/api/lookups'
import {
  selectPositionPrice,
  type PositionItem,
  type PositionPrice,
  type ProjectClassify,
} from '@/api/project'
import { refusalText, showToast } from '@/common/utils'
import { AGE_CHOICES, SEX_CHOICES, asOptions, positionFromQuery, positionProblem } from '@/domain/projects'
import { rowText } from '@/api/rows'
import { emitEvent } from '@/platform/events'
import { navigateBack, usePage } from '@/platform/router'

/** The page event a position form raises with its item. */
export const POSITION_EVENT = 'projectPosition'
/** The config value that explains the fee. */
export const FEE_TEXT_ID = 281

/**
 * What the event carries to the project screen, which appends or replaces according to index.
 */
export interface PositionHandBack {
  /** The item's place in the project's list; -1 for a new one. */
  index: number
  item: PositionItem
}

interface Option {
  label: string
  value: string
}
type Picked = { selectedOptions: (Option | undefined)[] }
type TextKey = 'postName' | 'rulePostName' | 'postPrice' | 'postSex' | 'postAge' | 'education'

const emptyItem = (): PositionItem => ({
  postName: '',
  rulePostName: '',
  postPrice: '',
  postPeopleNum: '',
  postSex: '',
  postAge: '',
  education: '',
})

/**
 * One form for both kinds of project: custom fixes the classify used for pricing at 1, otherwise
 * 2, and is passed on to the check before saving.
 */
export function usePositionForm(custom: boolean) {
  const page = usePage()
  const item = reactive<PositionItem>(emptyItem())
  const classify = ref<number>(custom ? 1 : 2)
  const index = ref(-1)
  const postlist = ref<Option[]>([])
  const ErjiList = ref<Option[]>([])
  const monyList = ref<Option[]>([])
  // Filled from the start, since no function here loads it; the other lists are filled when their
  // sheet is asked for.
  const list = ref<Option[]>(asOptions(SEX_CHOICES))
  const ageList = ref<Option[]>([])
  const educationList = ref<Option[]>([])
  const flags = reactive({
    postShow: false,
    show: false,
    monyShow: false,
    SexShow: false,
    ageShow: false,
    educationShow: false,
  })
  // The rows of the last successful getPost. getPostlist looks up specialities in them without a
  // request of its own.
  let rules: RuleClassify[] = []
  // Counts the price requests. A reply whose number is no longer the current one is dropped.
  let asked = 0
  let handedBack = false

  function load(query: Record<string, string | undefined>): void {
    if (!custom) classify.value = Number(query.classify) || 0
    // '2' gives place 2; a missing, negative or fractional index gives -1, which makes the item a
    // new one.
    const at = Number(query.index)
    index.value = Number.isInteger(at) && at >= 0 ? at : -1
    const start = positionFromQuery(query.item)
    if (start) Object.assign(item, start)
  }

  // Writes all six price fields or removes them all, so figures from an earlier head count are not
  // left beside newer ones. A field that is absent or not a number in the reply becomes 0.
  function setPrice(price: PositionPrice | null): void {
    const keys = ['price', 'money', 'totalPrice', 'customizationPrice', 'customizationPrices', 'offlinePrice']
    for (const key of keys as (keyof PositionPrice)[]) {
      if (price) item[key] = Number(price[key]) || 0
      else delete item[key]
    }
  }

  /** Asks the price of the typed head count; only the latest ask writes. */
  async function price(): Promise<PositionPrice | string> {
    const mine = ++asked
    const reply = await selectPositionPrice(
      { classify: (custom ? 1 : 2) as ProjectClassify, postPeopleNum: item.postPeopleNum },
      { signal: page.signal },
    )
    // The empty string means "nothing to say": the page is gone or a newer ask has taken over. A
    // refusal returns its text instead, and save tells the two apart.
    if (!page.alive || mine !== asked) return ''
    if (reply.code !== 0 || !reply.data) {
      setPrice(null)
      return refusalText(reply.msg)
    }
    setPrice(reply.data)
    return reply.data
  }

  function input(value: string | number): void {
    // Keeps digits only, at most four: '12a345' becomes '12345' and then '1234'.
    item.postPeopleNum = rowText(value).replace(/\D/g, '').slice(0, 4)
    if (item.postPeopleNum === '') return setPrice(null)
    void price()
  }

  // Builds the confirm handler of one sheet. An empty choice leaves the field alone, but the sheet
  // closes either way.
  const pick = (key: TextKey, flag: keyof typeof flags) => (e: Picked) => {
    const v = e.selectedOptions[0]?.value
    if (typeof v === 'string' && v !== '') {
      // A speciality belongs to its post, so a different post clears it; confirming the same post
      // again keeps it.
      if (key === 'postName' && v !== item.postName) item.rulePostName = ''
      item[key] = v
    }
    flags[flag] = false
  }

  // Null means the page is gone or the server refused, and the caller then leaves its sheet
  // closed. An empty array is a valid answer and still opens it.
  async function dict(type: '薪资' | '学历'): Promise<Option[] | null> {
    const reply = await getDictList(type, { signal: page.signal })
    if (!page.alive) return null
    if (reply.code !== 0) {
      showToast(refusalText(reply.msg))
      return null
    }
    return asOptions((reply.data ?? []).map((e) => rowText(e.value)).filter((v) => v !== ''))
  }

  /** Posts are the groups under the first-level entries; a post's specialities are the rows under it. */
  async function getPost(): Promise<void> {
    const reply = await getRuleClassifyList({ signal: page.signal })
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    rules = reply.data ?? []
    // With rows 1 (parent 0), 5 (parent 1) and 9 (parent 5), top holds '1', row 5 becomes a post
    // and row 9 is left for getPostlist as its speciality. Ids are compared as strings, so 1 and
    // '1' match.
    const top = new Set(rules.filter((r) => Number(r.parentId) === 0).map((r) => String(r.ruleClassifyId)))
    postlist.value = asOptions(
      rules.filter((r) => top.has(String(r.parentId))).map((r) => rowText(r.ruleClassifyName)),
    )
    flags.postShow = true
  }

  function getPostlist(): void {
    if (!item.postName) return showToast('请先选择岗位')
    const post = rules.find((r) => r.ruleClassifyName === item.postName)
    const under = post ? rules.filter((r) => String(r.parentId) === String(post.ruleClassifyId)) : []
    ErjiList.value = asOptions(under.map((r) => rowText(r.ruleClassifyName)))
    // A post without rows under it, or one set before getPost has filled rules, offers its own
    // name as the only choice.
    if (!ErjiList.value.length) ErjiList.value = asOptions([item.postName])
    flags.show = true
  }

  async function getMonyList(): Promise<void> {
    const options = await dict('薪资')
    if (!options) return
    monyList.value = options
    flags.monyShow = true
  }

  async function getxueliList(): Promise<void> {
    const options = await dict('学历')
    if (!options) return
    educationList.value = options
    flags.educationShow = true
  }

  function getAgeList(): void {
    ageList.value = asOptions(AGE_CHOICES)
    flags.ageShow = true
  }

  async function save(): Promise<void> {
    if (handedBack) return
    const problem = positionProblem(item, custom)
    if (problem) return showToast(problem)
    // Prices again, so the item leaves with figures for its present head count. On a double tap
    // both calls get here: the second ask outdates the first, whose price() answers '' and which
    // ends silently, and only the second hands back.
    const priced = await price()
    if (!page.alive || handedBack) return
    if (typeof priced === 'string') return priced ? showToast(priced) : undefined
    // Set before the event, with no await in between, so no other save can slip through and go
    // back a second page.
    handedBack = true
    // The spread makes a plain copy, so the receiver does not share this form's reactive item.
    const back: PositionHandBack = { index: index.value, item: { ...item } }
    emitEvent(POSITION_EVENT, back)
    void navigateBack({ delta: 1 })
  }

  return {
    item,
    classify,
    postlist,
    ErjiList,
    monyList,
    list,
    ageList,
    educationList,
    flags,
    load,
    input,
    getPost,
    postConfirm: pick('postName', 'postShow'),
    getPostlist,
    postlistConfirm: pick('rulePostName', 'show'),
    getMonyList,
    moneyConfirm: pick('postPrice', 'monyShow'),
    SexConfirm: pick('postSex', 'SexShow'),
    getAgeList,
    ageConfirm: pick('postAge', 'ageShow'),
    getxueliList,
    educationyConfirm: pick('education', 'educationShow'),
    save,
  }
}
