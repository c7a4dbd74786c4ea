// The two ledgers: the X币 ledger, where every change of a user's balance writes its
// TAppScoreLog row, and the stores' wallet ledger.
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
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

// The wallet ledger: one per store, in fen; a store's balance is what its movements leave.

export const WALLET_TABLE = 'shopWalletTransactions'

/** `bizType` of the movements written here: income paid out to the wallet, income taken back by a refund. */
export const INCOME = 1
export const TAKEN_BACK = 2

export interface WalletOwner {
  storeId: unknown
  userId: unknown
}

export interface WalletMove {
  amount: number
  bizType: number
  description: string
  /** the order line a movement is for, so a refund of the line finds what it booked */
  orderId?: unknown
}

/** Writes one movement of a store's wallet; income is a credit, every other kind a debit. */
export function walletMove(owner: WalletOwner, move: WalletMove, time: string): void {
  table(WALLET_TABLE).push({ id: newId(), storeId: owner.storeId, userId: owner.userId, type: move.bizType === INCOME ? 1 : 2, createTime: time, ...move })
}

const signed = (t: Row) => (Number(t.type) === 1 ? t.amount : -t.amount)

/**
 * The movements of a wallet: a store's, or for a user without a store (no `storeId`) the
 * income waiting for that user, a dealer's commission, until a store of theirs takes it.
 */
export const walletRows = (storeId: unknown, userId?: unknown): Row[] =>
  table(WALLET_TABLE).filter((t) => (blank(storeId) ? blank(t.storeId) && same(t.userId, userId) : same(t.storeId, storeId)))

/** A wallet's balance in fen: what its ledger leaves. */
export const walletBalanceFen = (storeId: unknown, userId?: unknown): number => walletRows(storeId, userId).reduce((sum, t) => sum + signed(t), 0)

/** A user's new store takes the income that waited for the user. */
export function takeWaitingIncome(store: Row): void {
  for (const t of walletRows(null, store.userId)) t.storeId = store.id
}

/** What a line's income still leaves in each wallet it was booked to: booked less taken back. */
export function lineIncomeFen(orderId: unknown): Map<string, { owner: WalletOwner; fen: number }> {
  const held = new Map<string, { owner: WalletOwner; fen: number }>()
  for (const t of table(WALLET_TABLE)) {
    if (!same(t.orderId, orderId) || ![INCOME, TAKEN_BACK].includes(Number(t.bizType))) continue
    const entry = held.get(String(t.storeId)) ?? { owner: { storeId: t.storeId, userId: t.userId }, fen: 0 }
    entry.fen += signed(t)
    held.set(String(t.storeId), entry)
  }
  return held
}

/** A refunded line: every wallet that still holds income of it gives that back, as its own movement. */
export function takeBackIncome(orderId: unknown, time: string): void {
  for (const { owner, fen } of lineIncomeFen(orderId).values()) {
    if (fen > 0) walletMove(owner, { orderId, amount: fen, bizType: TAKEN_BACK, description: '退款扣回' }, time)
  }
}
