// The big-series picker of publishing, composed of its pieces: the list's query and paging
// (useSeriesQuery), the filters (useSeriesFilters), the recent series (useRecentSeries) and
// the explanation article (useSeriesArticle). Here: the sign-in gate, the page's life, and
// the hand-on of the publish page's channel to the checklist.
import { reactive } from 'vue'
import { getUserInfo, queryTCardCompany } from '@/api'
import type { EventChannel } from '@/platform/channel'
import { navigateTo } from '@/platform/navigation'
import { goLogin, hasToken } from '@/utils/session'
import { seriesFilterState, useSeriesFilters } from './useSeriesFilters'
import { seriesQueryState, useSeriesQuery, type SeriesRow } from './useSeriesQuery'
import { recentSeriesState, useRecentSeries } from './useRecentSeries'
import { seriesArticleState, useSeriesArticle } from './useSeriesArticle'

const LIST_DETAIL = '/pages/list/listDetail'
const NOT_FOUND_PAGE = '/pages/series/notFoundSeriesError'
const PUBLISH_PAGE = '/pages/shop/publish'

export function useSeriesSelect(opener: () => EventChannel | null) {
  const s = reactive({
    ...seriesQueryState(),
    ...seriesFilterState(),
    ...recentSeriesState(),
    ...seriesArticleState(),
    sessionToken: '',
    mode: '',
    checkedCompanyList: [] as { id: number | string; name: string; icon: string }[],
    isRefubish: 0,
    /** the login page was opened on this visit */
    loginOpened: false,
    mounted: false,
    seriesAsked: false,
  })
  const query = useSeriesQuery(s)
  const { series } = query
  const filters = useSeriesFilters(query.reloadSeries, s)
  const recent = useRecentSeries(s)
  const article = useSeriesArticle(s)

  async function loadSeriesSelectUser(): Promise<void> {
    try {
      const answer = await getUserInfo({})
      const id = answer?.data?.id
      if (id !== undefined && id !== null && id !== '') {
        s.userId = String(id)
        recent.loadRecentSeries()
        await article.showSeriesArticleOnce()
        return
      }
    } catch (err) {
      console.warn('获取用户信息失败:', err)
    }
    recent.loadRecentSeries()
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
      if (row) recent.saveRecentSeries(row)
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
    more: query.more,
    selectPublisher: query.selectPublisher,
    searchSeries: query.searchSeries,
    changeSeriesSort: query.changeSeriesSort,
    openSeriesFilter: filters.openSeriesFilter,
    searchSeriesFilterValues: filters.searchSeriesFilterValues,
    applySeriesFilter: filters.applySeriesFilter,
    openSeriesTarget,
    removeRecentSeries: recent.removeRecentSeries,
    clearRecentSeries: recent.clearRecentSeries,
    leaveSeriesSelect,
  }
}
