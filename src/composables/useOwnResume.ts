// The seeker's own resume read back: the overview card (reloaded at every show and pull-down) and the
// read-only viewer (loaded once, with the certificate marks and the entry lists' hand-back keys).
import { computed, ref } from 'vue'
import { getDictList } from '@/api/lookups'
import { selectResumesByUserId } from '@/api/resumes'
import { assetUrl } from '@/common/config'
import { getData, setData } from '@/common/utils'
import {
  ENTRY_KEYS,
  certificateItems,
  certificateNames,
  emptyResume,
  readResume,
  refused,
  resumeOverview,
  reviewed,
  sexOf,
  splitJoined,
  viewerEntries,
  type ResumeForm,
  type ViewerEntry,
} from '@/domain/resume'
import { onHide, usePage, type Query } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'

export const LOGO = '/static/logo.png'

export function useResumeOverview() {
  const page = usePage()
  const list = ref<ResumeForm | null>(null)
  const avatar = ref(assetUrl(LOGO))
  const card = computed(() => (list.value ? resumeOverview(list.value) : null))
  // Shows and pull-downs overlap: only the latest load may write the card.
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    avatar.value = assetUrl(getData('avatar')) || assetUrl(LOGO)
    const reply = await selectResumesByUserId({ signal: page.signal })
    if (!page.alive || mine !== latest) return
    // The mark ends on every reply: a refused or failed load would otherwise leave it spinning.
    page.stopPullDownRefresh()
    if (reply.code !== 0) return
    const record = readResume(reply.data)
    if (record) list.value = record
  }

  return { list, avatar, card, load }
}

function removeLists(): void {
  removeStorageSync(ENTRY_KEYS[1])
  removeStorageSync(ENTRY_KEYS[2])
}

export function useResumeViewer() {
  const page = usePage()
  const resumesId = ref('')
  const form = ref<ResumeForm>(emptyResume())
  const entries = ref<ViewerEntry[]>([])
  const resumesSex = ref('')
  const resumesImage = ref<string[]>([])
  const dictionary = ref<string[]>([])
  const held = ref<string[]>([])
  // Made from both replies whenever either lands, so the marks do not depend on which came first.
  const nameList = computed(() => certificateItems(dictionary.value, held.value))
  const status = computed(() => form.value.status)
  const isRefused = computed(() => refused(status.value))
  const canEdit = computed(() => reviewed(status.value))

  onHide(removeLists)
  page.onDispose(removeLists)

  async function loadCertificates(): Promise<void> {
    const reply = await getDictList('证书名称', { signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    dictionary.value = certificateNames(reply.data)
  }

  async function loadResume(): Promise<void> {
    const reply = await selectResumesByUserId({ signal: page.signal })
    if (!page.alive || reply.code !== 0) return
    const record = readResume(reply.data)
    if (!record) return
    form.value = record
    entries.value = viewerEntries(reply.data?.resumesCompanyList)
    resumesSex.value = sexOf(record.resumesSex).text
    resumesImage.value = splitJoined(record.resumesImage)
    setData(ENTRY_KEYS[2], record.resumesWorkList)
    setData(ENTRY_KEYS[1], record.resumesCompanyList)
    held.value = splitJoined(record.resumesImageName)
  }

  async function load(query: Query): Promise<void> {
    const certificates = loadCertificates()
    if (query.resumesId) {
      resumesId.value = query.resumesId
      setData('resumesId', query.resumesId)
      await loadResume()
    }
    await certificates
  }

  return { resumesId, form, entries, resumesSex, resumesImage, nameList, isRefused, canEdit, load }
}
