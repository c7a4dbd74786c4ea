// What a footprint row shows, and the edge swipe that goes back from the footprints page.
import dayjs from 'dayjs'
import { $calculateDiscountedPrice } from '@/utils/helpers'
import type { HistoricalFootprint } from '@/utils/historicalFootprints'
import { formatGoodsAmount } from '@/pages/shop/components/shopGoodsCard'

export const TAG_XB = '/static/image/shop/tag-xb.svg'
export const TAG_SELF = '/static/image/shop/tag-self.svg'

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const amount = (value: unknown): string => '￥' + formatGoodsAmount(value, '???')

export interface FootprintPrice {
  main: string
  /** "+150X币" after the price, or empty */
  xCoins: string
  /** the struck-through price before X币, or empty */
  struck: string
}

export function footprintPrice(f: Pick<HistoricalFootprint, 'price' | 'discountNum'>): FootprintPrice {
  if (Number(f.discountNum) > 0 && given(f.price)) {
    return { main: amount($calculateDiscountedPrice(f.price, f.discountNum)), xCoins: '+' + f.discountNum + 'X币', struck: amount(f.price) }
  }
  return { main: amount(f.price), xCoins: '', struck: '' }
}

export function footprintCount(f: Pick<HistoricalFootprint, 'sellMode' | 'bargainNum'>): string {
  const mode = Number(f.sellMode)
  if (mode === 2) return f.bargainNum + '次议价'
  if (mode === 3) return f.bargainNum + '次报价'
  return ''
}

export const visitClock = (visitTime: number): string => dayjs(visitTime).format('HH:mm')

export interface SwipeStart {
  x: number
  y: number
  at: number
}

/** A touch counts only when it starts in the rightmost fifth of the page. */
export function edgeSwipeStart(x: number, y: number, left: number, width: number, at: number): SwipeStart | null {
  return x - left > 0.8 * width ? { x, y, at } : null
}

/** While the finger has gone far enough left, the page's own handling of the move stops. */
export const edgeSwipeHolds = (start: SwipeStart, x: number, y: number): boolean => start.x - x > 50 && Math.abs(y - start.y) < 100

/** Far and fast enough to the left, without much drift: back one page. */
export const edgeSwipeGoesBack = (start: SwipeStart, x: number, y: number, at: number): boolean =>
  start.x - x > 100 && Math.abs(y - start.y) < 100 && at - start.at < 500
