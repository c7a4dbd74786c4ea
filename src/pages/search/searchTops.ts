// The "近三月成交TOPS" board's pure rules: the three-month window of the series charts and
// the area-chart data of a list of sales.
import dayjs from 'dayjs'
import type { ChartSeries } from '@/components/charts/chartOption'

export interface SaleForChart {
  completedTime?: string | null
  rmbPrice?: number | null
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

/** Local days: three calendar months back (a missing day becomes the month's last) to today. */
export function threeMonthWindow(now: Date = new Date()): { startTime: string; endTime: string } {
  const today = dayjs(now)
  return {
    startTime: today.subtract(3, 'month').format('YYYY-MM-DD') + ' 00:00:00',
    endTime: today.format('YYYY-MM-DD') + ' 00:00:00',
  }
}

/** One category per sale ("YYYY-MM", empty without a time) and its price, in answer order. */
export function buildChartData(sales: readonly SaleForChart[]): ChartData {
  return {
    categories: sales.map((s) => (s.completedTime ?? '').slice(0, 7)),
    series: [{ name: '', data: sales.map((s) => Number(s.rmbPrice ?? 0)) }],
  }
}
