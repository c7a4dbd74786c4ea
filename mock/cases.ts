// Rights cases (TShopComplaintCenter) over the one order store: a party's case on order
// lines with one counterparty, its group id, and who may read it.
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { dateTime } from './seed/catalogue'
import { isStoredAs } from './files'
import { archiveMessage } from './chat'
import { REFUNDED, bookIncome, cancelUnpaidLines, inRightsCase, orderLines, orderNumber, paidFen, payableFen, receiveLine, refundLines, refunds, undone, yuan } from './orders'
import { REFUSED } from './refunds'
import { settings } from '@/config/settings'

export const CASE_TABLE = 'shopComplaintCenters'
export const cases = () => table(CASE_TABLE)

/** Case statuses: in progress, cancelled, completed. */
export const IN_PROGRESS = 1
export const CANCELLED = 2
export const COMPLETED = 3

const MAX_EVIDENCE = 9
const isPostage = (line: Row) => blank(line.sgId)
export const serviceId = () => String(settings.serviceChatId)
const userOf = (id: unknown) => table('users').find((u) => same(u.id, id))

/** The group of a case: complainant, respondent, customer service and case id. */
export const groupIdOf = (c: Row) => [c.complainantUserId, c.respondentUserId, serviceId(), c.id].map(String).join('-')

export const linesOfCase = (c: Row) => orderLines().filter((l) => c.orderIds.includes(l.id))

/** A case as its readers see it: the record with its lines, without the store-side keys. */
export function caseRecord(c: Row): Row {
  const { orderIds: _ids, ...record } = c
  return { ...record, tShopOrderVoList: linesOfCase(c) }
}

/** Who may read a case: its two parties and customer service. */
export const mayRead = (userId: unknown, c: Row) => [c.complainantUserId, c.respondentUserId, serviceId()].some((id) => same(id, userId))

export interface NewCase {
  complainantId: number
  lines: Row[]
  counterpartyId: unknown
  parentOrderNum: string
  complaintType: number
  complaintReason: string
  evidenceUrls: string[]
}

/** A new case in progress; its lines are marked as in a case. */
export function openCase(input: NewCase): Row {
  const complainant = userOf(input.complainantId)
  const respondent = userOf(input.counterpartyId)
  const time = dateTime(Date.now())
  const row: Row = {
    id: newId(),
    complaintNo: orderNumber('WQ'),
    parentOrderNum: input.parentOrderNum,
    complaintAmount: yuan(input.lines.reduce((sum, l) => sum + (Number(l.payStatus) === 1 ? paidFen(l) : payableFen(l)), 0)).toFixed(2),
    status: IN_PROGRESS,
    complaintType: input.complaintType,
    complainantUserId: input.complainantId,
    complainantUsername: complainant?.userName ?? '',
    complainantCover: complainant?.userCover ?? '',
    respondentUserId: Number(input.counterpartyId),
    respondentUsername: respondent?.userName ?? '',
    adminId: serviceId(),
    goeasyGroupId: '',
    complaintReason: input.complaintReason,
    evidenceUrls: input.evidenceUrls,
    rightsProtectionResult: '',
    orderIds: input.lines.map((l) => l.id),
    createTime: time,
    updateTime: time,
  }
  for (const l of input.lines) {
    l.rightsStatus = 1
    l.updateTime = time
  }
  cases().push(row)
  return row
}

/**
 * What an insert body makes of a case, or why it is refused: the caller is the buyer or the
 * seller of every line, the lines have one counterparty, the evidence are rights uploads of
 * the file service. -2 stands for a case the caller already holds on that order.
 */
export function caseFromBody(userId: number, body: Row): NewCase | string | -2 {
  const named = new Set((Array.isArray(body?.tShopOrderVoList) ? body.tShopOrderVoList : []).map((r: Row) => String(r?.id)))
  const lines = orderLines().filter((l) => named.has(String(l.id)))
  if (lines.length === 0 || lines.length !== named.size || !lines.some((l) => !isPostage(l))) return '请选择要维权的商品'
  const counterparty = (l: Row) => (same(l.userId, userId) ? l.sellerId : same(l.sellerId, userId) ? l.userId : null)
  if (lines.some((l) => counterparty(l) === null)) return '只能对自己的订单发起维权'
  const others = new Set(lines.map((l) => String(counterparty(l))))
  if (others.size !== 1) return '一次只能对同一方发起维权'
  const reason = String(body?.complaintReason ?? '')
  if (!reason.trim()) return '请填写维权原因'
  const evidence = Array.isArray(body?.evidenceUrls) ? body.evidenceUrls.map(String) : []
  if (evidence.length > MAX_EVIDENCE || evidence.some((url: string) => !isStoredAs(url, 'rights'))) return '证据图片无效'
  const parents = new Set(lines.map((l) => l.parentOrderNum))
  const parentOrderNum = parents.has(body?.parentOrderNum) ? String(body.parentOrderNum) : String(lines[0].parentOrderNum)
  if (cases().some((c) => same(c.complainantUserId, userId) && c.parentOrderNum === parentOrderNum && Number(c.status) !== CANCELLED)) return -2
  if (lines.some(inRightsCase)) return '商品已在维权中'
  // a refund runs or ran on the line: it leaves only through that refund
  if (lines.some((l) => Number(l.status) === REFUNDED)) return '商品已退款，不能发起维权'
  if (refunds().some((r) => Number(r.refundStatus) !== REFUSED && lines.some((l) => r.orderIds.includes(l.id)))) return '商品已在退款中，不能发起维权'
  const type = Number(body?.complaintType)
  return {
    complainantId: userId,
    lines,
    counterpartyId: lines[0] && counterparty(lines[0]),
    parentOrderNum,
    complaintType: [1, 2, 3].includes(type) ? type : 3,
    complaintReason: reason.slice(0, 500),
    evidenceUrls: evidence,
  }
}

/** The opening messages of a case's group as the launch sends them, in the backend's archive (the demo IM takes them back). */
export function archiveOpeningMessages(c: Row, at: number): void {
  const sender = userOf(c.complainantUserId)
  const senderId = String(c.complainantUserId)
  const senderData = { id: senderId, name: sender?.userName ?? '用户', avatar: sender?.userCover ?? '' }
  const groupId = String(c.goeasyGroupId)
  const post = (n: number, type: string, payload: Row) =>
    archiveMessage({ messageId: `case-${c.id}-${n}`, type, scene: 'group', groupId, senderId, senderData, payload, timestamp: at + n * 1000, status: 'success', read: true, recalled: false })
  post(1, 'system_notification', { type: 'system', content: '维权客服已接入处理此维权申请', timestamp: at + 1000, messageType: 'group_created', rightsId: c.id, groupId })
  post(2, 'text', { text: '【维权原因】\n' + c.complaintReason })
  ;(c.evidenceUrls as string[]).forEach((url, i) => post(3 + i, 'custom', { type: 'image', url, thumbnail: url, width: 200, height: 200 }))
}

/** The complainant cancels a case in progress: its lines leave the case, so the lists offer their buttons again. */
export function cancelCase(userId: number, id: unknown): Row | string {
  const c = cases().find((r) => same(r.id, id))
  if (!c || !same(c.complainantUserId, userId)) return '维权记录不存在'
  if (Number(c.status) !== IN_PROGRESS) return '该维权已结束，不能取消'
  const time = dateTime(Date.now())
  releaseLines(c, time)
  Object.assign(c, { status: CANCELLED, updateTime: time })
  return c
}

function releaseLines(c: Row, time: string): void {
  for (const l of linesOfCase(c)) {
    l.rightsStatus = 0
    l.updateTime = time
  }
}

const RESULTS: Record<number, string> = { 1: '客服判定：退款给买家', 2: '客服判定：关闭订单', 3: '客服判定：确认收货并放款给卖家' }

/**
 * Customer service settles a case in progress: 1 refunds its lines (the X币 come back),
 * 2 closes the order (unpaid lines cancelled, paid ones refunded), 3 confirms the receipt and
 * books the seller's income. The case is completed with its result; its lines leave it.
 */
export function settleCase(userId: number, body: Row): Row | string {
  if (String(userId) !== serviceId()) return '无权处理该维权'
  const c = cases().find((r) => same(r.id, body?.id))
  if (!c) return '维权记录不存在'
  if (Number(c.status) !== IN_PROGRESS) return '该维权已处理，不能重复操作'
  const type = Number(body?.adminHandleType)
  if (!RESULTS[type]) return '处理方式有误'
  const time = dateTime(Date.now())
  const lines = linesOfCase(c)
  const buyer = table('users').find((u) => lines.some((l) => same(l.userId, u.id)))
  const paid = lines.filter((l) => Number(l.payStatus) === 1 && !undone(l))
  if (type !== 3 && paid.length > 0) {
    const back = refundLines(paid, '维权退款，X币退回', time)
    if (typeof back === 'string') return back
    c.refundedFen = back
  }
  // the decision is the case's own way out: its lines leave the case before they move on
  releaseLines(c, time)
  if (type === 2 && buyer) cancelUnpaidLines(buyer.id, lines.filter((l) => !isPostage(l)), 6, '订单关闭，X币退回')
  if (type === 3) {
    for (const l of lines.filter((l) => Number(l.payStatus) === 1 && [2, 3, 7].includes(Number(l.status)))) {
      receiveLine(l, time)
      bookIncome(l, time)
    }
  }
  Object.assign(c, { status: COMPLETED, rightsProtectionResult: RESULTS[type], updateTime: time })
  return c
}
