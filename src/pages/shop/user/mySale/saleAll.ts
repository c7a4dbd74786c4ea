// The seller's "全部" rows: the mixed cursor answer turned into rows (refund fields copied
// onto refunding lines of the same answer), accumulations grouped per accumulation number
// with their freight state, the rows shown, and a buyer's freight within a parent order.
import { blank, fen, money, REFUND_FIELDS, flattenUnifiedOrders, hasGoods, type OrderRow, type TShopOrderRefund, type UnifiedOrderItem } from '@/utils/orderRows'
import type { AccumulationBuyer } from '@/components/order/saleOrderList'
import { hostRows, type HostResults } from '@/components/order/useAllOrdersTab'
import { getOrdersByParentOrderNum, isAccumulationPostage, isPaidAccumulation, newestFirst, updateAccumulationOrdersInMainList } from '@/components/order/pendingAll'

/** Rows of one answer; a line under refund takes the refund fields of its parent order's refund in the same answer. */
export function convertUnifiedDataToOrders(items: UnifiedOrderItem[]): OrderRow[] {
  const rows = flattenUnifiedOrders(items)
  const refundOf = new Map<string, TShopOrderRefund>()
  for (const item of Array.isArray(items) ? items : []) {
    const refund = item?.orderType === 'REFUND' ? (item.orderData as TShopOrderRefund) : null
    if (refund?.parentOrderNum) refundOf.set(refund.parentOrderNum, refund)
  }
  for (const row of rows) {
    const refund = blank(row.refundId) && Number(row.status) === 7 && row.parentOrderNum ? refundOf.get(row.parentOrderNum) : undefined
    if (!refund) continue
    row.refundId = refund.id
    for (const key of REFUND_FIELDS) row[key] = refund[key] as never
  }
  return rows
}

const keyOf = (row: OrderRow) => {
  const key = blank(row.accumulateNum) ? '' : String(row.accumulateNum).trim()
  return key === 'null' || key === 'undefined' ? '' : key
}

export type AccumulationState = Pick<AccumulationBuyer, 'buttonStatus' | 'buttonType' | 'freightAmount'>

/**
 * The seller's state of an accumulation from all its postage lines: the buyer has not asked
 * for shipment (none), the freight may still be set (any line without a price; 0 is a
 * price), or the buyer must pay it.
 */
export function accumulationState(postage: OrderRow[]): AccumulationState {
  const freightAmount = money(postage.reduce((sum, r) => sum + fen(r.goodsTotalAmount), 0))
  if (postage.length === 0) return { buttonStatus: 'disabled', buttonType: 'waiting_buyer', freightAmount }
  if (postage.some((r) => blank(r.goodsPrice))) return { buttonStatus: 'normal', buttonType: 'edit_freight', freightAmount }
  return { buttonStatus: 'disabled', buttonType: 'waiting_payment', freightAmount }
}

/** One group per accumulation number of the paid accumulated goods, with its state written onto its rows. */
export function processAccumulationData(allOrders: OrderRow[]): AccumulationBuyer[] {
  const groups = new Map<string, AccumulationBuyer>()
  for (const row of allOrders) {
    if (!isPaidAccumulation(row) || !hasGoods(row) || blank(row.accumulateNum)) continue
    const key = keyOf(row)
    if (!key) continue
    let group = groups.get(key)
    if (!group) {
      const userId = blank(row.userId) ? '未知买家' : (row.userId as number | string)
      group = { accumulateNum: key, userId, userName: String(row.userName || '买家' + userId), storeId: row.goodsStoreId ?? '', parentOrderNum: row.parentOrderNum, products: [], allOrders: [], buttonStatus: 'loading', buttonType: 'normal', freightAmount: '0.00' }
      groups.set(key, group)
    } else if (row.userName && group.userName === '买家' + group.userId) group.userName = String(row.userName)
    group.products.push({ ...row })
  }
  const buyers = [...groups.values()]
  for (const group of buyers) {
    group.allOrders = allOrders.filter((r) => keyOf(r) === group.accumulateNum)
    const named = group.allOrders.find((r) => String(r.userName ?? '').trim())
    if (named) group.userName = String(named.userName)
    group.postageLines = allOrders.filter((r) => r.accumulateNum === group.accumulateNum && isAccumulationPostage(r))
    Object.assign(group, accumulationState(group.postageLines))
  }
  updateAccumulationOrdersInMainList(allOrders, buyers)
  return buyers
}

/** The host's filter or search rows while it has them, else the tab's own less the grouped accumulation goods. */
export function displayOrders(own: OrderRow[], buyers: AccumulationBuyer[], host: HostResults): OrderRow[] {
  const shown = hostRows(host)
  if (shown) return shown
  if (buyers.length === 0) return own
  const grouped = new Set(buyers.map((b) => b.accumulateNum))
  return own.filter((r) => !(isPaidAccumulation(r) && hasGoods(r) && keyOf(r) && grouped.has(keyOf(r))))
}

/** A buyer's freight within a parent order: the price of their first postage line (-1 "顺丰到付"), else 0. */
export function getBuyerShippingFee(rows: OrderRow[], key: unknown, buyerId: unknown): number {
  if (blank(key) || blank(buyerId)) return 0
  const postage = getOrdersByParentOrderNum(rows, key).find((r) => (r.sgId === undefined || r.sgId === null) && String(r.userId) === String(buyerId))
  return postage ? Number(postage.goodsPrice ?? 0) || 0 : 0
}

/**
 * The accumulation tab's groups from its slice: lines newest first (no time counts
 * oldest), a group per accumulation number in the order met, each with its state.
 */
export function processOrderData(lines: OrderRow[]): AccumulationBuyer[] {
  const sorted = [...lines].sort(newestFirst)
  const groups = new Map<string, AccumulationBuyer>()
  for (const line of sorted) {
    const key = keyOf(line)
    if (!key) continue
    let group = groups.get(key)
    if (!group) {
      const userId = blank(line.userId) ? '未知买家' : (line.userId as number | string)
      group = { accumulateNum: key, userId, userName: '买家' + userId, storeId: line.goodsStoreId ?? '', parentOrderNum: line.parentOrderNum, products: [], allOrders: [], buttonStatus: 'loading', buttonType: 'normal', freightAmount: '0.00' }
      groups.set(key, group)
    }
    group.allOrders!.push({ ...line })
    if (hasGoods(line)) group.products.push({ ...line })
  }
  const buyers = [...groups.values()]
  for (const group of buyers) {
    const named = group.allOrders!.find((r) => String(r.userName ?? '').trim())
    if (named) group.userName = String(named.userName)
    group.postageLines = group.allOrders!.filter(isAccumulationPostage)
    Object.assign(group, accumulationState(group.postageLines))
  }
  return buyers
}
