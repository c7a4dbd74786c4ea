// The lists of the publish page's picker sheet (big series, players, countries, clubs,
// publishers, sports): how each is asked for and how its rows read, and the sheet's two
// variants.
import { queryTCardClub, queryTCardCompany, queryTCardCountry, queryTCardPlayer, queryTCardSeries, queryTCardSport } from '@/api'
import type { ApiResponse } from '@/api/types'
import { blankText, type CardEntry } from '@/utils/publishForm'
import { PICKER_PAGE_SIZE, type PickerKind, type PublishState } from './publishStore'

export type ListKind = Exclude<PickerKind, 'limitGradeWithColor'>

interface KindInfo {
  title: string
  noun: string
  query: (body: Record<string, unknown>) => Promise<ApiResponse>
  keywordField: string
  failure: string
  /** limited to the chosen big series */
  bySeries: boolean
  /** the name fields a history record falls back on */
  names: [string, string]
  option: (row: CardEntry) => CardEntry
  /** loads the first page when the sheet opens */
  loadsAtOnce: boolean
}

export const en = (v: unknown) => (blankText(v) ? '' : String(v))

export const PICKER_KINDS: Record<ListKind, KindInfo> = {
  bigSeries: {
    title: '选择大系列',
    noun: '系列',
    query: queryTCardSeries,
    keywordField: 'searchNames',
    failure: '获取大系列数据失败',
    bySeries: false,
    names: ['seriesName', 'seriesNameEn'],
    option: (r) => ({ ...r, displayText: r.seriesName ?? '', displayTextEn: en(r.seriesNameEn) }),
    loadsAtOnce: false,
  },
  player: {
    title: '选择球员',
    noun: '球员',
    query: queryTCardPlayer,
    keywordField: 'searchName',
    failure: '获取球员数据失败',
    bySeries: true,
    names: ['playerName', 'playerNameEn'],
    option: (r) => {
      const name = r.playerShortName || r.playerName || ''
      return { id: r.id, playerName: name, playerShortName: r.playerShortName ?? '', playerNameEn: en(r.playerNameEn), displayText: name, displayTextEn: en(r.playerNameEn) }
    },
    loadsAtOnce: false,
  },
  country: {
    title: '选择国家',
    noun: '国家',
    query: queryTCardCountry,
    keywordField: 'countryName',
    failure: '获取国家数据失败',
    bySeries: true,
    names: ['countryName', 'countryNameEn'],
    option: (r) => ({ id: r.id, countryName: r.countryName ?? '', countryShortName: r.countryShortName || r.countryName || '', countryNameEn: en(r.countryNameEn), displayText: r.countryName ?? '', displayTextEn: en(r.countryNameEn) }),
    loadsAtOnce: false,
  },
  club: {
    title: '选择俱乐部',
    noun: '俱乐部',
    query: queryTCardClub,
    keywordField: 'clubName',
    failure: '获取俱乐部数据失败',
    bySeries: true,
    names: ['clubName', 'clubNameEn'],
    option: (r) => ({ id: r.id, clubName: r.clubName ?? '', clubShortName: r.clubShortName || r.clubName || '', clubNameEn: en(r.clubNameEn), displayText: r.clubName ?? '', displayTextEn: en(r.clubNameEn) }),
    loadsAtOnce: false,
  },
  company: {
    title: '选择发行商',
    noun: '发行商',
    query: queryTCardCompany,
    keywordField: 'companyName',
    failure: '获取发行商数据失败',
    bySeries: false,
    names: ['companyName', 'companyNameEn'],
    option: (r) => ({ id: r.id, companyName: r.companyName ?? '', companyNameEn: en(r.companyNameEn), displayText: r.companyName ?? '', displayTextEn: en(r.companyNameEn) }),
    loadsAtOnce: true,
  },
  sport: {
    title: '选择运动类型',
    noun: '运动类型',
    query: queryTCardSport,
    keywordField: 'sportName',
    failure: '获取运动类型数据失败',
    bySeries: false,
    names: ['sportName', 'sportNameEn'],
    option: (r) => ({ id: r.id, sportName: r.sportName ?? '', sportNameEn: en(r.sportNameEn), displayText: r.sportName ?? '', displayTextEn: en(r.sportNameEn) }),
    loadsAtOnce: true,
  },
}

/** "如果未找到想要的球员，点击右上角"确认"按钮将使用您搜索框中的内容作为球员名" */
export const pickerHint = (kind: PickerKind): string => {
  if (!isListKind(kind)) return '如果未找到想要的内容，点击右上角"确认"按钮将使用您搜索框中的内容'
  const noun = PICKER_KINDS[kind].noun
  return `如果未找到想要的${noun}，点击右上角"确认"按钮将使用您搜索框中的内容作为${noun}名`
}

/** Search words: the keyword split at runs of blanks. */
export const searchWords = (keyword: string): string[] => keyword.trim().split(/\s+/).filter(Boolean)

/** The limit-grade rows have no search endpoint: the keyword narrows the rows the sheet holds. */
export function shownPickerEntries(sheet: { kind: PickerKind | null; keyword: string; entries: CardEntry[] }): CardEntry[] {
  const words = isListKind(sheet.kind) ? [] : searchWords(sheet.keyword.toLowerCase())
  return sheet.entries.filter((e) => words.every((w) => String(e.displayText ?? '').toLowerCase().includes(w)))
}

/** The big series the player, country and club pickers are limited to. */
export function pickerSeriesFilterId(s: PublishState): unknown {
  if (s.cardInfoMode === 'manual') {
    const big = s.manualCardInfo.bigSeries
    return big && !big.isCustom && !blankText(big.id) ? big.id : null
  }
  const id = s.selectedCard?.tBigSeriesVo?.id
  return blankText(id) ? null : id
}

/**
 * The sheet as the test and main pages have it ('test': history, type-ahead, "确认" takes the
 * keyword) or as the ordinary-goods page has it ('normal': every list at once, a search button,
 * a custom-entry dialog, no history).
 */
export type PickerVariant = 'test' | 'normal'
export const pickerVariantOf = (s: PublishState): PickerVariant => (s.variant === 'normal' ? 'normal' : 'test')

/** The body of one page of a kind. */
export function pickerBody(s: PublishState, kind: ListKind, pageIndex: number, search: boolean): Record<string, unknown> {
  const info = PICKER_KINDS[kind]
  const normal = pickerVariantOf(s) === 'normal'
  const keyword = s.pickerSheet.keyword.trim()
  // the ordinary page searches whenever a keyword stands in the field
  const words = search || normal ? searchWords(keyword) : []
  if (kind === 'bigSeries') {
    // the series list counts pages (the ordinary page's row offset is sent as its page); its empty filters are left out
    return { pmv: { iDisplayStart: pageIndex, iDisplayLength: PICKER_PAGE_SIZE }, seriesLevel: 1, sort: normal ? 'createTime' : 'deal', sortType: 'desc', searchNames: words }
  }
  // these lists read a row offset, so the page index is converted before it is sent
  const body: Record<string, unknown> = { pmv: { iDisplayStart: pageIndex * PICKER_PAGE_SIZE, iDisplayLength: PICKER_PAGE_SIZE } }
  if (words.length) body[info.keywordField] = keyword
  const seriesBigId = info.bySeries && !normal ? pickerSeriesFilterId(s) : null
  if (!blankText(seriesBigId)) body.tCardToolVo = { seriesBigId }
  return body
}

export const isListKind = (kind: PickerKind | null): kind is ListKind => !!kind && kind !== 'limitGradeWithColor'
