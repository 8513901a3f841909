/*
 * Drives usePagePoll with fake timers and a fake router, so each show, hide, unload and interval
 * happens exactly when a test asks for it. Most cases go through one helper that records the ticks
 * asked for and the replies applied, and leaves every reply to the test. The order of steps
 * matters: fire the page event, advance the clock, answer a tick, let the promises settle, and
 * only then read what was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { onErrorReport, type ErrorReport } from '@/platform/report'
import { useFakeRouter } from '@/test/fakes'
import { usePagePoll } from './usePagePoll'

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using a name imported at the top.
vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))

const router = useFakeRouter()
const MS = 1000

interface Tick {
  signal: AbortSignal
  answer(reply: string): void
  fail(error: Error): void
}

/** A poll whose ticks the test answers by hand, in any order. */
function poll(options: { when?: () => boolean; atOnce?: 'every show' | 'first show' } = {}) {
  const ticks: Tick[] = []
  const applied: string[] = []
  const handle = usePagePoll<string>({
    ms: MS,
    // The promise executor runs synchronously, so a tick is in the list as soon as the show fires
    // and can be counted without awaiting.
    tick: (signal) =>
      new Promise<string>((resolve, reject) => ticks.push({ signal, answer: resolve, fail: reject })),
    apply: (reply) => applied.push(reply),
    ...options,
  })
  return { ticks, applied, handle }
}

/**
 * Moving the clock by zero brings no new interval but lets pending promise callbacks run, so a
 * reply just answered has reached apply before the test looks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page-bound poll', () => {
  it('waits for the show, ticks at once and then every interval, and one poll runs however often it is shown', async () => {
    const { ticks } = poll()
    await vi.advanceTimersByTimeAsync(MS * 3)
    expect(ticks).toHaveLength(0)
    router.fire('show')
    expect(ticks).toHaveLength(1)
    router.fire('show')
    router.fire('show')
    expect(ticks).toHaveLength(1)
    // One tick from the first show plus two intervals makes three; a second poll started by the
    // repeated shows would push the count higher.
    await vi.advanceTimersByTimeAsync(MS * 2)
    expect(ticks).toHaveLength(3)
  })

  it('made while its page is on screen, ticks at once', () => {
    router.fire('show')
    const { ticks } = poll()
    expect(ticks).toHaveLength(1)
  })

  it('never lets an older reply overwrite a newer one, yet on a server slower than the interval applies every reply', async () => {
    const { ticks, applied } = poll()
    router.fire('show')
    await vi.advanceTimersByTimeAsync(MS)
    // The second tick goes out while the first is unanswered and does not abort it, so both
    // replies can still arrive, in either order.
    expect(ticks.map((t) => t.signal.aborted)).toEqual([false, false])
    ticks[1]!.answer('new')
    await settle()
    ticks[0]!.answer('old')
    await settle()
    expect(applied).toEqual(['new'])
    // Every reply a full interval late, in order: each one lands.
    await vi.advanceTimersByTimeAsync(MS)
    await vi.advanceTimersByTimeAsync(MS)
    // By now ticks[3] has been asked too. This reply is older than the latest request but newer
    // than the last one applied, and that is the comparison that lets it land.
    ticks[2]!.answer('slow 1')
    await settle()
    ticks[3]!.answer('slow 2')
    await settle()
    expect(applied).toEqual(['new', 'slow 1', 'slow 2'])
  })

  it('asked to tick at once on the first show only, waits one interval after each later show', async () => {
    const { ticks } = poll({ atOnce: 'first show' })
    router.fire('show')
    expect(ticks).toHaveLength(1)
    router.fire('hide')
    router.fire('show')
    expect(ticks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(MS - 1)
    expect(ticks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(ticks).toHaveLength(2)
  })

  it.each([
    ['the page unloads', () => router.unload()],
    ['its stop is called', (stop: () => void) => stop()],
  ])('ends for good when %s: nothing lands and a later show starts nothing', async (_name, end) => {
    const { ticks, applied, handle } = poll()
    router.fire('show')
    end(handle.stop)
    expect(ticks[0]!.signal.aborted).toBe(true)
    // The hand-made promise ignores its signal and still resolves after the abort, so it is the
    // poll that must discard the reply.
    ticks[0]!.answer('late')
    router.fire('show')
    await vi.advanceTimersByTimeAsync(MS * 3)
    expect(ticks).toHaveLength(1)
    expect(applied).toEqual([])
  })

  it('ends with the component that made it', async () => {
    // The scope plays the component: the page itself stays alive, so only the scope's disposal can
    // end the poll before the next show.
    const scope = effectScope()
    const made = scope.run(() => poll())!
    router.fire('show')
    scope.stop()
    router.fire('show')
    await vi.advanceTimersByTimeAsync(MS * 3)
    expect(made.ticks).toHaveLength(1)
    expect(made.ticks[0]!.signal.aborted).toBe(true)
  })

  it('skips ticks while its condition is false, keeping the tick on its way', async () => {
    let signedIn = false
    const { ticks, applied } = poll({ when: () => signedIn })
    router.fire('show')
    await vi.advanceTimersByTimeAsync(MS * 2)
    expect(ticks).toHaveLength(0)
    signedIn = true
    // Turning the condition true asks nothing by itself; the next interval does.
    await vi.advanceTimersByTimeAsync(MS)
    expect(ticks).toHaveLength(1)
    signedIn = false
    await vi.advanceTimersByTimeAsync(MS)
    ticks[0]!.answer('kept')
    await settle()
    expect(ticks).toHaveLength(1)
    expect(applied).toEqual(['kept'])
  })

  it('reports a failing tick or apply and goes on polling', async () => {
    const reports: ErrorReport[] = []
    const off = onErrorReport((r) => reports.push(r))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const applied: string[] = []
    let calls = 0
    usePagePoll<string>({
      ms: MS,
      tick: async () => {
        calls += 1
        if (calls === 1) throw new Error('tick broke')
        return `reply ${calls}`
      },
      apply: (reply) => {
        if (reply === 'reply 2') throw new Error('apply broke')
        applied.push(reply)
      },
    })
    router.fire('show')
    // The show makes call 1, which throws; the two intervals make call 2, whose apply throws, and
    // call 3, which lands.
    await vi.advanceTimersByTimeAsync(MS * 2)
    off()
    expect(reports.map((r) => (r.error as Error).message)).toEqual(['tick broke', 'apply broke'])
    expect(applied).toEqual(['reply 3'])
  })
})
