// The home tab's three hot lists (series, players, countries or clubs) with their sport
// and team sub-tabs.
import { reactive } from 'vue'
import { queryClubTradeStats, queryCountryTradeStats, queryTCardPlayer, queryTCardSeries, queryTCardSport } from '@/api'
import type { Id } from '@/api/records/catalogue'
import { keepListed } from './keepList'
import { formatTenThousands } from './homeFormat'

export type MainTab = 'series' | 'player' | 'team'
export type TeamType = 'country' | 'club'

export const mainTabList: readonly { name: string; value: MainTab }[] = [
  { name: '热门系列', value: 'series' },
  { name: '热门球员', value: 'player' },
  { name: '热门国家/俱乐部', value: 'team' },
]

export const teamTabList: readonly { name: string; value: TeamType }[] = [
  { name: '国家', value: 'country' },
  { name: '俱乐部', value: 'club' },
]

/**
 * Matched exactly against a row's `sportName`; the order here is the order of the tabs, and a
 * sport not named here gets no tab.
 */
const SPORT_KEEP_LIST = ['篮球', '足球', '棒球', '橄榄球', '赛车', '冰球', '多项运动综合', '综合格斗'] as const

export interface SportTab {
  /** empty for "全部" */
  id: Id | ''
  sportName: string
  name: string
}

/**
 * "全部" is put in front by hand, so it holds index 0 even when `rows` is not a list; its empty id
 * is what `selectSportTab` then sends as `sportId`.
 */
export function sportTabsFrom(rows: unknown): SportTab[] {
  const kept = keepListed<{ id?: Id; sportName?: string }>(rows, SPORT_KEEP_LIST, (row) => row.sportName)
  return [
    { id: '', sportName: '全部', name: '全部' },
    ...kept.map((row): SportTab => ({ id: row.id ?? '', sportName: row.sportName ?? '', name: row.sportName ?? '' })),
  ]
}

export interface SeriesEntry {
  kind: 'series'
  id: Id
  seriesName: string
  seriesCover: string
  sellTotalNumber: number
  sellTotalPrice: number
  maxPrice: number
}

export interface PlayerEntry {
  kind: 'player'
  id: Id
  playerCover?: string
  playerShortName?: string
  playerNameEn?: string
  monthTotal?: number
  monthPrice?: number | string
}

export interface TeamEntry {
  kind: 'team'
  id: Id
  name: string
  nameEn: string
  logo: string
  goodsCount: number
  maxPrice: number
}

/**
 * `kind` tells the three shapes apart, so a check on it narrows an entry to its own fields.
 */
export type HotEntry = SeriesEntry | PlayerEntry | TeamEntry

type Row = Record<string, any>

/**
 * Texts fall back only on null or undefined, while the figures use `||`, so an empty text or NaN
 * also becomes 0.
 */
export function toSeriesEntry(row: Row): SeriesEntry {
  return {
    kind: 'series',
    id: row.id,
    seriesName: row.seriesName ?? '',
    seriesCover: row.seriesCover ?? '',
    sellTotalNumber: row.sellTotalNumber || 0,
    sellTotalPrice: row.sellTotalPrice || 0,
    maxPrice: row.maxPrice || 0,
  }
}

export function toTeamEntry(row: Row, type: TeamType): TeamEntry {
  const country = type === 'country'
  return {
    kind: 'team',
    id: row.id,
    name: (country ? row.countryName : row.clubName) ?? '',
    nameEn: (country ? row.countryNameEn : row.clubNameEn) ?? '',
    logo: (country ? row.countryCover : row.clubCover) ?? '',
    goodsCount: row.tradeCount || 0,
    maxPrice: row.maxPrice || 0,
  }
}

/** One series shows its total deal amount; among several each shows its highest price. */
export function seriesPriceText(entry: SeriesEntry, count: number): string {
  // With count 1 and a total of 1234567 the text is "123.45"; with count 3 and a highest price of
  // 50000 it is "5".
  return formatTenThousands(count === 1 ? entry.sellTotalPrice : entry.maxPrice)
}

const HOT_SERIES_COUNT = 8
const TEAM_LIMIT = 10
const FAILURE_TEXT: Record<MainTab, string> = {
  series: '获取热门系列失败:',
  player: '获取热门球员失败:',
  team: '获取热门国家/俱乐部失败:',
}

/**
 * Each call has its own state and generation counter. The select functions change the selection
 * first and then call `reload`, which reads it from the state.
 */
export function createHotLists() {
  const state = reactive({
    currentMainTab: 'series' as MainTab,
    tabList: [] as SportTab[],
    sportId: '' as Id | '',
    currentSportTabIndex: 0,
    currentTeamTabIndex: 0,
    teamType: 'country' as TeamType,
    swiperList: [] as HotEntry[],
    contentLoading: false,
  })
  // A tap starts a new load; only the answer for the selection on display fills the list.
  let generation = 0

  async function loadSportTabs(): Promise<void> {
    try {
      const answer = await queryTCardSport({
        distinctWithSeries: 1,
        pmv: { iDisplayStart: 0, iDisplayLength: 30 },
        tCardSeriesVo: { companyId: null, categoryId: null, seriesSeason: null, seriesVersionName: null },
      })
      // Any other answer leaves the tabs as they were, as a thrown error does.
      if (Array.isArray(answer?.aaData)) state.tabList = sportTabsFrom(answer.aaData)
    } catch (err) {
      console.warn('获取运动类型失败:', err)
    }
  }

  // Runs up to its first await inside the `reload` call, so the request is built from the
  // selection of that moment.
  async function fetchEntries(): Promise<HotEntry[]> {
    if (state.currentMainTab === 'series') {
      const answer = await queryTCardSeries({
        pmv: { iDisplayStart: 0, iDisplayLength: HOT_SERIES_COUNT },
        sportId: state.sportId,
        sort: 'deal',
        sortType: 'desc',
        isHot: 1,
      })
      // The cut holds the list to eight even if the answer brings more rows.
      return (answer?.aaData ?? []).slice(0, HOT_SERIES_COUNT).map(toSeriesEntry)
    }
    if (state.currentMainTab === 'player') {
      const answer = await queryTCardPlayer({ sportId: state.sportId, isHot: 1, widthMap: 0 })
      // `kind` comes after the spread, so a field of that name in the row cannot replace the tag.
      return (answer?.aaData ?? []).map((row: Row) => ({ ...row, kind: 'player' }) as PlayerEntry)
    }
    // Held before the await: a tap meanwhile may change `teamType`, and these rows must be read
    // with the fields of the type they were asked for.
    const type = state.teamType
    const answer = type === 'country' ? await queryCountryTradeStats({ limit: TEAM_LIMIT }) : await queryClubTradeStats({ limit: TEAM_LIMIT })
    return Array.isArray(answer?.data) ? answer.data.map((row: Row) => toTeamEntry(row, type)) : []
  }

  async function reload(): Promise<void> {
    const gen = ++generation
    // Kept for the failure text, since the tab may have changed by the time the request fails.
    const tab = state.currentMainTab
    state.contentLoading = true
    // Emptied before the request, so entries of the former selection don't stand under the new
    // one; after a failure the list stays empty.
    state.swiperList = []
    try {
      const entries = await fetchEntries()
      if (gen === generation) state.swiperList = entries
    } catch (err) {
      console.warn(FAILURE_TEXT[tab], err)
    } finally {
      // If load 2 starts while load 1 is pending, the end of load 1 leaves the indicator on until
      // load 2 ends.
      if (gen === generation) state.contentLoading = false
    }
  }

  // The sport choice is dropped on every main tab change, a tap on the current tab included; the
  // team choice goes back to countries only on selecting the team tab.
  function selectMainTab(value: MainTab): Promise<void> {
    state.currentMainTab = value
    state.sportId = ''
    state.currentSportTabIndex = 0
    if (value === 'team') {
      state.teamType = 'country'
      state.currentTeamTabIndex = 0
    }
    return reload()
  }

  function selectSportTab(index: number): Promise<void> {
    // An index with no tab, as before the tabs have loaded, selects the empty id.
    state.sportId = state.tabList[index]?.id ?? ''
    state.currentSportTabIndex = index
    return reload()
  }

  function selectTeamTab(index: number): Promise<void> {
    state.teamType = teamTabList[index]?.value ?? 'country'
    state.currentTeamTabIndex = index
    return reload()
  }

  return { state, loadSportTabs, reload, selectMainTab, selectSportTab, selectTeamTab }
}

export type HotLists = ReturnType<typeof createHotLists>
