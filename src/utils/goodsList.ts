// The goods-list request every goods list sends (`getShopGoodsList`), how each list
// builds it from its query state, and the goods lists' configuration of the paged-list loader.
import { toRef, type Ref } from 'vue'
import { getShopGoodsList } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { Id, ShopGoodsListAnswer, TShopGoods } from '@/api/records/shop'
import { createPagedList } from '@/utils/pagedList'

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
  /** a category of the self-run zone */
  selfCategoryId?: Id | null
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
  /** a next page asked while the first page loads waits for it */
  waitForFirstPage?: boolean
  request?: (body: ShopGoodsListQuery) => Promise<ApiResponse<ShopGoodsListAnswer>>
}

export interface GoodsListLoader {
  rows: Ref<TShopGoods[]>
  /** the page the rows end with (0 before the first answer) */
  page: Ref<number>
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  /** the first page, replacing the rows; with `append`, the next page */
  load: (append?: boolean) => Promise<boolean>
  /** the next page, when there is one and nothing is loading; null when nothing was started */
  more: () => Promise<boolean> | null
  /** pull-down: page 1 again, the rows and the has-more flag stay until it answers */
  refresh: () => Promise<boolean>
  /** after a sort or filter change: the rows go at once, then page 1 */
  reload: () => Promise<boolean>
}

/** The goods lists on the paged-list loader: pages from 1, the end told by `pagination`. */
export function createGoodsListLoader(options: GoodsListLoaderOptions): GoodsListLoader {
  const request = options.request ?? ((body: ShopGoodsListQuery) => getShopGoodsList<ShopGoodsListAnswer>(body))
  const toast = options.toastFailures ?? true
  const list = createPagedList<TShopGoods, ApiResponse<ShopGoodsListAnswer>>({
    fetch: ({ page }) => request(options.body(page)),
    read: (answer) => {
      const data = answer.data
      if (!data) return null
      const answeredPage = Number(data.pagination?.page)
      return {
        rows: Array.isArray(data.list) ? data.list : [],
        hasMore: answeredPage < Number(data.pagination?.totalPages),
        page: options.pageFromAnswer && Number.isFinite(answeredPage) ? answeredPage : undefined,
      }
    },
    overtake: options.guard !== 'any',
    emptyOnFailedFirstPage: options.emptyOnFirstPageFailure,
    waitForFirstPage: options.waitForFirstPage,
    failure: {
      label: '获取商品列表失败',
      refused: toast ? '商品列表加载失败' : undefined,
      network: toast ? '网络异常，请重试' : undefined,
      answerMessage: false,
    },
  })
  const { state } = list
  return {
    rows: toRef(state, 'rows'),
    page: toRef(state, 'pages'),
    hasMore: toRef(state, 'hasMore'),
    loading: toRef(state, 'loading'),
    refreshing: toRef(state, 'refreshing'),
    load: (append = false) => (append ? (list.more() ?? Promise.resolve(false)) : list.load()),
    more: list.more,
    refresh: list.refresh,
    reload: list.reload,
  }
}

// ---- The filter drawer's payload, and how each list puts it into its query

/** What the goods filter drawer hands its page on "开始搜索"; every field is present. */
export interface ShopFilterPayload {
  shopTypeId: Id | null
  publisherIds: Id[]
  years: (string | number)[]
  sportIds: Id[]
  playerIds: Id[]
  seriesBigIds: Id[]
  seriesIds: Id[]
  limitGrades: (string | number)[]
  colorIds: Id[]
  countryIds: Id[]
  clubIds: Id[]
  minPrice: number | null
  maxPrice: number | null
  isSelf: '1' | null
  isDiscount: '1' | null
  /** 0 全部, 1 一口价, 2 议价, 3 仅展示 */
  buyMode: number
  commissionMin: number | null
  commissionMax: number | null
  isGraded: '1' | null
  isSetCompletion: '1' | null
  activityIds: Id[] | null
  gradingAgencies: (string | number)[]
  gradingNums: (string | number)[]
}

export const FILTER_LIST_FIELDS = [
  'publisherIds', 'years', 'sportIds', 'playerIds', 'seriesBigIds', 'seriesIds', 'limitGrades', 'colorIds', 'countryIds', 'clubIds',
] as const satisfies readonly (keyof ShopFilterPayload & GoodsQueryField)[]

export type FilterListField = (typeof FILTER_LIST_FIELDS)[number]

export interface FilterPayloadRule {
  /** send the set-completion activity (shop tab, goods list, self-run zone, search results) */
  activityIds?: boolean
  /** the help-sell list's commission bounds, as `minCommission` / `maxCommission` */
  commission?: boolean
  /** the X币 zone: always discounted goods */
  alwaysDiscount?: boolean
  /** the self-run zone: always self-run goods */
  alwaysSelf?: boolean
  /** one-id filters the page was opened with: each stays while the drawer sends that list empty */
  routeFilter?: Partial<Record<FilterListField, readonly Id[]>>
}

/** Puts a drawer payload into a list's query; keywords, sort and the page's own keys stay. */
export function applyFilterPayload(query: ShopGoodsListQuery, payload: ShopFilterPayload, rule: FilterPayloadRule = {}): void {
  query.shopTypeId = payload.shopTypeId ?? null
  query.minPrice = payload.minPrice ?? null
  query.maxPrice = payload.maxPrice ?? null
  query.isSelf = rule.alwaysSelf ? '1' : (payload.isSelf ?? null)
  query.isDiscount = rule.alwaysDiscount ? '1' : (payload.isDiscount ?? null)
  for (const field of FILTER_LIST_FIELDS) {
    const chosen = [...(payload[field] ?? [])] as Id[]
    const fromRoute = rule.routeFilter?.[field]
    query[field] = chosen.length === 0 && fromRoute?.length ? [...fromRoute] : chosen
  }
  query.buyMode = payload.buyMode ?? 0
  query.isGrading = payload.isGraded === '1'
  query.gradingAgency = [...(payload.gradingAgencies ?? [])]
  query.gradingNum = [...(payload.gradingNums ?? [])]
  if (rule.activityIds) query.activityIds = payload.activityIds ? [...payload.activityIds] : null
  if (rule.commission) {
    query.minCommission = payload.commissionMin ?? null
    query.maxCommission = payload.commissionMax ?? null
  }
  query.page = 1
}
