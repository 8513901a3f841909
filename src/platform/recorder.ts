// The voice recorder: a clip from the microphone, handed over as an MP3 file, which every phone and the
// server take. A browser records in its own container (webm or mp4) through MediaRecorder; at the stop
// the clip is decoded and encoded anew to MP3 with lamejs. The recorder reports start, stop (with the file)
// and error as events, as a device recorder does; one recording at a time.
import type { Mp3Encoder as Encoder } from '@breezystack/lamejs'

export type RecorderFailure = 'denied' | 'unsupported' | 'failed'

export interface RecorderError {
  reason: RecorderFailure
  errMsg: string
}

export interface RecordedClip {
  /** The MP3 file; null when nothing was heard (no sound data at all), which a caller should not send. */
  file: Blob | null
  /** Milliseconds between start and stop. */
  duration: number
}

export interface VoiceRecorder {
  /** Asks for the microphone and records; `onStart` fires once it runs, `onError` when it cannot. */
  start(): void
  /** Ends the recording; `onStop` follows with the clip. Before the start event it drops the recording. */
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (clip: RecordedClip) => void): void
  onError(fn: (error: RecorderError) => void): void
  /** Stops listening: no event of this recorder follows, and a running recording is dropped. */
  dispose(): void
}

const KBPS = 64
/** lamejs takes its samples in blocks of this many. */
const BLOCK = 1152

/** Mono samples as MP3 frames. The encoder is loaded at the first clip, not with the chat. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder: Encoder = new Mp3Encoder(1, sampleRate, KBPS)
  const parts: Uint8Array[] = []
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  for (let at = 0; at < pcm.length; at += BLOCK) {
    const frame = encoder.encodeBuffer(pcm.subarray(at, at + BLOCK))
    if (frame.length) parts.push(new Uint8Array(frame))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

/** The channels of a decoded clip mixed down to one. */
function mono(buffer: AudioBuffer): Float32Array {
  const out = new Float32Array(buffer.length)
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c)
    for (let i = 0; i < out.length; i++) out[i]! += data[i]! / buffer.numberOfChannels
  }
  return out
}

async function toMp3(recorded: Blob): Promise<Blob | null> {
  if (recorded.size === 0) return null
  const Context = window.AudioContext
  if (!Context) return null
  const context = new Context()
  try {
    const buffer = await context.decodeAudioData(await recorded.arrayBuffer())
    if (buffer.length === 0) return null
    return await encodeMp3(mono(buffer), buffer.sampleRate)
  } catch {
    // A clip too short to hold a single frame does not decode: nothing was recorded.
    return null
  } finally {
    void context.close().catch(() => {})
  }
}

function failureOf(error: unknown): RecorderError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  const errMsg = error instanceof Error || error instanceof DOMException ? error.message : String(error)
  if (name === 'NotAllowedError' || name === 'SecurityError') return { reason: 'denied', errMsg }
  if (name === 'NotFoundError' || name === 'NotSupportedError') return { reason: 'unsupported', errMsg }
  return { reason: 'failed', errMsg }
}

export function getRecorderManager(): VoiceRecorder {
  const on = {
    start: [] as (() => void)[],
    stop: [] as ((clip: RecordedClip) => void)[],
    error: [] as ((error: RecorderError) => void)[],
  }
  let disposed = false
  /** The recording under way: asked, running, or being encoded. Each start makes a new one. */
  let session: { recorder: MediaRecorder | null; stream: MediaStream | null; dropped: boolean } | null = null

  const emitError = (error: RecorderError) => {
    if (!disposed) for (const fn of on.error) fn(error)
  }
  const release = (s: NonNullable<typeof session>) => {
    for (const track of s.stream?.getTracks() ?? []) track.stop()
    s.stream = null
  }

  async function begin(s: NonNullable<typeof session>): Promise<void> {
    const devices = navigator.mediaDevices
    if (!devices?.getUserMedia || typeof window.MediaRecorder === 'undefined') {
      session = null
      emitError({ reason: 'unsupported', errMsg: 'MediaRecorder is not available' })
      return
    }
    let stream: MediaStream
    try {
      stream = await devices.getUserMedia({ audio: true })
    } catch (error) {
      if (session === s) session = null
      if (!s.dropped) emitError(failureOf(error))
      return
    }
    s.stream = stream
    // Released before the microphone was granted: the recording never started, so nothing is reported.
    if (s.dropped || disposed) {
      release(s)
      return
    }
    const chunks: Blob[] = []
    let startedAt = 0
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(stream)
    } catch (error) {
      release(s)
      session = null
      emitError(failureOf(error))
      return
    }
    s.recorder = recorder
    recorder.ondataavailable = (event) => {
      if (event.data.size) chunks.push(event.data)
    }
    recorder.onstart = () => {
      startedAt = Date.now()
      if (!s.dropped && !disposed) for (const fn of on.start) fn()
    }
    recorder.onerror = () => {
      release(s)
      if (session === s) session = null
      if (!s.dropped) emitError({ reason: 'failed', errMsg: 'recording failed' })
    }
    recorder.onstop = () => {
      release(s)
      const duration = startedAt ? Date.now() - startedAt : 0
      const type = recorder.mimeType || chunks[0]?.type || ''
      void toMp3(new Blob(chunks, { type })).then((file) => {
        if (session === s) session = null
        if (!s.dropped && !disposed) for (const fn of on.stop) fn({ file, duration })
      })
    }
    recorder.start()
  }

  return {
    start() {
      if (disposed || session) return
      const s = { recorder: null, stream: null, dropped: false }
      session = s
      void begin(s)
    },
    stop() {
      const s = session
      if (!s) return
      if (s.recorder && s.recorder.state !== 'inactive') s.recorder.stop()
      else if (!s.recorder) {
        s.dropped = true
        session = null
      }
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
    dispose() {
      disposed = true
      const s = session
      session = null
      if (!s) return
      s.dropped = true
      if (s.recorder && s.recorder.state !== 'inactive') s.recorder.stop()
      else release(s)
    },
  }
}
