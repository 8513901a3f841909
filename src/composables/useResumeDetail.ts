// The resume detail's record: loaded by resume id or by its owner, with the post the chat will be tied
// to. Only the newest load writes, and a reload uses the loader the page was opened with.
import { ref, shallowRef } from 'vue'
import { getPostPushList } from '@/api/postPush'
import { selectResumesByResumesId, selectResumesByUserIds } from '@/api/resumes'
import { getData } from '@/common/utils'
import { resumeDetailView, type ResumeDetailView } from '@/domain/resumeDetail'
import { rowText } from '@/api/rows'
import { storedId } from '@/domain/stored'
import type { PageContext } from '@/platform/router'

export type ResumeSource = { by: 'resume'; resumesId: string } | { by: 'user'; userId: string }

/** 'review': the resume waits for review and must not be shown. */
export type ResumeOutcome = 'applied' | 'review' | 'refused' | 'dropped'

export function useResumeDetail(
  page: Pick<PageContext, 'alive' | 'signal'>,
  viewerUserId: () => number | string,
) {
  const order = shallowRef<ResumeDetailView | null>(null)
  const postPushId = ref('')
  let source: ResumeSource | null = null
  let asked = 0

  /** The first recruiting post of the enterprise's company under the resume's job category, if any. */
  async function getJobList(resumesPost: string): Promise<void> {
    const reply = await getPostPushList(
      {
        status: 2,
        page: 1,
        limit: 1,
        ruleClassifyName: resumesPost,
        companyId: storedId(getData('companyId')),
      },
      { signal: page.signal },
    )
    if (!page.alive || reply.code !== 0) return
    const first = reply.data?.records?.[0]
    if (first) postPushId.value = rowText(first.postPushId)
  }

  async function load(next?: ResumeSource): Promise<ResumeOutcome> {
    if (next) source = next
    if (!source) return 'refused'
    const from = source
    const mine = ++asked
    const reply =
      from.by === 'resume'
        ? await selectResumesByResumesId(
            { resumesId: from.resumesId, userId: viewerUserId(), companyId: storedId(getData('companyId')) },
            { signal: page.signal },
          )
        : await selectResumesByUserIds(from.userId, { signal: page.signal })
    if (!page.alive || mine !== asked) return 'dropped'
    const view = reply.code === 0 ? resumeDetailView(reply.data) : null
    if (!view) return 'refused'
    if (view.underReview) return 'review'
    order.value = view
    if (from.by === 'resume') void getJobList(view.resumesPost)
    return 'applied'
  }

  return {
    order,
    postPushId,
    load,
    /** The resume id the conversation names: empty on a page opened by its owner. */
    resumesId: () => (source?.by === 'resume' ? source.resumesId : ''),
  }
}
