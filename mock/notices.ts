// The one notice module: every `sendSystemMessageBy…` endpoint (and the help-sell notice)
// becomes an IM message from a system sender. Receiver and payload come from the order,
// refund or case store, never from the body; a caller who is not a party is refused, and so
// is a notice of a state its record is not in. A state notice goes once per state of its
// record: asking again answers success and sends nothing.
import { table, type Row } from './db'
import { AGREED, CLOSED, COMPLETED, RETURN_SHIPPED, WAITING, orderLines, PAY_ORDER_TABLE, refundOf } from './orderLines'
import { CANCELLED as CASE_CANCELLED, COMPLETED as CASE_COMPLETED, IN_PROGRESS, caseOf, linesOfCase, serviceId } from './cases'
import { deliverSystemMessage } from './chat'
import { blank, fail, ok } from './envelope'
import { dateTime } from './seed/catalogue'

const SENT_TABLE = 'sentNotices'

export type NoticeSender = 'orderSystem' | 'helpSystem' | 'rightsSystem'

const SENDERS: Record<NoticeSender, { type: string; name: string; avatar: string }> = {
  orderSystem: { type: 'order_assistant', name: '订单小助手', avatar: '/static/image/message/order-assistant.svg' },
  helpSystem: { type: 'help_assistant', name: '帮忙卖小助手', avatar: '/static/image/message/help-assistant.svg' },
  rightsSystem: { type: 'rights_assistant', name: '维权小助手', avatar: '/static/image/message/rights-assistant.svg' },
}

export const NOT_A_PARTY = () => fail('无权发送该通知', 600)

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The order lines a body names: by pay order, parent order, order number or line id. */
export function linesNamed(body: Row): Row[] {
  // a list of lines names them by id
  if (Array.isArray(body)) {
    const ids = new Set(body.map((r: Row) => String(r?.id)))
    return orderLines().filter((l) => ids.has(String(l.id)))
  }
  if (body.payOrderNum) {
    const payOrder = table(PAY_ORDER_TABLE).find((p) => same(p.payOrderNum, body.payOrderNum))
    return payOrder ? orderLines().filter((l) => payOrder.orderIds.includes(l.id)) : []
  }
  return orderLines().filter(
    (l) => same(l.parentOrderNum, body.parentOrderNum) || same(l.orderNum, body.orderNum) || same(l.id, body.orderId ?? body.id),
  )
}

export interface Notice {
  message: string
  messageType?: string
  [key: string]: unknown
}

/** Whether a notice of this kind is the first for its record in this state; records that it now is sent. */
export function firstNotice(kind: string, ...state: unknown[]): boolean {
  const key = [kind, ...state].map(String).join('|')
  const sent = table(SENT_TABLE)
  if (sent.some((n) => n.key === key)) return false
  sent.push({ key, createTime: dateTime(Date.now()) })
  return true
}

/** Sends a notice to one user. */
export function sendNotice(sender: NoticeSender, receiverId: unknown, notice: Notice): void {
  const { type, name, avatar } = SENDERS[sender]
  deliverSystemMessage(sender, { name, avatar }, String(receiverId), type, notice)
}

/** The goods part of an order notice, from the lines. */
function goodsOf(lines: Row[]): Row {
  const goods = lines.filter((l) => l.sgId ?? l.goodsId)
  const first = goods[0] ?? lines[0]
  return { goodsTitle: first?.goodsTitle ?? '', goodsImg: first?.goodsImg ?? '', goodsCount: Math.max(1, goods.length) }
}

/**
 * An order notice from one party to the other: the caller must be the buyer or the seller
 * of the lines. `to` says who receives it.
 */
export function orderNotice(user: Row | null, body: Row, to: 'buyer' | 'seller', messageType: string, message: string) {
  const named = linesNamed(body)
  // a receipt tells of its goods: a batch postage line waits for the batch's last goods, and is told then
  const lines = messageType === 'confirm_order' ? named.filter((l) => l.sgId || Number(l.status) === 4) : named
  if (!user || lines.length === 0) return NOT_A_PARTY()
  const buyerId = lines[0].userId
  const sellerId = lines[0].sellerId
  if (lines.some((l) => !same(l.userId, buyerId) || !same(l.sellerId, sellerId))) return NOT_A_PARTY()
  if (!same(user.id, buyerId) && !same(user.id, sellerId)) return NOT_A_PARTY()
  if (messageType === 'ship_notification' && (!same(user.id, sellerId) || lines.some((l) => Number(l.status) !== 3))) return NOT_A_PARTY()
  if (messageType === 'confirm_order') {
    if (!same(user.id, buyerId)) return NOT_A_PARTY()
    if (lines.some((l) => Number(l.status) !== 4)) return fail('订单尚未确认收货', 600)
  }
  // a payment notice only once the lines are paid
  if (['order_paid', 'accrued_payment_success'].includes(messageType) && lines.some((l) => Number(l.payStatus) !== 1)) return fail('订单未支付', 600)
  return noticeOfLines(lines, to, messageType, message, batchOf(lines))
}

/** The state of lines a notice tells of: each line's status and payment. */
const linesState = (lines: Row[]) =>
  lines
    .map((l) => `${l.id}:${l.status}:${l.payStatus}`)
    .sort()
    .join(',')

/** A notice the backend sends the seller of its own accord, about lines of one seller and buyer; an accumulation's names its batch. */
export function tellSeller(lines: Row[], messageType: string, message: string): void {
  noticeOfLines(lines, 'seller', messageType, message, batchOf(lines))
}

/** The accumulation batch lines belong to, for a notice that opens it. */
function batchOf(lines: Row[]): Row {
  const batch = lines.find((l) => l.accumulateNum)?.accumulateNum
  return batch ? { accumulateNum: batch } : {}
}

/** An order notice of lines as its receiver reads it: its goods, its order and, for the seller, the line that opens it. */
export function linesNotice(lines: Row[], to: 'buyer' | 'seller', messageType: string, message: string, extra: Row = {}): Notice {
  const buyerId = lines[0].userId
  return {
    message,
    messageType,
    ...goodsOf(lines),
    parentOrderNum: lines[0].parentOrderNum,
    buyerId,
    userId: buyerId,
    status: Number(lines[0].status),
    ...(to === 'seller' ? { orderId: lines[0].id } : {}),
    ...extra,
  }
}

function noticeOfLines(lines: Row[], to: 'buyer' | 'seller', messageType: string, message: string, extra: Row = {}, state = linesState(lines)) {
  if (!firstNotice(messageType, state)) return ok(null, '发送成功')
  sendNotice('orderSystem', to === 'buyer' ? lines[0].userId : lines[0].sellerId, linesNotice(lines, to, messageType, message, extra))
  return ok(null, '发送成功')
}

/** The refund state each refund notice tells of, and the refusal outside it. */
const REFUND_NOTICE_STATES: Record<string, [inState: (r: Row) => boolean, refusal: string]> = {
  refund_request: [(r) => Number(r.refundStatus) === WAITING, '退款申请不在待处理中'],
  // a return agreed with no parcel to send back is refunded at once
  refund_agreed: [(r) => Number(r.refundStatus) === AGREED || (Number(r.refundStatus) === COMPLETED && blank(r.returnExpressNo)), '卖家尚未同意退款'],
  refund_goods_returned: [(r) => Number(r.refundType) === 2 && Number(r.refundStatus) === RETURN_SHIPPED, '买家尚未寄回商品'],
  refund_receipt_confirmed: [(r) => Number(r.refundType) === 2 && Number(r.refundStatus) === COMPLETED, '卖家尚未确认收到退货'],
  refund_closed: [(r) => Number(r.refundStatus) === CLOSED, '退款尚未关闭'],
}

/** A refund notice `{id}`: from the refund's one party to the other, about its lines, in the state it tells of. */
export function refundNotice(user: Row | null, body: Row, to: 'buyer' | 'seller', messageType: string, message: string) {
  const refund = refundOf(body?.id)
  if (!user || !refund) return NOT_A_PARTY()
  const sender = to === 'buyer' ? refund.sellerId : refund.userId
  if (!same(user.id, sender)) return NOT_A_PARTY()
  return refundStateNotice(refund, to, messageType, message)
}

/** A refund notice of the state its refund is in, to one of its parties, once per state (time's own decisions send it too). */
export function refundStateNotice(refund: Row, to: 'buyer' | 'seller', messageType: string, message: string) {
  const lines = orderLines().filter((l) => refund.orderIds.includes(l.id))
  if (lines.length === 0) return NOT_A_PARTY()
  const [inState, refusal] = REFUND_NOTICE_STATES[messageType]
  if (!inState(refund)) return fail(refusal, 600)
  // a changed return tracking number is a new state of the return; a state told to both parties is told to each once
  const state = [refund.id, to, refund.refundStatus, refund.updateTime, refund.sellerHandleTime, refund.returnExpressCompany, refund.returnExpressNo, linesState(lines)].join(':')
  return noticeOfLines(lines, to, messageType, message, { refundId: refund.id, refundNo: refund.refundNo }, state)
}

export type CaseNotice = 'complaint_created' | 'complaint_cancelled' | 'admin_force_refund' | 'admin_close_order' | 'admin_confirm_receipt'

interface CaseNoticeRule {
  by: 'complainant' | 'service'
  /** why the case is not in the state the notice tells of ('' when it is) */
  refusal: (c: Row) => string
  /** receiver and text */
  tell: (c: Row) => [receiver: unknown, message: string][]
}

const decided = (type: number) => (c: Row) => (Number(c.status) === CASE_COMPLETED && Number(c.adminHandleType) === type ? '' : '维权尚未按此方式处理')
const toParties = (message: string) => (c: Row): [unknown, string][] => [
  [c.complainantUserId, message],
  [c.respondentUserId, message],
]

// A launch tells the respondent and customer service, who handles every case; the cancel
// tells the respondent; a decision tells both parties.
const CASE_NOTICES: Record<CaseNotice, CaseNoticeRule> = {
  complaint_created: {
    by: 'complainant',
    refusal: (c) => (Number(c.status) !== IN_PROGRESS ? '维权已结束' : !c.goeasyGroupId ? '维权群聊尚未创建' : ''),
    tell: (c) => [
      [c.respondentUserId, `${c.complainantUsername || '对方'}对订单${c.parentOrderNum}发起了维权`],
      [serviceId(), `订单${c.parentOrderNum}的维权待客服处理`],
    ],
  },
  complaint_cancelled: {
    by: 'complainant',
    refusal: (c) => (Number(c.status) === CASE_CANCELLED ? '' : '维权尚未取消'),
    tell: (c) => [[c.respondentUserId, '对方已取消维权申请']],
  },
  admin_force_refund: { by: 'service', refusal: decided(1), tell: toParties('客服已执行退款操作') },
  admin_close_order: { by: 'service', refusal: decided(2), tell: toParties('客服已关闭相关订单') },
  admin_confirm_receipt: { by: 'service', refusal: decided(3), tell: toParties('客服已确认收货并放款') },
}

/** A case notice `{id}`: from its complainant or customer service, in the state it tells of, once. */
export function caseNotice(user: Row | null, body: Row, kind: CaseNotice) {
  const c = caseOf(body?.id)
  const rule = CASE_NOTICES[kind]
  if (!user || !c || !same(user.id, rule.by === 'complainant' ? c.complainantUserId : serviceId())) return NOT_A_PARTY()
  const refusal = rule.refusal(c)
  if (refusal) return fail(refusal, 600)
  if (!firstNotice(kind, c.id, c.status)) return ok(null, '发送成功')
  for (const [to, message] of rule.tell(c)) {
    sendNotice('rightsSystem', to, {
      message,
      messageType: kind,
      ...goodsOf(linesOfCase(c)),
      rightsId: c.id,
      groupId: c.goeasyGroupId,
      rightsStatus: Number(c.status),
      parentOrderNum: c.parentOrderNum,
    })
  }
  return ok(null, '发送成功')
}
