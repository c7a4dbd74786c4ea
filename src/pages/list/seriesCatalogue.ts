// The checklist tab's series catalogue: its request, its four filters with their option
// lists and choices, its sorts, and the short-name texts the backend answers.

export const SERIES_PAGE_SIZE = 10

export const SERIES_SORTS = [
  { label: '年度成交量', value: 'deal' },
  { label: '图片数量', value: 'image' },
  { label: '最新上传', value: 'createTime' },
] as const

export type FilterKind = 'category' | 'sport' | 'season' | 'shortName'

/** The filter bar, in its order: the bar text while nothing is chosen, which is also the popup title. */
export const FILTERS: { kind: FilterKind; name: string }[] = [
  { kind: 'category', name: '类别' },
  { kind: 'sport', name: '运动类型' },
  { kind: 'season', name: '年份/赛季' },
  { kind: 'shortName', name: '系列简称' },
]

type Value = string | number | null | undefined

export interface CatalogueChoices {
  searchText: string
  companyId: Value
  categoryId: Value
  categoryLabel: string
  sportId: Value
  sportLabel: string
  season: string
  seasonLabel: string
  /** the chosen short name pair; null while none is chosen */
  shortNameEn: string | null
  shortNameCn: string | null
  shortNameLabel: string
  sort: string
  sortType: 'desc' | 'asc'
  activeSort: number
  onSale: boolean
}

export function initialChoices(): CatalogueChoices {
  return {
    searchText: '',
    companyId: '',
    ...clearedFilters(),
    sort: 'deal',
    sortType: 'desc',
    activeSort: 0,
    onSale: false,
  }
}

export function clearedFilters() {
  return {
    categoryId: '' as Value,
    categoryLabel: '全部',
    sportId: '' as Value,
    sportLabel: '全部',
    season: '',
    seasonLabel: '全部',
    shortNameEn: null as string | null,
    shortNameCn: null as string | null,
    shortNameLabel: '全部',
  }
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const orEmpty = (v: Value) => (isSet(v) ? v : '')
const orNull = (v: Value) => (isSet(v) ? v : null)

/** The search text split at every ASCII blank, empty and blank pieces dropped. */
export function searchNamesOf(text: string): string[] {
  return text.split(' ').filter((w) => w.trim() !== '')
}

export function seriesBody(c: CatalogueChoices, pageIndex: number) {
  const en = c.shortNameEn ?? ''
  return {
    pmv: { iDisplayStart: pageIndex, iDisplayLength: SERIES_PAGE_SIZE },
    seriesLevel: 1,
    searchNames: c.searchText.trim() === '' ? [] : searchNamesOf(c.searchText),
    companyId: orEmpty(c.companyId),
    categoryId: orEmpty(c.categoryId),
    sportId: orEmpty(c.sportId),
    seriesSeason: c.season,
    seriesShortNameEn: en,
    seriesShortName: en ? (c.shortNameCn ?? '') : '',
    sort: c.sort,
    sortType: c.sortType,
    hasGoods: c.onSale ? 1 : 0,
  }
}

/** The other choices as the option lists are narrowed by them (null for none). */
function choicesVo(c: CatalogueChoices) {
  return {
    companyId: orNull(c.companyId),
    categoryId: orNull(c.categoryId),
    sportId: orNull(c.sportId),
    seriesSeason: orNull(c.season),
    seriesShortNameEn: orNull(c.shortNameEn),
    seriesShortName: orNull(c.shortNameCn),
  }
}

export function categoryOptionsBody(c: CatalogueChoices) {
  const { categoryId: _own, ...vo } = choicesVo(c)
  return { distinctField: 'seriesType', tCardSeriesVo: vo }
}

export function sportOptionsBody(c: CatalogueChoices) {
  const { sportId: _own, ...vo } = choicesVo(c)
  return { distinctWithSeries: 1, pmv: { iDisplayStart: 0, iDisplayLength: 100 }, tCardSeriesVo: vo }
}

export function seasonOptionsBody(c: CatalogueChoices, searchText: string) {
  return { searchName: searchText, distinctField: 'seriesSeason', ...choicesVo(c), pmv: { iDisplayStart: 0, iDisplayLength: 20 } }
}

export function shortNameOptionsBody(searchText: string) {
  const searchName = searchText.trim()
  return { ...(searchName ? { searchName } : {}), pmv: { iDisplayStart: 0, iDisplayLength: 1000 } }
}

// ---- short names

const FULL_WIDTH = /^(.*?)\s*（([^）]+)）\s*$/s
const ASCII = /^(.*?)\s*\(([^)]+)\)\s*$/s

/** "En（中）" or "En (中)" into its English and Chinese parts; any other text is English alone. */
export function splitShortName(text: string | null | undefined): [string, string] {
  if (!text) return ['', '']
  const trimmed = text.trim()
  const hit = FULL_WIDTH.exec(trimmed) ?? ASCII.exec(trimmed)
  return hit ? [hit[1].trim(), hit[2].trim()] : [trimmed, '']
}

export function formatShortNameLabel(en: string | null | undefined, cn: string | null | undefined): string {
  const e = (en ?? '').trim()
  const c = (cn ?? '').trim()
  if (!e && !c) return ''
  return c ? `${e}（${c}）` : e
}

export interface ShortNameOption {
  en: string
  cn: string
  label: string
}

export const ALL_SHORT_NAMES: ShortNameOption = { en: '全部', cn: '', label: '全部' }

/** The options of the short-name answer: "全部" first, each pair once, rows without a label skipped. */
export function shortNameOptions(res: { aaData?: unknown; data?: unknown } | null | undefined): ShortNameOption[] {
  const rows = Array.isArray(res?.aaData) ? res.aaData : Array.isArray(res?.data) ? res.data : []
  const options = [ALL_SHORT_NAMES]
  const seen = new Set(['全部||'])
  for (const row of rows as unknown[]) {
    let en: string
    let cn: string
    if (typeof row === 'string') [en, cn] = splitShortName(row)
    else {
      const r = (row ?? {}) as { seriesShortNameEn?: unknown; seriesShortName?: unknown }
      en = String(r.seriesShortNameEn ?? '').trim()
      cn = String(r.seriesShortName ?? '').trim()
      if (!cn && en) {
        const [e, c] = splitShortName(en)
        if (c) [en, cn] = [e, c]
      }
    }
    const label = formatShortNameLabel(en, cn)
    const key = `${en}||${cn}`
    if (!label || seen.has(key)) continue
    seen.add(key)
    options.push({ en, cn, label })
  }
  return options
}

// ---- option lists and choices

export interface FilterOption {
  label: string
  /** category and sport: the id ("全部" has none, or the empty text for sports) */
  id?: Value
  /** season: the season text, empty for "全部" */
  season?: string
  shortName?: ShortNameOption
}

/** Ids compared loosely: a number equals its text; absent equals absent only. */
export function sameId(a: Value, b: Value): boolean {
  if (a === b) return true
  return isSet(a) && isSet(b) && String(a) === String(b)
}

export function categoryOptions(rows: unknown): FilterOption[] {
  const list = Array.isArray(rows) ? (rows as { id?: Value; categoryName?: string }[]) : []
  return [{ label: '全部' }, ...list.map((r) => ({ label: r.categoryName ?? '', id: r.id }))]
}

export function sportOptions(rows: unknown): FilterOption[] {
  const list = Array.isArray(rows) ? (rows as { id?: Value; sportName?: string }[]) : []
  return [{ label: '全部', id: '' }, ...list.map((r) => ({ label: r.sportName ?? '', id: r.id }))]
}

export function seasonOptions(rows: unknown): FilterOption[] {
  const list = Array.isArray(rows) ? (rows as { seriesSeason?: string }[]) : []
  return [{ label: '全部', season: '' }, ...list.map((r) => ({ label: r.seriesSeason ?? '', season: r.seriesSeason ?? '' }))]
}

/** Whether an option carries the check mark. */
export function isMarked(kind: FilterKind, option: FilterOption, c: CatalogueChoices): boolean {
  switch (kind) {
    case 'category':
      return sameId(option.id, c.categoryId)
    case 'sport':
      return sameId(option.id, c.sportId)
    case 'season':
      return option.season === c.season
    case 'shortName':
      return option.shortName !== ALL_SHORT_NAMES && c.shortNameEn !== null && option.shortName?.en === c.shortNameEn && option.shortName?.cn === (c.shortNameCn ?? '')
  }
}

/** The choices after a tap on an option: the chosen option again clears its filter. */
export function chooseOption(kind: FilterKind, option: FilterOption, c: CatalogueChoices): Partial<CatalogueChoices> {
  switch (kind) {
    case 'category':
      return sameId(option.id, c.categoryId) ? { categoryId: '', categoryLabel: '全部' } : { categoryId: option.id, categoryLabel: option.label }
    case 'sport':
      return sameId(option.id, c.sportId) ? { sportId: '', sportLabel: '全部' } : { sportId: option.id, sportLabel: option.label }
    case 'season':
      if (option.season === c.season || (!c.season && option.season === '')) return { season: '', seasonLabel: '全部' }
      return { season: option.season ?? '', seasonLabel: option.label }
    case 'shortName': {
      const pick = option.shortName
      if (!pick || pick === ALL_SHORT_NAMES || isMarked(kind, option, c)) return { shortNameEn: null, shortNameCn: null, shortNameLabel: '全部' }
      return { shortNameEn: pick.en, shortNameCn: pick.cn, shortNameLabel: pick.label || formatShortNameLabel(pick.en, pick.cn) }
    }
  }
}

/** Whether a filter holds a choice (its bar item then shows the choice and a close mark). */
export function isChosen(kind: FilterKind, c: CatalogueChoices): boolean {
  switch (kind) {
    case 'category':
      return isSet(c.categoryId)
    case 'sport':
      return isSet(c.sportId)
    case 'season':
      return isSet(c.season)
    case 'shortName':
      return c.shortNameEn !== null
  }
}

export function chosenLabel(kind: FilterKind, c: CatalogueChoices): string {
  return { category: c.categoryLabel, sport: c.sportLabel, season: c.seasonLabel, shortName: c.shortNameLabel }[kind]
}

export function clearFilter(kind: FilterKind): Partial<CatalogueChoices> {
  const cleared = clearedFilters()
  switch (kind) {
    case 'category':
      return { categoryId: cleared.categoryId, categoryLabel: cleared.categoryLabel }
    case 'sport':
      return { sportId: cleared.sportId, sportLabel: cleared.sportLabel }
    case 'season':
      return { season: cleared.season, seasonLabel: cleared.seasonLabel }
    case 'shortName':
      return { shortNameEn: null, shortNameCn: null, shortNameLabel: '全部' }
  }
}

/** The position of the option the popup scrolls to, or -1. */
export function chosenPosition(kind: FilterKind, options: FilterOption[], c: CatalogueChoices): number {
  switch (kind) {
    case 'category':
      return options.findIndex((o) => sameId(o.id, c.categoryId))
    case 'sport':
      return options.findIndex((o) => sameId(o.id, c.sportId))
    case 'season':
      return options.findIndex((o) => (c.season ? o.season === c.season : o.label === '全部'))
    case 'shortName':
      return options.findIndex((o) => o.label === (c.shortNameEn !== null ? c.shortNameLabel : '全部'))
  }
}

/** A tap on a sort: another one becomes active falling; the active one flips. */
export function tapSeriesSort(c: CatalogueChoices, position: number): Partial<CatalogueChoices> {
  const sortType = position === c.activeSort ? (c.sortType === 'desc' ? 'asc' : 'desc') : 'desc'
  return { activeSort: position, sort: SERIES_SORTS[position].value, sortType }
}

/** The logo row's scroll indicator: its thumb offset in layout units. */
export function logoThumbOffset(scrollLeft: number, scrollWidth: number): number {
  if (scrollWidth <= 600) return 0
  return Math.min(37, (37 * scrollLeft) / (scrollWidth - 600))
}
