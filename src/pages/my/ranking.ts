// The contribution ranking's rows and figures.
import type { ApiResponse } from '@/api/types'

export interface RankingRow {
  nickname: string
  count: number
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && String(v).trim() !== ''

/** The rows of one ranking answer; none for an answer other than `code` 200. */
export function rankingRows(answer: ApiResponse | null | undefined): RankingRow[] {
  if (answer?.code !== 200) return []
  const rows = Array.isArray(answer.data) ? answer.data : Array.isArray(answer.aaData) ? answer.aaData : []
  return rows.map((row: Record<string, unknown>, i: number) => {
    const name = [row?.userName, row?.nickname, row?.name].find(filled)
    const count = [row?.count, row?.quantity, row?.num].map(Number).find((n) => Number.isFinite(n) && n !== 0)
    return { nickname: name !== undefined ? String(name) : `用户${i + 1}`, count: count ?? 0 }
  })
}

/** A count with the digit grouping of the device's locale. */
export function formatCount(count: number): string {
  return new Intl.NumberFormat(typeof navigator !== 'undefined' ? navigator.language : undefined).format(count)
}
