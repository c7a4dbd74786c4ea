// A chart engine that records what it was asked to draw (canvas drawing does not work
// in a DOM emulation). The test setup puts it in place of the real loader for every test.
import { vi } from 'vitest'

export interface FakeChart {
  el: HTMLElement
  options: any[]
  disposed: boolean
}

export const drawnCharts: FakeChart[] = []

export const fakeEngine = {
  init: vi.fn((el: HTMLElement) => {
    const chart: FakeChart = { el, options: [], disposed: false }
    drawnCharts.push(chart)
    return {
      setOption: (option: unknown) => chart.options.push(option),
      resize: () => undefined,
      dispose: () => {
        chart.disposed = true
      },
    }
  }),
}

export function resetFakeCharts(): void {
  drawnCharts.length = 0
  fakeEngine.init.mockClear()
}
