// Paging of the series checklist, on the paged-list loader: pages of 18 until the first
// reset, then of 30, by row offset (page × size). A page past the last one the total
// allows ends the paging and adds nothing.
import type { ApiResponse } from '@/api/types'
import { createPagedList, type PagedList, type PagedListState } from '@/utils/pagedList'

export const FIRST_PAGE_SIZE = 18
export const PAGE_SIZE = 30

export interface PagerState<T> {
  dataList: T[]
  currentPage: number
  pageSize: number
  hasMore: boolean
  loading: boolean
}

export function createPagerState<T>(): PagerState<T> {
  return { dataList: [], currentPage: 0, pageSize: FIRST_PAGE_SIZE, hasMore: true, loading: false }
}

export interface PagerHooks {
  /** asks the backend for `length` rows from `start` */
  fetch: (start: number, length: number) => Promise<ApiResponse>
  /** the title of the loading mask each page request holds until it ends */
  mask?: string
}

/** The loader's state seen through the page's own fields: `currentPage` is the last page held. */
function pagerView<T>(state: PagerState<T>): PagedListState<T> {
  return {
    refreshing: false,
    cursor: null,
    get rows() {
      return state.dataList
    },
    set rows(rows) {
      state.dataList = rows
    },
    get pages() {
      return state.dataList.length ? state.currentPage + 1 : 0
    },
    set pages(pages) {
      state.currentPage = Math.max(0, pages - 1)
    },
    get hasMore() {
      return state.hasMore
    },
    set hasMore(more) {
      state.hasMore = more
    },
    get loading() {
      return state.loading
    },
    set loading(loading) {
      state.loading = loading
    },
  }
}

export class ChecklistPager<T> {
  private readonly list: PagedList<T>

  constructor(
    readonly state: PagerState<T>,
    hooks: PagerHooks,
  ) {
    this.list = createPagedList<T>({
      state: pagerView(state),
      pageSize: () => state.pageSize,
      fetch: ({ index, size }) => hooks.fetch(index * size, size),
      read: (res, { index, size }) => {
        // an answer without a total ends the paging
        const total = res.iTotalDisplayRecords
        const pages = total === undefined || total === null ? 0 : Math.ceil(Number(total) / size) || 0
        return index < pages ? { rows: (res.aaData ?? []) as T[], hasMore: true } : { rows: [], hasMore: false }
      },
      overtake: true,
      failure: { label: '[listDetail] 清单查询失败' },
      mask: hooks.mask,
    })
  }

  reset(): void {
    this.list.reset()
    this.state.pageSize = PAGE_SIZE
  }

  /** Loads the first page, replacing the list. */
  load(_page: 0 = 0): Promise<boolean> {
    return this.list.load()
  }

  /** Reach-bottom: the page after the last one loaded, unless paging ended or a page is loading. */
  async next(): Promise<void> {
    await this.list.more()
  }

  async resetAndLoad(): Promise<void> {
    this.reset()
    await this.list.load()
  }
}
