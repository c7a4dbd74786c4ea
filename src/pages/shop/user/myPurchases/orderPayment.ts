// Paying one store's part of a parent order, at once or as accumulated goods: a pay order
// from the backend, then the payment page in place of the current page.
import { $toast } from '@/utils/helpers'
import { hasGoods, type OrderRow } from '@/utils/orderRows'
import { ask, payLines } from '@/utils/orderFlow'
import { getOrdersByParentOrderNum } from '@/components/order/pendingAll'

/** The store's goods lines, then its postage lines (found by their order number). */
export function storePayLines(orderRows: OrderRow[], parentOrderNum: string | undefined, storeId: unknown): OrderRow[] {
  const goods = orderRows.filter((r) => hasGoods(r) && Number(r.goodsStoreId) === Number(storeId))
  const postage = orderRows.filter((r) => !hasGoods(r) && r.orderNum === `${parentOrderNum}P${storeId}`)
  return [...goods, ...postage]
}

export const payByStore = (orderRows: OrderRow[], parentOrderNum: string | undefined, storeId: unknown) =>
  payLines(storePayLines(orderRows, parentOrderNum, storeId), { storeId })

/** The payment page gets the pay order's X币 too, unless `withDiscount` is false (the 待付款 tab leaves it out). */
export const accumulatePayByStore = (orderRows: OrderRow[], parentOrderNum: string | undefined, storeId: unknown, withDiscount = true) =>
  payLines(storePayLines(orderRows, parentOrderNum, storeId), { status: '1', storeId, withDiscount })

/**
 * "立即付款" or "累积付款" of a store's card: asks as its first line calls for, then pays
 * the store's goods and postage lines of the parent order. Resolves whether the payment
 * page was opened.
 */
export async function payStoreOrder(rows: OrderRow[], head: OrderRow, parentOrderNum: string | undefined, storeId: unknown, accumulateWithDiscount = true): Promise<boolean> {
  const status = Number(head?.status)
  if (Number(head?.payStatus) !== 0 || (status !== 0 && status !== 1)) return false
  const accumulate = status === 1
  const confirmed = accumulate ? await ask('累积提示', '确定要将此店铺订单加入累积吗？') : await ask('支付提示', '确定要立即支付此店铺订单吗？')
  if (!confirmed) return false
  const lines = getOrdersByParentOrderNum(rows, parentOrderNum)
  if (lines.length === 0) {
    $toast('未找到相关订单数据')
    return false
  }
  if (!lines.some((r) => hasGoods(r) && Number(r.goodsStoreId) === Number(storeId))) {
    $toast('未找到该店铺的有效商品订单')
    return false
  }
  return accumulate ? accumulatePayByStore(lines, parentOrderNum, storeId, accumulateWithDiscount) : payByStore(lines, parentOrderNum, storeId)
}
