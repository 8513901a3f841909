// One poll core for everything that asks the server again and again: the page-bound form
// (`usePagePoll`) runs while its page is shown, the app-bound form (`startAppPoll`) for the app's life.
// A tick never waits for the one before it; a newer tick aborts the older one, so only the reply of the
// latest tick is applied and a slow old reply can never overwrite a fresh one.
import { reportError } from '@/platform/report'

export interface PollOptions<T> {
  ms: number
  /** One tick's request; its signal aborts when the tick is superseded, paused or stopped. */
  tick: (signal: AbortSignal) => Promise<T>
  /** Called with the reply of the latest tick only, and only while the poll runs. */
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
  let current: AbortController | null = null

  function tick(): void {
    if (timer === null) return
    if (options.when && !options.when()) return
    current?.abort()
    const controller = new AbortController()
    current = controller
    const { signal } = controller
    const live = () => current === controller && !signal.aborted
    // A tick that throws at once is reported like one that rejects, and the poll goes on.
    new Promise<T>((resolve) => resolve(options.tick(signal))).then(
      (reply) => {
        if (!live()) return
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
    current?.abort()
    current = null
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
