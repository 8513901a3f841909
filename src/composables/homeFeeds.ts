// The two feeds of the home tab, each with its tabs and its own paged list. They live as long as the
// home page, not as long as their block on screen: a switch of identity and back finds the tabs still
// held. Each feed reads the shared area, filter and position at the moment it asks for a page.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getCompanyClassify, getDictList, toLabelForm, type LabelEntry } from '@/api/lookups'
import { userGetPostPushList } from '@/api/postPush'
import { selectResumesList } from '@/api/resumes'
import type { FilterValues } from '@/domain/filters'
import {
  ALL_CATEGORIES,
  categoryTabs,
  jobCard,
  jobFeedParams,
  resumeCard,
  selectedIndex,
  talentFeedParams,
  type CategoryTab,
  type JobCard,
  type ResumeCard,
} from '@/domain/market'
import { tryUsePage } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { pageOf, usePagedList } from './usePagedList'

/** What both feeds send besides their own tabs, read afresh for every page. */
export interface FeedWhere {
  city: string
  filters: FilterValues
  latitude: number | ''
  longitude: number | ''
}

/** The two sort tabs of either feed: 0 "推荐", 1 "最新". */
export const SORT_TABS = [
  { id: 1, name: '推荐' },
  { id: 2, name: '最新' },
]

/** The job seeker's feed: work-nature tabs from the dictionary, sort tabs and the job posts. */
export function useJobFeed(where: () => FeedWhere) {
  const owner = tryUsePage()
  const typeList = shallowRef<LabelEntry[]>([])
  const current = ref(0)
  const currentSx = ref(0)
  const shownType = computed(() => selectedIndex(current.value, typeList.value.length))

  const list = usePagedList<JobCard>({
    stopRule: 'pages',
    onRefused: 'keep',
    fetch: async (page, _limit, signal) => {
      const w = where()
      const reply = await userGetPostPushList(
        jobFeedParams({
          page,
          typeList: typeList.value,
          current: current.value,
          currentSx: currentSx.value,
          city: w.city,
          filters: w.filters,
          latitude: w.latitude,
          longitude: w.longitude,
          userId: getStorageSync('userId'),
          screenCity: getStorageSync('screenCity'),
        }),
        { signal },
      )
      return pageOf(reply, 'records', jobCard)
    },
  })

  let tabsAsked = 0
  /** The work-nature tabs anew: 'applied', 'refused', or 'dropped' when a newer ask replaced this one. */
  async function loadTabs(): Promise<'applied' | 'refused' | 'dropped'> {
    const mine = ++tabsAsked
    const reply = await getDictList('工作性质', { signal: owner?.signal })
    if (mine !== tabsAsked || (owner && !owner.alive)) return 'dropped'
    if (reply.code !== 0) return 'refused'
    typeList.value = toLabelForm(Array.isArray(reply.data) ? reply.data : [])
    return 'applied'
  }

  return reactive({ typeList, current, currentSx, shownType, sortTabs: SORT_TABS, list, loadTabs })
}

/** The enterprise's feed: the company's job categories as tabs, sort tabs and the resumes. */
export function useTalentFeed(where: () => FeedWhere, logo: string) {
  const owner = tryUsePage()
  const jobSxTypeList = shallowRef<CategoryTab[]>([ALL_CATEGORIES])
  const currentJobSx = ref(0)
  const currentJobSxs = ref(0)
  const shownCategory = computed(() => selectedIndex(currentJobSx.value, jobSxTypeList.value.length))

  const list = usePagedList<ResumeCard>({
    stopRule: 'pages',
    onRefused: 'clear',
    fetch: async (page, _limit, signal) => {
      const w = where()
      const reply = await selectResumesList(
        talentFeedParams({
          page,
          jobSxTypeList: jobSxTypeList.value,
          currentJobSx: currentJobSx.value,
          currentJobSxs: currentJobSxs.value,
          city: w.city,
          filters: w.filters,
          latitude: w.latitude,
          longitude: w.longitude,
          companyId: getStorageSync('companyId'),
        }),
        { signal },
      )
      return pageOf(reply, 'list', (r) => resumeCard(r, logo))
    },
  })

  /** The category tabs of the company; a refused lookup keeps the tabs shown. */
  async function loadCategories(companyId: string): Promise<void> {
    const reply = await getCompanyClassify(companyId, { signal: owner?.signal })
    if (reply.code === 0 && (!owner || owner.alive)) jobSxTypeList.value = categoryTabs(reply.data)
  }

  return reactive({
    jobSxTypeList,
    currentJobSx,
    currentJobSxs,
    shownCategory,
    sortTabs: SORT_TABS,
    list,
    loadCategories,
  })
}

export type JobFeed = ReturnType<typeof useJobFeed>
export type TalentFeed = ReturnType<typeof useTalentFeed>
