// The help-sell selection list's rules: its goods query, the sort options, the commission a
// dealer earns on a goods, and the commission table's rows.
import type { TShopGoods } from '@/api/records/shop'
import { GOODS_QUERY_FIELDS, defaultGoodsQuery, type GoodsQueryField, type ShopGoodsListQuery } from '@/utils/goodsList'

/** `CommissionConfigInfo`, the `data` of `getCommissionConfigInfo`. */
export interface CommissionConfigInfo {
  baseCommissionConfigs?: CommissionBand[] | null
  sellLevelConfigs?: { levelName?: string; commissionRate?: number | string }[] | null
}

export interface CommissionBand {
  minPrice?: number | string | null
  maxPrice?: number | string | null
  commission?: number | string | null
}

/** The fields the list sends: the goods lists' own (without the set-completion activity) and the help-sell ones. */
export const SELECTION_QUERY_FIELDS: readonly GoodsQueryField[] = [
  ...GOODS_QUERY_FIELDS.filter((f) => f !== 'activityIds'),
  'isHelpGoods',
  'minCommission',
  'maxCommission',
]

export function selectionQuery(): ShopGoodsListQuery {
  return { ...defaultGoodsQuery(), sortBy: 'price', sortOrder: 'desc', activityIds: undefined, isHelpGoods: true, minCommission: null, maxCommission: null }
}

export const SORT_OPTIONS: { label: string; sortBy: string; sortOrder: 'desc' | 'asc' }[] = [
  { label: '价格从高到低', sortBy: 'price', sortOrder: 'desc' },
  { label: '价格从低到高', sortBy: 'price', sortOrder: 'asc' },
  { label: '佣金比例从高到低', sortBy: 'commission', sortOrder: 'desc' },
  { label: '佣金比例从低到高', sortBy: 'commission', sortOrder: 'asc' },
]

const SELL_MODES: Record<number, string> = { 1: '一口价', 2: '议价', 3: '报价' }
export const sellModeName = (mode: unknown): string => SELL_MODES[Number(mode)] ?? '未知'

const numberOr0 = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Digit-grouped with exactly two decimals (1234.5 gives 1,234.50). */
export const money = (n: number): string => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

export const priceText = (price: unknown): string => '￥' + money(numberOr0(price))

export interface Commission {
  total: number
  own: number
  level: number
  /** "xxxx" for a goods without a price */
  earning: string
}

/** The goods' own rate plus the dealer's level rate, and what that earns at the goods' price. */
export function commissionOf(goods: Pick<TShopGoods, 'price' | 'commission'>, levelRate: unknown): Commission {
  const own = numberOr0(goods.commission)
  const level = numberOr0(levelRate)
  const total = own + level
  const price = numberOr0(goods.price)
  const earning = price ? money(Math.round((Math.round(price * 100) * total) / 100) / 100) : 'xxxx'
  return { total, own, level, earning }
}

export function commissionLine(c: Commission): string {
  return `佣金${c.total}%（${c.own}%+${c.level}%），约可赚${c.earning}`
}

export function confirmLine(c: Commission): string {
  return `佣金比例：${c.total}%（${c.own}%+${c.level}%），可赚${c.earning}`
}

const openEnd = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** A price band of the rule sheet. */
export function bandRange(band: CommissionBand): string {
  if (band.minPrice === 0) return '¥0-¥' + (openEnd(band.maxPrice) ? '∞' : band.maxPrice)
  return openEnd(band.maxPrice) ? '¥' + band.minPrice + '+' : '¥' + band.minPrice + '-¥' + band.maxPrice
}
