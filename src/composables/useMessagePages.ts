// The pages over the user's own messages: the system messages, the quick replies and the quick reply
// editor. Lists ask nothing without a stored token; the editor changes only the phrase it was opened on.
import { ref } from 'vue'
import {
  deleteMessage,
  insertQuickReply,
  QUICK_REPLY_STATE,
  selectMessageById,
  selectMessageByUserId,
  SYSTEM_MESSAGE_STATE,
  updateMessage,
  type QuickReplyWrite,
} from '@/api/message'
import { isRecord, rowText } from '@/api/rows'
import { getData, hideLoading, refusalText, showLoading, showToast } from '@/common/utils'
import {
  quickReplyItem,
  relatedRoute,
  systemMessageItem,
  type QuickReplyItem,
  type SystemMessageItem,
} from '@/domain/messages'
import { storedId, storedText } from '@/domain/stored'
import { navigateBack, navigateTo, onLoad, usePage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'
import { oneAtATime } from './oneAtATime'
import { useLoadingOverlay } from './useLoadingOverlay'
import { pageOf, useListPageHooks, usePagedList, type PageResult } from './usePagedList'

/** After a saved change the editor goes back this long after its toast. */
export const BACK_AFTER_MS = 1000

/** One list of the user's messages of a kind; every bottom reach asks for the next page. */
function ownMessages<T>(
  state: number,
  limit: number,
  map: (row: unknown) => T | null,
  overlay: ReturnType<typeof useLoadingOverlay>,
) {
  return usePagedList<T>({
    limit,
    stopRule: 'none',
    onRefused: 'keep',
    fetch: async (page, size, signal): Promise<PageResult<T>> => {
      try {
        if (!storedText(getData('token'))) return { ok: false }
        return pageOf(await selectMessageByUserId({ page, limit: size, state }, { signal }), 'list', map)
      } finally {
        overlay.replied()
      }
    },
  })
}

/** System messages, ten a page; a tap opens the page the message speaks of, if any. */
export function useSystemMessages() {
  const overlay = useLoadingOverlay()
  const list = ownMessages<SystemMessageItem>(SYSTEM_MESSAGE_STATE, 10, systemMessageItem, overlay)
  onLoad(() => overlay.start())
  useListPageHooks(list)

  function goDet(content: string): void {
    const route = relatedRoute(content)
    if (route) void navigateTo({ url: pageUrl(route) })
  }

  return { list, showLoading: overlay.showLoading, goDet }
}

/** The quick replies, twenty a page, asked anew at every show so a return from the editor shows the change. */
export function useQuickReplies() {
  const overlay = useLoadingOverlay()
  const list = ownMessages<QuickReplyItem>(QUICK_REPLY_STATE, 20, quickReplyItem, overlay)
  useListPageHooks(list, { reloadOn: 'show', onShow: () => overlay.start() })

  /** The editor: for the phrase tapped, or for a new one. */
  function goAdd(row?: QuickReplyItem): void {
    const query = row ? { type: 1, type1: 0, id: row.id } : { type: 0, type1: 0 }
    void navigateTo({ url: pageUrl('pages/msg/add', query) })
  }

  return { list, showLoading: overlay.showLoading, goAdd }
}

const CONFIRM = { title: '温馨提示', cancelText: '取消', confirmText: '确认' }

export function useQuickReplyEditor() {
  const page = usePage()
  const type = ref(0)
  const type1 = ref(0)
  const id = ref('')
  const content = ref('')

  onLoad((query) => {
    type.value = Number(query.type) === 1 ? 1 : 0
    type1.value = Number(query.type1) || 0
    id.value = rowText(query.id)
    if (type.value === 1) page.setTitle('编辑信息')
    if (id.value) void loadOne()
  })

  async function loadOne(): Promise<void> {
    const reply = await selectMessageById(id.value, { signal: page.signal })
    if (!page.alive || reply.code !== 0 || !isRecord(reply.data)) return
    content.value = rowText(reply.data.content)
  }

  /** A refusal always says something: the server's words, or ours when it gave none. */
  const refused = (msg: string | undefined) => showToast(refusalText(msg))

  /** A saved change: its toast, the box emptied, and back to the list a moment later. */
  function done(text: string): void {
    showToast(text)
    content.value = ''
    page.setTimeout(() => void navigateBack(), BACK_AFTER_MS)
  }

  const body = (): QuickReplyWrite => ({
    state: QUICK_REPLY_STATE,
    userId: storedId(getData('userId')),
    content: content.value,
  })

  const save = oneAtATime(async () => {
    showLoading('上传中...')
    if (!content.value) {
      hideLoading()
      showToast('请输入信息内容！')
      return
    }
    const reply = await insertQuickReply(body(), { signal: page.signal })
    hideLoading()
    if (!page.alive) return
    if (reply.code === 0) done('添加成功！')
    else refused(reply.msg)
  })

  /** A change of the phrase once the user confirms it. */
  const confirmed = (question: string, send: () => Promise<{ code: number; msg?: string }>, saved: string) =>
    oneAtATime(async () => {
      const { confirm } = await showModal({ ...CONFIRM, content: question })
      if (!confirm || !page.alive) return
      const reply = await send()
      if (!page.alive) return
      if (reply.code === 0) done(saved)
      else refused(reply.msg)
    })

  const updateMsg = confirmed(
    '您确认要修改当前信息吗？',
    () => updateMessage({ ...body(), id: id.value }, { signal: page.signal }),
    '修改成功！',
  )
  const deleteMsg = confirmed(
    '您确认要删除当前信息吗？',
    () => deleteMessage(id.value, { signal: page.signal }),
    '删除成功！',
  )

  return { type, type1, id, content, save, updateMsg, deleteMsg }
}
