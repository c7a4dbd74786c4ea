// The collection pages' rows, the clearing of goods that no longer exist, and the slide
// of a store row that uncovers "取消收藏".
import { deleteTShopUserCollect, queryTShopUserCollect } from '@/api'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'
import type { TShopGoods, TShopStore } from '@/api/records/shop'
import { TAG_SELF, TAG_XB } from '../historicalfootprints/footprintView'

export const EMPTY_PICTURE = '/static/image/empty/empty.png'
export const GOODS_PAGE_SIZE = 20
export const STORES_PAGE_SIZE = 10

/** One row of `queryTShopUserCollect`. */
export interface TShopUserCollect {
  id: number | string
  modelId?: number | string
  modeType?: number
  collectionCount?: number
  tShopGoodsVo?: (TShopGoods & { storeName?: string | null; shopName?: string | null }) | null
  tShopStoreVo?: TShopStore | null
}

export interface CollectedGoodsItem {
  id: number | string | undefined
  collectId: number | string
  isInvalid: boolean
  name: string
  image: string
  price: number | string
  isSelf: boolean
  isDiscount: boolean
  shopName: string
  collectCount: number
  status: string | undefined
  /** badge pictures before the name */
  tags: string[]
  sellMode: string
  bargainNum: number
  userId: number | string | null | undefined
}

export function collectedGoodsItem(row: TShopUserCollect): CollectedGoodsItem {
  const goods = row.tShopGoodsVo
  const isSelf = String(goods?.isSelf) === '1'
  const isDiscount = String(goods?.isDiscount) === '1'
  return {
    id: goods?.id ?? row.modelId,
    collectId: row.id,
    isInvalid: !goods,
    name: goods ? goods.goodsTitle || '商品名称' : '商品已失效',
    image: goods ? optimizeImageUrl(goods.goodsImg || EMPTY_PICTURE, 200, 85) : EMPTY_PICTURE,
    price: goods?.price ?? 0,
    isSelf,
    isDiscount,
    shopName: goods?.storeName || '店铺名称',
    collectCount: row.collectionCount ?? 0,
    status: goods?.status === undefined || goods.status === null ? undefined : String(goods.status),
    tags: goods ? [...(isSelf ? [TAG_SELF] : []), ...(isDiscount ? [TAG_XB] : [])] : [],
    sellMode: goods?.sellMode === undefined || goods.sellMode === null ? '' : String(goods.sellMode),
    bargainNum: Number(goods?.bargainNum ?? 0) || 0,
    userId: goods?.userId,
  }
}

export interface CollectedStoreItem {
  id: number | string
  collectId: number | string
  storeId: number | string | undefined
  userId: number | string | undefined
  storeName: string
  storeCover: string
  positiveRatingRate: number | string
  productsNum: number
  fansNum: number
}

export function collectedStoreItem(row: TShopUserCollect): CollectedStoreItem {
  const store = row.tShopStoreVo
  return {
    id: row.id,
    collectId: row.id,
    storeId: store?.id ?? row.modelId,
    userId: store?.userId ?? row.modelId,
    storeName: store?.storeName || '店铺名称',
    storeCover: store?.storeCover || EMPTY_PICTURE,
    positiveRatingRate: store?.positiveRatingRate ?? 0,
    productsNum: Number(store?.productsNum ?? 0) || 0,
    fansNum: Number(store?.fansNum ?? 0) || 0,
  }
}

/**
 * A page of collections of one kind, asked from the rows held (a removal in place must
 * not shift the next page); more pages are assumed while a page comes full.
 */
export function createCollectList<T>(modeType: 0 | 1, pageSize: number, item: (row: TShopUserCollect) => T, label: string): PagedList<T> {
  return createPagedList<T>({
    fetch: ({ offset, size }) => queryTShopUserCollect({ modeType, pmv: { iDisplayStart: offset, iDisplayLength: size } }),
    read: (answer) => {
      if (!Array.isArray(answer.data)) return null
      const rows = (answer.data as TShopUserCollect[]).map(item)
      return { rows, hasMore: rows.length >= pageSize }
    },
    pageSize,
    failure: { label, refused: '获取收藏列表失败', network: '网络异常，请重试' },
  })
}

export const storeCoverUrl = (cover: string): string => optimizeImageUrl(cover, ImageWidth.AVATAR)

export interface ClearOutcome {
  /** the collections the backend removed */
  cleared: CollectedGoodsItem['collectId'][]
  failed: number
  toast: { title: string; icon: 'success' | 'none'; duration?: number }
}

/**
 * Removes each invalid collection on its own: whatever happens to one removal, the rows the
 * backend removed are dropped and the rest count as failures.
 */
export async function clearInvalidCollections(rows: CollectedGoodsItem[]): Promise<ClearOutcome> {
  const results = await Promise.allSettled(rows.map((row) => deleteTShopUserCollect({ id: row.collectId })))
  const cleared = rows.filter((_, i) => {
    const r = results[i]
    if (r.status === 'rejected') console.error('[collects] clearing failed:', r.reason)
    return r.status === 'fulfilled' && r.value.code === 200
  })
  const failed = rows.length - cleared.length
  const ids = cleared.map((row) => row.collectId)
  if (cleared.length === 0) return { cleared: ids, failed, toast: { title: '清除失败，请重试', icon: 'none' } }
  if (failed === 0) return { cleared: ids, failed, toast: { title: '已清除 ' + cleared.length + ' 个失效商品', icon: 'success' } }
  return { cleared: ids, failed, toast: { title: '已清除 ' + cleared.length + ' 个，' + failed + ' 个失败', icon: 'none', duration: 2000 } }
}

/** The store row's slide: the width of "取消收藏", and where a released row comes to rest. */
export const SLIDE_WIDTH = 80

/** The offset under the finger: to the left up to the action's width, never to the right of closed. */
export const slideOffset = (startOffset: number, dx: number): number => Math.min(0, Math.max(-SLIDE_WIDTH, startOffset + dx))

/** Released more than half out: open; else closed. */
export const slideRest = (offset: number): number => (offset < -SLIDE_WIDTH / 2 ? -SLIDE_WIDTH : 0)

/** A touch moves the row once it goes more sideways than up or down. */
export const movesSideways = (dx: number, dy: number): boolean => Math.abs(dx) > Math.abs(dy)
