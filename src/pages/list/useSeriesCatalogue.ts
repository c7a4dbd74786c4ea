// State and actions of the checklist tab: the paged series, the publisher logos, the
// four filter popups, the sorts, the on-sale toggle and the search history.
import { reactive } from 'vue'
import { navigateTo, onUnload, showModal, showToast } from '@/platform'
import { getBrandLogos, queryDistinctSeriesShortNameEn, queryTCardCategory, queryTCardSeries, queryTCardSeriesDistinct, queryTCardSport } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { TCardSeries } from '@/api/records/catalogue'
import { askLogin, goLogin, hasToken } from '@/utils/session'
import { createPagedList } from '@/utils/pagedList'
import {
  FILTERS,
  SERIES_PAGE_SIZE,
  categoryOptions,
  categoryOptionsBody,
  chooseOption,
  chosenPosition,
  clearFilter,
  clearedFilters,
  initialChoices,
  seasonOptions,
  seasonOptionsBody,
  seriesBody,
  shortNameOptions,
  shortNameOptionsBody,
  sportOptions,
  sportOptionsBody,
  tapSeriesSort,
  type FilterKind,
  type FilterOption,
} from './seriesCatalogue'
import { addListSearchHistory, clearListSearchHistory, readListSearchHistory, removeListSearchHistory } from './listSearchHistory'

export interface Logo {
  id: number | string
  name: string
  logo: string
}

const HISTORY_SHOWN = 9

export function useSeriesCatalogue() {
  // One object throughout: the actions merge their changes into it with Object.assign, so the
  // request builders below and whoever holds the returned `c` see them.
  const c = reactive(initialChoices())
  const s = reactive({ signedIn: false, logos: [] as Logo[] })
  const popup = reactive({
    open: false,
    kind: 'category' as FilterKind,
    loading: false,
    search: '',
    options: { category: [], sport: [], season: [], shortName: [] } as Record<FilterKind, FilterOption[]>,
    scrollTarget: '',
  })
  const history = reactive({ words: [] as string[], shown: HISTORY_SHOWN, offerMore: true })

  const series = createPagedList<TCardSeries>({
    // `iDisplayStart` is the page index here
    fetch: ({ index }) => queryTCardSeries(seriesBody(c, index)),
    // Counts pages from the reported total. With a page size of 20, say, 45 records make 3 pages,
    // so index 2 is the last and `hasMore` is false. A missing or unreadable total becomes 0
    // pages, and then each index counts as past the end and gives no rows, even if the answer
    // carries some.
    read: (res, { index }) => {
      if (!Array.isArray(res.aaData)) return null
      const pages = Math.ceil(Number(res.iTotalDisplayRecords) / SERIES_PAGE_SIZE) || 0
      if (index + 1 > pages) return { rows: [], hasMore: false }
      return { rows: res.aaData as TCardSeries[], hasMore: index + 1 < pages }
    },
    pageSize: SERIES_PAGE_SIZE,
    overtake: true,
    failure: { label: '[list] 加载系列失败' },
    mask: '加载中...',
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, run: () => void): void {
    // The timer leaves the set before `run`, which may itself call `later`, as the scroll steps
    // below do; the set thus holds just the timers still waiting.
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  // Without this a pending scroll step would still write `scrollTarget` after the page is gone.
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
  })

  const reload = () => series.reload()

  function readToken(): void {
    s.signedIn = hasToken()
  }

  async function loadLogos(): Promise<void> {
    try {
      const res = await getBrandLogos({ pmv: { iDisplayStart: 0, iDisplayLength: 1000 }, isOn: 1 })
      if (res.code === 200 && Array.isArray(res.aaData)) {
        s.logos = res.aaData.map((r: { id: number; companyName?: string; companyCover?: string }) => ({ id: r.id, name: r.companyName ?? '', logo: r.companyCover ?? '' }))
      } else console.error('获取发行商Logo失败:', res.message)
    } catch (err) {
      console.error('获取发行商Logo失败:', err)
    }
  }

  // ---- search and history

  function loadHistory(): void {
    history.words = readListSearchHistory()
  }

  function searchSeries(): void {
    // A text search starts from scratch: brand, filters, sort and the on-sale toggle go back
    // before the reload, since the request body is built from `c`. The box keeps the text as
    // typed; the history gets it trimmed.
    Object.assign(c, { companyId: '', ...clearedFilters(), sort: 'deal', sortType: 'desc', activeSort: 0, onSale: false })
    void reload()
    history.words = addListSearchHistory(history.words, c.searchText.trim())
  }

  function searchWord(word: string): void {
    c.searchText = word
    searchSeries()
  }

  function removeWord(index: number): void {
    history.words = removeListSearchHistory(index)
  }

  function showMoreWords(): void {
    history.shown = history.words.length
    history.offerMore = false
  }

  async function clearHistory(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定要清除所有搜索历史吗？', showCancel: true })
    if (!confirm) return
    history.words = []
    history.shown = HISTORY_SHOWN
    history.offerMore = true
    clearListSearchHistory()
    void showToast({ title: '已清除搜索历史', icon: 'success' })
  }

  // ---- logos, filters, sorts, toggle: a logo or filter change empties the search box

  function reloadWithoutSearch(): void {
    // Emptied first, because the reload builds its request from `c`. Sorts and the on-sale toggle
    // skip this step and so keep the search text.
    c.searchText = ''
    void reload()
  }

  function tapLogo(id: Logo['id']): void {
    // A second tap on the chosen logo lifts the brand filter. Ids can be numbers or texts, so both
    // sides are compared as text: 7 matches '7'.
    c.companyId = String(id) === String(c.companyId) ? '' : id
    reloadWithoutSearch()
  }

  function clearChoice(kind: FilterKind): void {
    Object.assign(c, clearFilter(kind))
    reloadWithoutSearch()
  }

  function tapSort(position: number): void {
    Object.assign(c, tapSeriesSort(c, position))
    void reload()
  }

  function toggleOnSale(): void {
    c.onSale = !c.onSale
    void reload()
  }

  // ---- popups: each opening takes only its own answer

  let popupTurn = 0

  /** A refused option list fails like a failed request: the popup shows "暂无数据". */
  async function answered(request: Promise<ApiResponse>): Promise<ApiResponse> {
    const res = await request
    // The throw sends a refusal, or an answer of null, into the `catch` of `loadOptions`.
    if (res?.code !== 200) throw new Error(res?.message || 'refused')
    return res
  }

  // Category, sport and season requests are built from the present choices in `c`; season adds the
  // popup's search text, and the short names use that text alone.
  async function optionsOf(kind: FilterKind): Promise<FilterOption[]> {
    if (kind === 'category') return categoryOptions((await answered(queryTCardCategory(categoryOptionsBody(c)))).aaData)
    if (kind === 'sport') return sportOptions((await answered(queryTCardSport(sportOptionsBody(c)))).aaData)
    if (kind === 'season') return seasonOptions((await answered(queryTCardSeriesDistinct(seasonOptionsBody(c, popup.search)))).data)
    const res = await answered(queryDistinctSeriesShortNameEn(shortNameOptionsBody(popup.search)))
    return shortNameOptions(res).map((shortName) => ({ label: shortName.label, shortName }))
  }

  // Each call takes a new turn number, and an answer counts only while its number is still the
  // latest. Opening category (turn 1) and then sport (turn 2) makes a late category answer fail
  // the test, so it neither fills a list nor ends the loading state of sport.
  async function loadOptions(): Promise<void> {
    const turn = ++popupTurn
    const kind = popup.kind
    // Emptied at once, so a failure leaves an empty list and not the options of an earlier search.
    popup.options[kind] = []
    popup.loading = true
    try {
      const options = await optionsOf(kind)
      if (turn !== popupTurn) return
      popup.options[kind] = options
      later(100, () => scrollPopupToChosen(kind))
    } catch (err) {
      if (turn === popupTurn) console.error(kind === 'shortName' ? '获取系列简称失败:' : '获取筛选项失败:', err)
    } finally {
      // An outdated call also passes here on its early return; without the test it would switch
      // off the loading state of the newer one.
      if (turn === popupTurn) popup.loading = false
    }
  }

  function openPopup(kind: FilterKind): void {
    popup.kind = kind
    popup.search = ''
    popup.open = true
    void loadOptions()
  }

  /** Scrolls to the chosen option; the target empties again so that the same one can be scrolled to later. */
  function scrollPopupToChosen(kind: FilterKind): void {
    const at = chosenPosition(kind, popup.options[kind], c)
    if (at < 0) return
    // The position of the kind within FILTERS is part of the element id: the fifth option of the
    // second filter is `popup-item-1-4`.
    const list = FILTERS.findIndex((f) => f.kind === kind)
    popup.scrollTarget = ''
    later(100, () => {
      popup.scrollTarget = `popup-item-${list}-${at}`
      later(500, () => (popup.scrollTarget = ''))
    })
  }

  function choose(option: FilterOption): void {
    Object.assign(c, chooseOption(popup.kind, option, c))
    popup.open = false
    reloadWithoutSearch()
  }

  // ---- navigation

  async function openSeries(row: TCardSeries): Promise<void> {
    try {
      // On-sale mode opens the shop results without asking for a token; the detail page is opened
      // only with one.
      if (c.onSale) {
        const id = row.id ?? (row as { seriesBigId?: number }).seriesBigId ?? ''
        await navigateTo(`/pages/shop/searchResult?seriesBigId=${encodeURIComponent(String(id))}&tab=goods`)
      } else if (!hasToken()) await askLogin('请先登录后再查看系列详情')
      else await navigateTo(`/pages/list/listDetail?id=${encodeURIComponent(String(row.id ?? ''))}`)
    } catch (err) {
      console.error('[list] 打开系列失败:', err)
    }
  }

  function openNotFound(): void {
    // Uses the sign-in state that `readToken` last stored, false until it has run, while
    // `openSeries` asks `hasToken` afresh.
    const opened = s.signedIn ? navigateTo('/pages/series/notFoundSeriesError') : goLogin()
    opened.catch((err: unknown) => console.error('[list] 打开页面失败:', err))
  }

  return {
    c,
    s,
    popup,
    history,
    series: series.state,
    hooks: { readToken, loadLogos, loadHistory, firstLoad: () => series.load(), reload, more: () => series.more() },
    act: { searchSeries, searchWord, removeWord, showMoreWords, clearHistory, tapLogo, clearChoice, tapSort, toggleOnSale, openPopup, loadOptions, choose, openSeries, openNotFound },
  }
}
