// One sink for the errors nobody else answered: a page that failed to set up, a hook that threw, a
// promise left to reject. In the browser they go to the console; tests subscribe or read the last few.
import type { App } from 'vue'

export interface ErrorReport {
  error: unknown
  /** Where it was caught, e.g. "show hook of pages/msg/index". */
  where: string
}

const KEEP = 20
const recent: ErrorReport[] = []
const listeners = new Set<(report: ErrorReport) => void>()

export function reportError(error: unknown, where: string): void {
  const report: ErrorReport = { error, where }
  recent.push(report)
  if (recent.length > KEEP) recent.splice(0, recent.length - KEEP)
  console.error(`[app] ${where}:`, error)
  for (const fn of [...listeners]) {
    try {
      fn(report)
    } catch {
      // A failing listener must not hide the report from the others.
    }
  }
}

/** Calls `fn` with every report from now on; returns the unsubscribe. */
export function onErrorReport(fn: (report: ErrorReport) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** The last few reports, oldest first. */
export function recentReports(): readonly ErrorReport[] {
  return [...recent]
}

export function clearReports(): void {
  recent.length = 0
}

/** Routes Vue's uncaught errors and unhandled promise rejections to reportError; returns the undo. */
export function installErrorReporting(app: App): () => void {
  app.config.errorHandler = (error, _instance, info) => reportError(error, `vue: ${info}`)
  const onRejection = (event: PromiseRejectionEvent) => {
    // Reported here already: the browser's own "Uncaught (in promise)" line would say it twice.
    event.preventDefault()
    reportError(event.reason, 'unhandled rejection')
  }
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    app.config.errorHandler = undefined
    window.removeEventListener('unhandledrejection', onRejection)
  }
}
