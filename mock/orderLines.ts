// The order store's tables and what a line's own fields tell: its amounts, whether it came to
// nothing, and a new order number. The seed writes orders with these alone; the rules of
// paying, cancelling and refunding are mock/orders.ts.
import dayjs from 'dayjs'
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { dateTime } from './seed/catalogue'

export const ORDER_TABLE = 'shopOrders'
export const PAY_ORDER_TABLE = 'shopPayOrders'
export const REFUND_TABLE = 'shopOrderRefunds'

/** Line statuses of an unpaid line that was cancelled: by the buyer, by the seller, by the time-out. */
export const CANCELLED = [5, 6, 14]
export const REFUNDED = 9

export const fen = (yuan: number) => Math.round(Number((yuan * 100).toPrecision(15)))
export const yuan = (fenAmount: number) => fenAmount / 100
/** An amount in fen written as yuan with two decimals. */
export const yuanText = (fenAmount: number) => yuan(fenAmount).toFixed(2)
export const payableFen = (line: Row): number => (Number(line.goodsTotalAmount) > 0 ? fen(Number(line.goodsTotalAmount)) : 0)

export const orderLines = () => table(ORDER_TABLE)
export const refunds = () => table(REFUND_TABLE)

/** Refund statuses: waiting for the seller, agreed, refused, return shipped, completed, closed (an agreed return never sent back). */
export const WAITING = 1
export const AGREED = 2
export const REFUSED = 3
export const RETURN_SHIPPED = 4
export const COMPLETED = 5
export const CLOSED = 6

export const refundOf = (id: unknown): Row | undefined => (blank(id) ? undefined : refunds().find((r) => same(r.id, id)))

/** What the buyer paid for a line in fen, as recorded at settlement (older paid lines: their amount). */
export const paidFen = (line: Row): number => (Number(line.payStatus) !== 1 ? 0 : Number(line.paidFen ?? payableFen(line)))

/** Whether a line came to nothing: cancelled or refunded, its goods back with the seller. */
export const undone = (line: Row): boolean => CANCELLED.includes(Number(line.status)) || Number(line.status) === REFUNDED

/** A goods' title as its order line carries it: the goods' prefix (the season), title and suffix. */
export const lineTitle = (goods: Row): string =>
  [goods.goodsTitlePrefix, goods.goodsTitle, goods.goodsTitleSuffix].map((part) => String(part ?? '').trim()).filter(Boolean).join(' ')

export function orderNumber(prefix: string): string {
  return prefix + dateTime(Date.now()).replace(/\D/g, '') + newId()
}

// The receipt clock: a shipped line counts as received 48 h after its clock started
// (`orderReceiveTime`, set at shipment, which the countdown reads too). A refund or a rights
// case stops it; when the line comes back the clock goes on from where it stopped.
const RECEIPT_MS = 48 * 3600_000

/** When a shipped line counts as received; null without a clock. */
export function receiptDue(line: Row): number | null {
  const start = dayjs(String(line.orderReceiveTime ?? ''))
  return start.isValid() ? start.valueOf() + RECEIPT_MS : null
}

/** Lines taken by a refund or a case: their receipt clocks stop at `time`. */
export function holdReceiptClock(lines: Row[], time: string): void {
  for (const l of lines) l.receiptHeldAt ??= time
}

/**
 * Lines out of their refund or case: a shipped line's clock goes on, its start moved on by the
 * time held, so it has the time it had left; and at least `leastLeftMs` from `time`.
 */
export function resumeReceiptClock(lines: Row[], time: string, leastLeftMs = 0): void {
  const now = dayjs(time).valueOf()
  for (const l of lines) {
    const heldAt = dayjs(String(l.receiptHeldAt ?? ''))
    delete l.receiptHeldAt
    const due = receiptDue(l)
    if (due === null || Number(l.status) !== 3) continue
    // a clock that started while held (shipped in the meantime) stopped only from then
    const held = heldAt.isValid() ? Math.max(0, now - Math.max(heldAt.valueOf(), due - RECEIPT_MS)) : 0
    const next = Math.max(due + held, now + leastLeftMs)
    if (next !== due) l.orderReceiveTime = dateTime(next - RECEIPT_MS)
  }
}
