/*
 * Drives the service chat composable against fake requests, dialogs, router and sockets, with the
 * clock frozen so that delays and time labels are exact. Most cases start from `opened`, which
 * queues the session and list replies, loads the chat and lets the pending replies land. The
 * socket is then still unopened, and a test opens it by hand when it needs a live line. From there
 * the cases send, feed frames in or hide the page, and check the recorded requests, frames and
 * toasts against the chat's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { overrideSettings } from '@/platform/settings'
import { setStorageSync } from '@/platform/storage'
import { dropConnection, ok, sockets, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useServiceChat } from './useServiceChat'

// Vitest hoists these mocks above the imports, so each factory loads the fakes through a dynamic
// import instead of using the names imported at the top.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/socket', (original) => import('@/test/fakes').then((f) => f.fakeSocketModule(original)))
vi.mock('@/platform/media', () => ({
  chooseImage: async () => ({
    ok: true,
    images: [{ file: new File(['x'], 'a.png', { type: 'image/png' }), path: '' }],
  }),
  previewImage: () => {},
}))

const api = useFakeApi()
const dialogs = useFakeDialogs()
const router = useFakeRouter()

const SAVE = '/app/chats/save'
const LIST = '/app/chats/list'
const UPLOAD = '/alioss/upload'
/**
 * The session reply is judged by `status`, where 0 means success, unlike the upload reply, which
 * carries `code`.
 */
const session = { status: 0, msg: '', data: { chatId: 5 } }
/**
 * The tests pass sendType 2 for messages from the service side, which the list shows as not the
 * user's own.
 */
const message = (id: number, content: string, sendType = 1) => ({
  id,
  chat: { userHead: '' },
  content,
  type: 1,
  sendType,
  createTime: '2027-01-03 12:00:00',
})

beforeEach(() => {
  // Thirty seconds after the createTime used in `message`, which is why the row's label reads
  // '刚刚'. Months count from 0, so this is 3 January in local time.
  vi.useFakeTimers({ now: new Date(2027, 0, 3, 12, 0, 30) })
  // Emptied in place because the array is shared with the socket fake. Afterwards sockets[0] is
  // the first socket of the current test.
  sockets.length = 0
  overrideSettings({ resourceHost: 'https://res.test' })
  setStorageSync('userId', 10001)
  setStorageSync('token', 'tk-1')
  setStorageSync('avatar', '/u/me.png')
  setStorageSync('userName', '张伟')
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by zero moves no clock time but lets settled promises and timers already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The replies must be queued before load, which sends the session request at once. The effect
 * scope stands in for a component, since the composable runs outside one here.
 */
async function opened(reply: unknown = session) {
  api.reply(SAVE, reply).reply(LIST, ok([message(1, '您好', 2)]))
  const scope = effectScope()
  const chat = scope.run(() => useServiceChat(() => {}))!
  chat.load()
  await settle()
  return chat
}

describe('opening the service chat', () => {
  it('asks for the session with the stored account, connects at the service host and lists the session', async () => {
    const chat = await opened()
    const [save] = api.calls
    expect(save!.body).toBe(
      '{"userId":"10001","userHead":"/u/me.png","userName":"张伟","storeId":"0","storeHead":"电竞","storeName":""}',
    )
    expect(sockets[0]!.options.url).toBe('wss://res.test/wss/kvb_fast/websocket/10001')
    expect(sockets[0]!.options.header).toEqual({ 'content-type': 'application/json', token: 'tk-1' })
    // The socket has not opened yet, so this single list request comes from the session reply
    // alone.
    expect(api.sent(LIST)).toEqual([`${LIST}?chatId=5`])
    expect(chat.state.list.map((r) => [r.content, r.own, r.label])).toEqual([['您好', false, '刚刚']])
  })

  it('with a session refused, lists nothing, and a send keeps the text and asks for the session again', async () => {
    const chat = await opened({ status: 500, msg: '失败', data: null })
    expect(api.sent(LIST)).toEqual([])
    // Opening normally reloads the list, but with chatId still empty nothing is requested. The
    // send then asks for the session again, which makes two save requests in total.
    sockets[0]!.open()
    chat.state.content = '在吗'
    expect(chat.setChatSave(1)).toBe(false)
    expect(dialogs.toasts).toEqual(['网络较差，请稍后再试'])
    expect(chat.state.content).toBe('在吗')
    expect(api.sent(SAVE)).toHaveLength(2)
  })
})

describe('sending', () => {
  it('refuses an empty text, sends blanks as the frame, empties the field and reloads 50 ms later', async () => {
    const chat = await opened()
    sockets[0]!.open()
    await settle()
    // Both the session reply and the opening have already asked for the list, so the test counts
    // from here rather than from zero.
    const before = api.sent(LIST).length
    expect(chat.setChatSave(1)).toBe(false)
    expect(dialogs.toasts).toEqual(['请输入聊天内容'])
    // Only an exactly empty string is refused. Two spaces pass and go out untrimmed.
    chat.state.content = '  '
    expect(chat.setChatSave(1)).toBe(true)
    expect(sockets[0]!.sent).toEqual([
      '{"userId":"10001","content":"  ","chatId":5,"type":1,"storeId":"0","sendType":"1"}',
    ])
    expect(chat.state.content).toBe('')
    // Stopping at 49 ms and then adding 1 pins the delay to exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49)
    expect(api.sent(LIST)).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.sent(LIST)).toHaveLength(before + 1)
  })

  it('keeps the text when the socket is down, and gives it back when the server refuses the frame', async () => {
    const chat = await opened()
    chat.state.content = '订单问题'
    expect(chat.setChatSave(1)).toBe(false)
    expect(chat.state.content).toBe('订单问题')
    expect(dialogs.toasts).toEqual(['网络较差，请稍后再试'])

    // The failed send called for a retry, which may have made a new socket, so the newest one is
    // opened rather than the first.
    sockets.at(-1)!.open()
    expect(chat.setChatSave(1)).toBe(true)
    sockets.at(-1)!.frame('{"type":"error","msg":"消息过长"}')
    // The field was emptied by the send. The refusal puts the text back only because nothing new
    // had been typed.
    expect(chat.state.content).toBe('订单问题')
    expect(dialogs.toasts.at(-1)).toBe('消息过长')
  })

  it('sends an uploaded picture by its address, and the typed text goes with the send', async () => {
    const chat = await opened()
    sockets[0]!.open()
    api.reply(UPLOAD, ok('/uploads/pic.png'))
    chat.state.content = '看这个'
    await chat.chooseImage()
    expect(JSON.parse(sockets[0]!.sent[0]!)).toMatchObject({ type: 2, content: '/uploads/pic.png' })
    expect(chat.state.content).toBe('')
  })

  it('sends nothing for a refused upload', async () => {
    const chat = await opened()
    sockets[0]!.open()
    api.reply(UPLOAD, { code: 500, msg: '图片不能超过10M', data: null })
    await chat.chooseImage()
    expect(sockets[0]!.sent).toEqual([])
    expect(dialogs.toasts).toContain('图片不能超过10M')
  })
})

describe('the list', () => {
  it('reloads on every frame and every opening; an overtaken reply and a failed one change nothing', async () => {
    const chat = await opened()
    let answer: (v: unknown) => void = () => {}
    // This reply is held open so that it can be answered late. `first` keeps its resolver before
    // the next request takes over.
    api.reply(LIST, () => new Promise((resolve) => (answer = resolve)))
    sockets[0]!.open()
    const first = answer
    api.reply(LIST, ok([message(1, '您好', 2), message(2, '新的', 2)]))
    sockets[0]!.frame('{"type":"change"}')
    await settle()
    // The opening's request is answered with an empty list after the frame's newer one has landed.
    // Were it not dropped, both rows would vanish.
    first(ok([]))
    await settle()
    expect(chat.state.list.map((r) => r.content)).toEqual(['您好', '新的'])

    api.reply(LIST, dropConnection())
    sockets[0]!.frame('x')
    await settle()
    expect(chat.state.list).toHaveLength(2)
  })

  it('closes the socket on hide and opens it again on show, keeping the session', async () => {
    const chat = await opened()
    sockets[0]!.open()
    chat.hide()
    expect(chat.socket.connected.value).toBe(false)
    chat.show()
    expect(sockets).toHaveLength(2)
    expect(chat.state.chatId).toBe(5)
    // Showing the page reconnects the socket without going through load, so the session is not
    // asked for a second time.
    expect(api.sent(SAVE)).toHaveLength(1)
    router.unload()
  })
})
