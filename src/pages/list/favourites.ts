// Favourites of the series checklist: the records' collect state, and the hand-over
// card detail leaves in storage for the entry it showed.
import type { TAppUserCollectVo, TCardSeries, TCardTool } from '@/api/records/catalogue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const COLLECT_INDEX_KEY = 'collectIndex1'
export const HAND_OVER_KEYS = {
  clicked: 'isClickCollect1',
  status: 'isCollectStatus1',
  id: 'isCollectId1',
  version: 'isCollectVersion1',
} as const

interface Collectable {
  isCollect?: number
  tAppUserCollectVo?: TAppUserCollectVo | null
}

/** Collected with the new record's id and version (the record is made when there was none). */
export function markCollected(item: Collectable, record: TAppUserCollectVo | null | undefined): void {
  item.isCollect = 1
  item.tAppUserCollectVo = { ...(item.tAppUserCollectVo ?? {}), id: record?.id, version: record?.version }
}

/** An entry keeps its old collect record; the series loses it. */
export function markEntryUncollected(entry: TCardTool): void {
  entry.isCollect = 0
}

export function markSeriesUncollected(series: TCardSeries): void {
  series.isCollect = 0
  series.tAppUserCollectVo = null
}

/** The series record as loaded: 0 or absent means not collected and no record. */
export function normalizeSeriesCollect(series: TCardSeries): TCardSeries {
  if (series.isCollect === 0 || series.isCollect === undefined || series.isCollect === null) {
    return { ...series, isCollect: 0, tAppUserCollectVo: null }
  }
  return series
}

export function isSeriesCollected(series: TCardSeries | null | undefined): boolean {
  return series?.isCollect === 1 && !!series.tAppUserCollectVo
}

/**
 * Applies what card detail chose for the entry at `collectIndex1`, once: the flag is
 * written back to false. Returns the position changed, or -1.
 */
export function applyFavouriteHandOver(dataList: TCardTool[]): number {
  const index = getStorageSync(COLLECT_INDEX_KEY)
  const clicked = getStorageSync(HAND_OVER_KEYS.clicked)
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= dataList.length || clicked !== true) return -1
  const entry = dataList[index]
  entry.isCollect = Number(getStorageSync(HAND_OVER_KEYS.status))
  entry.tAppUserCollectVo = { id: getStorageSync(HAND_OVER_KEYS.id), version: getStorageSync(HAND_OVER_KEYS.version) }
  setStorageSync(HAND_OVER_KEYS.clicked, false)
  return index
}
