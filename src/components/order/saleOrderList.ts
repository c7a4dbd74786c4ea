// How the seller order list lays out its rows: cards per parent order (per refund where one
// applies) holding a section per buyer, or per accumulation in accumulation mode, and the
// amounts each section shows.
import dayjs from 'dayjs'
import { blank, fen, hasGoods, isCollectOnDelivery, linesWithFreightFen, money, type OrderRow } from '@/utils/orderRows'
import type { SalePageType } from './saleOrderRules'

/** One accumulation of a buyer, as the seller's accumulation views hand it to the list. */
export interface AccumulationBuyer {
  accumulateNum?: string
  userId: number | string
  userName: string
  parentOrderNum?: string
  storeId?: number | string
  products: OrderRow[]
  allOrders?: OrderRow[]
  buttonType: string
  buttonStatus: string
  freightAmount: string | number
  postageLines?: OrderRow[]
}

export interface BuyerSection {
  buyerKey: string
  rows: OrderRow[]
}

export interface OrderCard {
  key: string
  sections: BuyerSection[]
  /** a card of paid accumulations, drawn as the accumulation list draws them */
  accumulation?: boolean
}


const baseOf = (row: OrderRow) => row.parentOrderNum || String(row.id ?? '')

export function groupKeyOf(row: OrderRow, pageType: SalePageType): string {
  const base = baseOf(row)
  if (pageType === 'refund') return `${base}_${row.refundNo ?? ''}`
  if (pageType === 'all') return !blank(row.refundId) && row.refundNo ? `refund_${base}_${row.refundNo}` : `normal_${base}`
  return base
}

export const buyerKeyOf = (row: OrderRow) => (!blank(row.userId) ? String(row.userId) : 'default')

const timeOf = (row: OrderRow) => {
  const t = dayjs(String(row.createTime ?? ''))
  return row.createTime && t.isValid() ? t.valueOf() : 0
}

/** The goods rows in cards, each with its buyer sections, in the order the page type wants. */
export function groupedOrders(orders: OrderRow[], pageType: SalePageType): OrderCard[] {
  if (!orders?.length) return []
  const cards = new Map<string, { card: OrderCard; newest: number; least: number; first: number }>()
  orders.forEach((row, position) => {
    if (!hasGoods(row) || Number(row.rightsStatus) === 3) return
    const key = groupKeyOf(row, pageType)
    let entry = cards.get(key)
    if (!entry) {
      entry = { card: { key, sections: [] }, newest: 0, least: Infinity, first: position }
      cards.set(key, entry)
    }
    const buyer = buyerKeyOf(row)
    const section = entry.card.sections.find((s) => s.buyerKey === buyer)
    if (section) section.rows.push(row)
    else entry.card.sections.push({ buyerKey: buyer, rows: [row] })
    entry.newest = Math.max(entry.newest, timeOf(row))
    if (typeof row.originalIndex === 'number') entry.least = Math.min(entry.least, row.originalIndex)
  })
  const list = [...cards.values()]
  if (pageType === 'refund' || pageType === 'all') {
    // without any index the order of first appearance stands; unindexed cards go last
    if (list.some((e) => e.least !== Infinity)) list.sort((a, b) => a.least - b.least || a.first - b.first)
  } else list.sort((a, b) => b.newest - a.newest || a.first - b.first)
  return list.map((e) => e.card)
}

/** Accumulation mode: a card per parent order, a section per buyer's accumulation, products carrying the buyer's state. */
export function accumulationGroupedOrders(buyerList: AccumulationBuyer[]): OrderCard[] {
  const cards = new Map<string, OrderCard>()
  for (const buyer of buyerList ?? []) {
    if (!buyer?.products?.length) continue
    const key = buyer.parentOrderNum || 'default'
    const card = cards.get(key) ?? { key, sections: [] }
    cards.set(key, card)
    // a buyer's accumulations are told apart by their number, so a second does not replace the first
    const buyerKey = `${buyer.userId}_${buyer.accumulateNum ?? ''}`
    const rows = buyer.products.map((p) => ({ ...p, userName: buyer.userName, userId: buyer.userId, buttonStatus: buyer.buttonStatus, buttonType: buyer.buttonType, freightAmount: buyer.freightAmount }))
    const at = card.sections.findIndex((s) => s.buyerKey === buyerKey)
    if (at >= 0) card.sections[at] = { buyerKey, rows }
    else card.sections.push({ buyerKey, rows })
  }
  return [...cards.values()]
}

export const calculateBuyerTotal = (rows: OrderRow[]) => money(linesWithFreightFen(rows, 0))

const showsRefund = (head: OrderRow, pageType: SalePageType) => pageType === 'refund' || (pageType === 'all' && !blank(head.refundId))

/** The amount of a section: the refund's amount where it shows one, else goods and freight. */
export function getDisplayAmount(rows: OrderRow[], pageType: SalePageType, fee: number): string {
  const head = rows[0]
  if (showsRefund(head, pageType) && Number(head.refundAmount)) return money(fen(head.refundAmount))
  return money(linesWithFreightFen(rows, fee))
}

export function getAccumulationFreightText(row: OrderRow): string {
  const value = !blank(row.freightAmount) ? row.freightAmount : '0.00'
  if (isCollectOnDelivery(value)) return '顺丰到付'
  return '￥' + money(fen(value))
}

export function shouldShowShippingFee(head: OrderRow, pageType: SalePageType, fee: number): boolean {
  if (!blank(head.refundId)) return false
  if (isCollectOnDelivery(fee)) return true
  if (!(Number(fee) > 0)) return false
  if (pageType === 'all') return !(Number(head.status) === 1 && Number(head.payStatus) !== 0)
  return true
}

export const freightRowText = (fee: number) => (isCollectOnDelivery(fee) ? ' 运费:顺丰到付 ' : ' 运费:￥' + money(fen(fee)))

export type TotalRow = { label: string; amount: string; strong: boolean } | null

/** The total row of a section, by page type and its first row. */
export function totalRowOf(rows: OrderRow[], pageType: SalePageType, fee: number, label: string): TotalRow {
  const head = rows[0]
  if (pageType === 'payment') return { label: '需付款', amount: ' ￥' + getDisplayAmount(rows, pageType, fee), strong: false }
  const status = Number(head.status)
  if (status !== 1) return { label: label + ':', amount: ' ￥' + getDisplayAmount(rows, pageType, fee), strong: showsRefund(head, pageType) }
  if (Number(head.payStatus) === 1) return { label: '运费合计', amount: getAccumulationFreightText(head), strong: pageType === 'refund' }
  return null
}
