// The X币 log: pages by page index, 20 entries long; the end shows one request after the
// last page, when the asked index lies past the total.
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

export interface ScoreLogRead extends PageRead<TAppScoreLog> {
  /** the page length of the requests that follow: the last page's own length once it has come */
  size: number
}

/**
 * One log page, asked by its index with the length `size`. A length shorter than 20 is only
 * asked after the last page; its index times that length would point at rows already shown,
 * so its entries are never taken, even when the log has grown meanwhile.
 */
export function scoreLogPage(index: number, size: number, reply: ApiResponse): ScoreLogRead {
  const end = { rows: [], hasMore: false, size }
  const raw = reply.iTotalDisplayRecords
  const total = typeof raw === 'number' ? raw : raw == null || (raw as unknown) === '' ? NaN : Number(raw)
  if (!Number.isFinite(total) || size !== SCORE_LOG_PAGE) return end
  const pages = Math.ceil(total / SCORE_LOG_PAGE)
  if (index + 1 > pages) return end
  const rows = Array.isArray(reply.aaData) ? reply.aaData : []
  return { rows, hasMore: true, size: index + 1 === pages ? total - SCORE_LOG_PAGE * (pages - 1) : size }
}

/** A loose comparison with 1, so the text "1" is a credit too. */
export const scoreSign = (entry: TAppScoreLog): '+' | '-' => (entry.type != null && Number(entry.type) === 1 ? '+' : '-')
