// The buyer order centre's rules: its tabs and the `tab` query, when a tab switch
// refreshes, what counts as a filter condition, the rows of a search or filter answer, and
// the tip shown over the results.
import type { ApiResponse } from '@/api/types'
import type { OrderFilterParams } from '@/config/filterConfig'
import { flattenUnifiedOrders, hasGoods, type OrderCursorPage, type OrderRow } from '@/utils/orderRows'

export interface TabEntry {
  id: string
  name: string
  pageid: number
}

const TABS: [string, number, string | null][] = [
  ['全部', 1, null],
  ['待付款', 2, 'pendingPayment'],
  ['待发货', 4, 'pendingShipment'],
  ['待收货', 5, 'pendingReceipt'],
  ['退款/售后', 6, 'refundService'],
  ['待评价', 7, 'pendingReview'],
]

export const buildTabList = (): TabEntry[] => TABS.map(([name, pageid], i) => ({ id: 'tab' + i, name, pageid }))

/** The position a `tab` query value opens on; any other value opens "全部". */
export function tabIndexOf(tab: unknown): number {
  const i = TABS.findIndex(([, , value]) => value !== null && value === tab)
  return i < 0 ? 0 : i
}

export type SwitchSource = 'user_click' | 'swiper_change' | 'swiper_change_from_click' | 'animation_finish' | 'unknown'

/** Only a tap on a tab visited before refreshes it. */
export const shouldRefreshOnTabSwitch = (source: SwitchSource, firstVisit: boolean): boolean => source === 'user_click' && !firstVisit

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A filter has conditions when it names a status (0 too) or any non-empty text. */
export function hasFilterConditions(params: Partial<OrderFilterParams> | null | undefined): boolean {
  if (!params) return false
  if (present(params.status)) return true
  return (['orderNum', 'goodsTitle', 'userName', 'startTime', 'endTime'] as const).some((k) => present(params[k]))
}

export interface FilterPage {
  lastOrderId: number
  hasMore: boolean
}

/** The goods rows of a search or filter answer and its cursor; null for a refusal. */
export function readFilterAnswer(res: ApiResponse<OrderCursorPage> | null | undefined, previous: FilterPage): { rows: OrderRow[]; page: FilterPage } | null {
  if (res?.code !== 200 || !res.data) return null
  const rows = flattenUnifiedOrders(Array.isArray(res.data.data) ? res.data.data : []).filter(hasGoods)
  const cursor = Number(res.data.lastOrderId)
  return { rows, page: { lastOrderId: present(res.data.lastOrderId) && Number.isFinite(cursor) ? cursor : previous.lastOrderId, hasMore: !!res.data.hasMore } }
}

export function filterTipText(keyword: string, count: number): string {
  return keyword ? `搜索"${keyword}"的结果 (${count}条)` : `筛选结果 (${count}条)`
}
