// What the seller order list shows of an order: the status line of a buyer section, the
// label of its total, the text of an empty list, and the buttons with the event each raises.
import { blank, type OrderRow } from '@/utils/orderRows'
import { closedText, closedUnpaid, refundStatusText } from './purchaseOrderList'

export type SalePageType = 'payment' | 'shipment' | 'accumulation' | 'receipt' | 'review' | 'all' | 'refund' | string

/**
 * isAccumulationMode overrides pageType for both the section status line and the empty text.
 */
export interface SaleListMode {
  pageType: SalePageType
  isAccumulationMode?: boolean
}

export type SaleEvent =
  | 'contactBuyer'
  | 'cancelOrder'
  | 'pay'
  | 'editFreight'
  | 'ship'
  | 'logistics'
  | 'review'
  | 'rejectRefund'
  | 'processRefund'
  | 'viewReturnLogistics'
  | 'confirmReturn'

export interface SaleButton {
  text: string
  class: 'gray-btn' | 'blue-btn' | 'cancel-btn' | 'status-btn'
  /** the event a tap raises; none for the status button */
  handler: SaleEvent | null
  /**
   * Set by button() from the handler: a button that raises no event is disabled.
   */
  disabled: boolean
}

const num = (v: unknown) => Number(v)
/** A refund decision is recorded: a code other than empty or 0. */
export const hasRefundStatus = (row: OrderRow) => !blank(row.refundStatus) && num(row.refundStatus) !== 0
/**
 * Rights status 1 or 3 takes away every button of a section, in the ordinary and the accumulation
 * views alike.
 */
const hidden = (row: OrderRow) => [1, 3].includes(num(row.rightsStatus))

const button = (text: string, look: SaleButton['class'], handler: SaleEvent | null): SaleButton => ({ text, class: look, handler, disabled: handler === null })
/**
 * These are functions so that each section receives button objects of its own instead of sharing
 * one.
 */
const CONTACT = () => button('联系买家', 'gray-btn', 'contactBuyer')
const WAITING_PAYMENT = () => button('等待买家付款', 'status-btn', null)
const REFUND_PAIR = () => [button('拒绝退款', 'gray-btn', 'rejectRefund'), button('同意退款', 'blue-btn', 'processRefund')]
/**
 * Raises the same two events as REFUND_PAIR; only the wording tells a return from a plain refund.
 */
const RETURN_PAIR = () => [button('拒绝退货', 'gray-btn', 'rejectRefund'), button('同意退货', 'blue-btn', 'processRefund')]
const RETURN_ARRIVAL = () => [button('查看物流', 'gray-btn', 'viewReturnLogistics'), button('确认收货', 'blue-btn', 'confirmReturn')]

const JUDGED: Record<string, number> = { payment: 0, shipment: 2, accumulation: 1, receipt: 3, review: 4 }

/** The status a section is judged by: its own on "all", else the page type's. */
export function getOrderActualStatus(row: OrderRow, pageType: SalePageType): number {
  // A page type absent from JUDGED, "refund" included, is judged as 0. On "shipment" a row is
  // judged as 2 whatever its own status.
  return pageType === 'all' ? num(row.status) : (JUDGED[pageType] ?? 0)
}

const STATUS_TEXT: Record<number, string> = { 0: '等待买家付款', 1: '等待买家付款', 2: '等待卖家发货', 3: '卖家已发货', 4: '交易完成' }

/**
 * Order matters: status 7 or 9 outranks the refund code, and the refund code outranks closure. The
 * buyer's version tests closure first.
 */
export function getOrderStatusText(row: OrderRow, pageType: SalePageType): string {
  const status = num(row.status)
  if (status === 7) return '退款处理中'
  if (status === 9) return '已退款'
  if ((pageType === 'refund' || pageType === 'all') && hasRefundStatus(row)) return refundStatusText(row)
  if (closedUnpaid(row)) return closedText(row)
  return STATUS_TEXT[getOrderActualStatus(row, pageType)] ?? '未知状态'
}

const ACCUMULATION_TEXT: Record<string, string> = { edit_freight: '可修改运费', waiting_buyer: '等待买家操作', waiting_payment: '等待买家付款' }

export function getAccumulationStatusText(row: OrderRow): string {
  // A count carried by the row wins over its buttonType.
  if (!blank(row.accumulationCount)) return `已累积${row.accumulationCount}件商品`
  return ACCUMULATION_TEXT[String(row.buttonType ?? '')] ?? '待累积发货'
}

/** The status line of a buyer section, judged by its first row. */
export function getSectionStatusText(rows: OrderRow[], mode: SaleListMode): string {
  // Outside accumulation mode rows must hold at least one row, since head is read unchecked.
  const head = rows[0]
  if (mode.isAccumulationMode) return `已累积${rows.length}件商品`
  if (mode.pageType === 'payment') return '等待买家付款'
  const status = num(head.status)
  if (mode.pageType === 'all' && status === 1) return num(head.payStatus) === 1 ? `已累积${rows.length}件商品` : '等待买家付款'
  // Reached with status 1 on page types other than "payment" and "all", where the accumulation
  // wording replaces the page's own.
  if (status === 1) return getAccumulationStatusText(head)
  return getOrderStatusText(head, mode.pageType)
}

const EMPTY_TEXT: Record<string, string> = {
  payment: '暂无待付款订单',
  shipment: '暂无待发货订单',
  accumulation: '暂无累积订单',
  receipt: '暂无待收货订单',
  review: '暂无待评价订单',
  all: '暂无订单数据',
}

export function getEmptyText(mode: SaleListMode): string {
  return mode.isAccumulationMode ? '暂无累积订单' : (EMPTY_TEXT[mode.pageType] ?? '暂无相关订单')
}

/**
 * On "all" a refund id is enough, even when no refund status has been recorded.
 */
const showsRefund = (row: OrderRow, pageType: SalePageType) => pageType === 'refund' || (pageType === 'all' && !blank(row.refundId))

export function getTotalLabel(row: OrderRow, pageType: SalePageType): string {
  if (showsRefund(row, pageType)) return '退款金额'
  return getOrderActualStatus(row, pageType) === 0 ? '需付款' : '合计'
}

export function getRefundButtons(row: OrderRow): SaleButton[] {
  if (hidden(row) || num(row.status) === 9) return []
  if (!hasRefundStatus(row)) {
    if (num(row.status) !== 7) return []
    // Before any decision a missing type counts as 1, a plain refund. Once a status is recorded
    // there is no such default, and a row without a type gets no buttons.
    const type = !blank(row.refundType) ? num(row.refundType) : 1
    return type === 1 ? REFUND_PAIR() : type === 2 ? RETURN_PAIR() : []
  }
  const type = num(row.refundType)
  switch (num(row.refundStatus)) {
    case 1: return type === 1 ? REFUND_PAIR() : type === 2 ? RETURN_PAIR() : []
    // Codes 2 and 4 both leave the seller waiting for returned goods, so only type 2 has anything
    // to do.
    case 2:
    case 4: return type === 2 ? RETURN_ARRIVAL() : []
    default: return []
  }
}

export function getActionButtons(rows: OrderRow[], pageType: SalePageType): SaleButton[] {
  const row = rows[0]
  // Unlike the text functions, this accepts an empty section and returns no buttons.
  if (!row || hidden(row) || closedUnpaid(row) || num(row.status) === 9) return []
  // Refund handling must come before the judged status, or a refunding order on "all" would be
  // offered its ordinary buttons.
  if ((pageType === 'refund' || pageType === 'all') && (hasRefundStatus(row) || num(row.status) === 7)) return getRefundButtons(row)
  const status = num(row.status)
  const paid = num(row.payStatus) === 1
  switch (getOrderActualStatus(row, pageType)) {
    case 0: {
      const out = [CONTACT()]
      // The seller cancels unpaid orders of sell modes 2 and 3; for mode 1 the cancel button is on
      // the buyer's side. On "payment", a row whose own status is 1 is also judged 0 but gets only
      // the contact button.
      if (status === 0 && !paid && [2, 3].includes(num(row.goodsSellMode))) out.push(button('取消订单', 'cancel-btn', 'cancelOrder'))
      // Raises pay, while the accumulation button with the same text raises editFreight, so the
      // host must tell them apart by event.
      if (status === 0) out.push(button('修改运费', 'blue-btn', 'pay'))
      return out
    }
    case 1: return [CONTACT(), ...accumulationState(row, paid)]
    case 2: return [CONTACT(), button('立即发货', 'blue-btn', 'ship')]
    case 3: return [button('查看物流', 'gray-btn', 'logistics'), CONTACT()]
    case 4: return num(row.sellerReviewed) === 1 ? [] : [button('评价', 'blue-btn', 'review')]
    default: return []
  }
}

function accumulationState(row: OrderRow, paid: boolean): SaleButton[] {
  // Freight can be edited only while buttonStatus is 'normal'; in any other state the contact
  // button stands alone.
  if (paid && row.buttonType === 'edit_freight' && row.buttonStatus === 'normal') return [button('修改运费', 'blue-btn', 'editFreight')]
  if (paid && row.buttonType === 'waiting_payment') return [WAITING_PAYMENT()]
  return []
}

export function getAccumulationButtons(rows: OrderRow[]): SaleButton[] {
  const row = rows[0]
  if (!row || hidden(row)) return []
  // Passes paid as true without reading payStatus, so buttonType and buttonStatus alone decide
  // here. accumulationGroupedOrders copies both from the buyer onto each row.
  return [CONTACT(), ...accumulationState(row, true)]
}
