// The geometry of a horizontally scrolling tab strip: tab positions laid out from the
// measured widths, and the offset that centres a tab within the visible width.

export interface TabItemInfo {
  index: number
  left: number
  width: number
  right: number
}

export const TAB_GAP = 6
/** The width of a tab whose size cannot be read. */
export const UNREAD_TAB_WIDTH = 56

/** Where a strip lays its tabs: the first one's left edge, the gaps, the padding after the last. */
export interface TabLayout {
  start: number
  gap: number
  end: number
  /** the width of a tab that cannot be measured, alone among measured ones */
  unreadWidth: (name: string) => number
  /** the widths when no tab can be measured */
  nameWidth: (name: string) => number
}

/** From 0, 6 apart; names alone give 10 per character plus 20, at least 48. */
export const DEFAULT_TAB_LAYOUT: TabLayout = {
  start: 0,
  gap: TAB_GAP,
  end: 16,
  unreadWidth: () => UNREAD_TAB_WIDTH,
  nameWidth: (name) => Math.max(48, name.length * 10 + 20),
}

/** Lays the tabs out in position order. */
export function recalculateTabPositions(records: { index: number; width: number }[], layout: TabLayout = DEFAULT_TAB_LAYOUT): TabItemInfo[] {
  const ordered = [...records].sort((a, b) => a.index - b.index)
  const out: TabItemInfo[] = []
  for (const r of ordered) {
    const left = out.length ? out[out.length - 1].right + layout.gap : layout.start
    out.push({ index: r.index, left, width: r.width, right: left + r.width })
  }
  return out
}

/** Widths from the names alone, where no tab can be measured. */
export function fallbackTabSizing(names: string[], layout: TabLayout = DEFAULT_TAB_LAYOUT): TabItemInfo[] {
  return recalculateTabPositions(names.map((name, index) => ({ index, width: layout.nameWidth(name) })), layout)
}

export function getTabListTotalWidth(items: TabItemInfo[], layout: TabLayout = DEFAULT_TAB_LAYOUT): number {
  return items.length ? items[items.length - 1].right + layout.gap + layout.end : 0
}

/** The offset that centres a tab, clamped to the row; 0 when every tab fits. Also the row's width. */
export function centreOffset(items: TabItemInfo[], index: number, visibleWidth: number, layout: TabLayout = DEFAULT_TAB_LAYOUT): { target: number; rowWidth: number } {
  const total = getTabListTotalWidth(items, layout)
  const rowWidth = Math.max(visibleWidth, total)
  const tab = items.find((t) => t.index === index)
  if (!tab || total <= visibleWidth) return { target: 0, rowWidth }
  const target = tab.left + tab.width / 2 - visibleWidth / 2
  return { target: Math.max(0, Math.min(target, total - visibleWidth)), rowWidth }
}

/** The visible width when the strip cannot be measured: the screen (else window, else 375) less 32. */
export function fallbackVisibleWidth(info: { screenWidth?: number; windowWidth?: number } | null): number {
  if (!info) return 343
  return (info.screenWidth || info.windowWidth || 375) - 32
}
