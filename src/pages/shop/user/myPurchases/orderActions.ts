// What the buyer's order tabs do on the buttons of the order list: cancel a store's part,
// confirm a receipt, and open the logistics, review, detail, return-tracking and refund
// pages. Each tab decides its own follow-up (a reload, or the order centre anew).
import { updateTShopOrderMyPurchaseCancel, updateTShopOrderRefundAgain } from '@/api'
import { hideLoading, showLoading } from '@/platform/ui'
import { ask, open, payLines, q, success, type PayOptions } from '@/utils/orderFlow'
import { $toast } from '@/utils/helpers'
import { blank, type OrderRow } from '@/utils/orderRows'
import type { AccumulationShop } from '@/components/order/purchaseOrderList'
import { getOrdersByParentOrderNum } from '@/components/order/pendingAll'

export { ask, confirmReceiptLines, open, openChat, q, requestPostage, success } from '@/utils/orderFlow'

export const PURCHASES = '/pages/shop/user/myPurchases/'

/** The store a card stands for: the event's, else its first line's, else "default". */
export const storeKeyOf = (head: OrderRow | undefined, storeId?: unknown) => (!blank(storeId) ? storeId : (head?.goodsStoreId ?? 'default')) as number | string
/** The parent order a card stands for: the event's, else its first line's, else its line alone. */
export const parentKeyOf = (head: OrderRow | undefined, parentOrderNum?: string) => parentOrderNum || head?.parentOrderNum || `single_${head?.id}`

/** Pays the postage lines of an accumulation card, its button busy meanwhile. */
export async function payCardPostage(card: AccumulationShop, options: PayOptions): Promise<void> {
  card.buttonStatus = 'loading'
  try {
    const postage = card._shippingOrders ?? []
    if (postage.length === 0) $toast('没有可支付的订单')
    else await payLines(postage, options)
  } finally {
    card.buttonStatus = 'NORMAL'
  }
}

/** Cancels a store's part of an unpaid parent order after asking; true when the backend took it. */
export async function cancelStoreOrder(rows: OrderRow[], parentOrderNum: string | undefined, storeId: unknown): Promise<boolean> {
  if (!(await ask('取消订单', '确定要取消该店铺的订单吗？', '确定取消', '我再想想'))) return false
  const lines = getOrdersByParentOrderNum(rows, parentOrderNum).filter((r) => Number(r.goodsStoreId) === Number(storeId))
  if (lines.length === 0) {
    $toast('未找到该店铺的订单')
    return false
  }
  try {
    const res = await updateTShopOrderMyPurchaseCancel(lines)
    if (res?.code === 200) {
      success('订单取消成功')
      return true
    }
    $toast(res?.message || '取消订单失败')
  } catch (err) {
    console.error('取消订单失败:', err)
    $toast('取消订单失败')
  }
  return false
}

/** The parcel of a shipped store order; `ids` are the store's lines of that order. */
export function openLogistics(head: OrderRow, storeKey: unknown, ids: unknown[]): void {
  if (!head?.orderCompany || !head?.orderNumber) {
    $toast('无法获取物流信息')
    return
  }
  void open(`${PURCHASES}queryLogistics?id=${q(head.id)}&orderNumber=${q(head.orderNumber)}&orderCompany=${q(head.orderCompany)}&storeId=${q(storeKey)}&storeOrderIds=${q(JSON.stringify(ids))}`)
}

export function openReview(head: OrderRow, storeKey: unknown, rows: OrderRow[]): void {
  void open(`${PURCHASES}pendingEvalDetail?orderId=${q(head.id)}&storeId=${q(storeKey)}&orderIds=${q(rows.map((r) => r.id).join(','))}`)
}

/** A detail page that opens its refund picker at once. */
export function openRefundDetail(page: string, head: OrderRow | undefined, parentOrderNum: string | undefined, storeId: unknown): void {
  if (!head) {
    $toast('订单信息异常')
    return
  }
  void open(`${PURCHASES}${page}?parentOrderNum=${q(parentKeyOf(head, parentOrderNum))}&storeId=${q(storeKeyOf(head, storeId))}&action=refund`)
}

export function viewRefundLogistics(head: OrderRow): void {
  if (!head?.returnExpressCompany || !head?.returnExpressNo) {
    $toast('请先填写退货单号')
    return
  }
  void open(`${PURCHASES}queryLogistics?orderNumber=${q(head.returnExpressNo)}&orderCompany=${q(head.returnExpressCompany)}&type=refund&citySiteId=${q(head.returnAddressId)}&refundId=${q(head.refundId)}`)
}

export function fillReturnTracking(head: OrderRow, parentOrderNum?: string): void {
  const tracking = head.returnExpressNo ? `&returnExpressNo=${q(head.returnExpressNo)}` : ''
  void open(`${PURCHASES}fillRefundTracking?refundNo=${q(head.refundNo)}&parentOrderNum=${q(parentOrderNum)}&id=${q(head.refundId)}&citySiteId=${q(head.returnAddressId)}${tracking}`)
}

export function launchRights(head: OrderRow | undefined): void {
  if (!head || blank(head.refundId)) {
    $toast('订单信息异常')
    return
  }
  void open(`${PURCHASES}refundAfterSaleDetailNew?refundId=${q(head.refundId)}&action=complain`)
}

/** Reopens a refused refund after asking; `done` runs 1000 ms after the backend took it. */
export async function reapplyRefund(head: OrderRow, done: () => void): Promise<void> {
  if (!(await ask('重新发起退款', '确定要重新发起退款申请吗？'))) return
  void showLoading({ title: '处理中...', mask: true })
  try {
    const res = await updateTShopOrderRefundAgain({ id: head.refundId })
    hideLoading()
    if (res?.code === 200) {
      success('重新申请成功')
      setTimeout(done, 1000)
    } else $toast(res?.message || res?.msg || '申请失败，请重试')
  } catch (err) {
    hideLoading()
    console.error('重新发起退款失败:', err)
    $toast((err as Error)?.message || '申请失败，请重试')
  }
}
