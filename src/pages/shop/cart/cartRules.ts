// The cart's rules: lines by shop, which lines may be ticked in each mode, how ticks of
// lines, shops and "全选" follow each other, the total, and what the order sheet receives.
import { $calculateDiscountedPrice } from '@/utils/helpers'
import { shopPostageTotal, type BuyOrderLine } from '@/components/view/shopBuyOrder'
import { formatGoodsAmount } from '../components/shopGoodsCard'

export const CARD_PLACEHOLDER = '/static/image/empty/empty.png'

/** A cart line as the backend answers it. */
export interface TShopCart {
  id: number | string
  goodsId?: number | string | null
  goodsImg?: string | null
  goodsTitle?: string | null
  num?: number | null
  price?: number | string | null
  postagePrice?: number | string | null
  isDiscount?: string | number | null
  discountNum?: number | string | null
  toolId?: unknown
  sportId?: unknown
  shopTypeId?: unknown
  des?: string | null
  /** "1" on sale, "0" off sale, "2" sold */
  status?: string | number | null
  storeName?: string | null
  userId?: number | string | null
}

export interface CartLine {
  id: number | string
  goodsId: number | string | null | undefined
  img: string
  goodsImg: string
  title: string
  goodsTitle: string
  count: number
  isDiscount: string
  discountNum: number
  /** the price before X币 */
  originalPrice: number
  /** the price shown, after X币 for an X币 line */
  priceValue: number
  price: string
  freightValue: number
  /** "-1" for postage paid on delivery, else two decimals */
  freight: string
  postagePrice: number | string
  toolId: unknown
  sportId: unknown
  shopTypeId: unknown
  des: string
  shopId: string
  shopName: string
  status: string | number | null | undefined
  checked: boolean
}

export interface CartGroup {
  shopId: string
  shopName: string
  userId: number | string
  checked: boolean
  goods: CartLine[]
}

const number = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const isXbLine = (line: Pick<CartLine, 'isDiscount' | 'discountNum'>): boolean => line.isDiscount === '1' && line.discountNum > 0

function cartLine(raw: TShopCart, shopId: string, shopName: string): CartLine {
  const discountNum = number(raw.discountNum)
  const isDiscount = discountNum > 0 ? '1' : raw.isDiscount == null || raw.isDiscount === '' ? '0' : String(raw.isDiscount)
  const originalPrice = number(raw.price)
  const priceValue = isDiscount === '1' && discountNum > 0 ? $calculateDiscountedPrice(originalPrice, discountNum) : originalPrice
  const freightValue = number(raw.postagePrice)
  const img = raw.goodsImg || CARD_PLACEHOLDER
  const title = raw.goodsTitle || '商品标题'
  return {
    id: raw.id,
    goodsId: raw.goodsId,
    img,
    goodsImg: img,
    title,
    goodsTitle: title,
    count: raw.num || 1,
    isDiscount,
    discountNum,
    originalPrice,
    priceValue,
    price: priceValue.toFixed(2),
    freightValue,
    freight: freightValue === -1 ? '-1' : freightValue.toFixed(2),
    postagePrice: raw.postagePrice ?? 0,
    toolId: raw.toolId,
    sportId: raw.sportId,
    shopTypeId: raw.shopTypeId,
    des: raw.des ?? '',
    shopId,
    shopName,
    status: raw.status,
    checked: false,
  }
}

const WHOLE_NUMBER = /^\d+$/

/** One group per shop with lines: shops with whole-number keys first, by number, then the rest as answered. */
export function buildCartGroups(data: unknown): CartGroup[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const entries = Object.entries(data as Record<string, unknown>).filter(
    (entry): entry is [string, TShopCart[]] => Array.isArray(entry[1]) && entry[1].length > 0,
  )
  const numeric = entries.filter(([key]) => WHOLE_NUMBER.test(key)).sort(([a], [b]) => Number(a) - Number(b))
  const others = entries.filter(([key]) => !WHOLE_NUMBER.test(key))
  return [...numeric, ...others].map(([shopId, rows]) => {
    const shopName = rows[0].storeName || '未知店铺'
    return {
      shopId,
      shopName,
      userId: rows[0].userId ?? shopId,
      checked: false,
      goods: rows.map((row) => cartLine(row, shopId, shopName)),
    }
  })
}

/** A line without a status counts as not on sale. */
export const isOnSale = (line: Pick<CartLine, 'status'>): boolean => line.status === '1'

/** In manage mode every line may be ticked, outside it only the lines on sale. */
const eligible = (line: CartLine, managing: boolean): boolean => managing || isOnSale(line)
const eligibleLines = (group: CartGroup, managing: boolean): CartLine[] => group.goods.filter((l) => eligible(l, managing))

export const groupEnabled = (group: CartGroup, managing: boolean): boolean => eligibleLines(group, managing).length > 0
export const selectAllEnabled = (groups: CartGroup[], managing: boolean): boolean => groups.some((g) => groupEnabled(g, managing))

function groupFollowsLines(group: CartGroup, managing: boolean): void {
  const lines = eligibleLines(group, managing)
  group.checked = lines.length > 0 && lines.every((l) => l.checked)
}

/** "全选" is on when every shop with eligible lines is ticked with all of them. */
export function selectAllMark(groups: CartGroup[], managing: boolean): boolean {
  return groups.every((g) => {
    const lines = eligibleLines(g, managing)
    return lines.length === 0 || (g.checked && lines.every((l) => l.checked))
  })
}

export function tickLine(group: CartGroup, line: CartLine, checked: boolean, managing: boolean): void {
  line.checked = eligible(line, managing) ? checked : false
  groupFollowsLines(group, managing)
}

export function tickGroup(group: CartGroup, checked: boolean, managing: boolean): void {
  if (!groupEnabled(group, managing)) return
  group.checked = checked
  for (const line of group.goods) line.checked = eligible(line, managing) ? checked : false
}

export function tickAll(groups: CartGroup[], checked: boolean, managing: boolean): void {
  for (const group of groups) {
    if (groupEnabled(group, managing)) tickGroup(group, checked, managing)
    else group.checked = false
  }
}

/** What "结算" takes: ticked lines on sale, whatever was ticked in manage mode. */
export const settleableLines = (groups: CartGroup[]): CartLine[] => groups.flatMap((g) => g.goods.filter((l) => l.checked && isOnSale(l)))

/** What "删除" takes: every ticked line. */
export const checkedLines = (groups: CartGroup[]): CartLine[] => groups.flatMap((g) => g.goods.filter((l) => l.checked))

const fen = (yuan: number): number => Math.round(Number((yuan * 100).toPrecision(15)))

export interface CartTotal {
  /** "1,234.50" */
  amount: string
  xCoins: number
}

/** Goods after X币 plus each shop's distinct postages, over the ticked lines on sale. */
export function cartTotal(groups: CartGroup[]): CartTotal {
  const lines = settleableLines(groups)
  const goodsFen = lines.reduce((sum, l) => sum + fen(l.priceValue) * l.count, 0)
  const postage = shopPostageTotal(lines.map((l) => ({ shopId: l.shopId, shopName: l.shopName, postagePrice: l.freightValue })))
  const xCoins = lines.filter(isXbLine).reduce((sum, l) => sum + l.discountNum * l.count, 0)
  return { amount: formatGoodsAmount((goodsFen + fen(postage)) / 100, '0.00'), xCoins }
}

/** The sheet gets the price before X币; it offers the X币 itself. */
export function buyOrderLineOf(line: CartLine): BuyOrderLine {
  return {
    id: line.id,
    goodsId: line.goodsId ?? '',
    goodsTitle: line.goodsTitle,
    goodsImg: line.goodsImg,
    price: line.originalPrice,
    postagePrice: line.postagePrice,
    isDiscount: line.isDiscount,
    discountNum: line.discountNum,
    toolId: line.toolId,
    sportId: line.sportId,
    shopTypeId: line.shopTypeId,
    des: line.des,
    count: line.count,
    shopId: line.shopId,
    shopName: line.shopName,
  }
}

/** "已售出" for a sold goods, "已下架" for any other that is not on sale. */
export const offSaleWord = (line: Pick<CartLine, 'status'>): string => (String(line.status) === '2' ? '已售出' : '已下架')
