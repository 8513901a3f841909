// The audio player: one clip at a time from an address. Playing another clip replaces the one that plays;
// playing the same one starts it over. Its events belong to the clip that was playing, so the end of a
// clip that was replaced or stopped is never reported.
export interface AudioPlayer {
  play(src: string): void
  stop(): void
  /** The clip that plays ran to its end. */
  onEnded(fn: () => void): void
  /** The clip could not be loaded or played. */
  onError(fn: (errMsg: string) => void): void
  /** Stops and lets the element go; nothing of this player is heard again. */
  dispose(): void
}

export function createAudioPlayer(): AudioPlayer {
  const on = { ended: [] as (() => void)[], error: [] as ((errMsg: string) => void)[] }
  let audio: HTMLAudioElement | null = null
  let disposed = false

  function stop(): void {
    const a = audio
    audio = null
    if (!a) return
    a.onended = a.onerror = null
    a.pause()
    a.removeAttribute('src')
    a.load()
  }

  return {
    play(src) {
      if (disposed || !src) return
      stop()
      const a = new Audio(src)
      audio = a
      const failed = (errMsg: string) => {
        if (audio !== a) return
        audio = null
        for (const fn of on.error) fn(errMsg)
      }
      a.onended = () => {
        if (audio !== a) return
        audio = null
        for (const fn of on.ended) fn()
      }
      a.onerror = () => failed('audio could not be loaded')
      void a.play().catch((error: unknown) => {
        // A pause from stop() rejects the pending play: that is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return
        failed(error instanceof Error ? error.message : String(error))
      })
    },
    stop,
    onEnded: (fn) => void on.ended.push(fn),
    onError: (fn) => void on.error.push(fn),
    dispose() {
      disposed = true
      stop()
    },
  }
}
