// The loading overlay of a page: up while it waits, and held a moment after the reply so a quick answer
// does not flash it on and off.
import { ref } from 'vue'
import { usePage } from '@/platform/router'

/** How long the overlay stays up after the reply. */
export const OVERLAY_HOLD = 1000

export function useLoadingOverlay(shown = false) {
  const page = usePage()
  const showLoading = ref(shown)
  return {
    showLoading,
    start: (): void => void (showLoading.value = true),
    /** Takes the overlay down after the hold; cleared with the page if it leaves first. */
    replied: (): void => void page.setTimeout(() => (showLoading.value = false), OVERLAY_HOLD),
  }
}
