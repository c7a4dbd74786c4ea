// Rights cases: the launch with its group id, the lists of a party, one case to its readers,
// the complainant's cancel and customer service's decisions, and the cases' notices.
import { handle } from '../router'
import { fail, ok, refuse, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { sendNotice, NOT_A_PARTY } from '../notices'
import { CASE_TABLE, cancelCase, caseFromBody, caseRecord, cases, groupIdOf, mayRead, openCase, serviceId, settleCase } from '../cases'
import { registerSeed, table } from '../db'
import { NOT_SIGNED_IN } from './address'

registerSeed(() => void table(CASE_TABLE))

const caseOf = (id: unknown) => cases().find((c) => same(c.id, id))

handle('insertTShopComplaintCenter', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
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
  const mine = cases()
    .filter((c) => (same(c.complainantUserId, user.id) || same(c.respondentUserId, user.id)) && same(c.status, body?.status))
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

handle('sendSystemMessageByUserComplaint', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const c = caseOf(body?.id)
  if (!c || !same(c.complainantUserId, user.id)) return NOT_A_PARTY()
  sendNotice('rightsSystem', c.respondentUserId, {
    message: `${c.complainantUsername || '对方'}对订单${c.parentOrderNum}发起了维权`,
    messageType: 'complaint_created',
    rightsId: c.id,
    groupId: c.goeasyGroupId,
    rightsStatus: Number(c.status),
    parentOrderNum: c.parentOrderNum,
  })
  return ok(null, '发送成功')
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

// The notices of a case's end, from the rights assistant: the complainant's cancel to the
// respondent; customer service's decisions to both parties.
const CASE_NOTICES: [name: string, by: 'complainant' | 'service', messageType: string, message: string][] = [
  ['sendSystemMessageByUserCancelComplaint', 'complainant', 'complaint_cancelled', '对方已取消维权申请'],
  ['sendSystemMessageByAdminForceRefund', 'service', 'admin_force_refund', '客服已执行退款操作'],
  ['sendSystemMessageByAdminCloseOrder', 'service', 'admin_close_order', '客服已关闭相关订单'],
  ['sendSystemMessageByAdminConfirmReceipt', 'service', 'admin_confirm_receipt', '客服已确认收货并放款'],
]
for (const [name, by, messageType, message] of CASE_NOTICES) {
  handle(name, ({ body, user }) => {
    if (!user) return NOT_SIGNED_IN()
    const c = caseOf(body?.id)
    const sender = by === 'complainant' ? c?.complainantUserId : serviceId()
    if (!c || !same(user.id, sender)) return NOT_A_PARTY()
    const receivers = by === 'complainant' ? [c.respondentUserId] : [c.complainantUserId, c.respondentUserId]
    for (const to of receivers) sendNotice('rightsSystem', to, { message, messageType, rightsId: c.id, groupId: c.goeasyGroupId, rightsStatus: Number(c.status), parentOrderNum: c.parentOrderNum })
    return ok(null, '发送成功')
  })
}
