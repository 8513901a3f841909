// The two ends of a picker's hand-back. A form registers what it takes from each event on every show
// (the channel keeps one listener per page and name, and drops them when the page closes); a picker
// raises its choice and goes back, once.
import {
  PICKER_EVENTS,
  readCity,
  readIndustry,
  readJobs,
  type CityPicked,
  type IndustryPicked,
  type JobsPicked,
} from '@/domain/pickers'
import { emitEvent, onEvent } from '@/platform/events'
import { navigateBack, onShow, usePage } from '@/platform/router'

export interface PickerHandlers {
  jobs?: (picked: JobsPicked) => void
  industry?: (picked: IndustryPicked) => void
  city?: (picked: CityPicked) => void
}

/** In a form's setup: the handlers hear the pickers' events from the first show on, until the page closes. */
export function usePickerEvents(handlers: PickerHandlers): void {
  const page = usePage()
  const readers = { jobs: readJobs, industry: readIndustry, city: readCity } as const
  const register = () => {
    for (const name of Object.keys(readers) as (keyof typeof readers)[]) {
      const handler = handlers[name] as ((picked: unknown) => void) | undefined
      if (!handler) continue
      const read = readers[name]
      onEvent(
        PICKER_EVENTS[name],
        (payload) => {
          // A payload without the fields this form reads is no choice: the form stays as it was.
          const picked = read(payload)
          if (picked) handler(picked)
        },
        { owner: page },
      )
    }
  }
  onShow(register)
}

/**
 * In a picker's setup: hands a choice back to the page below. A second tap while the first go-back is
 * on its way would raise again and go back a second page, closing the form too: only the first counts.
 */
export function usePickerHandBack(): {
  handBack<K extends keyof typeof PICKER_EVENTS>(
    name: K,
    payload: K extends 'jobs' ? JobsPicked : K extends 'industry' ? IndustryPicked : CityPicked,
  ): boolean
} {
  let done = false
  return {
    handBack(name, payload) {
      if (done) return false
      done = true
      emitEvent(PICKER_EVENTS[name], payload)
      void navigateBack({ delta: 1 })
      return true
    },
  }
}
