import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audio'

class FakeAudio {
  static made: FakeAudio[] = []
  onended: (() => void) | null = null
  onerror: (() => void) | null = null
  paused = true
  constructor(readonly src: string) {
    FakeAudio.made.push(this)
  }
  play() {
    this.paused = false
    return playResult()
  }
  pause() {
    this.paused = true
  }
  removeAttribute() {}
  load() {}
}
/**
 * Read at each play call, so a test can swap in a rejection for the clips that follow.
 */
let playResult: () => Promise<void> = async () => {}

beforeEach(() => {
  FakeAudio.made = []
  playResult = async () => {}
  vi.stubGlobal('Audio', FakeAudio)
})
afterEach(() => vi.unstubAllGlobals())

describe('audio player', () => {
  it('plays one clip at a time; only the clip that plays reports its end or failure', async () => {
    const player = createAudioPlayer()
    const heard: string[] = []
    player.onEnded(() => heard.push('ended'))
    player.onError((m) => heard.push(`error ${m}`))
    player.play('/a.mp3')
    player.play('/b.mp3')
    const [a, b] = FakeAudio.made
    expect(a!.paused).toBe(true)
    // The replaced clip has lost its handler by now, so this call does nothing and only the second
    // clip's end is heard.
    a!.onended?.()
    b!.onended?.()
    expect(heard).toEqual(['ended'])

    player.play('/c.mp3')
    player.stop()
    FakeAudio.made[2]!.onended?.()
    expect(heard).toEqual(['ended'])

    // Only an AbortError is ignored by the player, so this rejection is reported with its message.
    playResult = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
    player.play('/d.mp3')
    await Promise.resolve()
    await Promise.resolve()
    expect(heard).toEqual(['ended', 'error not allowed'])

    player.dispose()
    player.play('/e.mp3')
    // Clips a to d made four elements; the one asked for after dispose made none.
    expect(FakeAudio.made).toHaveLength(4)
  })
})
