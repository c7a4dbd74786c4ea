// What the buyer's order tabs do on the buttons of the order list: cancel a store's part,
// confirm a receipt, and open the logistics, review, detail, return-tracking and refund
// pages. Each tab decides its own follow-up (a reload, or the order centre anew).
import { addSellerWalletTransaction, sendSystemMessageByConfirmOrder, updateTShopOrderMyPurchase, updateTShopOrderMyPurchaseCancel, updateTShopOrderRefundAgain } from '@/api'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import type { OrderRow } from '@/utils/orderRows'
import { getOrdersByParentOrderNum, receiptCopies } from './pendingAll'

export const PURCHASES = '/pages/shop/user/myPurchases/'
export const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
const set = (v: unknown) => v !== undefined && v !== null && v !== ''

export async function ask(title: string, content: string, confirmText = '确定', cancelText = '取消'): Promise<boolean> {
  try {
    return (await showModal({ title, content, confirmText, cancelText })).confirm
  } catch {
    return false
  }
}

export const success = (title: string, duration?: number) => void showToast({ title, icon: 'success', duration })

export async function open(url: string): Promise<void> {
  try {
    await navigateTo(url)
  } catch (err) {
    console.error('页面跳转失败:', err)
    $toast('页面跳转失败')
  }
}

/** The store a card stands for: the event's, else its first line's, else "default". */
export const storeKeyOf = (head: OrderRow | undefined, storeId?: unknown) => (set(storeId) ? storeId : (head?.goodsStoreId ?? 'default')) as number | string
/** The parent order a card stands for: the event's, else its first line's, else its line alone. */
export const parentKeyOf = (head: OrderRow | undefined, parentOrderNum?: string) => parentOrderNum || head?.parentOrderNum || `single_${head?.id}`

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

/**
 * Confirms the receipt of each line at once. The seller's income and the notice go for the
 * accepted lines (with `extra`, given whether all were accepted); throws when no update
 * was answered at all.
 */
export async function confirmReceiptLines(lines: OrderRow[], extra: (all: boolean) => OrderRow[] = () => []): Promise<OrderRow[]> {
  const answers = await Promise.all(lines.map((r) => updateTShopOrderMyPurchase({ id: r.id, status: 4 }).catch(() => null)))
  if (answers.every((a) => a === null)) throw new Error('no answer')
  const accepted = lines.filter((_, i) => answers[i]?.code === 200)
  if (accepted.length > 0) {
    const copies = receiptCopies([...accepted, ...extra(accepted.length === lines.length)])
    try {
      await addSellerWalletTransaction(copies)
      await sendSystemMessageByConfirmOrder(copies)
    } catch (err) {
      console.error('调用addSellerWalletTransaction失败:', err)
    }
  }
  return accepted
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
  if (!head || !set(head.refundId)) {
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
