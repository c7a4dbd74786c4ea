/*
 * Tests the date window, the chart data and the stored history as plain functions, without opening
 * a page. The history functions share one storage entry, and the tests that seed nothing rely on
 * it being empty at the start.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { clearSearchHistory, readSearchHistory, recordSearchTerm, removeSearchTerm } from '@/utils/searchHistory'
import { buildChartData, threeMonthWindow } from '@/pages/search/searchTops'

describe('the three-month window', () => {
  // Months in new Date count from 0, so (2026, 4, 31) is 31 May. Three months back would be 31
  // February, which Date would roll over into March; the window must stop at the month's last day.
  // The time of day is dropped from both ends.
  it.each([
    ['a plain day', new Date(2026, 5, 15, 9), '2026-03-15 00:00:00', '2026-06-15 00:00:00'],
    ['31 May takes the last day of February', new Date(2026, 4, 31, 23, 30), '2026-02-28 00:00:00', '2026-05-31 00:00:00'],
    ['a leap year', new Date(2024, 4, 31, 0, 5), '2024-02-29 00:00:00', '2024-05-31 00:00:00'],
    ['local days across the new year', new Date(2027, 0, 1, 0, 10), '2026-10-01 00:00:00', '2027-01-01 00:00:00'],
  ])('%s', (_, now, startTime, endTime) => {
    expect(threeMonthWindow(now)).toEqual({ startTime, endTime })
  })
})

describe('buildChartData', () => {
  it('keeps one category per sale, months repeated, and an empty one for a sale without a time', () => {
    const data = buildChartData([
      { completedTime: '2026-05-02 10:00:00', rmbPrice: 12.5 },
      { completedTime: '2026-05-20 11:00:00', rmbPrice: 30 },
      { completedTime: null, rmbPrice: 8 },
      { completedTime: '2026-06-01 09:00:00' },
    ])
    expect(data.categories).toEqual(['2026-05', '2026-05', '', '2026-06'])
    // A sale without a price is charted as 0, so categories and data keep the same length.
    expect(data.series).toEqual([{ name: '', data: [12.5, 30, 8, 0] }])
  })
})

describe('the search history', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads %s as an empty history', (_, stored) => {
    if (stored !== undefined) setStorageSync('searchHistory', stored)
    expect(readSearchHistory()).toEqual([])
  })

  it('puts new terms in front, keeps a held term in place and keeps blanks', () => {
    recordSearchTerm('x')
    recordSearchTerm('abc')
    recordSearchTerm('x')
    recordSearchTerm(' a b ')
    // The second 'x' changes nothing: it stays behind 'abc' and is not moved to the front.
    expect(JSON.parse(getStorageSync('searchHistory'))).toEqual([' a b ', 'abc', 'x'])
  })

  it('keeps both writers\' terms when two pages change it in turn', () => {
    setStorageSync('searchHistory', JSON.stringify(['old']))
    const searchPageCopy = readSearchHistory()
    const resultsPageCopy = readSearchHistory()
    expect(searchPageCopy).toEqual(resultsPageCopy)
    // Each write must start from what is stored now; starting from a copy read earlier would drop
    // the other page's term.
    recordSearchTerm('from results')
    recordSearchTerm('from search')
    removeSearchTerm('old')
    expect(readSearchHistory()).toEqual(['from search', 'from results'])
  })

  it('removes every equal entry, and "清空全部" writes "[]"', () => {
    setStorageSync('searchHistory', JSON.stringify(['a', 'b', 'a']))
    expect(removeSearchTerm('a')).toEqual(['b'])
    clearSearchHistory()
    expect(getStorageSync('searchHistory')).toBe('[]')
  })
})
