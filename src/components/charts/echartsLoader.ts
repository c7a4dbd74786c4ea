// Loads ECharts once, on the first chart drawn, so it stays in its own chunk. Tests
// replace this module with a fake engine (canvas drawing does not work in a DOM
// emulation).
import type { EChartsType } from 'echarts/core'

export interface ChartEngine {
  init(el: HTMLElement, theme: null, options: { renderer: 'canvas' }): EChartsType
}

let engine: Promise<ChartEngine> | null = null

export function loadChartEngine(): Promise<ChartEngine> {
  engine ??= import('./echartsSetup').catch((err) => {
    // a failed chunk load may succeed on the next chart
    engine = null
    throw err
  })
  return engine
}
