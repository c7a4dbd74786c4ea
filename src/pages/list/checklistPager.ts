// Paging of the series checklist: pages of 18 until the first reset, then of 30, by row
// offset. Answers of a list that has been reset since they were asked are dropped, a
// page that failed is asked for again on the next reach-bottom, and no second page is
// asked for while one is loading.
import type { ApiResponse } from '@/api/types'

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
  onStart?: () => void
  /** the request of the current list ended, whatever its outcome */
  onEnd?: () => void
}

export class ChecklistPager<T> {
  private generation = 0

  constructor(
    readonly state: PagerState<T>,
    private readonly hooks: PagerHooks,
  ) {}

  reset(): void {
    this.generation++
    this.state.currentPage = 0
    this.state.pageSize = PAGE_SIZE
    this.state.dataList = []
    this.state.hasMore = true
    this.state.loading = false
  }

  /** Loads a page (the current one by default): page 0 replaces the list, later pages append. */
  async load(page = this.state.currentPage): Promise<void> {
    const generation = this.generation
    const { pageSize } = this.state
    this.state.loading = true
    this.hooks.onStart?.()
    try {
      const res = await this.hooks.fetch(page * pageSize, pageSize)
      if (generation !== this.generation) return
      if (res?.code !== 200) {
        console.error('[listDetail] 清单查询失败:', res?.message)
        return
      }
      // an answer without a total ends the paging
      const total = res.iTotalDisplayRecords
      const pages = total === undefined || total === null ? 0 : Math.ceil(Number(total) / pageSize) || 0
      if (page < pages) {
        const rows = (res.aaData ?? []) as T[]
        this.state.dataList = page === 0 ? rows : [...this.state.dataList, ...rows]
        this.state.currentPage = page
      } else {
        this.state.hasMore = false
      }
    } catch (err) {
      if (generation === this.generation) console.error('[listDetail] 清单查询失败:', err)
    } finally {
      if (generation === this.generation) {
        this.state.loading = false
        this.hooks.onEnd?.()
      }
    }
  }

  /** Reach-bottom: the page after the last one loaded, unless paging ended or a page is loading. */
  async next(): Promise<void> {
    if (!this.state.hasMore || this.state.loading) return
    await this.load(this.state.currentPage + 1)
  }

  async resetAndLoad(): Promise<void> {
    this.reset()
    await this.load(0)
  }
}
