// The warehouse's keyword history, the filtered-list reply and the hand-off that opens the
// search results with the first page of rows.
import type { ApiResponse } from '@/api/types'
import { navigateTo } from '@/platform/navigation'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { readStoredTextList } from '@/utils/searchHistory'
import type { WarehouseGoodsRow } from './warehouseGoods'

export const WAREHOUSE_HISTORY_KEY = 'myWarehouseSearchHistory'
export const HISTORY_LIMIT = 15
export const RESULTS_PAGE = '/pages/shop/user/myWarehouse/searchResults'
export const PAGE_SIZE = 20

export const readWarehouseHistory = (): string[] => readStoredTextList(WAREHOUSE_HISTORY_KEY)

function storeHistory(list: string[]): string[] {
  setStorageSync(WAREHOUSE_HISTORY_KEY, JSON.stringify(list))
  return list
}

/** The trimmed keyword in front, an equal older one dropped, at most 15. */
export function saveSearchKeyword(keyword: string): string[] {
  const word = keyword.trim()
  if (!word) return readWarehouseHistory()
  return storeHistory([word, ...readWarehouseHistory().filter((w) => w !== word)].slice(0, HISTORY_LIMIT))
}

/** Removes the entry at a position of the list as it was shown. */
export function removeHistoryEntry(shown: readonly string[], index: number): string[] {
  return storeHistory(shown.filter((_, i) => i !== index))
}

export function clearWarehouseHistory(): void {
  removeStorageSync(WAREHOUSE_HISTORY_KEY)
}

export interface FilterPage {
  rows: WarehouseGoodsRow[]
  total: number
  hasMore: boolean
}

/** A page of `FilterTShopUserGoodsMyWarehouse`: rows, total (else the rows), more (else a full page). */
export function readFilterPage(answer: ApiResponse | null | undefined): FilterPage {
  const data = answer?.data && typeof answer.data === 'object' ? answer.data : {}
  const rows = Array.isArray(data.data) ? (data.data as WarehouseGoodsRow[]) : []
  const total = data.totalCount !== undefined && data.totalCount !== null && data.totalCount !== '' ? Number(data.totalCount) || 0 : rows.length
  const hasMore = typeof data.hasMore === 'boolean' ? data.hasMore : rows.length >= PAGE_SIZE
  return { rows, total, hasMore }
}

/** The results page's address for a first page and the request that found it. */
export function searchResultsUrl(page: FilterPage, body: Record<string, unknown>): string {
  const query = [
    'results=' + encodeURIComponent(JSON.stringify(page.rows)),
    'filterParams=' + encodeURIComponent(JSON.stringify(body)),
    'totalCount=' + String(page.total),
    'hasMore=' + String(page.hasMore),
  ]
  return RESULTS_PAGE + '?' + query.join('&')
}

export function openSearchResults(page: FilterPage, body: Record<string, unknown>): Promise<unknown> {
  return navigateTo(searchResultsUrl(page, body)).catch((err) => console.error('[warehouse] 打开查询结果失败:', err))
}
