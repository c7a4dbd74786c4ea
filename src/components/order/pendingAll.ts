// The "全部" tab's own logic: accumulation cards built from the loaded rows, the rows of a
// parent order, a store's postage lines and freight, and the detail page that fits a row.
// The seller's accumulations read their lines and write their state back the same way.
import { blank, fen, hasGoods, money, type OrderRow } from '@/utils/orderRows'
import type { AccumulationShop } from './purchaseOrderList'
import { orderKeyQuery, q } from '@/utils/orderFlow'
import { hostRows, type HostResults } from './useAllOrdersTab'

/** A postage line of an accumulation: no goods id, titled "邮费". */
export const isAccumulationPostage = (r: OrderRow) => !hasGoods(r) && r.goodsTitle === '邮费'
/** A line of an accumulation already paid for. */
export const isPaidAccumulation = (r: OrderRow) => Number(r.status) === 1 && Number(r.payStatus) === 1
const timeOf = (r: OrderRow) => String(r.createTime ?? '')
/** Lines newest first; no time counts oldest. */
export const newestFirst = (a: OrderRow, b: OrderRow) => (timeOf(a) < timeOf(b) ? 1 : timeOf(a) > timeOf(b) ? -1 : 0)

/** A card's freight and button, from every row of its batch. */
export function calculateShopFreightAndStatus(card: AccumulationShop, allOrders: OrderRow[]): void {
  const batch = allOrders.filter((r) => r.accumulateNum === card.accumulateNum)
  if (batch.some((r) => Number(r.payStatus) === 0 && Number(r.status) === 14)) {
    card.buttonStatus = 'hidden'
    card.buttonType = 'none'
    return
  }
  const postage = batch.filter(isAccumulationPostage)
  card.freightAmount = money(postage.reduce((sum, r) => sum + fen(r.goodsTotalAmount), 0))
  const first = postage[0]
  if (!first) {
    card.buttonStatus = 'NORMAL'
    card.buttonType = 'ship'
  } else if (blank(first.goodsPrice)) {
    card.buttonStatus = 'disabled'
    card.buttonType = 'waiting'
  } else {
    // a freight of 0 is a set (free) freight: it is paid like any other
    card.buttonStatus = 'NORMAL'
    card.buttonType = 'pay'
  }
  card._shippingOrders = postage
}

/** One card per accumulation batch of these goods lines, in the order the batches first occur; freight from every row. */
export function buildAccumulationCards(goods: OrderRow[], allOrders: OrderRow[]): AccumulationShop[] {
  const cards = new Map<string, AccumulationShop>()
  for (const row of goods) {
    if (blank(row.accumulateNum)) continue
    const key = String(row.accumulateNum)
    let card = cards.get(key)
    if (!card) {
      card = {
        accumulateNum: key,
        storeName: row.storeName || '未知店铺',
        storeId: row.goodsStoreId ?? '',
        parentOrderNum: row.parentOrderNum,
        products: [],
        allOrders: allOrders.filter((r) => r.accumulateNum === key),
        buttonStatus: 'loading',
        buttonType: 'NORMAL',
        freightAmount: '0.00',
      }
      cards.set(key, card)
    }
    card.products.push({ ...row })
  }
  const list = [...cards.values()]
  for (const card of list) calculateShopFreightAndStatus(card, allOrders)
  return list
}

/** The "全部" tab's cards: the paid accumulated goods lines shown (its own, or a search's), in list order; each batch's state from every row known. */
export const processAccumulationData = (allOrders: OrderRow[], shown: OrderRow[] = allOrders): AccumulationShop[] =>
  buildAccumulationCards(shown.filter((r) => isPaidAccumulation(r) && hasGoods(r)), allOrders)

/** The accumulation tab's cards from its slice: goods lines newest first (no time counts oldest), a card per batch in the order met. */
export function processOrderData(lines: OrderRow[]): AccumulationShop[] {
  const goods = lines.filter(hasGoods).sort(newestFirst)
  return buildAccumulationCards(goods, lines)
}

/** Writes each card's state onto its accumulated rows. */
export function updateAccumulationOrdersInMainList(allOrders: OrderRow[], cards: { accumulateNum?: string; buttonType: string; buttonStatus: string; freightAmount: string | number; products: OrderRow[] }[]): void {
  const byKey = new Map(cards.map((c) => [c.accumulateNum, c]))
  for (const row of allOrders) {
    const card = isPaidAccumulation(row) ? byKey.get(String(row.accumulateNum)) : undefined
    if (!card) continue
    Object.assign(row, { buttonType: card.buttonType, buttonStatus: card.buttonStatus, freightAmount: card.freightAmount, accumulationCount: card.products.length })
  }
}

export const BUTTON_TEXT: Record<string, string> = { ship: '发货', waiting: '等待卖家修改运费', pay: '付款发货', none: '' }
export const getButtonText = (card: AccumulationShop): string => BUTTON_TEXT[card?.buttonType] ?? '发货'

export function getOrdersByParentOrderNum(allOrders: OrderRow[], key: unknown): OrderRow[] {
  if (blank(key)) return []
  const k = String(key)
  if (k.startsWith('single_')) return allOrders.filter((r) => String(r.id) === k.slice(7))
  const rows = allOrders.filter((r) => r.parentOrderNum === k)
  return rows.length ? rows : allOrders.filter((r) => String(r.id) === k)
}

/** A store's postage lines by their order number (parent, "P", store), else by their store id unless `byNumberOnly`. */
export function storePostageLines(orderRows: OrderRow[], parentOrderNum: unknown, storeId: unknown, byNumberOnly = false): OrderRow[] {
  const byNumber = orderRows.filter((r) => !hasGoods(r) && r.orderNum === `${parentOrderNum}P${storeId}`)
  return byNumber.length || byNumberOnly ? byNumber : orderRows.filter((r) => !hasGoods(r) && String(r.goodsStoreId) === String(storeId))
}

export function getStoreShippingFee(allOrders: OrderRow[], parentOrderNum: unknown, storeId: unknown, byNumberOnly = false): number {
  if (blank(parentOrderNum) || blank(storeId)) return 0
  const postage = storePostageLines(getOrdersByParentOrderNum(allOrders, parentOrderNum), parentOrderNum, storeId, byNumberOnly)
  if (postage.length === 1 && Number(postage[0].goodsPrice) === -1) return -1
  return postage.reduce((sum, r) => sum + fen(r.goodsPrice), 0) / 100
}

/** The rows the tab shows: the host's results while filtering or searching, else its own less the carded goods. */
export function displayOrders(own: OrderRow[], cards: AccumulationShop[], host: HostResults): OrderRow[] {
  const shown = hostRows(host)
  if (shown) return shown
  const carded = new Set(cards.map((c) => c.accumulateNum))
  return own.filter((r) => !(isPaidAccumulation(r) && hasGoods(r) && !blank(r.accumulateNum) && carded.has(String(r.accumulateNum))))
}

const PURCHASES = '/pages/shop/user/myPurchases/'

/** The detail page of a row, or the toast that says why none opens. */
export function detailUrl(row: OrderRow | null | undefined): { url: string } | { error: string; log: string } {
  if (!row) return { error: '订单数据异常', log: '订单数据为空' }
  if (!blank(row.refundId)) return { url: `${PURCHASES}refundAfterSaleDetailNew?refundId=${q(row.refundId)}` }
  const status = Number(row.status)
  const store = blank(row.goodsStoreId) ? 'default' : row.goodsStoreId
  if (status === 1 && Number(row.payStatus) === 0) {
    return { url: row.parentOrderNum ? `${PURCHASES}pendingPaymentDetailNew?parentOrderNum=${q(row.parentOrderNum)}&storeId=${q(store)}` : `${PURCHASES}pendingPaymentDetailNew?storeId=${q(store)}` }
  }
  if (status === 1) return { url: `${PURCHASES}accumulationDetail?parentOrderNum=${q(row.parentOrderNum ?? '')}&storeId=${q(store)}` }
  if (blank(row.id) && blank(row.parentOrderNum)) return { error: '订单信息不完整', log: '订单缺少ID和父订单号' }
  return { url: `${PURCHASES}orderDetailNew?${orderKeyQuery(row)}&storeId=${q(store)}&status=${q(row.status ?? '')}` }
}
