// The four items of card detail's price summary.
import type { TCardTool } from '@/api/records/catalogue'
import { priceFractionPart, priceIntegerPart } from '@/utils/toolTitle'

export type Trend = 'rise' | 'fall' | ''

export interface PriceSummaryItem {
  label: string
  integer: number
  fraction: string
  /** the date of the price, YYYY-MM-DD */
  date: string
  /** laid out but not shown, so that the four items line up */
  dateHidden: boolean
  /** the colour of the price (the average only) */
  trend: Trend
  /** the trend icon (the average only) */
  icon: string
}

export const RISE_ICON = '/static/image/icon_card_10.png'
export const FALL_ICON = '/static/image/icon_card_9.png'

/** 1 rising (red), 0 falling (green), anything else no colour. */
export function trendOf(riseType: unknown): Trend {
  if (riseType === 1) return 'rise'
  if (riseType === 0) return 'fall'
  return ''
}

function item(label: string, price: unknown, date: unknown): PriceSummaryItem {
  const value = (price ?? 0) as number | string
  return {
    label,
    integer: priceIntegerPart(value),
    fraction: priceFractionPart(value),
    date: typeof date === 'string' ? date.slice(0, 10) : '',
    dateHidden: false,
    trend: '',
    icon: '',
  }
}

export function buildPriceSummary(card: TCardTool | null | undefined): PriceSummaryItem[] {
  const c = card ?? {}
  const trend = trendOf(c.riseType)
  return [
    { ...item('平均价: ', c.avgPrice, c.avgPriceDate), dateHidden: true, trend, icon: c.riseType === 1 ? RISE_ICON : FALL_ICON },
    item('最新价: ', c.newPrice, c.newPriceDate),
    item('最高价: ', c.maxPrice, c.maxPriceDate),
    item('最低价: ', c.lowPrice, c.lowPriceDate),
  ]
}
