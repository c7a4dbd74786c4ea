// Records of the marketplace as the storefront reads them. Any field may be absent.
import type { PageList } from '../types'

export type Id = number

/** A goods record, as the goods list answers it (`TShopGoods` with the seller's shop name). */
export interface TShopGoods {
  id: Id
  /** the seller */
  userId?: Id
  /** "1" on sale, "0" off sale, "2" sold */
  status?: string
  /** 1 fixed price, 2 negotiable, 3 display with offers (number or text) */
  sellMode?: number | string
  /** true when the goods belongs to the signed-in user */
  isOneself?: boolean
  goodsTitlePrefix?: string | null
  goodsTitle?: string | null
  goodsTitleSuffix?: string | null
  goodsImg?: string | null
  goodsImgs?: string[]
  /** yuan, number or numeric text; empty or 0 when the goods has no price */
  price?: number | string | null
  /** "1" when X币 may be spent on it */
  isDiscount?: string | number | null
  /** X币 per unit (100 X币 = 1 yuan) */
  discountNum?: number | string | null
  /** bargains or offers received */
  bargainNum?: number | null
  /** −1 for "顺丰到付" */
  postagePrice?: number | null
  isSelf?: string | number | null
  sportName?: string
  seriesBigName?: string
  seriesName?: string
  playerName?: string
  /** "0000" for 无编, "9999" for 非固定编 */
  limitGrade?: string
  countryName?: string
  clubName?: string
  des?: string
  /** the checklist entry the goods is a copy of */
  toolId?: Id | null
  /** goods-list rows only */
  shopName?: string
  /** the goods' own help-sell commission rate, percent */
  commission?: number | string | null
}

/** `data` of `getShopGoodsList`. */
export type ShopGoodsListAnswer = PageList<TShopGoods>

/** A seller's store. */
export interface TShopStore {
  id?: Id
  /** the owner; stores are looked up by it */
  userId?: Id
  storeName?: string
  /** shown as the store's avatar */
  storeCover?: string
  positiveRatingRate?: number | string
  productsNum?: number
  fansNum?: number
}

/** The shop's home modules: ids 1 to 5 are the special zones, 6 the label of offer-only goods. */
export interface TShopHomeModule {
  id?: Id
  moduleName?: string
  moduleSubtitle?: string
  imageUrl?: string
  jumpUrl?: string
  status?: number
  sort?: number
}
