// The four filters of the series picker (类别, 运动类型, 年份, 品牌和赛事): the popup, the
// values the backend offers under the other filters chosen, and the choice of one.
import { queryTCardCategory, queryTCardSeriesDistinct, queryTCardSport } from '@/api'
import { chosen, type SeriesQueryState, type SeriesRow } from './useSeriesQuery'

/**
 * Runs the filter popup of the series list. Opening a filter by its index, which is its position
 * in these arrays, clears the popup's search text and fetches that filter's values. Tapping a
 * value stores it in the state shared with the list query, closes the popup and calls `reload`,
 * which reads that state.
 */
export const FILTERS = ['类别', '运动类型', '年份', '品牌和赛事'] as const
export const ALL = '全部'

export function seriesFilterState() {
  return {
    selectNames: [ALL, ALL, ALL, ALL],
    selectLists: [[], [], [], []] as SeriesRow[][],
    popupShow: false,
    popupTitle: null as number | null,
    distinctField: '',
    temp: { searchName: '' },
  }
}

export type SeriesFilterState = SeriesQueryState & ReturnType<typeof seriesFilterState>

/**
 * Turns '' and undefined into null, so an unset filter is still sent, as an explicit null.
 */
const voNull = (v: unknown) => (chosen(v) ? v : null)
const distinctFieldOf = (index: 2 | 3) => (index === 2 ? 'seriesSeason' : 'seriesVersionName')

/** `reload` lists the series again once a value is chosen. */
export function useSeriesFilters(reload: () => void, s: SeriesFilterState) {
  async function loadSeriesFilterValues(index: 2 | 3): Promise<void> {
    // Emptied before the request, so a failed one leaves no values of an earlier opening.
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
      const field = distinctFieldOf(index)
      // A version name may hold several values: "A|B" becomes two entries, A and B. A season is
      // kept whole.
      const values: string[] = (Array.isArray(answer?.data) ? answer.data : []).flatMap((r: SeriesRow) =>
        index === 3 ? String(r[field] ?? '').split('|') : [String(r[field] ?? '')],
      )
      // Rows are keyed by the field name because applySeriesFilter reads the value back under it.
      // Blank values are dropped.
      s.selectLists[index] = [{ [field]: ALL }, ...values.filter(Boolean).map((v) => ({ [field]: v }))]
    } catch (err) {
      console.warn('获取筛选项失败:', err)
    }
  }

  async function loadCategoryOrSport(index: 0 | 1): Promise<void> {
    s.selectLists[index] = []
    // Holds neither category nor sport; each branch adds only the other one, so the choice already
    // made does not narrow its own list.
    const vo = { companyId: voNull(s.companyId), seriesSeason: voNull(s.seriesSeason), seriesVersionName: voNull(s.seriesVersionName) }
    try {
      if (index === 0) {
        const answer = await queryTCardCategory({ distinctField: 'seriesType', tCardSeriesVo: { ...vo, sportId: voNull(s.sportId) } })
        // The first row has no id, so choosing it sets categoryId to null and lifts the filter.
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
    else searchSeriesFilterValues(index as 2 | 3)
  }

  function searchSeriesFilterValues(index: 2 | 3): void {
    // Must be set before loading, as the request takes the field from state.
    s.distinctField = distinctFieldOf(index)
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
      // The label keeps "全部" while the value becomes null, which the list query leaves out.
      s.seriesSeason = row.seriesSeason === ALL ? null : row.seriesSeason
      s.selectNames[2] = row.seriesSeason
    } else {
      s.seriesVersionName = row.seriesVersionName === ALL ? null : row.seriesVersionName
      s.selectNames[3] = row.seriesVersionName
    }
    s.popupShow = false
    reload()
  }

  return { s, openSeriesFilter, searchSeriesFilterValues, applySeriesFilter }
}
