/*
 * Mounts the line chart with its engine loader replaced, so no real chart library is loaded. The
 * fake engine records each chart and the options it was given, and a shared flag decides whether
 * loading succeeds; both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { drawnCharts, fakeEngine, resetFakeCharts } from '~support/fakeChart'

/**
 * vi.mock runs before the imports, so its factory can only use variables that are hoisted along
 * with it.
 */
const loader = vi.hoisted(() => ({ fail: false }))
vi.mock('@/components/charts/echartsLoader', async () => {
  const { fakeEngine: engine } = await import('~support/fakeChart')
  return { loadChartEngine: () => (loader.fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve(engine)) }
})

import LineChart from '@/components/charts/LineChart.vue'

beforeEach(() => {
  resetFakeCharts()
  loader.fail = false
})

describe('LineChart', () => {
  it('draws once loaded, redraws on new data and lets go when unmounted', async () => {
    const wrapper = mount(LineChart, { props: { categories: ['2026-01'], series: [{ name: '日期', data: [10] }] } })
    // The loader answers through a promise, so nothing is drawn until pending promises have run.
    await flushPromises()
    expect(fakeEngine.init).toHaveBeenCalledWith(expect.any(HTMLElement), null, { renderer: 'canvas' })
    expect(drawnCharts[0].options[0].xAxis.data).toEqual(['2026-01'])
    await wrapper.setProps({ categories: ['2026-01', '2026-02'], series: [{ name: '日期', data: [10, 12] }] })
    // Still the first chart, now with two sets of options: new data updates it instead of creating
    // another.
    expect(drawnCharts[0].options).toHaveLength(2)
    expect(drawnCharts[0].options[1].series[0].data).toEqual([10, 12])
    wrapper.unmount()
    expect(drawnCharts[0].disposed).toBe(true)
  })

  it('says so when the chart cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    loader.fail = true
    const wrapper = mount(LineChart, { props: { categories: [], series: [] } })
    await flushPromises()
    expect(wrapper.text()).toContain('图表加载失败')
    expect(fakeEngine.init).not.toHaveBeenCalled()
  })
})
