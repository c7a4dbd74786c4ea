// The way back to an edited goods: a tab writes `warehouseScrollPosition` before the
// publish page opens, and the tab of the warehouse page that comes back finds the goods
// (or the neighbour that marks its place) and scrolls it into view.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hasId, type WarehouseGoodsRow } from './warehouseGoods'

export const SCROLL_RECORD_KEY = 'warehouseScrollPosition'
export const RECORD_MAX_AGE_MS = 300000

export interface ScrollRecord {
  goodsId: number | string
  anchorGoodsId: number | string
  scrollTop: number
  tabIndex: number
  timestamp: number
}

export type NeighbourOrder = 'next' | 'previous'

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** The row after the goods, else before it ('next'); the other way round for 'previous'; else the goods itself. */
export function neighbourOf(rows: readonly WarehouseGoodsRow[], id: number | string, order: NeighbourOrder): number | string {
  const at = rows.findIndex((r) => sameId(r.id, id))
  if (at < 0) return id
  const [first, second] = order === 'next' ? [rows[at + 1], rows[at - 1]] : [rows[at - 1], rows[at + 1]]
  if (hasId(first)) return first.id
  if (hasId(second)) return second.id
  return id
}

export function writeScrollRecord(rows: readonly WarehouseGoodsRow[], row: WarehouseGoodsRow & { id: number | string }, tabIndex: number, scrollTop: number, order: NeighbourOrder): void {
  const record: ScrollRecord = { goodsId: row.id, anchorGoodsId: neighbourOf(rows, row.id, order), scrollTop, tabIndex, timestamp: Date.now() }
  setStorageSync(SCROLL_RECORD_KEY, record)
}

export function readScrollRecord(): Partial<ScrollRecord> | null {
  const record = getStorageSync<Partial<ScrollRecord> | ''>(SCROLL_RECORD_KEY)
  return record && typeof record === 'object' ? record : null
}

/** The record's ids to look for, anchor first, when it belongs to this tab and target and is fresh; else null. */
export function restoreCandidates(record: Partial<ScrollRecord> | null, target: unknown, tabIndex: number, now = Date.now()): string[] | null {
  if (!record || target === null || target === undefined || target === '') return null
  if ((Number(record.tabIndex) || 0) !== tabIndex) return null
  if (!sameId(record.goodsId, target)) return null
  if (now - Number(record.timestamp) > RECORD_MAX_AGE_MS || !Number.isFinite(Number(record.timestamp))) return null
  const ids = [record.anchorGoodsId, target].filter((v) => v !== undefined && v !== null && v !== '').map(String)
  return [...new Set(ids)]
}

export interface RestoreHost {
  tabIndex: number
  rows: () => readonly WarehouseGoodsRow[]
  hasMore: () => boolean
  loadingMore: () => boolean
  append: () => Promise<unknown> | null
  /** the element id to scroll into view; '' clears the request */
  scrollIntoView: (elementId: string) => void
  mask: { shown: boolean; fading: boolean }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const MAX_LOOKS = 15
const MAX_APPENDED_PAGES = 15

export async function restoreScrollPosition(host: RestoreHost, target: unknown): Promise<void> {
  const candidates = restoreCandidates(readScrollRecord(), target, host.tabIndex)
  if (!candidates) return
  host.mask.shown = true
  host.mask.fading = false
  try {
    for (let look = 1; host.rows().length === 0 && look < MAX_LOOKS; look++) await wait(200)
    if (host.rows().length === 0) {
      host.mask.shown = false
      return
    }
    const held = () => candidates.find((id) => host.rows().some((r) => sameId(r.id, id)))
    for (let pages = 0; !held() && host.hasMore() && !host.loadingMore() && pages < MAX_APPENDED_PAGES; pages++) {
      await host.append()
      await wait(150)
    }
    const found = held()
    if (!found) {
      removeStorageSync(SCROLL_RECORD_KEY)
      host.mask.shown = false
      return
    }
    host.scrollIntoView('goods-' + found)
    await wait(800)
    host.scrollIntoView('')
    removeStorageSync(SCROLL_RECORD_KEY)
    host.mask.fading = true
    await wait(280)
    host.mask.shown = false
    host.mask.fading = false
  } catch (err) {
    console.error('[warehouse] 定位编辑的商品失败:', err)
    host.mask.shown = false
  }
}
