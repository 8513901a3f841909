/*
 * Runs the system message list, the quick reply list and the quick reply editor against a faked
 * router, dialogs and API, on a fake clock. A test scripts the server's replies, creates the page,
 * fires its hooks by name and lets the promises run out. It then reads the requests sent, the rows
 * held and the navigation asked for. A token and user id are stored before each test, because the
 * lists send nothing without a token, and the store is emptied afterwards so no test inherits
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setData } from '@/common/utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { useQuickReplies, useQuickReplyEditor, useSystemMessages } from './useMessagePages'

// Vitest hoists this call above the imports, so the factory fetches the fakes with its own
// import() instead of using the names imported above.
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()

const LIST = '/app/message/selectMessageByUserId'
/**
 * Zero milliseconds runs the pending promise callbacks but does not move the clock, so a 1000 ms
 * hold or go-back started on the way stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** The server's rows of one state, `count` of them, paged as asked. */
function serveRows(count: number) {
  // The reply is a function of the call, so one script serves each page asked for.
  api.reply(LIST, (call: ApiCall) => {
    const page = Number(call.query.page)
    const limit = Number(call.query.limit)
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, content: `第${i + 1}条`, isSee: 0 }))
    // With 11 rows and limit 10, page 2 is slice(10, 20), one row, and page 3 is slice(20, 30),
    // empty.
    return ok({ list: all.slice((page - 1) * limit, page * limit), totalCount: count, totalPage: 0 })
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  setData('token', 't')
  setData('userId', 10001)
})
afterEach(() => {
  vi.useRealTimers()
  window.localStorage.clear()
})

describe('system messages', () => {
  it('eleven: ten at load, the eleventh at the first bottom, and every further bottom asks again for nothing', async () => {
    serveRows(11)
    const { list, showLoading } = useSystemMessages()
    router.fire('load', {})
    // Read before anything settles: the load hook itself raises the overlay, ahead of the reply.
    expect(showLoading.value).toBe(true)
    await settle()
    expect(api.sent(LIST)).toEqual([`${LIST}?page=1&limit=10&state=5`])
    expect(list.rows.value).toHaveLength(10)
    router.fire('reachBottom')
    await settle()
    expect(list.rows.value.map((r) => r.content).at(-1)).toBe('第11条')
    router.fire('reachBottom')
    await settle()
    // The list's stop rule is 'none', so the short page 2 does not end the asking; page 3 comes
    // back empty and the count stays 11.
    expect(api.sent(LIST).at(-1)).toBe(`${LIST}?page=3&limit=10&state=5`)
    expect(list.rows.value).toHaveLength(11)
    await vi.advanceTimersByTimeAsync(1000)
    expect(showLoading.value).toBe(false)
  })

  it('without a token asks nothing, and the overlay still comes down', async () => {
    // Drops the token stored in beforeEach. The fetch then returns early, but its finally block
    // still starts the 1000 ms hold, which is what lowers the overlay here.
    window.localStorage.clear()
    const { showLoading } = useSystemMessages()
    router.fire('load', {})
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.sent()).toEqual([])
    expect(showLoading.value).toBe(false)
  })

  it('a refused pull-down keeps the rows and ends the mark', async () => {
    serveRows(3)
    const { list } = useSystemMessages()
    router.fire('load', {})
    await settle()
    // Replaces the script for the same path, so only the pull-down meets the refusal.
    api.reply(LIST, refused('忙'))
    router.fire('pullDownRefresh')
    await settle()
    expect(list.rows.value).toHaveLength(3)
    expect(router.pullDownStops).toBe(1)
  })

  // A null url stands for a message with no related page: the tap must then navigate nowhere.
  it.each([
    ['您有新的下单', '/my/order/index'],
    ['已有师傅接单', '/my/takeOrder/index'],
    ['您的简历已通过审核', null],
  ])('a tap on "%s" opens %s', (content, url) => {
    const { goDet } = useSystemMessages()
    goDet(content)
    expect(router.calls).toEqual(url ? [`navigateTo ${url}`] : [])
  })
})

describe('quick replies', () => {
  it('asks page 1 anew at every show, twenty a page, and opens the editor to add or to edit', async () => {
    serveRows(21)
    const { list, goAdd } = useQuickReplies()
    router.fire('show')
    await settle()
    expect(list.rows.value).toHaveLength(20)
    router.fire('reachBottom')
    await settle()
    expect(list.rows.value).toHaveLength(21)
    router.fire('show')
    await settle()
    expect(api.sent(LIST)).toEqual([
      `${LIST}?page=1&limit=20&state=20`,
      `${LIST}?page=2&limit=20&state=20`,
      `${LIST}?page=1&limit=20&state=20`,
    ])
    // Back from 21 to 20: the second show puts page 1 in place of the rows instead of adding to
    // them.
    expect(list.rows.value).toHaveLength(20)
    goAdd(list.rows.value[0])
    goAdd()
    expect(router.calls).toEqual([
      'navigateTo /pages/msg/add?type=1&type1=0&id=1',
      'navigateTo /pages/msg/add?type=0&type1=0',
    ])
  })
})

describe('quick reply editor', () => {
  const INSERT = '/app/message/insertMessage'
  const UPDATE = '/app/message/updateMessage'
  const DELETE = '/app/message/deleteMessage'

  it('adding: asks nothing to open, refuses an empty text without sending, and goes back a second after adding', async () => {
    api.reply(INSERT, ok(null))
    const editor = useQuickReplyEditor()
    router.fire('load', { type: '0', type1: '0' })
    await editor.save()
    expect(api.sent()).toEqual([])
    expect(dialogs.toasts).toEqual(['请输入信息内容！'])
    // save() raises the loading mark before it looks at the text, so the empty path has to take it
    // down itself.
    expect(dialogs.loading).toEqual(['show 上传中...', 'hide'])

    editor.content.value = '在吗'
    await editor.save()
    expect(api.calls.map((c) => c.json)).toEqual([{ state: 20, userId: 10001, content: '在吗' }])
    expect(dialogs.toasts.at(-1)).toBe('添加成功！')
    expect(editor.content.value).toBe('')
    // One millisecond short of the 1000 ms wait and then the last one, which pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.calls).toEqual(['navigateBack 1'])
  })

  it('a refusal says why and keeps the editor open with its text', async () => {
    api.reply(INSERT, refused('信息内容不能超过100个字'))
    const editor = useQuickReplyEditor()
    router.fire('load', { type: '0' })
    editor.content.value = '在吗'
    await editor.save()
    expect(dialogs.toasts).toEqual(['信息内容不能超过100个字'])
    expect(editor.content.value).toBe('在吗')
    // Twice the go-back delay, to show that a refusal never started that timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.calls).toEqual([])
  })

  it('editing: loads the phrase, sends a change (an empty one too) after the confirm, deletes after its own', async () => {
    api.reply('/app/message/selectMessageById', ok({ id: 4, content: '您好' }))
    api.reply(UPDATE, ok(null))
    api.reply(DELETE, ok(null))
    const editor = useQuickReplyEditor()
    router.fire('load', { type: '1', type1: '0', id: '4' })
    await settle()
    expect(api.sent()).toEqual(['/app/message/selectMessageById?id=4'])
    expect(editor.content.value).toBe('您好')

    // Answers the next modal with a cancel; once this queue is empty, the later modals count as
    // confirmed.
    dialogs.modalAnswers.push(false)
    await editor.updateMsg()
    expect(api.sent(UPDATE)).toEqual([])
    // Only save() checks for an empty text, so this change is sent with content ''.
    editor.content.value = ''
    await editor.updateMsg()
    expect(dialogs.modals.map((m) => m.content)).toEqual([
      '您确认要修改当前信息吗？',
      '您确认要修改当前信息吗？',
    ])
    // The id is the string '4' because it comes from the page query, while the user id keeps the
    // number that was stored.
    expect(api.calls.find((c) => c.path === UPDATE)!.json).toEqual({
      state: 20,
      userId: 10001,
      content: '',
      id: '4',
    })
    expect(dialogs.toasts).toEqual(['修改成功！'])

    // The clock has not moved, so the page is still there; the update emptied the text but left
    // the id, which the delete needs.
    await editor.deleteMsg()
    expect(api.sent(DELETE)).toEqual([`${DELETE}?id=4`])
    expect(dialogs.toasts).toEqual(['修改成功！', '删除成功！'])
  })
})
