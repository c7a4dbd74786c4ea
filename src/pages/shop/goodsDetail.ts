// Goods detail: the bilingual names, the price line, the chat and order
// hand-overs, and the debounce of the bottom bar.
import { $calculateDiscountedPrice } from '@/utils/helpers'
import { buildQuery } from '@/platform/query'
import type { TShopGoods, TShopStore } from '@/api/records/shop'
import type { BuyOrderGoods } from '@/components/view/shopBuyOrder'
import type { HistoricalFootprint } from '@/utils/historicalFootprints'
import type { ProposalKind } from './components/proposal'

export const DEFAULT_OFFER_LABEL = '展示并接受报价'
const DEFAULT_CHAT_AVATAR = '/static/image/message/default-avatar.svg'
export const GOODS_LOGIN_TEXT = '请先登录后才能查看商品详情'

/**
 * Null goods give NaN, which equals no mode, so the mode comparisons below all fail and the
 * callers fall through to their null result.
 */
export const sellModeOf = (goods: TShopGoods | null): number => Number(goods?.sellMode)
/**
 * Compared as text, so the number 1 and the string "1" both count; a missing status becomes
 * "undefined" and reads as not on sale.
 */
export const isOnSale = (goods: TShopGoods): boolean => String(goods.status) === '1'
export const allowsXb = (goods: TShopGoods): boolean => String(goods.isDiscount) === '1'

/**
 * Only modes 2 and 3 take a proposal; mode 1, an unknown mode and NaN all give null.
 */
export function proposalKindOf(goods: TShopGoods): ProposalKind | null {
  const mode = sellModeOf(goods)
  return mode === 2 ? 'bargain' : mode === 3 ? 'offer' : null
}

export interface BilingualName {
  main: string
  /** shown on a line of its own */
  second: string
}

/** "中文名（English）": the Chinese part, then the English part on its own line. */
export function bilingualName(name: string | null | undefined): BilingualName {
  // Only full-width brackets count, and only the first closing one is removed: "球衣（Jersey）"
  // becomes "球衣（Jersey", which splits at index 2 into "球衣" and "Jersey". A name with ASCII
  // brackets stays whole in `main`.
  const text = (name ?? '').replace('）', '')
  const open = text.indexOf('（')
  return open < 0 ? { main: text, second: '' } : { main: text.slice(0, open), second: text.slice(open + 1) }
}

/**
 * The two codes match as exact strings; any other grade is shown as it came, and null or undefined
 * gives an empty text.
 */
export function limitGradeText(limitGrade: string | null | undefined): string {
  if (limitGrade === '0000') return '无编'
  if (limitGrade === '9999') return '非固定编'
  return limitGrade ?? ''
}

/** X币 in yuan as a plain number: 150 gives "1.5". */
export const xbInYuan = (discountNum: unknown): string => String((Number(discountNum) || 0) / 100)

export type PriceLine =
  | { kind: 'plain'; price: string }
  | { kind: 'discount'; price: string; discounted: string }
  | { kind: 'offer'; text: string }

/**
 * Mode 3 is settled before the price is read, so an offer line carries no price even when the
 * goods has one. Null means there is no price line to show.
 */
export function priceLineOf(goods: TShopGoods, offerLabel: string, offerSubtitle: string): PriceLine | null {
  const mode = sellModeOf(goods)
  if (mode === 3) return { kind: 'offer', text: offerSubtitle ? offerLabel + ' ' + offerSubtitle : offerLabel }
  if (mode !== 1 && mode !== 2) return null
  // Only a null or undefined price turns into an empty text; a price of 0 stays "0".
  const price = String(goods.price ?? '')
  // Both flag values are tested explicitly, so goods whose `isDiscount` is missing ("undefined")
  // get null, not a plain price.
  const flag = String(goods.isDiscount)
  if (flag === '0') return { kind: 'plain', price }
  if (flag !== '1') return null
  // never below 0, however many X币 the goods allows
  return { kind: 'discount', price, discounted: $calculateDiscountedPrice(goods.price, goods.discountNum).toFixed(2) }
}

/**
 * The chat partner is the goods' `userId`, not a field of the store, so the link can be built
 * while `store` is null. The goods summary travels as one JSON string because a query value is
 * text.
 */
export function chatUrl(goods: TShopGoods, store: TShopStore | null): string {
  return (
    '/pages/shop/message/privateChat?' +
    buildQuery({
      to: goods.userId,
      name: store?.storeName || '卖家',
      avatar: store?.storeCover || DEFAULT_CHAT_AVATAR,
      goodsInfo: JSON.stringify({ id: goods.id, title: goods.goodsTitle, price: goods.price, image: goods.goodsImg }),
    })
  )
}

/**
 * The spread comes first so that `shopId` and `shopName` replace fields of the same name in the
 * goods. The copy is shallow: nested values stay shared with `goods`.
 */
export function buyOrderGoodsOf(goods: TShopGoods, store: TShopStore | null): BuyOrderGoods {
  return { ...goods, shopId: goods.userId, shopName: store?.storeName || '店铺名称' }
}


/** What the footprints keep of a goods opened here. */
export function footprintOf(goods: TShopGoods, store: TShopStore | null): Omit<HistoricalFootprint, 'visitTime' | 'visitDate'> {
  // The picture is the first of `goodsImgs`, while the chat link uses `goodsImg`. The visit time
  // and date are left out of the type, so the caller has to add them.
  return {
    id: goods.id,
    goodsImg: goods.goodsImgs?.[0] ?? '',
    goodsTitle: goods.goodsTitle ?? '',
    price: goods.price,
    isDiscount: goods.isDiscount,
    discountNum: goods.discountNum,
    sellMode: goods.sellMode,
    isSelf: goods.isSelf,
    bargainNum: goods.bargainNum ?? 0,
    shopName: store?.storeName || '店铺名称',
  }
}
