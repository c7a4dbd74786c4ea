// Card detail's monthly line chart: the data of one tab's slot and the chart's look.
import type { TCardQualityMonth } from '@/api/records/catalogue'
import type { ChartSeries, ChartSettings } from '@/components/charts/chartOption'

export interface ChartSlot {
  categories: string[]
  series: ChartSeries[]
}

/**
 * The months as the chart plots them, or null (no chart) for an empty answer. Card
 * detail names its series "日期" and cuts the month labels to "YYYY-MM".
 */
export function chartSlotFromMonths(
  rows: TCardQualityMonth[] | null | undefined,
  options: { seriesName: string; monthLabels: boolean } = { seriesName: '日期', monthLabels: true },
): ChartSlot | null {
  if (!Array.isArray(rows) || rows.length === 0) return null
  return {
    categories: rows.map((r) => (options.monthLabels ? String(r.yearName ?? '').slice(0, 7) : (r.yearName ?? ''))),
    series: [{ name: options.seriesName, data: rows.map((r) => Number(r.totalNumber ?? 0) || 0) }],
  }
}

export const MONTHLY_CHART_SETTINGS: ChartSettings = {
  kind: 'line',
  colors: ['#D10000', 'rgba(209,0,0,.4)'],
  padding: [30, 10, 10, 10],
  legend: false,
  dataLabel: false,
  xAxis: { disableAxisLine: true, grid: true, fontSize: 12, fontColor: '#727A87', labelCount: 4, min: 0, gridEvery: 5 },
  yAxis: { grid: true, splitNumber: 3, gridType: 'solid', gridColor: 'rgba(0,59,255,.1)', format: 'yAxisDemo2' },
  tooltipFormat: 'tooltipFormat',
}
