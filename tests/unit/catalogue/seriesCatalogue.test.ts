/*
 * Tests the pure functions behind the series list: splitting and labelling short names, building
 * filter options, choosing and marking them, and the list's own search history. Option builders
 * put "全部" at index 0, so a real option's position is one more than its row's. chooseOption
 * returns just the fields that change, which the tests spread over a fresh set of choices before
 * asking isChosen, isMarked or chosenPosition about it.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryOptions,
  chooseOption,
  chosenPosition,
  formatShortNameLabel,
  initialChoices,
  isChosen,
  isMarked,
  logoThumbOffset,
  searchNamesOf,
  seasonOptions,
  shortNameOptions,
  splitShortName,
  sportOptions,
} from '@/pages/list/seriesCatalogue'
import { addListSearchHistory, readListSearchHistory } from '@/pages/list/listSearchHistory'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('short names', () => {
  // Only a closing pair of brackets splits off the second name, in full or half width. 'A (b)
  // (阿尔法)' therefore keeps '(b)' in the first part, and the empty pair in 'Alpha（）' is left as
  // text.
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

  // Both names are trimmed first, so blanks count as missing. Brackets appear only around a second
  // name, and no name at all gives an empty label.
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
    // Six rows give three options. The second equals the first once trimmed, 'Beta（贝塔）' is split
    // although it came in the English field alone, and the blank row and null are dropped.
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
    // Even a null answer yields "全部", so the filter is never without an option.
    expect(shortNameOptions(null).map((o) => o.label)).toEqual(['全部'])
  })
})

describe('the series search and its logo row', () => {
  it('sends the words split at blanks, without empty ones', () => {
    expect(searchNamesOf('  至尊   2023-24 ')).toEqual(['至尊', '2023-24'])
  })

  // The rows agree with scrollLeft / (width - 600) * 37, capped at 37: 100 of 800 gives 100 / 200
  // * 37 = 18.5, and 400 is beyond the end. A width of 600 or less leaves nothing to scroll and
  // gives 0, with no division by zero.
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
    // The list passed in is empty, yet 20 words come back, so the stored history is what counts. A
    // held word moves to the front here, unlike in recordSearchTerm, where it keeps its place.
    const moved = addListSearchHistory([], 'w5')
    expect(moved).toHaveLength(20)
    expect(moved.slice(0, 2)).toEqual(['w5', 'w1'])
    const pushed = addListSearchHistory(moved, 'new word')
    expect(pushed).toHaveLength(20)
    expect(pushed[0]).toBe('new word')
    // The list was full, so the new word pushes out the last one, w20.
    expect(pushed).not.toContain('w20')
    expect(readListSearchHistory()).toEqual(pushed)
    // toBe asks for the very same array: an empty word returns the given list untouched and leaves
    // the storage as it was.
    expect(addListSearchHistory(pushed, '')).toBe(pushed)
    expect(getStorageSync('listSearchHistory')).toBe(JSON.stringify(pushed))
  })

  it.each([['not json'], [''], [42]])('reads %j as an empty history', (stored) => {
    setStorageSync('listSearchHistory', stored)
    expect(readListSearchHistory()).toEqual([])
  })
})

describe('filter choices', () => {
  // Builds new choices on each call, so no test can alter those of another.
  const c = () => initialChoices()
  const sports = sportOptions([{ id: 1, sportName: '篮球' }, { id: 2, sportName: '足球' }])
  const categories = categoryOptions([{ id: 1, categoryName: '球星卡' }])
  const seasons = seasonOptions([{ seriesSeason: '2023-24' }])

  it('marks "全部" of the sports and the seasons while none is chosen, and no category', () => {
    expect(sports.map((o) => isMarked('sport', o, c()))).toEqual([true, false, false])
    expect(seasons.map((o) => isMarked('season', o, c()))).toEqual([true, false])
    // A category filter starts with nothing marked, not even "全部"; that option is marked once it
    // has been picked, as the next test shows.
    expect(categories.map((o) => isMarked('category', o, c()))).toEqual([false, false])
  })

  it('clears a filter chosen again, and leaves "全部" choosing nothing', () => {
    const chosen = { ...c(), ...chooseOption('sport', sports[2], c()) }
    expect(chosen).toMatchObject({ sportId: 2, sportLabel: '足球' })
    // Choosing the option already chosen gives the same result as "全部": an empty id and the
    // default label.
    expect(chooseOption('sport', sports[2], chosen)).toEqual({ sportId: '', sportLabel: '全部' })
    const all = { ...c(), ...chooseOption('category', categories[0], c()) }
    // Picking "全部" marks it but does not count as a chosen filter.
    expect(isChosen('category', all)).toBe(false)
    expect(categories.map((o) => isMarked('category', o, all))).toEqual([true, false])
    expect(chooseOption('season', seasons[0], c())).toEqual({ season: '', seasonLabel: '全部' })
    const season = { ...c(), ...chooseOption('season', seasons[1], c()) }
    expect(chooseOption('season', seasons[1], season)).toEqual({ season: '', seasonLabel: '全部' })
  })

  it('scrolls to the chosen option, by loose id, season text or label', () => {
    // The id is the string '2' while the option holds the number 2, so a strict comparison would
    // miss it.
    expect(chosenPosition('sport', sports, { ...c(), sportId: '2' })).toBe(2)
    // With nothing chosen the position falls back to 0, the place of "全部".
    expect(chosenPosition('sport', sports, c())).toBe(0)
    expect(chosenPosition('season', seasons, { ...c(), season: '2023-24' })).toBe(1)
    const names = shortNameOptions({ aaData: ['Alpha（阿尔法）'] }).map((shortName) => ({ label: shortName.label, shortName }))
    expect(chosenPosition('shortName', names, c())).toBe(0)
    expect(chosenPosition('shortName', names, { ...c(), shortNameEn: 'Alpha', shortNameCn: '阿尔法', shortNameLabel: 'Alpha（阿尔法）' })).toBe(1)
  })
})
