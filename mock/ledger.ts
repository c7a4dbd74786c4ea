// The X币 ledger: every change of a user's balance writes its TAppScoreLog row.
import { newId, table, type Row } from './db'
import { dateTime } from './seed/catalogue'

export const SCORE_LOG_TABLE = 'scoreLogs'

export const xCoinBalance = (user: Row): number => Number(user.xbPrice ?? user.xCoin ?? 0) || 0

/** Adds (or, below 0, takes) X币 and logs it: `type` 1 a credit, 2 a debit. */
export function changeXCoin(user: Row, delta: number, title: string): void {
  if (delta === 0) return
  const balance = xCoinBalance(user) + delta
  user.xCoin = balance
  if (user.xbPrice !== undefined) user.xbPrice = balance
  table(SCORE_LOG_TABLE).push({ id: newId(), userId: user.id, title, type: delta > 0 ? 1 : 2, score: Math.abs(delta), createTime: dateTime(Date.now()) })
}
