// The warehouse filter sheet: its choices, the cascading card-dimension options, the
// sub-panel of one dimension and the two request bodies built from the choices.
import { computed, reactive } from 'vue'
import { getCardTypes, getMyWarehouseGoodsFilters, getShopTypeList, queryTShopActivity } from '@/api'
import { hideLoading, showLoading } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { latestOnly } from '@/utils/requestGuards'

/**
 * `key` is what gets compared, because ids may arrive as numbers or texts; `id` is what a
 * confirmed choice stores and sends.
 */
export interface FilterOption {
  /** the id as text (the value for years and limit grades), for matching */
  key: string
  /** the id as the options gave it */
  id: unknown
  name: string
}

export type DimensionChoice = 'publishers' | 'years' | 'sports' | 'players' | 'seriesBig' | 'cardKinds' | 'limitGrades'
export type CascadeKey = 'publisherId' | 'year' | 'sportId' | 'playerId' | 'seriesBigId' | 'seriesId' | 'limitGrade'

/**
 * Ties together the names one card dimension goes by: its field in FilterChoices, its key in the
 * options request and its key in the filtered-list request.
 */
export interface Dimension {
  label: string
  choice: DimensionChoice
  cascadeKey: CascadeKey
  queryKey: string
  placeholder: string
  /** ids are sent as numbers in the cascade; values stay texts */
  byValue: boolean
}

/**
 * The names differ between the two requests: publishers go out as publisherId in the cascade but
 * as commonIds in the list query. The labels are lookup keys for dimensionOf, and loadCardKinds
 * takes the card kind entry by its position, so neither can change alone.
 */
export const DIMENSIONS: Dimension[] = [
  { label: '发行商', choice: 'publishers', cascadeKey: 'publisherId', queryKey: 'commonIds', placeholder: '搜索发行商', byValue: false },
  { label: '年份/赛季', choice: 'years', cascadeKey: 'year', queryKey: 'years', placeholder: '搜索年份/赛季', byValue: true },
  { label: '运动类型', choice: 'sports', cascadeKey: 'sportId', queryKey: 'sportIds', placeholder: '搜索运动类型', byValue: false },
  { label: '球员', choice: 'players', cascadeKey: 'playerId', queryKey: 'playerIds', placeholder: '搜索球员', byValue: false },
  { label: '大系列', choice: 'seriesBig', cascadeKey: 'seriesBigId', queryKey: 'seriesBigIds', placeholder: '搜索大系列', byValue: false },
  { label: '卡种', choice: 'cardKinds', cascadeKey: 'seriesId', queryKey: 'seriesIds', placeholder: '搜索卡种', byValue: false },
  { label: '限量级', choice: 'limitGrades', cascadeKey: 'limitGrade', queryKey: 'limitGrades', placeholder: '搜索限量级', byValue: true },
]
export const dimensionOf = (label: string): Dimension | undefined => DIMENSIONS.find((d) => d.label === label)

/** The keys of a filter that apply only to single cards. */
export const CARD_ONLY_KEYS = ['sportIds', 'commonIds', 'seriesIds', 'seriesBigIds', 'playerIds', 'years', 'limitGrades', 'isGraded'] as const
export const SINGLE_CARD = '单卡'

export interface FilterChoices {
  /** '' for 全部, 0 仓库中, 1 上架中 */
  status: '' | 0 | 1
  categoryId: unknown
  /** the chosen option keys (ids or values) per card dimension */
  publishers: unknown[]
  years: unknown[]
  sports: unknown[]
  players: unknown[]
  seriesBig: unknown[]
  cardKinds: unknown[]
  limitGrades: unknown[]
  graded: '' | '1' | '0'
  minPrice: string
  maxPrice: string
  notes: string
  sellMode: number | null
  activities: unknown[]
}

/**
 * A function rather than a constant, so each reset gets its own arrays and no earlier choices are
 * shared.
 */
export const defaultChoices = (): FilterChoices => ({
  status: '',
  categoryId: null,
  publishers: [],
  years: [],
  sports: [],
  players: [],
  seriesBig: [],
  cardKinds: [],
  limitGrades: [],
  graded: '',
  minPrice: '',
  maxPrice: '',
  notes: '',
  sellMode: null,
  activities: [],
})

export interface Category {
  id: unknown
  typeName?: string
}

/**
 * 0 and false are values; whitespace and an empty array are blank.
 */
export const blankValue = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)
/**
 * Turns '12' into 12 and leaves 'abc' alone. Whitespace would become 0, so callers drop blank
 * values first.
 */
const asNumberWhenNumeric = (v: unknown): unknown => (v !== '' && v !== null && Number.isFinite(Number(v)) ? Number(v) : v)
const sameKey = (a: unknown, b: unknown) => String(a) === String(b)

/** Card rows show while no category is chosen or the chosen one is "单卡". */
export function cardRowsShown(categoryId: unknown, categories: readonly Category[]): boolean {
  if (categoryId === null || categoryId === undefined || categoryId === '') return true
  // An id not found among the categories hides the card rows, which includes the time before the
  // categories have loaded.
  return categories.find((c) => sameKey(c.id, categoryId))?.typeName === SINGLE_CARD
}

/** `WarehouseGoodsFiltersQuery`: the choices of the cascade, the keys of `omit` left out. */
export function buildCascadeParams(choices: FilterChoices, omit: readonly CascadeKey[] = []): Record<string, unknown> {
  // With only publisher '5' chosen the result is warehouseFilterOptions true and publisherId [5];
  // the other dimensions start as empty arrays and are removed by the last step.
  const body: Record<string, unknown> = { warehouseFilterOptions: true }
  if (!blankValue(choices.categoryId)) body.shopTypeIds = [asNumberWhenNumeric(choices.categoryId)]
  for (const d of DIMENSIONS) {
    // Leaving out a dimension's own key asks for its options as narrowed by the other choices
    // alone, so a panel can still offer alternatives to what is already chosen in it.
    if (omit.includes(d.cascadeKey)) continue
    const chosen = choices[d.choice].filter((v) => !blankValue(v))
    body[d.cascadeKey] = d.byValue ? [...chosen] : chosen.map(asNumberWhenNumeric)
  }
  return Object.fromEntries(Object.entries(body).filter(([, v]) => !blankValue(v)))
}

/** `WarehouseFilterQuery`: the choices as the filtered list takes them; keys without a value left out. */
export function buildFilterQuery(choices: FilterChoices, keyword: string, categories: readonly Category[]): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  // Status 0 is a real choice, so only '' means unset.
  if (choices.status !== '') body.status = choices.status
  if (!blankValue(choices.minPrice)) body.minPrice = choices.minPrice
  if (!blankValue(choices.maxPrice)) body.maxPrice = choices.maxPrice
  if (choices.sellMode !== null) body.buyMode = choices.sellMode
  if (choices.activities.length) body.activityIds = [...choices.activities]
  if (!blankValue(choices.categoryId)) body.shopTypeId = choices.categoryId
  // Card choices and grading are sent only when their rows show, whatever `choices` still holds.
  if (cardRowsShown(choices.categoryId, categories)) {
    for (const d of DIMENSIONS) if (choices[d.choice].length) body[d.queryKey] = [...choices[d.choice]]
    if (choices.graded !== '') body.isGraded = choices.graded
  }
  if (choices.notes.trim()) body.warehouseNotes = choices.notes.trim()
  if (keyword.trim()) body.keyword = keyword.trim()
  // A query built here starts at the first page; resultsRequest overwrites both paging keys for
  // the pages it asks for.
  body.page = 1
  body.pageSize = 20
  return body
}

type OptionLists = Record<'sports' | 'publishers' | 'seriesBig' | 'players' | 'years' | 'limitGrades', FilterOption[]>

/**
 * The order within each array is the priority: firstPresent takes the earliest name that holds a
 * value.
 */
const TOLERANT: Record<'sports' | 'publishers' | 'seriesBig' | 'players', { lists: string[]; ids: string[]; names: string[] }> = {
  sports: { lists: ['sports', 'sportList'], ids: ['id', 'sportId'], names: ['name', 'sportName'] },
  publishers: { lists: ['publishers', 'publisherList', 'companies'], ids: ['id', 'publisherId', 'commonId', 'companyId'], names: ['name', 'companyName', 'publisherName'] },
  seriesBig: { lists: ['seriesBig', 'seriesBigList'], ids: ['id', 'seriesBigId'], names: ['name', 'seriesBigName', 'seriesName'] },
  players: { lists: ['players', 'playerList'], ids: ['id', 'playerId'], names: ['name', 'playerName'] },
}

const firstPresent = (record: Record<string, any>, names: string[]): unknown => {
  // Null counts as absent, so a record with id null and sportId 7 yields 7. An empty text or an
  // empty list counts as present and stops the search.
  const name = names.find((n) => record?.[n] !== undefined && record?.[n] !== null)
  return name === undefined ? undefined : record[name]
}

/** `WarehouseGoodsFilterOptions`, read tolerantly: the first present field name wins. */
export function readFilterOptions(data: Record<string, any>): OptionLists {
  const named = (which: keyof typeof TOLERANT): FilterOption[] => {
    const shape = TOLERANT[which]
    const list = firstPresent(data, shape.lists)
    if (!Array.isArray(list)) return []
    return list
      .map((o) => {
        // The empty object stands in for a null entry, which then has no id and is dropped by the
        // filter after the mapping. Until then its key may read "undefined", so that filter has to
        // stay.
        const id = firstPresent(o ?? {}, shape.ids)
        const name = firstPresent(o ?? {}, shape.names)
        return { key: String(id), id, name: name === undefined ? String(id) : String(name) }
      })
      .filter((o) => o.id !== undefined && o.id !== null && o.id !== '')
  }
  // Plain values become options whose key, id and name are the same text: the year 2023 becomes
  // '2023' in all three.
  const values = (v: unknown): FilterOption[] => (Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined && x !== '').map((x) => ({ key: String(x), id: String(x), name: String(x) })) : [])
  return {
    sports: named('sports'),
    publishers: named('publishers'),
    seriesBig: named('seriesBig'),
    players: named('players'),
    years: values(data.years),
    limitGrades: values(data.limitGrades),
  }
}

/**
 * Card kinds are the one dimension not read from the cascade answer; they have a list and a loader
 * of their own.
 */
const OPTION_SOURCE: Record<DimensionChoice, keyof OptionLists | 'cardKinds'> = {
  publishers: 'publishers',
  years: 'years',
  sports: 'sports',
  players: 'players',
  seriesBig: 'seriesBig',
  cardKinds: 'cardKinds',
  limitGrades: 'limitGrades',
}

export const PLAYER_PAGE = 30

/** Choices of a filter held by a results page, as the sheet's choices. */
export function choicesFromFilter(filter: Record<string, any>): FilterChoices {
  // Copies the arrays, so that ticking in the sheet does not alter the filter the results page
  // holds.
  const list = (v: unknown) => (Array.isArray(v) ? [...v] : [])
  // Years and limit grades are texts in the option lists, so they are turned into texts here too.
  const texts = (v: unknown) => list(v).map(String)
  // Number('') and Number(null) are 0, which is also a real status, so the result below rules both
  // out before it accepts 0. A missing status gives NaN and ends as ''.
  const status = Number(filter.status)
  const graded = filter.isGraded === '1' || filter.isGraded === 1 ? '1' : filter.isGraded === '0' || filter.isGraded === 0 ? '0' : ''
  const price = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    status: filter.status !== '' && filter.status !== null && status === 0 ? 0 : status === 1 ? 1 : '',
    categoryId: blankValue(filter.shopTypeId) ? null : filter.shopTypeId,
    publishers: list(filter.commonIds),
    years: texts(filter.years),
    sports: list(filter.sportIds),
    players: list(filter.playerIds),
    seriesBig: list(filter.seriesBigIds),
    cardKinds: list(filter.seriesIds),
    limitGrades: texts(filter.limitGrades),
    graded,
    minPrice: price(filter.minPrice),
    maxPrice: price(filter.maxPrice),
    notes: typeof filter.warehouseNotes === 'string' ? filter.warehouseNotes : '',
    sellMode: [1, 2, 3].includes(Number(filter.buyMode)) ? Number(filter.buyMode) : null,
    activities: list(filter.activityIds),
  }
}

/**
 * A failed request or an answer without a list gives an empty array, so callers need no error
 * handling and one failed list does not stop the others from loading.
 */
async function aaList(load: () => Promise<any>, log: string): Promise<any[]> {
  try {
    const answer = await load()
    return Array.isArray(answer?.aaData) ? answer.aaData : []
  } catch (err) {
    console.warn(log, err)
    return []
  }
}

/**
 * State of the filter sheet in four parts: `choices` is what will be sent, `lists` what can be
 * chosen, `ui` the sheet itself and `sub` the panel of one dimension. Ticks in the panel stay
 * apart from `choices` until confirmSubFilter writes them back, and a change there or of the
 * category reloads the cascade.
 */
export function useWarehouseFilterSheet() {
  const choices = reactive<FilterChoices>(defaultChoices())
  const lists = reactive({
    activities: [] as { id: unknown; activityName?: string }[],
    categories: [] as Category[],
    cardKinds: [] as FilterOption[],
    options: { sports: [], publishers: [], seriesBig: [], players: [], years: [], limitGrades: [] } as OptionLists,
    optionsLoaded: false,
  })
  const ui = reactive({ open: false, busy: false })
  // the names of chosen options seen in any answer, so a failed cascade still names what is sent
  const knownNames = new Map<string, string>()
  // `ticks` runs parallel to the full option list of the open dimension, not to the searched or
  // revealed part, so a tick keeps its place while the search text changes.
  const sub = reactive({
    dimension: null as Dimension | null,
    search: '',
    ticks: [] as boolean[],
    snapshot: null as null | { ticks: boolean[]; revealed: FilterOption[]; page: number; more: boolean },
    revealed: [] as FilterOption[],
    page: 1,
    more: true,
    revealing: false,
  })
  // Category changes and panel confirmations can overlap their loads; the ticket tells a late
  // answer from the newest.
  const cascade = latestOnly()

  const optionsOf = (d: Dimension): FilterOption[] => {
    const source = OPTION_SOURCE[d.choice]
    return source === 'cardKinds' ? lists.cardKinds : lists.options[source]
  }
  const remember = (d: Dimension, options: FilterOption[]) => {
    // The dimension is part of the key because ids of different dimensions may coincide.
    for (const o of options) knownNames.set(d.choice + ':' + o.key, o.name)
  }

  const showsCardRows = computed(() => cardRowsShown(choices.categoryId, lists.categories))

  function chosenNames(d: Dimension): string[] {
    const options = optionsOf(d)
    // The name comes from the current options, then from names seen earlier, and last from the
    // chosen value itself.
    return choices[d.choice].map((v) => options.find((o) => o.key === String(v))?.name ?? knownNames.get(d.choice + ':' + String(v)) ?? String(v))
  }

  function clearCardChoices(): void {
    for (const d of DIMENSIONS) choices[d.choice] = []
    choices.graded = ''
  }

  function setChoice<K extends 'status' | 'graded' | 'minPrice' | 'maxPrice' | 'notes'>(key: K, value: FilterChoices[K]): void {
    choices[key] = value
  }

  function chooseSellMode(value: number): void {
    // Choosing the selected mode again clears it.
    choices.sellMode = choices.sellMode === value ? null : value
  }

  function toggleActivity(id: unknown): void {
    const list = choices.activities
    choices.activities = list.some((a) => sameKey(a, id)) ? list.filter((a) => !sameKey(a, id)) : [...list, id]
  }

  function resetFilters(): void {
    // Assigns into the existing reactive object; replacing it would leave the sheet and the
    // computed values bound to the old one.
    Object.assign(choices, defaultChoices())
  }

  async function loadFilterOptions(omitCascadeKeys: CascadeKey[] = []): Promise<boolean> {
    // Built before the first await, so the request reflects the choices at the time of the call.
    const body = buildCascadeParams(choices, omitCascadeKeys)
    const ticket = cascade.next()
    // A rejected request becomes null and then takes the same path as a refused answer.
    const answer = await getMyWarehouseGoodsFilters(body).catch((err) => {
      console.warn('仓库筛选项加载失败', err)
      return null
    })
    // of overlapping loads only the newest applies
    if (!cascade.isCurrent(ticket)) return answer?.code === 200 && !!answer.data
    if (answer?.code === 200 && answer.data) {
      lists.options = readFilterOptions(answer.data)
      // Runs after the new options are in place, because optionsOf reads them from `lists`.
      for (const d of DIMENSIONS) remember(d, optionsOf(d))
      lists.optionsLoaded = true
      return true
    }
    // Options of an earlier load are dropped rather than kept beside choices they may not fit. The
    // false flag makes openSubFilter load again, and chosenNames falls back to the remembered
    // names.
    lists.options = { sports: [], publishers: [], seriesBig: [], players: [], years: [], limitGrades: [] }
    lists.optionsLoaded = false
    return false
  }

  async function loadCardKinds(): Promise<void> {
    const rows = await aaList(() => getCardTypes({}), '获取卡种失败:')
    lists.cardKinds = rows.map((r) => ({ key: String(r.id), id: r.id, name: String(r.categoryName ?? r.id) }))
    remember(DIMENSIONS[5], lists.cardKinds)
  }

  async function loadCategories(): Promise<void> {
    lists.categories = await aaList(() => getShopTypeList({ isOn: 1 }), '获取商品类别失败:')
  }

  async function loadActivities(): Promise<void> {
    lists.activities = await aaList(() => queryTShopActivity({}), '获取活动列表失败:')
  }

  function closeSubFilter(): void {
    // Ticks and search text may stay behind: openSubFilter sets both anew before a panel shows.
    sub.dimension = null
    sub.snapshot = null
  }

  /** Opens the sheet from the defaults, or from a filter when a results page holds one. */
  async function openFilterSheet(from?: Record<string, any>): Promise<void> {
    // The choices must be in place before the loads start, since loadFilterOptions builds its
    // request from them at once.
    Object.assign(choices, from ? choicesFromFilter(from) : defaultChoices())
    closeSubFilter()
    ui.open = true
    await Promise.all([loadActivities(), loadCategories(), loadCardKinds(), loadFilterOptions()])
    // Waits for the categories, because cardRowsShown cannot tell a single-card category before
    // they are loaded; checked earlier, it would clear valid card choices.
    if (from && !showsCardRows.value) clearCardChoices()
  }

  function closeFilterSheet(): void {
    closeSubFilter()
    ui.open = false
  }

  function chooseCategory(id: unknown): void {
    // Choosing the current category again clears it, which brings the card rows back.
    choices.categoryId = choices.categoryId !== null && sameKey(choices.categoryId, id) ? null : id
    // Cleared before the reload, so hidden card choices do not narrow the options it asks for.
    if (!showsCardRows.value) clearCardChoices()
    if (ui.open) void loadFilterOptions()
  }

  // players show 30 at a time
  const filteredOptions = computed<FilterOption[]>(() => {
    const d = sub.dimension
    if (!d) return []
    const text = sub.search.trim()
    const all = optionsOf(d)
    if (!text) return all
    // Only player names are searched without regard to case; the other dimensions match the text
    // exactly as typed.
    const caseless = d.choice === 'players'
    return all.filter((o) => (caseless ? o.name.toLowerCase().includes(text.toLowerCase()) : o.name.includes(text)))
  })

  function resetReveal(): void {
    sub.page = 1
    sub.more = true
    sub.revealed = []
  }

  function revealPlayers(): void {
    if (sub.revealing || !sub.more) return
    sub.revealing = true
    const rows = filteredOptions.value
    // Pages count from 1 and are cut from the searched list. With 70 matches the calls add rows
    // 0–29, 30–59 and 60–69, and the third ends the reveal as 90 >= 70; with exactly 60 the second
    // call already ends it.
    const start = PLAYER_PAGE * (sub.page - 1)
    const end = PLAYER_PAGE * sub.page
    const next = rows.slice(start, end)
    if (next.length) {
      sub.revealed = [...sub.revealed, ...next]
      sub.page += 1
      if (end >= rows.length) sub.more = false
    } else sub.more = false
    sub.revealing = false
  }

  function setSubSearch(text: string): void {
    sub.search = text
    // The other dimensions show filteredOptions directly and follow the text by themselves;
    // players need their revealed pages rebuilt from the first.
    if (sub.dimension?.choice !== 'players') return
    resetReveal()
    if (optionsOf(sub.dimension).length) revealPlayers()
  }

  const shownOptions = computed(() => (sub.dimension?.choice === 'players' ? sub.revealed : filteredOptions.value))

  async function openSubFilter(label: string): Promise<void> {
    const d = dimensionOf(label)
    // One panel at a time, and none while another is still loading, since `sub` holds the state of
    // a single dimension.
    if (!d || ui.busy || sub.dimension) return
    if (d.choice === 'cardKinds') {
      ui.busy = true
      // Card kinds do not depend on the other choices, so a list once loaded is reused.
      if (lists.cardKinds.length === 0) await loadCardKinds()
      ui.busy = false
    } else if (!lists.optionsLoaded || choices[d.choice].length > 0) {
      // Reached when no options are loaded or this dimension already has choices. In the second
      // case the lists at hand were narrowed by those very choices, so they are fetched again
      // without its own key; otherwise the lists at hand will do.
      ui.busy = true
      const owner = {}
      void showLoading({ title: '加载中...', mask: true, owner })
      const loaded = await loadFilterOptions([d.cascadeKey])
      hideLoading(owner)
      ui.busy = false
      // The panel does not open without options: confirming it with an empty list would wipe the
      // choices of the dimension.
      if (!loaded) {
        $toast('选项加载失败')
        return
      }
    }
    // Compared as texts, because chosen ids may be numbers while option keys are texts.
    const chosen = choices[d.choice].map(String)
    sub.dimension = d
    sub.search = ''
    sub.ticks = optionsOf(d).map((o) => chosen.includes(o.key))
    if (d.choice === 'players') {
      resetReveal()
      revealPlayers()
    }
    // Taken last, once the ticks are set and the first players revealed, and with copied arrays,
    // so later toggles cannot change what a cancel returns to.
    sub.snapshot = { ticks: [...sub.ticks], revealed: [...sub.revealed], page: sub.page, more: sub.more }
  }

  function toggleOption(option: FilterOption): void {
    if (!sub.dimension) return
    // The option comes from the shown part, so its place in the full list is looked up by key
    // before the tick at that index is turned.
    const at = optionsOf(sub.dimension).findIndex((o) => o.key === option.key)
    if (at < 0) return
    sub.ticks[at] = !sub.ticks[at]
  }

  const isTicked = (option: FilterOption): boolean => {
    if (!sub.dimension) return false
    const at = optionsOf(sub.dimension).findIndex((o) => o.key === option.key)
    return at >= 0 && !!sub.ticks[at]
  }

  function cancelSubFilter(): void {
    // Only the panel's own state needs undoing, since toggling options leaves `choices` alone.
    if (sub.snapshot) {
      sub.ticks = [...sub.snapshot.ticks]
      sub.revealed = [...sub.snapshot.revealed]
      sub.page = sub.snapshot.page
      sub.more = sub.snapshot.more
    }
    closeSubFilter()
  }

  async function confirmSubFilter(): Promise<void> {
    const d = sub.dimension
    if (!d) return
    // Dimension and options are read before closeSubFilter sets the dimension to null.
    const options = optionsOf(d)
    // Ticks and options pair by index: options A, B, C with ticks true, false, true store the ids
    // of A and C.
    choices[d.choice] = options.filter((_, i) => sub.ticks[i]).map((o) => o.id)
    closeSubFilter()
    const owner = {}
    void showLoading({ title: '更新选项...', mask: true, owner })
    // No key is left out this time, so the new choice narrows the options of all the cascade's
    // dimensions.
    await loadFilterOptions()
    hideLoading(owner)
  }

  /** The host's back request: a sub-panel first, then the sheet; false when neither is open. */
  function handleBack(): boolean {
    // Back on an open panel acts as a cancel, so its ticks are dropped and the sheet stays open.
    if (sub.dimension) {
      cancelSubFilter()
      return true
    }
    if (ui.open) {
      closeFilterSheet()
      return true
    }
    return false
  }

  return {
    choices,
    lists,
    ui,
    sub,
    showsCardRows,
    shownOptions,
    filteredOptions,
    chosenNames,
    optionsOf,
    setChoice,
    chooseSellMode,
    toggleActivity,
    resetFilters,
    openFilterSheet,
    closeFilterSheet,
    chooseCategory,
    loadFilterOptions,
    loadCategories,
    loadCardKinds,
    openSubFilter,
    cancelSubFilter,
    confirmSubFilter,
    toggleOption,
    isTicked,
    setSubSearch,
    revealPlayers,
    handleBack,
    // The keyword belongs to the host and is passed in; choices and categories are read when the
    // query is built.
    buildQuery: (keyword: string) => buildFilterQuery(choices, keyword, lists.categories),
  }
}

export type WarehouseFilterSheet = ReturnType<typeof useWarehouseFilterSheet>
