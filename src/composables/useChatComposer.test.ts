/*
 * Drives the chat composer through its own methods and checks what it hands to a stub room, which
 * collects messages and places in one list. The recorder, the album and the place chooser are
 * replaced by objects the tests control, and uploads are answered by the fake api. Starting or
 * stopping the recorder fires no event here: a test fires start, stop and error itself and so
 * decides how finger and microphone interleave. That recorder is shared by all the tests and
 * emptied before each one, because every new composer adds its listeners to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedClip, RecorderError } from '@/platform/recorder'
import { ok, refused, router, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import {
  DRAWER_CLOSE_MS,
  EMPTY_RECORDING,
  RECORDER_REFUSALS,
  useChatComposer,
  type TouchLike,
} from './useChatComposer'
import type { useChatRoom } from './useChatRoom'

// Vitest hoists these mocks above the imports, so a factory cannot rely on the fakes imported at
// the top and loads them itself.
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
// Code that looks up its page for itself gets the same page object that setup() passes to the
// composer.
vi.mock('@/platform/router', async (original) => {
  const f = await import('@/test/fakes')
  return { ...(await f.fakeRouterModule(original)), tryUsePage: () => f.router.page }
})
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<object>()),
  // The cancel distance is 100 layout units of 750 across the width, so here it is 100 * 375 / 750
  // = 50 px.
  getSystemInfo: () => ({ windowWidth: 375 }),
}))
// The recorder is declared further down, which works because it is read inside the inner function,
// when a composer is made, and not when the mock is set up.
vi.mock('@/platform/recorder', () => ({ getRecorderManager: () => recorder }))
// The wrapper reads the variable at each call, so a test can assign another answer after the
// composer exists.
vi.mock('@/platform/media', () => ({ chooseImage: () => chosen() }))
vi.mock('@/platform/placeChooser', () => ({ chooseLocation: () => place() }))

/** The device recorder as the page sees it: what it was told, and its events fired by the test. */
const recorder = {
  calls: [] as string[],
  on: {
    start: [] as (() => void)[],
    stop: [] as ((c: RecordedClip) => void)[],
    error: [] as ((e: RecorderError) => void)[],
  },
  start: () => recorder.calls.push('start'),
  stop: () => recorder.calls.push('stop'),
  dispose: () => recorder.calls.push('dispose'),
  onStart: (fn: () => void) => recorder.on.start.push(fn),
  onStop: (fn: (c: RecordedClip) => void) => recorder.on.stop.push(fn),
  onError: (fn: (e: RecorderError) => void) => recorder.on.error.push(fn),
  // Plays the device granting the microphone. It reaches every composer made since the last reset,
  // not just the newest.
  started: () => recorder.on.start.forEach((f) => f()),
  stopped: (clip: RecordedClip) => recorder.on.stop.forEach((f) => f(clip)),
  failed: (e: RecorderError) => recorder.on.error.forEach((f) => f(e)),
}
/**
 * Both choosers start out cancelled. Nothing puts these defaults back between tests, so an answer
 * assigned in one test stays for those after it.
 */
let chosen: () => Promise<unknown> = async () => ({ ok: false, errMsg: 'cancel' })
let place: () => Promise<unknown> = async () => ({ ok: false, errMsg: 'cancel' })

const api = useFakeApi()
const dialogs = useFakeDialogs()
useFakeRouter()

const mp3 = () => new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], { type: 'audio/mpeg' })
/**
 * One touch point per argument, identified by its position: touch(300, 320) is two fingers, with
 * identifiers 0 and 1.
 */
const touch = (...ys: number[]): TouchLike => ({
  touches: ys.map((clientY, identifier) => ({ identifier, clientY })),
  preventDefault: () => {},
})
/** 100 layout units on a 375 px wide screen. */
const CANCEL_PX = 50

function setup() {
  const sent: unknown[][] = []
  const room = {
    state: { content: '', chatConversationId: 7 },
    // Keeps the arguments exactly as passed, so a send without content is recorded as [1] and one
    // with content as [2, address].
    setChatSave: (...args: unknown[]) => (sent.push(args), true),
    sendPlace: (p: unknown) => sent.push(['place', p]),
  }
  const composer = useChatComposer(room as unknown as ReturnType<typeof useChatRoom>, router.page)
  return { composer, room, sent }
}

/**
 * Waits ten turns of the timer queue so that the upload and its follow-up promises can finish. It
 * needs real timers: under fake ones the first wait would never end.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  recorder.calls.length = 0
  // Without this, composers of earlier tests would still hear the events and upload or toast a
  // second time.
  recorder.on.start.length = recorder.on.stop.length = recorder.on.error.length = 0
})
afterEach(() => vi.useRealTimers())

describe('drawer', () => {
  it('a panel button twice closes; "+" over the emoji switches; focus closes more but not emoji', () => {
    vi.useFakeTimers()
    const { composer } = setup()
    const s = composer.state
    const shown = () => [s.popupLayerClass, s.hideMore, s.hideEmoji]
    composer.chooseEmoji()
    expect(shown()).toEqual(['showLayer', true, false])
    // Focus closes the drawer only while the more panel is showing, so the emoji panel stays open
    // for typing beside it.
    composer.textareaFocus()
    expect(shown()).toEqual(['showLayer', true, false])
    composer.showMore()
    expect(shown()).toEqual(['showLayer', false, true])
    composer.textareaFocus()
    expect(s.popupLayerClass).toBe('')
    // The drawer's class goes at once, but the panels stay until the closing time is over: still
    // there at 149 ms, hidden at 150.
    vi.advanceTimersByTime(DRAWER_CLOSE_MS - 1)
    expect(s.hideMore).toBe(false)
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual(['', true, true])

    composer.showMore()
    composer.showMore()
    expect(s.popupLayerClass).toBe('')
    // Opened again within the closing time: the earlier close does not hide the new panel.
    composer.chooseEmoji()
    vi.advanceTimersByTime(DRAWER_CLOSE_MS)
    expect(shown()).toEqual(['showLayer', true, false])
    s.isVoice = true
    composer.showMore()
    expect(s.isVoice).toBe(false)
  })
})

describe('voice clips', () => {
  // Plays one whole hold: press, microphone granted, seconds held, slides, lift, and then the
  // clip. Each slide is the distance above the starting point, so 50 puts the finger at 300 - 50 =
  // 250.
  async function record({
    slides = [] as number[],
    seconds = 0,
    clip = { file: mp3(), duration: 0 } as RecordedClip,
  } = {}) {
    vi.useFakeTimers()
    const made = setup()
    made.composer.voiceBegin(touch(300))
    recorder.started()
    vi.advanceTimersByTime(seconds * 1000)
    for (const y of slides) made.composer.voiceIng(touch(300 - y))
    made.composer.voiceEnd()
    // The held seconds need fake time, but settle() needs real time, so the switch comes before
    // the clip is delivered.
    vi.useRealTimers()
    recorder.stopped(clip)
    await settle()
    return made
  }

  it('held, counted and lifted: the clip is uploaded and sent with its length; the field is not touched', async () => {
    api.reply('POST /alioss/upload', ok('/uploads/v.mp3'))
    const { composer, room, sent } = await record({ seconds: 75 })
    expect(recorder.calls).toEqual(['start', 'stop'])
    // The length comes from the composer's own one-second counter, 75 ticks giving 01:15; the
    // clip's duration is 0 here and plays no part.
    expect(sent).toEqual([[3, { content: '/uploads/v.mp3', width: '01:15' }]])
    expect(room.state.content).toBe('')
    expect([composer.state.recording, composer.state.voiceTis]).toEqual([false, '按住 说话'])
    expect(dialogs.loading).toEqual(['show 发送中...', 'hide'])
  })

  // The last column is the number of sends expected. A slide of exactly 50 px already cancels,
  // sliding back from 60 to 10 clears the cancel, and a hold without a single tick is still sent,
  // as 00:00.
  it.each([
    ['slid up exactly 100 layout units', [CANCEL_PX], 0],
    ['slid up and back down', [CANCEL_PX + 10, 10], 1],
    ['released in its first second', [], 1],
  ])('%s', async (_name, slides, sends) => {
    api.reply('POST /alioss/upload', ok('/uploads/v.mp3'))
    const { sent, composer } = await record({ slides })
    expect(sent).toHaveLength(sends)
    if (sends) expect(sent[0]).toEqual([3, { content: '/uploads/v.mp3', width: '00:00' }])
    // The cancel mark must be cleared once the clip has arrived, dropped or not, or the next
    // recording would be dropped too.
    expect(composer.state.willStop).toBe(false)
  })

  it('the tips follow the finger while recording', () => {
    const { composer } = setup()
    composer.voiceBegin(touch(300))
    recorder.started()
    expect([composer.state.recording, composer.state.voiceTis]).toEqual([true, '松开 结束'])
    composer.voiceIng(touch(300 - CANCEL_PX))
    expect([composer.state.willStop, composer.state.recordTis]).toEqual([true, '松开手指 取消发送'])
    // One pixel short of the limit, 49 px, takes the cancel back.
    composer.voiceIng(touch(300 - CANCEL_PX + 1))
    expect([composer.state.willStop, composer.state.recordTis]).toEqual([false, '手指上滑 取消发送'])
    composer.voiceCancel()
    // The mark outlives the release because it is the clip, arriving later, that reads it.
    expect(composer.state.willStop).toBe(true)
    // No stop event comes in this test, so the one-second counter is still running on real timers
    // until this clears it.
    composer.dispose()
  })

  it('hidden while recording, the clip is dropped and the microphone stopped', async () => {
    const { composer, sent } = setup()
    composer.voiceBegin(touch(300))
    recorder.started()
    composer.hide()
    expect(recorder.calls).toEqual(['start', 'stop'])
    expect(composer.state.recording).toBe(false)
    // The recorder delivers its clip even after hide(); the mark set there makes the composer
    // discard it before any upload.
    recorder.stopped({ file: mp3(), duration: 900 })
    await settle()
    expect(sent).toEqual([])
    expect(api.sent('/alioss/upload')).toEqual([])
  })

  it('two fingers do not start; lifted before the microphone is granted, nothing starts behind the user', () => {
    const { composer } = setup()
    composer.voiceBegin(touch(300, 320))
    expect(recorder.calls).toEqual([])
    composer.voiceBegin(touch(300))
    // No start event has come yet, so the composer is not recording, but the press alone is enough
    // to make it stop the recorder.
    composer.voiceEnd()
    expect(recorder.calls).toEqual(['start', 'stop'])
    // The late start finds no finger down and is ignored.
    recorder.started()
    expect(composer.state.recording).toBe(false)
  })

  it('an empty recording, a refused upload and a refused microphone send nothing and say why', async () => {
    let made = await record({ clip: { file: null, duration: 300 } })
    expect(made.sent).toEqual([])
    expect(api.sent('/alioss/upload')).toEqual([])
    expect(dialogs.toasts).toEqual([EMPTY_RECORDING])

    api.reply('POST /alioss/upload', refused('只能上传图片或语音文件'))
    made = await record()
    expect(made.sent).toEqual([])
    expect(dialogs.toasts.at(-1)).toBe('只能上传图片或语音文件')

    const { composer } = setup()
    composer.voiceBegin(touch(300))
    recorder.failed({ reason: 'denied', errMsg: 'NotAllowedError' })
    // Three composers are listening by now and each shows its own toast, so only the last one is
    // compared.
    expect(dialogs.toasts.at(-1)).toBe(RECORDER_REFUSALS.denied)
    expect(composer.state.recording).toBe(false)
    composer.voiceEnd()
    // Both stops belong to the two recordings above. The failure already ended the third press, so
    // lifting the finger afterwards stops nothing.
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(2)
  })
})

describe('pictures, places and quick replies', () => {
  const image = { file: new File([new Uint8Array(8)], 'a.png', { type: 'image/png' }), path: 'blob:a' }

  it('a picture from the album is sent as its address; a failed upload sends nothing and keeps the field', async () => {
    chosen = async () => ({ ok: true, images: [image] })
    api.reply('POST /alioss/upload', ok('/uploads/a.png'))
    const { composer, room, sent } = setup()
    room.state.content = '还在打字'
    await composer.chooseImage()
    expect(sent).toEqual([[2, '/uploads/a.png']])
    // The address travels as the send's second argument, which is why a half-typed text survives.
    expect(room.state.content).toBe('还在打字')
    expect(dialogs.loading[0]).toBe('show 上传中...')

    // A reply that succeeds but carries no address counts as a failed upload.
    api.reply('POST /alioss/upload', ok(undefined))
    await composer.chooseImage()
    expect(sent).toHaveLength(1)
    expect(dialogs.toasts).toEqual(['上传失败'])
  })

  it('a chosen place goes to the room and closes the panel; a cancelled chooser does nothing', async () => {
    const { composer, sent } = setup()
    await composer.goMapss()
    expect(sent).toEqual([])
    place = async () => ({
      ok: true,
      name: '二七广场',
      address: '郑州二七广场',
      latitude: 34.73,
      longitude: 113.64,
    })
    // The panel has to be open first: goMapss ends by toggling it, which closes an open panel but
    // would open a closed one.
    composer.showMore()
    await composer.goMapss()
    expect(sent).toEqual([
      ['place', { latitude: 34.73, longitude: 113.64, name: '二七广场', address: '郑州二七广场' }],
    ])
    expect(composer.state.popupLayerClass).toBe('')
  })

  it('quick replies: asked with the fixed query, a failure keeps the last ones, a choice is sent as text', async () => {
    api.reply('/app/message/selectMessageByUserId', ok({ list: [{ id: 1, content: '在吗' }] }))
    const { composer, room, sent } = setup()
    await composer.getChangYong()
    expect(api.calls[0]!.query).toEqual({ page: '1', limit: '100', state: '20' })
    api.reply('/app/message/selectMessageByUserId', refused('失败'))
    // The refused reply returns before the list is assigned, so the earlier entry is still there,
    // its id 1 turned into the string '1'.
    await composer.getChangYong()
    expect(composer.state.changYongList).toEqual([{ label: '在吗', value: '1' }])

    room.state.content = '打了一半'
    composer.showChangYongSelect()
    expect(composer.state.showChangYong).toBe(true)
    composer.selConfirm(composer.state.changYongList[0])
    expect(room.state.content).toBe('在吗')
    // The send carries no content of its own: the chosen label was put in the field first,
    // replacing the half-typed text.
    expect(sent).toEqual([[1]])
    composer.goHistory()
    // The conversation id 7 comes from the stub room's state.
    expect(router.calls).toEqual(['navigateTo /pages/msg/chathistory?chatConversationId=7'])
  })
})
