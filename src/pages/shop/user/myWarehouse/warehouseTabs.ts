// The three tab lists of the warehouse page ("全部", "仓库中", "上架中"): one composable over
// a table of what the tabs do differently.
import { onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { queryTShopUserGoodsMyWarehouse, updateTShopUserGoodsMyWarehouse } from '@/api'
import { $emit, $off, $on } from '@/platform/bus'
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/page'
import { stopPullDownRefresh } from '@/platform/refresh'
import { showToast } from '@/platform/ui'
import { createPagedList } from '@/utils/pagedList'
import { createTimers } from '@/utils/timers'
import { buildQuery } from '@/platform/query'
import { ACTION_STATUS, ACTION_WORD, confirmGoodsWrite, deleteGoods, passesMerchantGate, quoted, type GoodsWrite } from './warehouseActions'
import { ALL_STATUSES, hasId, isSelected, type ActionType, type WarehouseGoodsRow } from './warehouseGoods'
import { readScrollRecord, restoreScrollPosition, writeScrollRecord, type NeighbourOrder } from './scrollRestore'

export type TabKind = 'all' | 'inStock' | 'listed'
/**
 * 'reloadLater' reloads 800 ms after the confirmed write is done, 'reloadNow' reloads inside the
 * write's own after step, and 'removeRow' drops the row locally without a request. 'none' still
 * lets the write run, whereas an absent entry makes the tab ignore the action.
 */
type After = 'reloadLater' | 'reloadNow' | 'removeRow' | 'none'
/** 'filter': the page's chips or sort changed; that reload always runs and wins */
type ReloadSource = 'mount' | 'show' | 'event' | 'pull' | 'filter'

export interface TabRules {
  tabIndex: number
  /** the list request's `status`; absent for every status */
  status?: number
  card: { status: number; useCategories: boolean; actionButtonText: string }
  /** a second reload within 300 ms of the last is swallowed (a pull-down always reloads) */
  reloadWindow: boolean
  /**
   * When false, the show handler returns at once, so neither a reload nor a scroll restore happens
   * on show.
   */
  reloadOnShow: boolean
  mountDelay: number
  /**
   * The delay in ms counts from the end of the reload, and an empty toast shows none.
   */
  pullEnd: { delay: number; toast: string; stopPage: boolean }
  empty: { title: string; text: string }
  neighbour: NeighbourOrder
  events: string[]
  /** what follows each action's success; absent: the tab does not handle it */
  after: Partial<Record<ActionType | 'delete', After>>
  /** the texts of a status change */
  texts: (type: ActionType, row: WarehouseGoodsRow) => Omit<GoodsWrite, 'send' | 'after' | 'log'>
}

const WAREHOUSE_EVENT = 'refreshWarehouseList'
const LISTED_EVENT = 'refreshListedTab'

const fixedTexts = (type: ActionType, row: WarehouseGoodsRow) => {
  const word = ACTION_WORD[type]
  return {
    title: '确认' + word,
    content: type === 'retrieve' ? `确定要取回商品${quoted(row)}吗？` : `确定要${word}商品吗？`,
    mask: word + '中...',
    success: word + '成功',
    failure: word + '失败，请重试',
  }
}

export const TAB_RULES: Record<TabKind, TabRules> = {
  all: {
    tabIndex: 0,
    card: { status: ALL_STATUSES, useCategories: false, actionButtonText: '' },
    reloadWindow: true,
    reloadOnShow: true,
    mountDelay: 50,
    pullEnd: { delay: 800, toast: '刷新完成', stopPage: false },
    empty: { title: '暂无仓库商品', text: '您的仓库还没有任何商品' },
    neighbour: 'previous',
    events: [WAREHOUSE_EVENT],
    after: { list: 'reloadLater', unlist: 'reloadLater', retrieve: 'reloadLater', delete: 'reloadLater' },
    texts: (type) => {
      const word = ACTION_WORD[type]
      return { title: '确认' + word, content: `确定要${word}商品吗？`, mask: word + '中...', success: word + '成功', failure: word + '失败' }
    },
  },
  inStock: {
    tabIndex: 1,
    status: 0,
    card: { status: 0, useCategories: true, actionButtonText: '上架' },
    reloadWindow: true,
    reloadOnShow: true,
    mountDelay: 0,
    pullEnd: { delay: 1000, toast: '', stopPage: true },
    empty: { title: '暂无仓库中商品', text: '您还没有仓库中的商品，快去发布吧！' },
    neighbour: 'next',
    events: [WAREHOUSE_EVENT],
    after: { list: 'reloadNow', delete: 'reloadNow' },
    texts: fixedTexts,
  },
  listed: {
    tabIndex: 2,
    status: 1,
    card: { status: 1, useCategories: true, actionButtonText: '下架' },
    reloadWindow: false,
    reloadOnShow: false,
    mountDelay: 0,
    pullEnd: { delay: 1000, toast: '', stopPage: false },
    empty: { title: '暂无上架中商品', text: '您还没有上架中的商品，快去发布吧！' },
    neighbour: 'next',
    events: [WAREHOUSE_EVENT, LISTED_EVENT],
    after: { unlist: 'removeRow', retrieve: 'removeRow' },
    texts: fixedTexts,
  },
}

export interface TabProps {
  batchMode: boolean
  selectedItems: WarehouseGoodsRow[]
  restoreGoodsId: number | string | null
  tabIndex: number
  isSelectAllMode: boolean
  merchantStatus?: number
  filterSortParams: Record<string, unknown>
}

/**
 * The tab keeps no selection of its own: it reports wishes through these events and reads the
 * result back from the selectedItems prop.
 */
export interface TabEmit {
  (e: 'select-item', row: WarehouseGoodsRow): void
  (e: 'unselect-item', row: WarehouseGoodsRow): void
}

const RELOAD_WINDOW_MS = 300
const SHOW_AFTER_EVENT_MS = 500
const LATER_RELOAD_MS = 800

export function useWarehouseTab(kind: TabKind, props: TabProps, emit: TabEmit) {
  const rules = TAB_RULES[kind]
  const list = createPagedList<WarehouseGoodsRow>({
    // The filter params are spread last, so a status or pmv key among them would override the
    // tab's own.
    fetch: ({ offset, size }) =>
      queryTShopUserGoodsMyWarehouse({
        ...(rules.status === undefined ? {} : { status: rules.status }),
        pmv: { iDisplayStart: offset, iDisplayLength: size },
        ...props.filterSortParams,
      }),
    read: (answer, { size }) => {
      const rows = Array.isArray(answer.data) ? (answer.data as WarehouseGoodsRow[]) : []
      // A full page means there may be more: 20 rows give true, 19 give false. A list of exactly
      // 40 rows therefore needs a third, empty answer before the end is known.
      return { rows, hasMore: rows.length === size }
    },
    pageSize: 20,
    // a reload drops the answer of an append it overtakes
    overtake: true,
    failure: { label: '获取商品失败', refused: '获取商品失败', network: '获取商品失败' },
  })
  const state = list.state
  const loadingMore = ref(false)
  const pulling = ref(false)
  const scrollIntoView = ref('')
  const mask = reactive({ shown: false, fading: false })
  // Kept as a plain variable because nothing renders it; onEdit only needs the latest value for
  // the scroll record.
  let scrollTop = 0
  let reloading = false
  let lastStart = 0
  // The source and start time of the latest reload that passed the guards; onShow reads it to
  // avoid repeating one just started by an event.
  let last: { source: ReloadSource; at: number } | null = null
  let alive = true
  const timers = createTimers()
  const later = (ms: number, fn: () => void) => void timers.later(ms, fn)

  // Numbers the reloads so that, when a filter reload overlaps an older one, only the newest may
  // clear the reloading flag.
  let reloadRun = 0
  async function reload(source: ReloadSource = 'mount'): Promise<boolean> {
    const now = Date.now()
    // a changed filter must show its rows, so it skips both guards and the older answer is dropped
    if (source !== 'filter') {
      if (reloading) return false
      // The window is measured from the start of the last reload, not its end. After a start at
      // 1000 ms, a show at 1200 ms is dropped and one at 1300 ms runs.
      if (rules.reloadWindow && source !== 'pull' && now - lastStart < RELOAD_WINDOW_MS) return false
    }
    const run = ++reloadRun
    reloading = true
    lastStart = now
    last = { source, at: now }
    // An append still pending is overtaken by this reload, so its loading state must not linger
    // over the fresh rows.
    loadingMore.value = false
    try {
      return await list.reload()
    } finally {
      // If run 1 ends while filter run 2 is pending, 1 differs from 2 and the flag stays up, which
      // keeps appends and unfiltered reloads blocked until run 2 ends.
      if (run === reloadRun) reloading = false
    }
  }

  async function append(): Promise<void> {
    if (loadingMore.value || reloading) return
    // Taken before the request so the slice below yields just the new rows: with 20 shown and 20
    // added, it covers indexes 20 to 39.
    const before = state.rows.length
    const run = list.more()
    if (!run) return
    loadingMore.value = true
    try {
      const shown = await run
      if (shown && props.batchMode && props.isSelectAllMode) {
        // A local copy that grows with the loop, because the prop need not change between two
        // emits; without it, an id repeated within the page would be emitted twice.
        const selected = [...props.selectedItems]
        for (const row of state.rows.slice(before)) {
          if (!hasId(row) || isSelected(row, selected)) continue
          selected.push(row)
          emit('select-item', row)
        }
      }
    } finally {
      loadingMore.value = false
    }
  }

  const restoreHost = {
    tabIndex: props.tabIndex,
    rows: () => state.rows,
    hasMore: () => state.hasMore,
    loadingMore: () => loadingMore.value,
    append,
    scrollIntoView: (id: string) => {
      scrollIntoView.value = id
    },
    mask,
  }
  // The tab index is read again on each call, since restoreHost captured the prop's value at
  // setup.
  const restore = (target: unknown) => restoreScrollPosition({ ...restoreHost, tabIndex: props.tabIndex }, target)

  async function reloadAndRestore(source: ReloadSource): Promise<void> {
    // The result is ignored on purpose of order only: even a swallowed or refused reload is
    // followed by the restore, which then works on the rows at hand.
    await reload(source)
    if (props.restoreGoodsId !== null && props.restoreGoodsId !== undefined && props.restoreGoodsId !== '') await restore(props.restoreGoodsId)
  }

  const onEvent = () => void reloadAndRestore('event')

  async function pullDown(): Promise<void> {
    pulling.value = true
    await reload('pull')
    later(rules.pullEnd.delay, () => {
      pulling.value = false
      if (rules.pullEnd.stopPage) stopPullDownRefresh()
      if (rules.pullEnd.toast) void showToast({ title: rules.pullEnd.toast, icon: 'success' })
    })
  }

  onMounted(() => {
    const start = async () => {
      await reloadAndRestore('mount')
      // Listening starts after the first reload, so earlier events are not heard. The alive check
      // matters because unmounting during that reload has already run $off, and a later $on would
      // leave a listener behind.
      if (alive) for (const name of rules.events) $on(name, onEvent)
    }
    if (rules.mountDelay) later(rules.mountDelay, () => void start())
    else void start()
  })

  onShow(() => {
    if (!rules.reloadOnShow || !alive) return
    const recorded = readScrollRecord()?.goodsId
    // Read before the reload starts. The prop wins over the stored record unless it is null or
    // undefined; an empty text also wins and then means no restore, while 0 counts as a real id.
    const target = props.restoreGoodsId ?? recorded ?? null
    // With an event reload started at 2000 ms, a show at 2400 ms skips its own reload but still
    // restores the position; at 2500 ms it reloads.
    const justReloadedByEvent = last?.source === 'event' && Date.now() - last.at < SHOW_AFTER_EVENT_MS
    void (async () => {
      if (!justReloadedByEvent) await reload('show')
      if (target !== null && target !== '') await restore(target)
    })()
  })

  onBeforeUnmount(() => {
    alive = false
    for (const name of rules.events) $off(name, onEvent)
    timers.clear()
  })

  function removeRow(row: WarehouseGoodsRow): void {
    // Ids are compared as text, so 5 and "5" are the same row here, unlike in isSelected.
    state.rows = state.rows.filter((r) => String(r.id) !== String(row.id))
  }

  async function afterSuccess(how: After, row: WarehouseGoodsRow, type: ActionType | 'delete'): Promise<void> {
    if (how === 'reloadNow') {
      // Clears the 300 ms window so the reload after a write is not swallowed; one already running
      // still blocks it.
      lastStart = 0
      await reload('event')
      // Tells the listed tab, which subscribes to this event, that goods have moved into its list.
      if (type === 'list') $emit(LISTED_EVENT)
    } else if (how === 'removeRow') removeRow(row)
  }

  async function onAction(payload: { item: WarehouseGoodsRow; actionType: ActionType }): Promise<void> {
    const { item, actionType } = payload
    const how = rules.after[actionType]
    if (!how || !hasId(item)) return
    // Only listing needs the merchant gate, and an absent merchant status is passed as 0.
    if (actionType === 'list' && !(await passesMerchantGate(props.merchantStatus ?? 0))) return
    const done = await confirmGoodsWrite({
      ...rules.texts(actionType, item),
      log: ACTION_WORD[actionType] + '失败:',
      send: () => updateTShopUserGoodsMyWarehouse({ id: item.id, status: ACTION_STATUS[actionType] }),
      after: () => afterSuccess(how, item, actionType),
    })
    // Runs as an 'event' reload, so both guards in reload still apply when the timer fires.
    if (done && how === 'reloadLater') later(LATER_RELOAD_MS, () => void reload('event'))
  }

  async function onDelete(row: WarehouseGoodsRow): Promise<void> {
    const how = rules.after.delete
    if (!how || !hasId(row)) return
    const done = await deleteGoods(row, () => afterSuccess(how, row, 'delete'))
    if (done && how === 'reloadLater') later(LATER_RELOAD_MS, () => void reload('event'))
  }

  function onEdit(row: WarehouseGoodsRow): void {
    if (!hasId(row)) return
    // Must be written before leaving, as onShow reads the record on return to find the row to
    // scroll to.
    writeScrollRecord(state.rows, row, props.tabIndex, scrollTop, rules.neighbour)
    navigateTo('/pages/shop/publish?' + buildQuery({ id: row.id })).catch((err) => console.error('[warehouse] 打开编辑页失败:', err))
  }

  function onScroll(e: { detail: { scrollTop: number } }): void {
    scrollTop = e.detail.scrollTop
  }

  /** What the page uses of a tab. */
  const exposed = {
    get products(): WarehouseGoodsRow[] {
      // The 'all' tab hands out a fresh copy on each read, the other tabs their current array
      // itself.
      return kind === 'all' ? [...state.rows] : state.rows
    },
    // For an append the source is ignored and the promise carries no value; a reload resolves to a
    // boolean.
    fetchProducts: (source: ReloadSource = 'mount', isAppend = false) => (isAppend ? append() : reload(source)),
    selectAll: () => state.rows,
    // Both clear calls do nothing here because the selection lives outside the tab; they keep the
    // handle uniform for its caller.
    clearSelection: () => undefined,
    clearAllSelection: () => undefined,
  }

  return {
    rules,
    state,
    loadingMore,
    pulling,
    scrollIntoView,
    mask,
    append,
    pullDown,
    onAction,
    onDelete,
    onEdit,
    onScroll,
    select: (row: WarehouseGoodsRow) => emit('select-item', row),
    unselect: (row: WarehouseGoodsRow) => emit('unselect-item', row),
    exposed,
  }
}

export type WarehouseTab = ReturnType<typeof useWarehouseTab>
export type WarehouseTabHandle = WarehouseTab['exposed']
