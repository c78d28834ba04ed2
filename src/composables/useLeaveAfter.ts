import { readonly, ref } from 'vue'
import { onUnload } from '@/platform/navigation/lifecycle'

/**
 * Leaves the screen a moment after a success was shown. From then on the screen is on its way:
 * `leaving` is true and its actions take no more taps. A screen closed sooner cancels the leave.
 */
export function useLeaveAfter() {
  const leaving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => clearTimeout(timer))

  /** Goes (back, to a tab) after `delay` ms; a navigation that fails leaves the user where they are. */
  function leave(go: () => Promise<unknown>, delay = 1000) {
    leaving.value = true
    clearTimeout(timer)
    timer = setTimeout(() => void go().catch(() => undefined), delay)
  }

  return { leaving: readonly(leaving), leave }
}
