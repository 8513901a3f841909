// The company certification form: the loaded record split back into region and street, the size sheet,
// the region and date pickers, the industry event, the two pictures and the submission.
import { computed, reactive, ref } from 'vue'
import { insertCompany, selectCompanyByUserId, updateCompany, type CompanyForm } from '@/api/company'
import { getDictList } from '@/api/lookups'
import { refusalText, showToast } from '@/common/utils'
import {
  companyBody,
  companyFormFromRecord,
  companyProblem,
  createTimeText,
  emptyCompanyForm,
  splitCompanyAddress,
} from '@/domain/company'
import { rowText } from '@/api/rows'
import { chooseImage, previewImage } from '@/platform/media'
import { navigateBack, navigateTo, usePage } from '@/platform/router'
import { pageUrl } from '@/routes'
import { usePickerEvents } from './usePickerEvents'
import { useUpload } from './useUpload'

/** 1 the logo, 2 the business licence. */
export type PictureKind = 1 | 2

/**
 * Both fields carry the same dictionary string: getComList fills them from the entry's value, and
 * comConfirm writes it to companyPeople.
 */
export interface SizeOption {
  text: string
  value: string
}

/** A picker's confirm: the chosen options of its columns. */
export interface PickerConfirm<O> {
  /**
   * A column can come without a chosen option, so comConfirm and confirm both test an entry before
   * reading it.
   */
  selectedOptions: (O | undefined)[]
  selectedValues?: string[]
}

export function useCompanyForm() {
  const page = usePage()
  // While editing, `companyAddress1` holds the region text and `companyAddress` the street alone.
  const form = reactive<CompanyForm & Record<string, unknown>>(emptyCompanyForm())
  const comList = ref<SizeOption[]>([])
  const comShow = ref(false)
  const areaShow = ref(false)
  const dateShow = ref(false)
  // A second tap while a submission is on its way would send it twice; after a success it stays set,
  // the page being on its way back.
  const submitting = ref(false)
  const { upload } = useUpload()

  // Empty unless the status is 3 and the audit text has something in it; Number lets a status held
  // as the text "3" count as well.
  const refusal = computed(() =>
    Number(form.status) === 3 && rowText(form.auditContent) !== '' ? rowText(form.auditContent) : '',
  )

  usePickerEvents({ industry: (picked) => (form.companyScope = picked.industry) })

  // A refused reply, a page already left or a record that companyFormFromRecord turns down leaves
  // the form as it stands.
  async function getCompany(): Promise<void> {
    const reply = await selectCompanyByUserId({ signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    const loaded = companyFormFromRecord(reply.data)
    if (!loaded) return
    const { region, detail } = splitCompanyAddress(loaded.companyAddress)
    // The form is emptied and refilled in place because callers hold this very reactive object.
    // Without the deletes, a key absent from the loaded record would keep its earlier value.
    for (const key of Object.keys(form)) delete form[key]
    // The split parts come last, so the street alone overwrites the whole address that `loaded`
    // brings along.
    Object.assign(form, loaded, { companyAddress1: region, companyAddress: detail })
  }

  async function getComList(): Promise<void> {
    const reply = await getDictList('公司规模 ', { signal: page.signal })
    if (!page.alive || reply.code !== 0 || !Array.isArray(reply.data)) return
    // Entries whose value is not a string are dropped, which lets comConfirm store a picked value
    // as it is.
    comList.value = reply.data
      .filter((e) => typeof e.value === 'string')
      .map((e) => ({ text: e.value, value: e.value }))
  }

  // A confirm without a usable option keeps the earlier size and still closes the sheet.
  function comConfirm(event: PickerConfirm<SizeOption>): void {
    const value = event.selectedOptions[0]?.value
    if (typeof value === 'string') form.companyPeople = value
    comShow.value = false
  }

  // The column names are joined with nothing between them and a missing one adds nothing: 浙江省, 杭州市
  // and undefined give 浙江省杭州市.
  function confirm(event: PickerConfirm<{ text: string }>): void {
    const names = event.selectedOptions.map((o) => (o && typeof o.text === 'string' ? o.text : ''))
    form.companyAddress1 = names.join('')
    areaShow.value = false
  }

  function companyConfirm(event: { selectedValues: string[] }): void {
    form.companyCreateTime = createTimeText(event.selectedValues)
    dateShow.value = false
  }

  function gotoHy(): void {
    void navigateTo({ url: pageUrl('package/jobIntention/industry') })
  }

  // Stops before the upload when the choice did not succeed, holds no image or ends after the page
  // was left.
  async function addImage(kind: PictureKind): Promise<void> {
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked.ok || !picked.images[0] || !page.alive) return
    const address = await upload(picked.images[0].file)
    // A refused or failed upload keeps the picture the field had.
    if (!address) return
    if (kind === 1) form.companyLogo = address
    else form.companyCertification = address
  }

  function previewImg(url: string): void {
    previewImage({ urls: [url], current: url })
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const region = form.companyAddress1
    const detail = form.companyAddress
    // Region and street go in separately, as the form keeps them apart while editing. The check
    // runs before `submitting` is set, so a form with a problem can be sent again once corrected.
    const problem = companyProblem(form, region, detail)
    if (problem) {
      showToast(problem, { duration: 1000 })
      return
    }
    // Only undefined, null and the empty text count as no id and lead to an insert; an id of 0
    // would still be an update.
    const update = form.companyId !== undefined && form.companyId !== null && form.companyId !== ''
    const body = companyBody(form, region, detail, update)
    // Set before the first await, so a second tap already meets the guard at the top.
    submitting.value = true
    const reply = update
      ? await updateCompany(body as CompanyForm & { companyId: number | string }, { signal: page.signal })
      : await insertCompany(body, { signal: page.signal })
    // Once the page has gone, neither a toast nor a go-back may follow, since the go-back would
    // act on whatever page is shown by then.
    if (!page.alive) return
    if (reply.code === 0) {
      showToast(update ? '认证修改成功！' : '认证提交成功！')
      // The toast gets a second on the screen before the page goes back.
      page.setTimeout(() => void navigateBack({ delta: 1 }), 1000)
      return
    }
    // Reached on a refusal alone, which frees the button for another try.
    submitting.value = false
    showToast(refusalText(reply.msg))
  }

  return {
    form,
    comList,
    comShow,
    areaShow,
    dateShow,
    submitting,
    refusal,
    getCompany,
    getComList,
    comConfirm,
    confirm,
    companyConfirm,
    gotoHy,
    addImage,
    previewImg,
    submit,
  }
}
