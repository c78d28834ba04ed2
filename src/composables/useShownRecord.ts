import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onShow, usePage } from '@/platform/navigation/lifecycle'

/**
 * A record a screen reads on every show and pull-down; each reply replaces it whole (an empty reply
 * with `empty()`), a failed read keeps what was shown. The pull-down indicator stops at once.
 */
export function useShownRecord<T>(read: () => Promise<{ data?: T | null }>, empty: () => T): Ref<T> {
  const page = usePage()
  const record = ref(empty()) as Ref<T>

  function load() {
    read()
      .then(({ data }) => (record.value = data ?? empty()))
      .catch(() => undefined)
  }

  onShow(load)
  onPullDownRefresh(() => {
    load()
    page.stopPullDownRefresh()
  })
  return record
}
