// The payment page's rules: what the query gives, and which order-centre tab fits the pay order's state on return.

const ORDER_CENTRE = '/pages/shop/user/myPurchases/purchase-swiper'
export const PENDING_PAYMENT_DETAIL = '/pages/shop/user/myPurchases/pendingPaymentDetailNew'

export type OrderCentreTab = 'pendingShipment' | 'accumulated' | 'pendingPayment'

/** `TShopPayOrder`, the record of `queryTShopPayOrder`. */
export interface TShopPayOrder {
  payOrderNum?: string
  totalAmount?: number | string
  discountNum?: number
  /** 1 paid */
  payStatus?: number
  /** paid as an accumulation: an accumulation order's pay order is one however the page was opened */
  isAccumulate?: boolean
}

export interface PayQuery {
  payOrderNum: string
  /** as received, not reformatted */
  amount: string
  /** "1" for an accumulated order */
  status: string
  xb: number
  sgId: string
}

export function readPayQuery(query: Record<string, string>): PayQuery {
  const known = !!query.payOrderNum && !!query.totalAmount
  return {
    payOrderNum: known ? query.payOrderNum : '',
    amount: known ? query.totalAmount : '',
    status: query.status ?? '',
    xb: Math.trunc(Number(query.discountNum)) || 0,
    sgId: known ? '' : (query.sgId ?? ''),
  }
}

const isPaid = (record: TShopPayOrder | undefined): boolean => Number(record?.payStatus) === 1

/** Paid and accumulated, paid, or not (yet) paid. */
export function tabAfterReturn(record: TShopPayOrder | undefined, status: string): OrderCentreTab {
  if (!isPaid(record)) return 'pendingPayment'
  return status === '1' || record?.isAccumulate === true ? 'accumulated' : 'pendingShipment'
}

export const orderCentreUrl = (tab: OrderCentreTab): string => ORDER_CENTRE + '?tab=' + tab

/** Amount of an order read by its goods: its goods, plus the postage unless accumulated. */
export function orderInfoAmount(order: { goodsTotalAmount?: unknown; goodsPinkageRegion?: unknown }, status: string): string {
  const goods = Number(order.goodsTotalAmount) || 0
  return String(status === '1' ? goods : goods + (Number(order.goodsPinkageRegion) || 0))
}
