// A measured tab strip: its visible width and tab positions, read once from the drawn
// elements (with retries and fall-backs), and the scroll offset that centres a tab.
import { nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { getElementRect, getSystemInfoSync } from '@/platform/device'
import { DEFAULT_TAB_LAYOUT, centreOffset, fallbackTabSizing, fallbackVisibleWidth, recalculateTabPositions, type TabItemInfo, type TabLayout } from '@/utils/tabStrip'

export interface TabStripOptions {
  /** id of the strip element */
  barId: string
  /** id of the tab element at a position */
  tabId: (index: number) => string
  names: Ref<string[]>
  layout?: TabLayout
}

export function useTabStrip(options: TabStripOptions) {
  const layout = options.layout ?? DEFAULT_TAB_LAYOUT
  const scrollViewWidth = ref(0)
  const tabItemsInfo = shallowRef<TabItemInfo[]>([])
  const dynamicTabListWidth = ref(1000)
  const scrollLeft = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function fallbackWidth(): number {
    try {
      return fallbackVisibleWidth(getSystemInfoSync())
    } catch {
      return fallbackVisibleWidth(null)
    }
  }

  /** The strip's visible width: measured, retried 3 times (200, 400, 600 ms), else the fall-back. */
  async function getScrollViewInfo(): Promise<number> {
    for (let retry = 0; ; retry++) {
      const width = getElementRect(options.barId)?.width ?? 0
      if (width > 0) return width
      if (retry === 3) return fallbackWidth()
      await wait(200 * (retry + 1))
    }
  }

  function getTabItemsInfo(): TabItemInfo[] {
    const names = options.names.value
    const rects = names.map((_, i) => getElementRect(options.tabId(i)))
    // nothing drawn to measure: widths from the names
    if (rects.every((r) => r === null)) return fallbackTabSizing(names, layout)
    return recalculateTabPositions(rects.map((r, index) => ({ index, width: r && r.width > 0 ? r.width : layout.unreadWidth(names[index]) })), layout)
  }

  function setOffset(target: number): void {
    scrollLeft.value = 0
    void nextTick(() => (scrollLeft.value = target))
  }

  function scrollTabToCenter(index: number, retried = false): void {
    if (!scrollViewWidth.value || tabItemsInfo.value.length === 0) {
      if (!retried) void wait(100).then(() => scrollTabToCenter(index, true))
      return
    }
    const { target, rowWidth } = centreOffset(tabItemsInfo.value, index, scrollViewWidth.value, layout)
    dynamicTabListWidth.value = rowWidth
    setOffset(target)
  }

  /** Measures the strip once and centres the current tab. */
  async function measure(current: () => number): Promise<void> {
    scrollViewWidth.value = await getScrollViewInfo()
    tabItemsInfo.value = getTabItemsInfo()
    scrollTabToCenter(current())
  }

  return { scrollViewWidth, tabItemsInfo, dynamicTabListWidth, scrollLeft, measure, scrollTabToCenter, resetOffset: () => setOffset(0), wait }
}
