// The order detail's lines and their loads: a parent order (or a store's accumulation), a
// refund with its lines, or one line. Each load drops the answer of one it overtook.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import {
  queryTShopOrder,
  queryTShopOrderRefundMyPurchase,
  queryTShopOrderRefundMySale,
  queryTShopUserOrder,
  queryTShopUserOrderAccumulationDetail,
  queryTShopUserOrderSale,
  queryTShopUserOrderSaleAccumulationDetail,
} from '@/api'
import type { ApiResponse } from '@/api/types'
import { $toast } from '@/utils/helpers'
import { blank, hasGoods, REFUND_FIELDS, type OrderRow } from '@/utils/orderRows'
import { latestOnly } from '@/utils/requestGuards'
import type { OrderDetailConfig } from './orderDetailConfig'
import { buyerAccumulationStateOf, narrowToStore, refundStates, sellerAccumulationStateOf, sellerBatch } from './orderDetail'

/** The lines a detail view shows, shared by every piece of it. */
export interface OrderDetailLines {
  /** every line of the order, postage lines among them */
  orderLines: ShallowRef<OrderRow[]>
  /** the goods lines shown, of the page's store when it is narrowed to one */
  goodsLines: Ref<OrderRow[]>
  /** the parent order number (a seller's accumulation: the buyer's id) */
  orderKey: Ref<string | null>
  /** the store the page is narrowed to */
  storeFilter: Ref<string | null>
}

export interface OrderLoadingContext {
  config: OrderDetailConfig
  /** shows the delivery address of the lines just loaded */
  loadAddress: () => Promise<void>
}

/**
 * Brings the answer to a list whatever its shape: an array passes through, blank data becomes
 * `[]`, and a single object `a` becomes `[a]`.
 */
const asList = (data: unknown): OrderRow[] => (Array.isArray(data) ? data : blank(data) ? [] : [data as OrderRow])

export function useOrderLoading(ctx: OrderLoadingContext) {
  const { config } = ctx
  const buyer = config.type === 'purchase'
  // Shallow, so views follow only a replaced array, not a field changed on a row through this ref.
  // `goodsLines` below is a deep ref: setting a field on one of its rows, such as a tick, does
  // update the views.
  const orderLines = shallowRef<OrderRow[]>([])
  const goodsLines = ref<OrderRow[]>([])
  const orderKey = ref<string | null>(null)
  const storeFilter = ref<string | null>(null)
  // the accumulation batch a seller's accumulation page is narrowed to
  const batchFilter = ref<string | null>(null)
  const states = reactive({ buyerAccumulationState: 'ship', sellerAccumulationState: 'edit_freight', buyerRefundState: 'no_refund', sellerRefundState: 'no_buttons' })
  // One guard serves all three loads, so starting a refund or line load also retires an order load
  // still on its way, and the reverse.
  const loads = latestOnly()

  // Fetches by mode, then narrows, then stores, and only then reads the address and the
  // accumulation state, because both depend on the lines just stored. Any failure of the current
  // load ends in one toast and leaves the lines already stored as they are.
  async function loadOrders(key: string | null): Promise<void> {
    const ticket = loads.next()
    try {
      let res: ApiResponse
      if (config.status === 'accumulate') {
        // The key differs by side: a buyer's accumulation is asked by the store filter and ignores
        // `key`, a seller's is asked by the buyer's id passed as `key`. If the needed one is
        // blank, the throw below ends in the catch without a request.
        if (buyer && !blank(storeFilter.value)) res = await queryTShopUserOrderAccumulationDetail({ goodsStoreId: storeFilter.value })
        else if (!buyer && !blank(key)) res = await queryTShopUserOrderSaleAccumulationDetail({ userId: key })
        else throw new Error('no accumulation key')
      } else res = await (buyer ? queryTShopUserOrder : queryTShopUserOrderSale)({ parentOrderNum: key })
      // Must stand between the answer and the first write, or a slow older answer would overwrite
      // newer lines. The catch makes the same check, so an overtaken load that fails shows no
      // toast.
      if (!loads.isCurrent(ticket)) return
      if (res?.code !== 200) throw new Error(res?.message || 'refused')
      let lines = asList(res.data)
      if (config.status === 'accumulate' && !buyer) {
        // Cut to one batch before the goods are picked out, so both lists speak of the same batch.
        // The batch number found is then remembered; when no line carries one, the earlier filter
        // stays.
        lines = sellerBatch(lines, batchFilter.value)
        // a reload keeps to the batch shown
        batchFilter.value = lines.find((l) => !blank(l.accumulateNum))?.accumulateNum ?? batchFilter.value
      }
      let goods = lines.filter(hasGoods)
      // Accumulation pages skip this step: the buyer's query already asks by store. Elsewhere the
      // goods are filtered again from the narrowed lines, so `goodsLines` stays a subset of
      // `orderLines`.
      if (!blank(storeFilter.value) && config.status !== 'accumulate') {
        lines = narrowToStore(lines, storeFilter.value)
        goods = lines.filter(hasGoods)
      }
      orderLines.value = lines
      goodsLines.value = goods
      if (config.showAddress) await ctx.loadAddress()
      // The buyer's state needs a further query and is awaited; the seller's is worked out at once
      // from the lines held.
      if (config.title === '累积' && buyer) await settleBuyerAccumulationState(key)
      if (config.title === '累积' && !buyer) probeSellerAccumulationState()
    } catch (err) {
      if (!loads.isCurrent(ticket)) return
      console.error('获取订单数据失败:', err)
      $toast('获取订单数据失败')
    }
  }

  // Loads one refund and spreads its own fields over its lines, so code that works on a single
  // goods line finds the refund id, status and tracking there. Only the first record of the answer
  // counts; no record is treated as a failure.
  async function loadRefund(refundId: string): Promise<void> {
    const ticket = loads.next()
    try {
      const res = await (buyer ? queryTShopOrderRefundMyPurchase : queryTShopOrderRefundMySale)({ id: refundId })
      if (!loads.isCurrent(ticket)) return
      const record = res?.code === 200 && Array.isArray(res.data) ? res.data[0] : null
      if (!record) throw new Error('no refund')
      if (!blank(record.parentOrderNum)) orderKey.value = record.parentOrderNum
      if (!Array.isArray(record.tShopOrderVoList)) {
        goodsLines.value = []
        return
      }
      orderLines.value = (record.tShopOrderVoList as OrderRow[]).map((line) => {
        const row: OrderRow = { ...line, refundId: record.id }
        // The refund's fields overwrite those of the same name on the line. The two seller times
        // are left out, so the line keeps whatever it had for them.
        for (const k of REFUND_FIELDS) if (k !== 'sellerHandleTime' && k !== 'sellerConfirmTime') row[k] = record[k]
        return row
      })
      goodsLines.value = narrowToStore(orderLines.value.filter(hasGoods), storeFilter.value)
      // Read after the store narrowing, so the buttons of both sides follow the goods actually
      // shown.
      const s = refundStates(goodsLines.value)
      states.buyerRefundState = s.buyer
      states.sellerRefundState = s.seller
      if (config.showAddress) await ctx.loadAddress()
    } catch (err) {
      if (!loads.isCurrent(ticket)) return
      console.error('获取退款数据失败:', err)
      $toast('获取退款数据失败')
    }
  }

  // Shows one line quickly and, when it names a parent order, goes on to load that whole order in
  // its place.
  async function loadLine(id: string): Promise<void> {
    const ticket = loads.next()
    try {
      const res = await (buyer ? queryTShopUserOrder : queryTShopUserOrderSale)({ id })
      if (!loads.isCurrent(ticket)) return
      if (res?.code !== 200) throw new Error(res?.message || 'refused')
      // Blank data with a 200 keeps the lines now on the page and shows no message.
      if (blank(res.data)) return
      orderLines.value = asList(res.data)
      goodsLines.value = narrowToStore(orderLines.value.filter(hasGoods), storeFilter.value)
      // Only an unambiguous answer leads to the parent order: `a` or `[a]` gives `a`, while `[a,
      // b]` gives null and the lines stay as loaded here.
      const single = Array.isArray(res.data) ? (res.data.length === 1 ? res.data[0] : null) : res.data
      if (single?.parentOrderNum) {
        orderKey.value = single.parentOrderNum
        // Not awaited. The call takes a new ticket at once, which makes this load the overtaken
        // one: should the address step below fail, the catch returns silently, and the order load
        // reports its own errors.
        void loadOrders(single.parentOrderNum)
      }
      if (buyer && config.showAddress) await ctx.loadAddress()
    } catch (err) {
      if (!loads.isCurrent(ticket)) return
      console.error('获取订单数据失败:', err)
      $toast('获取订单数据失败')
    }
  }

  // Has its own catch, so a failed state query neither reaches the toast of `loadOrders` nor
  // undoes its lines; the state falls back to `'ship'`, the value it starts with.
  async function settleBuyerAccumulationState(key: string | null): Promise<void> {
    try {
      const res = await queryTShopOrder({ parentOrderNum: key ?? null })
      states.buyerAccumulationState = buyerAccumulationStateOf(res?.aaData, key, storeFilter.value)
    } catch (err) {
      console.error('获取累积状态失败:', err)
      states.buyerAccumulationState = 'ship'
    }
  }

  // Asks no server: it judges the lines held at the moment of the call, so it has to run after
  // `orderLines` is set.
  function probeSellerAccumulationState(): void {
    states.sellerAccumulationState = sellerAccumulationStateOf(orderLines.value)
  }

  return { orderLines, goodsLines, orderKey, storeFilter, batchFilter, states, loadOrders, loadRefund, loadLine, probeSellerAccumulationState }
}
