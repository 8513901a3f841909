import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeMp3, getRecorderManager, type RecordedClip, type RecorderError } from './recorder'

/** A MediaRecorder stub: the test says when the browser starts, delivers data and stops. */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly stream: unknown) {
    FakeMediaRecorder.made.push(this)
  }
  /**
   * Calls onstart before returning, so a handler set after start() would miss it.
   */
  start() {
    this.state = 'recording'
    this.onstart?.()
  }
  /**
   * Data comes before the stop event, as in a real MediaRecorder. The blob is read at this moment,
   * so a test may replace it up to then.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: recorded })
    this.onstop?.()
  }
}

let recorded = new Blob([new Uint8Array(64)], { type: 'audio/webm' })
let grant: () => Promise<unknown>
const trackStops: string[] = []
const stream = { getTracks: () => [{ stop: () => trackStops.push('track') }] }

/** Decodes every clip to 0.1 s of a 440 Hz tone, or to nothing for a clip without data. */
class FakeAudioContext {
  /**
   * Only the length of the bytes matters, so 64 zero bytes pass as a clip. As the method is async,
   * the throw reaches the caller as a rejection.
   */
  async decodeAudioData(bytes: ArrayBuffer) {
    if (!bytes.byteLength) throw new Error('no data')
    const samples = Float32Array.from({ length: 4800 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 48000))
    return { length: samples.length, sampleRate: 48000, numberOfChannels: 1, getChannelData: () => samples }
  }
  async close() {}
}

function events(recorder: ReturnType<typeof getRecorderManager>) {
  const seen: string[] = []
  const clips: RecordedClip[] = []
  recorder.onStart(() => seen.push('start'))
  recorder.onStop((clip) => (seen.push('stop'), clips.push(clip)))
  recorder.onError((e: RecorderError) => seen.push(`error ${e.reason}`))
  return { seen, clips }
}

/**
 * Twenty timer turns in a row, because recording and encoding pass through several awaits and one
 * turn may not reach the end of the chain.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  FakeMediaRecorder.made = []
  trackStops.length = 0
  recorded = new Blob([new Uint8Array(64)], { type: 'audio/webm' })
  grant = async () => stream
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('AudioContext', FakeAudioContext)
  // The arrow looks grant up when the microphone is asked for, so a test can replace it after this
  // stub is in place.
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => grant() } })
})
afterEach(() => vi.unstubAllGlobals())

describe('voice recorder', () => {
  it('encodes samples to MP3 frames, which the server takes by their first bytes', async () => {
    const samples = Float32Array.from({ length: 9600 }, (_, i) => Math.sin(i / 10))
    const file = await encodeMp3(samples, 48000)
    const head = new Uint8Array(await file.arrayBuffer())
    expect(file.type).toBe('audio/mpeg')
    expect(head.length).toBeGreaterThan(100)
    // An MP3 frame opens with eleven set bits: the whole first byte and the top three of the
    // second. The mask drops the other five, so 0xfb, for example, gives 0xe0.
    expect([head[0], head[1]! & 0xe0]).toEqual([0xff, 0xe0])
  })

  it('records from start to stop and hands over an MP3 file; the microphone is let go', async () => {
    const recorder = getRecorderManager()
    const { seen, clips } = events(recorder)
    recorder.start()
    await settle()
    expect(seen).toEqual(['start'])
    recorder.stop()
    await settle()
    expect(seen).toEqual(['start', 'stop'])
    expect(clips[0]!.file!.type).toBe('audio/mpeg')
    expect(trackStops).toEqual(['track'])
  })

  it('a recording that holds no sound hands over no file', async () => {
    recorded = new Blob([])
    const recorder = getRecorderManager()
    const { clips } = events(recorder)
    recorder.start()
    await settle()
    recorder.stop()
    await settle()
    expect(clips).toEqual([{ file: null, duration: expect.any(Number) }])
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unsupported'],
    ['AbortError', 'failed'],
  ])('a microphone refused with %s reports %s and never starts', async (name, reason) => {
    // The second argument of DOMException is its name, the part that the table pairs with a
    // reason.
    grant = () => Promise.reject(new DOMException('no', name))
    const recorder = getRecorderManager()
    const { seen } = events(recorder)
    recorder.start()
    await settle()
    expect(seen).toEqual([`error ${reason}`])
    expect(FakeMediaRecorder.made).toEqual([])
  })

  it('stopped before the microphone is granted: nothing starts, nothing is reported, the microphone is let go', async () => {
    let allow: (s: unknown) => void = () => {}
    // The promise stays open until the test calls allow. That works only if start() asks for the
    // microphone before it returns; otherwise allow would still be the empty function.
    grant = () => new Promise((r) => (allow = r))
    const recorder = getRecorderManager()
    const { seen } = events(recorder)
    recorder.start()
    recorder.stop()
    allow(stream)
    await settle()
    expect(seen).toEqual([])
    expect(FakeMediaRecorder.made).toEqual([])
    expect(trackStops).toEqual(['track'])
    // and a new recording can start
    grant = async () => stream
    // The same recorder and the same list are used again, so a lone "start" also shows that the
    // abandoned attempt added no late event.
    recorder.start()
    await settle()
    expect(seen).toEqual(['start'])
  })
})
