// The order confirmation's arithmetic and records: shop groups, postage per shop,
// the X币 that may be spent, the merged-order request and what its answer allows.
import { $priceFixed } from '@/utils/helpers'
import type { TShopGoods } from '@/api/records/shop'

/** One cart line being settled. */
export interface BuyOrderLine {
  /** the cart line, not the goods */
  id?: number | string
  goodsId: number | string
  goodsTitle?: string | null
  goodsImg?: string | null
  price?: number | string | null
  /** −1 the buyer pays the courier on delivery ("顺丰到付"); 0 free */
  postagePrice?: number | string | null
  /** "1" when X币 may be spent on it */
  isDiscount?: string | number | null
  /** whole X币 per unit */
  discountNum?: number | string | null
  toolId?: unknown
  sportId?: unknown
  shopTypeId?: unknown
  des?: string
  count?: number
  shopId?: number | string | null
  shopName?: string
}

/** The goods bought at once from goods detail, with its seller as `shopId` and `shopName`. */
export type BuyOrderGoods = TShopGoods & { shopId?: number | string | null; shopName?: string }

export type BuyOrderSubject = { mode: 'cart'; lines: BuyOrderLine[] } | { mode: 'single'; goods: BuyOrderGoods }

const POSTAGE_ON_DELIVERY = -1

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const countOf = (line: BuyOrderLine): number => (line.count === undefined || line.count === null ? 1 : num(line.count))
/** Yuan to whole fen, clearing binary noise. */
const fen = (yuan: number): number => Math.round(Number((yuan * 100).toPrecision(15)))

function shopKeyOf(line: Pick<BuyOrderLine, 'shopId' | 'shopName'>): string {
  if (line.shopId !== undefined && line.shopId !== null && line.shopId !== '') return String(line.shopId)
  return line.shopName || 'default'
}

export interface ShopGroup {
  key: string
  shopName: string
  lines: BuyOrderLine[]
}

/** Lines by shop key, in their own order within a shop; shops by name. */
export function groupByShop(lines: readonly BuyOrderLine[]): ShopGroup[] {
  const groups = new Map<string, ShopGroup>()
  for (const line of lines) {
    const key = shopKeyOf(line)
    const group = groups.get(key) ?? { key, shopName: line.shopName || '未知店铺', lines: [] }
    group.lines.push(line)
    groups.set(key, group)
  }
  return [...groups.values()].sort((a, b) => a.shopName.localeCompare(b.shopName, 'zh-CN'))
}

/** Each shop's distinct postage values above 0. */
function postagesPerShop(lines: readonly Pick<BuyOrderLine, 'shopId' | 'shopName' | 'postagePrice'>[]): Map<string, Set<number>> {
  const perShop = new Map<string, Set<number>>()
  for (const line of lines) {
    const key = shopKeyOf(line)
    const values = perShop.get(key) ?? new Set<number>()
    const postage = num(line.postagePrice)
    if (postage > 0) values.add(postage)
    perShop.set(key, values)
  }
  return perShop
}

const sumPostages = (perShop: Map<string, Set<number>>): number =>
  [...perShop.values()].reduce((sum, values) => sum + [...values].reduce((a, b) => a + b, 0), 0)

/**
 * Postage of lines from several shops: each shop charges each of its distinct postages
 * above 0 once (−1, paid on delivery, and 0 add nothing). The cart's total uses it too.
 */
export const shopPostageTotal = (lines: readonly Pick<BuyOrderLine, 'shopId' | 'shopName' | 'postagePrice'>[]): number =>
  sumPostages(postagesPerShop(lines))

export interface OrderAmounts {
  goodsTotal: number
  postageTotal: number
  grandTotal: number
  /** most X币 the goods allow */
  xbCap: number
  /** most X币 the buyer may enter: the cap, held to the balance */
  offerLimit: number
  /** what is paid in money after the chosen X币 (100 X币 = 1 yuan), never below 0 */
  payable: number
  goodsAfterXb: number
  /** some shop charges two or more different postages */
  multiPostage: boolean
}

const xbAllowed = (item: { isDiscount?: unknown }): boolean => String(item.isDiscount) === '1'
const discountable = (item: { isDiscount?: unknown; discountNum?: unknown }): boolean =>
  xbAllowed(item) && Math.trunc(num(item.discountNum)) !== 0

export function orderAmounts(subject: BuyOrderSubject, chosenXb: number, balance: number): OrderAmounts {
  let goodsTotal: number
  let postageTotal: number
  let xbCap: number
  let multiPostage = false
  if (subject.mode === 'cart') {
    const { lines } = subject
    goodsTotal = lines.reduce((sum, l) => sum + num(l.price) * countOf(l), 0)
    const perShop = postagesPerShop(lines)
    postageTotal = sumPostages(perShop)
    multiPostage = [...perShop.values()].some((values) => values.size >= 2)
    xbCap = lines.filter(discountable).reduce((sum, l) => sum + Math.trunc(num(l.discountNum)) * Math.trunc(countOf(l)), 0)
  } else {
    const { goods } = subject
    goodsTotal = num(goods.price)
    postageTotal = Math.max(0, num(goods.postagePrice) === POSTAGE_ON_DELIVERY ? 0 : num(goods.postagePrice))
    xbCap = xbAllowed(goods) ? Math.trunc(num(goods.discountNum)) : 0
  }
  const grandTotal = goodsTotal + postageTotal
  const xb = Math.max(0, Math.trunc(chosenXb))
  return {
    goodsTotal,
    postageTotal,
    grandTotal,
    xbCap,
    offerLimit: xbCap > 0 ? Math.min(xbCap, balance) : 0,
    payable: Math.max(0, fen(grandTotal) - xb) / 100,
    goodsAfterXb: Math.max(0, fen(goodsTotal) - xb) / 100,
    multiPostage,
  }
}

export const money = (yuan: number): string => $priceFixed(yuan)

export function postageText(postage: unknown): string {
  return num(postage) === POSTAGE_ON_DELIVERY ? '运费：顺丰到付' : '运费：￥' + (postage ?? 0)
}

/** The X币 field keeps digits only; empty reads as 0. */
export function parseXbInput(text: string): number {
  const digits = String(text).replace(/\D/g, '')
  return digits === '' ? 0 : Number(digits)
}

/** The one error line under the X币 field: the balance first, then the cap. */
export function xbErrorLine(chosen: number, balance: number, cap: number): string {
  if (chosen > balance) return '输入的X币数量不能超过拥有的数量（' + balance + 'X币）'
  if (chosen > cap) return '输入的X币数量不能超过商品允许的最大抵扣数量（' + cap + 'X币）'
  return ''
}

/** Why the order may not be sent yet: the cap first, then the balance. */
export function xbSubmitRefusal(chosen: number, balance: number, cap: number): string {
  if (cap <= 0) return ''
  if (chosen > cap) return '该订单最多只能使用' + cap + 'X币抵扣，请修正后重试'
  if (chosen > balance) return '输入的X币数量不能超过拥有的数量，请修正后重试'
  return ''
}

export interface MergeOrderBody {
  tShopOrderEntries: { sgId: number | string; citySiteId: number | string }[]
  userSelectedDiscountNum: number
}

export const orderedGoodsIds = (subject: BuyOrderSubject): (number | string)[] =>
  subject.mode === 'cart' ? subject.lines.map((l) => l.goodsId) : [subject.goods.id]

export function mergeOrderBody(subject: BuyOrderSubject, addressId: number | string, chosenXb: number): MergeOrderBody {
  return {
    tShopOrderEntries: orderedGoodsIds(subject).map((sgId) => ({ sgId, citySiteId: addressId })),
    userSelectedDiscountNum: chosenXb || 0,
  }
}

export interface PayOrderTarget {
  payOrderNum: string
  totalAmount: string
  discountNum: number
}

/** The pay order a created merged order hands to the payment page; null when the answer lacks it. */
export function payOrderOf(data: unknown): PayOrderTarget | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const amount = Number(d.totalAmount)
  if (!d.parentOrderNum || !d.payOrderNum || !Number.isFinite(amount) || amount === 0) return null
  return { payOrderNum: String(d.payOrderNum), totalAmount: String(d.totalAmount), discountNum: Math.trunc(num(d.discountNum)) }
}

// A line's identity and its place in the cart are the caller's, never the goods record's.
const KEPT_FIELDS = ['id', 'goodsId', 'count', 'shopId', 'shopName'] as const

/** A fresh goods record laid over a line or the single goods. */
export function overlayGoods<T extends object>(target: T, record: unknown): T {
  if (!record || typeof record !== 'object') return target
  const fresh: Record<string, unknown> = { ...(record as object) }
  for (const key of KEPT_FIELDS) delete fresh[key]
  return { ...target, ...fresh }
}
