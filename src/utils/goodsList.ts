// The goods-list request every goods list sends (`getShopGoodsList`), how each list
// builds it from its query state, and the paged loader that runs it.
import { ref, shallowRef, type Ref } from 'vue'
import { getShopGoodsList } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { Id, ShopGoodsListAnswer, TShopGoods } from '@/api/records/shop'
import { $toast } from '@/utils/helpers'

/** The body of `getShopGoodsList`; a field a list does not set is left out. */
export interface ShopGoodsListQuery {
  page?: number
  pageSize?: number
  /** "release_time", "price"; "create_time" and "commission" on some lists */
  sortBy?: string
  sortOrder?: 'desc' | 'asc'
  shopTypeId?: Id | null
  publisherIds?: Id[] | null
  years?: (string | number)[] | null
  sportIds?: Id[] | null
  playerIds?: Id[] | null
  seriesBigIds?: Id[] | null
  seriesIds?: Id[] | null
  limitGrades?: (string | number)[] | null
  colorIds?: Id[] | null
  countryIds?: Id[] | null
  clubIds?: Id[] | null
  minPrice?: number | null
  maxPrice?: number | null
  isSelf?: '1' | 1 | null
  isDiscount?: '1' | 1 | null
  /** "1": goods on sale */
  status?: string
  /** 0 all, 1 一口价, 2 议价, 3 仅展示 */
  buyMode?: number
  keyword?: string[] | string | null
  isGrading?: boolean | null
  gradingAgency?: (string | number)[]
  gradingNum?: (string | number)[]
  /** [1] is the set-completion activity */
  activityIds?: Id[] | null
  userId?: Id
  selfCategoryId?: Id
  toolId?: Id
  isHelpGoods?: boolean
  minCommission?: number | null
  maxCommission?: number | null
}

export type GoodsQueryField = keyof ShopGoodsListQuery

/** The filterable fields, in the order the lists describe them ("from page to activityIds"). */
export const GOODS_QUERY_FIELDS = [
  'page', 'pageSize', 'sortBy', 'sortOrder', 'shopTypeId',
  'publisherIds', 'years', 'sportIds', 'playerIds', 'seriesBigIds', 'seriesIds', 'limitGrades', 'colorIds', 'countryIds', 'clubIds',
  'minPrice', 'maxPrice', 'isSelf', 'isDiscount', 'status', 'buyMode', 'keyword',
  'isGrading', 'gradingAgency', 'gradingNum', 'activityIds',
] as const satisfies readonly GoodsQueryField[]

/** The lists that most builders send as null when empty. */
const NULL_WHEN_EMPTY: ReadonlySet<GoodsQueryField> = new Set<GoodsQueryField>([
  'publisherIds', 'years', 'sportIds', 'playerIds', 'seriesBigIds', 'seriesIds', 'limitGrades', 'colorIds', 'countryIds', 'clubIds', 'keyword',
])

/** The query state a filterable list starts with; id lists are held as lists even when empty. */
export function defaultGoodsQuery(): ShopGoodsListQuery {
  return {
    page: 1,
    pageSize: 20,
    sortBy: 'release_time',
    sortOrder: 'desc',
    shopTypeId: null,
    publisherIds: [],
    years: [],
    sportIds: [],
    playerIds: [],
    seriesBigIds: [],
    seriesIds: [],
    limitGrades: [],
    colorIds: [],
    countryIds: [],
    clubIds: [],
    minPrice: null,
    maxPrice: null,
    isSelf: null,
    isDiscount: null,
    status: '1',
    buyMode: 0,
    keyword: null,
    isGrading: null,
    gradingAgency: [],
    gradingNum: [],
    activityIds: null,
  }
}

export interface GoodsQueryRule {
  /** send the ten id lists and `keyword` as null when they are empty (most lists); else copy them */
  emptyListsAsNull?: boolean
}

/** Builds a request body from a list's query state: only the named fields, unset ones left out. */
export function buildGoodsListQuery(
  state: ShopGoodsListQuery,
  fields: readonly GoodsQueryField[],
  rule: GoodsQueryRule = {},
): ShopGoodsListQuery {
  const body: Record<string, unknown> = {}
  for (const field of fields) {
    const value = state[field]
    if (value === undefined) continue
    const empty = Array.isArray(value) ? value.length === 0 : value === null
    body[field] = rule.emptyListsAsNull && NULL_WHEN_EMPTY.has(field) && empty ? null : Array.isArray(value) ? [...value] : value
  }
  return body as ShopGoodsListQuery
}

export interface GoodsListLoaderOptions {
  /** the request body for a page */
  body: (page: number) => ShopGoodsListQuery
  /** "append": only an appending load waits for a running one (the shop lists); "any": every load does */
  guard?: 'append' | 'any'
  /** take the page number from the answer's `pagination` */
  pageFromAnswer?: boolean
  /** a first page that fails empties the list instead of keeping it */
  emptyOnFirstPageFailure?: boolean
  /** "商品列表加载失败" / "网络异常，请重试"; off: the failure is only logged */
  toastFailures?: boolean
  request?: (body: ShopGoodsListQuery) => Promise<ApiResponse<ShopGoodsListAnswer>>
}

export interface GoodsListLoader {
  rows: Ref<TShopGoods[]>
  /** the page last asked for */
  page: Ref<number>
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  /** loads the current page, replacing the rows or appending to them */
  load: (append?: boolean) => Promise<void>
  /** the next page, when there is one and nothing is loading; null when nothing was started */
  more: () => Promise<void> | null
  /** pull-down: page 1 again, the rows and the has-more flag stay until it answers */
  refresh: () => Promise<void>
  /** after a sort or filter change: the rows go at once, then page 1 */
  reload: () => Promise<void>
}

export function createGoodsListLoader(options: GoodsListLoaderOptions): GoodsListLoader {
  const request = options.request ?? ((body: ShopGoodsListQuery) => getShopGoodsList<ShopGoodsListAnswer>(body))
  const rows = shallowRef<TShopGoods[]>([])
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const refreshing = ref(false)
  // The page whose rows end the list; a failed page falls back to it, so it is asked again.
  let shownPage = 0
  // Each load takes a new generation; an answer of an older one is dropped.
  let generation = 0

  function failed(append: boolean, kind: 'refused' | 'network', detail: unknown): void {
    console.warn('获取商品列表失败:', detail)
    if (!append && options.emptyOnFirstPageFailure) rows.value = []
    if (rows.value.length === 0) shownPage = 0
    page.value = shownPage
    if (options.toastFailures ?? true) $toast(kind === 'refused' ? '商品列表加载失败' : '网络异常，请重试')
  }

  async function load(append = false): Promise<void> {
    if (loading.value && (append || options.guard === 'any')) return
    const gen = ++generation
    const asked = page.value
    loading.value = true
    try {
      const answer = await request(options.body(asked))
      if (gen !== generation) return
      const data = answer?.code === 200 ? answer.data : null
      if (!data) {
        failed(append, 'refused', answer)
        return
      }
      const list = Array.isArray(data.list) ? data.list : []
      rows.value = append ? [...rows.value, ...list] : list
      const answeredPage = Number(data.pagination?.page)
      if (options.pageFromAnswer && Number.isFinite(answeredPage)) page.value = answeredPage
      shownPage = page.value
      hasMore.value = answeredPage < Number(data.pagination?.totalPages)
    } catch (err) {
      if (gen === generation) failed(append, 'network', err)
    } finally {
      if (gen === generation) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function more(): Promise<void> | null {
    if (!hasMore.value || loading.value) return null
    page.value += 1
    return load(true)
  }

  function refresh(): Promise<void> {
    if (loading.value && options.guard === 'any') return Promise.resolve()
    refreshing.value = true
    page.value = 1
    return load(false)
  }

  function reload(): Promise<void> {
    if (loading.value && options.guard === 'any') return Promise.resolve()
    page.value = 1
    rows.value = []
    shownPage = 0
    return load(false)
  }

  return { rows, page, hasMore, loading, refreshing, load, more, refresh, reload }
}
