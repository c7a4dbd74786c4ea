// The one order store: every order line (TShopOrder) and pay order of the fake backend,
// the rules of paying them, and the expiry of unpaid orders whose time to pay ran out.
import dayjs from 'dayjs'
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { dateTime } from './seed/catalogue'
import { INCOME, TAKEN_BACK, changeXCoin, lineIncomeFen, takeBackIncome, walletMove } from './ledger'
import { useAgreement } from './negotiations'
import { bookCommission } from './helpSell'
import { CANCELLED, PAY_ORDER_TABLE, REFUNDED, fen, orderLines, orderNumber, paidFen, payableFen, receiptDue, undone, yuan } from './orderLines'

export { ORDER_TABLE, PAY_ORDER_TABLE, REFUND_TABLE, REFUNDED, fen, yuan, yuanText, payableFen, orderLines, refunds, paidFen, undone, orderNumber, lineTitle, holdReceiptClock, resumeReceiptClock } from './orderLines'

/** `payStatus` of a pay order; a closed one was replaced by a newer pay order or its lines expired. */
export const PAY_OPEN = 0
export const PAY_PAID = 1
export const PAY_CLOSED = 2

const EXPIRED = 14

const payOrders = () => table(PAY_ORDER_TABLE)
export const linesOf = (payOrder: Row): Row[] => orderLines().filter((l) => payOrder.orderIds.includes(l.id))

/** A line that may still be paid: unpaid, and neither cancelled nor shipped. */
export const awaitsPayment = (line: Row): boolean => Number(line.payStatus) === 0 && [0, 1].includes(Number(line.status))

const isPostage = (line: Row) => blank(line.sgId)

/** A postage line's freight is set once its seller gave one (0 is free); a goods line always has its price. */
export const freightSet = (line: Row): boolean => !isPostage(line) || !blank(line.goodsPrice)

/** A line in a rights case leaves only through the case's decision. */
export const inRightsCase = (line: Row): boolean => Number(line.rightsStatus) === 1

/** The X币 spent on a line, as recorded at settlement (before it: as the order took them). */
const xbSpent = (line: Row): number => Number(line.paidXb ?? line.discountNum) || 0

/**
 * The live goods lines a postage line goes with: its batch's when an accumulation batch made
 * it, else its store's in its parent order that were not accumulated (those go with a batch).
 */
export function postageGoods(postage: Row): Row[] {
  const batch = postage.accumulateNum
  return orderLines().filter(
    (l) =>
      !isPostage(l) &&
      !undone(l) &&
      same(l.userId, postage.userId) &&
      same(l.sellerId, postage.sellerId) &&
      (blank(batch) ? l.parentOrderNum === postage.parentOrderNum && blank(l.accumulateNum) : l.accumulateNum === batch),
  )
}

/** Whether a postage line goes with any of these goods lines. */
export const postageGoes = (postage: Row, goods: Row[]): boolean => postageGoods(postage).some((g) => goods.includes(g))

/** A postage line ships, and is paid out, only beside a goods line of its own that is paid for shipping, shipped or received. */
export const postageShips = (postage: Row): boolean => postageGoods(postage).some((g) => [2, 3, 4].includes(Number(g.status)))

/**
 * A shipped postage line's receipt, as its goods tell it: it waits for the last of them on
 * their way, is received once one of them is, and is never received alone.
 */
export function postageReceipt(postage: Row): 'wait' | 'receive' | 'alone' {
  const goods = postageGoods(postage)
  if (goods.some((g) => [2, 3].includes(Number(g.status)))) return 'wait'
  return goods.some((g) => Number(g.status) === 4) ? 'receive' : 'alone'
}

/** Whether a live order line holds the goods. */
export const holdsGoods = (goodsId: unknown): boolean => orderLines().some((l) => !isPostage(l) && same(l.sgId, goodsId) && !undone(l))


/** Closes the open pay orders that hold any of these lines; their payment codes stop working. */
function closePayOrders(lineIds: Set<unknown>): void {
  for (const p of payOrders()) {
    if (p.payStatus === PAY_OPEN && p.orderIds.some((id: unknown) => lineIds.has(id))) {
      p.payStatus = PAY_CLOSED
      p.payCode = ''
    }
  }
}

/** The lines a pay order charges: an accumulation pays its goods alone, their freight is paid once, with their batch. */
const chargedLines = (payOrder: Row): Row[] => linesOf(payOrder).filter((l) => !payOrder.isAccumulate || !isPostage(l))
const chargeFen = (payOrder: Row): number => chargedLines(payOrder).reduce((sum, l) => sum + payableFen(l), 0)

/** An accumulation order: unpaid goods the buyer pays now and has shipped later, with a batch. */
const accumulationOrder = (lines: Row[]): boolean => {
  const goods = lines.filter((l) => !isPostage(l))
  return goods.length > 0 && goods.every((l) => Number(l.status) === 1 && Number(l.payStatus) === 0)
}

/**
 * A new pay order for these lines; a line belongs to one open pay order at a time. The lines
 * decide the way they are paid: an accumulation order's pay order charges its goods alone
 * (their freight is paid once, with their batch), so the amount it answers is the one charged.
 */
export function createPayOrder(userId: number, lines: Row[], parentOrderNum: string): Row {
  closePayOrders(new Set(lines.map((l) => l.id)))
  const row: Row = {
    id: newId(),
    payOrderNum: orderNumber('PO'),
    userId,
    parentOrderNum,
    orderIds: lines.map((l) => l.id),
    payStatus: PAY_OPEN,
    isAccumulate: accumulationOrder(lines),
    payCode: '',
    createTime: dateTime(Date.now()),
    version: 1,
  }
  const charged = chargedLines(row)
  row.totalAmount = yuan(chargeFen(row))
  row.discountNum = charged.reduce((sum, l) => sum + (Number(l.discountNum) || 0), 0)
  payOrders().push(row)
  return row
}

/** Why a payment asked as an accumulation cannot be one ('' when it can): only an accumulation order's pay order is. */
export const accumulationRefusal = (payOrder: Row, accumulate: boolean): string => (accumulate && !payOrder.isAccumulate ? '该订单不能累积付款' : '')

/** Why a pay order cannot be paid now ('' when it can): paid, closed, or a line no longer payable. */
export function payRefusal(payOrder: Row): string {
  if (payOrder.payStatus === PAY_PAID) return '该订单已支付'
  if (payOrder.payStatus === PAY_CLOSED) return '支付单已失效，请重新发起支付'
  const lines = chargedLines(payOrder)
  if (lines.some((l) => !awaitsPayment(l))) return '订单状态已变更，请刷新后重试'
  if (lines.some((l) => !freightSet(l))) return '卖家尚未设置运费，请稍后再付款'
  // a pay order made before an amount changed no longer asks what its lines cost
  if (fen(Number(payOrder.totalAmount) || 0) !== chargeFen(payOrder)) return '订单金额已变更，请重新发起支付'
  return ''
}

/**
 * A new amount for an unpaid line (the seller's freight): the X币 on it stay up to the new
 * amount and the rest go back; the open pay orders holding it close, as their totals are stale.
 */
export function changeLineAmount(line: Row, amountYuan: number, time: string): void {
  const amount = Math.max(0, fen(amountYuan))
  const spent = xbSpent(line)
  const kept = Math.min(spent, amount)
  const buyer = table('users').find((u) => same(u.id, line.userId))
  if (buyer) changeXCoin(buyer, spent - kept, '运费修改，X币退回')
  Object.assign(line, { goodsPrice: amountYuan, goodsTotalAmount: yuan(amount - kept), discountNum: kept, updateTime: time })
  closePayOrders(new Set([line.id]))
}

// Time to pay: 2 hours at a fixed price, 7 days for a bargained or offered goods.
const PAY_WINDOW_HOURS = { fixed: 2, negotiated: 24 * 7 }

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

/** An unpaid negotiated or offer order, which its seller may cancel once the buyer's time to pay is over. */
export const sellerMayCancel = (line: Row): boolean =>
  Number(line.payStatus) === 0 && Number(line.status) === 0 && [2, 3].includes(Number(line.goodsSellMode))

/** Whether the seller's wait is over: 7 days after the order was placed, on this clock. */
export function sellerCancelWaitOver(line: Row, now = Date.now()): boolean {
  const placed = dayjs(line.createTime)
  return placed.isValid() && placed.add(PAY_WINDOW_HOURS.negotiated, 'hour').valueOf() <= now
}

/** Puts a goods of a cancelled line back on sale, unless another live line holds it. */
function backOnSale(line: Row): void {
  const g = table('goods').find((row) => same(row.id, line.sgId))
  if (!g || g.status !== '2' || g.isDelete === 1) return
  if (holdsGoods(g.id)) return
  g.status = '1'
}

/**
 * A refunded goods goes back to its seller: on sale when it never left or came back in a
 * return; to the warehouse, off sale, when it left in a parcel the buyer still holds.
 */
function refundedGoodsBack(line: Row, returned: boolean): void {
  if (returned || blank(line.orderShipTime)) return backOnSale(line)
  const g = table('goods').find((row) => same(row.id, line.sgId))
  if (!g || g.status !== '2' || g.isDelete === 1 || holdsGoods(g.id)) return
  g.status = '0'
}

/** Gives the buyer back the X币 spent on these lines that have not come back yet, once per line. */
function returnXCoin(userId: unknown, lines: Row[], title: string): void {
  let back = 0
  for (const line of lines) {
    const due = Math.max(0, xbSpent(line) - (Number(line.xbReturned) || 0))
    line.xbReturned = (Number(line.xbReturned) || 0) + due
    back += due
  }
  const buyer = table('users').find((u) => same(u.id, userId))
  if (buyer) changeXCoin(buyer, back, title)
}

/** Paid postage lines, not received, in no refund or case, whose last goods lines these lines take away. */
export function postageLeftBy(lines: Row[]): Row[] {
  const goods = lines.filter((l) => !isPostage(l))
  return orderLines().filter(
    (p) =>
      isPostage(p) &&
      !lines.includes(p) &&
      Number(p.payStatus) === 1 &&
      [2, 3].includes(Number(p.status)) &&
      !inRightsCase(p) &&
      postageGoes(p, goods) &&
      postageGoods(p).every((g) => goods.includes(g)),
  )
}

/**
 * Refunds paid lines, each once: the line goes to 9, the buyer gets back what was paid for it
 * (money and X币), income already booked to a wallet is taken back, and the goods goes back to
 * its seller (`returned`: a return brought the parcel back). A paid postage line not yet
 * received goes back with the last goods line it goes with; an unpaid one left alone closes.
 * Gives the fen paid back, or why it refuses (nothing then moves).
 */
export function refundLines(named: Row[], xbTitle: string, time: string, returned = false): number | string {
  if (named.some((l) => Number(l.status) === REFUNDED || !blank(l.refundedFen))) return '商品已退款，不能重复退款'
  if (named.some((l) => Number(l.payStatus) !== 1)) return '订单状态已变更，请刷新后重试'
  const lines = [...named, ...postageLeftBy(named)]
  let back = 0
  for (const line of lines) {
    const due = paidFen(line)
    Object.assign(line, { status: REFUNDED, refundedFen: due, updateTime: time })
    back += due
    takeLineIncomeBack(line, time)
  }
  returnXCoin(lines[0]?.userId, lines, xbTitle)
  for (const line of lines) if (!isPostage(line)) refundedGoodsBack(line, returned)
  postageFollowsGoods(time)
  closeLonePostage(lines[0]?.userId, time)
  return back
}

/** A buyer's unpaid postage lines with no live goods left to go with (a batch whose goods were refunded): they close. */
export function closeLonePostage(userId: unknown, time: string): void {
  const lone = orderLines().filter((p) => isPostage(p) && same(p.userId, userId) && postageGoods(p).length === 0)
  cancelUnpaidLines(userId, lone, 6, '订单关闭，X币退回', dayjs(time).valueOf())
}

const PARCEL = ['orderCompany', 'orderNumber', 'senderPhone', 'orderShipTime', 'orderReceiveTime'] as const

/**
 * Paid postage lines, waiting for shipment or on their way, that no goods line of theirs
 * waits for any more (the last shipped or received, or the others refunded): each follows
 * its goods, in the parcel shipped last, or received and paid out beside them once they all are.
 */
export function postageFollowsGoods(time: string): void {
  for (const p of orderLines().filter((l) => isPostage(l) && [2, 3].includes(Number(l.status)) && Number(l.payStatus) === 1 && !inRightsCase(l))) {
    const goods = postageGoods(p)
    if (goods.length === 0 || !goods.every((g) => [3, 4].includes(Number(g.status)))) continue
    const shipped = goods.filter((g) => Number(g.status) === 3).sort((a, b) => String(a.orderShipTime).localeCompare(String(b.orderShipTime)))
    const parcel = shipped.at(-1)
    if (!parcel) receiveLines([], time, [p])
    else if (Number(p.status) === 2) Object.assign(p, Object.fromEntries(PARCEL.map((k) => [k, parcel[k]])), { status: 3, updateTime: time })
  }
}

function takeLineIncomeBack(line: Row, time: string): void {
  if (!line.incomeBooked) return
  if (lineIncomeFen(line.id).size > 0) return takeBackIncome(line.id, time)
  // income booked before the ledger named its lines
  const store = table('stores').find((s) => same(s.userId, line.sellerId))
  if (store) walletMove({ storeId: store.id, userId: store.userId }, { orderId: line.id, amount: paidFen(line), bizType: TAKEN_BACK, description: '退款扣回' }, time)
}

/** Unpaid postage lines with no goods left to go with once `leaving` go. */
function postageLeftAlone(mine: Row[], leaving: Row[]): Row[] {
  return mine.filter((p) => isPostage(p) && awaitsPayment(p) && !leaving.includes(p) && postageGoods(p).every((g) => leaving.includes(g)))
}

/**
 * Cancels a buyer's unpaid lines with one of the cancelled statuses: a store's postage line
 * goes with its goods once none of them is left to pay, the goods return to sale, the X币
 * spent come back, and their pay orders close. Gives the lines cancelled.
 */
export function cancelUnpaidLines(userId: unknown, lines: Row[], status: number, xbTitle: string, now = Date.now()): Row[] {
  const mine = orderLines().filter((l) => same(l.userId, userId))
  const leaving = lines.filter((l) => mine.includes(l) && awaitsPayment(l) && !inRightsCase(l))
  if (leaving.length === 0) return []
  leaving.push(...postageLeftAlone(mine, leaving))
  const time = dateTime(now)
  for (const line of leaving) {
    line.status = status
    line.updateTime = time
    if (!isPostage(line)) backOnSale(line)
  }
  closePayOrders(new Set(leaving.map((l) => l.id)))
  returnXCoin(userId, leaving, xbTitle)
  return leaving
}

/**
 * The lines' part of the clock (`expireOverdueOrders`): unpaid lines whose time to pay ran out
 * close, shipped lines past their time count as received. Gives how many of the user's own
 * lines (as buyer) it moved.
 */
export function closeOverdueLines(userId: unknown, now: number): number {
  const overdue = orderLines().filter((l) => !isPostage(l) && mayExpire(l) && isOverdue(l, now))
  let moved = 0
  for (const buyer of new Set(overdue.map((l) => l.userId))) {
    const closed = cancelUnpaidLines(buyer, overdue.filter((l) => same(l.userId, buyer)), EXPIRED, '订单超时取消，X币退回', now)
    if (same(buyer, userId)) moved += closed.length
  }
  return moved + receiveOverdueShipments(now).filter((l) => same(l.userId, userId)).length
}

// Accumulation: paid goods held at a store under one `accumulateNum`, shipped together once
// the batch's postage line is paid.

/** The buyer's open batch at a store (none of its postage lines made yet), else a new key. */
export function openAccumulateNum(userId: number, sellerId: unknown): string {
  const mine = orderLines().filter((l) => same(l.userId, userId) && same(l.sellerId, sellerId) && !blank(l.accumulateNum))
  const open = mine.find((l) => !isPostage(l) && Number(l.status) === 1 && Number(l.payStatus) === 1 && !mine.some((p) => isPostage(p) && p.accumulateNum === l.accumulateNum))
  return open ? open.accumulateNum : orderNumber('AC')
}

/**
 * Marks a settled pay order's lines paid: accumulated goods join their store's open batch
 * (their order's own postage line, left with no goods to go with, goes: the batch's postage
 * is theirs); a paid batch postage line sends its goods on.
 */
export function settleLines(payOrder: Row, time: string): void {
  const lines = chargedLines(payOrder)
  const left = linesOf(payOrder).filter((l) => !lines.includes(l))
  payOrder.orderIds = lines.map((l) => l.id)
  for (const line of lines) {
    line.payStatus = 1
    line.updateTime = time
    line.orderPayTime = time
    line.paidFen = payableFen(line)
    line.paidXb = Number(line.discountNum) || 0
    if (!blank(line.agreementId)) useAgreement(line.agreementId, line.id)
    // an accumulation order's goods join their batch, whatever else the pay order held
    if (!isPostage(line) && Number(line.status) === 1) {
      line.accumulateNum = openAccumulateNum(line.userId, line.sellerId)
      continue
    }
    line.status = 2
    if (isPostage(line) && !blank(line.accumulateNum)) {
      for (const g of orderLines()) {
        if (!isPostage(g) && g.accumulateNum === line.accumulateNum && Number(g.status) === 1 && Number(g.payStatus) === 1) {
          g.status = 2
          g.updateTime = time
        }
      }
    }
  }
  // the order pays no freight of its own any more: its postage line goes, the X币 on it come back
  const alone = left.filter((p) => postageGoods(p).length === 0)
  returnXCoin(payOrder.userId, alone, '累积付款，邮费X币退回')
  const all = orderLines()
  for (const p of alone) all.splice(all.indexOf(p), 1)
}

// Receipt: the buyer confirms, or the line counts as received when its receipt clock runs out.

/** Books the seller's income for a received line, once: what the buyer paid for it, a help-sold line's less its dealer's commission. */
export function bookIncome(line: Row, time: string): boolean {
  if (Number(line.status) !== 4 || line.incomeBooked || inRightsCase(line)) return false
  // postage is paid out beside a goods line of its own, never alone
  if (isPostage(line) && !postageShips(line)) return false
  const store = table('stores').find((s) => same(s.userId, line.sellerId))
  if (!store) return false
  line.incomeBooked = 1
  const income = paidFen(line) - bookCommission(line, time)
  // a free postage line pays nothing: no movement of ￥0 in the seller's log
  if (income > 0) walletMove({ storeId: store.id, userId: store.userId }, { orderId: line.id, amount: income, bizType: INCOME, description: '订单收入 ' + line.parentOrderNum }, time)
  return true
}

function receiveLine(line: Row, time: string): void {
  line.status = 4
  line.orderCompleteTime = time
  line.updateTime = time
}

/**
 * Receives goods lines, with each postage line they were the last of its goods to leave
 * waiting, and pays each out: the receipt itself books the seller's income, whoever or
 * whatever confirms it. Gives the lines received.
 */
export function receiveLines(goods: Row[], time: string, following?: Row[]): Row[] {
  for (const line of goods) receiveLine(line, time)
  const postage =
    following ??
    orderLines().filter((p) => isPostage(p) && [2, 3].includes(Number(p.status)) && Number(p.payStatus) === 1 && !inRightsCase(p) && postageGoes(p, goods) && postageReceipt(p) === 'receive')
  for (const line of postage) receiveLine(line, time)
  const received = [...goods, ...postage]
  for (const line of received) bookIncome(line, time)
  return received
}

/** The shipped goods lines past their time to be received, with the postage that goes with them. Gives the lines received. */
function receiveOverdueShipments(now: number): Row[] {
  const due = (l: Row) => {
    if (Number(l.status) !== 3 || inRightsCase(l)) return false
    const at = receiptDue(l)
    return at !== null && at <= now
  }
  return receiveLines(orderLines().filter((l) => !isPostage(l) && due(l)), dateTime(now))
}

// The list codes of the order list and filter endpoints (not the line statuses).

export type OrderRole = 'buyer' | 'seller'

/** The line key that names the party of a role. */
export const partyOf = (role: OrderRole) => (role === 'buyer' ? 'userId' : 'sellerId')

export function sliceCode(line: Row, role: OrderRole): number | null {
  const status = Number(line.status)
  const paid = Number(line.payStatus) === 1
  const reviewed = Number(role === 'buyer' ? line.buyerReviewed : line.sellerReviewed) === 1
  if (!paid && (status === 0 || status === 1)) return 0
  if (status === 2) return 1
  if (status === 1) return 2
  if (status === 3) return 3
  if (status === 4) return reviewed ? 6 : 4
  if (status === 7 || status === 9) return 5
  if (CANCELLED.includes(status)) return 7
  return null
}
