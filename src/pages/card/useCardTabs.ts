// State and loaders of card detail's four tab lists. Every list drops answers asked
// before a newer request of it; the sales page by page on the paged-list loader.
import { reactive, type Ref } from 'vue'
import { getShopGoodsList, queryTCardEs, queryTCardQuality, queryTCardTool } from '@/api'
import type { TCardEs, TCardQuality, TCardTool } from '@/api/records/catalogue'
import type { TShopGoods } from '@/api/records/shop'
import { latestOnly } from '@/utils/requestGuards'
import { createPagedList } from '@/utils/pagedList'
import type { CardLoadFields } from './cardDetailState'
import { INITIAL_SORT, nextSort, type RateValue } from '@/utils/salesView'
import { DEAL_PAGE_SIZE, dealBody, equivalentBody, goodsRowsOf, orderRainbow, rainbowBody, similarBody } from './cardDetailTabs'

const log = (what: string, err: unknown) => console.error(`[cardDetail] ${what}失败:`, err)

export function useCardTabs(toolId: Ref<string>, fields: Ref<CardLoadFields>) {
  const t = reactive({
    /** `iTotalRecords` of the sales */
    allLen: 0,
    sort: { ...INITIAL_SORT },
    rateStatus: null as RateValue | null,
    rateLabel: '',
    ratePopup: false,
    similar: [] as TCardEs[],
    equivalent: [] as TCardQuality[],
    rainbow: [] as TCardTool[],
    goods: [] as TShopGoods[],
    equivalentLoading: false,
    rainbowLoading: false,
    goodsLoading: false,
  })

  // a full page means more may follow; the rows of every answer are taken
  const deals = createPagedList<TCardQuality>({
    fetch: ({ index, size }) => queryTCardQuality(dealBody(toolId.value, t.sort, t.rateStatus, index * size)),
    read: (res) => {
      const rows = (Array.isArray(res.aaData) ? res.aaData : []) as TCardQuality[]
      t.allLen = Number(res.iTotalRecords) || 0
      return { rows, hasMore: rows.length >= DEAL_PAGE_SIZE }
    },
    pageSize: DEAL_PAGE_SIZE,
    overtake: true,
    failure: { label: '[cardDetail] 加载成交价格失败' },
    mask: '加载中...',
  })

  function resetDealPaging(): void {
    deals.reset()
    t.allLen = 0
  }

  const loadDealPrices = () => deals.load()
  const loadMoreDeals = () => deals.more()

  /** A list's request: its answer is taken only while no newer one of it was sent. */
  function listLoader<A>(what: string, send: () => Promise<A>, take: (answer: A) => void, loading?: 'equivalentLoading' | 'rainbowLoading' | 'goodsLoading', onFail?: () => void) {
    const turn = latestOnly()
    // quiet: the rows shown stay, with no loading indicator, until the answer replaces them
    return async (quiet = false) => {
      const ticket = turn.next()
      if (loading && !quiet) t[loading] = true
      try {
        const answer = await send()
        if (turn.isCurrent(ticket)) take(answer)
      } catch (err) {
        if (turn.isCurrent(ticket)) {
          log(what, err)
          onFail?.()
        }
      } finally {
        if (loading && turn.isCurrent(ticket)) t[loading] = false
      }
    }
  }

  const answered = <T>(what: string, take: (rows: T[]) => void) => (res: { code?: number; message?: string; aaData?: unknown }) => {
    if (res?.code !== 200) log(what, res?.message)
    else take((Array.isArray(res.aaData) ? res.aaData : []) as T[])
  }

  const loadSimilarPrices = listLoader('加载相似价格', () => queryTCardEs(similarBody(fields.value)), answered<TCardEs>('加载相似价格', (rows) => (t.similar = rows)))
  const loadEquivalentCards = listLoader(
    '加载等价卡片',
    () => queryTCardQuality(equivalentBody(fields.value)),
    answered<TCardQuality>('加载等价卡片', (rows) => (t.equivalent = rows)),
    'equivalentLoading',
  )
  const loadRainbowCards = listLoader(
    '加载彩虹展示',
    () => queryTCardTool(rainbowBody(fields.value)),
    answered<TCardTool>('加载彩虹展示', (rows) => (t.rainbow = orderRainbow(rows))),
    'rainbowLoading',
  )
  const getGoodsList = listLoader(
    '加载相关商品',
    () => getShopGoodsList({ toolId: toolId.value }),
    (res) => (t.goods = goodsRowsOf(res)),
    'goodsLoading',
    () => (t.goods = []),
  )

  function reloadSales(): void {
    resetDealPaging()
    void loadDealPrices()
    void loadSimilarPrices()
  }

  /** The list of the tab shown, after a card load; quiet after an action, whose toast stays readable. */
  function loadTab(tab: number, quiet = false): void {
    if (tab === 0 && quiet) {
      void deals.refresh({ quiet })
      void loadSimilarPrices()
    } else if (tab === 0) reloadSales()
    else if (tab === 1) void loadEquivalentCards(quiet)
    else if (tab === 2) void loadRainbowCards(quiet)
    else if (tab === 3) void getGoodsList(quiet)
  }

  function sortBy(which: 0 | 1): void {
    t.sort = nextSort(t.sort, which)
    reloadSales()
  }

  function chooseRate(value: RateValue, label: string): void {
    t.rateStatus = value
    t.rateLabel = label
    t.ratePopup = false
    reloadSales()
  }

  return { deals: deals.state, t, loadTab, loadMoreDeals, sortBy, chooseRate }
}
