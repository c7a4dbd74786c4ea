// The one order store: every order line (TShopOrder) and pay order of the fake backend,
// the rules of paying them, and the expiry of unpaid orders whose time to pay ran out.
import dayjs from 'dayjs'
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { dateTime } from './seed/catalogue'
import { changeXCoin } from './ledger'

export const ORDER_TABLE = 'shopOrders'
export const PAY_ORDER_TABLE = 'shopPayOrders'

/** `payStatus` of a pay order; a closed one was replaced by a newer pay order or its lines expired. */
export const PAY_OPEN = 0
export const PAY_PAID = 1
export const PAY_CLOSED = 2

/** Line statuses of an unpaid line that was cancelled: by the buyer, by the seller, by the time-out. */
const CANCELLED = [5, 6, 14]
const EXPIRED = 14

export const fen = (yuan: number) => Math.round(Number((yuan * 100).toPrecision(15)))
export const yuan = (fenAmount: number) => fenAmount / 100
export const payableFen = (line: Row): number => (Number(line.goodsTotalAmount) > 0 ? fen(Number(line.goodsTotalAmount)) : 0)

export const orderLines = () => table(ORDER_TABLE)
const payOrders = () => table(PAY_ORDER_TABLE)
export const linesOf = (payOrder: Row): Row[] => orderLines().filter((l) => payOrder.orderIds.includes(l.id))

/** A line that may still be paid: unpaid, and neither cancelled nor shipped. */
export const awaitsPayment = (line: Row): boolean => Number(line.payStatus) === 0 && [0, 1].includes(Number(line.status))

export function orderNumber(prefix: string): string {
  return prefix + dateTime(Date.now()).replace(/\D/g, '') + newId()
}

/** Closes the open pay orders that hold any of these lines; their payment codes stop working. */
function closePayOrders(lineIds: Set<unknown>): void {
  for (const p of payOrders()) {
    if (p.payStatus === PAY_OPEN && p.orderIds.some((id: unknown) => lineIds.has(id))) {
      p.payStatus = PAY_CLOSED
      p.payCode = ''
    }
  }
}

/** A new pay order for these lines; a line belongs to one open pay order at a time. */
export function createPayOrder(userId: number, lines: Row[], parentOrderNum: string): Row {
  closePayOrders(new Set(lines.map((l) => l.id)))
  const row = {
    id: newId(),
    payOrderNum: orderNumber('PO'),
    userId,
    parentOrderNum,
    orderIds: lines.map((l) => l.id),
    totalAmount: yuan(lines.reduce((sum, l) => sum + payableFen(l), 0)),
    discountNum: lines.reduce((sum, l) => sum + (Number(l.discountNum) || 0), 0),
    payStatus: PAY_OPEN,
    isAccumulate: false,
    payCode: '',
    createTime: dateTime(Date.now()),
    version: 1,
  }
  payOrders().push(row)
  return row
}

/** Why a pay order cannot be paid now ('' when it can): paid, closed, or a line no longer payable. */
export function payRefusal(payOrder: Row): string {
  if (payOrder.payStatus === PAY_PAID) return '该订单已支付'
  if (payOrder.payStatus === PAY_CLOSED) return '支付单已失效，请重新发起支付'
  if (linesOf(payOrder).some((l) => !awaitsPayment(l))) return '订单状态已变更，请刷新后重试'
  return ''
}

// Time to pay: 2 hours at a fixed price, 7 days for a bargained or offered goods.
const PAY_WINDOW_HOURS = { fixed: 2, negotiated: 24 * 7 }

const isPostage = (line: Row) => blank(line.sgId)

/** The lines a payment countdown runs for: fixed price awaiting payment or accumulation, the others only awaiting payment. */
function mayExpire(line: Row): boolean {
  if (Number(line.payStatus) !== 0) return false
  const mode = Number(line.goodsSellMode)
  const status = Number(line.status)
  return mode === 1 ? status === 0 || status === 1 : (mode === 2 || mode === 3) && status === 0
}

function isOverdue(line: Row, now: number): boolean {
  const placed = dayjs(line.createTime)
  if (!placed.isValid()) return false
  const negotiated = Number(line.goodsSellMode) !== 1
  return placed.add(negotiated ? PAY_WINDOW_HOURS.negotiated : PAY_WINDOW_HOURS.fixed, 'hour').valueOf() <= now
}

/** Puts a goods of an expired line back on sale, unless another live line holds it. */
function backOnSale(line: Row): void {
  const g = table('goods').find((row) => same(row.id, line.sgId))
  if (!g || g.status !== '2' || g.isDelete === 1) return
  if (orderLines().some((l) => l !== line && same(l.sgId, g.id) && !CANCELLED.includes(Number(l.status)))) return
  g.status = '1'
}

/**
 * Cancels the buyer's unpaid lines whose time to pay ran out: their goods return to sale,
 * the X币 spent on them come back, and their pay orders close. A store's postage line
 * goes with its goods, once none of them is left to pay. Gives the number of lines.
 */
export function expireOverdueOrders(userId: number, now = Date.now()): number {
  const mine = orderLines().filter((l) => same(l.userId, userId))
  const expired = mine.filter((l) => !isPostage(l) && mayExpire(l) && isOverdue(l, now))
  if (expired.length === 0) return 0
  const gone = (l: Row) => expired.includes(l) || CANCELLED.includes(Number(l.status))
  for (const postage of mine.filter((l) => isPostage(l) && mayExpire(l))) {
    const goods = mine.filter((l) => !isPostage(l) && l.parentOrderNum === postage.parentOrderNum && same(l.sellerId, postage.sellerId))
    if (goods.length > 0 && goods.every(gone)) expired.push(postage)
  }
  const time = dateTime(now)
  for (const line of expired) {
    line.status = EXPIRED
    line.updateTime = time
    if (!isPostage(line)) backOnSale(line)
  }
  closePayOrders(new Set(expired.map((l) => l.id)))
  const buyer = table('users').find((u) => same(u.id, userId))
  const spent = expired.reduce((sum, l) => sum + (Number(l.discountNum) || 0), 0)
  if (buyer) changeXCoin(buyer, spent, '订单超时取消，X币退回')
  return expired.length
}
