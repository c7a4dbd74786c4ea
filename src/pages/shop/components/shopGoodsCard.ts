// What a goods card shows, worked out from its goods-list row, and the offer label that
// all cards share for the whole app run.
import { getSpecialZones } from '@/api'
import type { TShopGoods, TShopHomeModule } from '@/api/records/shop'
import { $calculateDiscountedPrice } from '@/utils/helpers'

export const OFFER_LABEL = '展示并接收报价'

/** The full title: prefix, title and suffix joined by single blanks where present. */
export function goodsCardTitle(goods: TShopGoods): string {
  let title = goods.goodsTitle ?? ''
  if (goods.goodsTitlePrefix) title = goods.goodsTitlePrefix + ' ' + title
  if (goods.goodsTitleSuffix) title = title + ' ' + goods.goodsTitleSuffix
  return title
}

/**
 * Two decimals with a comma between groups of three integer digits; no amount (empty, none
 * or 0) gives `none`, the offer label unless the caller shows something else there.
 */
export function formatGoodsAmount(amount: unknown, none = OFFER_LABEL): string {
  if (amount === undefined || amount === null || amount === '' || amount === 0) return none
  const n = Number(amount)
  if (!Number.isFinite(n)) return none
  const [whole, fraction] = n.toFixed(2).split('.')
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + fraction
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function hasPrice(goods: TShopGoods): boolean {
  return isGiven(goods.price) && goods.price !== 0
}

/** The "X币补贴" badge: only the text "1" counts, and some X币 must be offered. */
export function showsXCoinBadge(goods: TShopGoods): boolean {
  return goods.isDiscount === '1' && Number(goods.discountNum) > 0
}

export interface GoodsCardPrice {
  /** the struck-through first line, "￥ 1,234.50"; null for the empty line */
  struck: string | null
  /** the second line, "￥ 99.50"; null when the offer label stands in its place */
  main: string | null
  /** the "+50X币" run after the second line */
  xCoins: string | null
}

export function goodsCardPrice(goods: TShopGoods): GoodsCardPrice {
  if (isGiven(goods.discountNum) && hasPrice(goods)) {
    const discounted = $calculateDiscountedPrice(goods.price, goods.discountNum).toFixed(2)
    return {
      struck: '￥ ' + formatGoodsAmount(goods.price),
      main: '￥ ' + formatGoodsAmount(discounted),
      xCoins: Number(goods.discountNum) > 0 ? '+' + goods.discountNum + 'X币' : null,
    }
  }
  const fixedPrice = hasPrice(goods) && Number(goods.sellMode) === 1
  return { struck: null, main: fixedPrice ? '￥ ' + formatGoodsAmount(goods.price) : null, xCoins: null }
}

/** The sell-mode row: "一口价", or the bargain or offer count. */
export function goodsCardSellMode(goods: TShopGoods): string | null {
  const count = goods.bargainNum ?? 0
  switch (Number(goods.sellMode)) {
    case 1:
      return '一口价'
    case 2:
      return count + '次议价'
    case 3:
      return count + '次报价'
    default:
      return null
  }
}

export interface OfferText {
  text: string
  subtitle: string
}

const DEFAULT_OFFER: OfferText = { text: OFFER_LABEL, subtitle: '' }
let cachedOffer: OfferText | null = null
let offerRequest: Promise<OfferText> | null = null

async function requestOfferText(): Promise<OfferText> {
  try {
    const answer = await getSpecialZones({ id: 6, status: 0 })
    const row = answer?.aaData?.[0] as TShopHomeModule | undefined
    if (row) return { text: row.moduleName || OFFER_LABEL, subtitle: row.moduleSubtitle || '' }
  } catch (err) {
    console.error('获取报价文字失败:', err)
  }
  return DEFAULT_OFFER
}

/** The offer label of home module 6, asked once per app run however many cards ask at once. */
export async function fetchOfferText(): Promise<OfferText> {
  try {
    if (cachedOffer) return cachedOffer
    offerRequest ??= requestOfferText().then((offer) => {
      cachedOffer = offer
      offerRequest = null
      return offer
    })
    return await offerRequest
  } catch (err) {
    console.error('获取报价文字异常:', err)
    return DEFAULT_OFFER
  }
}

/** Forgets the cached label (tests start each run afresh). */
export function forgetOfferText(): void {
  cachedOffer = null
  offerRequest = null
}
