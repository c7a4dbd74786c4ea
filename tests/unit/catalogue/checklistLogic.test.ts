/*
 * Checks the logic behind the list detail page without drawing it: reading the address, describing
 * an entry, building the request, moving through the three filter levels, and the hand-overs
 * through storage. The level functions change the state they are given and return which loads or
 * queries must follow. The cases therefore play the caller's part, calling a tap function first
 * and then the apply function with the answer that load would bring. The storage cases write the
 * keys first and then read them through the functions under test.
 */
import { describe, expect, it } from 'vitest'
import { readListDetailQuery } from '@/pages/list/listDetailQuery'
import { avgPriceText, coverNote, entryName, pickEntryCover, EMPTY_COVER } from '@/pages/list/entryView'
import { checklistBody, splitSearchWords, type ChecklistFilters } from '@/pages/list/checklistQuery'
import {
  applyChooserChoice,
  applyFirstLevel,
  applySecondLevel,
  applyThirdLevel,
  chipsShown,
  createLevelState,
  tapArrow,
  tapChip,
  tapFirstLevel,
  tapSubSeries,
  type LevelState,
} from '@/pages/list/levels'
import { readPublishState, selectedCardFromEntry, publishStateOf } from '@/pages/list/pickerHandOver'
import { applyFavouriteHandOver, markCollected, normalizeSeriesCollect } from '@/pages/list/favourites'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { TCardTool } from '@/api/records/catalogue'

describe('query keys', () => {
  it('counts a key only when present, non-empty and not "undefined"', () => {
    // The text "null" is dropped for the two limit grade keys but kept for `colorId`, so the rule
    // differs by key. The address key `id` becomes the number `seriesBigId`.
    const q = readListDetailQuery({ id: '7', playerId: 'undefined', playerName: 'undefined', seriesType: '', colorLimitGrade: 'null', limitGrade: 'null', colorId: 'null' })
    expect(q).toMatchObject({ seriesBigId: 7, playerId: '', playerName: '', seriesType: '', colorLimitGrade: '', limitGrade: '', colorId: 'null' })
  })

  it('decodes the level presets again until they stop changing; other keys as the runtime decoded them', () => {
    // "A%2525B" in the address arrives as "A%25B": decoded to "A%B", which no longer decodes
    const q = readListDetailQuery({ id: '1', seriesType: 'A%25B', playerId: '3', playerName: '%E6%9E%97', val: '%41', pageType: '1' })
    // Of these values just `seriesType` is decoded again. "%E6%9E%97" and "%41" are valid escapes,
    // yet they must stay as they are, since a second decoding would change text that holds a real
    // percent sign.
    expect(q).toMatchObject({ seriesType: 'A%B', playerId: '3', playerName: '%E6%9E%97', searchWord: '%41', pageType: '1' })
    const twice = encodeURIComponent(encodeURIComponent('银折 Silver 199编'))
    // "%2530199" becomes "%30199" and then "0199", where decoding changes nothing more. "100%" and
    // "%E9%93" can't be decoded, as one has a bare percent sign and the other an incomplete UTF-8
    // sequence, so they are kept instead of throwing.
    expect(readListDetailQuery({ id: '1', colorLimitGrade: twice, limitGrade: '%2530199', colorId: '100%', seriesId: '%E9%93' })).toMatchObject({
      colorLimitGrade: '银折 Silver 199编',
      limitGrade: '0199',
      colorId: '100%',
      seriesId: '%E9%93',
    })
  })

  // Picker mode depends on `from` being "publish". The third row shows that `restore` has no
  // effect without it.
  it.each([
    [{ from: 'publish', restore: '1', mode: 'normal' }, { pickerMode: true, restore: true, mode: 'normal' }],
    [{ from: 'publish' }, { pickerMode: true, restore: false, mode: '' }],
    [{ restore: '1' }, { pickerMode: false, restore: false }],
    [{ from: 'publish', mode: 'undefined' }, { pickerMode: true, mode: '' }],
  ])('reads picker mode from %j', (query, expected) => {
    expect(readListDetailQuery({ id: '1', ...query })).toMatchObject(expected)
  })
})

describe('entry view', () => {
  // Builds just the three gallery fields the helpers look at; the cast lets such a partial record
  // pass the type check.
  const g = (coverImage: string, isCover: number | string, galleryStatus: 0 | 1) => ({ coverImage, isCover, galleryStatus }) as never

  // A marked cover wins even when it is still pending, and the mark counts as the text "1" too.
  // Entries without a picture are passed over: in the fifth row the first image is marked and
  // approved but empty, so the pending "p" is taken.
  it.each([
    ['no list', undefined, EMPTY_COVER],
    ['an empty list', [], EMPTY_COVER],
    ['the marked cover first', [g('a', 0, 1), g('b', '1', 0)], 'b'],
    ['then the first approved', [g('a', 0, 0), g('b', 0, 1)], 'b'],
    ['then the first pending', [g('', 1, 1), g('p', 0, 0)], 'p'],
    ['none with a picture', [g('', 1, 1)], EMPTY_COVER],
  ])('picks the cover: %s', (_name, list, cover) => {
    expect(pickEntryCover({ tCardGalleryVos: list })).toBe(cover)
  })

  // The pending note needs at least one image and none approved. An empty list or one approved
  // image gives the other note, and with `flushCover` 0 there is none.
  it.each([
    [[g('a', 0, 0), g('b', 0, 0)], 1, '图片待审核'],
    [[g('a', 0, 0), g('b', 0, 1)], 1, '封面待更新'],
    [[], 1, '封面待更新'],
    [[g('a', 1, 1)], 0, ''],
  ])('notes %j with flushCover %j as %j', (list, flushCover, note) => {
    expect(coverNote({ tCardGalleryVos: list, flushCover: flushCover as 0 | 1 })).toBe(note)
  })

  // The name is what follows "系列", less a single dash: "至尊系列--双" keeps its second dash. A text
  // without "系列" is returned whole.
  it.each([
    ['2023-24 至尊系列-基础卡 #1', '基础卡 #1'],
    ['2023-24 至尊系列基础卡', '基础卡'],
    ['至尊系列--双', '-双'],
    ['无此字样', '无此字样'],
    [undefined, ''],
  ])('names %j as %j', (tmpName, name) => {
    expect(entryName(tmpName)).toBe(name)
  })

  // An average that is missing altogether shows nothing, while an empty or zero one shows the
  // note. Zero is judged by value, so "0.00" counts, but other texts aren't reformatted: "88.80"
  // keeps its last zero.
  it.each([
    [0, '暂无卡价'],
    ['0', '暂无卡价'],
    ['0.00', '暂无卡价'],
    ['', '暂无卡价'],
    [undefined, ''],
    [12.5, '12.5'],
    ['88.80', '88.80'],
  ])('shows the average %j as %j', (avg, text) => {
    expect(avgPriceText(avg)).toBe(text)
  })
})

describe('checklist request', () => {
  // The base for the request cases, where an empty string stands for a filter not chosen. Cases
  // that need another value spread it into a new object, so this one stays unchanged.
  const filters: ChecklistFilters = {
    seriesBigId: 1,
    seriesType: '',
    seriesId: '',
    colorId: '',
    limitGrade: '',
    playerId: '',
    clubId: '',
    countryId: '',
    sortType: 'price',
    hasGoodsSelected: false,
    searchWord: '',
  }

  // The split is on each single space, so two spaces leave an empty word between them and a tab
  // doesn't separate. Empty text gives null rather than an empty list.
  it.each([
    ['', null],
    ['林 金折', ['林', '金折']],
    ['a  b', ['a', '', 'b']],
    ['a\tb', ['a\tb']],
  ])('splits %j into %j', (text, words) => {
    expect(splitSearchWords(text)).toEqual(words)
  })

  it('sends every filter as held, the joins and the on-sale flag', () => {
    // The last two arguments are the offset and the page length. Filters not chosen are still
    // sent, as empty strings, and the on-sale switch goes as 1 or 0.
    const body = checklistBody({ ...filters, hasGoodsSelected: true, searchWord: '林' }, 30, 30)
    expect(body).toMatchObject({
      pmv: { iDisplayStart: 30, iDisplayLength: 30 },
      searchWord: ['林'],
      seriesType: '',
      modelType: '',
      sortType: 'price',
      seriesBigId: 1,
      withGallery: 1,
      withGallerys: 1,
      withClub: 1,
      withErrorStatus: true,
      hasGoods: 1,
    })
    expect(checklistBody(filters, 0, 18).hasGoods).toBe(0)
  })
})

/**
 * After this the list holds "全部" at 0, "基础系列" at 1 and "特卡系列" at 2: the loaded types sit one place
 * further than in the answer.
 */
function levelsWith(): LevelState {
  const s = createLevelState()
  applyFirstLevel(s, [{ seriesType: '基础系列' }, { seriesType: '特卡系列' }], '')
  return s
}

const subs = [
  { id: 101, seriesName: '基础卡' },
  { id: 102, seriesName: '新秀卡' },
]
/**
 * Two chips share colour 3 at different limit grades, which the cases on choosing and clearing a
 * colour depend on.
 */
const chips = [
  { colorId: 2, limitGrade: '9999', colorLimitGrade: '银折 非固定编' },
  { colorId: 3, limitGrade: '0010', colorLimitGrade: '金折 10编' },
  { colorId: 3, limitGrade: '0025', colorLimitGrade: '金折 25编' },
]

describe('levels', () => {
  it('puts "全部" first and asks nothing more without a preset', () => {
    const s = createLevelState()
    expect(applyFirstLevel(s, [], '')).toEqual({})
    expect(s.firstLevelList).toEqual([{ seriesType: '全部', id: '' }])
  })

  it('finds a preset type and loads its levels', () => {
    const s = createLevelState()
    s.seriesType = '特卡系列'
    s.seriesId = 102
    // With a preset, all the loads are requested at once: the sub-series, the chips of the preset
    // sub-series and the query. The index is 2, not 1, because "全部" stands in front.
    expect(applyFirstLevel(s, [{ seriesType: '基础系列' }, { seriesType: '特卡系列' }], '')).toEqual({ loadSecond: true, loadThird: 'load', query: true })
    expect(s.firstLevelIndex).toBe(2)
    applySecondLevel(s, subs, '')
    // Sub-series 102 is the second row, so it is chosen, shown and opened without a tap.
    expect([s.secondLevelIndex, s.showIndex, s.secondLevelList[1].open]).toEqual([1, 1, true])
  })

  it('"全部" clears the lower levels; the current type keeps them', () => {
    const s = levelsWith()
    expect(tapFirstLevel(s, 1)).toEqual({ loadSecond: true, query: true })
    applySecondLevel(s, subs, '')
    tapArrow(s, 0)
    applyThirdLevel(s, chips, '', true)
    tapChip(s, 1)
    // Tapping the current type loads its sub-series and queries again but leaves the lower choices
    // alone.
    expect(tapFirstLevel(s, 1)).toEqual({ loadSecond: true, query: true })
    expect([s.seriesType, s.seriesId, s.colorId]).toEqual(['基础系列', 101, 3])
    // "全部" has no sub-series, so nothing is loaded for the second level and both lower lists are
    // emptied along with the choices.
    expect(tapFirstLevel(s, 0)).toEqual({ loadSecond: false, query: true })
    expect(s).toMatchObject({ firstLevelIndex: 0, secondLevelIndex: -1, thirdLevelIndex: -1, seriesType: '', seriesId: '', colorId: '', limitGrade: '', colorLimitGrade: '', secondLevelList: [], thirdLevelList: [] })
  })

  it('another type clears the sub-series and colour', () => {
    const s = levelsWith()
    tapFirstLevel(s, 1)
    applySecondLevel(s, subs, '')
    tapSubSeries(s, 1)
    tapFirstLevel(s, 2)
    // Sub-series 102 belongs to the type just left, so it must not stay in the next query.
    expect([s.seriesType, s.seriesId, s.secondLevelIndex]).toEqual(['特卡系列', '', -1])
  })

  it('a sub-series tap chooses it without chips; another one clears the colour', () => {
    const s = levelsWith()
    tapFirstLevel(s, 1)
    applySecondLevel(s, subs, '')
    tapArrow(s, 0)
    applyThirdLevel(s, chips, '', true)
    tapChip(s, 0)
    expect(tapSubSeries(s, 0)).toEqual({ query: true })
    // A tap on the sub-series already chosen keeps its colour; the next tap, on another one, drops
    // both the colour and the chips.
    expect(s.colorId).toBe(2)
    tapSubSeries(s, 1)
    expect(s).toMatchObject({ secondLevelIndex: 1, seriesId: 102, colorId: '', thirdLevelIndex: -1, thirdLevelList: [] })
    expect(s.secondLevelList.every((r) => !r.open)).toBe(true)
  })

  it('an arrow opens the chips and a second tap closes them', () => {
    const s = levelsWith()
    tapFirstLevel(s, 1)
    applySecondLevel(s, subs, '')
    // "tap" marks a load the user asked for with the arrow, in contrast to the "load" returned for
    // a preset.
    expect(tapArrow(s, 1)).toEqual({ loadThird: 'tap', query: true })
    expect(applyThirdLevel(s, chips, '', true)).toBe(false)
    expect(chipsShown(s)).toBe(true)
    tapArrow(s, 1)
    applyThirdLevel(s, chips, '', true)
    // The second tap closes the row, and an answer arriving after it must not open the chips
    // again.
    expect(chipsShown(s)).toBe(false)
  })

  it('reports an arrow that finds no colours', () => {
    const s = levelsWith()
    applySecondLevel(s, subs, '')
    tapArrow(s, 0)
    // The last argument tells whether the user tapped for the load. An empty answer is reported
    // only then; for a load in the background it passes silently.
    expect(applyThirdLevel(s, [], '', true)).toBe(true)
    expect(applyThirdLevel(s, [], '', false)).toBe(false)
  })

  it('keeps the chips of a preset sub-series open whichever answer comes first', () => {
    // The sub-series and the chips come from separate requests, so either can arrive first. Both
    // orders must end with the chips open and chip 1 chosen: colour 3 was set without a limit
    // grade, and chip 1 is the first of that colour.
    for (const order of ['second first', 'chips first']) {
      const s = levelsWith()
      s.seriesType = '基础系列'
      s.seriesId = 101
      s.colorId = 3
      if (order === 'second first') {
        applySecondLevel(s, subs, '')
        applyThirdLevel(s, chips, '', false)
      } else {
        applyThirdLevel(s, chips, '', false)
        applySecondLevel(s, subs, '')
      }
      expect([order, chipsShown(s), s.thirdLevelIndex]).toEqual([order, true, 1])
    }
  })

  it('a chip of the chosen colour clears the colour, even at another limit grade', () => {
    const s = levelsWith()
    s.thirdLevelList = chips
    tapChip(s, 1)
    expect([s.colorId, s.limitGrade, s.colorLimitGrade, s.thirdLevelIndex]).toEqual([3, '0010', '金折 10编', 1])
    // Chip 2 has the same colour as the chosen chip 1, so the tap clears the choice instead of
    // moving from "10编" to "25编".
    tapChip(s, 2)
    expect([s.colorId, s.limitGrade, s.colorLimitGrade, s.thirdLevelIndex]).toEqual(['', '', '', -1])
  })

  // A confirmed choice is stored one place further, 2 becoming 3, while an unconfirmed one keeps
  // its index.
  it.each([
    [true, 3],
    [false, 2],
  ])('takes the chooser choice (confirmed: %s) at first level %i', (clickFlag, first) => {
    const s = levelsWith()
    const record = { firstLevelIndex: 2, secondLevelIndex: 0, thirdLevelIndex: -1, seriesType: '签字系列', seriesId: 106, colorId: '', limitGrade: '', indexNumber: '1' }
    expect(applyChooserChoice(s, record, clickFlag)).toBe(true)
    // The record has no `colorLimitGrade`, which must become an empty string rather than
    // undefined.
    expect(s).toMatchObject({ firstLevelIndex: first, secondLevelIndex: 0, seriesType: '签字系列', seriesId: 106, colorLimitGrade: '' })
  })

  // An empty text, a negative first index and null all count as no choice: the result is false and
  // the state stays as it was.
  it.each([[''], [{ firstLevelIndex: -1 }], [null]])('ignores the chooser record %j', (record) => {
    const s = levelsWith()
    s.seriesType = 'x'
    expect(applyChooserChoice(s, record, true)).toBe(false)
    expect(s.seriesType).toBe('x')
  })
})

describe('picker hand-over', () => {
  it('leaves the ids form with null for every id the entry lacks', () => {
    // A colour id of 0, an undefined club and empty club ids all count as lacking. The limit grade
    // "0000" isn't empty and is kept, and a missing year becomes an empty string, not null.
    const entry: TCardTool = { id: 1001, seriesBigId: 1, seriesId: 101, playerId: 3, playerExIds: '3&7', colorId: 0, clubId: undefined, clubExIds: '', limitGrade: '0000', season: '2023-24' }
    expect(selectedCardFromEntry(entry)).toEqual({
      needQuery: true,
      toolId: 1001,
      seriesBigId: 1,
      seriesId: 101,
      playerId: 3,
      playerExIds: '3&7',
      colorId: null,
      countryId: null,
      countryExIds: null,
      clubId: null,
      clubExIds: null,
      companyId: null,
      sportId: null,
      limitGrade: '0000',
      publishYear: '',
      season: '2023-24',
    })
  })

  const state = publishStateOf({
    seriesBigId: 1,
    seriesType: '基础系列',
    seriesId: 101,
    colorId: 3,
    limitGrade: '0010',
    colorLimitGrade: '金折 10编',
    playerId: '',
    playerName: '',
    firstLevelIndex: 1,
    secondLevelIndex: 0,
    thirdLevelIndex: 1,
    sortType: '',
    sortName: '',
    hasGoodsSelected: true,
    mode: '',
  })

  it('saves the state with the default sort when none is chosen', () => {
    // Numeric ids are saved as text, and the empty sort type and name are replaced by the default
    // pair.
    expect(state).toMatchObject({ seriesId: '101', colorId: '3', sortType: 'price', sortName: '图价优先', hasGoodsSelected: true })
  })

  it('restores only the same series', () => {
    setStorageSync('listDetailStateForPublish', state)
    // The saved series id is the number 1, yet the text "1" matches it. Another series gets null.
    expect(readPublishState('1')).toMatchObject({ seriesType: '基础系列', thirdLevelIndex: 1 })
    expect(readPublishState(2)).toBeNull()
    // A damaged record for the right series is still accepted, with defaults for its bad fields.
    // The first index falls back to 0, the place of "全部", and the lower two to -1, which means
    // nothing chosen.
    setStorageSync('listDetailStateForPublish', { seriesBigId: 1, firstLevelIndex: 'x', seriesType: null })
    expect(readPublishState(1)).toMatchObject({ firstLevelIndex: 0, secondLevelIndex: -1, thirdLevelIndex: -1, seriesType: '', hasGoodsSelected: false })
  })
})

describe('favourites', () => {
  it('applies the card detail hand-over once, at the stored position', () => {
    const list: TCardTool[] = [{ id: 1 }, { id: 2, isCollect: 0 }]
    setStorageSync('collectIndex1', 1)
    setStorageSync('isClickCollect1', true)
    setStorageSync('isCollectStatus1', 1)
    setStorageSync('isCollectId1', 555)
    setStorageSync('isCollectVersion1', 2)
    expect(applyFavouriteHandOver(list)).toBe(1)
    expect(list[1]).toEqual({ id: 2, isCollect: 1, tAppUserCollectVo: { id: 555, version: 2 } })
    // The click flag is cleared once the change has been applied. That is what makes the second
    // call return -1, so one click can't be applied twice.
    expect(getStorageSync('isClickCollect1')).toBe(false)
    expect(applyFavouriteHandOver(list)).toBe(-1)
  })

  // The position must be a number inside the list of two: 5 lies beyond it, "1" is text and -1 is
  // negative.
  it.each([[5], ['1'], [-1]])('ignores the position %j', (index) => {
    setStorageSync('collectIndex1', index)
    setStorageSync('isClickCollect1', true)
    expect(applyFavouriteHandOver([{ id: 1 }, { id: 2 }])).toBe(-1)
  })

  it('makes the collect record of a series that had none', () => {
    const series = normalizeSeriesCollect({ id: 1 })
    expect(series).toMatchObject({ isCollect: 0, tAppUserCollectVo: null })
    markCollected(series, { id: 9, version: 1 })
    expect(series).toMatchObject({ isCollect: 1, tAppUserCollectVo: { id: 9, version: 1 } })
    // A mark other than 0 or 1 is passed through; only a missing one becomes 0.
    expect(normalizeSeriesCollect({ isCollect: 2 }).isCollect).toBe(2)
  })
})
