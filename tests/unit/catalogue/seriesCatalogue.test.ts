import { describe, expect, it } from 'vitest'
import { formatShortNameLabel, logoThumbOffset, searchNamesOf, shortNameOptions, splitShortName } from '@/pages/list/seriesCatalogue'
import { addListSearchHistory, readListSearchHistory } from '@/pages/list/listSearchHistory'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('short names', () => {
  it.each([
    ['Alpha（阿尔法）', ['Alpha', '阿尔法']],
    [' Alpha （阿尔法） ', ['Alpha', '阿尔法']],
    ['Alpha (阿尔法)', ['Alpha', '阿尔法']],
    ['Alpha(阿尔法)', ['Alpha', '阿尔法']],
    ['A (b) (阿尔法)', ['A (b)', '阿尔法']],
    ['Alpha（）', ['Alpha（）', '']],
    ['Alpha', ['Alpha', '']],
    ['（阿尔法）', ['', '阿尔法']],
    ['   ', ['', '']],
    ['', ['', '']],
    [null, ['', '']],
  ])('splits %j', (text, parts) => {
    expect(splitShortName(text)).toEqual(parts)
  })

  it.each([
    ['Alpha', '阿尔法', 'Alpha（阿尔法）'],
    [' Alpha ', ' 阿尔法 ', 'Alpha（阿尔法）'],
    ['Alpha', '', 'Alpha'],
    ['', '阿尔法', '（阿尔法）'],
    [' ', ' ', ''],
    [null, undefined, ''],
  ])('labels %j and %j as %j', (en, cn, label) => {
    expect(formatShortNameLabel(en, cn)).toBe(label)
  })

  it('builds the options: "全部" first, each pair once, empty rows dropped, aaData before data', () => {
    const options = shortNameOptions({
      aaData: [
        'Alpha (阿尔法)',
        { seriesShortNameEn: ' Alpha ', seriesShortName: '阿尔法' },
        { seriesShortNameEn: 'Beta（贝塔）' },
        { seriesShortNameEn: '', seriesShortName: '' },
        'Gamma',
        null,
      ],
    })
    expect(options.map((o) => [o.en, o.cn, o.label])).toEqual([
      ['全部', '', '全部'],
      ['Alpha', '阿尔法', 'Alpha（阿尔法）'],
      ['Beta', '贝塔', 'Beta（贝塔）'],
      ['Gamma', '', 'Gamma'],
    ])
    expect(shortNameOptions({ data: ['Delta（德尔塔）'] }).map((o) => o.label)).toEqual(['全部', 'Delta（德尔塔）'])
    expect(shortNameOptions(null).map((o) => o.label)).toEqual(['全部'])
  })
})

describe('the series search and its logo row', () => {
  it('sends the words split at blanks, without empty ones', () => {
    expect(searchNamesOf('  至尊   2023-24 ')).toEqual(['至尊', '2023-24'])
  })

  it.each([
    [0, 500, 0],
    [100, 600, 0],
    [100, 800, 18.5],
    [400, 800, 37],
  ])('puts the indicator thumb at scrollLeft %i of %i at %s', (left, width, offset) => {
    expect(logoThumbOffset(left, width)).toBe(offset)
  })
})

describe('addListSearchHistory', () => {
  it('puts a word in front once, keeps 20, and ignores an empty word', () => {
    const words = Array.from({ length: 20 }, (_, i) => `w${i + 1}`)
    setStorageSync('listSearchHistory', JSON.stringify(words))
    const moved = addListSearchHistory([], 'w5')
    expect(moved).toHaveLength(20)
    expect(moved.slice(0, 2)).toEqual(['w5', 'w1'])
    const pushed = addListSearchHistory(moved, 'new word')
    expect(pushed).toHaveLength(20)
    expect(pushed[0]).toBe('new word')
    expect(pushed).not.toContain('w20')
    expect(readListSearchHistory()).toEqual(pushed)
    expect(addListSearchHistory(pushed, '')).toBe(pushed)
    expect(getStorageSync('listSearchHistory')).toBe(JSON.stringify(pushed))
  })

  it.each([['not json'], [''], [42]])('reads %j as an empty history', (stored) => {
    setStorageSync('listSearchHistory', stored)
    expect(readListSearchHistory()).toEqual([])
  })
})
