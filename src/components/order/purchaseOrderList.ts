// The buyer order list's decisions: rows grouped into cards (one per parent order and
// store, per refund where one applies), and each card's status text, colour class, total
// with its label, and buttons, by view.
import { blank, fen, hasGoods, isCollectOnDelivery, linesWithFreightFen, money, type OrderRow } from '@/utils/orderRows'
import { $calculateDiscountedPrice } from '@/utils/helpers'

/**
 * The closing string widens this union to plain string, so the compiler accepts any view name and
 * the default branches below must answer for unlisted ones.
 */
export type PageType = 'all' | 'payment' | 'shipment' | 'receipt' | 'review' | 'refund' | string

export interface OrderAction {
  type: string
  text: string
}

/**
 * Grouping reads nothing but the products of such a card: their ids are kept out of the ordinary
 * list so that no line shows twice.
 */
export interface AccumulationShop {
  accumulateNum: string
  storeName: string
  storeId: number | string
  products: OrderRow[]
  allOrders: OrderRow[]
  buttonType: string
  buttonStatus: string
  freightAmount: string
  parentOrderNum?: string
  _shippingOrders?: OrderRow[]
}

/**
 * Status text, class, label and buttons are judged by the first row of orders alone. shippingFee
 * stays 0 when the total is a refund amount.
 */
export interface OrderGroup {
  storeKey: string
  storeName: string
  statusText: string
  statusClass: string
  orders: OrderRow[]
  shippingFee: number | string
  totalPrice: string
  totalLabel: string
  actions: OrderAction[]
  parentOrderNum?: string
  storeId?: number | string
}

export interface ListHostFunctions {
  getStoreShippingFee?: (parentOrderNum: string | undefined, storeId: number | string | undefined) => number | string
}

/**
 * null and '' become 0 here, so a row with an empty payStatus counts as unpaid, while undefined
 * becomes NaN and matches no code at all.
 */
const num = (v: unknown): number => Number(v)
/** Closed before payment: by the buyer (5), the seller (6) or the clock (14). */
export const closedUnpaid = (row: OrderRow): boolean => num(row.payStatus) === 0 && [5, 6, 14].includes(num(row.status))
/**
 * Both fields must be filled: a refund id without a status leaves the row on its ordinary order
 * status in the "all" view.
 */
const inRefund = (row: OrderRow): boolean => !blank(row.refundId) && !blank(row.refundStatus)

/** A line's price after its X币 (100 X币 = 1 yuan), never below 0. */
export const paidPriceFen = (row: OrderRow): number => fen($calculateDiscountedPrice(row.goodsPrice, row.discountNum))

/** Who closed an unpaid order; a fixed-price order is cancelled, a bargain closed. */
export function closedText(row: OrderRow): string {
  // Any status other than 5 or 6 reads as a timeout, so callers test closedUnpaid first, which
  // leaves just 14 for that wording.
  const status = num(row.status)
  const who = status === 5 ? '买家' : status === 6 ? '卖家' : '超时自动'
  return who + (num(row.goodsSellMode) === 1 ? '取消订单' : '关闭订单')
}

/** A refund's state by its code, on both sides. */
export function refundStatusText(row: OrderRow): string {
  switch (num(row.refundStatus)) {
    case 1: return '待处理'
    // Code 2 depends on the refund type: type 2 is still a return under way, while any other type
    // is already refunded.
    case 2: return num(row.refundType) === 2 ? '退货中' : '已退款'
    case 3: return '已拒绝'
    case 4: return '退货中'
    case 5: return '已退款'
    default: return '退款/售后'
  }
}

/**
 * Status 1 has no entry because the "all" branch settles it earlier by payStatus.
 */
const ALL_STATUS_TEXT: Record<number, string> = { 0: '等待买家付款', 2: '等待卖家发货', 3: '卖家已发货', 4: '交易完成', 7: '退款处理中', 9: '已退款' }

/**
 * Closure is tested before the view, so an order closed unpaid shows who closed it everywhere.
 * count is the number of rows on the card and matters only to the accumulated text.
 */
export function getOrderStatusText(row: OrderRow, pageType: PageType, count: number): string {
  if (closedUnpaid(row)) return closedText(row)
  const status = num(row.status)
  switch (pageType) {
    case 'payment': return num(row.payStatus) === 0 ? '等待买家付款' : '未知状态'
    case 'shipment': return status === 1 || status === 2 ? '等待卖家发货' : '未知状态'
    case 'receipt': return status === 3 ? '卖家已发货' : '未知状态'
    case 'review': return status === 4 ? '交易完成' : '未知状态'
    case 'refund':
      if (status === 7) return '退款处理中'
      if (status === 9) return '已退款'
      return !blank(row.refundStatus) ? refundStatusText(row) : '可申请退款'
    case 'all':
      if (inRefund(row)) return refundStatusText(row)
      // With status 1 and three rows, payStatus 1 gives "已累积3件商品"; any other payStatus still waits
      // for the buyer's payment.
      if (status === 1) return num(row.payStatus) === 1 ? '已累积' + count + '件商品' : '等待买家付款'
      return ALL_STATUS_TEXT[status] ?? '未知状态'
    default: return '未知状态'
  }
}

function refundClass(row: OrderRow): string {
  if (blank(row.refundStatus)) return 'available'
  const code = num(row.refundStatus)
  if ([1, 2, 4, 5].includes(code)) return 'processing'
  if (code === 3) return 'rejected'
  // An unlisted code such as 6 gives 'pending', and so does non-numeric text, because NaN differs
  // from 0. Code 0 counts as no refund yet.
  return code !== 0 ? 'pending' : 'available'
}

const ALL_STATUS_CLASS: Record<number, string> = { 0: 'pending', 2: 'waiting', 3: 'shipped', 4: 'completed', 7: 'processing', 9: 'processing' }

/**
 * For shipment, receipt and review the view alone picks the class, whereas getOrderStatusText also
 * checks the row's status there.
 */
export function getOrderStatusClass(row: OrderRow, pageType: PageType): string {
  if (closedUnpaid(row)) return 'cancelled'
  const status = num(row.status)
  switch (pageType) {
    case 'payment':
      if (num(row.payStatus) !== 0) return 'unknown'
      return status === 1 ? 'accumulating' : 'pending'
    case 'shipment': return 'waiting'
    case 'receipt': return 'shipped'
    case 'review': return 'completed'
    case 'refund': return refundClass(row)
    case 'all':
      if (inRefund(row)) return refundClass(row)
      if (status === 1) return num(row.payStatus) === 1 ? 'accumulating' : 'pending'
      return ALL_STATUS_CLASS[status] ?? 'unknown'
    default: return 'unknown'
  }
}

export function getTotalLabel(row: OrderRow, pageType: PageType): string {
  const status = num(row.status)
  switch (pageType) {
    case 'payment':
      if (num(row.payStatus) !== 0) return '合计'
      return status === 1 ? '累积金额' : '需付款'
    case 'refund': return '退款金额'
    case 'all':
      if (inRefund(row)) return '退款金额'
      if (status === 0) return '需付款'
      // buildGroup compares the label with "运费合计" to total the freight alone, so changing this
      // text here without changing it there would add the goods back into the sum.
      if (status === 1) return num(row.payStatus) === 1 ? '运费合计' : '累积金额'
      return '合计'
    default: return '合计'
  }
}

const EMPTY_TEXT: Record<string, string> = {
  payment: '暂无待付款订单，快去购物吧',
  shipment: '暂无待发货订单',
  receipt: '暂无待收货订单',
  review: '暂无待评价订单',
  refund: '暂无退款/售后订单',
  all: '暂无订单数据',
}

/**
 * Accumulation mode wins over the view, and a view without its own entry gets the general text.
 */
export function getEmptyText(pageType: PageType, isAccumulationMode: boolean): string {
  return isAccumulationMode ? '暂无累积订单' : (EMPTY_TEXT[pageType] ?? '暂无相关订单')
}

const b = (type: string, text: string): OrderAction => ({ type, text })
const PAY = b('pay', '立即付款')
const ACCUMULATE = b('accumulate', '累积付款')
/**
 * This array and RECEIPT are handed out as they are, so many cards share one instance; changing a
 * card's actions in place would change the others too.
 */
const CONTACT_REFUND = [b('contact', '联系卖家'), b('refund', '退款')]
const RECEIPT = [b('logistics', '查看物流'), b('refund', '退款'), b('confirm', '确认收货')]

/**
 * Only a fixed-price order (goodsSellMode 1) offers the buyer a cancel button, placed before the
 * payment one.
 */
function withCancel(row: OrderRow, last: OrderAction): OrderAction[] {
  return num(row.goodsSellMode) === 1 ? [b('cancel', '取消订单'), last] : [last]
}

function trackingButton(row: OrderRow): OrderAction {
  // Both wordings carry the same type and so raise the same event. "修改单号" needs the number and the
  // company; with either one empty the buyer is still asked to fill them in.
  return b('fill-return-tracking', row.returnExpressNo && row.returnExpressCompany ? '修改单号' : '填写单号')
}

function refundButtons(row: OrderRow): OrderAction[] {
  // Reached from the refund view only, since "all" calls this function just for rows whose refund
  // status is filled.
  if (blank(row.refundStatus)) return [b('apply-refund', '申请退款'), b('apply-after-sale', '申请售后')]
  const refundType = num(row.refundType)
  switch (num(row.refundStatus)) {
    case 2: return refundType === 2 ? [b('view-refund-logistics', '查看物流'), trackingButton(row)] : []
    case 3: return [b('reapply-refund-from-rejected', '重新发起退款'), b('launch-rights', '发起维权')]
    // A return (type 2) at code 4 can still have its tracking number edited; other types may only
    // look at the logistics. Codes 1 and 5 fall to the default and offer nothing.
    case 4: return refundType === 2 ? [b('view-refund-logistics', '查看物流'), trackingButton(row)] : [b('view-refund-logistics', '查看物流')]
    default: return []
  }
}

export function getActionButtons(row: OrderRow, pageType: PageType): OrderAction[] {
  // An order with rightsStatus 1 or 3, or one closed unpaid, gets no buttons in any view, so this
  // must stay ahead of the view's own rules.
  if ([1, 3].includes(num(row.rightsStatus)) || closedUnpaid(row)) return []
  const status = num(row.status)
  const unpaid = num(row.payStatus) === 0
  const review = num(row.buyerReviewed) === 1 ? [] : [b('review', '评价')]
  switch (pageType) {
    case 'payment':
      if (unpaid && status === 0) return withCancel(row, PAY)
      if (unpaid && status === 1) return withCancel(row, ACCUMULATE)
      return []
    case 'shipment': return CONTACT_REFUND
    case 'receipt': return RECEIPT
    case 'review': return review
    case 'refund': return refundButtons(row)
    case 'all':
      if (inRefund(row)) return refundButtons(row)
      if (status === 0) return withCancel(row, PAY)
      // A paid accumulation can be sent for shipping; an unpaid one gets the accumulate button,
      // which ACTION_EVENTS maps to the same payStore event as an ordinary payment.
      if (status === 1) return num(row.payStatus) === 1 ? [b('ship', '发货')] : withCancel(row, ACCUMULATE)
      if (status === 2) return CONTACT_REFUND
      if (status === 3) return RECEIPT
      if (status === 4) return review
      return []
    default: return []
  }
}

/** Button type → the event raised to the host. */
export const ACTION_EVENTS: Record<string, string> = {
  pay: 'payStore',
  accumulate: 'payStore',
  cancel: 'cancelOrder',
  ship: 'ship',
  contact: 'contactSeller',
  logistics: 'logistics',
  confirm: 'confirm',
  refund: 'refund',
  review: 'review',
  'apply-refund': 'applyRefund',
  'apply-after-sale': 'applyAfterSale',
  'view-refund-logistics': 'viewRefundLogistics',
  'fill-return-tracking': 'fillReturnTracking',
  'reapply-refund-from-rejected': 'reapplyRefundFromRejected',
  'launch-rights': 'launchRights',
}

/** Calls a host function; a missing or failing one gives the default. */
export function guarded<A extends unknown[], R>(fn: ((...args: A) => R) | undefined, fallback: R, ...args: A): R {
  if (typeof fn !== 'function') return fallback
  try {
    // Only a throw during the call is caught: a promise that rejects later, or an undefined
    // result, is passed on as it is.
    return fn(...args)
  } catch {
    return fallback
  }
}

/**
 * For parent P1, store 8 and refund R3 the key is "P1_8_R3" in the refund view, "refund_P1_8_R3"
 * in "all" and "P1_8" elsewhere. A row without a refund is "normal_P1_8" in "all", so refunded
 * lines leave their order's card. Without a parent number the row's own id keeps it apart.
 */
function groupKey(row: OrderRow, pageType: PageType): string {
  const p = row.parentOrderNum || String(row.id ?? '')
  const s = !blank(row.goodsStoreId) ? String(row.goodsStoreId) : 'default'
  const r = row.refundNo || ''
  if (pageType === 'refund') return `${p}_${s}_${r}`
  if (pageType === 'all') return !blank(row.refundId) && row.refundNo ? `refund_${p}_${s}_${r}` : `normal_${p}_${s}`
  return `${p}_${s}`
}

/**
 * rows must not be empty, as the first one is read unchecked; groupedOrders ensures this by
 * starting each group with a row.
 */
function buildGroup(storeKey: string, rows: OrderRow[], pageType: PageType, host: ListHostFunctions): OrderGroup {
  const head = rows[0]
  const label = getTotalLabel(head, pageType)
  let shippingFee: number | string = 0
  let totalPrice: string
  // A non-zero refund amount becomes the total as it stands, without asking the host for freight.
  // An amount of 0 falls through to goods plus freight.
  if (!blank(head.refundId) && !blank(head.refundAmount) && Number(head.refundAmount) !== 0) {
    totalPrice = money(fen(head.refundAmount))
  } else {
    shippingFee = guarded(host.getStoreShippingFee, 0, head.parentOrderNum, head.goodsStoreId)
    // Passing no rows under "运费合计" leaves the freight as the whole total.
    totalPrice = money(linesWithFreightFen(label === '运费合计' ? [] : rows, shippingFee))
  }
  return {
    storeKey,
    storeName: head.storeName || '未知店铺',
    statusText: getOrderStatusText(head, pageType, rows.length),
    statusClass: getOrderStatusClass(head, pageType),
    orders: rows,
    shippingFee,
    totalPrice,
    totalLabel: label,
    actions: getActionButtons(head, pageType),
    parentOrderNum: head.parentOrderNum,
    storeId: head.goodsStoreId,
  }
}

export function groupedOrders(orders: OrderRow[], pageType: PageType, shopList: AccumulationShop[], host: ListHostFunctions): OrderGroup[] {
  if (!orders?.length) return []
  // Ids are compared as text, so 12 and "12" count as the same row.
  const onCards = new Set(shopList.flatMap((card) => (card.products ?? []).map((p) => String(p.id))))
  // Rows without goods survive only in the refund view, while rightsStatus 3 is dropped in every
  // view.
  const shown = orders.filter(
    (r) => num(r.rightsStatus) !== 3 && (pageType === 'refund' || hasGoods(r)) && !(onCards.size > 0 && onCards.has(String(r.id))),
  )
  // A Map keeps insertion order, so in views that are not sorted below the cards follow the first
  // appearance of their rows.
  const groups = new Map<string, OrderRow[]>()
  for (const row of shown) {
    const key = groupKey(row, pageType)
    const rows = groups.get(key)
    if (rows) rows.push(row)
    else groups.set(key, [row])
  }
  const cards = [...groups].map(([key, rows]) => buildGroup(key, rows, pageType, host))
  if (pageType === 'all' || pageType === 'refund') {
    // A card stands where its earliest row stood: indexes 4 and 2 place it at 2. A missing index
    // counts as 0 and moves the card to the front.
    const least = (g: OrderGroup) => Math.min(...g.orders.map((r) => Number(r.originalIndex) || 0))
    // Array.prototype.sort is stable: equal indexes keep their first appearance
    cards.sort((a, b) => least(a) - least(b))
  }
  return cards
}

/** The price block of a goods line: list price, price paid and X币 when X币 were spent. */
export function priceBlock(row: OrderRow): { discounted: boolean; price: string; paid: string; xb: number } {
  // Missing or non-numeric X币 count as 0, which leaves the line undiscounted.
  const xb = Number(row.discountNum) || 0
  return { discounted: xb > 0, price: String(row.goodsPrice ?? ''), paid: money(paidPriceFen(row)), xb }
}

/** The freight line of a card: "顺丰到付", a price above 0, or nothing. */
export function freightText(fee: number | string): string {
  // Collect on delivery is tested before the size of the fee, so such a fee is never formatted as
  // an amount.
  if (isCollectOnDelivery(fee)) return '运费:顺丰到付'
  return Number(fee) > 0 ? '运费:￥' + money(fen(fee)) : ''
}

/** The pull-down header text: distance and view height from the event, its `detail`, then its `target`. */
export function pullText(e: Record<string, any> | null | undefined): string {
  let distance = Number(e?.pullingDistance) || 0
  let height = Number(e?.viewHeight) || 100
  // Later sources override earlier ones, so target wins over detail. A 0 or missing value is
  // skipped and cannot reset what was already found.
  for (const source of [e?.detail, e?.target]) {
    if (Number(source?.pullingDistance)) distance = Number(source.pullingDistance)
    if (Number(source?.viewHeight)) height = Number(source.viewHeight)
  }
  // The pull must pass half the height: at height 100, 50 still says to keep pulling and 51 says
  // to release. Absolute values make the sign of the distance irrelevant.
  return Math.abs(distance) > 0.5 * Math.abs(height) ? '释放立即刷新' : '下拉可以刷新'
}
