// The sort row of the goods lists: "最新发布" and "价格" flip their direction on a second
// tap, "展示专区" asks for display-only goods; every tap drops the drawer's self-run and
// discount choices (and, where the row sets the buy mode, the drawer's buy mode).
import type { ShopGoodsListQuery } from '@/utils/goodsList'

export type SortDirection = 'desc' | 'asc'

export interface SortState {
  active: number
  direction: SortDirection
}

export const SORT_ITEMS = ['最新发布', '价格', '展示专区'] as const
export const DISPLAY_ONLY = 2
const BUY_MODE_DISPLAY_ONLY = 3

export function initialSort(): SortState {
  return { active: 0, direction: 'desc' }
}

export interface SortRule {
  /** the row sets `buyMode` (0 on the first two items); the store page's row leaves it */
  setsBuyMode?: boolean
  /** `sortBy` of "最新发布" (default "release_time") */
  latestBy?: string
}

/** Applies a tap on item `tab` to the row's state and to the list query. */
export function tapSort(sort: SortState, tab: number, query: ShopGoodsListQuery, rule: SortRule = { setsBuyMode: true }): void {
  query.isSelf = null
  query.isDiscount = null
  if (tab === DISPLAY_ONLY) {
    sort.active = DISPLAY_ONLY
    query.buyMode = BUY_MODE_DISPLAY_ONLY
    query.sortBy = 'release_time'
    query.sortOrder = 'desc'
    return
  }
  if (sort.active === tab) sort.direction = sort.direction === 'desc' ? 'asc' : 'desc'
  else {
    sort.active = tab
    sort.direction = 'desc'
  }
  query.sortBy = tab === 0 ? (rule.latestBy ?? 'release_time') : 'price'
  query.sortOrder = sort.direction
  if (rule.setsBuyMode) query.buyMode = 0
}
