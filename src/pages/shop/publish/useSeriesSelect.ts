// The big-series picker of publishing: search, publishers, filters and sorts over the big
// series, the recent series, the explanation article once per user, and the hand-on of
// the publish page's channel to the checklist.
import { reactive } from 'vue'
import { getUserInfo, queryTCardCategory, queryTCardCompany, queryTCardSeries, queryTCardSeriesDistinct, queryTCardSport } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { EventChannel } from '@/platform/channel'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createPagedList, createPagedListState, type PageRequest } from '@/utils/pagedList'
import { goLogin, hasToken } from '@/utils/session'

export const SERIES_PAGE_SIZE = 10
export const MAX_RECENT_SERIES = 15
export const RECENT_PREFIX = 'seriesHistory_'
export const ARTICLE_SEEN_PREFIX = 'hasSeenArticle_'
export const CHECKLIST_ARTICLE = '/pages/article/articleDetail?id=6574'
const LIST_DETAIL = '/pages/list/listDetail'
const NOT_FOUND_PAGE = '/pages/series/notFoundSeriesError'
const PUBLISH_PAGE = '/pages/shop/publish'

export type SeriesRow = Record<string, any>

export interface RecentSeriesEntry {
  id: number | string
  seriesName: string
  seriesCover: string
  timestamp: number
}

export const SORTS = [
  { label: '成交量', value: 'deal' },
  { label: '最新上传', value: 'createTime' },
  { label: '图片数量', value: 'image' },
] as const

export const FILTERS = ['类别', '运动类型', '年份', '品牌和赛事'] as const
const ALL = '全部'

/** Search words: split at blanks, blank words dropped. */
export const seriesSearchWords = (text: string): string[] => text.split(/\s+/).filter(Boolean)

/**
 * One answer of the series list under the remainder rule: the last page shrinks the page
 * size to what remains, and the request after the last page adds nothing and ends paging.
 */
export function readSeriesPage(answer: ApiResponse, pageIndex: number, setPageSize: (size: number) => void): { rows: SeriesRow[]; hasMore: boolean } {
  const total = Number(answer.iTotalDisplayRecords)
  if (!Number.isFinite(total) || answer.iTotalDisplayRecords === undefined || answer.iTotalDisplayRecords === null) return { rows: [], hasMore: false }
  const pages = Math.ceil(total / SERIES_PAGE_SIZE)
  if (pageIndex + 1 === pages) setPageSize(total - SERIES_PAGE_SIZE * (pages - 1))
  if (pageIndex + 1 > pages) return { rows: [], hasMore: false }
  return { rows: Array.isArray(answer.aaData) ? answer.aaData : [], hasMore: true }
}

/** A recent series goes first: one per id, at most 15. */
export function withRecentSeries(list: RecentSeriesEntry[], row: SeriesRow, now = Date.now()): RecentSeriesEntry[] {
  const entry = { id: row.id, seriesName: row.seriesName ?? '', seriesCover: row.seriesCover ?? '', timestamp: now }
  return [entry, ...list.filter((e) => String(e.id) !== String(row.id))].slice(0, MAX_RECENT_SERIES)
}

export function useSeriesSelect(opener: () => EventChannel | null) {
  const s = reactive({
    sessionToken: '',
    userId: '',
    mode: '',
    checkedCompanyList: [] as { id: number | string; name: string; icon: string }[],
    onIndex: -1,
    companyId: '' as number | string,
    searchName: '',
    categoryId: '' as number | string | null,
    sportId: '' as number | string | null,
    seriesSeason: '' as string | null,
    seriesVersionName: '' as string | null,
    selectNames: [ALL, ALL, ALL, ALL],
    selectLists: [[], [], [], []] as SeriesRow[][],
    popupShow: false,
    popupTitle: null as number | null,
    distinctField: '',
    temp: { searchName: '' },
    clickIndex: 0,
    sort: 'deal' as string,
    sortType: 'desc' as 'desc' | 'asc',
    seriesLevel: 1,
    pageSize: SERIES_PAGE_SIZE,
    seriesHistoryList: [] as RecentSeriesEntry[],
    recentUnfolded: false,
    isRefubish: 0,
    isNavigatingToArticle: false,
    /** the login page was opened on this visit */
    loginOpened: false,
    mounted: false,
    seriesAsked: false,
    list: createPagedListState<SeriesRow>(),
  })

  // a filter at "全部" (or never chosen) is left out of the body
  const chosen = (v: unknown) => v !== '' && v !== null && v !== undefined

  function seriesBody({ index, size }: PageRequest): Record<string, unknown> {
    const body: Record<string, unknown> = {
      pmv: { iDisplayStart: index, iDisplayLength: size },
      seriesLevel: s.seriesLevel,
      searchNames: seriesSearchWords(s.searchName),
      sort: s.sort,
      sortType: s.sortType,
    }
    for (const key of ['companyId', 'categoryId', 'sportId', 'seriesSeason', 'seriesVersionName'] as const) if (chosen(s[key])) body[key] = s[key]
    return body
  }

  const series = createPagedList<SeriesRow>({
    state: s.list,
    firstPage: 0,
    pageSize: () => s.pageSize,
    overtake: true,
    mask: '加载中...',
    fetch: (request) => queryTCardSeries(seriesBody(request)),
    read: (answer, request) =>
      readSeriesPage(answer, request.index, (size) => {
        s.pageSize = size
      }),
    failure: { label: '[seriesSelect] 系列加载失败' },
  })

  const recentKey = () => RECENT_PREFIX + (s.userId || 'default')

  function loadRecentSeries(): void {
    try {
      const stored = getStorageSync<unknown>(recentKey())
      s.seriesHistoryList = Array.isArray(stored) ? stored : []
    } catch (err) {
      console.warn('读取最近使用失败:', err)
      s.seriesHistoryList = []
    }
  }

  function writeRecent(list: RecentSeriesEntry[]): void {
    s.seriesHistoryList = list
    try {
      if (setStorageSync(recentKey(), list) === false) throw new Error('storage refused')
    } catch (err) {
      console.warn('保存最近使用失败:', err)
    }
  }

  function saveRecentSeries(row: SeriesRow): void {
    if (row?.id === undefined || row.id === null || row.id === '') return
    const stored = getStorageSync<unknown>(recentKey())
    writeRecent(withRecentSeries(Array.isArray(stored) ? stored : [], row))
  }

  const removeRecentSeries = (index: number) => writeRecent(s.seriesHistoryList.filter((_, i) => i !== index))
  const clearRecentSeries = () => writeRecent([])

  const articleKey = () => ARTICLE_SEEN_PREFIX + s.userId

  async function showSeriesArticleOnce(): Promise<void> {
    if (!s.userId || s.isNavigatingToArticle) return
    try {
      if (getStorageSync(articleKey()) === true) return
    } catch (err) {
      console.warn('读取文章标记失败:', err)
      return
    }
    s.isNavigatingToArticle = true
    try {
      await navigateTo(CHECKLIST_ARTICLE)
      markSeriesArticleSeen()
    } catch (err) {
      console.warn('打开说明文章失败:', err)
      s.isNavigatingToArticle = false
    }
  }

  function markSeriesArticleSeen(): void {
    try {
      setStorageSync(articleKey(), true)
    } catch (err) {
      console.warn('保存文章标记失败:', err)
    }
  }

  async function loadSeriesSelectUser(): Promise<void> {
    try {
      const answer = await getUserInfo({})
      const id = answer?.data?.id
      if (id !== undefined && id !== null && id !== '') {
        s.userId = String(id)
        loadRecentSeries()
        await showSeriesArticleOnce()
        return
      }
    } catch (err) {
      console.warn('获取用户信息失败:', err)
    }
    loadRecentSeries()
  }

  async function loadPublisherLogos(): Promise<void> {
    s.checkedCompanyList = []
    try {
      const answer = await queryTCardCompany({ searchName: '', pmv: { iDisplayStart: 0, iDisplayLength: 1000 } })
      const rows = Array.isArray(answer?.aaData) ? answer.aaData : []
      s.checkedCompanyList = rows.filter((r: SeriesRow) => Number(r.isOn) === 0).map((r: SeriesRow) => ({ id: r.id, name: r.companyName ?? '', icon: r.companyCover ?? '' }))
    } catch (err) {
      console.warn('获取发行商失败:', err)
    }
  }

  function resetSeriesPaging(): void {
    s.pageSize = SERIES_PAGE_SIZE
    series.reset()
  }

  const reloadSeries = () => {
    resetSeriesPaging()
    void series.load()
  }

  function selectPublisher(index: number, id: number | string): void {
    s.onIndex = index
    s.companyId = id
    s.searchName = ''
    reloadSeries()
  }

  const searchSeries = reloadSeries

  function changeSeriesSort(value: string, index: number): void {
    if (index === s.clickIndex) s.sortType = s.sortType === 'desc' ? 'asc' : 'desc'
    else {
      s.clickIndex = index
      s.sortType = 'desc'
    }
    s.sort = value
    reloadSeries()
  }

  const voNull = (v: unknown) => (chosen(v) ? v : null)

  async function loadSeriesFilterValues(index: 2 | 3): Promise<void> {
    s.selectLists[index] = []
    try {
      const answer = await queryTCardSeriesDistinct({
        searchName: s.temp.searchName,
        distinctField: s.distinctField,
        companyId: voNull(s.companyId),
        categoryId: voNull(s.categoryId),
        sportId: voNull(s.sportId),
        seriesSeason: voNull(s.seriesSeason),
        seriesVersionName: voNull(s.seriesVersionName),
      })
      const field = index === 2 ? 'seriesSeason' : 'seriesVersionName'
      const values: string[] = (Array.isArray(answer?.data) ? answer.data : []).flatMap((r: SeriesRow) =>
        index === 3 ? String(r[field] ?? '').split('|') : [String(r[field] ?? '')],
      )
      s.selectLists[index] = [{ [field]: ALL }, ...values.filter(Boolean).map((v) => ({ [field]: v }))]
    } catch (err) {
      console.warn('获取筛选项失败:', err)
    }
  }

  async function loadCategoryOrSport(index: 0 | 1): Promise<void> {
    s.selectLists[index] = []
    const vo = { companyId: voNull(s.companyId), seriesSeason: voNull(s.seriesSeason), seriesVersionName: voNull(s.seriesVersionName) }
    try {
      if (index === 0) {
        const answer = await queryTCardCategory({ distinctField: 'seriesType', tCardSeriesVo: { ...vo, sportId: voNull(s.sportId) } })
        s.selectLists[0] = [{ categoryName: ALL }, ...(Array.isArray(answer?.aaData) ? answer.aaData : [])]
      } else {
        const answer = await queryTCardSport({ distinctWithSeries: 1, pmv: { iDisplayStart: 0, iDisplayLength: 100 }, tCardSeriesVo: { ...vo, categoryId: voNull(s.categoryId) } })
        s.selectLists[1] = [{ id: '', sportName: ALL }, ...(Array.isArray(answer?.aaData) ? answer.aaData : [])]
      }
    } catch (err) {
      console.warn('获取筛选项失败:', err)
    }
  }

  function openSeriesFilter(index: number): void {
    s.popupTitle = index
    s.popupShow = true
    s.temp.searchName = ''
    if (index === 0 || index === 1) void loadCategoryOrSport(index)
    else {
      s.distinctField = index === 2 ? 'seriesSeason' : 'seriesVersionName'
      void loadSeriesFilterValues(index as 2 | 3)
    }
  }

  function searchSeriesFilterValues(index: 2 | 3): void {
    s.distinctField = index === 2 ? 'seriesSeason' : 'seriesVersionName'
    void loadSeriesFilterValues(index)
  }

  /** A value tapped in a filter popup. */
  function applySeriesFilter(index: number, row: SeriesRow): void {
    if (index === 0) {
      s.categoryId = row.id ?? null
      s.selectNames[0] = row.categoryName
    } else if (index === 1) {
      s.sportId = chosen(row.id) ? row.id : null
      s.selectNames[1] = row.sportName
    } else if (index === 2) {
      s.seriesSeason = row.seriesSeason === ALL ? null : row.seriesSeason
      s.selectNames[2] = row.seriesSeason
    } else {
      s.seriesVersionName = row.seriesVersionName === ALL ? null : row.seriesVersionName
      s.selectNames[3] = row.seriesVersionName
    }
    s.popupShow = false
    reloadSeries()
  }

  /** Opens the checklist and hands it the publish page's channel, which stays live below. */
  async function openListDetail(query: string): Promise<void> {
    try {
      const { eventChannel } = await navigateTo(`${LIST_DETAIL}?${query}`)
      const channel = opener()
      if (channel) eventChannel.emit('passEventChannel', channel)
    } catch (err) {
      console.error('[seriesSelect] 打开清单失败:', err)
    }
  }

  function openSeriesTarget(target: 'listDetail' | 'notFound' | 'login', id?: unknown, index = -1): void {
    if (target === 'listDetail') {
      const row = index >= 0 ? s.list.rows[index] : null
      if (row) saveRecentSeries(row)
      const mode = s.mode ? `&mode=${encodeURIComponent(s.mode)}` : ''
      void openListDetail(`id=${encodeURIComponent(String(id))}&from=publish${mode}`)
      s.isRefubish = 1
      return
    }
    if (target === 'notFound' && s.sessionToken) {
      navigateTo(NOT_FOUND_PAGE).catch((err) => console.error('[seriesSelect] 打开报错页失败:', err))
      s.isRefubish = 1
      return
    }
    openLogin()
  }

  function openLogin(): void {
    s.loginOpened = true
    goLogin().catch((err) => {
      s.loginOpened = false
      console.error('[seriesSelect] 打开登录页失败:', err)
    })
  }

  /** Without a token the login page opens once per visit; coming back unsigned shows the page. */
  function tokenPresent(): boolean {
    s.sessionToken = hasToken() ? 'stored' : ''
    if (s.sessionToken) {
      s.loginOpened = false
      return true
    }
    if (!s.loginOpened) openLogin()
    return false
  }

  function load(query: Record<string, string>): void {
    s.mode = query.mode ?? ''
    if (query.returnToCard === '1' && query.seriesBigId) {
      setTimeout(() => void openListDetail(`id=${encodeURIComponent(query.seriesBigId)}&from=publish&restore=1`), 50)
    }
  }

  function show(): void {
    s.isNavigatingToArticle = false
    if (!tokenPresent()) return
    void loadSeriesSelectUser()
    if (s.isRefubish === 0) void loadPublisherLogos()
    else s.isRefubish = 0
    // a seller who signed in meanwhile finds the list the first visit could not load
    if (s.mounted && !s.seriesAsked) loadFirstSeriesPage()
  }

  function loadFirstSeriesPage(): void {
    s.seriesAsked = true
    void series.load()
  }

  function mount(): void {
    s.mounted = true
    if (!tokenPresent()) return
    void loadSeriesSelectUser()
    void loadPublisherLogos()
    loadFirstSeriesPage()
  }

  /** The header arrow and the back key open a new publish page, which fills itself from the draft. */
  function leaveSeriesSelect(): void {
    const url = s.mode ? `${PUBLISH_PAGE}?mode=${encodeURIComponent(s.mode)}` : PUBLISH_PAGE
    navigateTo(url).catch((err) => console.error('[seriesSelect] 打开发布页失败:', err))
  }

  return {
    s,
    series,
    load,
    show,
    mount,
    more: () => void series.more(),
    selectPublisher,
    searchSeries,
    changeSeriesSort,
    openSeriesFilter,
    searchSeriesFilterValues,
    applySeriesFilter,
    openSeriesTarget,
    removeRecentSeries,
    clearRecentSeries,
    leaveSeriesSelect,
  }
}
