// The freight editor of the seller's tabs: which freight a row's editor sets (an unpaid
// order's, or a paid accumulation's), its prefill, the checks on "确认", and the update.
import { ref, shallowRef } from 'vue'
import { $toast } from '@/utils/helpers'
import type { OrderRow } from '@/utils/orderRows'
import type { AccumulationBuyer } from '@/components/order/saleOrderList'
import { freightInputRefusal, freightPrefill } from './freightInput'
import { getBuyerShippingFee } from './saleAll'
import { updateAccumulationFreight, updateUnpaidFreight } from './saleActions'

export interface FreightEditorOptions {
  /** the rows holding the postage lines of an unpaid order, for the freight its buyer pays now */
  feeRows?: () => OrderRow[]
  /** the accumulation groups a paid accumulation row belongs to */
  buyers?: () => AccumulationBuyer[]
  /** a group for a row whose accumulation is not among the groups; none refuses the edit */
  groupFor?: (row: OrderRow) => AccumulationBuyer
  /** runs after an update that changed something on the backend */
  changed: () => void
}

export function useFreightEditor(options: FreightEditorOptions) {
  const showFreightModal = ref(false)
  const freightInputValue = ref('')
  const freightModalMode = ref<'normal' | 'accumulation'>('normal')
  const currentEditOrder = shallowRef<OrderRow | null>(null)
  const currentBuyer = shallowRef<AccumulationBuyer | null>(null)

  function open(): void {
    showFreightModal.value = true
  }

  /** The editor of an unpaid order's freight. */
  function editUnpaid(row: OrderRow): void {
    if (Number(row?.status) !== 0 || Number(row?.payStatus) !== 0) {
      $toast('该订单不支持修改运费')
      return
    }
    freightModalMode.value = 'normal'
    currentEditOrder.value = row
    freightInputValue.value = freightPrefill(options.feeRows ? getBuyerShippingFee(options.feeRows(), row.parentOrderNum || row.id, row.userId) : 0)
    open()
  }

  /** The editor of an accumulation's freight, by the group of the row's accumulation number. */
  function editAccumulation(row: OrderRow): void {
    const key = String(row?.accumulateNum ?? '').trim()
    const group = options.buyers?.().find((b) => b.accumulateNum === key) ?? options.groupFor?.(row)
    if (!group) {
      $toast('找不到对应的买家信息')
      return
    }
    freightModalMode.value = 'accumulation'
    currentBuyer.value = group
    const amount = String(group.freightAmount ?? '')
    freightInputValue.value = amount && amount !== '0.00' ? amount : ''
    open()
  }

  /** Opens the editor that fits the row: an unpaid order's, or a paid accumulation's. */
  function editFor(row: OrderRow): void {
    if (Number(row?.status) === 1 && Number(row?.payStatus) === 1) editAccumulation(row)
    else if (Number(row?.status) === 0 && Number(row?.payStatus) === 0) editUnpaid(row)
    else $toast('该订单不支持修改运费')
  }

  function closeFreightModal(): void {
    showFreightModal.value = false
    freightInputValue.value = ''
    currentEditOrder.value = null
  }

  function confirmFreightFromModal(): void {
    const value = freightInputValue.value.trim()
    const refusal = freightInputRefusal(value)
    if (refusal) {
      $toast(refusal)
      return
    }
    const row = currentEditOrder.value
    const accumulation = freightModalMode.value === 'accumulation'
    closeFreightModal()
    // a run over several postage lines that stops part-way reloads too: some lines took the price
    const update = accumulation ? updateAccumulationFreight(currentBuyer.value, value).then((run) => run.updated > 0) : row ? updateUnpaidFreight(row, value) : Promise.resolve(false)
    void update.then((changed) => {
      if (changed) options.changed()
    })
  }

  return { showFreightModal, freightInputValue, freightModalMode, currentEditOrder, currentBuyer, editUnpaid, editAccumulation, editFor, closeFreightModal, confirmFreightFromModal }
}
