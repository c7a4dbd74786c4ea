// Builds the ECharts option of LineChart from categories, series and a few settings in
// the terms the pages use (inner margins, label count, grid divisions, named formatters).
// Pure, so it is tested without drawing.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, ScatterSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'

export type ChartOption = ComposeOption<
  LineSeriesOption | ScatterSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption
>

/** How a series is drawn: a line, a line with the area under it filled, or points. */
export type ChartKind = 'line' | 'area' | 'scatter'

export interface ChartSeries {
  name: string
  data: (number | null)[]
  /** overrides the chart's kind for this series */
  kind?: ChartKind
  color?: string
}

export interface ChartAxisSettings {
  /** hide the axis line */
  disableAxisLine?: boolean
  /** draw grid lines */
  grid?: boolean
  gridColor?: string
  gridType?: 'solid' | 'dashed'
  fontSize?: number
  fontColor?: string
  /** x axis: about this many labels shown, evenly spread */
  labelCount?: number
  /** x axis: a grid line every this many categories */
  gridEvery?: number
  /** y axis: number of divisions */
  splitNumber?: number
  /** lowest value shown (on the x axis: the first category index) */
  min?: number
  /** name of a value formatter of CHART_FORMATTERS */
  format?: string
}

export interface ChartSettings {
  kind?: ChartKind
  /** series colours in order */
  colors?: string[]
  /** inner margins: top, right, bottom, left (px) */
  padding?: [number, number, number, number]
  legend?: boolean
  dataLabel?: boolean
  xAxis?: ChartAxisSettings
  yAxis?: ChartAxisSettings
  /** name of a tooltip formatter of TOOLTIP_FORMATTERS */
  tooltipFormat?: string
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** Tooltips are HTML; categories may come from the backend. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

function plainNumber(value: number): string {
  return String(Math.round(value * 100) / 100)
}

/** Axis value formatters, by the names the pages pass. */
export const CHART_FORMATTERS: Record<string, (value: number) => string> = {
  /** yuan amounts: whole numbers, ten-thousands as "万" */
  yAxisDemo2: (value) => (Math.abs(value) >= 10000 ? plainNumber(value / 10000) + '万' : plainNumber(value)),
}

export interface TooltipItem {
  axisValue?: string | number
  seriesName?: string
  value?: unknown
  marker?: string
}

/** Tooltip formatters, by the names the pages pass. */
export const TOOLTIP_FORMATTERS: Record<string, (items: TooltipItem[]) => string> = {
  /** the month, then each series' value in yuan */
  tooltipFormat: (items) => {
    if (items.length === 0) return ''
    const lines = items.map((i) => `${i.marker ?? ''}${escapeHtml(i.seriesName)}：¥${escapeHtml(i.value ?? '-')}`)
    return [escapeHtml(items[0].axisValue), ...lines].join('<br/>')
  },
}

const DEFAULT_PADDING: [number, number, number, number] = [30, 20, 10, 10]

function splitLine(axis: ChartAxisSettings, interval?: number) {
  return {
    show: axis.grid !== false,
    ...(interval !== undefined ? { interval } : {}),
    lineStyle: { color: axis.gridColor ?? '#eeeeee', type: axis.gridType ?? 'solid' },
  }
}

function seriesOption(s: ChartSeries, kind: ChartKind, color: string | undefined, dataLabel: boolean) {
  const own = s.kind ?? kind
  const itemColor = s.color ?? color
  const common = { name: s.name, data: s.data, label: { show: dataLabel }, ...(itemColor ? { itemStyle: { color: itemColor } } : {}) }
  if (own === 'scatter') return { ...common, type: 'scatter' as const, symbolSize: 8 }
  return {
    ...common,
    type: 'line' as const,
    smooth: false,
    showSymbol: s.data.length <= 1,
    ...(itemColor ? { lineStyle: { color: itemColor, width: 2 } } : {}),
    ...(own === 'area' ? { areaStyle: { opacity: 0.25 } } : {}),
  }
}

/** Shows about `count` of `total` labels: every n-th one. */
export function labelInterval(total: number, count: number | undefined): number | 'auto' {
  if (!count || count <= 0) return 'auto'
  return Math.max(0, Math.ceil(total / count) - 1)
}

export function buildChartOption(categories: string[], series: ChartSeries[], settings: ChartSettings = {}): ChartOption {
  const x = settings.xAxis ?? {}
  const y = settings.yAxis ?? {}
  const [top, right, bottom, left] = settings.padding ?? DEFAULT_PADDING
  const kind = settings.kind ?? 'line'
  const yFormat = y.format ? CHART_FORMATTERS[y.format] : undefined
  const tooltip = settings.tooltipFormat ? TOOLTIP_FORMATTERS[settings.tooltipFormat] : undefined
  return {
    animation: false,
    // an undefined palette would replace ECharts' own and leave the series without colour
    ...(settings.colors?.length ? { color: settings.colors } : {}),
    grid: { top, right, bottom, left, containLabel: true },
    legend: { show: settings.legend === true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      ...(tooltip ? { formatter: (params: unknown) => tooltip((Array.isArray(params) ? params : [params]) as TooltipItem[]) } : {}),
    },
    xAxis: {
      type: 'category',
      data: categories,
      ...(x.min !== undefined ? { min: x.min } : {}),
      boundaryGap: kind === 'scatter',
      axisLine: { show: !x.disableAxisLine },
      axisTick: { show: false },
      axisLabel: {
        fontSize: x.fontSize ?? 12,
        color: x.fontColor ?? '#666666',
        interval: labelInterval(categories.length, x.labelCount),
        hideOverlap: true,
        // the end labels stay inside the plot's width, so the plot reaches its box's edges
        ...(kind === 'scatter' ? {} : { alignMinLabel: 'left' as const, alignMaxLabel: 'right' as const }),
      },
      splitLine: splitLine(x, x.gridEvery ? x.gridEvery - 1 : undefined),
    },
    yAxis: {
      type: 'value',
      ...(y.min !== undefined ? { min: y.min } : {}),
      splitNumber: y.splitNumber ?? 4,
      // a value axis shows no axis line unless asked for one
      axisLine: { show: y.disableAxisLine === false },
      axisLabel: { fontSize: y.fontSize ?? 12, color: y.fontColor ?? '#666666', ...(yFormat ? { formatter: (v: number) => yFormat(v) } : {}) },
      splitLine: splitLine(y),
    },
    series: series.map((s, i) => seriesOption(s, kind, settings.colors?.[i], settings.dataLabel === true)),
  }
}
