// State and actions of the series checklist page: the series record, the three levels,
// the filters and sort, the paged entries, the choice popup, favourites and the
// storage hand-overs with card detail, the series chooser and the publish pages.
import { computed, reactive, shallowRef } from 'vue'
import {
  buildQuery,
  hideLoading,
  navigateBack,
  navigateTo,
  setStorageSync,
  getStorageSync,
  showLoading,
  showToast,
  switchTab,
  type EventChannel,
} from '@/platform'
import {
  deleteTAppUserCollect,
  getUserInfo,
  insertTAppUserCollect,
  queryTCardClub,
  queryTCardCountry,
  queryTCardPlayer,
  queryTCardSeries,
  queryTCardSeriesDistinct,
  queryTCardTool,
  queryTCardToolGroupBy,
  turnTCardSeriesInfo,
} from '@/api'
import type { ApiResponse } from '@/api/types'
import type {
  CollectModelType,
  TCardClubVo,
  TCardCountryVo,
  TCardPlayerVo,
  TCardSeries,
  TCardTool,
  TCardToolGroup,
} from '@/api/records/catalogue'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'
import { latestOnly, oneAtATime } from '@/utils/requestGuards'
import { ChecklistPager, createPagerState } from './checklistPager'
import {
  DEFAULT_SORT,
  SORT_OPTIONS,
  checklistBody,
  clubChoiceBody,
  groupChoiceBody,
  playerChoiceBody,
  type ChecklistFilters,
} from './checklistQuery'
import {
  applyChooserChoice,
  applyFirstLevel,
  applySecondLevel,
  applyThirdLevel,
  chooseGroup,
  clearColour,
  createLevelState,
  levelChoiceOf,
  tapArrow,
  tapChip,
  tapFirstLevel,
  tapSubSeries,
  type LevelEffects,
} from './levels'
import {
  COLLECT_INDEX_KEY,
  HAND_OVER_KEYS,
  applyFavouriteHandOver,
  isSeriesCollected,
  markCollected,
  markEntryUncollected,
  markSeriesUncollected,
  normalizeSeriesCollect,
} from './favourites'
import { hasImages } from './entryView'
import { PUBLISH_STATE_KEY, SELECTED_CARD_KEY, publishStateOf, readPublishState, selectedCardFromEntry } from './pickerHandOver'
import type { ListDetailQuery } from './listDetailQuery'

export type ChoiceKind = 'player' | 'club' | 'colour' | 'sort'

export interface ChoiceRow {
  key: string
  label: string
  ticked: boolean
  pick: () => void
  /** the row's element id, for a list that scrolls to its chosen row */
  elementId?: string
}

const CHOICE_TITLES: Record<ChoiceKind, string> = { player: '球员', club: '俱乐部', colour: '限量级', sort: '展示排序' }

const isSet = (v: unknown) => v !== '' && v !== null && v !== undefined
const same = (a: unknown, b: unknown) => isSet(a) && String(a) === String(b)

async function answerOf(call: Promise<ApiResponse>, what: string): Promise<ApiResponse | null> {
  try {
    const res = await call
    if (res?.code === 200) return res
    console.error(`[listDetail] ${what}失败:`, res?.message)
  } catch (err) {
    console.error(`[listDetail] ${what}失败:`, err)
  }
  return null
}

export function useListDetail() {
  const levels = reactive(createLevelState())
  const paging = reactive(createPagerState<TCardTool>())
  const s = reactive({
    seriesBigId: 0,
    seriesData: null as TCardSeries | null,
    imgList: [] as string[],
    /** 0 introduction, 1 checklist */
    currentTab: 1,
    /** 1 grid, 2 list */
    currentMode: 1,
    playerId: '' as number | string,
    playerName: '',
    clubId: '' as number | string,
    countryId: '' as number | string,
    clubName: '',
    sortType: DEFAULT_SORT.sortType as string,
    sortName: DEFAULT_SORT.sortName as string,
    hasGoodsSelected: false,
    searchWord: '',
    userId: '' as number | '',
    toolId: '' as number | string,
    /** 1 the entry of the error popup has images, 2 it has none */
    isImgError: 1,
    /** 1 while the series chooser is open over this page */
    isRefubish: 0,
    pageType: '',
    mode: '',
    pickerMode: false,
    restored: false,
  })
  const popups = reactive({
    choice: false,
    choiceKind: 'player' as ChoiceKind,
    choiceSearch: '',
    more: false,
    errorType: false,
  })
  const choiceData = reactive({
    players: [] as TCardPlayerVo[],
    clubs: [] as TCardClubVo[],
    countries: [] as TCardCountryVo[],
    groups: [] as TCardToolGroup[],
  })
  const passedChannel = shallowRef<EventChannel | null>(null)

  const filters = (): ChecklistFilters => ({
    seriesBigId: s.seriesBigId,
    seriesType: levels.seriesType,
    seriesId: levels.seriesId,
    colorId: levels.colorId,
    limitGrade: levels.limitGrade,
    playerId: s.playerId,
    clubId: s.clubId,
    countryId: s.countryId,
    sortType: s.sortType,
    hasGoodsSelected: s.hasGoodsSelected,
    searchWord: s.searchWord,
  })

  const pager = new ChecklistPager<TCardTool>(paging, {
    fetch: (start, length) => queryTCardTool(checklistBody(filters(), start, length)),
    mask: '加载中...',
  })

  // ---- loads

  /** Signed out, the answer carries no user and `userId` stays empty. */
  async function loadUser(): Promise<void> {
    try {
      const res = await getUserInfo({})
      s.userId = res?.code === 200 && res.data?.id ? res.data.id : ''
    } catch (err) {
      console.error('[listDetail] 获取用户信息失败:', err)
      s.userId = ''
    }
  }

  const seriesTurn = latestOnly()
  async function loadSeries(): Promise<void> {
    const ticket = seriesTurn.next()
    const res = await answerOf(turnTCardSeriesInfo({ id: s.seriesBigId, withConfig: 1, collectUserId: s.userId }), '加载系列')
    if (!res || !seriesTurn.isCurrent(ticket) || !res.data) return
    const data = res.data as TCardSeries
    s.imgList = data.seriesCover ? [optimizeImageUrl(data.seriesCover, ImageWidth.ARTICLE)] : []
    s.seriesData = normalizeSeriesCollect(data)
  }

  function runEffects(effects: LevelEffects): void {
    if (effects.loadSecond) void loadSecondLevel()
    if (effects.loadThird) void loadThirdLevel(effects.loadThird === 'tap')
    if (effects.query) void pager.resetAndLoad()
  }

  const firstTurn = latestOnly()
  async function loadFirstLevel(): Promise<void> {
    const ticket = firstTurn.next()
    const res = await answerOf(queryTCardSeriesDistinct({ distinctField: 'seriesType', id: s.seriesBigId }), '加载系列类型')
    if (!res || !firstTurn.isCurrent(ticket)) return
    runEffects(applyFirstLevel(levels, Array.isArray(res.data) ? res.data : [], s.pageType))
  }

  const secondTurn = latestOnly()
  async function loadSecondLevel(): Promise<void> {
    const ticket = secondTurn.next()
    const body = {
      parentId: s.seriesBigId,
      seriesType: levels.seriesType,
      sort: 'seriesSort',
      sortType: 'asc',
      pmv: { iDisplayStart: 0, iDisplayLength: 100 },
    }
    const res = await answerOf(queryTCardSeries(body), '加载子系列')
    if (!res || !secondTurn.isCurrent(ticket)) return
    applySecondLevel(levels, res.aaData ?? [], s.pageType)
  }

  const thirdTurn = latestOnly()
  async function loadThirdLevel(fromTap: boolean): Promise<void> {
    const ticket = thirdTurn.next()
    const body = { seriesBigId: s.seriesBigId, seriesId: levels.seriesId, seriesType: levels.seriesType }
    const res = await answerOf(queryTCardToolGroupBy(body), '加载颜色')
    if (!res || !thirdTurn.isCurrent(ticket)) return
    if (applyThirdLevel(levels, Array.isArray(res.data) ? res.data : [], s.pageType, fromTap)) {
      void showToast({ title: '此系列暂无颜色', icon: 'none' })
    }
  }

  const resetAndQuery = () => pager.resetAndLoad()

  // ---- load and mount

  function readQuery(q: ListDetailQuery): void {
    s.seriesBigId = q.seriesBigId
    s.playerId = q.playerId
    s.playerName = q.playerName
    s.searchWord = q.searchWord
    levels.seriesType = q.seriesType
    levels.seriesId = q.seriesId
    levels.colorId = q.colorId
    levels.limitGrade = q.limitGrade
    levels.colorLimitGrade = q.colorLimitGrade
    s.pageType = q.pageType
    if (q.restore) restorePublishState()
    s.pickerMode = q.pickerMode
    if (q.mode) s.mode = q.mode
  }

  function restorePublishState(): void {
    const saved = readPublishState(s.seriesBigId)
    if (!saved) return
    levels.seriesType = saved.seriesType
    levels.seriesId = saved.seriesId
    levels.colorId = saved.colorId
    levels.limitGrade = saved.limitGrade
    levels.colorLimitGrade = saved.colorLimitGrade
    levels.firstLevelIndex = saved.firstLevelIndex
    levels.secondLevelIndex = saved.secondLevelIndex
    levels.thirdLevelIndex = saved.thirdLevelIndex
    s.playerId = saved.playerId
    s.playerName = saved.playerName
    s.sortType = saved.sortType
    s.sortName = saved.sortName
    s.hasGoodsSelected = saved.hasGoodsSelected
    if (saved.mode) s.mode = saved.mode
    s.restored = true
  }

  function mount(): void {
    setStorageSync('chooseAllSeries', '')
    const resetPositions = () => {
      levels.firstLevelIndex = 0
      levels.secondLevelIndex = -1
      levels.thirdLevelIndex = -1
    }
    if (s.pageType === '1') resetPositions()
    else {
      if (!s.restored) resetPositions()
      if (!isSet(levels.seriesType) && !isSet(levels.seriesId)) {
        levels.seriesType = ''
        levels.seriesId = ''
        if (!(s.pickerMode && (isSet(levels.colorId) || isSet(levels.limitGrade)))) {
          levels.colorId = ''
          levels.limitGrade = ''
          levels.colorLimitGrade = ''
          s.sortType = DEFAULT_SORT.sortType
          s.sortName = DEFAULT_SORT.sortName
        }
      }
    }
    void loadUser().then(loadSeries)
    if (!isSet(levels.seriesType) && !isSet(levels.seriesId)) void pager.load(0)
    void loadFirstLevel()
  }

  // ---- showing again

  function onPageShow(): void {
    if (s.isRefubish === 0) {
      applyFavouriteHandOver(paging.dataList)
      return
    }
    if (applyChooserChoice(levels, getStorageSync('chooseAllSeries'), getStorageSync('clickFlag'))) {
      void resetAndQuery()
      void loadFirstLevel()
      if (isSet(levels.seriesType)) void loadSecondLevel()
      if (isSet(levels.seriesType) && isSet(levels.seriesId)) void loadThirdLevel(false)
    }
    s.isRefubish = 0
  }

  // ---- levels

  function onFirstLevel(p: number): void {
    runEffects(tapFirstLevel(levels, p))
  }
  function onSubSeries(p: number): void {
    runEffects(tapSubSeries(levels, p))
  }
  function onArrow(p: number): void {
    runEffects(tapArrow(levels, p))
  }
  function onChip(p: number): void {
    runEffects(tapChip(levels, p))
  }

  // ---- filters, sort, search, toggle

  const choiceTitle = computed(() => '选择' + CHOICE_TITLES[popups.choiceKind])
  const choiceHasSearch = computed(() => popups.choiceKind !== 'sort')

  function pickAndQuery(apply: () => void): void {
    apply()
    popups.choice = false
    void resetAndQuery()
  }

  const choiceRows = computed<ChoiceRow[]>(() => {
    switch (popups.choiceKind) {
      case 'player':
        return choiceData.players.map((p) => ({
          key: 'p' + p.id,
          label: `${p.playerName ?? ''}(${p.playerNameEn ?? ''})`,
          ticked: same(p.id, s.playerId),
          pick: () =>
            pickAndQuery(() => {
              s.playerId = p.id ?? ''
              s.playerName = p.playerName ?? ''
            }),
        }))
      case 'club':
        if (choiceData.clubs.length > 0) {
          return choiceData.clubs.map((c) => ({
            key: 'c' + c.id,
            label: `${c.clubName ?? ''}(${c.clubNameEn ?? ''})`,
            ticked: same(c.id, s.clubId),
            pick: () =>
              pickAndQuery(() => {
                s.clubId = c.id ?? ''
                s.clubName = c.clubName ?? ''
                s.countryId = ''
              }),
          }))
        }
        return choiceData.countries.map((c) => ({
          key: 'n' + c.id,
          label: c.countryName ?? '',
          ticked: same(c.id, s.countryId),
          pick: () =>
            pickAndQuery(() => {
              s.countryId = c.id ?? ''
              s.clubName = c.countryName ?? ''
              s.clubId = ''
            }),
        }))
      case 'colour':
        return choiceData.groups.map((g, i) => ({
          key: `g${g.colorId}-${g.limitGrade}-${i}`,
          label: g.colorLimitGrade ?? '',
          ticked: isSet(levels.colorLimitGrade) && g.colorLimitGrade === levels.colorLimitGrade,
          pick: () => pickAndQuery(() => chooseGroup(levels, g, i)),
        }))
      case 'sort':
        return SORT_OPTIONS.map((o) => ({
          key: o.value,
          label: o.label,
          ticked: o.value === s.sortType,
          pick: () =>
            pickAndQuery(() => {
              s.sortType = o.value
              s.sortName = o.label
            }),
        }))
    }
    return []
  })

  /** "暂无数据" under the players and the groups; the club-or-country list shows no note. */
  const choiceEmptyNote = computed(() =>
    (popups.choiceKind === 'player' || popups.choiceKind === 'colour') && choiceRows.value.length === 0 ? '暂无数据' : '',
  )

  const choiceTurn = latestOnly()
  async function loadChoiceRows(): Promise<void> {
    const kind = popups.choiceKind
    if (kind === 'sort') return
    const ticket = choiceTurn.next()
    const f = filters()
    const search = popups.choiceSearch
    // this load's own mask: an overtaken load and the checklist's query close only theirs
    const mask = {}
    void showLoading({ title: '加载中...', mask: true, owner: mask })
    try {
      if (kind === 'player') {
        const res = await answerOf(queryTCardPlayer(playerChoiceBody(f, search)), '加载球员')
        if (res && choiceTurn.isCurrent(ticket)) choiceData.players = res.aaData ?? []
      } else if (kind === 'club') {
        const body = clubChoiceBody(f, search)
        const countries = answerOf(queryTCardCountry(body), '加载国家')
        const res = await answerOf(queryTCardClub(body), '加载俱乐部')
        if (!choiceTurn.isCurrent(ticket)) return
        hideLoading(mask)
        if (res) choiceData.clubs = res.aaData ?? []
        const countryRes = await countries
        if (countryRes && choiceTurn.isCurrent(ticket)) choiceData.countries = countryRes.aaData ?? []
      } else {
        const res = await answerOf(queryTCardToolGroupBy(groupChoiceBody(f, search)), '加载限量级')
        if (res && choiceTurn.isCurrent(ticket)) choiceData.groups = Array.isArray(res.data) ? res.data : []
      }
    } finally {
      hideLoading(mask)
    }
  }

  function openChoice(kind: ChoiceKind): void {
    popups.choiceKind = kind
    popups.choiceSearch = ''
    popups.choice = true
    void loadChoiceRows()
  }

  function clearPlayer(): void {
    s.playerId = ''
    s.playerName = ''
    void resetAndQuery()
  }
  function clearClub(): void {
    s.clubId = ''
    s.clubName = ''
    s.countryId = ''
    void resetAndQuery()
  }
  function clearColourChoice(): void {
    clearColour(levels)
    void resetAndQuery()
  }
  function clearSort(): void {
    s.sortType = 'tool'
    s.sortName = ''
    void resetAndQuery()
  }
  function toggleHasGoods(): void {
    s.hasGoodsSelected = !s.hasGoodsSelected
    void resetAndQuery()
  }
  function search(): void {
    void resetAndQuery()
  }

  // ---- favourites

  /** one favourite change of an item at a time */
  const once = oneAtATime()

  async function addFavourite(modelType: CollectModelType, modelId: number | undefined): Promise<ApiResponse | null> {
    try {
      const res = await insertTAppUserCollect({ userId: s.userId, modelType, modelId })
      if (res.code === 200) {
        void showToast({ title: '收藏成功', icon: 'none' })
        return res
      }
      void showToast({ title: res.message || '收藏失败', icon: 'none' })
    } catch (err) {
      console.error('[listDetail] 收藏失败:', err)
    }
    return null
  }

  async function removeFavourite(record: { id?: number; version?: number } | null | undefined): Promise<boolean> {
    try {
      const res = await deleteTAppUserCollect({ id: record?.id, version: record?.version })
      if (res.code === 200) {
        void showToast({ title: '取消收藏成功', icon: 'none' })
        return true
      }
      void showToast({ title: res.message || '取消收藏失败', icon: 'none' })
    } catch (err) {
      console.error('[listDetail] 取消收藏失败:', err)
    }
    return false
  }

  function toggleEntryCollect(entry: TCardTool): Promise<void> {
    return once('tool:' + entry.id, async () => {
      if (entry.isCollect === 1) {
        if (await removeFavourite(entry.tAppUserCollectVo)) markEntryUncollected(entry)
      } else {
        const res = await addFavourite(1, entry.id)
        if (res) markCollected(entry, res.data)
      }
    })
  }

  function toggleSeriesCollect(): Promise<void> {
    const series = s.seriesData
    if (!series) return Promise.resolve()
    return once('series', async () => {
      if (isSeriesCollected(series)) {
        if (!(await removeFavourite(series.tAppUserCollectVo))) return
        markSeriesUncollected(series)
      } else {
        const res = await addFavourite(2, series.id)
        if (!res) return
        markCollected(series, res.data)
      }
      void loadSeries()
    })
  }

  // ---- error report

  function reportEntry(entry: TCardTool): void {
    if (entry.checkErrorStatus === 1) {
      void showToast({ title: '该清单已有人报错，正在审核中', icon: 'none', duration: 2000 })
      return
    }
    s.toolId = entry.id ?? ''
    s.isImgError = hasImages(entry) ? 1 : 2
    popups.errorType = true
  }

  // ---- navigation: every action first leaves the level hand-over for the series chooser

  function writeLevelHandOver(): void {
    setStorageSync('chooseAllSeries', levelChoiceOf(levels))
    setStorageSync('clickFlag', false)
  }

  async function go(path: string, query: Record<string, string | number> = {}): Promise<EventChannel | null> {
    writeLevelHandOver()
    const q = buildQuery(query)
    try {
      const { eventChannel } = await navigateTo(q ? `${path}?${q}` : path)
      return eventChannel
    } catch (err) {
      console.error('[listDetail] 打开页面失败:', path, err)
      return null
    }
  }

  function back(): void {
    writeLevelHandOver()
    void navigateBack()
  }

  async function openEntry(entry: TCardTool, index: number): Promise<void> {
    const query: Record<string, string | number> = { id: entry.id ?? '' }
    if (s.pickerMode) {
      query.from = 'publish'
      if (s.mode) query.mode = s.mode
    } else if (s.hasGoodsSelected) {
      query.defaultTab = 3
    }
    setStorageSync(COLLECT_INDEX_KEY, index)
    setStorageSync(HAND_OVER_KEYS.clicked, false)
    const channel = await go('/pages/card/cardDetail', query)
    if (channel && passedChannel.value) channel.emit('passEventChannel', passedChannel.value)
  }

  function openChooser(): void {
    s.isRefubish = 1
    void go('/pages/list/listSeries', { id: s.seriesBigId })
  }

  function openSeriesError(): void {
    void go('/pages/series/seriesError', { id: s.seriesData?.id ?? s.seriesBigId, title: s.seriesData?.seriesName ?? '' })
  }

  function openArticle(): void {
    const articleId = s.seriesData?.articleId
    if (!articleId) {
      void showToast({ title: '未配置系列简介', icon: 'none' })
      return
    }
    void go('/pages/article/articleDetail', { id: articleId })
  }

  function openErrorForm(kind: 'list' | 'image'): void {
    popups.errorType = false
    void go(kind === 'list' ? '/pages/list/listError' : '/pages/card/imgError', { toolId: s.toolId })
  }

  function openUpload(kind: 'image' | 'price', entry: TCardTool): void {
    void go(kind === 'image' ? '/pages/card/uploadImg' : '/pages/card/uploadPrice', { id: entry.id ?? '' })
  }

  function openMore(item: 'message' | 'home' | 'listAdd'): void {
    popups.more = false
    if (item === 'message') void go('/pages/my/webView')
    else if (item === 'listAdd') void go('/pages/list/listAdd', { id: s.seriesData?.id ?? s.seriesBigId, title: s.seriesData?.seriesName ?? '' })
    else {
      writeLevelHandOver()
      switchTab('/pages/index/index').catch((err) => console.error('[listDetail] 打开首页失败:', err))
    }
  }

  // ---- picker mode: the pick goes to the publish page two pages down

  let picking = false
  function selectEntryForPublish(entry: TCardTool): void {
    if (picking) return
    picking = true
    try {
      if (!setStorageSync(SELECTED_CARD_KEY, selectedCardFromEntry(entry))) throw new Error('selectedCard not stored')
      const state = publishStateOf({
        ...levelChoiceOf(levels),
        seriesBigId: s.seriesBigId,
        playerId: s.playerId,
        playerName: s.playerName,
        sortType: s.sortType,
        sortName: s.sortName,
        hasGoodsSelected: s.hasGoodsSelected,
        mode: s.mode,
      })
      if (!setStorageSync(PUBLISH_STATE_KEY, state)) throw new Error('listDetailStateForPublish not stored')
      passedChannel.value?.emit('finalResultToA', { from: 'listDetail', time: Date.now() })
      navigateBack(2).catch((err) => console.error('[listDetail] 返回发布页失败:', err))
    } catch (err) {
      picking = false
      console.error('[listDetail] 选择失败:', err)
      void showToast({ title: '选择失败', icon: 'none' })
    }
  }

  return {
    levels,
    paging,
    s,
    popups,
    passedChannel,
    /** the choice popup as the template draws it */
    choice: reactive({ title: choiceTitle, hasSearch: choiceHasSearch, rows: choiceRows, emptyNote: choiceEmptyNote }),
    seriesCollected: computed(() => isSeriesCollected(s.seriesData)),
    /** what the page's hooks call */
    hooks: { readQuery, mount, onPageShow, resetAndQuery, nextPage: () => pager.next(), writeLevelHandOver },
    /** what the controls call */
    act: {
      onFirstLevel,
      onSubSeries,
      onArrow,
      onChip,
      openChoice,
      loadChoiceRows,
      clearPlayer,
      clearClub,
      clearColourChoice,
      clearSort,
      toggleHasGoods,
      search,
      toggleEntryCollect,
      toggleSeriesCollect,
      reportEntry,
      back,
      openEntry,
      openChooser,
      openSeriesError,
      openArticle,
      openErrorForm,
      openUpload,
      openMore,
      selectEntryForPublish,
    },
  }
}
