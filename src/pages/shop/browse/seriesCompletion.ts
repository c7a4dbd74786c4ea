// The set-completion zone: the big series taking part in activity 1, and its goods.
import { querySeriesBig } from '@/api'
import type { Id } from '@/api/records/shop'
import type { ShopGoodsListQuery } from '@/utils/goodsList'
import { createBrowseList, pmv } from './browseZones'

/**
 * Both request builders below spread this into a new array, so changing a request's list leaves
 * the shared one intact.
 */
export const SET_COMPLETION_ACTIVITY: Id[] = [1]
export const SERIES_PAGE = 10
export const STRIP_SIZE = 6

export interface SeriesEntry {
  id: Id
  name: string
  nameEn: string
  year: string
  cover: string
  goodsCount: number
}

interface SeriesRecord {
  id: Id
  name?: string | null
  seriesNameEn?: string | null
  seriesYear?: string | number | null
  seriesCover?: string | null
  goodsCount?: number | null
}

export function seriesEntry(record: SeriesRecord): SeriesEntry {
  // An empty name gets the placeholder too, whereas a year of 0 stays "0" because only null and
  // undefined become empty. A missing or non-numeric goods count becomes 0.
  return {
    id: record.id,
    name: record.name || '未知系列',
    nameEn: record.seriesNameEn ?? '',
    year: record.seriesYear == null ? '' : String(record.seriesYear),
    cover: record.seriesCover ?? '',
    goodsCount: Number(record.goodsCount) || 0,
  }
}

/** The goods of the activity: these fields only. */
export function setCompletionGoodsBody(page: number): ShopGoodsListQuery {
  return { page, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1', buyMode: 0, activityIds: [...SET_COMPLETION_ACTIVITY] }
}

/** Participating series ten at a time, optionally only those whose name holds `word`. */
export function createSeriesList(failure: string, word?: () => string) {
  // A page shorter than SERIES_PAGE ends the list, so 20 matches take a third, empty request to
  // find the end.
  return createBrowseList<SeriesEntry, SeriesRecord>({
    pageSize: SERIES_PAGE,
    // `word` is called anew for each request, so the list must be reloaded when the word changes,
    // or later offsets would continue a different search.
    ask: (offset, size) =>
      querySeriesBig({ ...(word ? { seriesNameLike: word() } : {}), pmv: pmv(offset, size), activityIds: [...SET_COMPLETION_ACTIVITY] }),
    map: seriesEntry,
    failure,
    waitForFirstPage: true,
  })
}

export const seriesGoodsListUrl = (series: SeriesEntry) => '/pages/shop/goodsList?seriesBigId=' + encodeURIComponent(String(series.id))
