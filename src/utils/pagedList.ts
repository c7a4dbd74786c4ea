// The one paged-list loader. Every list that pages through the backend runs on it, so
// the list rules hold everywhere: an answer of an overtaken request is dropped, a page
// that failed is asked again next time, a refusal keeps the rows and says why, and only
// one page is in flight. Each endpoint pages its own way (page index, row offset or
// cursor); the request handed to `fetch` carries all three and the list sends the one
// its endpoint reads.
import { nextTick, shallowReactive } from 'vue'
import type { ApiResponse } from '@/api/types'
import { hideLoading, showLoading } from '@/platform/ui'
import { $toast } from '@/utils/helpers'

export interface PageRequest {
  /** the page's place in the list, 0 for the first */
  index: number
  /** the page number the endpoint counts: `firstPage` + `index` */
  page: number
  /** the rows held before this page: 0 for the first, else the rows the list holds now */
  offset: number
  /** rows per page */
  size: number
  /** where the last answer said the next page starts; null for the first page */
  cursor: unknown
}

/** What a list reads from a successful answer. */
export interface PageRead<T> {
  rows: T[]
  hasMore: boolean
  /** the page number the answer says it holds, for lists that take it from the answer */
  page?: number
  /** cursor paging: where the next page starts */
  cursor?: unknown
}

export interface PagedListState<T> {
  rows: T[]
  /** pages the rows hold; the next page asked for has this index */
  pages: number
  hasMore: boolean
  loading: boolean
  /** a pull-down is running */
  refreshing: boolean
  cursor: unknown
}

export interface PagedListFailure {
  /** the console label of a failed page */
  label: string
  /** the toast of a refusal; none: refusals are only logged */
  refused?: string
  /** the toast of a failed request; none: only logged */
  network?: string
  /** a refusal shows the answer's `msg` or `message` before `refused` (on unless the list says otherwise) */
  answerMessage?: boolean
}

export interface PagedListOptions<T, A extends ApiResponse = ApiResponse> {
  fetch: (request: PageRequest) => Promise<A>
  /** reads an answer of `code` 200; null when it carries no page, which counts as a refusal */
  read: (answer: A, request: PageRequest) => PageRead<T> | null
  /** rows per page, asked anew for every page (default 20) */
  pageSize?: number | (() => number)
  /** the number of the first page for page-index endpoints (default 1) */
  firstPage?: number
  /** a replacing load (load, refresh, reload) overtakes a running one; otherwise it is ignored while one runs */
  overtake?: boolean
  failure: PagedListFailure
  /** a first page that fails empties the list instead of keeping its rows */
  emptyOnFailedFirstPage?: boolean
  /** a call for the next page while the first page loads waits for it, instead of being dropped */
  waitForFirstPage?: boolean
  /** the title of a loading mask that each page request holds until it ends, overtaken or not */
  mask?: string
  /** the state to work on, for a page that keeps it in its own reactive object */
  state?: PagedListState<T>
}

export interface PagedList<T> {
  state: PagedListState<T>
  /** the first page, replacing the rows when it answers; each load resolves true when its page was shown */
  load: () => Promise<boolean>
  /** the next page, when there is one and nothing is loading; null when nothing was started */
  more: () => Promise<boolean> | null
  /**
   * pull-down: the first page again, the rows and the has-more flag stay until it answers;
   * `quiet`, without the loading mask (a list brought up to date under a toast)
   */
  refresh: (options?: { quiet?: boolean }) => Promise<boolean>
  /** drops the rows and any running request, so the list starts afresh */
  reset: () => void
  /** after a sort or filter change: the rows go at once, then the first page */
  reload: () => Promise<boolean>
}

export function createPagedListState<T>(): PagedListState<T> {
  return { rows: [], pages: 0, hasMore: true, loading: false, refreshing: false, cursor: null }
}

function answerMessage(answer: ApiResponse | null | undefined): string {
  return (answer?.msg || answer?.message || '').trim()
}

export function createPagedList<T, A extends ApiResponse = ApiResponse>(options: PagedListOptions<T, A>): PagedList<T> {
  const state = options.state ?? shallowReactive(createPagedListState<T>())
  const firstPage = options.firstPage ?? 1
  const { failure } = options
  const pageSize = (): number => (typeof options.pageSize === 'function' ? options.pageSize() : (options.pageSize ?? 20))
  // Each request takes a new generation; an answer of an older one is dropped.
  let generation = 0
  // the running first-page load, for a next page that waits for it
  let firstPageRun: Promise<boolean> | null = null
  let waitingMore: Promise<boolean> | null = null

  function failed(append: boolean, text: string | undefined, detail: unknown): void {
    console.warn(`${failure.label}:`, detail)
    if (!append && options.emptyOnFailedFirstPage) {
      state.rows = []
      state.pages = 0
      state.cursor = null
    }
    if (text) $toast(text)
  }

  function refusalText(answer: A | null | undefined): string | undefined {
    if (!failure.refused) return undefined
    return ((failure.answerMessage ?? true) && answerMessage(answer)) || failure.refused
  }

  async function run(append: boolean, quiet = false): Promise<boolean> {
    const gen = ++generation
    const masked = !!options.mask && !quiet
    const index = append ? state.pages : 0
    const request: PageRequest = {
      index,
      page: firstPage + index,
      offset: append ? state.rows.length : 0,
      size: pageSize(),
      cursor: append ? state.cursor : null,
    }
    state.loading = true
    if (masked) void showLoading({ title: options.mask, mask: true, owner: request })
    try {
      const answer = await options.fetch(request)
      if (gen !== generation) return false
      if (masked) {
        // The mask's fade-out lays the page out at once: done before the rows come in, it
        // lays out the page as it was, not a page with a new page of rows still unlaid.
        hideLoading(request)
        await nextTick()
        if (gen !== generation) return false
      }
      const read = answer?.code === 200 ? options.read(answer, request) : null
      if (!read) {
        failed(append, refusalText(answer), answer)
        return false
      }
      state.rows = append ? [...state.rows, ...read.rows] : read.rows
      state.pages = read.page === undefined ? index + 1 : read.page - firstPage + 1
      state.cursor = read.cursor ?? null
      state.hasMore = read.hasMore
      return true
    } catch (err) {
      if (gen === generation) failed(append, failure.network, err)
      return false
    } finally {
      if (masked) hideLoading(request)
      if (gen === generation) {
        state.loading = false
        state.refreshing = false
      }
    }
  }

  const busy = (): boolean => state.loading && !options.overtake

  function more(): Promise<boolean> | null {
    if (firstPageRun && options.waitForFirstPage) {
      // one call waits; others are dropped, as any call while a page loads
      if (waitingMore) return null
      waitingMore = firstPageRun.then((shown) => {
        waitingMore = null
        return shown ? (more() ?? false) : false
      })
      return waitingMore
    }
    if (!state.hasMore || state.loading) return null
    return run(true)
  }

  function first(quiet = false): Promise<boolean> {
    const running = run(false, quiet)
    firstPageRun = running
    void running.finally(() => {
      if (firstPageRun === running) firstPageRun = null
    })
    return running
  }

  function load(): Promise<boolean> {
    return busy() ? Promise.resolve(false) : first()
  }

  function refresh({ quiet = false } = {}): Promise<boolean> {
    if (busy()) return Promise.resolve(false)
    state.refreshing = true
    return first(quiet)
  }

  function reset(): void {
    generation++
    state.rows = []
    state.pages = 0
    state.cursor = null
    state.hasMore = true
    state.loading = false
    state.refreshing = false
  }

  function reload(): Promise<boolean> {
    if (busy()) return Promise.resolve(false)
    reset()
    return first()
  }

  return { state, load, more, refresh, reset, reload }
}
