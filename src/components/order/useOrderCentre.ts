// The orders folder: both sides' order centres and the order detail. A centre page
// (purchase-swiper, sale-swiper) composes useOrderCentre; each tab body loads its rows
// through orderTab or useAllOrdersTab, the rows are grouped and labelled by
// purchaseOrderList / saleOrderList (+ saleOrderRules, pendingAll for accumulations) and
// drawn by purchase-order-list / sale-order-list. The detail pages compose useOrderDetail
// over orderDetail's rules, with useOrderRefunds, useRightsForm and the popups beside them.
//
// What both order centres share: the tabs and the `tab` query, tab selection with its
// reasons and the tap window, the measured strip, and search and filter mode with its
// tip and the next batches of the same conditions for the all tab.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/api/types'
import { onLoad, onReady } from '@/platform/page'
import { $toast } from '@/utils/helpers'
import type { OrderCursorPage, OrderRow } from '@/utils/orderRows'
import { useTabStrip } from './useTabStrip'
import {
  buildTabList,
  filterTipText as tipText,
  readFilterAnswer,
  shouldRefreshOnTabSwitch,
  tabIndexOf,
  type FilterPage,
  type SwitchSource,
  type TabEntry,
} from './purchaseCentre'

export interface CentreHost {
  updateFilterResults: (payload: unknown) => unknown
}

/** What the centre hands each page of its swiper. */
export interface CentrePageProps {
  pid?: number | string
  filterData?: unknown[] | null
  isFiltering?: boolean
  isActive?: boolean
  shouldLoadImmediately?: boolean
}

export interface OrderCentreOptions<H extends CentreHost> {
  /** element ids of the strip and its tabs */
  barId: string
  tabIdPrefix: string
  /** reloads the tab at a position */
  reload: (index: number, host: H | null) => void
  /** runs before a switch leaves a position for another */
  beforeLeave?: (from: number) => void
  /** the next batch of the conditions kept, from a cursor */
  more: (conditions: Record<string, unknown>, lastOrderId: number) => Promise<ApiResponse<OrderCursorPage>>
}

export function useOrderCentre<H extends CentreHost>(options: OrderCentreOptions<H>) {
  const tabList = ref<TabEntry[]>(buildTabList())
  let originalTabList: TabEntry[] = buildTabList()
  const tabIndex = ref(0)
  const initialTabIndex = ref(0)
  const visitedTabs = ref<number[]>([0])
  // hosts stay idle until the query has chosen the initial tab
  const loaded = ref(false)
  const tabsReady = ref(false)
  let isTap = false
  let tapTimer: ReturnType<typeof setTimeout> | null = null
  // read when acting on a host, never drawn
  const hosts = shallowRef<(H | null)[]>([])
  const setHost = (i: number) => (el: unknown) => {
    hosts.value[i] = (el as H | null) ?? null
  }

  const searchKeyword = ref('')
  const showFilterPopup = ref(false)
  const isFiltering = ref(false)
  const filterResults = ref<OrderRow[]>([])
  let filterConditions: Record<string, unknown> | null = null
  const filterPage = ref<FilterPage>({ lastOrderId: 0, hasMore: false })

  const strip = useTabStrip({ barId: options.barId, tabId: (i) => options.tabIdPrefix + i, names: computed(() => tabList.value.map((t) => t.name)) })

  onLoad((query) => {
    originalTabList = buildTabList()
    tabList.value = buildTabList()
    tabIndex.value = tabIndexOf(query.tab)
    initialTabIndex.value = tabIndex.value
    visitedTabs.value = [tabIndex.value]
    loaded.value = true
  })

  onReady(() => {
    void nextTick(() => {
      tabsReady.value = true
      void strip.wait(300).then(() => strip.measure(() => tabIndex.value))
    })
  })

  onBeforeUnmount(() => {
    if (tapTimer) clearTimeout(tapTimer)
  })

  function switchTab(index: number, source: SwitchSource = 'unknown'): void {
    const firstVisit = !visitedTabs.value.includes(index)
    const refresh = shouldRefreshOnTabSwitch(source, firstVisit)
    if (firstVisit) visitedTabs.value = [...visitedTabs.value, index]
    if (index !== tabIndex.value) {
      options.beforeLeave?.(tabIndex.value)
      tabIndex.value = index
      strip.scrollTabToCenter(index)
    }
    if (refresh) options.reload(index, hosts.value[index] ?? null)
  }

  function onTabTap(index: number): void {
    isTap = true
    if (tapTimer) clearTimeout(tapTimer)
    tapTimer = setTimeout(() => {
      tapTimer = null
      isTap = false
    }, 300)
    switchTab(index, 'user_click')
  }

  const onSwiperChange = (e: { detail: { current: number } }) => switchTab(e.detail.current, isTap ? 'swiper_change_from_click' : 'swiper_change')
  const onAnimationFinish = (e: { detail: { current: number } }) => switchTab(e.detail.current, 'animation_finish')

  const filterTipText = computed(() => tipText(searchKeyword.value, filterResults.value.length))

  /** A page's tab, the filter results while filtering, and whether it is current or the one the query chose. */
  const pageProps = (tab: TabEntry, index: number): CentrePageProps => ({
    pid: tab.pageid,
    filterData: isFiltering.value ? filterResults.value : null,
    isFiltering: isFiltering.value,
    isActive: loaded.value && index === tabIndex.value,
    shouldLoadImmediately: tabsReady.value && index === initialTabIndex.value,
  })

  function notifyCurrentPageWithFilterResults(): void {
    hosts.value[tabIndex.value]?.updateFilterResults({
      isFiltering: isFiltering.value,
      filterResults: filterResults.value,
      filterConditions,
      pagination: { ...filterPage.value },
      fetchMore: fetchMoreFiltered,
    })
  }

  function enterFilterMode(rows: OrderRow[], conditions: Record<string, unknown>): void {
    isFiltering.value = true
    filterResults.value = rows
    filterConditions = conditions
    tabList.value = [{ id: 'tab0', name: '全部', pageid: 1 }]
    tabIndex.value = 0
    strip.resetOffset()
    void nextTick(notifyCurrentPageWithFilterResults)
  }

  function clearFilter(): void {
    isFiltering.value = false
    filterResults.value = []
    filterConditions = null
    searchKeyword.value = ''
    tabList.value = originalTabList.map((t) => ({ ...t }))
    tabIndex.value = 0
    strip.resetOffset()
    void nextTick(notifyCurrentPageWithFilterResults)
  }

  /** Runs a search or filter request; a refusal shows its message and changes no mode. */
  async function runFilter(request: Promise<ApiResponse<OrderCursorPage>>, conditions: Record<string, unknown>, failText: string): Promise<void> {
    try {
      const res = await request
      const read = readFilterAnswer(res, { lastOrderId: 0, hasMore: false })
      if (!read) {
        $toast(res?.message || res?.msg || failText)
        return
      }
      filterPage.value = read.page
      enterFilterMode(read.rows, conditions)
    } catch (err) {
      console.error(failText + ':', err)
      $toast(failText)
    }
  }

  /** The search word, trimmed; a blank one is refused with a toast. */
  function searchWord(): string | null {
    const keyword = searchKeyword.value.trim()
    if (!keyword) $toast('请输入搜索关键词')
    return keyword || null
  }

  /** The next batch of the filter results, for a tab that reaches the end of them. */
  async function fetchMoreFiltered(): Promise<{ ok: boolean; message?: string }> {
    if (!isFiltering.value || !filterConditions || !filterPage.value.hasMore) return { ok: false, message: 'no-more' }
    try {
      const res = await options.more(filterConditions, filterPage.value.lastOrderId)
      const read = readFilterAnswer(res, filterPage.value)
      if (!read || !isFiltering.value) return { ok: false }
      filterResults.value = [...filterResults.value, ...read.rows]
      filterPage.value = read.page
      notifyCurrentPageWithFilterResults()
      return { ok: true }
    } catch (err) {
      console.error('加载更多筛选结果失败:', err)
      return { ok: false, message: 'error' }
    }
  }

  function clearSearchKeyword(): void {
    searchKeyword.value = ''
    if (isFiltering.value) clearFilter()
  }

  return {
    barId: options.barId,
    tabIdPrefix: options.tabIdPrefix,
    tabList,
    tabIndex,
    initialTabIndex,
    loaded,
    tabsReady,
    hosts,
    setHost,
    tapping: () => isTap,
    strip,
    searchKeyword,
    showFilterPopup,
    isFiltering,
    filterResults,
    filterTipText,
    pageProps,
    switchTab,
    onTabTap,
    onSwiperChange,
    onAnimationFinish,
    clearFilter,
    runFilter,
    searchWord,
    clearSearchKeyword,
  }
}
