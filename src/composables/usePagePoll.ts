// A poll that belongs to the page it is made in: it ticks while the page is shown (the first tick at
// once, at the show or at once when made on a page on screen), pauses while it is hidden and ends when
// the page unloads or the component that made it goes.
// However often the page is shown, one poll runs.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onShow, usePage } from '@/platform/router'
import { createPoll } from '@/common/poll'

export interface PagePollOptions<T> {
  ms: number
  /** One tick's request; its signal aborts when the page hides or unloads. */
  tick: (signal: AbortSignal) => Promise<T>
  /** Called with each reply newer than the last one applied, and only while the page is alive and shown. */
  apply: (reply: T) => void
  /** Skip ticks while this is false (e.g. no stored userId). */
  when?: () => boolean
  /**
   * Which shows tick at once: every one (the default), or only the first, so that a return to the page
   * waits one interval before it asks again.
   */
  atOnce?: 'every show' | 'first show'
}

export function usePagePoll<T>(options: PagePollOptions<T>): { stop(): void } {
  const page = usePage()
  const poll = createPoll({
    ...options,
    apply: (reply) => {
      if (page.alive) options.apply(reply)
    },
    name: `poll of ${page.entry.route}`,
  })
  const stop = () => poll.stop()
  let shownBefore = false
  const resume = (): void => {
    poll.resume(!shownBefore || options.atOnce !== 'first show')
    shownBefore = true
  }
  onShow(resume)
  onHide(() => poll.pause())
  // The page's signal aborts as its unload begins, before its unload hooks run.
  if (page.signal.aborted) stop()
  else page.signal.addEventListener('abort', stop, { once: true })
  // Made by a component that appears while its page is on screen (a v-if): no show is coming to start it.
  if (page.entry.shown) resume()
  // A child component that leaves (a v-if) takes its show and hide hooks with it: its poll must end too.
  if (getCurrentScope()) onScopeDispose(stop)
  return { stop }
}
