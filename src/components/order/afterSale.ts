// The after-sale rules of the order detail: which lines a refund may take, the postage that
// goes with a store whose goods are all chosen, the picker's and the rights form's sums, and
// the parties and group id of a rights case. Pure functions over the loaded lines.
import { blank, fen, money, hasGoods, type OrderRow } from '@/utils/orderRows'
import { postageStoreId } from './orderDetail'

/** A goods line's store key: its `goodsStoreId`, or "default". */
export const storeKeyOf = (line: OrderRow): string => (blank(line.goodsStoreId) ? 'default' : String(line.goodsStoreId))

/** Lines a refund may still take: neither in a refund (7) nor refunded (9). */
export const refundableLines = (goodsLines: OrderRow[]): OrderRow[] => goodsLines.filter((l) => ![7, 9].includes(Number(l.status)))

/** A store's postage lines: by their order number (parent, "P", store); failing that, by `goodsStoreId`. */
export function findStorePostageLines(orderLines: OrderRow[], storeKey: string): OrderRow[] {
  const postage = orderLines.filter((l) => !hasGoods(l))
  const byNumber = postage.filter((l) => postageStoreId(l) === storeKey)
  return byNumber.length ? byNumber : postage.filter((l) => storeKeyOf(l) === storeKey)
}

/** Store keys in ascending numeric order, "default" (and any other text) last. */
const storeOrder = (a: string, b: string) => {
  const na = Number(a)
  const nb = Number(b)
  const ia = a !== 'default' && Number.isFinite(na)
  const ib = b !== 'default' && Number.isFinite(nb)
  if (ia && ib) return na - nb
  return ia ? -1 : ib ? 1 : 0
}

/** The stores whose lines among `pool` are all chosen. */
function wholeStores(chosen: OrderRow[], pool: OrderRow[]): string[] {
  const keys = [...new Set(chosen.map(storeKeyOf))]
  return keys.filter((k) => pool.filter((l) => storeKeyOf(l) === k).every((l) => chosen.includes(l))).sort(storeOrder)
}

/** The chosen goods lines followed by the postage lines of every store whose lines in `pool` are all chosen. */
export function withStorePostage(chosen: OrderRow[], pool: OrderRow[], orderLines: OrderRow[]): OrderRow[] {
  return [...chosen, ...wholeStores(chosen, pool).flatMap((k) => findStorePostageLines(orderLines, k))]
}

export interface RefundSums {
  goodsAmount: string
  xCoin: number
}

/** The picker's sum row: the ticked lines' `goodsTotalAmount` and the X币 spent on them. */
export function refundSums(ticked: OrderRow[]): RefundSums {
  return {
    goodsAmount: money(ticked.reduce((s, l) => s + fen(l.goodsTotalAmount), 0)),
    xCoin: ticked.reduce((s, l) => s + (Number(l.discountNum) || 0), 0),
  }
}

/** The unit price paid for a line with X币: its total over its count, or the price less the X币. */
export function paidUnitPrice(line: OrderRow): string {
  const count = Number(line.goodsCount) || 0
  if (!blank(line.goodsTotalAmount) && count > 0) return money(Math.round(fen(line.goodsTotalAmount) / count))
  return money(fen(line.goodsPrice) - (Number(line.discountNum) || 0))
}

/** The rights form's amount: the ticked goods, plus the postage of fully ticked stores (-1 adds nothing). */
export function complaintGoodsAmount(goodsLines: OrderRow[], orderLines: OrderRow[]): string {
  const ticked = goodsLines.filter((l) => l.complaintSelected === true)
  const goods = goodsLines.filter(hasGoods)
  const postage = wholeStores(ticked, goods).flatMap((k) => findStorePostageLines(orderLines, k))
  const total = ticked.reduce((s, l) => s + fen(l.goodsTotalAmount), 0) + postage.reduce((s, l) => s + (Number(l.goodsPrice) === -1 ? 0 : fen(l.goodsPrice)), 0)
  return money(total)
}

/** The case's lines: the ticked goods lines in the view's order, then the postage of fully ticked stores. */
export function complaintLines(goodsLines: OrderRow[], orderLines: OrderRow[]): OrderRow[] {
  const ticked = goodsLines.filter((l) => l.complaintSelected === true)
  return withStorePostage(ticked, goodsLines.filter(hasGoods), orderLines)
}

/** "1" on the pending-payment and pending-shipment pages, "2" elsewhere. */
export const complaintTypeOf = (title: string): string => (title === '待付款' || title === '待发货' ? '1' : '2')

/** The other party of the ticked lines: the first ticked line's seller, or its buyer on sale pages. */
export function respondentOf(goodsLines: OrderRow[], buyer: boolean): string | null {
  const first = goodsLines.find((l) => l.complaintSelected === true)
  const id = first ? (buyer ? first.sellerId : first.userId) : null
  return blank(id) ? null : String(id)
}

/** A case's group: complainant, respondent, customer service and case id, joined by "-". */
export const rightsGroupId = (complainantId: unknown, respondentId: unknown, serviceId: unknown, caseId: unknown): string =>
  [complainantId, respondentId, serviceId, caseId].map(String).join('-')
