// How a card's recorded sales are sorted, filtered by grading and compared with the
// card's average: shared by card detail and the recognition result.
import type { Id } from '@/api/records/catalogue'

export type SortValue = 1 | 2 | ''

export interface SalesSort {
  /** 0 by time, 1 by price */
  tab: 0 | 1
  timeSort: SortValue
  priceSort: SortValue
}

export const INITIAL_SORT: SalesSort = { tab: 0, timeSort: 1, priceSort: '' }

/** A tap on a sort tab: activate it at 1, or flip it when already active. */
export function nextSort(sort: SalesSort, tab: 0 | 1): SalesSort {
  const flip = (v: SortValue): SortValue => (v === 1 ? 2 : 1)
  if (tab === 0) return { tab: 0, timeSort: sort.tab === 0 ? flip(sort.timeSort) : 1, priceSort: '' }
  return { tab: 1, priceSort: sort.tab === 1 ? flip(sort.priceSort) : 1, timeSort: '' }
}

// Sale records mark grading as 2 graded, 1 ungraded.
const GRADED = 2
const UNGRADED = 1

export type RateValue = '' | typeof GRADED | typeof UNGRADED

export const RATE_CHOICES: RateChoice[] = [
  { label: '全部', value: '' },
  { label: '已评级', value: GRADED },
  { label: '未评级', value: UNGRADED },
]

export interface RateChoice<V = RateValue> {
  label: string
  value: V
}

// The sale search index codes grading its own way: 1 graded, 0 ungraded.
export type EsRateValue = '' | 1 | 0

export const ES_RATE_CHOICES: RateChoice<EsRateValue>[] = [
  { label: '全部', value: '' },
  { label: '已评级', value: 1 },
  { label: '未评级', value: 0 },
]

export function isGradedSale(sale: { rateStatus?: unknown }): boolean {
  return Number(sale.rateStatus) === GRADED
}

/** The sales request's sort and grading, as both pages send them. */
export function salesBody(toolId: Id | string, sort: SalesSort, rateStatus: RateValue | null) {
  return { toolId, priceSort: sort.priceSort, timeSort: sort.timeSort, rateStatus }
}

export interface DeviationRate {
  text: string
  above: boolean
}

const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100)

/**
 * A sale's distance from the average price in whole percent, truncated toward zero;
 * none without an average. Counted in cents, so that 12.6 against 12 is 5% and not a
 * rounding error short of it.
 */
export function deviationRate(rmbPrice: unknown, avgPrice: unknown): DeviationRate | null {
  if (avgPrice === undefined || avgPrice === null || avgPrice === '') return null
  const avg = cents(avgPrice)
  const price = cents(rmbPrice)
  if (!Number.isFinite(avg) || avg === 0 || !Number.isFinite(price)) return null
  const rate = Math.trunc(((price - avg) * 100) / avg) + 0
  const above = price > avg
  return { text: `${above ? '+' : ''}${rate}%`, above }
}
