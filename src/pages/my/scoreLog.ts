// The X币 log: pages by page index, always 20 entries long; the end shows one request
// after the last page, when the asked index lies past the total.
import type { ApiResponse } from '@/api/types'
import type { PageRead } from '@/utils/pagedList'

export const SCORE_LOG_PAGE = 20

export interface TAppScoreLog {
  id: number | string
  title?: string
  /** 1 a credit, anything else a debit */
  type?: number | string
  score?: number | string
  createTime?: string
}

export function scoreLogPage(index: number, reply: ApiResponse): PageRead<TAppScoreLog> {
  const raw = reply.iTotalDisplayRecords
  const total = typeof raw === 'number' ? raw : raw == null || (raw as unknown) === '' ? NaN : Number(raw)
  if (!Number.isFinite(total)) return { rows: [], hasMore: false }
  const pages = Math.ceil(total / SCORE_LOG_PAGE)
  if (index + 1 > pages) return { rows: [], hasMore: false }
  return { rows: Array.isArray(reply.aaData) ? reply.aaData : [], hasMore: true }
}

/** A loose comparison with 1, so the text "1" is a credit too. */
export const scoreSign = (entry: TAppScoreLog): '+' | '-' => (entry.type != null && Number(entry.type) === 1 ? '+' : '-')
