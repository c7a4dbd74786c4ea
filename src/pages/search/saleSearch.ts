// The sale search's rules: the request bodies of the hits and of the further sales, and how
// an answer of the search index pages (page index, the last page's size, the end).
import type { ApiResponse } from '@/api/types'
import type { TCardEs } from '@/api/records/catalogue'
import type { EsRateValue } from '@/utils/salesView'

export const SALE_PAGE_SIZE = 20

export type SaleSortField = 'completedTime' | 'rmbPrice'

export interface SaleSearch {
  keyword: string
  sportId: string | number
  sportName: string
  rateStatus: EsRateValue
  sortField: SaleSortField
  sortType: 'desc' | 'asc'
}

export function saleSearchBody(s: SaleSearch, index: number, size: number) {
  return {
    cardNameNewJoint: s.keyword,
    webSport: s.sportId !== '' ? s.sportName : null,
    sortField: s.sortField,
    rateStatus: s.rateStatus === '' ? null : s.rateStatus,
    sortType: s.sortType,
    pmv: { iDisplayStart: index, iDisplayLength: size },
  }
}

/** Other cards' sales: the same sport, grading and sort, any name (the hits are left out when read). */
export function furtherSalesBody(s: SaleSearch, index: number, size: number) {
  return saleSearchBody({ ...s, keyword: '' }, index, size)
}

export interface EsPage {
  rows: TCardEs[]
  /** false once a page past the last one has answered, or an answer carried no totals */
  hasMore: boolean
  /** the page size of later requests: the last page's row count once it is reached */
  nextSize: number
  /** `iTotalRecords`, the count the title shows */
  allLen: number
}

/** One answer of the index for page `index` asked with `size` rows. */
export function readEsPage(answer: ApiResponse, index: number, size: number): EsPage {
  const total = Number(answer.iTotalDisplayRecords)
  const allLen = Number(answer.iTotalRecords) || 0
  if (answer.iTotalDisplayRecords === undefined || answer.iTotalDisplayRecords === null || !Number.isFinite(total)) {
    return { rows: [], hasMore: false, nextSize: size, allLen }
  }
  const pages = Math.ceil(total / SALE_PAGE_SIZE)
  const nextSize = index + 1 === pages ? total - SALE_PAGE_SIZE * (pages - 1) : size
  if (index + 1 > pages) return { rows: [], hasMore: false, nextSize, allLen }
  return { rows: (Array.isArray(answer.aaData) ? answer.aaData : []) as TCardEs[], hasMore: true, nextSize, allLen }
}

/** Further sales that are not among the hits (a row without a sale id cannot repeat one). */
export function withoutHits(rows: TCardEs[], hits: readonly TCardEs[]): TCardEs[] {
  const shown = new Set(hits.map((h) => h.qualityId).filter((id) => id !== undefined && id !== null).map(String))
  return rows.filter((r) => r.qualityId === undefined || r.qualityId === null || !shown.has(String(r.qualityId)))
}
