/*
 * Checks paging, chart and card detail logic by calling it directly, with no page rendered. The
 * pager tests inject a fake fetch, drive load, next and resetAndLoad in sequence, then compare the
 * resulting state with the offsets the backend was asked for. The chart tests feed monthly totals
 * through the slot builder into the ECharts option and call its formatters by hand. The card tests
 * are mostly tables of input and expected output for parsing, price splitting, filter fields and
 * jump targets. The loading toast lives in the imported uiState, outside the pager's own state.
 */
import { describe, expect, it, vi } from 'vitest'
import { ChecklistPager, createPagerState } from '@/pages/list/checklistPager'
import { buildChartOption, labelInterval, TOOLTIP_FORMATTERS, CHART_FORMATTERS } from '@/components/charts/chartOption'
import { MONTHLY_CHART_SETTINGS, chartSlotFromMonths } from '@/pages/card/monthlyChart'
import { buildPriceSummary, FALL_ICON, RISE_ICON } from '@/pages/card/priceSummary'
import { cardLoadFields, parseDefaultTab, readCardDetailQuery } from '@/pages/card/cardDetailState'
import { jumpTarget, type JumpKey } from '@/pages/card/cardDetailJump'
import type { ApiResponse } from '@/api/types'
import { uiState } from '@/platform/ui'

/** A backend of `total` numbered rows, answering by row offset. */
function rowsBackend(total: number) {
  const asked: [number, number][] = []
  const fetch = vi.fn(async (start: number, length: number): Promise<ApiResponse> => {
    asked.push([start, length])
    // The row count is clamped to what is left: with 40 rows, start 36 and length 18 give 4 rows,
    // and start 54 gives an empty page while the total still reads 40.
    const aaData = Array.from({ length: Math.max(0, Math.min(length, total - start)) }, (_, i) => ({ n: start + i }))
    return { code: 200, message: '', data: null, aaData, iTotalDisplayRecords: total }
  })
  return { fetch, asked }
}

describe('checklist paging', () => {
  it('reads 18 a page until the first reset: 18, 18, 4, then ends without appending', async () => {
    const { fetch, asked } = rowsBackend(40)
    const pager = new ChecklistPager(createPagerState(), { fetch })
    await pager.load(0)
    await pager.next()
    await pager.next()
    expect(pager.state.dataList).toHaveLength(40)
    // A short page does not end the paging, and neither does holding as many rows as the total: 18
    // + 18 + 4 makes 40, yet hasMore stays true until a page comes back empty.
    expect(pager.state.hasMore).toBe(true)
    await pager.next()
    expect(pager.state.dataList).toHaveLength(40)
    expect(pager.state.hasMore).toBe(false)
    await pager.next()
    // Offsets are page number times page size, not the count of rows held, so the fourth request
    // starts at 54 although 40 rows are loaded. There is no fifth entry because next() asks
    // nothing once hasMore is false.
    expect(asked).toEqual([[0, 18], [18, 18], [36, 18], [54, 18]])
  })

  it('reads 30 a page after a reset: 30, 15, then ends', async () => {
    const { fetch, asked } = rowsBackend(45)
    const pager = new ChecklistPager(createPagerState(), { fetch })
    await pager.load(0)
    await pager.resetAndLoad()
    await pager.next()
    await pager.next()
    // Comparing the row numbers, not just the length, shows that the reset dropped the 18 rows of
    // the first load: if they were kept, 0 to 17 would appear twice.
    expect(pager.state.dataList.map((r: any) => r.n)).toEqual(Array.from({ length: 45 }, (_, i) => i))
    expect(pager.state.hasMore).toBe(false)
    // The slice skips the first load, which still asked for 18. After the reset the offsets step
    // by 30, so the empty page that ends the list is asked at 60.
    expect(asked.slice(1)).toEqual([[0, 30], [30, 30], [60, 30]])
  })

  it('ends the paging on no rows, and on an answer without a total', async () => {
    const empty = new ChecklistPager(createPagerState(), { fetch: rowsBackend(0).fetch })
    await empty.load(0)
    expect([empty.state.dataList.length, empty.state.hasMore]).toEqual([0, false])
    // The answer carries one row but no iTotalDisplayRecords. The missing total alone ends the
    // paging, and the row is not appended.
    const noTotal = new ChecklistPager(createPagerState(), { fetch: async () => ({ code: 200, message: '', data: null, aaData: [{}] }) })
    await noTotal.load(0)
    expect([noTotal.state.dataList.length, noTotal.state.hasMore]).toEqual([0, false])
  })

  it('asks a failed page again on the next reach-bottom', async () => {
    const backend = rowsBackend(100)
    // One-shot switch: the fetch clears it before throwing, so exactly one request fails. The
    // throw comes before the backend is reached, which is why the failed attempt is absent from
    // backend.asked.
    let failNext = false
    const fetch = async (start: number, length: number) => {
      if (failNext) {
        failNext = false
        throw new Error('offline')
      }
      return backend.fetch(start, length)
    }
    const pager = new ChecklistPager(createPagerState(), { fetch })
    await pager.load(0)
    failNext = true
    await pager.next()
    // The page number must not advance on failure. It stays at 0, so the following next() asks for
    // offset 18 again; had it moved on, rows 18 to 35 would be skipped. The error does not reach
    // the caller either, as the awaited next() resolves.
    expect(pager.state).toMatchObject({ currentPage: 0, hasMore: true })
    expect(pager.state.dataList).toHaveLength(18)
    await pager.next()
    expect(pager.state.dataList).toHaveLength(36)
    expect(backend.asked).toEqual([[0, 18], [18, 18]])
  })

  it('leaves the list as it was on a refused answer', async () => {
    const pager = new ChecklistPager(createPagerState(), { fetch: rowsBackend(20).fetch })
    await pager.load(0)
    // This pager starts from a state with 18 rows and more to come, so next() has a page to ask
    // for. The refusal is an ordinary resolved answer with code 500, not a thrown error.
    const refused = new ChecklistPager(pager.state, { fetch: async () => ({ code: 500, message: '服务器错误', data: null }) })
    await refused.next()
    expect([pager.state.dataList.length, pager.state.hasMore]).toEqual([18, true])
  })

  it('drops the answer of a list reset since it was asked, and asks no second page while one loads', async () => {
    let release: (r: ApiResponse) => void = () => undefined
    // The promise executor runs at once, so release is already the real resolver here, and the
    // test decides when the first request is answered.
    const slow = new Promise<ApiResponse>((r) => (release = r))
    const backend = rowsBackend(5)
    // The first call gets the pending promise, later calls go to the five-row backend.
    const fetch = vi.fn().mockReturnValueOnce(slow).mockImplementation(backend.fetch)
    const pager = new ChecklistPager(createPagerState(), { fetch, mask: '加载中...' })
    // Deliberately not awaited: the load has to be still in flight while next() and resetAndLoad()
    // run, and awaiting it here would hang.
    const first = pager.load(0)
    await pager.next()
    expect(fetch).toHaveBeenCalledTimes(1)
    // Unlike next(), a reset is not held back by the pending load. It sends its own request and
    // fills the list before the older answer arrives.
    await pager.resetAndLoad()
    // the dropped request still holds its mask until it ends
    expect(uiState.toast?.loading).toBe(true)
    release({ code: 200, message: '', data: null, aaData: [{ n: 'stale' }], iTotalDisplayRecords: 1 })
    // Only now does the first load finish. Its row would show up as 'stale' in the list if the
    // late answer were applied.
    await first
    expect(pager.state.dataList.map((r: any) => r.n)).toEqual([0, 1, 2, 3, 4])
    expect(uiState.toast).toBeNull()
  })
})

describe('chart option', () => {
  // The inputs vary on purpose: a full date, a bare month and a month without a total.
  const months = [
    { yearName: '2025-07-01', totalNumber: 120 },
    { yearName: '2025-08', totalNumber: 88.5 },
    { yearName: '2025-09', totalNumber: undefined },
  ]

  it('plots the months as YYYY-MM under one series "日期"', () => {
    // Dates are cut to their month and a missing total is plotted as 0. An empty or null list
    // gives null rather than an empty slot, so callers must check before building a chart.
    expect(chartSlotFromMonths(months)).toEqual({ categories: ['2025-07', '2025-08', '2025-09'], series: [{ name: '日期', data: [120, 88.5, 0] }] })
    expect(chartSlotFromMonths([])).toBeNull()
    expect(chartSlotFromMonths(null)).toBeNull()
  })

  it('turns the card chart settings into the ECharts option', () => {
    const slot = chartSlotFromMonths(months)!
    const option = buildChartOption(slot.categories, slot.series, MONTHLY_CHART_SETTINGS) as any
    expect(option.color).toEqual(['#D10000', 'rgba(209,0,0,.4)'])
    // the plot fills its box: a margin on the right as on the left, and the end labels kept
    // within the plot's width, so fitting them in takes none of it
    expect(option.grid).toMatchObject({ top: 30, right: 10, bottom: 10, left: 10 })
    expect(option.legend.show).toBe(false)
    expect(option.xAxis).toMatchObject({
      min: 0,
      data: slot.categories,
      boundaryGap: false,
      axisLine: { show: false },
      axisLabel: { fontSize: 12, color: '#727A87', interval: 0, alignMinLabel: 'left', alignMaxLabel: 'right' },
      splitLine: { show: true, interval: 4 },
    })
    expect(option.yAxis).toMatchObject({ splitNumber: 3, splitLine: { show: true, lineStyle: { color: 'rgba(0,59,255,.1)', type: 'solid' } } })
    // Axis amounts are shortened in units of 万, ten thousand: 25000 / 10000 gives 2.5万.
    expect(option.yAxis.axisLabel.formatter(25000)).toBe('2.5万')
    expect(option.series[0]).toMatchObject({ type: 'line', name: '日期', data: [120, 88.5, 0], label: { show: false } })
    expect(option.series[0].areaStyle).toBeUndefined()
    expect(option.tooltip.formatter([{ axisValue: '2025-08', seriesName: '日期', value: 88.5 }])).toBe('2025-08<br/>日期：¥88.5')
  })

  it('draws areas and points, each series in its colour', () => {
    // The kind in the settings is the default for the chart, and a series may override it: the
    // first has none and becomes a filled line, the second asks for scatter. Colours go by series
    // index.
    const option = buildChartOption(['a', 'b'], [{ name: '均价', data: [1, 2] }, { name: '成交', data: [3, null], kind: 'scatter' }], { kind: 'area', colors: ['#111', '#222'] }) as any
    expect(option.series[0]).toMatchObject({ type: 'line', areaStyle: {}, itemStyle: { color: '#111' } })
    expect(option.series[1]).toMatchObject({ type: 'scatter', itemStyle: { color: '#222' } })
  })

  it.each([undefined, []])('leaves the palette to ECharts when no colours are given (%j)', (colors) => {
    const option = buildChartOption(['a', 'b'], [{ name: '均价', data: [1, 2] }], { kind: 'area', colors }) as any
    // Tests for the key itself, since a color key holding undefined would pass a plain value
    // check. An empty array must count as no colours, just like undefined.
    expect('color' in option).toBe(false)
    expect(option.series[0].itemStyle).toBeUndefined()
    expect(option.series[0]).toMatchObject({ type: 'line', areaStyle: {} })
  })

  // The interval is the number of categories skipped between two labels. For 12 categories and 4
  // labels it is 2, which labels indexes 0, 3, 6 and 9; for 13 it rises to 3, giving 0, 4, 8 and
  // 12, still four labels. Without a count the choice is left to ECharts as 'auto'.
  it.each([
    [12, 4, 2],
    [4, 4, 0],
    [13, 4, 3],
    [5, undefined, 'auto'],
  ])('shows about the asked labels: %i categories, %s labels, interval %s', (total, count, interval) => {
    expect(labelInterval(total, count)).toBe(interval)
  })

  it('escapes the tooltip text and formats plain amounts', () => {
    // ECharts renders a tooltip formatter's string as HTML by default, so axis and series names
    // are escaped while the formatter's own line break stays markup.
    expect(TOOLTIP_FORMATTERS.tooltipFormat([{ axisValue: '<b>', seriesName: 'x&y', value: 1 }])).toBe('&lt;b&gt;<br/>x&amp;y：¥1')
    expect(CHART_FORMATTERS.yAxisDemo2(1234.567)).toBe('1234.57')
  })
})

describe('card detail', () => {
  // Tab 0 is valid and must stay distinct from null, so callers cannot test the result for
  // truthiness. Signs, fractions, text, the empty string and an out-of-range 7 all give null.
  it.each([
    ['3', 3],
    ['0', 0],
    ['7', null],
    ['-1', null],
    ['abc', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('reads defaultTab %j as %j', (value, tab) => {
    expect(parseDefaultTab(value)).toBe(tab)
  })

  it('needs an id', () => {
    expect(readCardDetailQuery({})).toBeNull()
    expect(readCardDetailQuery(undefined)).toBeNull()
    // The id stays a string, and a from of 'publish' switches publishMode on. The qualityId is not
    // carried into the result.
    expect(readCardDetailQuery({ id: '9', from: 'publish', qualityId: '3' })).toEqual({ toolId: '9', publishMode: true, defaultTab: null })
  })

  it('splits the four prices and marks the trend of the average', () => {
    const items = buildPriceSummary({
      avgPrice: 12.5,
      avgPriceDate: '2026-01-02 10:00:00',
      newPrice: 30,
      newPriceDate: '2026-03-04 11:00:00',
      maxPrice: '88.80',
      riseType: 1,
    })
    // The order is fixed, and dates lose their time part. The string '88.80' keeps its trailing
    // zero as '.80', the number 12.5 yields '.5', and an absent price becomes 0 with no fraction
    // or date.
    expect(items.map((i) => [i.label, i.integer, i.fraction, i.date])).toEqual([
      ['平均价: ', 12, '.5', '2026-01-02'],
      ['最新价: ', 30, '', '2026-03-04'],
      ['最高价: ', 88, '.80', ''],
      ['最低价: ', 0, '', ''],
    ])
    // Only the average carries a trend and icon, and it alone has its date hidden although the
    // date is filled in.
    expect(items[0]).toMatchObject({ dateHidden: true, trend: 'rise', icon: RISE_ICON })
    expect(items.slice(1).every((i) => !i.dateHidden && i.trend === '' && i.icon === '')).toBe(true)
  })

  // The trend needs an exact 0 to read 'fall'; a missing or other value leaves it empty while the
  // icon is still FALL_ICON.
  it.each([
    [0, 'fall', FALL_ICON],
    [undefined, '', FALL_ICON],
    [2, '', FALL_ICON],
  ])('colours the average by riseType %j', (riseType, trend, icon) => {
    expect(buildPriceSummary({ riseType })[0]).toMatchObject({ trend, icon })
  })

  // A given isRc of 0 is kept and only a missing one becomes 1, so the default must not hinge on
  // falsiness. Missing ids turn into empty strings, and similarText joins series and player with a
  // space only when there is a player.
  it.each([
    [
      'a card with a player',
      { isRc: 0, rangePrice: '100-200', indexNumber: '7', tBigSeriesVo: { id: 4, seriesNameEn: '2023-24 Supreme' }, tSmallSeriesVo: { id: 41 }, tCardPlayerVo: { playerName: '林浩然' } },
      { isRc: 0, rangePrice: '100-200', seriesBigId: 4, similarText: '2023-24 Supreme 林浩然', equivalentFilter: { seriesBigId: 4 }, rainbowFilter: { seriesBigId: 4, seriesId: 41, indexNumber: '7' } },
    ],
    [
      'a card without player',
      { isRc: 1, rangePrice: '0-50', tBigSeriesVo: { id: 4, seriesNameEn: 'Supreme' }, tCardPlayerVo: null },
      { isRc: 1, rangePrice: '0-50', seriesBigId: 4, similarText: 'Supreme', equivalentFilter: { seriesBigId: 4 }, rainbowFilter: { seriesBigId: 4, seriesId: '', indexNumber: '' } },
    ],
    [
      'a card without big series or flags',
      {},
      { isRc: 1, rangePrice: '', seriesBigId: '', similarText: '', equivalentFilter: { seriesBigId: '' }, rainbowFilter: { seriesBigId: '', seriesId: '', indexNumber: '' } },
    ],
  ])('keeps from %s what the tab lists need', (_name, card, fields) => {
    expect(cardLoadFields(card)).toEqual(fields)
  })

  // Each id has a different value, so every expected URL shows which one was used: 9, 8 and 7 tell
  // toolId, formToolId and rowToolId apart.
  const context = { toolId: 9, seriesBigId: 1, seriesName: '2023-24 至尊', formToolId: 8, galleryId: 50001, rowToolId: 7, qualityId: 200001 }
  it.each<[JumpKey, string]>([
    ['login', '/pages/login/index'],
    ['cardDetail', '/pages/card/cardDetail?id=7'],
    ['listAdd', '/pages/list/listAdd?id=1&title=2023-24%20%E8%87%B3%E5%B0%8A'],
    ['message', '/pages/my/webView'],
    ['camera', '/pages/index/camera'],
    ['listError', '/pages/list/listError?toolId=8'],
    ['imgError', '/pages/card/imgError?toolId=8&galleryId=50001'],
    ['priceError', '/pages/card/priceError?toolId=7&qualityId=200001'],
    ['light', '/pages/card/light?toolId=7&qualityId=200001'],
    ['correct', '/pages/card/correct?id=8'],
    ['uploadImg', '/pages/card/uploadImg?id=9'],
    ['uploadPrice', '/pages/card/uploadPrice?id=9'],
  ])('jumps by %s to %s', (key, url) => {
    expect(jumpTarget(key, context)).toEqual({ kind: 'page', url })
  })

  it('goes back, and to the home tab by a tab switch', () => {
    expect(jumpTarget('back', context)).toEqual({ kind: 'back' })
    expect(jumpTarget('index', context)).toEqual({ kind: 'tab', url: '/pages/index/index' })
    // An id missing from the context leaves its parameter empty instead of writing 'undefined'
    // into the URL.
    expect(jumpTarget('imgError', { formToolId: 8 })).toEqual({ kind: 'page', url: '/pages/card/imgError?toolId=8&galleryId=' })
  })
})
