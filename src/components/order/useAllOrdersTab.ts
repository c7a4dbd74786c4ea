// What the "全部" tabs of both order centres share: the cursor batches of every order of the
// user, the reloads (by event, after a delay, by pull-down) that stop once the tab is gone,
// the host's filter or search rows with the next batches of its filter results, and the
// list's paging line.
import { computed, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { $off, $on } from '@/platform/bus'
import { createPagedList } from '@/utils/pagedList'
import { createTimers } from '@/utils/timers'
import { flattenUnifiedOrders, type OrderCursorPage, type OrderRow, type UnifiedOrderItem } from '@/utils/orderRows'

/** What the host hands the tab: its filter results while filtering, its search results while searching. */
export interface HostResults {
  isFiltering?: boolean
  filterData?: OrderRow[] | null
  searchData?: { isSearching?: boolean; searchResults?: OrderRow[] }
}

/** The host's rows the tab shows instead of its own: the filter's first, then the search's; none otherwise. */
export function hostRows(host: HostResults): OrderRow[] | null {
  if (host.isFiltering && Array.isArray(host.filterData)) return host.filterData
  if (host.searchData?.isSearching && Array.isArray(host.searchData.searchResults)) return host.searchData.searchResults
  return null
}

export interface AllOrdersTabOptions {
  /** one cursor batch of the user's orders */
  fetch: (body: Record<string, unknown>) => Promise<ApiResponse<OrderCursorPage>>
  /** the rows of one answer */
  convert?: (items: UnifiedOrderItem[]) => OrderRow[]
  /** redraws what is built on the rows (the accumulation cards) after each load */
  rebuild: () => void
  /** whether a refusal shows the answer's own message */
  answerMessage?: boolean
  /** what else keeps the list's loading state on */
  busy?: Ref<boolean>
  announce: (on: boolean) => void
  refreshed: () => void
  filter: () => HostResults
}

// in filter mode the host's results come in batches: the next one is asked through the host
export interface FilterUpdate {
  isFiltering?: boolean
  pagination?: { hasMore?: boolean }
  fetchMore?: () => Promise<unknown>
}

export function useAllOrdersTab(options: AllOrdersTabOptions) {
  const pageSize = 100
  const timers = createTimers()
  const loadingMore = ref(false)

  const orders = createPagedList<OrderRow, ApiResponse<OrderCursorPage>>({
    fetch: ({ cursor }) => options.fetch({ pageSize, ...(cursor !== null ? { lastOrderId: cursor } : {}) }),
    read: (res) => {
      const page = res.data
      if (!page || !Array.isArray(page.data)) return null
      return { rows: (options.convert ?? flattenUnifiedOrders)(page.data), hasMore: !!page.hasMore, cursor: page.lastOrderId }
    },
    overtake: true,
    failure: { label: '获取全部订单数据失败', refused: '加载失败', network: '加载失败', ...(options.answerMessage === false ? { answerMessage: false } : {}) },
  })
  const allOrders = computed(() => orders.state.rows)
  const loading = computed(() => (orders.state.loading && !loadingMore.value) || !!options.busy?.value)

  async function fetchAllOrders(reset = true, announce = false): Promise<void> {
    if (announce) options.announce(true)
    try {
      if (reset) await orders.refresh()
      else {
        const next = orders.more()
        if (!next) return
        loadingMore.value = true
        await next
      }
      options.rebuild()
    } finally {
      if (!reset) loadingMore.value = false
      if (announce) options.announce(false)
    }
  }

  // reloads asked after a delay do nothing once the tab is gone
  let gone = false
  const refreshOrderList = () => {
    if (!gone) void fetchAllOrders()
  }

  async function onRefresh(): Promise<void> {
    const started = Date.now()
    await fetchAllOrders()
    timers.later(Math.max(0, 1000 - (Date.now() - started)), options.refreshed)
  }

  const filterUpdate = shallowRef<FilterUpdate | null>(null)
  const filterMoreLoading = ref(false)
  const filtering = computed(() => {
    const { isFiltering, filterData } = options.filter()
    return !!isFiltering && Array.isArray(filterData)
  })
  const showingOthers = computed(() => hostRows(options.filter()) !== null)
  // the list's paging line: a next batch on its way (own or the filter's), and whether more are left
  const loadingNext = computed(() => loadingMore.value || filterMoreLoading.value)
  const hasMoreData = computed(() => (filtering.value ? !!filterUpdate.value?.pagination?.hasMore : orders.state.hasMore))

  async function fetchMoreFiltered(): Promise<void> {
    const more = filterUpdate.value?.fetchMore
    if (!more || !filterUpdate.value?.pagination?.hasMore || filterMoreLoading.value) return
    filterMoreLoading.value = true
    try {
      await more()
    } finally {
      filterMoreLoading.value = false
    }
  }

  function onLoadMore(): void {
    if (filtering.value) void fetchMoreFiltered()
    else if (orders.state.hasMore && !loadingMore.value) void fetchAllOrders(false)
  }

  const handleSearchUpdate = (_data: unknown) => undefined
  const handleFilterUpdate = (data: FilterUpdate) => {
    filterUpdate.value = data?.isFiltering ? data : null
  }

  // a filter result's rows are found in the tab's own rows and in the rows shown
  const knownRows = (shown: OrderRow[]): OrderRow[] => {
    const own = allOrders.value
    const ids = new Set(own.map((r) => String(r.id)))
    return [...own, ...shown.filter((r) => !ids.has(String(r.id)))]
  }

  $on('refreshOrderList', refreshOrderList)
  onBeforeUnmount(() => {
    gone = true
    $off('refreshOrderList', refreshOrderList)
    timers.clear()
  })

  return {
    orders,
    allOrders,
    loading,
    loadingNext,
    hasMoreData,
    timers,
    fetchAllOrders,
    refreshOrderList,
    onRefresh,
    showingOthers,
    onLoadMore,
    handleSearchUpdate,
    handleFilterUpdate,
    knownRows,
  }
}
