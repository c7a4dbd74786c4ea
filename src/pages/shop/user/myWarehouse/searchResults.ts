// The warehouse search results: the filter it carries, the card-only keys it drops under
// another category, its condition tags, the request per status tab, and the record that
// brings it back after an edit.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { CARD_ONLY_KEYS, SINGLE_CARD, type Category, type FilterOption } from './warehouseFilter'
import type { WarehouseGoodsRow } from './warehouseGoods'
import { PAGE_SIZE } from './warehouseSearch'

export const REHYDRATE_KEY = 'warehouseSearchRehydrate'

export type Filter = Record<string, unknown>
/** '' for 全部, 0 仓库中, 1 上架中 */
export type StatusTab = '' | 0 | 1

/**
 * A whitelist applied to both the opener's query and the stored record. A new filter key has to be
 * added here too, or it vanishes silently on the way to the results page and after an edit.
 */
const FILTER_KEYS = [
  'status', 'minPrice', 'maxPrice', 'buyMode', 'activityIds', 'shopTypeId', 'sportIds', 'commonIds', 'seriesIds',
  'seriesBigIds', 'playerIds', 'years', 'limitGrades', 'isGraded', 'warehouseNotes', 'keyword', 'page', 'pageSize',
] as const

/** Only the keys of the filtered-list request reach it, whatever a query or a record held. */
export function knownFilterKeys(value: unknown): Filter {
  // Arrays are objects to typeof, so they are turned away by their own check; unusable input gives
  // an empty filter rather than an error.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const source = value as Filter
  // The test is for the key, not its value, so a key held with null or '' is kept as it is.
  return Object.fromEntries(FILTER_KEYS.filter((k) => k in source).map((k) => [k, source[k]]))
}

/**
 * 0 counts as a value here, which keeps status 0 (仓库中) visible in the tags. An empty array counts
 * too, so list keys are measured through listOf instead.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const sameText = (a: unknown, b: unknown) => String(a) === String(b)

/** Without the card-only keys when the filter's category is a known one other than "单卡". */
export function stripCardFilters(filter: Filter, categories: readonly Category[]): Filter {
  // Without a category, or with an id the loaded categories do not contain, the same filter object
  // comes back untouched; only a category known not to be single cards drops the keys.
  if (!present(filter.shopTypeId)) return filter
  const category = categories.find((c) => sameText(c.id, filter.shopTypeId))
  if (!category || category.typeName === SINGLE_CARD) return filter
  // The deletes run on a copy, so the caller's filter keeps its card keys.
  const copy = { ...filter }
  for (const key of CARD_ONLY_KEYS) delete copy[key]
  return copy
}

/** The body of one page: the tab's status replaces the filter's, except under 全部. */
export function resultsRequest(filter: Filter, page: number, tab: StatusTab, categories: readonly Category[]): Filter {
  // The paging is spread last and so wins over any page or pageSize the filter carries. The spread
  // also makes a fresh object, so setting the status below cannot reach the caller's filter.
  const body = stripCardFilters({ ...filter, page, pageSize: PAGE_SIZE }, categories)
  // Compared with '' strictly because tab 0 is falsy yet must be sent as a status.
  if (tab !== '') body.status = tab
  return body
}

export interface ResultsQuery {
  filter: Filter
  rows: WarehouseGoodsRow[] | null
  total: number
  hasMore: boolean
}

/**
 * Text that is missing or not valid JSON becomes undefined, so a damaged query falls back to
 * defaults in readResultsQuery.
 */
function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The opener's filter and first page, each read from its query text once decoded. */
export function readResultsQuery(query: Record<string, string>): ResultsQuery {
  const filter = knownFilterKeys(parsed(query.filterParams))
  const results = parsed(query.results)
  // Null rows mean that no first page was handed over, which differs from an empty array, a page
  // that was fetched and held nothing.
  if (!Array.isArray(results)) return { filter, rows: null, total: 0, hasMore: true }
  // A count of "37" gives 37 and an unreadable one gives 0; only a missing or empty count falls
  // back to the number of rows.
  const total = present(query.totalCount) ? Number(query.totalCount) || 0 : results.length
  // A given flag decides, and any text but 'true' means no more. Without a flag, a page filled to
  // PAGE_SIZE is taken as a sign that another follows.
  const hasMore = query.hasMore !== undefined ? query.hasMore === 'true' : results.length >= PAGE_SIZE
  return { filter, rows: results as WarehouseGoodsRow[], total, hasMore }
}

export interface RehydrateRecord {
  filterParams: Filter
  statusFilter: StatusTab
}

export function writeRehydrateRecord(filter: Filter, tab: StatusTab): void {
  // The JSON round trip stores a plain copy, detached from the live filter and without its
  // undefined keys.
  const saved = setStorageSync(REHYDRATE_KEY, { filterParams: JSON.parse(JSON.stringify(filter ?? {})), statusFilter: tab })
  if (!saved) console.warn(`写入${REHYDRATE_KEY}失败`)
}

/** Reads and removes the record; null when there is none or it holds no filter. */
export function takeRehydrateRecord(): RehydrateRecord | null {
  let record: unknown = null
  try {
    record = getStorageSync(REHYDRATE_KEY)
  } catch (err) {
    console.warn(`读取${REHYDRATE_KEY}失败:`, err)
  }
  // Removed even when the read failed or the record turns out unusable, so one record restores the
  // page at most once.
  removeStorageSync(REHYDRATE_KEY)
  if (!record || typeof record !== 'object' || !('filterParams' in record)) return null
  const r = record as { filterParams?: unknown; statusFilter?: unknown }
  if (!r.filterParams || typeof r.filterParams !== 'object') return null
  // Number('') and Number(null) are both 0, which would read as 仓库中. The line below therefore
  // tests for empty values first and uses this number after that: '1' gives 1, while 2 gives ''.
  const tab = Number(r.statusFilter)
  return { filterParams: knownFilterKeys(r.filterParams), statusFilter: r.statusFilter === '' || r.statusFilter === null || r.statusFilter === undefined ? '' : tab === 0 ? 0 : tab === 1 ? 1 : '' }
}

const STATUS_LABELS: Record<number, string> = { 0: '仓库中', 1: '上架中', 2: '已售出' }
export const statusLabel = (v: unknown): string => (present(v) && STATUS_LABELS[Number(v)]) || '全部'
const SELL_MODE_LABEL: Record<number, string> = { 1: '一口价', 2: '议价', 3: '整理中' }

export interface TagLists {
  categories: readonly Category[]
  cardKinds: readonly FilterOption[]
  activities: readonly { id: unknown; activityName?: string }[]
  sports: readonly FilterOption[]
  publishers: readonly FilterOption[]
  seriesBig: readonly FilterOption[]
  players: readonly FilterOption[]
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v.filter(present) : [])
/**
 * An id without a matching option is shown as itself: for ids 3 and 9 with only 3 named "A", the
 * text is "A、9".
 */
const names = (ids: unknown, options: readonly { key?: string; id: unknown; name?: string }[]): string =>
  listOf(ids)
    .map((id) => options.find((o) => sameText(o.id, id))?.name ?? String(id))
    .join('、')

/** Whether a condition bar shows: a key beyond the paging with a value. */
export function hasConditions(filter: Filter): boolean {
  return Object.entries(filter).some(([k, v]) => k !== 'page' && k !== 'pageSize' && v !== null && v !== '' && v !== undefined)
}

export function conditionTags(filter: Filter, lists: TagLists): string[] {
  const tags: string[] = []
  const categoryOf = lists.categories.find((c) => sameText(c.id, filter.shopTypeId))
  // Card tags need either no category at all or one that is found in the loaded list and is single
  // cards.
  const cardTags = !present(filter.shopTypeId) || categoryOf?.typeName === SINGLE_CARD
  if (present(filter.status)) tags.push('状态: ' + statusLabel(filter.status))
  if (present(filter.minPrice)) tags.push('最低价: ¥' + filter.minPrice)
  if (present(filter.maxPrice)) tags.push('最高价: ¥' + filter.maxPrice)
  if (present(filter.keyword)) tags.push('关键词: ' + filter.keyword)
  // A missing or unknown mode finds no label, so it adds no tag.
  const mode = SELL_MODE_LABEL[Number(filter.buyMode)]
  if (mode) tags.push('出售方式: ' + mode)
  if (present(filter.shopTypeId)) tags.push('商品类别: ' + (categoryOf?.typeName ?? String(filter.shopTypeId)))
  if (cardTags) {
    const add = (label: string, ids: unknown, options: readonly { id: unknown; name?: string }[]) => {
      if (listOf(ids).length) tags.push(label + names(ids, options))
    }
    add('运动类型: ', filter.sportIds, lists.sports)
    add('发行商: ', filter.commonIds, lists.publishers)
    add('卡种: ', filter.seriesIds, lists.cardKinds)
    add('大系列: ', filter.seriesBigIds, lists.seriesBig)
    add('球员: ', filter.playerIds, lists.players)
    if (listOf(filter.years).length) tags.push('年份/赛季: ' + listOf(filter.years).join('、'))
    if (listOf(filter.limitGrades).length) tags.push('限量级: ' + listOf(filter.limitGrades).join('、'))
    // Both the text and the number form are accepted by strict comparison; a loose one would take
    // '' for 0 and tag an unset filter as 未评级.
    if (filter.isGraded === '1' || filter.isGraded === 1) tags.push('是否评级: 已评级')
    if (filter.isGraded === '0' || filter.isGraded === 0) tags.push('是否评级: 未评级')
  }
  if (listOf(filter.activityIds).length) tags.push('活动: ' + names(filter.activityIds, lists.activities.map((a) => ({ id: a.id, name: a.activityName }))))
  if (present(filter.warehouseNotes)) tags.push('库存备注: ' + filter.warehouseNotes)
  return tags
}
