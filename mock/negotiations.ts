// The negotiation store: bargains (议价, sell mode 2) and quotes (报价, sell mode 3) between a
// buyer (the sender) and the goods' seller (the receiver). A record moves by turns until it
// is agreed or rejected; a re-initiation is a new record, at most three per sender and goods.
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { dateTime } from './seed/catalogue'
import { amountOf, textsRefusal } from './inputs'

export type NegotiationKind = 'bargain' | 'offer'

// the goods reads and footprints count from these tables: this module never loads a seed
export const NEGOTIATION_TABLES: Record<NegotiationKind, string> = { bargain: 'shopBargains', offer: 'shopOffers' }

export const NEGOTIATION_LIMIT = 3

/** 1 agreed; 2 the sender's turn; 3 the receiver's turn; 4 rejected by the receiver; 5 rejected by the sender */
export const AGREED = 1
export const SENDER_TURN = 2
export const RECEIVER_TURN = 3
export const REJECTED_BY_RECEIVER = 4
export const REJECTED_BY_SENDER = 5
// the ends a record may move to, after which it takes no move
const FINISHED = [AGREED, REJECTED_BY_RECEIVER, REJECTED_BY_SENDER]

const records = (kind: NegotiationKind) => table(NEGOTIATION_TABLES[kind])

/** The longest message a negotiation move carries (the input's length). */
export const MESSAGE_LIMIT = 200

/** The refusal of a message longer than its input allows, or null. */
export const messageRefusal = (content: unknown): string | null => textsRefusal([content, MESSAGE_LIMIT, '留言'])

/** The sender's records on a goods (or on every goods), newest first. */
export function sentBy(kind: NegotiationKind, senderId: unknown, goodsId?: unknown): Row[] {
  return records(kind)
    .filter((r) => same(r.senderId, senderId) && (goodsId === undefined || same(r.goodsId, goodsId)))
    .sort((a, b) => b.id - a.id)
}

export function receivedBy(kind: NegotiationKind, receiverId: unknown): Row[] {
  return records(kind)
    .filter((r) => same(r.receiverId, receiverId))
    .sort((a, b) => b.id - a.id)
}

const countOn = (kind: NegotiationKind, goodsId: unknown): number => records(kind).filter((x) => same(x.goodsId, goodsId)).length

/** A record as the lists answer it: with the goods' count of negotiations. */
export function negotiationView(kind: NegotiationKind, r: Row): Row {
  return { ...r, sumBargainNum: countOn(kind, r.goodsId) }
}

export const SELL_MODE: Record<NegotiationKind, number> = { bargain: 2, offer: 3 }
const KIND_OF_SELL_MODE = Object.fromEntries(Object.entries(SELL_MODE).map(([kind, mode]) => [mode, kind])) as Record<number, NegotiationKind>

/** A goods' count of negotiations, as the lists count it: the records of the kind its sell mode takes. */
export function negotiationCount(goods: Row): number {
  const kind = KIND_OF_SELL_MODE[Number(goods.sellMode)]
  return kind ? countOn(kind, goods.id) : 0
}

/** The sender's records as the proposed lists answer them. */
export const proposalsOf = (kind: NegotiationKind, senderId: unknown, goodsId?: unknown): Row[] =>
  sentBy(kind, senderId, goodsId).map((r) => negotiationView(kind, r))

/** How many negotiations the sender has started on the goods (a count kept on older rows counts too). */
export function startedCount(kind: NegotiationKind, senderId: unknown, goodsId: unknown): number {
  const mine = sentBy(kind, senderId, goodsId)
  return Math.max(mine.length, ...mine.map((r) => Number(r.bargainNumber) || 0))
}

/** Opens a negotiation: the sender's price against the goods' listed price, the receiver's turn. */
export function openNegotiation(kind: NegotiationKind, goods: Row, senderId: number, amount: string, content: string, now = Date.now()): Row {
  const time = dateTime(now)
  const listed = Number(goods.price) > 0 ? goods.price : null
  const row = {
    id: newId(),
    goodsId: goods.id,
    goodsImg: goods.goodsImg ?? '',
    goodsTitle: goods.goodsTitle ?? '',
    senderId,
    receiverId: goods.userId,
    status: RECEIVER_TURN,
    bargainRound: 1,
    amount,
    amountLast: listed,
    bargainNumber: startedCount(kind, senderId, goods.id) + 1,
    content,
    createTime: time,
    updateTime: time,
    version: 1,
  }
  records(kind).push(row)
  return row
}

export type NegotiationMove = { status: unknown } | { amount: unknown; content: unknown }

/**
 * Moves a record for the signed-in user, as the turn table allows: only the party whose turn
 * it is acts; "4" only from the receiver, "5" only from the sender; a counter needs a price
 * above 0. Gives the refusal, or '' when the record moved.
 */
export function moveNegotiation(kind: NegotiationKind, id: unknown, userId: unknown, move: NegotiationMove, now = Date.now()): string {
  const r = records(kind).find((x) => same(x.id, id))
  const isSender = !!r && same(r.senderId, userId)
  const isReceiver = !!r && same(r.receiverId, userId)
  if (!r || (!isSender && !isReceiver)) return '记录不存在'
  const status = Number(r.status)
  if (FINISHED.includes(status)) return '该记录已结束，不能再操作'
  const myTurn = (status === RECEIVER_TURN && isReceiver) || (status === SENDER_TURN && isSender)
  if (!myTurn) return '请等待对方处理'
  if ('status' in move) {
    const to = Number(move.status)
    if (to === REJECTED_BY_RECEIVER && !isReceiver) return '只有卖家可以拒绝'
    if (to === REJECTED_BY_SENDER && !isSender) return '只有买家可以拒绝'
    if (!FINISHED.includes(to) || String(move.status).trim() !== String(to)) return '不支持的操作'
    r.status = to
  } else {
    const amount = amountOf(move.amount)
    if (amount === null) return '请输入正确的金额'
    if (amount <= 0) return '金额需大于0'
    const refused = messageRefusal(move.content)
    if (refused) return refused
    r.amountLast = r.amount
    r.amount = String(move.amount).trim()
    r.content = String(move.content ?? '')
    r.bargainRound = (Number(r.bargainRound) || 1) + 1
    r.status = isReceiver ? SENDER_TURN : RECEIVER_TURN
  }
  r.updateTime = dateTime(now)
  r.version = (Number(r.version) || 1) + 1
  return ''
}

/** The buyer's agreed bargain on a goods that has not yet priced a paid order. */
export function agreedBargain(buyerId: unknown, goodsId: unknown): Row | undefined {
  return sentBy('bargain', buyerId, goodsId).find((r) => Number(r.status) === AGREED && blank(r.usedOrderId))
}

/**
 * The unit price a buyer pays: the lower of the asking price and an agreed bargain not yet
 * used, so a price lowered after the agreement is not charged above. The agreement is named
 * whichever price wins: the order placed under it spends it once paid.
 */
export function unitPrice(g: Row, buyerId: unknown): { price: number; agreementId: unknown } {
  const asked = Number(g.price) || 0
  const agreed = Number(g.sellMode) === SELL_MODE.bargain && !blank(buyerId) ? agreedBargain(buyerId, g.id) : undefined
  if (!agreed) return { price: asked, agreementId: null }
  return { price: Math.min(asked, Number(agreed.amount) || 0), agreementId: agreed.id }
}

/** An agreement prices one order: once an order made at it is paid, it is used. */
export function useAgreement(id: unknown, orderId: unknown): void {
  const r = records('bargain').find((x) => same(x.id, id))
  if (r && blank(r.usedOrderId)) r.usedOrderId = orderId
}
