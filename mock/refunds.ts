// Refunds over the one order store: a buyer's application on paid lines of one store, the
// seller's decisions, the buyer's return shipment, and what each does to the lines and money.
import dayjs from 'dayjs'
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { dateTime } from './seed/catalogue'
import { storeOfUser } from './seed/shop'
import { ADDRESS_TABLE } from './seed/address'
import { LOGISTICS_TABLE } from './seed/refunds'
import { refundStateNotice } from './notices'
import { AGREED, CLOSED, COMPLETED, REFUSED, RETURN_SHIPPED, WAITING, refundOf } from './orderLines'
import { holdReceiptClock, inRightsCase, orderLines, orderNumber, paidFen, postageFollowsGoods, postageGoes, postageGoods, postageLeftBy, refundLines, refunds, resumeReceiptClock, yuan } from './orders'

export const knownCompany = (code: unknown) => table(LOGISTICS_TABLE).some((c) => same(c.companyCode, code))

const REFUNDABLE = [2, 3]
/** The status of a line while a refund runs on it. */
const IN_REFUND = 7
const isPostage = (line: Row) => blank(line.sgId)
const linesOfRefund = (r: Row) => orderLines().filter((l) => r.orderIds.includes(l.id))
/** A refund still open or done: its lines may not go into another one (a refused or closed one may). */
export const running = (r: Row) => ![REFUSED, CLOSED].includes(Number(r.refundStatus))
/** A refund a party still has to act on: waiting for the seller, or a return not yet settled (an agreed refund-only one is paid). */
export const unsettled = (r: Row) => {
  const status = Number(r.refundStatus)
  return status === WAITING || status === RETURN_SHIPPED || (status === AGREED && Number(r.refundType) === 2)
}

/**
 * What completing a refund pays back, and with which lines: its goods, each postage line of it
 * whose goods all leave with it, and a paid postage line outside it that this takes the last
 * goods of. A postage line of it stays while another goods line of it is still there.
 */
function refundDue(r: Row): { leaving: Row[]; staying: Row[]; fen: number } {
  const lines = linesOfRefund(r)
  const goods = lines.filter((l) => !isPostage(l))
  const staying = lines.filter((p) => isPostage(p) && postageGoods(p).some((g) => !goods.includes(g)))
  const leaving = lines.filter((l) => !staying.includes(l))
  return { leaving, staying, fen: [...leaving, ...postageLeftBy(leaving)].reduce((sum, l) => sum + paidFen(l), 0) }
}

/** A refund as its parties read it: the record with its lines, without the store-side keys; one still to pay shows what it will pay back. */
export function refundRecord(r: Row, covered = linesOfRefund(r)): Row {
  const { orderIds: _ids, userId: _u, sellerId: _s, storeId: _st, priorStatus: _p, refusedStatus: _rs, ...record } = r
  const storeName = (l: Row) => l.storeName || storeOfUser(l.sellerId)?.storeName || ''
  const amount = blank(r.refundedFen) && running(r) ? { refundAmount: yuan(refundDue(r).fen) } : {}
  return { ...record, ...amount, tShopOrderVoList: covered.map((l) => ({ ...l, storeName: storeName(l) })) }
}

/** Lines a refund takes: in refund, their receipt clocks stopped. */
function intoRefund(lines: Row[], time: string): void {
  for (const l of lines) {
    l.status = IN_REFUND
    l.updateTime = time
  }
  holdReceiptClock(lines, time)
}

const inRunningRefund = (l: Row) => refunds().some((r) => running(r) && r.orderIds.includes(l.id))

/**
 * A buyer's application: paid lines in status 2 or 3 of one store, none under a refund or a
 * rights case. The amount is the backend's: the lines' paid amounts, plus the store's postage
 * when no other goods line of it is left to ship (each is gone or in a refund of its own).
 * Gives the new refund, or why it is refused.
 */
export function applyForRefund(userId: number, body: Row): Row | string {
  const type = Number(body?.refundType)
  if (type !== 1 && type !== 2) return '退款类型有误'
  const named = new Set((Array.isArray(body?.tShopOrderVoList) ? body.tShopOrderVoList : []).map((r: Row) => String(r?.id)))
  const mine = orderLines().filter((l) => named.has(String(l.id)) && same(l.userId, userId))
  const goods = mine.filter((l) => !isPostage(l))
  if (goods.length === 0 || mine.length !== named.size) return '请选择要退款的商品'
  if (new Set(goods.map((l) => String(l.sellerId))).size !== 1 || new Set(goods.map((l) => l.parentOrderNum)).size !== 1) return '一次只能申请同一店铺的商品'
  if (goods.some((l) => Number(l.payStatus) !== 1 || !REFUNDABLE.includes(Number(l.status)) || inRightsCase(l))) return '订单状态不支持退款'
  if (goods.some(inRunningRefund)) return '商品已在退款中'
  const [first] = goods
  const postage = orderLines().filter(
    (p) =>
      isPostage(p) &&
      Number(p.payStatus) === 1 &&
      REFUNDABLE.includes(Number(p.status)) &&
      postageGoes(p, goods) &&
      postageGoods(p).every((l) => goods.includes(l) || inRunningRefund(l)),
  )
  const covered = [...goods, ...postage]
  const time = dateTime(Date.now())
  const reason = String(body.refundReason ?? '').trim().slice(0, 200) || '用户申请退款'
  const record: Row = {
    id: newId(),
    parentOrderNum: first.parentOrderNum,
    refundNo: orderNumber('RF'),
    refundType: type,
    refundStatus: WAITING,
    refundReason: reason,
    refundAmount: yuan(covered.reduce((sum, l) => sum + paidFen(l), 0)),
    sellerReply: '',
    returnAddressId: null,
    returnExpressCompany: '',
    returnExpressNo: '',
    returnTime: '',
    sellerHandleTime: '',
    sellerConfirmTime: '',
    userId,
    sellerId: first.sellerId,
    storeId: storeOfUser(first.sellerId)?.id ?? null,
    orderIds: covered.map((l) => l.id),
    priorStatus: Object.fromEntries(covered.map((l) => [l.id, Number(l.status)])),
    createTime: time,
    updateTime: time,
  }
  intoRefund(covered, time)
  refunds().push(record)
  return record
}

/**
 * Completes a refund: its lines are refunded once, with what was paid for them; '' when done,
 * else why not. Postage goes back with the last goods line of it left to ship: a postage line
 * of the refund stays while another goods line of it is still there (in a refund of its own
 * too, which may yet be refused), and one outside joins when this takes its last goods.
 */
function completeRefund(r: Row, time: string, returned = Number(r.refundType) === 2): string {
  if (linesOfRefund(r).some((l) => Number(l.status) !== IN_REFUND)) return '退款状态已变更，请刷新后重试'
  const { leaving, staying } = refundDue(r)
  const joined = postageLeftBy(leaving)
  // a return brings the parcel back; a refund without one leaves it with the buyer
  const back = refundLines(leaving, '订单退款，X币退回', time, returned)
  if (typeof back === 'string') return back
  backToEarlier(r, staying, time)
  // the record names what went back: a postage line that stayed leaves it, one that came along joins it
  if (staying.length + joined.length > 0) {
    r.orderIds = [...r.orderIds.filter((id: unknown) => !staying.some((p) => p.id === id)), ...joined.map((p) => p.id)]
    r.refundAmount = yuan(back)
  }
  // the paid money goes back the way it came (Alipay); the record keeps the amount
  r.refundedFen = back
  return ''
}

/** The earlier status of a refund's line, for a refusal: shipped lines go back to 3, the rest to 2. */
const earlierStatus = (r: Row, l: Row) => Number(r.priorStatus?.[l.id] ?? (blank(l.orderShipTime) ? 2 : 3))

/**
 * Lines of a refund back in their earlier status, their receipt clocks going on (with at least
 * `leastLeftMs` left); a postage line among them follows its goods as they are now.
 */
function backToEarlier(r: Row, lines: Row[], time: string, leastLeftMs = 0): void {
  for (const l of lines) {
    l.status = earlierStatus(r, l)
    l.updateTime = time
  }
  resumeReceiptClock(lines, time, leastLeftMs)
  postageFollowsGoods(time)
}
/** A line of a refused refund as the refusal left it: the refund may still be opened again on it. */
const leftAsRefused = (r: Row, l: Row) => Number(l.status) === Number(r.refusedStatus?.[l.id] ?? earlierStatus(r, l))

/**
 * The refund a line is listed under, so that it is listed once: its newest refund while that
 * runs, or while it is refused and may be opened again; none once the line has moved on.
 */
export function listingRefund(line: Row): Row | undefined {
  const r = refunds().filter((x) => x.orderIds.includes(line.id)).at(-1)
  return r && (running(r) || leftAsRefused(r, line)) ? r : undefined
}

/**
 * The seller's decision on a refund of their store: refuse or agree a waiting one, or confirm
 * a returned parcel. Gives the refund, or why it is refused.
 */
export function decideRefund(sellerId: number, body: Row): Row | string {
  const r = refundOf(body?.id)
  if (!r || !same(r.sellerId, sellerId)) return '退款记录不存在'
  const to = Number(body?.refundStatus)
  const from = Number(r.refundStatus)
  const type = Number(r.refundType)
  const time = dateTime(Date.now())
  const reply = String(body?.sellerReply ?? '').trim().slice(0, 200)
  if (from === WAITING && to === REFUSED) {
    const lines = linesOfRefund(r)
    // the buyer keeps time to answer the refusal (a case, a new application) before the receipt runs
    backToEarlier(r, lines, time, ANSWER_REFUSAL_MS)
    // a reopening finds its lines as the refusal left them, or not at all
    r.refusedStatus = Object.fromEntries(lines.map((l) => [l.id, Number(l.status)]))
    Object.assign(r, { refundStatus: REFUSED, sellerReply: reply || '商家拒绝退款申请', sellerHandleTime: time })
  } else if (from === WAITING && to === AGREED && type === 1) {
    const refused = completeRefund(r, time)
    if (refused) return refused
    Object.assign(r, { refundStatus: AGREED, sellerReply: reply || '商家同意退款', sellerHandleTime: time })
  } else if (from === WAITING && to === AGREED && type === 2) {
    const address = table(ADDRESS_TABLE).find((a) => same(a.id, body?.returnAddressId) && same(a.userId, sellerId) && a.isOn === '1')
    if (!address) return '请选择退货地址'
    Object.assign(r, { refundStatus: AGREED, returnAddressId: address.id, sellerReply: reply || '商家同意退款', sellerHandleTime: time })
  } else if ((from === AGREED || from === RETURN_SHIPPED) && type === 2 && to === RETURN_SHIPPED) {
    if (blank(r.returnExpressCompany) || blank(r.returnExpressNo)) return '买家还没有填写退货单号'
    const refused = completeRefund(r, time)
    if (refused) return refused
    Object.assign(r, { refundStatus: COMPLETED, sellerConfirmTime: time })
  } else return '退款状态已变更，请刷新后重试'
  r.updateTime = time
  return r
}

// A refund the seller leaves unanswered, and a returned parcel the seller leaves unconfirmed,
// are agreed after the same 7 days the buyer is given elsewhere; an agreed return the buyer
// does not send back in those 7 days closes.
const SELLER_WAIT_MS = 7 * 24 * 3600_000
const ANSWER_REFUSAL_MS = 24 * 3600_000
const NOT_RETURNED = '买家超时未寄回退货，退款已关闭'

const waitedSince = (at: unknown, now: number) => {
  const since = dayjs(String(at ?? ''))
  return since.isValid() && since.valueOf() + SELLER_WAIT_MS <= now
}

/** The seller's return address a return agreed by time sends the parcel to: the default one, else any in use. */
const returnAddressOf = (sellerId: unknown): Row | undefined => {
  const mine = table(ADDRESS_TABLE).filter((a) => same(a.userId, sellerId) && a.isOn === '1')
  return mine.find((a) => a.isDefault === '1') ?? mine[0]
}

/**
 * Agrees what the seller left past its time: a waiting refund (a return is agreed to the
 * seller's return address; with none, it is refunded and the parcel stays with the buyer) and
 * a returned parcel not confirmed. The buyer is told, as by the seller's own decision. Closes
 * an agreed return the buyer left unsent: its lines go back to where they stood when its 7
 * days ended, and both parties are told.
 */
export function agreeOverdueRefunds(now = Date.now()): void {
  const time = dateTime(now)
  for (const r of refunds()) {
    const status = Number(r.refundStatus)
    if (status === WAITING && waitedSince(r.updateTime, now)) {
      const address = Number(r.refundType) === 2 ? returnAddressOf(r.sellerId) : undefined
      if (!address && completeRefund(r, time, false)) continue
      Object.assign(r, {
        refundStatus: Number(r.refundType) === 2 && !address ? COMPLETED : AGREED,
        returnAddressId: address?.id ?? r.returnAddressId,
        sellerReply: '卖家超时未处理，系统已自动同意退款',
        sellerHandleTime: time,
        updateTime: time,
      })
      refundStateNotice(r, 'buyer', 'refund_agreed', '卖家超时未处理，系统已自动同意退款')
    } else if (status === RETURN_SHIPPED && waitedSince(r.returnTime, now)) {
      if (completeRefund(r, time)) continue
      Object.assign(r, { refundStatus: COMPLETED, sellerConfirmTime: time, updateTime: time })
      refundStateNotice(r, 'buyer', 'refund_receipt_confirmed', '卖家超时未确认，系统已自动确认收到退货')
    } else if (status === AGREED && Number(r.refundType) === 2 && waitedSince(r.sellerHandleTime || r.updateTime, now)) {
      const closedAt = dateTime(dayjs(String(r.sellerHandleTime || r.updateTime)).valueOf() + SELLER_WAIT_MS)
      backToEarlier(r, linesOfRefund(r).filter((l) => Number(l.status) === IN_REFUND), closedAt)
      Object.assign(r, { refundStatus: CLOSED, sellerReply: NOT_RETURNED, updateTime: closedAt })
      for (const to of ['buyer', 'seller'] as const) refundStateNotice(r, to, 'refund_closed', NOT_RETURNED)
    }
  }
}

/** The buyer's return shipment of an agreed return: a known company and a number of at most 30 characters. */
export function shipReturn(buyerId: number, body: Row): Row | string {
  const r = refundOf(body?.id)
  if (!r || !same(r.userId, buyerId)) return '退款记录不存在'
  if (Number(r.refundType) !== 2 || ![AGREED, RETURN_SHIPPED].includes(Number(r.refundStatus))) return '退款状态已变更，请刷新后重试'
  if (!knownCompany(body?.returnExpressCompany)) return '请选择快递公司'
  const number = String(body?.returnExpressNo ?? '').trim()
  if (!number || number.length > 30) return '请输入正确的快递单号'
  const time = dateTime(Date.now())
  Object.assign(r, { refundStatus: RETURN_SHIPPED, returnExpressCompany: String(body.returnExpressCompany), returnExpressNo: number, returnTime: time, updateTime: time })
  return r
}

/** A refused refund opened again: waiting for the seller, its lines back in refund. */
export function reapplyRefund(buyerId: number, id: unknown): Row | string {
  const r = refundOf(id)
  if (!r || !same(r.userId, buyerId) || Number(r.refundStatus) !== REFUSED) return '该退款不能重新申请'
  const lines = linesOfRefund(r)
  if (lines.some(inRightsCase)) return '该订单正在维权中'
  if (refunds().some((other) => other !== r && running(other) && other.orderIds.some((id: unknown) => r.orderIds.includes(id)))) return '商品已在其他退款中'
  if (lines.length !== r.orderIds.length || !lines.every((l) => leftAsRefused(r, l))) return '订单状态已变更，不能重新申请退款'
  const time = dateTime(Date.now())
  r.priorStatus = Object.fromEntries(lines.map((l) => [l.id, Number(l.status)]))
  Object.assign(r, { refundStatus: WAITING, sellerReply: '', updateTime: time })
  intoRefund(lines, time)
  return r
}

/** The return address of a refund of the buyer: answered to the buyer, who ships to it. */
export const returnAddressFor = (userId: number, id: unknown): Row | undefined =>
  refunds().some((r) => same(r.userId, userId) && !blank(r.returnAddressId) && same(r.returnAddressId, id))
    ? table(ADDRESS_TABLE).find((a) => same(a.id, id))
    : undefined
