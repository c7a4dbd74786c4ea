// The reviews about the user: grouped into one entry per order, filtered by side, folded when long.
import type { ApiResponse } from '@/api/types'

export interface ReviewRow {
  id: string | number
  orderId?: string | number | null
  order_id?: string | number | null
  username?: string
  tag?: string
  date?: string
  avatar?: string
  fromBuyer?: boolean
  goodsImage?: string
  goodsTitle?: string
  content?: string
}

export interface EvaluationEntry {
  key: string
  id: string | number
  username: string
  tag: string
  date: string
  avatar: string
  fromBuyer: boolean | undefined
  content: string
  products: { image: string; title: string }[]
}

export type SourceFilter = 'all' | 'buyer' | 'seller'

export const DEFAULT_AVATAR = '/static/image/default-avatar.png'
export const FOLD_UNITS = 100

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

// Whole numbers in plain decimal up to 2^32 − 2 lead, in rising order: how the page has
// always listed its entries, written out rather than left to an object's key order.
const INDEX_KEY = /^(0|[1-9]\d*)$/
const MAX_INDEX = 2 ** 32 - 2
const isIndexKey = (key: string) => INDEX_KEY.test(key) && Number(key) <= MAX_INDEX

/** One entry per order, in the order described above. */
export function groupEvaluations(rows: ReviewRow[] | null | undefined): EvaluationEntry[] {
  const entries = new Map<string, EvaluationEntry>()
  for (const row of Array.isArray(rows) ? rows : []) {
    const order = filled(row.orderId) ? row.orderId : row.order_id
    const key = String(filled(order) ? order : row.id)
    let entry = entries.get(key)
    if (!entry) {
      entry = {
        key,
        id: row.id,
        username: row.username ?? '',
        tag: row.tag ?? '',
        date: row.date ?? '',
        avatar: row.avatar || DEFAULT_AVATAR,
        fromBuyer: row.fromBuyer,
        content: row.content ?? '',
        products: [],
      }
      entries.set(key, entry)
    }
    if (row.goodsImage && row.goodsTitle) entry.products.push({ image: row.goodsImage, title: row.goodsTitle })
  }
  const all = [...entries.values()]
  const indexed = all.filter((e) => isIndexKey(e.key)).sort((a, b) => Number(a.key) - Number(b.key))
  return [...indexed, ...all.filter((e) => !isIndexKey(e.key))]
}

/** The entries a source filter shows; an entry of neither side shows only under all. */
export function filterEntries(entries: EvaluationEntry[], filter: SourceFilter): EvaluationEntry[] {
  if (filter === 'buyer') return entries.filter((e) => e.fromBuyer === true)
  if (filter === 'seller') return entries.filter((e) => e.fromBuyer === false)
  return entries
}

/** The good and bad entries of an answer; null for a refusal. */
export function evaluationsOf(answer: ApiResponse | null | undefined): { good: EvaluationEntry[]; bad: EvaluationEntry[] } | null {
  if (answer?.code !== 200 || !answer.data) return null
  return { good: groupEvaluations(answer.data.goodEvaluations), bad: groupEvaluations(answer.data.badEvaluations) }
}

/** A text over the limit (in UTF-16 units) shows its start and "..."; a pair of units is never split. */
export function foldText(text: string, limit = FOLD_UNITS): { text: string; long: boolean } {
  if (text.length <= limit) return { text, long: false }
  let cut = limit
  const code = text.charCodeAt(cut - 1)
  if (code >= 0xd800 && code <= 0xdbff) cut -= 1
  return { text: text.slice(0, cut) + '...', long: true }
}
