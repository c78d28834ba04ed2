import { ref, type Ref } from 'vue'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/platform/navigation/lifecycle'

export interface PromotionListOptions<Tab, Row> {
  initial: Tab
  fetch: (tab: Tab, page: PageRequest) => Promise<{ rows?: Row[] | null; total?: number | string | null }>
  /** Runs after each page 1 that arrived (the team's level counts). */
  afterFirstPage?: () => Promise<unknown>
}

/**
 * The team and commission lists: two tabs over one paged list. Load shows "加载中" until page 1;
 * every show empties the list and reads page 1 of the selected tab; pull-down reads it again over
 * the rows shown; an empty next page says so and the page number stays advanced.
 */
export function usePromotionList<Tab, Row>(options: PromotionListOptions<Tab, Row>) {
  const page = usePage()
  const tab = ref(options.initial) as Ref<Tab>
  const list = usePagedList<Row>({
    fetch: (request) => options.fetch(tab.value, request),
    endText: '没有更多数据了！',
    keepPageAfterEmpty: true,
  })

  // The indicator of the load must not outlive the screen.
  let indicatorUp = false
  function hideIndicator() {
    if (indicatorUp) hideLoading()
    indicatorUp = false
  }

  async function readFirstPage(mode: 'loading' | 'refreshing' = 'loading') {
    await list.refresh(mode)
    hideIndicator()
    if (list.state.value !== 'failed') await options.afterFirstPage?.()
  }

  onLoad(() => {
    indicatorUp = true
    void showLoading('加载中', { blockTaps: false })
  })
  onUnload(hideIndicator)

  onShow(() => {
    list.list.value = []
    return readFirstPage()
  })

  onPullDownRefresh(() => {
    page.stopPullDownRefresh()
    return readFirstPage('refreshing')
  })

  onReachBottom(() => list.loadMore())

  /** Page 1 of the selected tab, as a tab change and "重新加载" after a failed page ask it. */
  const reload = () => readFirstPage().catch(() => undefined)

  // The selected tab again would only ask its pages a second time.
  function select(next: Tab) {
    if (next === tab.value) return
    tab.value = next
    list.list.value = []
    void reload()
  }

  return { tab, list, select, reload }
}
