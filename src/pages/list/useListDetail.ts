// The series checklist page: its own state (series, tab, view mode, error popup) composed with
// the levels, the filters and choice popup, the paging, the series favourites and picker mode;
// the start-up order of their loads and the storage hand-overs with the pages it opens.
import { computed, reactive, toRefs } from 'vue'
import { buildQuery, navigateBack, navigateTo, setStorageSync, getStorageSync, showToast, switchTab, type EventChannel } from '@/platform'
import type { TCardTool } from '@/api/records/catalogue'
import { DEFAULT_SORT } from './checklistQuery'
import { levelChoiceOf } from './levels'
import { COLLECT_INDEX_KEY, HAND_OVER_KEYS, applyFavouriteHandOver, isSeriesCollected } from './favourites'
import { hasImages } from './entryView'
import type { ListDetailQuery } from './listDetailQuery'
import { useChecklistLevels } from './useChecklistLevels'
import { useChecklistPaging } from './useChecklistPaging'
import { useChecklistPicker } from './useChecklistPicker'
import { useChecklistQuery } from './useChecklistQuery'
import { useSeriesFavourites } from './useSeriesFavourites'

const isSet = (v: unknown) => v !== '' && v !== null && v !== undefined

/**
 * Composes the page from parts that share state by reference: the levels object goes to the
 * filters and the picker, and the series id travels as a getter, so an id set later by readQuery
 * reaches them all.
 */
export function useListDetail() {
  const page = reactive({
    seriesBigId: 0,
    /** 0 introduction, 1 checklist */
    currentTab: 1,
    /** 1 grid, 2 list */
    currentMode: 1,
    toolId: '' as number | string,
    /** 1 the entry of the error popup has images, 2 it has none */
    isImgError: 1,
    /** 1 while the series chooser is open over this page */
    isRefubish: 0,
    pageType: '',
  })
  const seriesBigId = () => page.seriesBigId
  // `paged` is declared further down, because paging needs the filters and the filters need this
  // reset. The arrow function puts off reading it until a call, so nothing may call reset while
  // the parts are still being created.
  const reset = () => paged.resetAndQuery()
  const lv = useChecklistLevels({ seriesBigId, pageType: () => page.pageType, reset })
  const { levels } = lv
  const query = useChecklistQuery({ levels, seriesBigId, reset })
  const paged = useChecklistPaging(query.filters)
  const { paging } = paged
  const picker = useChecklistPicker({ levels, filters: query.filterState, seriesBigId })
  const favourites = useSeriesFavourites(seriesBigId)
  // toRefs links rather than copies: writing s.playerId changes the filter state that the next
  // page request reads. A field name shared by two of these sources would let the later one hide
  // the earlier.
  const s = reactive({ ...toRefs(page), ...toRefs(query.filterState), ...toRefs(favourites.seriesState), ...toRefs(picker.pickerState) })
  const popups = reactive({ ...toRefs(query.popups), more: false, errorType: false })

  // ---- load and mount

  function readQuery(q: ListDetailQuery): void {
    // The series id must be set first, since restorePublishState looks up the saved state by it.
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
    // Runs after the query's filters are in place, so a saved state overrides them; the search
    // word is not part of it and stays as the query gave it.
    if (q.restore) picker.restorePublishState()
    s.pickerMode = q.pickerMode
    // A mode in the query wins over a restored one; without it the restored mode stays.
    if (q.mode) s.mode = q.mode
  }

  // Expects readQuery to have run. It settles the levels first and starts the loads last, because
  // the loads read the levels as they stand.
  function mount(): void {
    setStorageSync('chooseAllSeries', '')
    // Position 0 is the first tab, and -1 means that no sub-series or chip is chosen.
    const resetPositions = () => {
      levels.firstLevelIndex = 0
      levels.secondLevelIndex = -1
      levels.thirdLevelIndex = -1
    }
    // For page type '1' the positions start over even after a restore, while the type, series and
    // colour values are kept.
    if (s.pageType === '1') resetPositions()
    else {
      if (!s.restored) resetPositions()
      if (!isSet(levels.seriesType) && !isSet(levels.seriesId)) {
        levels.seriesType = ''
        levels.seriesId = ''
        // With neither type nor series, a leftover colour and sort are dropped, unless a picker
        // came with a colour or limit grade. For example, colorId 5 survives in picker mode and is
        // cleared outside it.
        if (!(s.pickerMode && (isSet(levels.colorId) || isSet(levels.limitGrade)))) {
          levels.colorId = ''
          levels.limitGrade = ''
          levels.colorLimitGrade = ''
          s.sortType = DEFAULT_SORT.sortType
          s.sortName = DEFAULT_SORT.sortName
        }
      }
    }
    void favourites.loadUser().then(favourites.loadSeries)
    // Asks the unfiltered-by-series first page at once. When a type or series is set this is
    // skipped, and the page request is left to the effects of the level loads.
    if (!isSet(levels.seriesType) && !isSet(levels.seriesId)) void paged.firstPage()
    void lv.loadFirstLevel()
  }

  // ---- showing again

  function onPageShow(): void {
    // 0 means the page shown before was not the series chooser, so the levels stay and just the
    // favourite changes are applied to the entries already loaded.
    if (s.isRefubish === 0) {
      applyFavouriteHandOver(paging.dataList)
      return
    }
    lv.takeChooserChoice(getStorageSync('chooseAllSeries'), getStorageSync('clickFlag'))
    // Lowered once the choice is taken, so the next showing does not load the levels again.
    s.isRefubish = 0
  }

  // ---- error report

  function reportEntry(entry: TCardTool): void {
    if (entry.checkErrorStatus === 1) {
      void showToast({ title: '该清单已有人报错，正在审核中', icon: 'none', duration: 2000 })
      return
    }
    // The id is kept for openErrorForm, which runs later from the popup and gets no entry of its
    // own.
    s.toolId = entry.id ?? ''
    s.isImgError = hasImages(entry) ? 1 : 2
    popups.errorType = true
  }

  // ---- navigation: every action first leaves the level hand-over for the series chooser

  function writeLevelHandOver(): void {
    setStorageSync('chooseAllSeries', levelChoiceOf(levels))
    setStorageSync('clickFlag', false)
  }

  // Opens a page and returns its event channel, or null when that fails. Failures are logged here,
  // so callers can drop the promise or simply test the result.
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
    // Picker mode goes first: an entry opened for publishing carries from and mode, and gets no
    // default tab even when the goods filter is on.
    if (s.pickerMode) {
      query.from = 'publish'
      if (s.mode) query.mode = s.mode
    } else if (s.hasGoodsSelected) {
      query.defaultTab = 3
    }
    // Both values are stored before the navigation, so they are in place by the time the entry
    // page starts.
    setStorageSync(COLLECT_INDEX_KEY, index)
    setStorageSync(HAND_OVER_KEYS.clicked, false)
    const channel = await go('/pages/card/cardDetail', query)
    // Hands the publish page's channel on to the entry page. It is skipped when the page did not
    // open or no channel was passed to this one.
    if (channel && picker.passedChannel.value) channel.emit('passEventChannel', picker.passedChannel.value)
  }

  function openChooser(): void {
    // Raised before leaving, so that the next onPageShow takes the chooser's choice instead of the
    // favourites path.
    s.isRefubish = 1
    void go('/pages/list/listSeries', { id: s.seriesBigId })
  }

  function openSeriesError(): void {
    // Until the series data has loaded, the page's own series id and an empty title stand in.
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

  // Relies on reportEntry having set toolId, since the popup opens from there.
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
      // switchTab does not pass through `go`, so the hand-over is written here.
      writeLevelHandOver()
      switchTab('/pages/index/index').catch((err) => console.error('[listDetail] 打开首页失败:', err))
    }
  }

  return {
    levels,
    paging,
    s,
    popups,
    passedChannel: picker.passedChannel,
    /** the choice popup as the template draws it */
    choice: query.choice,
    seriesCollected: computed(() => isSeriesCollected(s.seriesData)),
    /** what the page's hooks call */
    hooks: { readQuery, mount, onPageShow, resetAndQuery: reset, nextPage: paged.nextPage, writeLevelHandOver },
    /** what the controls call */
    act: {
      onFirstLevel: lv.onFirstLevel,
      onSubSeries: lv.onSubSeries,
      onArrow: lv.onArrow,
      onChip: lv.onChip,
      openChoice: query.openChoice,
      loadChoiceRows: query.loadChoiceRows,
      clearPlayer: query.clearPlayer,
      clearClub: query.clearClub,
      clearColourChoice: query.clearColourChoice,
      clearSort: query.clearSort,
      toggleHasGoods: query.toggleHasGoods,
      search: query.search,
      toggleEntryCollect: favourites.toggleEntryCollect,
      toggleSeriesCollect: favourites.toggleSeriesCollect,
      reportEntry,
      back,
      openEntry,
      openChooser,
      openSeriesError,
      openArticle,
      openErrorForm,
      openUpload,
      openMore,
      selectEntryForPublish: picker.selectEntryForPublish,
    },
  }
}
