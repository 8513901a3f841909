// One poll core for everything that asks the server again and again: the page-bound form
// (`usePagePoll`) runs while its page is shown, the app-bound form (`startAppPoll`) for the app's life.
// A tick never waits for the one before it. A reply is applied unless a newer tick's reply was applied
// first, so a slow old reply can never overwrite a fresh one, yet on a server always slower than the
// interval every reply still lands (aborting the older tick at each new one would apply none there).
import { reportError } from '@/platform/report'

export interface PollOptions<T> {
  ms: number
  /** One tick's request; its signal aborts when the poll is paused or stopped. */
  tick: (signal: AbortSignal) => Promise<T>
  /** Called with each reply that is newer than the last one applied, and only while the poll runs. */
  apply: (reply: T) => void
  /** Skip ticks while this is false (e.g. no stored userId). */
  when?: () => boolean
  /** Where a failing tick or apply is reported. */
  name: string
}

export interface Poll {
  /** Starts ticking unless it runs already or was stopped; `atOnce` sends the first tick now. */
  resume(atOnce: boolean): void
  /** Stops ticking and drops the tick on its way; a later resume starts again. */
  pause(): void
  /** Pauses for good. */
  stop(): void
}

export function createPoll<T>(options: PollOptions<T>): Poll {
  let stopped = false
  let timer: ReturnType<typeof setInterval> | null = null
  // The ticks on their way; a pause aborts them all.
  const out = new Set<AbortController>()
  let asked = 0
  let applied = 0

  function tick(): void {
    if (timer === null) return
    if (options.when && !options.when()) return
    const controller = new AbortController()
    out.add(controller)
    const { signal } = controller
    const seq = ++asked
    const live = () => !signal.aborted && seq > applied
    // A tick that throws at once is reported like one that rejects, and the poll goes on.
    new Promise<T>((resolve) => resolve(options.tick(signal)))
      .finally(() => out.delete(controller))
      .then(
        (reply) => {
          if (!live()) return
          applied = seq
          try {
            options.apply(reply)
          } catch (error) {
            reportError(error, `apply of ${options.name}`)
          }
        },
        (error: unknown) => {
          if (live()) reportError(error, `tick of ${options.name}`)
        },
      )
  }

  function pause(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    for (const controller of out) controller.abort()
    out.clear()
  }

  return {
    resume(atOnce) {
      if (stopped || timer !== null) return
      timer = setInterval(tick, options.ms)
      if (atOnce) tick()
    },
    pause,
    stop() {
      stopped = true
      pause()
    },
  }
}

/** The app-bound form: ticks every `ms` from now (the first one after `ms`) until the stop it returns. */
export function startAppPoll<T>(options: PollOptions<T>): () => void {
  const poll = createPoll(options)
  poll.resume(false)
  return () => poll.stop()
}
