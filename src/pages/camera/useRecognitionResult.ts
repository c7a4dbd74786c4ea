// The result view's state: the candidates, the selected entry or variant, its variants,
// price summary, series record, chart, sales and similar prices. Taps may follow each
// other faster than the answers: an answer for an earlier selection is dropped.
import { computed, ref, shallowRef } from 'vue'
import {
  queryTCardQuality,
  queryTCardQualityGroupByYear,
  queryTCardTool,
  turnTCardSeriesInfo,
  turnTCardToolInfo,
} from '@/api'
import type { ApiResponse } from '@/api/types'
import type { Id, TCardQuality, TCardQualityMonth, TCardSeries, TCardTool } from '@/api/records/catalogue'
import type { RecognitionCandidate } from '@/api/records/recognition'
import { showToast } from '@/platform/ui'
import { chartFromMonths, galleryPictures, similarPricesBody } from './resultView'
import { INITIAL_SORT, RATE_CHOICES, nextSort, salesBody, type RateValue, type SalesSort } from '@/utils/salesView'
import type { ChartSlot } from '@/pages/card/monthlyChart'

/** Counts requests of one kind; only the answer to the latest one is taken. */
function generations() {
  // Numbers start at 1, so `current()` is 0 until something has been asked. Work started with that
  // 0 still counts as latest until the first `next()`.
  let latest = 0
  return { next: () => ++latest, current: () => latest, isLatest: (g: number) => g === latest }
}

/** The answer when the request went through with `code` 200, else null (logged). */
async function answered<T>(what: string, request: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  // Both ways of failing end in null, so callers need a single test and keep what they already
  // show. Nothing is rethrown, which lets the loaders run side by side without one failed request
  // rejecting the others.
  try {
    const answer = await request
    if (answer?.code === 200) return answer
    console.warn(`[recognition] ${what} refused:`, answer?.message)
  } catch (err) {
    console.error(`[recognition] ${what} failed:`, err)
  }
  return null
}

/**
 * A selection takes a number from `selection` and hands it down through every request it starts.
 * The loaders write their refs only while that number is still the latest.
 */
export function useRecognitionResult(options: { collectUserId: () => Id | '' }) {
  const searchResultList = shallowRef<RecognitionCandidate[]>([])
  const searchIndex = ref(-1)
  const coverImage = ref('')
  const backImage = ref('')
  const selectToolGrageInfo = shallowRef<TCardTool | null>(null)
  const toolListBySmallSeries = shallowRef<TCardTool[]>([])
  const seriesBigId = ref<Id | ''>('')
  const toolId = ref<Id | ''>('')
  const rangePrice = ref<unknown>('')
  const priceInfo = shallowRef<TCardTool>({})
  const seriesInfo = shallowRef<TCardSeries>({})
  const chart = shallowRef<ChartSlot | null>(null)
  const sales = shallowRef<TCardQuality[]>([])
  const salesTotal = ref(0)
  const similarPrices = shallowRef<TCardQuality[]>([])
  // A copy, because `ref` makes the object deeply reactive and a write through it would otherwise
  // reach the shared constant.
  const sort = ref<SalesSort>({ ...INITIAL_SORT })
  const rateStatus = ref<RateValue | null>(null)
  const rateLabel = computed(() => RATE_CHOICES.find((c) => c.value === rateStatus.value)?.label ?? '')

  // `selection` covers a whole tap with all its requests. The three counters below are needed as
  // well because sales, similar prices and the series record can be asked again within the same
  // selection.
  const selection = generations()
  const salesRequests = generations()
  const similarRequests = generations()
  const seriesRequests = generations()

  function showPictures(tool: TCardTool | null): void {
    const pictures = galleryPictures(tool)
    coverImage.value = pictures.coverImage
    backImage.value = pictures.backImage
  }

  // The body is built from `toolId`, `sort` and `rateStatus` at the moment of the call, so these
  // must be set before calling.
  async function loadSales(gen: number): Promise<void> {
    const g = salesRequests.next()
    const answer = await answered('sales', queryTCardQuality(salesBody(toolId.value, sort.value, rateStatus.value)))
    // The two counters catch different cases. After two quick sort taps the selection is unchanged
    // and only `salesRequests` drops the first answer. After a tap on another entry, that entry's
    // own sales request is not sent yet, so only `selection` drops the old one.
    if (!answer || !salesRequests.isLatest(g) || !selection.isLatest(gen)) return
    sales.value = answer.aaData ?? []
    // The total may come as text: "37" gives 37, while a missing or unreadable total gives 0
    // instead of NaN.
    salesTotal.value = Number(answer.iTotalRecords ?? 0) || 0
  }

  async function loadSimilarPrices(gen: number): Promise<void> {
    const g = similarRequests.next()
    const answer = await answered('similar prices', queryTCardQuality(similarPricesBody(toolId.value, rangePrice.value)))
    if (!answer || !similarRequests.isLatest(g) || !selection.isLatest(gen)) return
    similarPrices.value = answer.aaData ?? []
  }

  // Needs no counter of its own: it is called only from `loadCardData`, once for each selection.
  // The same holds for `loadChart`.
  async function loadPriceSummary(gen: number): Promise<void> {
    const answer = await answered('price summary', turnTCardToolInfo<TCardTool>({ id: toolId.value }))
    if (answer?.data && selection.isLatest(gen)) priceInfo.value = answer.data
  }

  async function loadSeries(gen: number): Promise<void> {
    const g = seriesRequests.next()
    const collectUserId = options.collectUserId()
    // Without a user the key is left out of the body altogether, not sent empty.
    const body = collectUserId === '' ? { id: seriesBigId.value } : { id: seriesBigId.value, collectUserId }
    const answer = await answered('series record', turnTCardSeriesInfo<TCardSeries>(body))
    if (answer?.data && seriesRequests.isLatest(g) && selection.isLatest(gen)) seriesInfo.value = answer.data
  }

  async function loadChart(gen: number): Promise<void> {
    const answer = await answered('chart', queryTCardQualityGroupByYear<TCardQualityMonth[]>({ toolId: toolId.value }))
    if (answer && selection.isLatest(gen)) chart.value = chartFromMonths(answer.data)
  }

  /** Loads one checklist entry and everything shown for it. */
  async function loadCardData(id: Id | undefined, gen: number): Promise<void> {
    const answer = await answered('entry', turnTCardToolInfo<TCardTool>({ id: Number(id), isCardDetail: true }))
    // Tested before the ids below are written. A late answer would otherwise point `toolId` at the
    // earlier entry, and the next sort or rate tap would ask for the wrong card's sales.
    if (!selection.isLatest(gen)) return
    if (!answer?.data) {
      console.warn('[recognition] entry has no data:', id)
      return
    }
    // These three come before the loaders, which read them from the refs and not from arguments.
    seriesBigId.value = answer.data.seriesBigId ?? ''
    toolId.value = answer.data.id ?? ''
    rangePrice.value = answer.data.rangePrice ?? ''
    await Promise.all([loadPriceSummary(gen), loadSeries(gen), loadChart(gen), loadSales(gen), loadSimilarPrices(gen)])
  }

  // Shows the candidate's own pictures and record at once, then asks for its variants, and only
  // when they have arrived for the entry's data. An index outside the list returns before a new
  // number is taken, so running requests stay valid.
  async function selectCandidate(index: number): Promise<void> {
    const candidate = searchResultList.value[index]
    if (!candidate) return
    // Taken before the first await, so that answers still under way for the previous selection
    // lapse from the tap on.
    const gen = selection.next()
    searchIndex.value = index
    showPictures(candidate)
    selectToolGrageInfo.value = candidate
    const answer = await answered(
      'variants',
      queryTCardTool({
        seriesBigId: candidate.seriesBigId,
        seriesId: candidate.seriesId,
        playerId: candidate.playerId,
        categoryId: candidate.categoryId,
        isCardDetail: true,
        withGallery: true,
        withColor: true,
      }),
    )
    if (!answer || !selection.isLatest(gen)) return
    toolListBySmallSeries.value = answer.aaData ?? []
    // The same number goes on, so the variants and the entry's data lapse together when another
    // tap follows.
    await loadCardData(candidate.id, gen)
  }

  // Works on the variants already loaded for the candidate: the list and `searchIndex` stay, and
  // only the shown record and its data change.
  async function selectVariant(index: number): Promise<void> {
    const variant = toolListBySmallSeries.value[index]
    if (!variant) return
    const gen = selection.next()
    // The tapped variant is shown whole, even without catalogue pictures.
    selectToolGrageInfo.value = variant
    showPictures(variant)
    if (!variant.tCardGalleryVo) void showToast({ title: '暂无封面图', icon: 'none' })
    await loadCardData(variant.id, gen)
  }

  // Uses `current()` because a reload belongs to the standing selection. `next()` would drop a
  // price summary, series record or chart that is still loading.
  function reloadSales(): Promise<unknown> {
    return Promise.all([loadSales(selection.current()), loadSimilarPrices(selection.current())])
  }

  function sortSales(tab: 0 | 1): Promise<unknown> {
    // Set before the reload, since `loadSales` reads the sort when it builds its body.
    sort.value = nextSort(sort.value, tab)
    return reloadSales()
  }

  function chooseRate(value: RateValue): Promise<unknown> {
    rateStatus.value = value
    return reloadSales()
  }

  /** Re-reads the series record, as after a favourite change. */
  function reloadSeries(): Promise<void> {
    // Two reloads in quick succession share one selection, so `seriesRequests` decides that the
    // later one wins.
    return loadSeries(selection.current())
  }

  /** Takes a new candidate list as it stands (before any selection). */
  function setCandidates(list: RecognitionCandidate[]): void {
    searchResultList.value = list
  }

  /** Puts back the pictures and selected record of a saved result. */
  function showSaved(saved: { coverImage: string; backImage: string; selectToolGrageInfo: TCardTool | null }): void {
    // Only these three refs are set. No request starts, and `toolId` and the lists keep their
    // values.
    coverImage.value = saved.coverImage
    backImage.value = saved.backImage
    selectToolGrageInfo.value = saved.selectToolGrageInfo
  }

  return {
    searchResultList,
    searchIndex,
    coverImage,
    backImage,
    selectToolGrageInfo,
    toolListBySmallSeries,
    seriesBigId,
    toolId,
    priceInfo,
    seriesInfo,
    chart,
    sales,
    salesTotal,
    similarPrices,
    sort,
    rateLabel,
    setCandidates,
    showSaved,
    selectCandidate,
    selectVariant,
    sortSales,
    chooseRate,
    reloadSeries,
  }
}

export type RecognitionResult = ReturnType<typeof useRecognitionResult>
