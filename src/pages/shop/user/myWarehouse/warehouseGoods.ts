// A seller's own goods as the warehouse lists draw them: the row, the status and sell-mode
// codes, and what the goods card shows and offers for a row under a list status.
import type { TShopGoods } from '@/api/records/shop'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'
import { goodsCardTitle } from '@/pages/shop/components/shopGoodsCard'

export interface WarehouseGoodsRow {
  id?: number | string
  goodsId?: number | string
  status?: number | string
  helpUserId?: number | string | null
  goodsImg?: string
  goodsTitlePrefix?: string
  goodsTitle?: string
  goodsTitleSuffix?: string
  sellMode?: number | string
  price?: number | string | null
  warehouseNotes?: string | null
  commission?: number | string | null
  version?: number
  ver?: number
  [field: string]: unknown
}

export const GoodsStatus = { IN_STOCK: 0, LISTED: 1, SOLD: 2, HELP_SELL: 6, CLAIMED: 7, UNCLAIMED: 8 } as const
/** The list status of the lists that show every status. */
export const ALL_STATUSES = -1

export const SELL_MODE_TEXT: Record<number, string> = { 1: '一口价', 2: '议价', 3: '仅展示' }

export type ActionType = 'list' | 'unlist' | 'retrieve'
export type CardButton = { text: string; event: 'action'; actionType: ActionType } | { text: string; event: 'edit' | 'delete' }

const code = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))
export const statusOf = (row: WarehouseGoodsRow): number => code(row.status)

/** Claimed by a help-seller: anything but absent, null, empty text and 0 (the number or the text). */
export function isClaimed(row: WarehouseGoodsRow): boolean {
  const v = row.helpUserId
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0')
}

export const hasId = (row: WarehouseGoodsRow | null | undefined): row is WarehouseGoodsRow & { id: number | string } =>
  !!row && row.id !== undefined && row.id !== null && row.id !== ''

/** Selection matches by id of the same value and type (5 is not "5"). */
export const isSelected = (row: WarehouseGoodsRow, selected: readonly WarehouseGoodsRow[]): boolean => selected.some((s) => s.id === row.id)

export const rowVersion = (row: WarehouseGoodsRow): number => Number(row.version ?? row.ver ?? 0) || 0

export function tagOf(listStatus: number, row: WarehouseGoodsRow): string {
  const status = statusOf(row)
  // a sold goods reads as sold in every list
  if (listStatus === GoodsStatus.SOLD || status === GoodsStatus.SOLD) return '已售出'
  if (listStatus === GoodsStatus.CLAIMED) return '已领取'
  if (listStatus === GoodsStatus.UNCLAIMED) return '未领取'
  if (listStatus === GoodsStatus.HELP_SELL && status === GoodsStatus.HELP_SELL) return isClaimed(row) ? '已领取' : '未领取'
  if (listStatus === ALL_STATUSES) {
    if (status === GoodsStatus.UNCLAIMED || (status === GoodsStatus.HELP_SELL && !isClaimed(row))) return '未领取'
    if (status === GoodsStatus.CLAIMED || (status === GoodsStatus.HELP_SELL && isClaimed(row))) return '已领取'
  }
  return ''
}

const listButtons = (label: string): CardButton[] => [
  { text: label, event: 'action', actionType: 'list' },
  { text: '编辑', event: 'edit' },
  { text: '删除', event: 'delete' },
]
const RETRIEVE: CardButton = { text: '立即取回', event: 'action', actionType: 'retrieve' }
const UNLIST: CardButton = { text: '下架', event: 'action', actionType: 'unlist' }
const EDIT: CardButton = { text: '编辑', event: 'edit' }

/** The card's buttons for a row; none in batch mode, at list status 2 and for a sold goods, which can be neither unlisted nor edited. */
export function buttonsOf(listStatus: number, row: WarehouseGoodsRow, actionButtonText = '', batchMode = false): CardButton[] {
  if (batchMode || listStatus === GoodsStatus.SOLD || statusOf(row) === GoodsStatus.SOLD) return []
  const label = actionButtonText || '上架'
  if (listStatus === GoodsStatus.IN_STOCK) return listButtons(label)
  const status = statusOf(row)
  if (status === GoodsStatus.HELP_SELL) return isClaimed(row) ? [RETRIEVE] : listStatus === ALL_STATUSES ? [UNLIST, EDIT] : [UNLIST]
  if (status === GoodsStatus.IN_STOCK) return listButtons(listStatus === ALL_STATUSES ? '上架' : label)
  return [UNLIST, EDIT]
}

/** The action a tapped button stands for, read from the row as the card does. */
export function actionTypeOf(listStatus: number, row: WarehouseGoodsRow, tapped: ActionType): ActionType {
  if (listStatus === GoodsStatus.IN_STOCK) return 'list'
  const status = statusOf(row)
  if (status === GoodsStatus.HELP_SELL && isClaimed(row)) return 'retrieve'
  if (status === GoodsStatus.IN_STOCK) return 'list'
  if (status === GoodsStatus.LISTED) return 'unlist'
  return tapped
}

/** Prefix, title and suffix, one blank between them, as the shop's goods card joins them. */
export const titleOf = (row: WarehouseGoodsRow): string => goodsCardTitle(row as TShopGoods)

export const sellModeText = (row: WarehouseGoodsRow): string => SELL_MODE_TEXT[code(row.sellMode)] ?? '未知'

export const notesText = (row: WarehouseGoodsRow): string => (typeof row.warehouseNotes === 'string' && row.warehouseNotes.trim() ? row.warehouseNotes : '无')

export function commissionText(row: WarehouseGoodsRow): string {
  const c = row.commission
  return c === undefined || c === null || c === '' || Number(c) === 0 ? '' : `佣金${c}%`
}

const PRICE_FORMAT = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

export function priceText(row: WarehouseGoodsRow): string {
  if (code(row.sellMode) === 3) return '整理中'
  const price = Number(row.price)
  if (!Number.isFinite(price)) {
    if (row.price !== undefined && row.price !== null && row.price !== '') console.warn('[warehouseCard] 价格格式化失败:', row.price)
    return '￥0.00'
  }
  return '￥' + PRICE_FORMAT.format(price)
}

export const cardImage = (row: WarehouseGoodsRow): string => optimizeImageUrl(row.goodsImg, ImageWidth.ARTICLE, 85)

/** The grouped display: in-stock goods, then listed goods; other statuses are not shown. */
export function groupedSections(rows: readonly WarehouseGoodsRow[]): { title: string; rows: WarehouseGoodsRow[]; buttons: CardButton[] }[] {
  const of = (status: number) => rows.filter((r) => statusOf(r) === status)
  return [
    { title: '仓库中商品', rows: of(GoodsStatus.IN_STOCK), buttons: [{ text: '上架', event: 'action', actionType: 'list' } as CardButton] },
    { title: '上架中商品', rows: of(GoodsStatus.LISTED), buttons: [UNLIST, EDIT] },
  ]
    .filter((s) => s.rows.length > 0)
    .map((s) => ({ ...s, title: `${s.title} (${s.rows.length})` }))
}

export interface EmptyState {
  picture: string
  title: string
  text: string
  action: string
}

const picture = (name: string) => `/static/image/empty/${name}.png`
// the app's pictures for a warehouse, a shop, orders, help-sell and a search
const PICTURES = { warehouse: picture('empty'), shop: picture('data'), order: picture('order'), helpSell: picture('rc'), search: picture('search') }

export function emptyStateOf(listStatus: number): EmptyState {
  const helpSell = { picture: PICTURES.helpSell, title: '暂无帮忙卖商品', text: '您还没有正在帮忙卖的商品' }
  switch (listStatus) {
    case ALL_STATUSES:
      return { picture: PICTURES.warehouse, title: '暂无商品', text: '您还没有添加任何商品', action: '' }
    case 0:
      return { picture: PICTURES.warehouse, title: '仓库中暂无商品', text: '您还没有添加任何商品到仓库中', action: '发布商品' }
    case 1:
      return { picture: PICTURES.shop, title: '暂无上架商品', text: '您还没有上架任何商品', action: '去添加' }
    case 2:
      return { picture: PICTURES.order, title: '暂无已售出商品', text: '您还没有售出任何商品', action: '' }
    case 6:
      return { ...helpSell, action: '去添加' }
    case 7:
    case 8:
      return { ...helpSell, action: '' }
    default:
      return { picture: PICTURES.search, title: '暂无相关商品', text: '当前没有符合条件的商品', action: '' }
  }
}

/** The picture of the tab lists' own empty states. */
export const COUPON_PICTURE = picture('empty')
