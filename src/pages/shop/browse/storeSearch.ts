// Store search: the stores whose name holds the words, twenty at a time by row offset.
// The store search results page and the search results' store tab both run it.
import { queryTShopStore } from '@/api'
import type { Id, TShopStore } from '@/api/records/shop'
import { createPagedList, type PagedList } from '@/utils/pagedList'

export const STORE_PAGE = 20
export const EMPTY_PICTURE = '/static/image/empty/empty.png'

/** A store row, with the defaults of a record that lacks a field. */
export interface StoreRow {
  id?: Id
  userId?: Id
  storeName: string
  storeCover: string
  positiveRatingRate: number | string
  productsNum: number
  fansNum: number
}

export function storeRow(record: TShopStore): StoreRow {
  return {
    id: record.id,
    userId: record.userId,
    storeName: record.storeName || '店铺名称',
    storeCover: record.storeCover || EMPTY_PICTURE,
    positiveRatingRate: record.positiveRatingRate ?? 0,
    productsNum: record.productsNum ?? 0,
    fansNum: record.fansNum ?? 0,
  }
}

/** `words` gives the `keyword` list of each request (null for none). */
export function createStoreSearch(words: () => string[] | null): PagedList<StoreRow> {
  return createPagedList<StoreRow>({
    pageSize: STORE_PAGE,
    fetch: ({ offset, size }) => queryTShopStore({ keyword: words(), pmv: { iDisplayStart: offset, iDisplayLength: size } }),
    read: (answer) => {
      const rows = Array.isArray(answer.aaData) ? (answer.aaData as TShopStore[]).map(storeRow) : []
      return { rows, hasMore: rows.length >= STORE_PAGE }
    },
    emptyOnFailedFirstPage: true,
    failure: { label: '搜索店铺失败', refused: '搜索失败，请重试', network: '搜索失败，请重试', answerMessage: false },
  })
}
