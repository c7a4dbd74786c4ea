// The goods filter drawer's rules, apart from its screen: the sections, the count of
// active conditions, the payload of "开始搜索", the options request and the price check.
import type { Id } from '@/api/records/shop'
import type { ShopFilterPayload } from '@/utils/goodsList'

export type { ShopFilterPayload }

/** An option with an id (publishers, sports, players, big series, card kinds). */
export interface FilterOption {
  id: Id
  name: string
}

/** A section's option: a named record, or a bare value (years, limit grades, agencies, scores). */
export type SectionOption = FilterOption | string | number

/** `data` of `getShopGoodsFilters`; a missing list counts as empty. */
export interface ShopGoodsFilterOptions {
  publishers?: FilterOption[]
  years?: (string | number)[]
  sports?: FilterOption[]
  seriesBig?: FilterOption[]
  series?: FilterOption[]
  limitGrades?: (string | number)[]
  gradingAgencies?: (string | number)[]
  gradingNums?: (string | number)[]
  players?: FilterOption[]
}

/** A goods category as the drawer reads it. */
export interface ShopTypeOption {
  id: Id
  typeName: string
}

export type SectionKey = 'publisher' | 'year' | 'sport' | 'player' | 'seriesBig' | 'series' | 'limit' | 'agency' | 'score'

export interface SectionDef {
  key: SectionKey
  label: string
  /** where its options come from */
  source: keyof ShopGoodsFilterOptions
  /** committed as ids (else as the values themselves) */
  byId: boolean
  /** how a tap in a filtered list finds its tick in the full list */
  findBy: 'value' | 'id' | 'name'
  /** the search box's placeholder; none for sections without one */
  search?: string
  /** a search ignores letter case */
  anyCase?: boolean
  /** shown only while 是否评级 is on */
  gradedOnly?: boolean
  /** the key of the name list that `filter` may pass */
  nameKey?: string
}

/** The nine multi-choice sections, in the order of the main panel. */
export const SECTIONS: readonly SectionDef[] = [
  { key: 'publisher', label: '发行商', source: 'publishers', byId: true, findBy: 'id', nameKey: 'publisher' },
  { key: 'year', label: '年份/赛季', source: 'years', byId: false, findBy: 'value', search: '搜索年份/赛季', nameKey: 'year' },
  { key: 'sport', label: '运动类型', source: 'sports', byId: true, findBy: 'id', nameKey: 'sport' },
  { key: 'player', label: '球员', source: 'players', byId: true, findBy: 'id', search: '搜索球员', anyCase: true, nameKey: 'player' },
  { key: 'seriesBig', label: '大系列', source: 'seriesBig', byId: true, findBy: 'name', search: '搜索大系列', nameKey: 'series' },
  { key: 'series', label: '卡种', source: 'series', byId: true, findBy: 'id', search: '搜索卡种', nameKey: 'cardType' },
  { key: 'limit', label: '限量级', source: 'limitGrades', byId: false, findBy: 'value', search: '搜索限量级', nameKey: 'limit' },
  { key: 'agency', label: '评级厂商', source: 'gradingAgencies', byId: false, findBy: 'value', search: '搜索评级厂商', gradedOnly: true },
  { key: 'score', label: '评级分数', source: 'gradingNums', byId: false, findBy: 'value', search: '搜索评级分数', gradedOnly: true },
]

export const sectionDef = (key: SectionKey): SectionDef => SECTIONS.find((s) => s.key === key)!

/** The category whose card sections the drawer shows. */
export const CARD_CATEGORY = '单卡'
export const BUY_MODES = ['全部', '一口价', '议价', '仅展示'] as const
export const HELP_SELL_BUY_MODES = 3
export const PLAYER_PAGE = 30
/** The set-completion activity. */
export const SET_COMPLETION_ACTIVITY = 1

/** What a committed selection holds for an option: its id, or the value itself. */
export function optionKey(option: SectionOption): Id | string | number {
  return typeof option === 'object' ? option.id : option
}

export function optionLabel(option: SectionOption): string {
  return typeof option === 'object' ? option.name : String(option)
}

/** Equal as sent or as numbers ("3" and 3). */
export function sameKey(a: unknown, b: unknown): boolean {
  return a === b || String(a) === String(b)
}

export interface SectionState {
  options: SectionOption[]
  /** parallel to `options`: what the sub-panel shows ticked */
  ticks: boolean[]
  /** what counts: ticks become committed on "确定" and "开始搜索" */
  committed: (Id | string | number)[]
  search: string
}

export type Sections = Record<SectionKey, SectionState>

export function emptySections(): Sections {
  return Object.fromEntries(SECTIONS.map((s) => [s.key, { options: [], ticks: [], committed: [], search: '' }])) as unknown as Sections
}

/** The options a sub-panel's search box lets through. */
export function matchingOptions(def: SectionDef, state: SectionState): SectionOption[] {
  const text = state.search
  if (!text) return state.options
  const wanted = def.anyCase ? text.toLowerCase() : text
  return state.options.filter((o) => {
    const label = optionLabel(o)
    return (def.anyCase ? label.toLowerCase() : label).includes(wanted)
  })
}

/** Where a tapped option's tick sits in the full list. */
export function tickIndex(def: SectionDef, state: SectionState, option: SectionOption): number {
  if (def.findBy === 'name') return state.options.findIndex((o) => optionLabel(o) === optionLabel(option))
  return state.options.findIndex((o) => sameKey(optionKey(o), optionKey(option)))
}

/** Ticks follow the committed selection. */
export function ticksOf(state: SectionState): boolean[] {
  return state.options.map((o) => state.committed.some((k) => sameKey(k, optionKey(o))))
}

/** The ticked options become the committed selection. */
export function commitTicks(state: SectionState): void {
  state.committed = state.options.filter((_, i) => state.ticks[i]).map(optionKey)
}

export function clearSection(state: SectionState): void {
  state.ticks = state.options.map(() => false)
  state.committed = []
}

/** The working flags of the drawer. */
export interface FilterFlags {
  buyMode: number
  self: boolean
  discount: boolean
  priceMin: string
  priceMax: string
  commissionMin: string
  commissionMax: string
  isGraded: boolean
  isSetCompletion: boolean
  sportIds: Id[]
  category: string
}

export function initialFlags(filter: Record<string, unknown> | undefined): FilterFlags {
  return {
    buyMode: 0,
    self: typeof filter?.self === 'boolean' ? filter.self : false,
    discount: typeof filter?.discount === 'boolean' ? filter.discount : false,
    priceMin: '',
    priceMax: '',
    commissionMin: '',
    commissionMax: '',
    isGraded: false,
    isSetCompletion: false,
    sportIds: [],
    category: '',
  }
}

/** The fields of `filter` that an opening copies over the working flags. */
export function copyFilterOverFlags(flags: FilterFlags, filter: Record<string, unknown> | undefined): void {
  if (!filter) return
  const target = flags as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(filter)) {
    if (key === 'category' || !(key in flags) || value === undefined) continue
    target[key] = Array.isArray(value) ? [...value] : value
  }
}

/** 是否凑套补齐 keeps its state outside "单卡", but a hidden switch is neither counted nor sent. */
export function setCompletionShown(flags: FilterFlags): boolean {
  return flags.isSetCompletion && flags.category === CARD_CATEGORY
}

export interface CountInput {
  sections: Sections
  flags: FilterFlags
  initialSportIds: readonly Id[]
}

/** The count of active conditions beside "筛选": committed selections, not ticks. */
export function countConditions({ sections, flags, initialSportIds }: CountInput): number {
  let count = 0
  for (const def of SECTIONS) if (def.key !== 'sport') count += sections[def.key].committed.length
  const sports = sections.sport.committed.length
  count += initialSportIds.length ? initialSportIds.length : sports ? sports : flags.sportIds.length
  for (const on of [flags.self, flags.discount, flags.isGraded, setCompletionShown(flags)]) if (on) count++
  if (flags.priceMin !== '' || flags.priceMax !== '') count++
  if (flags.commissionMin !== '' || flags.commissionMax !== '') count++
  return count
}

/** The first complaint about the typed price bounds, or null when they pass. */
export function priceComplaint(minText: string, maxText: string): string | null {
  const bounds = [minText, maxText].map((t) => (String(t).trim() === '' ? null : Number(t)))
  if (bounds.some((b) => b !== null && !Number.isFinite(b))) return '请输入有效的价格'
  if (bounds.some((b) => b !== null && b < 0)) return '价格不能为负数'
  const [min, max] = bounds
  if (min !== null && max !== null && min > max) return '最低价不能大于最高价'
  return null
}

function priceBound(text: string): number | null {
  return String(text).trim() === '' ? null : Number(text)
}

/** A commission bound is read by its leading number ("12abc" is 12); none without one. */
export function leadingNumber(text: string): number | null {
  if (String(text).trim() === '') return null
  const n = parseFloat(text)
  return Number.isFinite(n) ? n : null
}

export function chosenCategoryId(categories: readonly ShopTypeOption[], category: string): Id | null {
  return categories.find((c) => c.typeName === category)?.id ?? null
}

const committedIds = (s: SectionState) => [...s.committed] as Id[]

/** The payload of "开始搜索", from the committed selections and the working flags. */
export function buildFilterPayload(sections: Sections, flags: FilterFlags, categories: readonly ShopTypeOption[]): ShopFilterPayload {
  return {
    shopTypeId: chosenCategoryId(categories, flags.category),
    publisherIds: committedIds(sections.publisher),
    years: [...sections.year.committed],
    sportIds: committedIds(sections.sport),
    playerIds: committedIds(sections.player),
    seriesBigIds: committedIds(sections.seriesBig),
    seriesIds: committedIds(sections.series),
    limitGrades: [...sections.limit.committed],
    colorIds: [],
    countryIds: [],
    clubIds: [],
    minPrice: priceBound(flags.priceMin),
    maxPrice: priceBound(flags.priceMax),
    isSelf: flags.self ? '1' : null,
    isDiscount: flags.discount ? '1' : null,
    buyMode: flags.buyMode,
    commissionMin: leadingNumber(flags.commissionMin),
    commissionMax: leadingNumber(flags.commissionMax),
    isGraded: flags.isGraded ? '1' : null,
    isSetCompletion: setCompletionShown(flags) ? '1' : null,
    activityIds: setCompletionShown(flags) ? [SET_COMPLETION_ACTIVITY] : null,
    gradingAgencies: [...sections.agency.committed],
    gradingNums: [...sections.score.committed],
  }
}

export interface OptionsScope {
  categories: readonly ShopTypeOption[]
  initialSeriesBigIds: readonly Id[]
  isHelpSell?: boolean
  userId?: Id | string
}

const listOrNull = <T>(list: readonly T[]): T[] | null => (list.length ? [...list] : null)

/** The committed values that still occur among the section's options, in option order. */
function offered(state: SectionState): (Id | string | number)[] {
  return state.options.map(optionKey).filter((k) => state.committed.some((c) => sameKey(c, k)))
}

function scopeKeys(scope: OptionsScope): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (scope.isHelpSell !== undefined) out.isHelpSell = scope.isHelpSell
  if (scope.userId !== undefined) out.userId = scope.userId
  return out
}

/** The body of the options request: the committed selections narrow every other list. */
export function buildOptionsBody(sections: Sections, flags: FilterFlags, scope: OptionsScope): Record<string, unknown> {
  return {
    shopTypeId: chosenCategoryId(scope.categories, flags.category),
    publisherId: listOrNull(sections.publisher.committed),
    year: listOrNull(sections.year.committed),
    yearLike: null,
    sportId: listOrNull(sections.sport.committed),
    playerId: listOrNull(sections.player.committed),
    playerNameLike: null,
    seriesBigId: listOrNull(sections.seriesBig.committed) ?? listOrNull(scope.initialSeriesBigIds),
    seriesBigNameLike: null,
    seriesId: listOrNull(sections.series.committed),
    seriesNameLike: null,
    limitGrade: listOrNull(sections.limit.committed),
    limitGradeLike: null,
    ...scopeKeys(scope),
    gradingAgency: offered(sections.agency),
    gradingNum: offered(sections.score),
  }
}

/** The body of the player request. */
export function buildPlayerBody(sections: Sections, flags: FilterFlags, scope: OptionsScope): Record<string, unknown> {
  return {
    shopTypeId: chosenCategoryId(scope.categories, flags.category),
    publisherId: listOrNull(sections.publisher.committed),
    year: listOrNull(sections.year.committed),
    sportId: listOrNull(sections.sport.committed),
    playerId: listOrNull(sections.player.committed),
    ...scopeKeys(scope),
  }
}

/** The sections whose lists an options reply replaces (players come from their own request). */
const REPLIED: readonly SectionKey[] = ['publisher', 'year', 'sport', 'seriesBig', 'series', 'limit', 'agency', 'score']

export interface ReplyScope {
  initialSeriesBigIds: readonly Id[]
  initialSportIds: readonly Id[]
}

/** An options reply: new lists, the committed selections ticked again, the initial inputs re-applied. */
export function applyOptionsReply(sections: Sections, data: ShopGoodsFilterOptions, scope: ReplyScope): void {
  for (const key of REPLIED) {
    const state = sections[key]
    state.options = [...((data[sectionDef(key).source] ?? []) as SectionOption[])]
    state.ticks = state.options.map(() => false)
  }
  if (scope.initialSeriesBigIds.length) {
    const present = scope.initialSeriesBigIds.filter((id) => sections.seriesBig.options.some((o) => sameKey(optionKey(o), id)))
    if (present.length) sections.seriesBig.committed = [...present]
  }
  for (const key of REPLIED) sections[key].ticks = ticksOf(sections[key])
  applyInitialSports(sections, scope.initialSportIds)
}

/**
 * The initial sports stay selected: ticked where offered, and exactly the committed sports
 * (only added to them while no sports are offered).
 */
export function applyInitialSports(sections: Sections, initialSportIds: readonly Id[]): void {
  if (!initialSportIds.length) return
  const sport = sections.sport
  sport.ticks = sport.options.map((o, i) => sport.ticks[i] || initialSportIds.some((id) => sameKey(id, optionKey(o))))
  sport.committed = sport.options.length
    ? [...initialSportIds]
    : [...sport.committed, ...initialSportIds.filter((id) => !sport.committed.some((c) => sameKey(c, id)))]
}

/** `initialFilterState` turns the hidden flags on ("1" or true); it never turns one off. */
export function applyInitialFilterState(flags: FilterFlags, state: { isSelf?: unknown; isDiscount?: unknown } | undefined): void {
  const on = (v: unknown) => v === '1' || v === true
  if (on(state?.isSelf)) flags.self = true
  if (on(state?.isDiscount)) flags.discount = true
}

/** The name lists of `filter` tick exactly the options they name. */
export function tickNamed(sections: Sections, filter: Record<string, unknown> | undefined): void {
  if (!filter) return
  for (const def of SECTIONS) {
    const list = def.nameKey ? filter[def.nameKey] : undefined
    if (typeof list !== 'string') continue
    const names = list.split(',').map((n) => n.trim())
    const state = sections[def.key]
    state.ticks = state.options.map((o) => names.includes(optionLabel(o)))
  }
}
