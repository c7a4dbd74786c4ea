// The shop search page's two kinds, goods and stores: each keeps its own history, its last
// search and the flag that puts that search back into the box when the page shows again.
import { createSearchMemory, createTextHistory, type TextHistory } from '@/utils/searchHistory'

export type SearchKind = 'goods' | 'store'

interface KindKeys {
  history: string
  current: string
  restore: string
  /** the box's placeholder, also the toast of an empty search */
  placeholder: string
}

export const SEARCH_KINDS: Readonly<Record<SearchKind, KindKeys>> = {
  goods: { history: 'shopSearchHistory', current: 'currentShopSearch', restore: 'shouldRestoreShopSearch', placeholder: '请输入搜索关键词' },
  store: { history: 'storeSearchHistory', current: 'currentStoreSearch', restore: 'shouldRestoreStoreSearch', placeholder: '请输入店铺名称' },
}

/** Each text once: a new one goes first, one already held keeps its place. */
export function kindHistory(kind: SearchKind): TextHistory {
  return createTextHistory(SEARCH_KINDS[kind].history)
}

/** The kind's last search, put back into the box when the page shows again. */
export function kindMemory(kind: SearchKind) {
  return createSearchMemory(SEARCH_KINDS[kind].current, SEARCH_KINDS[kind].restore)
}

/** The results page: words from the box travel as a JSON list, a history text as itself. */
export function resultsUrl(value: string[] | string, kind: SearchKind): string {
  const search = Array.isArray(value) ? JSON.stringify(value) : value
  return `/pages/shop/searchResult?search=${encodeURIComponent(search)}&tab=${kind}`
}
