import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { toast } from '@/platform/feedback'

export type PagedListState = 'idle' | 'loading' | 'refreshing' | 'loadingMore' | 'done' | 'failed'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<Row> {
  /** Asks for one page; the screen adds its own filters. A rejection was already shown by the request layer. */
  fetch: (page: PageRequest) => Promise<{ rows?: Row[] | null; total?: number | string | null }>
  /** Rows per page; 10 unless a screen says otherwise. */
  pageSize?: number
  /** Toast shown when a next page comes back empty; null or omitted: none. */
  endText?: string | null
  /** The page number stays advanced after an empty page, so the next reach asks the page after it; otherwise the list is done. */
  keepPageAfterEmpty?: boolean
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  state: Ref<PagedListState>
  /** The last page asked successfully. */
  pageNum: Ref<number>
  total: Ref<number>
  loading: ComputedRef<boolean>
  finished: ComputedRef<boolean>
  refresh(mode?: 'loading' | 'refreshing'): Promise<void>
  loadMore(): Promise<void>
}

/**
 * A list read page by page. Page 1 replaces the rows; each next page is asked only once the one before
 * it has arrived, and is appended. A newer page 1 makes every older reply stale, so a slow reply of a
 * replaced list never lands. A failed page is not counted, so the next reach asks it again.
 * `refresh` and `loadMore` never reject: hooks and handlers can call them without a catch.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? 10
  const list = ref<Row[]>([]) as Ref<Row[]>
  const state = ref<PagedListState>('idle')
  const pageNum = ref(1)
  const total = ref(0)
  // Bumped by every page 1: replies carrying an older number are dropped.
  let sequence = 0
  // A page 1 has arrived, so a next page has something to follow.
  let loaded = false

  const loading = computed(() => state.value === 'loading' || state.value === 'refreshing' || state.value === 'loadingMore')
  const finished = computed(() => state.value === 'done')

  async function ask(page: number, asked: number) {
    try {
      const reply = await options.fetch({ pageNum: page, pageSize })
      return asked === sequence ? reply : null
    } catch {
      // The request layer has shown why (a reply it could not read included); the list keeps what it showed.
      if (asked === sequence) state.value = 'failed'
      return null
    }
  }

  async function refresh(mode: 'loading' | 'refreshing' = 'loading') {
    const asked = ++sequence
    state.value = mode
    const reply = await ask(1, asked)
    if (!reply) return
    const rows = reply.rows ?? []
    list.value = rows
    pageNum.value = 1
    total.value = Number(reply.total) || 0
    loaded = true
    state.value = rows.length === 0 && !options.keepPageAfterEmpty ? 'done' : 'idle'
  }

  async function loadMore() {
    // A list whose page 1 never arrived starts again from page 1.
    if (!loaded) return state.value === 'failed' ? refresh() : undefined
    if (state.value !== 'idle' && state.value !== 'failed') return
    const asked = sequence
    const next = pageNum.value + 1
    state.value = 'loadingMore'
    const reply = await ask(next, asked)
    if (!reply) return
    const rows = reply.rows ?? []
    if (reply.total !== undefined && reply.total !== null) total.value = Number(reply.total) || 0
    if (rows.length === 0) {
      if (options.endText) toast(options.endText)
      if (options.keepPageAfterEmpty) pageNum.value = next
      state.value = options.keepPageAfterEmpty ? 'idle' : 'done'
      return
    }
    list.value = [...list.value, ...rows]
    pageNum.value = next
    state.value = 'idle'
  }

  return { list, state, pageNum, total, loading, finished, refresh, loadMore }
}
