// The server-side recognition history: its date groups as drawn, the four price lines of
// a recognised entry, and the ticks of the management page.
import { getUserInfo, queryTCardSearchLog } from '@/api'
import type { TCardTool } from '@/api/records/catalogue'
import { $toast } from '@/utils/helpers'
import { priceFractionPart, priceIntegerPart, type PriceValue } from '@/utils/toolTitle'

export interface SearchLogEntry {
  id: number | string
  imageUrl?: string | null
  toolId?: number | string | null
  tCardToolVo?: (TCardTool & Record<string, unknown>) | null
  cardChecked?: boolean
}

export interface SearchLogGroup {
  date?: string | null
  tCardSearchLogVos?: SearchLogEntry[] | null
  dateChecked?: boolean
}

export const ENTRY_PLACEHOLDER = '/static/image/empty/empty.png'
export const RETRY_LABEL = '未能识别，再次尝试图像识别'

/** "2024-03-07…" reads 2024年03月07日 and a blank; no date, no heading. */
export function dateHeading(date: string | null | undefined): string {
  if (!date) return ''
  return date.slice(0, 4) + '年' + date.slice(5, 7) + '月' + date.slice(8, 10) + '日 '
}

export const isRecognised = (entry: SearchLogEntry): boolean => entry.toolId !== undefined && entry.toolId !== null && entry.toolId !== ''

export const entriesOf = (group: SearchLogGroup): SearchLogEntry[] => (Array.isArray(group.tCardSearchLogVos) ? group.tCardSearchLogVos : [])

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The date groups of a log answer: none for a missing list; null for a list of another shape. */
export function logGroupsOf(aaData: unknown): SearchLogGroup[] | null {
  if (aaData === undefined || aaData === null) return []
  if (!Array.isArray(aaData)) return null
  return aaData.filter(isRecord).map((g) => ({ ...g, tCardSearchLogVos: entriesOf(g as SearchLogGroup).filter(isRecord) }) as SearchLogGroup)
}

export interface PriceLine {
  caption: string
  integer: number
  fraction: string
  /** "成交时间: " and the day, or empty */
  dealt: string
  /** the average line only: "rise", "fall" or none */
  trend?: 'rise' | 'fall' | null
}

const PRICE_LINES = [
  ['平均价: ', 'avgPrice', 'avgPriceDate'],
  ['最新价: ', 'newPrice', 'newPriceDate'],
  ['最高价: ', 'maxPrice', 'maxPriceDate'],
  ['最低价: ', 'lowPrice', 'lowPriceDate'],
] as const

export const RISE_ICON = '/static/image/icon_card_10.png'
export const FALL_ICON = '/static/image/icon_card_9.png'

export function priceLines(tool: SearchLogEntry['tCardToolVo']): PriceLine[] {
  const t = (tool ?? {}) as Record<string, unknown>
  return PRICE_LINES.map(([caption, priceKey, dateKey], i) => {
    const price = (t[priceKey] ?? 0) as PriceValue
    const date = t[dateKey]
    const riseType = Number(t.riseType)
    return {
      caption,
      integer: priceIntegerPart(price),
      fraction: priceFractionPart(price),
      dealt: '成交时间: ' + (typeof date === 'string' ? date.slice(0, 10) : ''),
      trend: i === 0 ? (t.riseType === undefined || t.riseType === null ? null : riseType === 1 ? 'rise' : riseType === 0 ? 'fall' : null) : undefined,
    }
  })
}

/** Who is signed in, then that user's log; null when either request fails or is refused. */
export async function loadSearchLog(around?: { start: () => void; end: () => void }): Promise<SearchLogGroup[] | null> {
  let userId: unknown
  try {
    const user = await getUserInfo({})
    if (user?.code !== 200 || !user.data) {
      console.error('[search log] user refused:', user?.message)
      return null
    }
    userId = user.data.id
  } catch (err) {
    console.error('[search log] user failed:', err)
    return null
  }
  around?.start()
  try {
    const answer = await queryTCardSearchLog({ userId })
    // an answer of another shape counts as a refusal: the list stays as it was
    const groups = answer?.code === 200 ? logGroupsOf(answer.aaData) : null
    if (!groups) {
      // a refusal keeps the list and says why, when the backend says
      console.error('[search log] log refused:', answer?.message)
      if (answer?.message || answer?.msg) $toast(answer.msg || answer.message)
      return null
    }
    return groups
  } catch (err) {
    console.error('[search log] log failed:', err)
    return null
  } finally {
    around?.end()
  }
}

/** The signed-in user's log entry of this id; null when the log does not hold it or failed. */
export async function findSearchLogEntry(id: string): Promise<SearchLogEntry | null> {
  const log = await loadSearchLog()
  return log?.flatMap(entriesOf).find((e) => String(e.id) === id) ?? null
}

// The management page's ticks, kept on the groups and entries themselves.

/** Every group and entry unticked, as after each load. */
export function untickAll(groups: SearchLogGroup[]): SearchLogGroup[] {
  return groups.map((g) => ({ ...g, dateChecked: false, tCardSearchLogVos: entriesOf(g).map((e) => ({ ...e, cardChecked: false })) }))
}

/** The first unticked date unticks "全选"; every date ticked ticks it; no dates leave it as it was. */
export function allCheckedOf(groups: SearchLogGroup[], current: boolean): boolean {
  if (groups.length === 0) return current
  return groups.every((g) => g.dateChecked)
}

export function toggleDate(group: SearchLogGroup): void {
  group.dateChecked = !group.dateChecked
  for (const entry of entriesOf(group)) entry.cardChecked = group.dateChecked
}

export function toggleEntry(group: SearchLogGroup, entry: SearchLogEntry): void {
  entry.cardChecked = !entry.cardChecked
  group.dateChecked = entriesOf(group).every((e) => e.cardChecked)
}

/** "全选": on only when the log is not empty and it was off; every tick follows it. */
export function toggleAll(groups: SearchLogGroup[], current: boolean): boolean {
  const next = groups.length > 0 && !current
  for (const group of groups) {
    group.dateChecked = next
    for (const entry of entriesOf(group)) entry.cardChecked = next
  }
  return next
}

/** The ticked entries' ids, group by group, in display order. */
export const tickedIds = (groups: SearchLogGroup[]): SearchLogEntry['id'][] =>
  groups.flatMap((g) => entriesOf(g).filter((e) => e.cardChecked).map((e) => e.id))
