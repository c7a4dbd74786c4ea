// The load and refresh cycle shared by the tabs of both order centres: one request for the
// tab's whole slice, `loading` around a load under the host's cover, a pull-down reload
// that lasts at least 1000 ms, and quiet reloads after the tab's own actions.
import { computed, ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { createPagedList } from '@/utils/pagedList'
import type { OrderRow } from '@/utils/orderRows'
import { orderKeyQuery, q } from '@/utils/orderFlow'

export interface TabEmit {
  (event: 'loading', on: boolean): void
  (event: 'refreshLoading', on: boolean): void
}

export interface OrderTabOptions<T> {
  fetch: () => Promise<ApiResponse>
  /** the rows of a `code` 200 answer; null counts as a refusal */
  read?: (res: ApiResponse) => T[] | null
  emit: TabEmit
  label: string
  /** a failed request empties the tab instead of keeping its rows */
  emptyOnFailure?: boolean
  /** the least time a pull-down reload lasts; 0 ends it at once, without waiting for the load */
  minRefresh?: number
}

const listOf = <T>(res: ApiResponse): T[] | null => (Array.isArray(res.data) ? (res.data as T[]) : res.data == null ? [] : null)

export function useOrderTab<T>(options: OrderTabOptions<T>) {
  const read = options.read ?? listOf<T>
  const list = createPagedList<T>({
    fetch: () => options.fetch(),
    read: (res) => {
      const rows = read(res)
      return rows ? { rows, hasMore: false } : null
    },
    overtake: true,
    emptyOnFailedFirstPage: options.emptyOnFailure,
    failure: { label: options.label, refused: '加载失败', network: '加载失败' },
  })
  const busy = ref(false)
  const rows = computed(() => list.state.rows)
  const loading = computed(() => list.state.loading || busy.value)

  /** The tab's slice; with the overlay the host covers the tab meanwhile. */
  async function fetchOrders(withOverlay = true): Promise<boolean> {
    if (withOverlay) options.emit('loading', true)
    try {
      return await list.load()
    } finally {
      if (withOverlay) options.emit('loading', false)
    }
  }

  const silentReload = () => fetchOrders(false)

  async function onRefresh(): Promise<void> {
    const least = options.minRefresh ?? 1000
    if (least === 0) {
      void fetchOrders(false)
      options.emit('refreshLoading', false)
      return
    }
    busy.value = true
    const started = Date.now()
    try {
      await fetchOrders(false)
      const rest = least - (Date.now() - started)
      if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest))
    } finally {
      busy.value = false
      options.emit('refreshLoading', false)
    }
  }

  /** Runs an action with the tab's loading flag set. */
  async function withBusy<R>(run: () => Promise<R>): Promise<R> {
    busy.value = true
    try {
      return await run()
    } finally {
      busy.value = false
    }
  }

  return { list, rows, loading, fetchOrders, silentReload, onRefresh, withBusy }
}

/** Opens a tab's detail page for a line: by parent order and store, else by the line's id. */
export function detailQuery(row: OrderRow, storeDefault: boolean): string {
  const store = row.goodsStoreId ?? (storeDefault ? 'default' : '')
  return `${orderKeyQuery(row)}&storeId=${q(store)}`
}
