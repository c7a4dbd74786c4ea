// How the recognition result view words and orders what it shows, and the bodies of
// its sales requests.
import type { Id, TCardQualityMonth, TCardTool } from '@/api/records/catalogue'
import { chartSlotFromMonths, type ChartSlot } from '@/pages/card/monthlyChart'

/** Colour, then the limit grade as a number ("无" for none), as "金色(25编)". */
export function variantChipLabel(tool: TCardTool): string {
  const grade = Number(tool.limitGrade ?? 0)
  const numbering = Number.isFinite(grade) && grade > 0 ? String(grade) : '无'
  return `${tool.tCardColorVo?.colorName ?? ''}(${numbering}编)`
}

/** The deal count with a "+" above 100. */
export function dealCountText(dealNumber: number | null | undefined): string {
  const n = Number(dealNumber ?? 0) || 0
  return `成交次数: ${n}${n > 100 ? '+' : ''} 次`
}

export interface DeviationRate {
  text: string
  above: boolean
}

/** A sale's distance from the average price in whole percent; none without an average. */
export function deviationRate(rmbPrice: unknown, avgPrice: unknown): DeviationRate | null {
  const avg = Number(avgPrice)
  const price = Number(rmbPrice ?? 0)
  if (!Number.isFinite(avg) || avg === 0 || !Number.isFinite(price)) return null
  const rate = Math.trunc(((price - avg) / avg) * 100) + 0
  const above = price > avg
  return { text: `${above ? '+' : ''}${rate}%`, above }
}

/** The deal chart: one unnamed series over the answer's months; none for an empty answer. */
export function chartFromMonths(rows: TCardQualityMonth[] | null | undefined): ChartSlot | null {
  return chartSlotFromMonths(rows, { seriesName: '', monthLabels: false })
}

/** The first ten characters of a date-time text: its date. */
export function dateOnly(dateTime: string | null | undefined): string {
  return (dateTime ?? '').slice(0, 10)
}

export type SortValue = 1 | 2 | ''

export interface SalesSort {
  /** 0 by time, 1 by price */
  tab: 0 | 1
  timeSort: SortValue
  priceSort: SortValue
}

export const INITIAL_SORT: SalesSort = { tab: 0, timeSort: 1, priceSort: '' }

/** A tap on a sort tab: activate it ascending, or flip it when already active. */
export function nextSort(sort: SalesSort, tab: 0 | 1): SalesSort {
  const flip = (v: SortValue): SortValue => (v === 1 ? 2 : 1)
  if (tab === 0) return { tab: 0, timeSort: sort.tab === 0 ? flip(sort.timeSort) : 1, priceSort: '' }
  return { tab: 1, priceSort: sort.tab === 1 ? flip(sort.priceSort) : 1, timeSort: '' }
}

// Sale records mark grading as 2 graded, 1 ungraded.
const GRADED = 2
const UNGRADED = 1

export type RateValue = '' | typeof GRADED | typeof UNGRADED

export const RATE_CHOICES: { label: string; value: RateValue }[] = [
  { label: '全部', value: '' },
  { label: '已评级', value: GRADED },
  { label: '未评级', value: UNGRADED },
]

export function isGradedSale(sale: { rateStatus?: unknown }): boolean {
  return Number(sale.rateStatus) === GRADED
}

export function salesBody(toolId: Id | '', sort: SalesSort, rateStatus: RateValue | null) {
  return { toolId, priceSort: sort.priceSort, timeSort: sort.timeSort, rateStatus }
}

export function similarPricesBody(toolId: Id | '', rangePrice: unknown) {
  return { toolId, rangePrice }
}

/** The catalogue's front and back pictures of an entry, empty without a gallery. */
export function galleryPictures(tool: TCardTool | null | undefined): { coverImage: string; backImage: string } {
  const gallery = tool?.tCardGalleryVo
  return { coverImage: gallery?.coverImage ?? '', backImage: gallery?.backImage ?? '' }
}
