/*
 * Exercises the chat room engine without a page component: `open` builds a small page object, runs
 * the composable in an effect scope and calls `load`, which sends the first requests and opens a
 * socket. Requests are answered by the fake API, while the tests open the fake socket and push
 * frames into it by hand. What is checked is the state, the frames and requests sent, and the
 * dialogs shown. Timers are real unless a test fakes them, because `settle` waits on real turns of
 * the event loop.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { overrideSettings } from '@/platform/settings'
import { dropConnection, ok, refused, sockets, useFakeApi, useFakeDialogs } from '@/test/fakes'
import { useChatRoom } from './useChatRoom'

vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/socket', (original) => import('@/test/fakes').then((f) => f.fakeSocketModule(original)))
// The mock is lifted above the declaration of `copied`, which works because the array is only
// touched when something is copied, long after the module has loaded.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => (copied.push(t), true) }))

const copied: string[] = []
const api = useFakeApi()
const dialogs = useFakeDialogs()

const LIST = '/app/chat/selectChatContent'
const FLAGS = '/app/chat/getConversationInfo'
const OWN = '10001'

/**
 * Writes a local time to the whole second. The milliseconds are cut off, so a row can read up to a
 * second older than asked for.
 */
function ago(ms: number): string {
  const d = new Date(Date.now() - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const row = (id: number, userId: number, age = 0, content = `m${id}`) => ({
  chatContentId: id,
  chatConversationId: 7,
  userId,
  avatar: '',
  messageType: 1,
  content,
  createTime: ago(age),
})
const listOf = (...rows: unknown[]) => ok({ list: rows, totalCount: rows.length, totalPage: 1 })

/**
 * Opens a chat as the page would. The scope gives the composable's effects an owner outside a
 * component, and `page` is returned so a test can read the title or set `alive` to false.
 */
function open(query: Record<string, string>) {
  const page = {
    alive: true,
    signal: new AbortController().signal,
    title: '',
    setTitle: (t: string) => (page.title = t),
    // The global `setTimeout` is looked up when called, so a test that installs fake timers after
    // opening still controls the delay of later sends.
    setTimeout: (fn: () => void, ms: number) => {
      const timer = setTimeout(fn, ms)
      return () => clearTimeout(timer)
    },
  }
  const scope = effectScope()
  const room = scope.run(() => useChatRoom(page))!
  room.load(query)
  return { room, page, scope }
}

/** Lets replies land: each request and its reply take a few turns of the event loop. */
async function settle(): Promise<void> {
  // Needs a running `setTimeout`: with all timers faked, this loop would never end.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

beforeEach(() => {
  // Both arrays are emptied in place, because the mocks go on pushing into these same objects.
  sockets.length = 0
  copied.length = 0
  localStorage.clear()
  overrideSettings({ chatSocketRoot: 'wss://h/wss/chatSocket/' })
  setStorageSync('userId', 10001)
  setStorageSync('token', 'tk-1')
  setStorageSync('userType', 1)
  // The banned words as one comma-separated string; 赌博 is the one that stops a text further down.
  setStorageSync('chatSearchKeys', '赌博,诈骗')
  api
    .reply(
      '/app/postPush/selectPostPushDetails',
      ok({ postPushId: 1, company: { companyName: '甲建设有限公司' } }),
    )
    .reply('/app/resumes/selectResumesByResumesId', ok({ resumesId: 1, resumesName: '张伟' }))
    .reply(FLAGS, ok({ isSendPhone: 1, isSendWx: 0, isSendResumes: null }))
    .reply('/app/common/type/311', ok({ id: 311, value: '文明沟通，谨防诈骗' }))
    .reply(LIST, listOf(row(2, 10003), row(1, 10001)))
})
// Runs after a failed test too, so fake timers cannot leak into the next test and hang its
// `settle`.
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('with a conversation: the list, flags and title; the socket at the root plus the own id', async () => {
    const { room, page } = open({ chatConversationId: '7', byUserId: '10003', postPushId: '1' })
    await settle()
    // The address is read when the socket connects, so `load` has to store the own id before that;
    // otherwise the url would end at the root.
    expect(sockets[0]!.options.url).toBe('wss://h/wss/chatSocket/10001')
    expect(sockets[0]!.options.header).toEqual({ 'content-type': 'application/json', token: 'tk-1' })
    expect(api.calls.find((c) => c.path === LIST)!.query).toEqual({
      page: '1',
      limit: '100',
      chatConversationId: '7',
      userId: OWN,
    })
    expect(room.state.ListItem.map((m) => m.content)).toEqual(['m1', 'm2'])
    // The flags came as 1, 0 and null, so a null counts as not set. They are asked for only after
    // the list has been drawn, which `settle` also waits out.
    expect([room.state.isSendPhone, room.state.isSendWx, room.state.isSendResumes]).toEqual([
      true,
      false,
      false,
    ])
    expect(page.title).toBe('甲建设有限公司')
    expect(room.state.messages).toBe('文明沟通，谨防诈骗')
  })

  it('an enterprise titles the chat with the resume name', async () => {
    // User type 2 makes `load` ask for the resume instead of the job post, and the title then
    // comes from that reply.
    setStorageSync('userType', 2)
    setStorageSync('companyId', 1)
    const { page } = open({ chatConversationId: '7', byUserId: '10001', resumesId: '1' })
    await settle()
    expect(api.calls.find((c) => c.path === '/app/resumes/selectResumesByResumesId')!.query).toEqual({
      userId: OWN,
      resumesId: '1',
      companyId: '1',
    })
    expect(page.title).toBe('张伟')
  })

  it('without a conversation: creates one for the pair, then lists it', async () => {
    api.reply(
      '/appChat/insertChatConversation',
      ok({ chatConversationId: 31, userId: 10001, focusedUserId: 10003 }),
    )
    open({ byUserId: '10003' })
    await settle()
    const create = api.calls.find((c) => c.path === '/appChat/insertChatConversation')!
    expect(create.json).toEqual({ focusedUserId: '10003', userId: OWN })
    // The list can only be asked for once the creation has answered, since the id 31 comes from
    // that reply.
    expect(api.calls.find((c) => c.path === LIST)!.query.chatConversationId).toBe('31')
  })

  it('a failed creation sends no frame: the text waits and the conversation is asked again', async () => {
    api.reply('/appChat/insertChatConversation', refused('失败'))
    const { room } = open({ byUserId: '10003' })
    await settle()
    sockets[0]!.open()
    await settle()
    // The socket's opening asks for a reload, but with no conversation id there is nothing to list
    // and no request goes out.
    expect(api.sent(LIST)).toEqual([])
    room.state.content = '你好'
    expect(room.setChatSave(1)).toBe(false)
    expect(sockets[0]!.sent).toEqual([])
    expect(room.state.content).toBe('你好')
    expect(dialogs.toasts).toEqual(['网络较差，请稍后再试'])
    await settle()
    // One creation from `load` and one from the send that had no conversation to go to.
    expect(api.sent('/appChat/insertChatConversation')).toHaveLength(2)
  })

  it('a second connect while opening shows the guard and opens nothing', () => {
    const { room } = open({ chatConversationId: '7', byUserId: '10003' })
    // Called without settling first: `load` has already started the socket, so this connect finds
    // it under way and shows the modal.
    room.connect()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['正在连接或者已经连接，请勿重复连接'])
    expect(sockets).toHaveLength(1)
  })
})

describe('the message cycle', () => {
  it('sends a frame, empties the field and reloads 50 ms later; every opening and frame reloads', async () => {
    const { room } = open({ chatConversationId: '7', byUserId: '10003' })
    await settle()
    sockets[0]!.open()
    await settle()
    const afterOpen = api.sent(LIST).length
    // One list request from `load`, one from the socket's opening.
    expect(afterOpen).toBe(2)
    // Switched on after the last `settle`, which needs real timers, and before the send, so that
    // the 50 ms delay runs on the fake clock.
    vi.useFakeTimers()
    room.state.content = '在吗'
    expect(room.setChatSave(1)).toBe(true)
    // The frame's `userId` is the receiver, 10003, not the own id. The comparison is on the raw
    // string, so the order of the keys counts as well.
    expect(sockets[0]!.sent).toEqual([
      '{"userId":"10003","content":"在吗","messageType":1,"chatConversationId":"7"}',
    ])
    expect(room.state.content).toBe('')
    vi.advanceTimersByTime(49)
    expect(api.sent(LIST)).toHaveLength(afterOpen)
    vi.advanceTimersByTime(1)
    expect(api.sent(LIST)).toHaveLength(afterOpen + 1)
    vi.useRealTimers()
    // A frame that cannot be parsed is no refusal, so it reloads the list like any other frame.
    sockets[0]!.frame('not json')
    expect(api.sent(LIST)).toHaveLength(afterOpen + 2)
  })

  it('keeps the text when the socket is not open, and refuses an empty or banned text', async () => {
    const { room } = open({ chatConversationId: '7', byUserId: '10003' })
    await settle()
    room.state.content = '没连上'
    // The socket exists but has not opened yet, so the frame cannot be taken and the text stays in
    // the field.
    expect(room.setChatSave(1)).toBe(false)
    expect(room.state.content).toBe('没连上')
    sockets[0]!.open()
    room.state.content = ''
    room.setChatSave(1)
    room.state.content = '来赌博'
    // The value sent is harmless, but the text waiting in the field holds a banned word, and that
    // alone stops the send.
    room.setChatSave(4, '100.gif')
    expect(room.state.content).toBe('来赌博')
    expect(sockets[0]!.sent).toEqual([])
    expect(dialogs.toasts).toEqual([
      '网络较差，请稍后再试',
      '请输入聊天内容',
      '输入内容带有非法关键字请重新输入',
    ])
  })

  it('a frame the server refuses gives its text back and says why; a frame after it only reloads', async () => {
    const { room } = open({ chatConversationId: '7', byUserId: '10003' })
    await settle()
    sockets[0]!.open()
    await settle()
    room.state.content = '太长的话'
    room.setChatSave(1)
    expect(room.state.content).toBe('')
    // Counted after the send and compared with no wait in between, so the send's own 50 ms reload
    // cannot slip in. An equal count shows that the refusal itself does not reload.
    const reloads = api.sent(LIST).length
    sockets[0]!.frame('{"type":"error","msg":"消息过长"}')
    expect(room.state.content).toBe('太长的话')
    expect(dialogs.toasts).toEqual(['消息过长'])
    expect(api.sent(LIST)).toHaveLength(reloads)
    // A second refusal has no text left to give back; a text typed since is never overwritten.
    room.state.content = '新打的'
    // The first refusal already used up the kept text, so this one only shows its reason.
    sockets[0]!.frame('{"type":"error","msg":"接收人不正确"}')
    expect(room.state.content).toBe('新打的')
    expect(dialogs.toasts).toEqual(['消息过长', '接收人不正确'])
  })

  it('a send with the line down reconnects at once; a place chosen on an open socket goes out at once', async () => {
    const { room } = open({ chatConversationId: '7', byUserId: '10003' })
    await settle()
    room.state.content = '等一下'
    expect(room.setChatSave(1)).toBe(false)
    // Still opening: the send waits for it rather than opening a second socket.
    expect(sockets).toHaveLength(1)
    sockets[0]!.open()
    room.sendPlace({ latitude: 34.8, longitude: 113.66, name: '花园路88号', address: '郑州花园路88号' })
    // The place is JSON within JSON: the frame's `content` is itself a string, hence the escaped
    // quotes.
    expect(sockets[0]!.sent).toEqual([
      '{"userId":"10003","content":"{\\"latitude\\":34.8,\\"longitude\\":113.66,\\"name\\":\\"花园路88号\\",\\"address\\":\\"郑州花园路88号\\"}","messageType":18,"chatConversationId":"7"}',
    ])
    // Must be empty after the send, because each opening of the socket sends a place still held
    // here and it would go out twice.
    expect(room.state.mapsValue).toBe('')
    expect(room.state.content).toBe('')
    expect(dialogs.modals).toEqual([])
  })

  it('the newest reload decides: an overtaken reply is dropped; an answer without data empties; a lost one keeps', async () => {
    const { room } = open({ chatConversationId: '7', byUserId: '10003' })
    await settle()
    // Does nothing until the slow request is made; the reply function then swaps in the real
    // release.
    let release: () => void = () => {}
    api.reply(LIST, () => new Promise((r) => (release = () => r(listOf(row(9, 10003, 0, '旧的'))))))
    const slow = room.getTimeOrListItem1()
    api.reply(LIST, listOf(row(10, 10003, 0, '新的')))
    await room.getTimeOrListItem1()
    // The load asked first, the slow reload second and the newer one third. The slow answer lands
    // with number 2 while the counter stands at 3, so it is dropped.
    release()
    await slow
    expect(room.state.ListItem.map((m) => m.content)).toEqual(['新的'])

    // A lost connection brings no answer at all, so the list stays. The refusal below is an answer
    // without data, and that empties it.
    api.reply(LIST, dropConnection())
    await room.getTimeOrListItem1()
    expect(room.state.ListItem.map((m) => m.content)).toEqual(['新的'])
    api.reply(LIST, refused('会话不存在'))
    await room.getTimeOrListItem1()
    expect(room.state.ListItem).toEqual([])
    // The loading sign has to be taken down on each of these endings, the lost connection
    // included.
    expect(dialogs.loading.at(-1)).toBe('hide')
  })

  it('a reply after the page left writes nothing', async () => {
    const { room, page } = open({ chatConversationId: '7', byUserId: '10003' })
    // Set right after `load`, with the requests out and no reply in yet, so each reply meets the
    // `alive` check.
    page.alive = false
    await settle()
    expect(room.state.ListItem).toEqual([])
    expect(page.title).toBe('')
  })
})

describe('recall and copy', () => {
  // Replaces the default list before opening, because `load` asks for it straight away.
  async function openWith(...rows: unknown[]) {
    api.reply(LIST, listOf(...rows))
    const opened = open({ chatConversationId: '7', byUserId: '10003' })
    await settle()
    return opened
  }

  it('an own text within five whole minutes is recalled after the question; later it is refused', async () => {
    // The clock stands still on a whole second: the rows' times are written to the second, so a running
    // clock would carry the text of 5 min 59 s past six minutes whenever the test took longer than what
    // its second had left.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
    onTestFinished(() => {
      vi.useRealTimers()
    })
    api.reply('POST /app/chat/deleteChatContentById', ok(null))
    // Whole minutes decide: 5 min 59 s counts as 5 and may still be recalled, while 6 min 1 s
    // counts as 6 and may not.
    const { room } = await openWith(row(2, 10001, 6 * 60000 + 1000), row(1, 10001, 5 * 60000 + 59000))
    const byId = (id: string) => room.state.ListItem.find((m) => m.chatContentId === id)!
    const fresh = byId('1')
    const old = byId('2')
    room.caozuoActive(fresh)
    expect(room.state.activelist).toEqual(['复制', '撤回'])
    // Index 1 of the sheet is 撤回. The click reads the message kept when the sheet opened, so
    // `caozuoActive` has to come first.
    room.activeclick(1)
    await settle()
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要撤回吗？' })
    expect(api.sent('/app/chat/deleteChatContentById')).toEqual([
      '/app/chat/deleteChatContentById?chatContentId=1',
    ])
    expect(dialogs.toasts).toEqual(['已撤回'])

    // The sheet still offers the recall for an old text; the age is checked on the click, before
    // any question or request.
    room.caozuoActive(old)
    room.activeclick(1)
    await settle()
    expect(dialogs.toasts.at(-1)).toBe('超过五分钟无法撤回')
    expect(api.sent('/app/chat/deleteChatContentById')).toHaveLength(1)
  })

  it("a refused recall says nothing; the other party's text is copied after asking", async () => {
    api.reply('POST /app/chat/deleteChatContentById', refused('无权操作'))
    const { room } = await openWith(row(2, 10003, 0, '对方的话'), row(1, 10001))
    // The rows come newest first and are shown oldest first, so the own text, given second, is the
    // first here.
    const [mine, theirs] = room.state.ListItem
    room.caozuoActive(mine!)
    room.activeclick(1)
    await settle()
    // The recall was confirmed and sent, but a reply with an error code ends it without a toast or
    // a reload.
    expect(dialogs.toasts).toEqual([])

    room.caozuoActive(theirs!)
    // The other party's text opens no sheet: the long press goes straight to the copy question,
    // which carries its own title.
    expect(room.state.showActive).toBe(false)
    await settle()
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认要复制此文字吗？' })
    expect(copied).toEqual(['对方的话'])
    expect(dialogs.toasts).toEqual(['复制成功'])
  })
})
