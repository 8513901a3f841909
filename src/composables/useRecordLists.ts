// The records lists, each one small configuration of the shared paged list: its request, its stop rule
// and what its actions do. When a list reloads is the page's (on every show, or on open and pull-down),
// since the lists differ on purpose. A refused page keeps the rows shown; a reply that a newer load
// replaced is dropped, so a pull-down during a later page never repeats rows.
import {
  deleteMyVisitor,
  followUser,
  getCompanyRecordList,
  getMyCollectionList,
  getMySendRecordList,
  myVisitor,
  selectFans,
  selectMyBrowse,
  selectMyFollow,
  selectShieldCompanyList,
} from '@/api/records'
import { getData, refusalText, showToast, successText } from '@/common/utils'
import {
  blacklistRow,
  blockedCompanyRow,
  followCard,
  recordJobCard,
  recordResumeCard,
  visitorCard,
  type FollowButton,
  type FollowCard,
  type FollowType,
  type RecordMode,
  type ResumeListKind,
} from '@/domain/records'
import { storedId } from '@/domain/stored'
import { usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { oneAtATime } from './oneAtATime'
import { pageOf, usePagedList, type PageResult, type StopRule } from './usePagedList'

/** A follow reloads the list this long after its reply, for the relations as the server now has them. */
export const FOLLOW_RELOAD = 500

function list<T>(
  stopRule: StopRule,
  fetch: (page: number, limit: number, signal?: AbortSignal) => Promise<PageResult<T>>,
  replied?: () => void,
) {
  return usePagedList<T>({
    stopRule,
    onRefused: 'keep',
    fetch: async (page, limit, signal) => {
      try {
        return await fetch(page, limit, signal)
      } finally {
        replied?.()
      }
    },
  })
}

/** A seeker's favourites, browsed posts or sent resumes; pages up to the page count. The mode is read
 * at each ask, since the page learns it from its query at load. */
export function useSeekerRecords(mode: () => RecordMode, replied?: () => void) {
  return list(
    'pages',
    async (page, limit, signal) => {
      const m = mode()
      const card = (r: unknown) => recordJobCard(r, m)
      if (m === 'collection')
        return pageOf(await getMyCollectionList(page, limit, { signal }), 'records', card)
      if (m === 'browse') return pageOf(await selectMyBrowse(page, limit, { signal }), 'records', card)
      const userId = storedId(getData('userId'))
      return pageOf(await getMySendRecordList(page, limit, userId, { signal }), 'records', card)
    },
    replied,
  )
}

/**
 * An enterprise's received resumes stop at the page count; its browse history has no stop rule and asks
 * for the next page at every bottom reach.
 */
export function useResumeRecords(kind: ResumeListKind, replied?: () => void) {
  if (kind === 'received')
    return list(
      'pages',
      async (page, limit, signal) =>
        pageOf(await getCompanyRecordList(page, limit, { signal }), 'records', (r) =>
          recordResumeCard(r, kind),
        ),
      replied,
    )
  return list(
    'none',
    async (page, limit, signal) => {
      const result = pageOf(await selectMyBrowse(page, limit, { signal }), 'records', (r) =>
        recordResumeCard(r, kind),
      )
      return { ...result, pages: undefined }
    },
    replied,
  )
}

/** Visitors, with no stop rule; a row is deleted by its own id. */
export function useVisitors(replied?: () => void) {
  const page = usePage()
  const paged = list(
    'none',
    async (n, limit, signal) => pageOf(await myVisitor(n, limit, { signal }), 'list', visitorCard),
    replied,
  )

  /**
   * Removes the row with this id, wherever it sits by the time the server agrees: a reload between the
   * press and the reply may have moved it, and removing by position would take another visitor's row.
   */
  async function remove(id: number | null): Promise<void> {
    if (id === null) return
    const { confirm } = await showModal({ title: '提示', content: '确定删除吗？', showCancel: true })
    if (!confirm || !page.alive) return
    const reply = await deleteMyVisitor(id, { signal: page.signal })
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast('删除成功！')
    paged.rows.value = paged.rows.value.filter((r) => r.id !== id)
  }

  return { list: paged, remove }
}

/**
 * What a follow says when the server words nothing: where the press leads. "回关" follows back; the other
 * buttons stand for a follow of ours, which the same request ends.
 */
function followDone(button: FollowButton): string {
  return button === '回关' ? '回关成功' : '已取消关注'
}

/** Fans (type 1) or follows (anything else), with no stop rule; a follow reloads page 1 shortly after. */
export function useFollows(type: () => FollowType, replied?: () => void) {
  const page = usePage()
  const paged = list(
    'none',
    async (n, limit, signal) => {
      const t = type()
      const reply =
        t === 1 ? await selectFans(n, limit, { signal }) : await selectMyFollow(n, limit, { signal })
      return pageOf(reply, 'list', (r) => followCard(r, t))
    },
    replied,
  )

  // One follow action at a time, until the reload shows the new relation: the one request follows and
  // unfollows, so a second tap before then would undo the first.
  const follow = oneAtATime(async (row: FollowCard): Promise<void> => {
    if (row.userId === null) return
    const reply = await followUser(row.userId, { signal: page.signal })
    if (!page.alive) return
    if (reply.code !== 0) return showToast(refusalText(reply.msg))
    showToast(successText(reply.msg, followDone(row.button)))
    await new Promise<void>((done) => page.setTimeout(done, FOLLOW_RELOAD))
    await paged.reload()
  })

  return { list: paged, follow }
}

/** A seeker's blocked companies, up to the page count. */
export function useBlockedCompanies(replied?: () => void) {
  return list(
    'pages',
    async (page, limit, signal) =>
      pageOf(await selectShieldCompanyList(1, page, limit, { signal }), 'records', blockedCompanyRow),
    replied,
  )
}

/** The company's blacklist, up to the page count. */
export function useBlacklist(replied?: () => void) {
  return list(
    'pages',
    async (page, limit, signal) =>
      pageOf(await selectShieldCompanyList(2, page, limit, { signal }), 'records', blacklistRow),
    replied,
  )
}
