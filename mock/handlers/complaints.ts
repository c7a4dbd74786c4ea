// Rights cases: the launch with its group id, the lists of a party, one case to its readers,
// the complainant's cancel and customer service's decisions, and the cases' notices.
import { handle } from '../router'
import { NOT_SIGNED_IN, blank, fail, ok, refuse, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { caseNotice, type CaseNotice } from '../notices'
import { CANCELLED, COMPLETED, IN_PROGRESS, caseOf, caseRecord, caseStateRefusal, cases, groupIdOf, linesOfCase, mayRead, openCase, serviceId, type NewCase } from '../cases'
import { table, type Row } from '../db'
import { isStoredAs } from '../files'
import { REFUNDED, cancelUnpaidLines, closeLonePostage, inRightsCase, orderLines, postageFollowsGoods, receiveLines, refundLines, refunds, resumeReceiptClock, undone } from '../orders'
import { expireOverdueOrders } from '../clock'
import { running } from '../refunds'

const MAX_EVIDENCE = 9
const isPostage = (line: Row) => blank(line.sgId)

/**
 * What an insert body makes of a case, or why it is refused: the caller is the buyer or the
 * seller of every line, the lines have one counterparty, the evidence are rights uploads of
 * the file service. -2 stands for a case the caller already holds on that order.
 */
function caseFromBody(userId: number, body: Row): NewCase | string | -2 {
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
  if (refunds().some((r) => running(r) && lines.some((l) => r.orderIds.includes(l.id)))) return '商品已在退款中，不能发起维权'
  const state = caseStateRefusal(userId, lines)
  if (state) return state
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

/** The complainant cancels a case in progress: its lines leave the case, so the lists offer their buttons again. */
function cancelCase(userId: number, id: unknown): Row | string {
  const c = caseOf(id)
  if (!c || !same(c.complainantUserId, userId)) return '维权记录不存在'
  if (Number(c.status) !== IN_PROGRESS) return '该维权已结束，不能取消'
  const time = dateTime(Date.now())
  releaseLines(c, time)
  Object.assign(c, { status: CANCELLED, updateTime: time })
  return c
}

/** A case's lines leave it; a shipped line's receipt clock goes on from where the case stopped it. */
function releaseLines(c: Row, time: string): void {
  const lines = linesOfCase(c)
  for (const l of lines) {
    l.rightsStatus = 0
    l.updateTime = time
  }
  resumeReceiptClock(lines, time)
}

const RESULTS: Record<number, string> = { 1: '客服判定：退款给买家', 2: '客服判定：关闭订单', 3: '客服判定：确认收货并放款给卖家' }

/**
 * Customer service settles a case in progress that it is no party of: 1 refunds its lines
 * (the X币 come back), 2 closes the order (unpaid lines cancelled, paid ones refunded), 3
 * confirms the receipt and books the seller's income. The case is completed with its result;
 * its lines leave it.
 */
function settleCase(userId: number, body: Row): Row | string {
  if (String(userId) !== serviceId()) return '无权处理该维权'
  const c = caseOf(body?.id)
  if (!c) return '维权记录不存在'
  // customer service never judges its own trade
  if ([c.complainantUserId, c.respondentUserId].some((id) => same(id, userId))) return '不能处理本人参与的维权'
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
  // a batch postage line of the case, left with no goods to go with, is not paid any more
  if (type !== 3 && buyer) closeLonePostage(buyer.id, time)
  if (type === 3) {
    receiveLines(lines.filter((l) => Number(l.payStatus) === 1 && [2, 3, 7].includes(Number(l.status))), time)
  }
  // a postage line outside the case follows the goods its lines no longer hold back
  postageFollowsGoods(time)
  Object.assign(c, { status: COMPLETED, adminHandleType: type, rightsProtectionResult: RESULTS[type], updateTime: time })
  return c
}

handle('insertTShopComplaintCenter', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // a case is judged on the lines as time has left them
  expireOverdueOrders(user.id)
  const made = caseFromBody(user.id, body ?? {})
  if (made === -2) return ok(-2, '您已对此订单发起过维权申请')
  if (typeof made === 'string') return refuse(made)
  return ok(openCase(made).id, '维权申请已提交')
})

handle('updateTShopComplaintCenterForGoEasyGroupId', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const c = caseOf(body?.id)
  if (!c || !same(c.complainantUserId, user.id)) return refuse('维权记录不存在')
  if (String(body?.goeasyGroupId ?? '') !== groupIdOf(c)) return refuse('群聊ID有误')
  c.goeasyGroupId = groupIdOf(c)
  c.updateTime = dateTime(Date.now())
  return ok(null, '更新成功')
})

handle('queryTShopComplaintCenterByUser', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // customer service handles every case: its centre lists them all
  const mine = cases()
    .filter((c) => [c.complainantUserId, c.respondentUserId, c.adminId].some((id) => same(id, user.id)) && same(c.status, body?.status))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : Number(b.id) - Number(a.id)))
  const start = Math.max(0, Math.trunc(Number(body?.pmv?.iDisplayStart)) || 0)
  const length = Math.max(1, Math.min(50, Math.trunc(Number(body?.pmv?.iDisplayLength)) || 10))
  const page = mine.slice(start, start + length)
  if (page.length === 0) return fail('未发现该数据', 400)
  return ok(page.map(caseRecord))
})

handle('queryTShopComplaintCenter', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const c = caseOf(body?.id)
  if (!c) return ok([], '未发现该数据')
  if (!mayRead(user.id, c)) return refuse('无权查看该维权')
  return ok([caseRecord(c)])
})

handle('updateTShopComplaintCenterCancelRights', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const done = cancelCase(user.id, body?.id)
  return typeof done === 'string' ? refuse(done) : ok(null, '维权已取消')
})

handle('updateTShopComplaintCenterByAdminHandle', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const done = settleCase(user.id, body ?? {})
  return typeof done === 'string' ? refuse(done) : ok(null, '处理成功')
})

// A case's notices, from the rights assistant (the notice module says who tells whom).
const CASE_NOTICES: [name: string, kind: CaseNotice][] = [
  ['sendSystemMessageByUserComplaint', 'complaint_created'],
  ['sendSystemMessageByUserCancelComplaint', 'complaint_cancelled'],
  ['sendSystemMessageByAdminForceRefund', 'admin_force_refund'],
  ['sendSystemMessageByAdminCloseOrder', 'admin_close_order'],
  ['sendSystemMessageByAdminConfirmReceipt', 'admin_confirm_receipt'],
]
for (const [name, kind] of CASE_NOTICES) {
  handle(name, ({ body, user }) => (user ? caseNotice(user, body, kind) : NOT_SIGNED_IN()))
}
