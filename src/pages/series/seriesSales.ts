// The sales chart of a big series and the player ranking's sort items.
import { queryTCardQuality } from '@/api'
import type { TCardSeries } from '@/api/records/catalogue'
import { buildChartData, type ChartData, type SaleForChart } from '@/pages/search/searchTops'

/** The series' scatter data, or '' when it has no sales; a failed request rejects. */
export async function loadSeriesScatter(seriesId: TCardSeries['id']): Promise<ChartData | ''> {
  const res = await queryTCardQuality({ tCardToolVo: { seriesBigId: seriesId }, noTool: 1, pmv: { iDisplayStart: 0, iDisplayLength: 300 } })
  if (res?.code !== 200) throw new Error(res?.message || '成交记录加载失败')
  const sales = (res.aaData ?? []) as SaleForChart[]
  return sales.length > 0 ? buildChartData(sales) : ''
}

export type RankingOrder = 'price' | 'total' | 'topPrice'
/** A sort item's direction: 0 until tapped, then true (ascending) and false in turn. */
export type SortFlag = 0 | boolean

export const RANKING_SORTS: { label: string; orderType: RankingOrder }[] = [
  { label: '成交总价', orderType: 'price' },
  { label: '成交总量', orderType: 'total' },
  { label: '最高价格', orderType: 'topPrice' },
]

export interface RankingSort {
  flags: SortFlag[]
  indexSort: number
  orderType: RankingOrder
  orderSort: SortFlag
}

export const INITIAL_RANKING_SORT: RankingSort = { flags: [0, 0, 0], indexSort: 0, orderType: 'price', orderSort: false }

/** A tap on sort item `index`: the active item flips; another item starts at 0 and the old one goes back to 0. */
export function changeRankingSort(sort: RankingSort, index: number): RankingSort {
  const flags = [...sort.flags]
  flags[index] = flags[index] !== true
  if (index !== sort.indexSort) {
    flags[index] = 0
    flags[sort.indexSort] = 0
  }
  return { flags, indexSort: index, orderType: RANKING_SORTS[index].orderType, orderSort: flags[index] }
}
