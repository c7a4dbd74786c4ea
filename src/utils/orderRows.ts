// Order rows: the mixed answer of the cursor-paged order endpoints (order lines and
// refund records carrying their lines) flattened into the one row every order list uses.

/** One order line (`TShopOrder`) as the lists read it; other fields travel along. */
export interface OrderLine {
  id?: number | string
  parentOrderNum?: string
  orderNum?: string
  sgId?: number | string | null
  goodsTitle?: string
  goodsImg?: string
  goodsPrice?: number | string | null
  goodsCount?: number
  goodsTotalAmount?: number | string
  discountNum?: number
  goodsStoreId?: number | string
  storeName?: string
  sellerId?: number | string
  userId?: number | string
  status?: number
  payStatus?: number
  goodsSellMode?: number
  rightsStatus?: number
  buyerReviewed?: number
  sellerReviewed?: number
  accumulateNum?: string
  orderCompany?: string
  orderNumber?: string
  citySiteId?: number | string
  createTime?: string
  orderReceiveTime?: string
  order_receive_time?: string
  updateTime?: string
  [key: string]: unknown
}

export const REFUND_FIELDS = [
  'refundNo',
  'refundType',
  'refundStatus',
  'refundReason',
  'refundAmount',
  'sellerReply',
  'returnAddressId',
  'returnExpressCompany',
  'returnExpressNo',
  'returnTime',
  'sellerHandleTime',
  'sellerConfirmTime',
] as const

export interface OrderRow extends OrderLine {
  originalIndex?: number
  refundId?: number | string
  refundNo?: string
  refundType?: number
  refundStatus?: number
  refundReason?: string
  refundAmount?: number | string
  sellerReply?: string
  returnAddressId?: number | string
  returnExpressCompany?: string
  returnExpressNo?: string
  returnTime?: string
  sellerHandleTime?: string
  sellerConfirmTime?: string
}

export interface TShopOrderRefund {
  id?: number | string
  parentOrderNum?: string
  updateTime?: string
  createTime?: string
  tShopOrderVoList?: OrderLine[]
  [key: string]: unknown
}

export interface UnifiedOrderItem {
  orderType: 'NORMAL' | 'REFUND' | string
  orderData: OrderLine | TShopOrderRefund
  updateTime?: string
}

export interface OrderCursorPage {
  data: UnifiedOrderItem[]
  lastOrderId: number
  hasMore: boolean
}

export type { OrderFilterState, OrderFilterParams } from '@/config/filterConfig'

/** An order field left empty: absent, null or "". */
export const blank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** Yuan to whole fen, clearing binary noise before rounding; anything not a number counts 0. */
export const fen = (yuan: unknown): number => Math.round(Number(((Number(yuan) || 0) * 100).toPrecision(15)))

/** Fen written as yuan with two decimals. */
export const money = (fenAmount: number): string => (fenAmount / 100).toFixed(2)

/** A freight of -1: paid by the buyer on delivery ("顺丰到付"). */
export const isCollectOnDelivery = (fee: unknown): boolean => fee === -1 || fee === '-1'

/**
 * A line's amount in fen, the same on both sides: the backend's `goodsTotalAmount` (the whole
 * line after its X币) when given; else the price times the count less the line's X币
 * (`discountNum`, 1 X币 = 1 fen), never below 0.
 */
export function lineAmountFen(row: OrderLine): number {
  if (!blank(row.goodsTotalAmount)) return fen(row.goodsTotalAmount)
  const xCoins = Math.round(Number(row.discountNum) || 0)
  return Math.max(0, fen(row.goodsPrice) * (Number(row.goodsCount) || 1) - Math.max(0, xCoins))
}

/** Goods lines with their freight, in fen; a freight paid on delivery adds nothing. */
export const linesWithFreightFen = (rows: OrderLine[], fee: unknown): number =>
  rows.reduce((sum, r) => sum + lineAmountFen(r), 0) + (isCollectOnDelivery(fee) ? 0 : fen(fee))

/** A goods line; a postage line ("邮费") carries no goods id. */
export const hasGoods = (row: OrderLine): boolean => row.sgId !== undefined && row.sgId !== null && row.sgId !== ''

export function flattenUnifiedOrders(items: unknown): OrderRow[] {
  if (!Array.isArray(items)) {
    console.warn('❌ 数据格式错误，期望数组格式')
    return []
  }
  // sorted by item, then line: an index of i + 0.01 × j would misplace refunds of more than 101 lines
  const keyed: { item: number; line: number; row: OrderRow }[] = []
  items.forEach((item: UnifiedOrderItem, i) => {
    if (item?.orderType === 'NORMAL') {
      const line = item.orderData as OrderLine
      keyed.push({ item: i, line: 0, row: { ...line, originalIndex: i, updateTime: item.updateTime ?? line.updateTime } })
    } else if (item?.orderType === 'REFUND') {
      const refund = item.orderData as TShopOrderRefund
      if (!Array.isArray(refund?.tShopOrderVoList)) return
      const fields: Partial<OrderRow> = { refundId: refund.id }
      for (const key of REFUND_FIELDS) fields[key] = refund[key] as never
      refund.tShopOrderVoList.forEach((line, j) => {
        keyed.push({
          item: i,
          line: j,
          row: {
            ...line,
            originalIndex: i + 0.01 * j,
            ...fields,
            storeName: line.storeName || '未知店铺',
            updateTime: item.updateTime ?? refund.updateTime ?? refund.createTime,
          },
        })
      })
    }
  })
  return keyed.sort((a, b) => a.item - b.item || a.line - b.line).map((k) => k.row)
}

/** One row per line of each refund record, carrying the refund's fields; a record without lines gives none. */
export function refundLineRows(refunds: TShopOrderRefund[]): OrderRow[] {
  return refunds.flatMap((refund) =>
    (Array.isArray(refund?.tShopOrderVoList) ? refund.tShopOrderVoList : []).map((line) => {
      const row: OrderRow = { ...line, refundId: refund.id }
      for (const key of REFUND_FIELDS) row[key] = refund[key] as never
      return row
    }),
  )
}

/** The order summary a private chat carries as its order card. */
export interface OrderInfo {
  parentOrderNum: string
  orderNum: string
  goodsTitle: string
  goodsImg: string
  price: string
  userId: string
  sellerId: string
  status: number
  payStatus: number
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const firstSet = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== '')

export function buildOrderInfo(row: OrderLine, peerId: unknown): OrderInfo {
  return {
    parentOrderNum: text(row.parentOrderNum),
    orderNum: text(firstSet(row.orderNum, row.id)),
    goodsTitle: text(row.goodsTitle),
    goodsImg: text(row.goodsImg),
    price: text(firstSet(row.price, row.goodsPrice, row.totalAmount)),
    userId: text(row.userId),
    sellerId: text(peerId),
    status: Number(row.status) || 0,
    payStatus: Number(row.payStatus) || 0,
  }
}
