// The big-series list of the series picker: the query (search words, publisher, sort and
// the chosen filters) and its paging under the remainder rule.
import { queryTCardSeries } from '@/api'
import type { ApiResponse } from '@/api/types'
import { createPagedList, createPagedListState, type PageRequest } from '@/utils/pagedList'

export const SERIES_PAGE_SIZE = 10

export type SeriesRow = Record<string, any>

export const SORTS = [
  { label: '成交量', value: 'deal' },
  { label: '最新上传', value: 'createTime' },
  { label: '图片数量', value: 'image' },
] as const

/** Search words: split at blanks, blank words dropped. */
export const seriesSearchWords = (text: string): string[] => text.split(/\s+/).filter(Boolean)

/** A filter at "全部" (or never chosen) is left out of a query. */
export const chosen = (v: unknown) => v !== '' && v !== null && v !== undefined

/**
 * One answer of the series list under the remainder rule: the last page shrinks the page
 * size to what remains, and the request after the last page adds nothing and ends paging.
 */
export function readSeriesPage(answer: ApiResponse, pageIndex: number, setPageSize: (size: number) => void): { rows: SeriesRow[]; hasMore: boolean } {
  const total = Number(answer.iTotalDisplayRecords)
  if (!Number.isFinite(total) || answer.iTotalDisplayRecords === undefined || answer.iTotalDisplayRecords === null) return { rows: [], hasMore: false }
  const pages = Math.ceil(total / SERIES_PAGE_SIZE)
  if (pageIndex + 1 === pages) setPageSize(total - SERIES_PAGE_SIZE * (pages - 1))
  if (pageIndex + 1 > pages) return { rows: [], hasMore: false }
  return { rows: Array.isArray(answer.aaData) ? answer.aaData : [], hasMore: true }
}

/** What the list is asked for, and the list itself. */
export function seriesQueryState() {
  return {
    onIndex: -1,
    companyId: '' as number | string,
    searchName: '',
    categoryId: '' as number | string | null,
    sportId: '' as number | string | null,
    seriesSeason: '' as string | null,
    seriesVersionName: '' as string | null,
    clickIndex: 0,
    sort: 'deal' as string,
    sortType: 'desc' as 'desc' | 'asc',
    seriesLevel: 1,
    pageSize: SERIES_PAGE_SIZE,
    list: createPagedListState<SeriesRow>(),
  }
}

export type SeriesQueryState = ReturnType<typeof seriesQueryState>

export function useSeriesQuery(s: SeriesQueryState) {
  function seriesBody({ index, size }: PageRequest): Record<string, unknown> {
    const body: Record<string, unknown> = {
      pmv: { iDisplayStart: index, iDisplayLength: size },
      seriesLevel: s.seriesLevel,
      searchNames: seriesSearchWords(s.searchName),
      sort: s.sort,
      sortType: s.sortType,
    }
    for (const key of ['companyId', 'categoryId', 'sportId', 'seriesSeason', 'seriesVersionName'] as const) if (chosen(s[key])) body[key] = s[key]
    return body
  }

  const series = createPagedList<SeriesRow>({
    state: s.list,
    firstPage: 0,
    pageSize: () => s.pageSize,
    overtake: true,
    mask: '加载中...',
    fetch: (request) => queryTCardSeries(seriesBody(request)),
    read: (answer, request) =>
      readSeriesPage(answer, request.index, (size) => {
        s.pageSize = size
      }),
    failure: { label: '[seriesSelect] 系列加载失败' },
  })

  /** The first page again, at the full page size. */
  function reloadSeries(): void {
    s.pageSize = SERIES_PAGE_SIZE
    series.reset()
    void series.load()
  }

  function selectPublisher(index: number, id: number | string): void {
    s.onIndex = index
    s.companyId = id
    s.searchName = ''
    reloadSeries()
  }

  /** A second tap on the sort in use turns its direction; another sort starts descending. */
  function changeSeriesSort(value: string, index: number): void {
    if (index === s.clickIndex) s.sortType = s.sortType === 'desc' ? 'asc' : 'desc'
    else {
      s.clickIndex = index
      s.sortType = 'desc'
    }
    s.sort = value
    reloadSeries()
  }

  return { s, series, reloadSeries, searchSeries: reloadSeries, selectPublisher, changeSeriesSort, more: () => void series.more() }
}
