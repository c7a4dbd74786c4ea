// Batch mode over a host's list (a warehouse tab or the search results): the selection,
// "全选", and listing, unlisting, deleting and noting the selected goods in one step.
import { computed, reactive } from 'vue'
import type { ApiResponse } from '@/api/types'
import { deleteTShopGoods, updateTShopUserGoodsMyWarehouse } from '@/api'
import { $emit } from '@/platform/bus'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { passesMerchantGate } from './warehouseActions'
import { hasId, rowVersion, statusOf, type WarehouseGoodsRow } from './warehouseGoods'

export const NOTE_LIMIT = 200

/**
 * What the batch needs from its page. The accessors are functions so that each call reads the list
 * and the merchant status of that moment, not those from when the composable was set up.
 */
export interface BatchHost {
  /** the rows of the current list; null without one */
  rows: () => readonly WarehouseGoodsRow[] | null
  merchantStatus: () => number
  /** after every request of an action was taken */
  afterSuccess: () => Promise<void>
  /** after some requests failed: the done ones are real, so the list shows them */
  afterFailure: () => Promise<void>
  /** tells the current list that batch mode ended */
  clearListSelection?: () => void
}

/**
 * One action as data for runAction: `targets` narrows the selection to the rows the action may
 * touch, `none` is the toast when nothing is left, and `send` makes the request for one row.
 */
interface BatchAction {
  targets: (selection: WarehouseGoodsRow[]) => WarehouseGoodsRow[]
  none: string
  title: string
  content: (n: number) => string
  confirmText?: string
  confirmColor?: string
  mask: string
  success: (n: number) => string
  log: string
  failure: string
  send: (row: WarehouseGoodsRow) => Promise<ApiResponse>
}

const ofStatus = (status: number) => (rows: WarehouseGoodsRow[]) => rows.filter((r) => statusOf(r) === status)

/**
 * Listing and deleting take only rows with status 0 and unlisting only those with status 1, so a
 * mixed selection is narrowed rather than refused. The counts in the texts are of the narrowed
 * rows.
 */
const ACTIONS = {
  list: {
    targets: ofStatus(0),
    none: '请选择仓库中的商品',
    title: '确认批量上架',
    content: (n) => `确定要上架 ${n} 件商品吗？`,
    mask: '上架中...',
    success: (n) => `成功上架 ${n} 件商品`,
    log: '批量上架失败:',
    failure: '批量上架失败，请重试',
    send: (row) => updateTShopUserGoodsMyWarehouse({ id: row.id, status: 1 }),
  },
  unlist: {
    targets: ofStatus(1),
    none: '请选择上架中的商品',
    title: '确认批量下架',
    content: (n) => `确定要下架 ${n} 件商品吗？`,
    mask: '下架中...',
    success: (n) => `成功下架 ${n} 件商品`,
    log: '批量下架失败:',
    failure: '批量下架失败，请重试',
    send: (row) => updateTShopUserGoodsMyWarehouse({ id: row.id, status: 0 }),
  },
  delete: {
    targets: ofStatus(0),
    none: '请选择仓库中的商品',
    title: '确认批量删除',
    content: (n) => `确定要删除 ${n} 件商品吗？删除后无法恢复！`,
    confirmText: '确定删除',
    confirmColor: '#ff4d4f',
    mask: '删除中...',
    success: (n) => `成功删除 ${n} 件商品`,
    log: '批量删除失败:',
    failure: '批量删除失败，请重试',
    send: (row) => deleteTShopGoods({ id: row.id, version: rowVersion(row) }),
  },
} satisfies Record<string, BatchAction>

/** Emits the two refresh events the warehouse tabs hear, then lets them start. */
export async function notifyWarehouseChanged(): Promise<void> {
  $emit('refreshWarehouseList')
  $emit('refreshListedTab')
  // Callers that await this go on only after the 200 ms pause, not after the reloads themselves
  // have finished.
  await new Promise((resolve) => setTimeout(resolve, 200))
}

/**
 * Holds the selection and runs the batch requests. The actions go through sendAll, which reports
 * the failed rows, and finish, which either ends batch mode or leaves those rows selected.
 * `running` lets one action in at a time, the note edit included.
 */
export function useWarehouseBatch(host: BatchHost) {
  const batch = reactive({
    batchMode: false,
    selectedItems: [] as WarehouseGoodsRow[],
    isSelectAllMode: false,
    noteOpen: false,
    noteText: '',
    running: false,
  })

  const clear = () => {
    batch.selectedItems = []
    batch.isSelectAllMode = false
  }

  function enterBatchMode(): void {
    batch.batchMode = true
    clear()
  }

  function exitBatchMode(): void {
    batch.batchMode = false
    clear()
    host.clearListSelection?.()
  }

  function selectItem(row: WarehouseGoodsRow): void {
    // A row without an id could be neither matched nor sent, and a row already selected would be
    // counted and sent twice.
    if (!hasId(row) || batch.selectedItems.some((s) => s.id === row.id)) return
    batch.selectedItems = [...batch.selectedItems, row]
  }

  function unselectItem(row: WarehouseGoodsRow): void {
    if (!hasId(row)) return
    batch.selectedItems = batch.selectedItems.filter((s) => s.id !== row.id)
    // Removing a single row ends "全选" even if others stay selected, since the flag alone makes
    // allTicked true.
    batch.isSelectAllMode = false
  }

  function toggleSelectAll(): void {
    const rows = host.rows()
    // Null means there is no current list, so nothing is said; an empty list gets the toast.
    if (!rows) return
    if (rows.length === 0) {
      $toast('暂无商品')
      return
    }
    if (batch.isSelectAllMode) {
      clear()
      return
    }
    // Replaces the selection with the rows held at this moment, leaving out those without an id.
    // Rows loaded later are not added here.
    batch.selectedItems = rows.filter(hasId)
    batch.isSelectAllMode = true
  }

  const allTicked = computed(() => {
    if (batch.isSelectAllMode) return true
    const rows = host.rows() ?? []
    const selected = batch.selectedItems
    // Rows ticked one by one also count as all ticked: equal lengths alone would not do, because
    // the selection may hold rows that are no longer in the list, so each listed row is looked up
    // by id.
    return selected.length > 0 && rows.length > 0 && selected.length === rows.length && rows.every((r) => selected.some((s) => s.id === r.id))
  })

  // A button shows as soon as one selected row suits its action, matching what the action's
  // `targets` will keep.
  const shows = computed(() => ({
    notes: batch.selectedItems.length > 0,
    list: batch.selectedItems.some((r) => statusOf(r) === 0),
    unlist: batch.selectedItems.some((r) => statusOf(r) === 1),
    delete: batch.selectedItems.some((r) => statusOf(r) === 0),
  }))

  /** One request per goods, all at once; the goods whose request was refused or failed. */
  async function sendAll(rows: WarehouseGoodsRow[], send: (row: WarehouseGoodsRow) => Promise<ApiResponse>, log: string): Promise<WarehouseGoodsRow[]> {
    // allSettled waits for every request and keeps the order, so answers[i] belongs to rows[i].
    // With Promise.all the first rejection would hide which of the other requests had gone
    // through.
    const answers = await Promise.allSettled(rows.map(send))
    const failed = rows.filter((_, i) => {
      const a = answers[i]
      // An answer that arrives with a code other than 200 is a failure just as a rejected request
      // is.
      return a.status === 'rejected' || a.value?.code !== 200
    })
    if (failed.length) console.warn(log, answers.filter((a) => a.status === 'rejected' || a.value?.code !== 200))
    return failed
  }

  /** Ends an action: on success the batch ends; else only the failed goods stay selected and the list reloads. */
  async function finish(failed: WarehouseGoodsRow[], owner: object, success: string, failure: string): Promise<boolean> {
    hideLoading(owner)
    if (failed.length === 0) {
      void showToast({ title: success, icon: 'success' })
      // The host's refresh is awaited before the selection is dropped and batch mode ends.
      await host.afterSuccess()
      clear()
      exitBatchMode()
      return true
    }
    $toast(failure)
    // Selected rows the action did not target go as well: with 5 selected, 3 targeted and 1
    // failed, just that 1 stays selected and a repeat sends only it.
    batch.selectedItems = batch.selectedItems.filter((s) => failed.some((f) => f.id === s.id))
    batch.isSelectAllMode = false
    await host.afterFailure()
    return false
  }

  async function runAction(action: BatchAction, gate = false): Promise<void> {
    if (batch.running) return
    // Set before the first await, so a second tap while the gate, the confirmation or the requests
    // are pending does nothing. The finally block clears it on every early return too.
    batch.running = true
    try {
      // The gate comes before the selection is looked at, so a merchant who may not list sees its
      // modal even with no suitable goods selected.
      if (gate && !(await passesMerchantGate(host.merchantStatus()))) return
      const targets = action.targets(batch.selectedItems)
      if (targets.length === 0) {
        $toast(action.none)
        return
      }
      const { confirm } = await showModal({
        title: action.title,
        content: action.content(targets.length),
        confirmText: action.confirmText ?? '确定',
        cancelText: '取消',
        ...(action.confirmColor ? { confirmColor: action.confirmColor } : {}),
      })
      if (!confirm) return
      // The fresh object identifies this mask: finish passes the same one to hideLoading.
      const owner = {}
      void showLoading({ title: action.mask, mask: true, owner })
      const failed = await sendAll(targets, action.send, action.log)
      await finish(failed, owner, action.success(targets.length), action.failure)
    } finally {
      batch.running = false
    }
  }

  const batchList = () => runAction(ACTIONS.list, true)
  const batchUnlist = () => runAction(ACTIONS.unlist)
  const batchDelete = () => runAction(ACTIONS.delete)

  function openNotePopup(): void {
    batch.noteText = ''
    batch.noteOpen = true
  }

  function setNoteText(text: string): void {
    // Cuts rather than refuses: a pasted text of 250 characters keeps its first 200.
    batch.noteText = text.slice(0, NOTE_LIMIT)
  }

  function closeNotePopup(): void {
    batch.noteOpen = false
    batch.noteText = ''
  }

  async function batchEditNotes(): Promise<void> {
    if (batch.running) return
    const note = batch.noteText.trim()
    if (!note) {
      $toast('请输入库存备注')
      return
    }
    // Every selected row is noted, whatever its status, and without a confirmation. The copy fixes
    // the rows the requests and the success count refer to.
    const rows = [...batch.selectedItems]
    if (rows.length === 0) {
      $toast('请先选择商品')
      return
    }
    batch.running = true
    try {
      const owner = {}
      void showLoading({ title: '修改中...', mask: true, owner })
      const failed = await sendAll(rows, (row) => updateTShopUserGoodsMyWarehouse({ id: row.id, warehouseNotes: note }), '批量修改备注失败:')
      // After a partial failure the popup stays open with its text, and finish leaves only the
      // failed rows selected, so confirming again retries just those.
      if (failed.length === 0) closeNotePopup()
      await finish(failed, owner, `成功修改 ${rows.length} 件商品备注`, '修改备注失败，请重试')
    } finally {
      batch.running = false
    }
  }

  return {
    batch,
    allTicked,
    shows,
    enterBatchMode,
    exitBatchMode,
    selectItem,
    unselectItem,
    toggleSelectAll,
    batchList,
    batchUnlist,
    batchDelete,
    batchEditNotes,
    openNotePopup,
    closeNotePopup,
    setNoteText,
  }
}

export type WarehouseBatch = ReturnType<typeof useWarehouseBatch>
