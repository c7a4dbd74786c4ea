/*
 * Pins the pure functions that turn answered records into labels, rates, sort states and chart
 * data for display. No page or server is involved: each table row is an input with its exact
 * output, and many rows cover missing or empty values.
 */
import { describe, expect, it } from 'vitest'
import { chartFromMonths, dealCountText, variantChipLabel } from '@/pages/camera/resultView'
import { INITIAL_SORT, deviationRate, nextSort, type SalesSort } from '@/utils/salesView'

describe('variant chips', () => {
  // The grade '0000', an empty one and a missing one all read 无编, while other grades lose their
  // leading zeros, so '0025' becomes 25编. A missing colour leaves only the bracketed part.
  it.each([
    [{ limitGrade: '0000', tCardColorVo: { colorName: '基础' } }, '基础(无编)'],
    [{ limitGrade: '9999', tCardColorVo: { colorName: '银折' } }, '银折(9999编)'],
    [{ limitGrade: '0025', tCardColorVo: { colorName: '金折' } }, '金折(25编)'],
    [{ limitGrade: '', tCardColorVo: null }, '(无编)'],
    [{}, '(无编)'],
  ])('%j → %s', (tool, label) => {
    expect(variantChipLabel(tool)).toBe(label)
  })
})

describe('deal count', () => {
  // The plus sign appears at 150 but not at exactly 100, and a missing count reads as 0.
  it.each([
    [150, '成交次数: 150+ 次'],
    [100, '成交次数: 100 次'],
    [undefined, '成交次数: 0 次'],
  ])('%s', (n, text) => {
    expect(dealCountText(n)).toBe(text)
  })
})

describe('deviation rate', () => {
  // Percentages are cut towards zero, not rounded: 87.3 against 100 is −12.7% and shows −12%. The
  // sign and `above` come from comparing the prices themselves, so 12.05 against 12 gives '+0%'
  // while equal prices give a plain '0%'. A missing price counts as 0.
  it.each([
    [120, 100, { text: '+20%', above: true }],
    [87.3, 100, { text: '-12%', above: false }],
    [100.9, 100, { text: '+0%', above: true }],
    [100, 100, { text: '0%', above: false }],
    [undefined, 50, { text: '-100%', above: false }],
    [9, 12, { text: '-25%', above: false }],
    [15, 12, { text: '+25%', above: true }],
    [12, 12, { text: '0%', above: false }],
    [12.05, 12, { text: '+0%', above: true }],
    [12.6, 12, { text: '+5%', above: true }],
  ])('sale %s against average %s', (price, avg, rate) => {
    expect(deviationRate(price, avg)).toEqual(rate)
  })

  it.each([0, undefined, null, 'abc', ''])('has none without an average (%s)', (avg) => {
    expect(deviationRate(100, avg)).toBeNull()
  })
})

describe('sorting the sales', () => {
  it('flips the active tab and starts the other one ascending', () => {
    // Tab 0 is time and tab 1 is price. The first tap already yields 2 because time starts as the
    // active ascending tab, and returning to a tab later starts it at 1 again.
    const taps: (0 | 1)[] = [0, 0, 1, 1, 0]
    const seen: Partial<SalesSort>[] = []
    taps.reduce((sort, tab) => {
      const next = nextSort(sort, tab)
      seen.push({ timeSort: next.timeSort, priceSort: next.priceSort })
      return next
    }, INITIAL_SORT)
    expect(seen).toEqual([
      { timeSort: 2, priceSort: '' },
      { timeSort: 1, priceSort: '' },
      { timeSort: '', priceSort: 1 },
      { timeSort: '', priceSort: 2 },
      { timeSort: 1, priceSort: '' },
    ])
  })
})

describe('deal chart', () => {
  it('puts the months and their values in answer order, in one unnamed series', () => {
    // The months are deliberately out of calendar order, which shows that the rows are not sorted.
    expect(chartFromMonths([{ yearName: '2026-05', totalNumber: 12.5 }, { yearName: '2026-03', totalNumber: 8 }])).toEqual({
      categories: ['2026-05', '2026-03'],
      series: [{ name: '', data: [12.5, 8] }],
    })
  })

  // Each case sits in an array of its own because it.each spreads a row into arguments; a bare []
  // would pass nothing.
  it.each([[[]], [null], [undefined]])('draws nothing for %j', (rows) => {
    expect(chartFromMonths(rows)).toBeNull()
  })
})
